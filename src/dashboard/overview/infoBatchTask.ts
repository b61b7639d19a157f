// The overview's information batch as background work: the figure groups the keys need, then
// each requested key. No date range; the figures cover the whole entity.

import { defineDashboardTask } from '@/dashboard/engine/dashboardTask';
import { farmDayToday } from '@/dashboard/engine/farmToday';
import { collectOverviewInfoFigures, infoValueOf } from './infoFigures';
import { readBatchMessage, type OverviewBatchMessage } from './overviewMessage';

export const computeOverviewInfoBatch = defineDashboardTask({
  module: 'src/dashboard/overview/infoBatchTask',
  name: 'computeOverviewInfoBatch',
  async body(db, message: OverviewBatchMessage) {
    const request = readBatchMessage(message);
    const scope = { ...request, today: await farmDayToday(db, request.farmId, request.now) };
    const figures = await collectOverviewInfoFigures(db, scope, request.dataKeys);
    return Object.fromEntries(request.dataKeys.map((key) => [key, infoValueOf(key, figures)]));
  },
});
