// A full view's or card's list for the current farm and filter: read again when either changes
// or the farm's data changes (a deletion, a sync); an answer for an older key is dropped. While a
// new read runs, the farm's last list stays on show, so a next page or a filter keeps the scroll
// place. A null feature is open to every role. While a sync still brings in a table the list is
// read from, `stillSyncing` says so, and an empty list is not yet a farm without records.

import { useSyncExternalStore } from 'react';

import { useControllerState } from '../../lib/useControllerState';
import { syncProgress } from '../../sync/engine';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { QueryDb } from '../../state/farmContext/farmContextQueries';
import { useLookup } from './model/useLookup';

export function useFarmLookup<T>(
  feature: number | null,
  read: (db: QueryDb, farmId: number) => Promise<T[]>,
  filterKey: readonly unknown[],
  /** The synced tables (server names) the list is read from. */
  tables: readonly string[] = [],
): {
  items: T[] | null;
  farmId: number | null;
  allowed: boolean;
  farm: FarmContextLoaded | null;
  stillSyncing: boolean;
} {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  useControllerState(roles.accessMapController);
  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  const farmId = loaded?.farmId ?? null;
  const allowed = feature === null || roles.accessMapController.canAccess(feature);
  const db = roles.farmContextController.database;
  const { items } = useLookup<T>(
    () => (farmId === null || !allowed ? Promise.resolve([]) : read(db, farmId)),
    [farmId, allowed, loaded?.loadedAt.getTime() ?? 0, ...filterKey],
    allowed ? farmId : undefined,
  );
  const stillSyncing = useSyncExternalStore(syncProgress.subscribe, () => syncProgress.awaitsAny(tables));
  return { items, farmId, allowed, farm: loaded, stillSyncing };
}
