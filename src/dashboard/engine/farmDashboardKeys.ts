// The farm dashboard's eight data keys, in the order of its request, under the groups whose
// feature code guards them.

export const FARM_DASHBOARD_KEYS = [
  'dailyIncomeData',
  'dailyExpensesData',
  'dailyProduceData',
  'dailySoldProduceData',
  'dailyFeedData',
  'feedStockData',
  'dailyIllnessData',
  'dailyMortalityData',
] as const;

export type FarmDashboardKey = (typeof FARM_DASHBOARD_KEYS)[number];

/** The groups of the request, each with the code that guards its keys. */
export const FARM_DASHBOARD_GROUPS: Readonly<
  Record<string, { readonly featureCode: number; readonly keys: readonly FarmDashboardKey[] }>
> = {
  finance: { featureCode: 602, keys: ['dailyIncomeData', 'dailyExpensesData'] },
  produce: { featureCode: 603, keys: ['dailyProduceData', 'dailySoldProduceData'] },
  feed: { featureCode: 604, keys: ['dailyFeedData', 'feedStockData'] },
  health: { featureCode: 605, keys: ['dailyIllnessData', 'dailyMortalityData'] },
};

export const farmDashboardFeatureCodes: Readonly<Record<string, number>> = Object.fromEntries(
  Object.values(FARM_DASHBOARD_GROUPS).flatMap((group) => group.keys.map((key) => [key, group.featureCode])),
);
