// The dashboard data as one card reads it: a card is drawn again only when a key it read changes
// (its result, status, time or request), the data's farm does, or, once the card asked for it,
// the entity the overview's figures were computed for (a figure is only that entity's). Each computation of a tab moves
// through queued, computing and completed, and every step is a new state: drawn on every one,
// each card of the tab was drawn again for every other card's steps.

import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ComputationStatus, type DashboardDataState } from '@/dashboard';

interface DashboardSource {
  readonly state: DashboardDataState;
  subscribe(listener: (state: DashboardDataState) => void): () => void;
}

export interface DashboardKeys {
  /** The data's farm; null before any farm was seen. */
  readonly farmId: number | null;
  data(key: string): unknown;
  statusOf(key: string): ComputationStatus;
  updatedAt(key: string): Date | undefined;
  requestKey(key: string): string | undefined;
  /** The entity the stored overview figures belong to. */
  overviewEntity(): { readonly type: string | null; readonly id: number | null };
}

/** What a card read besides the farm: its keys, and whether it read the overview's entity. */
export interface ReadKeys {
  readonly keys: Iterable<string>;
  readonly overviewEntity?: boolean;
}

/** Whether any of the keys, the farm, or the overview's entity if read, differs between the two states. */
export function keysChanged(before: DashboardDataState, after: DashboardDataState, read: ReadKeys): boolean {
  if (before === after) return false;
  if (before.farmId !== after.farmId) return true;
  if (
    read.overviewEntity &&
    (before.overviewEntityType !== after.overviewEntityType ||
      before.overviewEntityId !== after.overviewEntityId)
  )
    return true;
  for (const key of read.keys)
    if (
      before.data[key] !== after.data[key] ||
      before.statuses[key] !== after.statuses[key] ||
      before.updatedAt[key] !== after.updatedAt[key] ||
      before.requestKeys[key] !== after.requestKeys[key]
    )
      return true;
  return false;
}

export function useDashboardKeys(controller: DashboardSource): DashboardKeys {
  // Keys are noted as they are read; one read for the first time is read from the newest state.
  const read = useRef<{ keys: Set<string>; overviewEntity: boolean }>(null);
  read.current ??= { keys: new Set(), overviewEntity: false };
  const seen = useRef<{ state: DashboardDataState; version: number }>(null);
  seen.current ??= { state: controller.state, version: 0 };
  const subscribe = useCallback((notify: () => void) => controller.subscribe(() => notify()), [controller]);
  const snapshot = () => {
    const last = seen.current!;
    const next = controller.state;
    if (next !== last.state)
      seen.current = {
        state: next,
        version: keysChanged(last.state, next, read.current!) ? last.version + 1 : last.version,
      };
    return seen.current!.version;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const state = controller.state;
  const noted = read.current;
  const keys = noted.keys;
  return {
    farmId: state.farmId,
    data: (key) => {
      keys.add(key);
      return state.data[key];
    },
    statusOf: (key) => {
      keys.add(key);
      return state.statuses[key] ?? ComputationStatus.notStarted;
    },
    updatedAt: (key) => {
      keys.add(key);
      return state.updatedAt[key];
    },
    requestKey: (key) => {
      keys.add(key);
      return state.requestKeys[key];
    },
    overviewEntity: () => {
      noted.overviewEntity = true;
      return { type: state.overviewEntityType, id: state.overviewEntityId };
    },
  };
}
