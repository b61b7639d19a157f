// The inventory card's background task, and how its request becomes a message.

import { inventoryInfoKind } from '@/dashboard/engine/dashboardKinds';
import { defineDashboardTask, type DashboardTaskMessage } from '@/dashboard/engine/dashboardTask';
import { computationOf } from '@/dashboard/engine/requestPipeline';
import { queryInventoryInfo } from './inventoryInfoQueries';

/** The card lists fifty items, whatever limit it asks for. */
const CARD_ITEMS = 50;

export const inventoryInfoTask = defineDashboardTask({
  module: 'src/dashboard/inventory/inventoryInfoTask',
  name: 'inventoryInfoTask',
  body: (db, message: DashboardTaskMessage) => queryInventoryInfo(db, message.farmId, CARD_ITEMS),
});

export const inventoryInfoComputation = computationOf({
  kind: inventoryInfoKind,
  task: inventoryInfoTask,
  parameters: () => ({}),
});
