// Runs a local lookup for its page's inputs; a later lookup replaces an earlier one, whose
// result is dropped, and the page shows its loading state until the current one is done.

import { useEffect, useState } from 'react';

export function useLookup<T>(read: () => Promise<T[]>, deps: readonly unknown[]): { items: T[] | null } {
  const key = JSON.stringify(deps);
  const [done, setDone] = useState<{ key: string; items: T[] } | null>(null);
  useEffect(() => {
    let current = true;
    read().then(
      (items) => current && setDone({ key, items }),
      () => current && setDone({ key, items: [] }),
    );
    return () => {
      current = false;
    };
    // The key names what the lookup depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { items: done !== null && done.key === key ? done.items : null };
}
