// The overview's health batch as background work: the summary once, then each requested key.
// A limited worker's figures count only the animals assigned to him.

import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { defineDashboardTask } from '@/dashboard/engine/dashboardTask';
import { farmNoonOf } from '@/dashboard/engine/farmToday';
import { readHealthAnimals } from './healthAnimals';
import { healthFigureOf, reportSpanOf, riskWeekOf, summarizeScopeHealth } from './healthFigures';
import { workerScopeFromMap } from './overviewScope';
import { readBatchMessage, readDateRange, type OverviewBatchMessage } from './overviewMessage';

export const computeOverviewHealthBatch = defineDashboardTask({
  module: 'src/dashboard/overview/healthBatchTask',
  name: 'computeOverviewHealthBatch',
  async body(db, message: OverviewBatchMessage) {
    const read = readBatchMessage(message);
    // The risk score's week ends on the farm's today.
    const request = { ...read, now: await farmNoonOf(db, read.farmId, read.now) };
    const range = readDateRange(message);
    const days = { firstDay: dayNumberSince2020(range.start), lastDay: dayNumberSince2020(range.end) };
    const workerScope = message.workerScope === null ? null : workerScopeFromMap(message.workerScope);
    const { farmId, scope, scopeId } = request;
    const animals = await readHealthAnimals(db, farmId, scope, scopeId, workerScope, request.dataKeys);
    // The card's days and the risk's week share one read of each report table.
    const reports = reportSpanOf(farmId, days, riskWeekOf(request.now));
    const summary = await summarizeScopeHealth(
      db,
      farmId,
      scope,
      scopeId,
      days,
      workerScope,
      animals,
      reports,
    );
    // Outside a limited worker's scope these are the whole entity's animals the risk score counts.
    const whole = workerScope === null || workerScope.isWholeFarmAssigned ? animals.ids : undefined;
    const figures: Record<string, unknown> = {};
    for (const key of request.dataKeys)
      figures[key] = await healthFigureOf(key, summary, db, { ...request, ...range }, days, whole, reports);
    return figures;
  },
});
