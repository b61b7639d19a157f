// The overview's production batch as background work: the farm's three scores, from one read of
// its account rates. Other entities have no scores of their own and read nothing.

import { defineDashboardTask } from '@/dashboard/engine/dashboardTask';
import { loadCurrencyContext } from '@/dashboard/engine/currencyContext';
import { readBatchMessage, readDateRange, type OverviewBatchMessage } from './overviewMessage';
import {
  financialHealthGrade,
  operationalEfficiencyScore,
  readProductionInputs,
  scoreSustainability,
} from './productionFigures';
import { farmNoonOf } from '@/dashboard/engine/farmToday';

/**
 * Values for keys that get no computed score. The three named entries only come into play outside
 * farm scope, because for a farm the switch below handles those keys itself.
 */
export const PRODUCTION_FIXED_VALUES: Readonly<Record<string, number | string>> = {
  sustainabilityScore: 1,
  financialHealth: 'Unknown',
  operationalEfficiency: 0.0,
};

/**
 * A key missing from the table gets 0, so a requested key is not left without a figure.
 */
const fixedValue = (key: string) => PRODUCTION_FIXED_VALUES[key] ?? 0.0;

export const computeOverviewProductionFigures = defineDashboardTask({
  module: 'src/dashboard/overview/productionBatchTask',
  name: 'computeOverviewProductionFigures',
  async body(db, message: OverviewBatchMessage) {
    const request = readBatchMessage(message);
    const range = readDateRange(message);
    const figures: Record<string, number | string> = {};
    // The scope is compared in lower case, so "Farm" and "farm" both go on to the scores.
    if (request.scope.toLowerCase() !== 'farm') {
      for (const key of request.dataKeys) figures[key] = fixedValue(key);
      return figures;
    }
    const { accountRates } = await loadCurrencyContext(db, request.farmId);
    // The recent week ends on the farm's today.
    const now = await farmNoonOf(db, request.farmId, request.now);
    // Read once and shared by the three scores, however many keys are asked for. Of the requested
    // range only the end is passed on.
    const input = await readProductionInputs(db, request.farmId, range.end, now, accountRates);
    // Scores run one after another, and if one throws, the figures already computed are not
    // returned either.
    for (const key of request.dataKeys) {
      switch (key) {
        case 'sustainabilityScore':
          figures[key] = await scoreSustainability(input);
          break;
        case 'financialHealth':
          figures[key] = await financialHealthGrade(input);
          break;
        case 'operationalEfficiency':
          figures[key] = await operationalEfficiencyScore(input);
          break;
        default:
          figures[key] = fixedValue(key);
      }
    }
    return figures;
  },
});
