/*
 * Pins the texts by which the request kinds are found again: the request key that tells one
 * request from another, and the data keys its result is stored under. Each row builds an event as
 * a card would and runs it through its kind's two key functions. Further tests check that no two
 * kinds share an event class or a name, and which sources skip the throttle of farm visits.
 */
import {
  RequestDataReportsData,
  RequestHealthTrendChartData,
  RequestPaginatedTransactionsData,
  RequestProduceSalesData,
  RequestProductionTrendChartData,
  type DashboardRequest,
} from './dashboardEvents';
import {
  dashboardKinds,
  dataReportsKind,
  farmVisitsKind,
  healthTrendKind,
  isForced,
  paginatedTransactionsKind,
  produceSalesKind,
  productionTrendKind,
  type DashboardKind,
} from './dashboardKinds';

/**
 * The 999 ms must reappear at the end of 1767225600999, so a key that cut dates to whole seconds
 * would fail.
 */
const jan1 = new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 999));

describe('request and data keys', () => {
  // The changes are spread last, so a row names only what differs from the first page of five
  // sales.
  const sale = (changes: Partial<ConstructorParameters<typeof RequestProduceSalesData>[0]>) =>
    new RequestProduceSalesData({
      farmId: 7,
      limit: 5,
      offset: 0,
      source: 'produce_sales_widget',
      ...changes,
    });
  // 50 and 51 sit on either side of the limit at which the data key changes.
  const reports = (limit: number) => new RequestDataReportsData({ farmId: 7, limit, source: 's' });
  it.each([
    ['produce_sales_7_5_0_null_null_null', ['produce_sales_7'], produceSalesKind, sale({})],
    [
      'produce_sales_7_20_40_3_1767225600999_null',
      ['produce_sales_7'],
      produceSalesKind,
      sale({ limit: 20, offset: 40, produceTypeId: 3, startDate: jan1 }),
    ],
    ['data_reports_7_50', ['data_reports_7'], dataReportsKind, reports(50)],
    ['data_reports_7_51', ['data_reports_all_7'], dataReportsKind, reports(51)],
    [
      'health_trend_7_weekly_null_1767225600999',
      ['healthTrendPast30DaysData'],
      healthTrendKind,
      new RequestHealthTrendChartData({ farmId: 7, chartType: 'weekly', customEndDate: jan1, source: 's' }),
    ],
    [
      'production_trend_7_past_12_months_Coop_4_null',
      ['productionTrendPast12MonthsData_null'],
      productionTrendKind,
      new RequestProductionTrendChartData({
        farmId: 7,
        chartType: 'past_12_months',
        scopeFilter: 'Coop',
        scopeIdFilter: 4,
        source: 's',
      }),
    ],
    [
      'paginated_transactions_7_20_null_null_20',
      ['paginatedTransactionsData_transaction_screen'],
      paginatedTransactionsKind,
      new RequestPaginatedTransactionsData({
        farmId: 7,
        offset: 20,
        limit: 20,
        source: 'transaction_screen',
      }),
    ],
    [
      // The search and the filters, in name order whatever order they were given in.
      'paginated_transactions_7_20_eggs_{"accountId":2,"recordType":"E"}_0',
      ['paginatedTransactionsData_transaction_screen'],
      paginatedTransactionsKind,
      new RequestPaginatedTransactionsData({
        farmId: 7,
        offset: 0,
        limit: 20,
        searchQuery: 'eggs',
        filters: { recordType: 'E', accountId: 2 },
        source: 'transaction_screen',
      }),
    ],
  ] as [string, string[], DashboardKind, DashboardRequest][])(
    '%s stores under %j',
    (requestKey, dataKeys, kind, event) => {
      // Compared as a whole text, so the order of the parts and the "null" of absent ones are
      // fixed too.
      expect(kind.requestKey(event)).toBe(requestKey);
      expect(kind.dataKeys(event)).toEqual(dataKeys);
    },
  );

  it('gives every kind its own event and request-key prefix', () => {
    expect(new Set(dashboardKinds.map((kind) => kind.event)).size).toBe(dashboardKinds.length);
    // The in-flight, throttle and waiting maps are keyed by request key, so two kinds with one
    // prefix could block each other's requests.
    expect(new Set(dashboardKinds.map((kind) => kind.name)).size).toBe(dashboardKinds.length);
  });
});

describe('forcing texts', () => {
  it.each([
    ['data_refresh', true],
    ['pull_to_refresh', true],
    ['farm_visit_info_widget', false],
    [undefined, false],
  ])('a farm visits request from %p skips the throttle: %p', (source, forced) => {
    // A request without a source must keep its throttle, just as one from an ordinary widget does.
    expect(isForced(farmVisitsKind, source)).toBe(forced);
  });
});
