/*
 * Follows one database file through two breaks in a row, with a store in memory and fixed times,
 * so that each new name can be compared in full. The steps share the store, and each builds on the
 * names that the one before left there.
 */
import { currentFileName, keptAsideFileName, moveToNewFileName, type NameStore } from './webFileNames';

function memoryStore(): NameStore & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map answers undefined for a missing key where NameStore promises null, which the first
    // check below compares exactly.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('the web build’s database file names', () => {
  it('moves to a new name at each break and keeps the last broken name, per file', () => {
    const store = memoryStore();
    expect([currentFileName('farm_db.sqlite', store), keptAsideFileName('farm_db.sqlite', store)]).toEqual([
      'farm_db.sqlite',
      null,
    ]);

    const first = moveToNewFileName('farm_db.sqlite', new Date('2026-03-01T10:20:30.456Z'), store);
    // The time goes before the last dot, its colons and its dot turned into dashes.
    expect(first).toEqual({ broken: 'farm_db.sqlite', fresh: 'farm_db-2026-03-01T10-20-30-456Z.sqlite' });
    expect(currentFileName('farm_db.sqlite', store)).toBe(first.fresh);

    // The new file breaks too: it is the one kept now, and the app moves on again.
    const second = moveToNewFileName('farm_db.sqlite', new Date('2026-03-02T08:00:00.000Z'), store);
    // The stem comes from the name asked for, not from the broken one, so the second name holds
    // one time instead of two.
    expect(second).toEqual({ broken: first.fresh, fresh: 'farm_db-2026-03-02T08-00-00-000Z.sqlite' });
    expect(keptAsideFileName('farm_db.sqlite', store)).toBe(first.fresh);
    expect(currentFileName('farm_db.sqlite', store)).toBe(second.fresh);

    // Another file keeps its own name.
    expect(currentFileName('tasks.sqlite', store)).toBe('tasks.sqlite');
  });
});
