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

const changesByFile = new WeakMap<object, { count: number; open: number }>();

const counterKey = (db: AppDatabase): object => (db.file === undefined ? db : fileKey(db.file));
const fileKeys = new Map<string, object>();
function fileKey(file: string): object {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = {}));
  return key;
}

function changesOf(db: AppDatabase): { count: number; open: number } {
  const key = counterKey(db);
  let changes = changesByFile.get(key);
  if (changes === undefined) changesByFile.set(key, (changes = { count: 0, open: 0 }));
  return changes;
}

/**
 * Counts a change answer written to the database outside the sync worker, at its start and at
 * its end (the function returned, called once), and holds it open in between.
 */
export function startLocalChange(db: AppDatabase): () => void {
  const changes = changesOf(db);
  changes.count += 1;
  changes.open += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    changes.count += 1;
    changes.open -= 1;
  };
}

/**
 * How many change answers have started or ended so far, and whether one is still being written.
 * A worker run that starts while one is written overlaps it even if the count stays the same
 * over the run: the answer read the marks before the run and writes its rows after it.
 */
export function localChanges(db: AppDatabase): { readonly count: number; readonly open: boolean } {
  const changes = changesOf(db);
  return { count: changes.count, open: changes.open > 0 };
}
