// The outermost view: builds the whole tree under one unique key. The scope is reachable through
// a process-wide handle, so a restart (a new key, a fresh tree) can be asked from anywhere.

import { useEffect, useState, type ReactNode } from 'react';

export interface AppRestartHandle {
  restart(): void;
}

let current: AppRestartHandle | null = null;

/** The mounted scope, if any. */
export function appRestartScope(): AppRestartHandle | null {
  return current;
}

let nextKey = 1;

export function AppRestartScope({ children }: { children: ReactNode }): ReactNode {
  const [key, setKey] = useState(() => nextKey++);
  useEffect(() => {
    const handle: AppRestartHandle = { restart: () => setKey(nextKey++) };
    current = handle;
    return () => {
      if (current === handle) current = null;
    };
  }, []);
  return <ReactFragmentWithKey key={key}>{children}</ReactFragmentWithKey>;
}

function ReactFragmentWithKey({ children }: { children: ReactNode }): ReactNode {
  return children;
}
