// The overview's feed-and-weight batch as background work, within the worker's scope.

import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { defineDashboardTask } from '@/dashboard/engine/dashboardTask';
import { collectFeedWeightFigures } from './feedWeightFigures';
import { readBatchMessage, readDateRange, type OverviewBatchMessage } from './overviewMessage';
import { workerScopeFromMap } from './overviewScope';
import type { DayRange } from './scopeTotals';

/** The card's range as the local days it covers, both ends counted. */
export const dayRangeOf = (range: { start: Date; end: Date }): DayRange => ({
  startDay: dayNumberSince2020(range.start),
  endDay: dayNumberSince2020(range.end),
});

export const computeOverviewFeedWeightFigures = defineDashboardTask({
  module: 'src/dashboard/overview/feedWeightBatchTask',
  name: 'computeOverviewFeedWeightFigures',
  async body(db, message: OverviewBatchMessage) {
    const request = readBatchMessage(message);
    const range = readDateRange(message);
    return collectFeedWeightFigures(
      db,
      request.farmId,
      request.scope,
      request.scopeId,
      dayRangeOf(range),
      request.dataKeys,
      workerScopeFromMap(message.workerScope),
    );
  },
});
