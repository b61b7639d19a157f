// The user's dashboard layouts: which insight cards the activity, analytics and finance pages
// show and in what order, kept per user in the settings store. Anything that cannot be read gives
// the page's default layout.

import { layoutIdsOf, type DashboardPage } from '@/dashboard/engine/dashboardKinds';
import type { UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';

export interface DashboardLayoutEntry {
  /** The card id; an id without a card draws nothing. */
  readonly id: string;
  readonly visible: boolean;
  readonly order: number;
}

/** The page a layout belongs to. */
export type DashboardKind = DashboardPage;

// Each page's cards are the requests that declare a slot on it, in declaration order.
export const ACTIVITY_CARD_IDS = layoutIdsOf('activity');
export const ANALYTICS_CARD_IDS = layoutIdsOf('analytics');
export const FINANCE_CARD_IDS = layoutIdsOf('finance');

export const dashboardCardIds: Readonly<Record<DashboardKind, readonly string[]>> = {
  activity: ACTIVITY_CARD_IDS,
  analytics: ANALYTICS_CARD_IDS,
  finance: FINANCE_CARD_IDS,
};

export const layoutSettingKey: Readonly<Record<DashboardKind, string>> = {
  activity: 'activity_dashboard_widgets',
  analytics: 'analytics_dashboard_widgets',
  finance: 'finance_dashboard_widgets',
};

/** A new default list each call, so a caller may change it freely. */
export function defaultDashboardWidgets(kind: DashboardKind): DashboardLayoutEntry[] {
  return dashboardCardIds[kind].map((id, order) => ({ id, visible: true, order }));
}

export const defaultActivityDashboardWidgets = () => defaultDashboardWidgets('activity');
export const defaultAnalyticsDashboardWidgets = () => defaultDashboardWidgets('analytics');
export const defaultFinanceDashboardWidgets = () => defaultDashboardWidgets('finance');

/**
 * A stored list as the layout shown, sorted by order; null when any element is not a map or
 * has no whole-number order, so a damaged layout is replaced as a whole rather than in part.
 * Unknown ids stay (they draw nothing) and missing cards are not added back.
 */
export function applyLayout(list: readonly unknown[]): DashboardLayoutEntry[] | null {
  const entries: DashboardLayoutEntry[] = [];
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

/** The layout of the signed-in user (null: nobody signed in), else the page's default one. */
export async function loadDashboardLayout(
  store: UserPreferenceStore,
  userId: string | null,
  kind: DashboardKind,
): Promise<readonly DashboardLayoutEntry[]> {
  if (userId === null) return defaultDashboardWidgets(kind);
  try {
    const stored = await store.read(layoutSettingKey[kind], userId, 'list');
    if (!Array.isArray(stored)) return defaultDashboardWidgets(kind);
    return applyLayout(stored) ?? defaultDashboardWidgets(kind);
  } catch (error) {
    console.debug(`DashboardLayout: ${kind} read failed: ${String(error)}`);
    return defaultDashboardWidgets(kind);
  }
}

/** The entries a page draws: the visible ones, in order. */
export function shownCards(layout: readonly DashboardLayoutEntry[]): string[] {
  return layout.filter((entry) => entry.visible).map((entry) => entry.id);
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

export async function saveDashboardWidgets(
  store: UserPreferenceStore,
  userId: string,
  kind: DashboardKind,
  layout: readonly (DashboardLayoutEntry & { readonly titleKey?: string })[],
  notifier: DashboardWidgetSettingsNotifier = dashboardWidgetSettingsNotifier,
): Promise<void> {
  await store.write(
    layoutSettingKey[kind],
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
