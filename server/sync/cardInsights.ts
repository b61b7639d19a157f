// The assistant's insights a seeded farm starts with: one row under the key of each dashboard
// chart card, so the cards show a real insight rather than their stand-in texts.
import type { FarmRow } from './farmRows';

/**
 * Fixed texts, not worked out from the farm's data, so they read the same on every seeded farm. An
 * entry's position becomes part of its row id: inserting or reordering entries shifts the ids of
 * those after it, while appending at the end leaves the earlier ones as they were. Each widget key
 * appears once, which gives a card a single row.
 */
export const CARD_INSIGHTS: readonly (readonly [widgetKey: string, short: string, long: string])[] = [
  [
    'activity_completion_chart',
    'Completion holds steady; mornings are done first.',
    'Scheduled work is mostly completed on its day. Feeding and collection rounds finish early, while cleaning slips to the afternoon on busy days.',
  ],
  [
    'activity_staff_comparison',
    'Most of the team completes nine in ten of its tasks.',
    'Staff completion is high across the team; one member falls behind on weekend rounds, which a shared rota would even out.',
  ],
  [
    'analytics_data_reports',
    'Reports arrive every day, most of them on feed.',
    'Daily reports cover feeding, production and health. Health checks are reported less often at weekends.',
  ],
  [
    'analytics_farm_visits',
    'Visits are regular, mainly buyers and the vet.',
    'Visitors come a few times a week; keep the visitor log up to date for the biosecurity record.',
  ],
  [
    'analytics_feed_weight_trend',
    'Feed use rises with the flocks; weights follow.',
    'Feed given per bird grows steadily and the weighed birds gain in line with it: the ration suits the flocks.',
  ],
  [
    'analytics_health_trend',
    'Losses stay low; illness comes in short spells.',
    'Mortality is low through the year. Illness reports cluster in short spells, each followed by treatment.',
  ],
  [
    'analytics_production_trend',
    'Egg output is steady after the laying peak.',
    'Daily collection has levelled off after the flocks reached their peak; watch for a drop that would point to feed or health.',
  ],
  [
    'finance_balance_projection',
    'The balance keeps growing at the current pace.',
    'Income from sales covers feed and wages with room to spare; at this rate the balance keeps rising over the next month.',
  ],
  [
    'finance_cash_flow',
    'Sales bring in more than the farm spends.',
    'Egg sales outweigh the running costs most weeks; feed purchases are the largest outflow.',
  ],
  [
    'finance_operating_costs',
    'Feed is the largest running cost.',
    'Feed takes the biggest share of the running costs, then wages and veterinary care.',
  ],
];

/** The rows, stamped `createdAt` (seconds); ids are unique per farm. */
export function cardInsightRows(farmId: number, createdAt: number): FarmRow[] {
  // The ids depend only on the farm and the position, counted from 1: farm 3 gets `insight-3-1`
  // for the completion chart through `insight-3-10` for operating costs. A second call for the
  // same farm therefore yields the same ids, not additional ones. All rows share one creation
  // time, passed on unchanged. Session and computed data are null because the texts come from
  // neither a conversation nor a calculation.
  return CARD_INSIGHTS.map(([widgetKey, short, long], i) => ({
    insight_id: `insight-${farmId}-${i + 1}`,
    session_id: null,
    farm_id: farmId,
    widget_key: widgetKey,
    computed_data: null,
    short_insight: short,
    long_insight: long,
    created_at: createdAt,
  }));
}
