// What the layout settings screens do to a layout: the entries as edited (each with the key of its
// card's name), the stored list read for editing, a switch and a drag. Every change leaves the
// "order" values equal to the entries' positions, so what is saved reads back in the same order.

import type { UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import { dashboardCardIds, layoutSettingKey, type DashboardKind } from './dashboardLayouts';

export interface EditedLayoutEntry {
  readonly id: string;
  readonly visible: boolean;
  readonly order: number;
  /** Absent only for an entry stored without one; the screen then names it by its id. */
  readonly titleKey?: string;
}

/** The translation-key prefix of a page's settings texts. */
export const layoutSettingsPrefix: Readonly<Record<DashboardKind, string>> = {
  activity: 'activity_settings',
  analytics: 'analytics_settings',
  finance: 'finance_settings',
};

const camelCase = (id: string) => id.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());

/** The key of a known card's name ("activity_settings.widgets.scheduledActivities"). */
const cardTitleKey = (kind: DashboardKind, id: string): string =>
  `${layoutSettingsPrefix[kind]}.widgets.${camelCase(id)}`;

/** The page's default layout as the settings screens edit and store it: a new list each call. */
export function defaultEditedLayout(kind: DashboardKind): EditedLayoutEntry[] {
  return dashboardCardIds[kind].map((id, order) => ({
    id,
    titleKey: cardTitleKey(kind, id),
    visible: true,
    order,
  }));
}

export class StoredLayoutUnreadable extends Error {}

/**
 * The user's stored layout in its stored order, or null when none is stored (or the value is not
 * a list). Throws when the store fails or an element is not a map: the screen says the load
 * failed and shows the default.
 */
export async function readEditedLayout(
  store: UserPreferenceStore,
  userId: string,
  kind: DashboardKind,
): Promise<EditedLayoutEntry[] | null> {
  const stored = await store.read(layoutSettingKey[kind], userId, 'list');
  if (!Array.isArray(stored)) return null;
  return stored.map((element: unknown, position) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element))
      throw new StoredLayoutUnreadable(`element ${position} is not a map`);
    const map = element as Readonly<Record<string, unknown>>;
    const id = typeof map['id'] === 'string' ? map['id'] : '';
    const titleKey =
      typeof map['titleKey'] === 'string'
        ? map['titleKey']
        : dashboardCardIds[kind].includes(id)
          ? cardTitleKey(kind, id)
          : undefined;
    return {
      id,
      visible: map['visible'] === true,
      order: typeof map['order'] === 'number' ? map['order'] : position,
      ...(titleKey !== undefined ? { titleKey } : {}),
    };
  });
}

/** Switches one entry (by its position) on or off; the order stays. */
export function withVisibility(
  entries: readonly EditedLayoutEntry[],
  index: number,
  visible: boolean,
): EditedLayoutEntry[] {
  return entries.map((entry, i) => (i === index ? { ...entry, visible } : entry));
}

/**
 * Drops the shown entry at position `from` at position `to`, both counted among the shown entries
 * and `to` counted before the dragged entry is taken out (so dropping just below the next shown
 * entry is from + 2). Hidden entries keep their places in the list; the dragged entry goes just
 * before the shown entry it lands on, or after the last shown one. Orders become 0, 1, 2, ...
 */
export function withShownEntryMoved(
  entries: readonly EditedLayoutEntry[],
  from: number,
  to: number,
): EditedLayoutEntry[] {
  const shownAt = entries.flatMap((entry, index) => (entry.visible ? [index] : []));
  const dragged = shownAt[from];
  if (dragged === undefined) return renumbered(entries);
  const target = Math.max(0, Math.min(from < to ? to - 1 : to, shownAt.length - 1));
  const rest = entries.filter((_entry, index) => index !== dragged);
  const shownRest = rest.flatMap((entry, index) => (entry.visible ? [index] : []));
  // Before the shown entry now at the target place; past the last shown one when it is the last.
  const at = target < shownRest.length ? shownRest[target]! : (shownRest.at(-1) ?? -1) + 1;
  rest.splice(at, 0, entries[dragged]!);
  return renumbered(rest);
}

function renumbered(entries: readonly EditedLayoutEntry[]): EditedLayoutEntry[] {
  return entries.map((entry, order) => (entry.order === order ? entry : { ...entry, order }));
}
