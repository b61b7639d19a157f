// While a sync is still writing the tables a figure is computed from, the figure counts rows
// that have not arrived: the views show it as not known yet rather than as a fact.
import { useCallback, useSyncExternalStore } from 'react';

import { figureArriving } from '@/dashboard/engine/arrivingKeys';
import { syncProgress } from '@/sync/engine/syncProgress';

let version = 0;
const subscribe = (listener: () => void) =>
  syncProgress.subscribe(() => {
    version += 1;
    listener();
  });

/** `figureArriving`, redrawn each time the sync's tables in progress change. */
export function useFiguresArriving(): (key: string) => boolean {
  const seen = useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  // A new function each time the tables change, so memoised readers follow.
  return useCallback((key: string) => figureArriving(key), [seen]); // eslint-disable-line react-hooks/exhaustive-deps
}
