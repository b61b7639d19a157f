// The user's analytics layout: which insight cards the analytics page shows and in what order,
// kept per user in the settings store. Anything that cannot be read gives the default layout.

import type { UserPreferenceStore } from '../../../state/preferences/UserPreferenceStore';

export const ANALYTICS_LAYOUT_SETTING = 'analytics_dashboard_widgets';

export interface AnalyticsLayoutEntry {
  /** The card id; an id without a card draws nothing. */
  readonly id: string;
  readonly visible: boolean;
  readonly order: number;
}

export const ANALYTICS_CARD_IDS = [
  'produce_sales',
  'data_reports',
  'health_trend',
  'production_trend',
  'inventory_info',
  'feed_weight_trend',
  'farm_visit_info',
] as const;
export type AnalyticsCardId = (typeof ANALYTICS_CARD_IDS)[number];

export const defaultAnalyticsDashboardWidgets: readonly AnalyticsLayoutEntry[] = ANALYTICS_CARD_IDS.map(
  (id, order) => ({ id, visible: true, order }),
);

/**
 * A stored list as the layout shown, sorted by order; null when any element is not a map or
 * has no whole-number order, so a damaged layout is replaced as a whole rather than in part.
 * Unknown ids stay (they draw nothing) and missing cards are not added back.
 */
export function applyLayout(list: readonly unknown[]): AnalyticsLayoutEntry[] | null {
  const entries: AnalyticsLayoutEntry[] = [];
  for (const element of list) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
    const map = element as Readonly<Record<string, unknown>>;
    const order = map['order'];
    if (typeof order !== 'number' || !Number.isInteger(order)) return null;
    entries.push({
      id: typeof map['id'] === 'string' ? map['id'] : '',
      visible: map['visible'] === true,
      order,
    });
  }
  return entries.sort((a, b) => a.order - b.order);
}

/** The layout of the signed-in user (null: nobody signed in), else the default one. */
export async function loadAnalyticsLayout(
  store: UserPreferenceStore,
  userId: string | null,
): Promise<readonly AnalyticsLayoutEntry[]> {
  if (userId === null) return defaultAnalyticsDashboardWidgets;
  try {
    const stored = await store.read(ANALYTICS_LAYOUT_SETTING, userId, 'list');
    if (!Array.isArray(stored)) return defaultAnalyticsDashboardWidgets;
    return applyLayout(stored) ?? defaultAnalyticsDashboardWidgets;
  } catch (error) {
    console.debug(`AnalyticsLayout: read failed: ${String(error)}`);
    return defaultAnalyticsDashboardWidgets;
  }
}

/** Tells open dashboard pages that a layout was saved, so they read it again. */
export class DashboardWidgetSettingsNotifier {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const dashboardWidgetSettingsNotifier = new DashboardWidgetSettingsNotifier();

export async function saveAnalyticsDashboardWidgets(
  store: UserPreferenceStore,
  userId: string,
  layout: readonly (AnalyticsLayoutEntry & { readonly titleKey?: string })[],
  notifier: DashboardWidgetSettingsNotifier = dashboardWidgetSettingsNotifier,
): Promise<void> {
  await store.write(
    ANALYTICS_LAYOUT_SETTING,
    userId,
    // The card's name key goes along, so a settings screen can show an entry it has no card for.
    layout.map(({ id, visible, order, titleKey }) => ({
      id,
      visible,
      order,
      ...(titleKey !== undefined ? { titleKey } : {}),
    })),
  );
  notifier.notify();
}
