// The farm page's requests: the farm dashboard's tiles and the overview card.

import { RequestFarmDashboardData, RequestOverviewData } from './dashboardEvents';
import { FARM_DASHBOARD_KEYS } from './farmDashboardKeys';
import { cardRequest, kind } from './requestDeclaration';
import { requestKey } from './requestKeys';

/** The farm dashboard's eight keys carry feature codes of their own (farmDashboardKeys.ts). */
export const farmDashboardKind = kind({
  name: 'farmDashboard',
  event: RequestFarmDashboardData,
  featureCode: null,
  cardGate: 601,
  figures: [
    'dailyIncomeData',
    'dailyExpensesData',
    'dailyProduceData',
    'dailySoldProduceData',
    'dailyFeedData',
    'feedStockData',
    'dailyIllnessData',
    'dailyMortalityData',
    'completedVsTotalActivities',
    'activityProduceCollectionCompletion',
    'activityFeedingCompletion',
    'activitySanitationCompletion',
    'activityHealthCheckCompletion',
    'weatherForecast',
    'currentWeatherTemperature',
    'sustainabilityScore',
    'operationalEfficiency',
  ],
  // The farm id is the only part of the event that enters the key, so two requests for the same
  // farm get the same key whatever else they carry.
  requestKey: (e) => requestKey('farm_dashboard_', e.farmId),
  // The same eight keys for every event, although the figures above number seventeen: the other
  // nine, from completedVsTotalActivities on, are not data keys of this request. A key added to
  // FARM_DASHBOARD_KEYS arrives here by itself, but the figures list is written by hand, and the
  // key gets a feature code only once it stands in a group of FARM_DASHBOARD_GROUPS. That is where
  // dailyIncomeData gets its 602, while this kind's own featureCode stays null.
  dataKeys: () => FARM_DASHBOARD_KEYS,
  freshness: 'perKey',
  throttleMs: 2000,
  forcingTexts: [],
  shows: ['queued'],
});

/** Computed by the overview's own handler (overview/overviewHandler.ts). */
export const overviewCardRequest = cardRequest({
  name: 'overview',
  event: RequestOverviewData,
  cardGate: null,
  figures: [
    'farmId',
    'farmName',
    'farmType',
    'buildingCount',
    'sectionCount',
    'coopCount',
    'animalCount',
    'animalAverageAge',
    'majorityAnimalsType',
    'buildingId',
    'buildingName',
    'totalSections',
    'totalCoops',
    'sectionId',
    'sectionName',
    'coopId',
    'coopName',
    'animalId',
    'isAlive',
    'flockType',
    'animalType',
    'location',
    'percentageHealthyAnimals',
    'averageWeight',
    'averageGrowth',
    'allTimeDeathRate',
    'healthStatus',
    'healthTrend',
    'productionOutput',
    'avgProductionPerAnimal',
    'productionTrend',
    'mortalityRate',
  ],
});
