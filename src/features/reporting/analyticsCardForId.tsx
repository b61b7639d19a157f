// The insight card of a layout id; an id the app has no card for draws nothing.

import type { ReactNode } from 'react';

import { DataReportsCard } from './cards/DataReportsCard';
import { FarmVisitsCard } from './cards/FarmVisitsCard';
import { FeedWeightTrendCard } from './cards/FeedWeightTrendCard';
import { HealthTrendCard } from './cards/HealthTrendCard';
import { InventoryInfoCard } from './cards/InventoryInfoCard';
import { ProduceSalesCard } from './cards/ProduceSalesCard';
import { ProductionTrendCard } from './cards/ProductionTrendCard';

const CARDS: Readonly<Record<string, () => ReactNode>> = {
  produce_sales: ProduceSalesCard,
  data_reports: DataReportsCard,
  health_trend: HealthTrendCard,
  production_trend: ProductionTrendCard,
  inventory_info: InventoryInfoCard,
  feed_weight_trend: FeedWeightTrendCard,
  farm_visit_info: FarmVisitsCard,
};

export function analyticsCardForId(id: string): ReactNode {
  const Card = Object.hasOwn(CARDS, id) ? CARDS[id] : undefined;
  return Card ? <Card /> : null;
}
