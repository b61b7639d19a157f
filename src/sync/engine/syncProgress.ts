// The tables the running sync has asked for and not yet written, for views that would otherwise
// say a table holds nothing: while its rows are still on their way, they say so instead. The app
// has one realtime connection, so one coordinator reports here at a time.

import { setTimelineMark } from '@/lib/platform/timelineMark';

type Listener = () => void;

/** The name of the performance mark set each time the sync has nothing left to do. */
export const SETTLED_MARK = 'sync-settled';

let awaited: ReadonlySet<string> = new Set();
const listeners = new Set<Listener>();

export const syncProgress = {
  /** The coordinator's tables in progress (server names), replacing the last report. */
  report(tables: readonly string[]): void {
    const next = new Set(tables);
    if (next.size === awaited.size && [...next].every((table) => awaited.has(table))) return;
    awaited = next;
    for (const listener of [...listeners]) listener();
  },

  /** Whether any of the tables (server names) is still on its way. */
  awaitsAny(tables: readonly string[]): boolean {
    return tables.some((table) => awaited.has(table));
  },

  /**
   * The sync has written everything it asked for: a mark on the performance timeline, where the
   * browser's tools (and the web sync benchmark) see when a first sync was done.
   */
  settled(): void {
    setTimelineMark(SETTLED_MARK);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
