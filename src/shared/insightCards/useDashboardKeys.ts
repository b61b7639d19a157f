// The dashboard data as one card reads it: a card is drawn again only when a key it read changes
// (its result, status, time or request), the data's farm does, or, once the card asked for it,
// the entity the overview's figures were computed for (a figure is only that entity's). Each computation of a tab moves
// through queued, computing and completed, and every step is a new state: drawn on every one,
// each card of the tab was drawn again for every other card's steps.

import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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

interface Noted {
  keys: Set<string>;
  overviewEntity: boolean;
}

interface Seen {
  state: DashboardDataState;
  version: number;
}

/** The last state seen moved on to the newest one, its version counted up if a key read changed. */
function follow(seen: { current: Seen | null }, read: Noted, next: DashboardDataState): boolean {
  const last = seen.current!;
  if (next === last.state) return false;
  const changed = keysChanged(last.state, next, read);
  seen.current = { state: next, version: changed ? last.version + 1 : last.version };
  return changed;
}

export function useDashboardKeys(controller: DashboardSource): DashboardKeys {
  // Keys are noted as they are read; one read for the first time is read from the newest state:
  // one set for the card's life, filled as it reads (kept in state only to be the same each draw).
  const [read] = useState<Noted>(() => ({ keys: new Set(), overviewEntity: false }));
  const seen = useRef<Seen>(null);
  seen.current ??= { state: controller.state, version: 0 };
  const subscribe = useCallback((notify: () => void) => controller.subscribe(() => notify()), [controller]);
  const snapshot = () => {
    follow(seen, read, controller.state);
    return seen.current!.version;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return reader(controller.state, read);
}

/**
 * `useDashboardKeys` for a card that background work alone changes (figures computed during a
 * sync): a change of its keys is drawn as a transition, in short slices after the user's input
 * rather than in the task that computed it.
 */
export function useBackgroundDashboardKeys(controller: DashboardSource): DashboardKeys {
  const [read] = useState<Noted>(() => ({ keys: new Set(), overviewEntity: false }));
  const seen = useRef<Seen>(null);
  seen.current ??= { state: controller.state, version: 0 };
  const [, setVersion] = useState(0);
  useEffect(() => {
    const check = () => {
      if (follow(seen, read, controller.state)) startTransition(() => setVersion(seen.current!.version));
    };
    const stop = controller.subscribe(check);
    // A state that came between the drawing and the subscription.
    check();
    return stop;
  }, [controller, read]);
  return reader(controller.state, read);
}

function reader(state: DashboardDataState, noted: Noted): DashboardKeys {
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
