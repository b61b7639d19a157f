// The insight card of a layout id; an id the app has no card for draws nothing.

import type { ReactNode } from 'react';

import { DataReportsCard } from './DataReportsCard';
import { FarmVisitsCard } from './FarmVisitsCard';
import { FeedWeightTrendCard } from './FeedWeightTrendCard';
import { HealthTrendCard } from './HealthTrendCard';
import { InventoryInfoCard } from './InventoryInfoCard';
import { ProduceSalesCard } from './ProduceSalesCard';
import { ProductionTrendCard } from './ProductionTrendCard';

/**
 * The keys are layout ids and must match them exactly. The values are components, not elements, so
 * nothing mounts until an id is picked.
 */
export const analyticsCards: Readonly<Record<string, () => ReactNode>> = {
  produce_sales: ProduceSalesCard,
  data_reports: DataReportsCard,
  health_trend: HealthTrendCard,
  production_trend: ProductionTrendCard,
  inventory_info: InventoryInfoCard,
  feed_weight_trend: FeedWeightTrendCard,
  farm_visit_info: FarmVisitsCard,
};

export function analyticsCardForId(id: string): ReactNode {
  // The own-property check matters for ids such as 'constructor': a plain lookup would find the
  // function inherited from Object.prototype and try to render it.
  const Card = Object.hasOwn(analyticsCards, id) ? analyticsCards[id] : undefined;
  return Card ? <Card /> : null;
}
