// A worker task for the request pipeline's tests: a page of the farm's produce sales, read on
// the task's own connection as every computation reads.

import { defineDashboardTask, intParameter, type DashboardTaskMessage } from './dashboardTask';

export const salePageTask = defineDashboardTask({
  module: 'src/dashboard/engine/dashboardFixtureTasks.testkit',
  name: 'salePageTask',
  async body(db, message: DashboardTaskMessage) {
    const rows = await db.select(
      'SELECT sale_id FROM produce_sales WHERE farm_id = ? ORDER BY sale_id LIMIT ? OFFSET ?',
      [message.farmId, intParameter(message, 'limit'), intParameter(message, 'offset')],
    );
    return rows.map((row) => ({ saleId: Number(row['sale_id']) }));
  },
});
