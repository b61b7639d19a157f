// The overview's activity batch as background work: the care facts the keys need, then each
// requested key. The figures cover the whole entity, whatever the worker's scope.

import { defineDashboardTask } from '@/dashboard/engine/dashboardTask';
import { farmDayToday } from '@/dashboard/engine/farmToday';
import { collectActivityFacts } from './activityFacts';
import { activityValueOf } from './activityValues';
import { dayRangeOf } from './feedWeightBatchTask';
import { readBatchMessage, readDateRange, type OverviewBatchMessage } from './overviewMessage';

export const computeOverviewActivityBatch = defineDashboardTask({
  module: 'src/dashboard/overview/activityBatchTask',
  name: 'computeOverviewActivityBatch',
  async body(db, message: OverviewBatchMessage) {
    const request = readBatchMessage(message);
    const range = dayRangeOf(readDateRange(message));
    const entity = {
      farmId: request.farmId,
      type: request.scope,
      id: request.scopeId,
      today: await farmDayToday(db, request.farmId, request.now),
    };
    const facts = await collectActivityFacts(db, entity, range, request.dataKeys);
    return Object.fromEntries(
      request.dataKeys.map((key) => [key, activityValueOf(key, facts, request.scope)]),
    );
  },
});
