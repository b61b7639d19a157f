// While a sync is still writing the tables a figure is computed from, the figure counts rows
// that have not arrived: the views show it as not known yet rather than as a fact.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { figureArriving } from '@/dashboard/engine/arrivingKeys';
import { syncProgress } from '@/sync/engine/syncProgress';

const subscribe = (listener: () => void) => syncProgress.subscribe(listener);

/**
 * `figureArriving`, redrawn when the answer for a key the view asked about changes: a first sync
 * reports its tables in progress dozens of times, and most reports change nothing a view shows.
 */
export function useFiguresArriving(): (key: string) => boolean {
  // The answers last drawn, by key, and how many times one of them changed.
  const [answers] = useState(() => new Map<string, boolean>());
  const changes = useRef(0);
  const snapshot = () => {
    for (const [key, was] of answers) {
      const now = figureArriving(key);
      if (now !== was) {
        answers.set(key, now);
        changes.current += 1;
      }
    }
    return changes.current;
  };
  const version = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A new function each time an answer changes, so memoised readers follow.
  return useCallback(
    (key: string) => {
      const now = figureArriving(key);
      answers.set(key, now);
      return now;
    },
    [answers, version], // eslint-disable-line react-hooks/exhaustive-deps
  );
}
