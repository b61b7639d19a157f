// The finance page's requests, its laid-out cards in their default order.

import {
  RequestBalanceProjectionChartData,
  RequestCashFlowChartData,
  RequestFinanceDashboardData,
  RequestOperatingCostsData,
  RequestPaginatedTransactionsData,
  RequestRecentTransactionsData,
  RequestSourceOfIncomeData,
} from './dashboardEvents';
import { kind, bothStatuses as both } from './requestDeclaration';
import { requestKey } from './requestKeys';

/**
 * The figures of financeDashboardKind repeat these three names by hand, so a change here has to be
 * made there too.
 */
export const FINANCE_DASHBOARD_KEYS = ['balanceData', 'monthlyIncomeData', 'monthlyExpensesData'] as const;

/** The filters with their names in order, so equal filters give equal keys. */
function filtersText(filters: Readonly<Record<string, unknown>> | null | undefined): string | null {
  // No filters at all gives null, while an empty filter object gives the text '{}'.
  if (filters === null || filters === undefined) return null;
  const names = Object.keys(filters).sort();
  // An undefined value becomes null, as JSON.stringify would otherwise drop its name: { b: 1, a:
  // undefined } gives {"a":null,"b":1}. Only the outer names are sorted; an object used as a value
  // keeps its own order.
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, filters[name] ?? null])));
}

export const financeDashboardKind = kind({
  name: 'financeDashboard',
  event: RequestFinanceDashboardData,
  featureCode: 801,
  cardGate: 801,
  figures: ['balanceData', 'monthlyIncomeData', 'monthlyExpensesData'],
  requestKey: (e) => requestKey('finance_dashboard_', e.farmId),
  dataKeys: () => FINANCE_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: ['data_fully_loaded'],
  shows: ['queued'],
});

export const cashFlowKind = kind({
  name: 'cashFlow',
  event: RequestCashFlowChartData,
  featureCode: 802,
  cardGate: 802,
  figures: ['cashFlowPast30DaysData', 'cashFlowPast12MonthsData'],
  layout: { page: 'finance', id: 'cash_flow' },
  // The chart type is part of the key, so the two charts of one farm are separate requests.
  requestKey: (e) => requestKey('cash_flow_chart_', e.farmId, e.chartType),
  // Only 'current_month' selects the 30-day data; any other chart type falls to the 12 months.
  dataKeys: (e) => [e.chartType === 'current_month' ? 'cashFlowPast30DaysData' : 'cashFlowPast12MonthsData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const operatingCostsKind = kind({
  name: 'operatingCosts',
  event: RequestOperatingCostsData,
  featureCode: 803,
  cardGate: 803,
  figures: ['operatingCostsCategoriesData', 'operatingCostsLabelsData'],
  layout: { page: 'finance', id: 'operating_costs' },
  // Both dates enter the key, so a new date range is a new request, even though the data key below
  // depends on the data type alone.
  requestKey: (e) => requestKey('operating_costs_', e.farmId, e.dataType, e.startDate, e.endDate),
  // One request fills one of the two figures: 'categories' the first, any other data type the
  // labels.
  dataKeys: (e) => [
    e.dataType === 'categories' ? 'operatingCostsCategoriesData' : 'operatingCostsLabelsData',
  ],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

export const balanceProjectionKind = kind({
  name: 'balanceProjection',
  event: RequestBalanceProjectionChartData,
  featureCode: 804,
  cardGate: 804,
  figures: [
    'balanceProjectionChartData',
    'balance30Ago',
    'balance15Ago',
    'balanceIn15',
    'balanceIn30',
    'cumulativeTransactionTotals',
    'dailyNetChanges',
    'transactionPatternAnalysis',
  ],
  layout: { page: 'finance', id: 'balance_projection' },
  requestKey: (e) => requestKey('balance_projection_', e.farmId),
  // Of the eight figures above only the chart itself is named as a data key.
  dataKeys: () => ['balanceProjectionChartData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['computing'],
});

export const sourceOfIncomeKind = kind({
  name: 'sourceOfIncome',
  event: RequestSourceOfIncomeData,
  featureCode: 805,
  cardGate: 805,
  figures: ['sourceOfIncomeCategoriesData', 'sourceOfIncomeLabelsData'],
  layout: { page: 'finance', id: 'source_of_income' },
  requestKey: (e) => requestKey('source_of_income_', e.farmId, e.dataType, e.startDate, e.endDate),
  // Chosen as for the operating costs: anything but 'categories' means the labels, so a card
  // showing both needs two requests.
  dataKeys: (e) => [
    e.dataType === 'categories' ? 'sourceOfIncomeCategoriesData' : 'sourceOfIncomeLabelsData',
  ],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

export const recentTransactionsKind = kind({
  name: 'recentTransactions',
  event: RequestRecentTransactionsData,
  featureCode: 806,
  cardGate: 806,
  figures: ['recentTransactionsData'],
  layout: { page: 'finance', id: 'recent_transactions' },
  // The limit belongs to the key, so a list of 5 and one of 10 for the same farm count as
  // different requests, though both name the same data key.
  requestKey: (e) => requestKey('recent_transactions_', e.farmId, e.limit),
  dataKeys: () => ['recentTransactionsData'],
  freshness: 'fresh',
  throttleMs: 1000,
  forcingTexts: [],
  shows: ['computing'],
});

/**
 * Computed by a handler of its own (transactionLists/): the newest request of a list wins, and a
 * failed page sets the error status, which the pipeline's data-only road would not show.
 */
export const paginatedTransactionsKind = kind({
  name: 'paginatedTransactions',
  event: RequestPaginatedTransactionsData,
  featureCode: 806,
  cardGate: null,
  figures: [],
  // The offset comes last: without it the key names the list a page belongs to.
  requestKey: (e) =>
    requestKey('paginated_transactions_', e.farmId, e.limit, e.searchQuery, filtersText(e.filters), e.offset),
  // Each source has a data key of its own, which keeps the pages of one list apart from those of
  // another: a source 'a' gives 'paginatedTransactionsData_a'.
  dataKeys: (e) => [`paginatedTransactionsData_${e.source}`],
  freshness: 'none',
  throttleMs: 500,
  forcingTexts: [],
  shows: [],
  // Offset 0 is the start of a list and does not append; from 1 on the request continues a list
  // already begun.
  appends: (e) => e.offset >= 1,
  dataOnly: true,
});
