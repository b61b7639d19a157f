// Which halves of a change answer, its rows and its deletions, have been written, table by table.
// They are written one after the other, and other answers may be written in between: a table's
// mark taken before its other half would let a later answer take its own mark over it, and the
// half still to come would then be judged outrun and left out.
import type { AnyCompanion } from '../../database/schema/defineTable';
import type { EntitySync } from '../../database/tables';
import { rowLists, serverToResponseKey, type EntityChangeSet } from './entityChangeSet';

interface Halves {
  readonly rows: Set<string>;
  readonly deletions: Set<string>;
}

/** Per answer, the tables (answer keys) whose rows, and whose deletions, have been written. */
const written = new WeakMap<EntityChangeSet, Halves>();

function halvesOf(changes: EntityChangeSet): Halves {
  let halves = written.get(changes);
  if (halves === undefined) written.set(changes, (halves = { rows: new Set(), deletions: new Set() }));
  return halves;
}

const rowKeys = rowLists.map(({ key }) => key).filter((key) => key !== 'entitySyncs');

export function rowsWritten(changes: EntityChangeSet): void {
  for (const key of rowKeys) if (changes[key] !== null) halvesOf(changes).rows.add(key);
}

/** `answerKeyOf` maps a deletion key to its table's answer key. */
export function deletionsWritten(changes: EntityChangeSet, answerKeyOf: (key: string) => string): void {
  for (const [key] of changes.deletedIds) halvesOf(changes).deletions.add(answerKeyOf(key));
}

/** The answer's marks of the tables whose rows and deletions are both written. */
export function marksOfWrittenTables(
  changes: EntityChangeSet,
  marks: readonly AnyCompanion[],
  answerKeyOf: (key: string) => string,
): AnyCompanion[] {
  const halves = halvesOf(changes);
  const pending = new Set<string>([
    ...[...changes.deletedIds]
      .filter(([, entries]) => entries.length > 0)
      .map(([key]) => answerKeyOf(key))
      .filter((key) => !halves.deletions.has(key)),
    ...rowKeys.filter((key) => changes[key] !== null && !halves.rows.has(key)),
  ]);
  return marks.filter((mark) => {
    const table = (mark as unknown as Partial<EntitySync>).entityTable;
    const key = typeof table === 'string' ? serverToResponseKey(table) : null;
    return key === null || !pending.has(key);
  });
}
