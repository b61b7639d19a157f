// Tables that a device knows to be behind the server outside any sync answer: a change answer
// whose mark it could not take. The sync engine of a connection on the same database listens and
// asks for them, so the device compares again instead of waiting for the next notification.
import type { AppDatabase } from '../../database/appDatabase';

type Listener = (farmId: number, tables: readonly string[]) => void;

const listeners = new Map<Listener, AppDatabase>();

const sameFile = (a: AppDatabase, b: AppDatabase) => a === b || (a.file !== undefined && a.file === b.file);

export function onTablesBehind(db: AppDatabase, listener: Listener): () => void {
  listeners.set(listener, db);
  return () => void listeners.delete(listener);
}

export function tablesBehind(db: AppDatabase, farmId: number, tables: readonly string[]): void {
  if (tables.length === 0) return;
  for (const [listener, own] of [...listeners]) {
    if (!sameFile(own, db)) continue;
    try {
      listener(farmId, tables);
    } catch {
      // A listener's failure is its own; the next comparison of marks finds the tables anyway.
    }
  }
}

const localChanges = new WeakMap<object, number>();

const counterKey = (db: AppDatabase): object => (db.file === undefined ? db : fileKey(db.file));
const fileKeys = new Map<string, object>();
function fileKey(file: string): object {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = {}));
  return key;
}

/** Counts a change answer written to the database outside the sync worker. */
export function noteLocalChange(db: AppDatabase): void {
  const key = counterKey(db);
  localChanges.set(key, (localChanges.get(key) ?? 0) + 1);
}

/** How many change answers have been written so far; a worker run compares it before and after. */
export function localChangeCount(db: AppDatabase): number {
  return localChanges.get(counterKey(db)) ?? 0;
}
