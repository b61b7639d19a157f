// The analytics page's requests, its laid-out cards in their default order.

import {
  RequestAllFarmVisitData,
  RequestDataReportsData,
  RequestFarmVisitData,
  RequestFeedWeightTrendData,
  RequestHealthTrendChartData,
  RequestInventoryInfoData,
  RequestProduceSalesData,
  RequestProductionTrendChartData,
} from './dashboardEvents';
import { kind, byRange, bothStatuses as both } from './requestDeclaration';
import { requestKey } from './requestKeys';

/** The source the full produce sales view sends. */
export const PRODUCE_SALES_VIEW_SOURCE = 'produce_sales_full_view';

/**
 * Typed by plain string, so a lookup with an unlisted chart type compiles and gives undefined at
 * run time; the reader of this map has to supply a fallback.
 */
const healthTrendKeys: Readonly<Record<string, string>> = {
  past_30_days: 'healthTrendPast30DaysData',
  past_12_months: 'healthTrendPast12MonthsData',
  custom_range: 'healthTrendCustomRangeData',
};

/**
 * The source only has to contain the view's text, so a longer source that includes it also gets
 * the view's data key. For farm 7 the two slots are produce_sales_view_7 and produce_sales_7.
 */
export const produceSalesKind = kind({
  name: 'produceSales',
  event: RequestProduceSalesData,
  featureCode: 908,
  cardGate: 908,
  figures: ['produceSalesData', 'recentProduceSalesData'],
  layout: { page: 'analytics', id: 'produce_sales' },
  // Limit and offset make each page its own request, while the data key leaves them out: the pages
  // at offset 0 and offset 20 have different request keys and the same slot.
  requestKey: (e) =>
    requestKey('produce_sales_', e.farmId, e.limit, e.offset, e.produceTypeId, e.startDate, e.endDate),
  // The full view's filtered pages never take the card's first page for theirs, nor the reverse.
  dataKeys: (e) => [
    e.source.includes(PRODUCE_SALES_VIEW_SOURCE)
      ? `produce_sales_view_${e.farmId}`
      : `produce_sales_${e.farmId}`,
  ],
  freshness: 'fresh',
  throttleMs: 500,
  forcingTexts: ['data_refresh'],
  shows: both,
  // Offset 0 is the first page and gives false; any offset from 1 up gives true. Later pages share
  // the first page's data key, and sale_id is the field that identifies a row among them.
  appends: (e) => e.offset >= 1,
  rowId: 'sale_id',
});

export const dataReportsKind = kind({
  name: 'dataReports',
  event: RequestDataReportsData,
  featureCode: 907,
  cardGate: 907,
  figures: ['dataReportsData', 'recentDataReportsData'],
  layout: { page: 'analytics', id: 'data_reports' },
  requestKey: (e) => requestKey('data_reports_', e.farmId, e.limit),
  // The limit picks the slot, with 50 still on the short side: for farm 7, limits 20 and 50 both
  // use data_reports_7, and 51 uses data_reports_all_7. Within a slot the request key still
  // separates 20 from 50.
  dataKeys: (e) => [e.limit <= 50 ? `data_reports_${e.farmId}` : `data_reports_all_${e.farmId}`],
  freshness: 'fresh',
  throttleMs: 500,
  forcingTexts: ['data_refresh', 'data_bloc'],
  shows: both,
});

export const healthTrendKind = kind({
  name: 'healthTrend',
  event: RequestHealthTrendChartData,
  featureCode: 902,
  cardGate: 902,
  figures: [
    'healthTrendPast30DaysData',
    'healthTrendPast12MonthsData',
    'healthTrendCustomRangeData',
    'mortalityCountsByDate',
    'mortalityCountsByMonth',
    'illnessCountsByDate',
    'illnessCountsByMonth',
    'healthAnalyticsData',
  ],
  layout: { page: 'analytics', id: 'health_trend' },
  // The custom dates must be in the key, because every custom range is stored under the same
  // healthTrendCustomRangeData.
  requestKey: (e) => requestKey('health_trend_', e.farmId, e.chartType, e.customStartDate, e.customEndDate),
  // An unlisted chart type falls back to the 30-day slot, though its request key keeps the type as
  // sent and so differs from that of past_30_days.
  dataKeys: (e) => [healthTrendKeys[e.chartType] ?? 'healthTrendPast30DaysData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const productionTrendKind = kind({
  name: 'productionTrend',
  event: RequestProductionTrendChartData,
  featureCode: 903,
  cardGate: 903,
  figures: [],
  layout: { page: 'analytics', id: 'production_trend' },
  requestKey: (e) =>
    requestKey('production_trend_', e.farmId, e.chartType, e.scopeFilter, e.scopeIdFilter, e.produceTypeId),
  // The produce type ends the data key: type 3 gives a key ending in _3, and a missing type, null
  // or undefined, one ending in _null. Each type thus keeps its own result, while the scope
  // filters are told apart by the request key alone.
  dataKeys: (e) => [
    byRange(
      e.chartType === 'past_12_months',
      'productionTrendPast12MonthsData_',
      'productionTrendPast30DaysData_',
    ) + String(e.produceTypeId ?? null),
  ],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const inventoryInfoKind = kind({
  name: 'inventoryInfo',
  event: RequestInventoryInfoData,
  featureCode: 904,
  cardGate: 904,
  figures: [],
  layout: { page: 'analytics', id: 'inventory_info' },
  requestKey: (e) => requestKey('inventory_info_', e.farmId, e.limit),
  // The slot carries no farm id, unlike those of produce sales and data reports; whose result it
  // is follows from the farm id in the request key and the state's farmId.
  dataKeys: () => ['inventoryInfoData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const feedWeightTrendKind = kind({
  name: 'feedWeightTrend',
  event: RequestFeedWeightTrendData,
  featureCode: 905,
  cardGate: 905,
  figures: [],
  layout: { page: 'analytics', id: 'feed_weight_trend' },
  requestKey: (e) => requestKey('feed_weight_trend_', e.farmId, e.chartType, e.scopeFilter, e.scopeIdFilter),
  // Only the range chooses the slot here. Two scopes over the same range share it, so a change of
  // scope replaces the stored trend.
  dataKeys: (e) => [
    byRange(
      e.chartType === 'past_12_months',
      'feedWeightTrendPast12MonthsData',
      'feedWeightTrendPast30DaysData',
    ),
  ],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

export const farmVisitsKind = kind({
  name: 'farmVisits',
  event: RequestFarmVisitData,
  featureCode: 906,
  cardGate: 906,
  figures: [],
  layout: { page: 'analytics', id: 'farm_visit_info' },
  requestKey: (e) => requestKey('farm_visit_info_', e.farmId, e.limit),
  dataKeys: () => ['farmVisitInfoData'],
  freshness: 'fresh',
  throttleMs: 2000,
  forcingTexts: ['data_refresh', 'refresh'],
  shows: both,
});

/**
 * Shares feature code 906 with the farmVisits card but has no card gate and no layout entry.
 */
export const allFarmVisitsKind = kind({
  name: 'allFarmVisits',
  event: RequestAllFarmVisitData,
  featureCode: 906,
  cardGate: null,
  figures: [],
  // The sort order counts as part of the request: the same visits in another order have another
  // key, although they go to the same slot.
  requestKey: (e) => requestKey('all_farm_visit_info_', e.farmId, e.visitorType, e.purpose, e.sortBy),
  dataKeys: () => ['allFarmVisitInfoData'],
  freshness: 'none',
  throttleMs: null,
  forcingTexts: [],
  shows: both,
});
