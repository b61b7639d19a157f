// Runs a local lookup for its page's inputs; a later lookup replaces an earlier one, whose
// result is dropped, and the page shows its loading state until the current one is done. With a
// hold key, the last result stays on show while a newer lookup for the same hold key runs.

import { useEffect, useState } from 'react';

export function useLookup<T>(
  read: () => Promise<T[]>,
  deps: readonly unknown[],
  holdKey?: unknown,
): { items: T[] | null } {
  const key = JSON.stringify(deps);
  const [done, setDone] = useState<{ key: string; hold: unknown; items: T[] } | null>(null);
  useEffect(() => {
    let current = true;
    read().then(
      (items) => current && setDone({ key, hold: holdKey, items }),
      () => current && setDone({ key, hold: holdKey, items: [] }),
    );
    return () => {
      current = false;
    };
    // The key names what the lookup depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (done === null) return { items: null };
  if (done.key === key) return { items: done.items };
  return { items: holdKey !== undefined && done.hold === holdKey ? done.items : null };
}
