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

/** The tables a change answer writes; null when it may write any. */
type Touched = ReadonlySet<string> | null;

interface FileChanges {
  readonly open: Set<{ readonly tables: Touched }>;
  readonly watchers: Set<(tables: Touched) => void>;
}

const changesByFile = new WeakMap<object, FileChanges>();

const counterKey = (db: AppDatabase): object => (db.file === undefined ? db : fileKey(db.file));
const fileKeys = new Map<string, object>();
function fileKey(file: string): object {
  let key = fileKeys.get(file);
  if (key === undefined) fileKeys.set(file, (key = {}));
  return key;
}

function changesOf(db: AppDatabase): FileChanges {
  const key = counterKey(db);
  let changes = changesByFile.get(key);
  if (changes === undefined) changesByFile.set(key, (changes = { open: new Set(), watchers: new Set() }));
  return changes;
}

/**
 * Marks a change answer written to the database outside the sync worker, from its start to its
 * end (the function returned, called once). `tables` names the tables it writes (either name);
 * without it the change may write any.
 */
export function startLocalChange(db: AppDatabase, tables?: Iterable<string>): () => void {
  const changes = changesOf(db);
  const change = { tables: tables === undefined ? null : new Set(tables) };
  changes.open.add(change);
  for (const watcher of changes.watchers) watcher(change.tables);
  return () => void changes.open.delete(change);
}

/**
 * Starts following the change answers that overlap a worker run: those being written now, and
 * those that start before the function returned is called. It gives the tables they write, or
 * null when one of them may write any. One still being written when the run starts overlaps it:
 * it read the marks before the run and writes its rows after it.
 */
export function watchLocalChanges(db: AppDatabase): () => Touched {
  const changes = changesOf(db);
  let touched: Set<string> | null = new Set();
  const add = (tables: Touched): void => {
    if (touched === null) return;
    if (tables === null) touched = null;
    else for (const table of tables) touched.add(table);
  };
  for (const change of changes.open) add(change.tables);
  changes.watchers.add(add);
  return () => {
    changes.watchers.delete(add);
    return touched;
  };
}
