// A figure whose tables the running sync is still writing counts rows that have not arrived: the
// views show it as not known yet, and the engine leaves it uncomputed, since the reread after
// those tables are written computes it again anyway (mid-sync its reads would only queue behind,
// and slow, the sync's own writes in the one database).

import { syncProgress } from '@/sync/engine/syncProgress';
import { serverTablesOfKey } from './dataKeyDependencies';

/** Whether the figure of a data key still waits for some of its tables. */
export const figureArriving = (key: string): boolean => syncProgress.awaitsAny(serverTablesOfKey(key));

/** The keys, in order, whose tables are all written. */
export const keysNotArriving = (keys: readonly string[]): string[] =>
  keys.filter((key) => !figureArriving(key));
