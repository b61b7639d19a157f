// Brings the local tables in line with a change answer: its rows (parents first), its deleted
// ids with the rows that hang on them, and its sync marks, leaving out the mark of any table
// whose write failed. Each table's outcome is a result entry; a row write that failed also makes
// the call fail at the end, so that no caller reports the change as kept on this phone.
import type { AppDatabase } from '../../database/appDatabase';
import type { AnyCompanion } from '../../database/schema/defineTable';
import type { RowAccess } from '../../database/rowAccess';
import { EntitySyncsCompanion, type EntitySync } from '../../database/tables';
import { exchangedTable, exchangedTables } from '../../database/syncedTables';
import { loadEntitySyncs, writeEntitySyncs } from '../engine/syncMarks';
import { startLocalChange, tablesBehind } from '../engine/tablesBehind';
import { serverTableName } from '../engine/tableNames';
import { upsertOf, type Upsert } from '../engine/upserts';
import { rowLists, serverToResponseKey, type EntityChangeSet, type RowListKey } from './entityChangeSet';
import { deletionsWritten, marksOfWrittenTables, rowsWritten } from './writtenHalves';

export type TableResults = Map<string, boolean>;
/** The server's marks just before a change (see `recordChangeSyncMarks`). */
export type MarksBefore = readonly AnyCompanion[] | null | 'unconditional';
type Mark = InstanceType<typeof EntitySyncsCompanion>;

/** Parents before children; the marks go last, after the tables they speak for. */
const WRITE_ORDER: readonly (readonly [Exclude<RowListKey, 'entitySyncs'>, Upsert])[] = rowLists.flatMap(
  ({ key, table }) => (key === 'entitySyncs' ? [] : [[key, upsertOf(table)] as const]),
);

export async function runGuarded(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

const markValues = (mark: AnyCompanion) => mark as unknown as Partial<EntitySync>;

/** Second deletion keys of some tables -> the answer key their marks map to. */
const SECOND_KEYS: ReadonlyMap<string, string> = new Map(
  exchangedTables.flatMap(({ deletionsAlsoUnder, answerKey }) =>
    deletionsAlsoUnder === null ? [] : [[deletionsAlsoUnder, answerKey] as const],
  ),
);

const answerKeyOf = (key: string): string => SECOND_KEYS.get(key) ?? key;

/** A table's deleter under its answer key and under its second deletion key. */
function withSecondKeys<T>(byAnswerKey: Readonly<Record<string, T>>): Readonly<Record<string, T>> {
  const all: Record<string, T> = { ...byAnswerKey };
  for (const [second, answerKey] of SECOND_KEYS) {
    const deleter = byAnswerKey[answerKey];
    if (deleter !== undefined) all[second] = deleter;
  }
  return all;
}

/** The results by answer key; a table that failed under either of its keys reads false. */
function resultsByAnswerKey(results: ReadonlyMap<string, boolean>): Map<string, boolean> {
  const byKey = new Map<string, boolean>();
  for (const [key, ok] of results) {
    const answerKey = SECOND_KEYS.get(key) ?? key;
    byKey.set(answerKey, (byKey.get(answerKey) ?? true) && ok);
  }
  return byKey;
}

/**
 * Writes the marks of the tables that did not fail; true when some were written. A mark moves
 * the local one only when the device held the table up to the server's mark just before the
 * change (`before`); otherwise another device's change may lie between the two, so the local
 * mark stays and the table is compared again. Without `before` no mark is taken; 'unconditional'
 * takes them all (a removed farm: nothing of it is left to miss).
 */
export async function recordChangeSyncMarks(
  db: AppDatabase,
  marks: readonly AnyCompanion[],
  results: ReadonlyMap<string, boolean>,
  before: MarksBefore = null,
): Promise<boolean> {
  const outcomes = resultsByAnswerKey(results);
  const kept: Mark[] = [];
  const behind = new Map<number, string[]>();
  const previous = new Map<string, number>();
  for (const mark of before === 'unconditional' ? [] : (before ?? [])) {
    const values = markValues(mark);
    if (typeof values.entityTable !== 'string') continue;
    const name = serverTableName(values.entityTable) ?? values.entityTable;
    previous.set(`${values.farmId ?? 0}:${name}`, values.lastModified ?? 0);
  }
  const local = new Map<number, Map<string, number>>();
  const localMarks = async (farmId: number) => {
    let marksOfFarm = local.get(farmId);
    if (marksOfFarm === undefined) {
      marksOfFarm = new Map(
        (await loadEntitySyncs(db, farmId)).map((m) => [
          serverTableName(m.entityTable) ?? m.entityTable,
          m.lastModified,
        ]),
      );
      local.set(farmId, marksOfFarm);
    }
    return marksOfFarm;
  };
  for (const mark of marks) {
    const values = markValues(mark);
    if (typeof values.entityTable !== 'string' || values.entityTable === '') return false;
    const key = serverToResponseKey(values.entityTable);
    if (key !== null && outcomes.get(key) === false) continue;
    // One name per table in entity_syncs, whichever the answer used.
    const name = serverTableName(values.entityTable) ?? values.entityTable;
    const farmId = values.farmId ?? 0;
    const lastModified = values.lastModified ?? 0;
    const mine = (await localMarks(farmId)).get(name) ?? 0;
    const held = previous.get(`${farmId}:${name}`);
    if (before !== 'unconditional' && mine >= lastModified) continue;
    if (before !== 'unconditional' && (held === undefined || held !== mine)) {
      (behind.get(farmId) ?? behind.set(farmId, []).get(farmId)!).push(name);
      continue;
    }
    kept.push(
      EntitySyncsCompanion.insert({
        entityTable: name,
        lastModified,
        isHighVolume: values.isHighVolume ?? false,
        farmId,
      }),
    );
  }
  for (const [farmId, tables] of behind) tablesBehind(db, farmId, tables);
  if (kept.length === 0) return false;
  return (await writeEntitySyncs(db, kept)) === kept.length;
}

/**
 * The answer keys of the tables the device already holds past the answer's marks: an
 * answer that arrives late is older than what a sync brought since, and its rows would undo it.
 */
async function outrunTables(db: AppDatabase, changes: EntityChangeSet): Promise<Set<string>> {
  const outrun = new Set<string>();
  const local = new Map<number, Map<string, number>>();
  for (const mark of changes.entitySyncs ?? []) {
    const values = markValues(mark);
    if (typeof values.entityTable !== 'string' || typeof values.lastModified !== 'number') continue;
    const farmId = values.farmId ?? 0;
    let marks = local.get(farmId);
    if (marks === undefined) {
      marks = new Map(
        (await loadEntitySyncs(db, farmId)).map((m) => [
          serverTableName(m.entityTable) ?? m.entityTable,
          m.lastModified,
        ]),
      );
      local.set(farmId, marks);
    }
    const mine = marks.get(serverTableName(values.entityTable) ?? values.entityTable);
    const key = serverToResponseKey(values.entityTable);
    // Past it, not at it: at its own mark the device holds this very change (the same answer's
    // rows or deletions may have written the mark first).
    if (key !== null && mine !== undefined && mine > values.lastModified) outrun.add(key);
  }
  return outrun;
}

/** A change the server kept whose answer this phone could not write; the next sync brings it. */
export class LocalWriteError extends Error {
  override name = 'LocalWriteError';
  constructor(readonly tables: readonly string[]) {
    super(
      `the server saved the change, but this phone could not store it (${tables.join(', ')}); it comes with the next sync`,
    );
  }
}

/**
 * Writes an answer's rows table by table, then its marks. A table that cannot be written keeps
 * its old mark, and the whole call then fails with `LocalWriteError`, after every other table.
 */
export async function applyEntityChanges(db: AppDatabase, changes: EntityChangeSet): Promise<TableResults> {
  const results: TableResults = new Map();
  const failed: string[] = [];
  // Held open from the marks' reading to the last write, so that a sync run overlapping any part
  // of this write sees it.
  const end = startLocalChange(db, changedTables(changes));
  try {
    await writeChangeRows(db, changes, results, failed);
  } finally {
    end();
  }
  if (failed.length > 0) throw new LocalWriteError(failed);
  return results;
}

/** The local tables an answer's rows go to (its marks only name these). */
const changedTables = (changes: EntityChangeSet): string[] =>
  rowLists.flatMap(({ key, table }) => (changes[key] === null ? [] : [exchangedTable(table).sqlName]));

async function writeChangeRows(
  db: AppDatabase,
  changes: EntityChangeSet,
  results: TableResults,
  failed: string[],
): Promise<void> {
  const outrun = await outrunTables(db, changes);
  for (const [key, upsert] of WRITE_ORDER) {
    const rows = changes[key];
    if (rows === null) continue;
    if (outrun.has(key)) {
      // Already held, newer: nothing to write, and nothing failed.
      results.set(key, true);
      continue;
    }
    let written = 0;
    const ok = await runGuarded(async () => {
      written = await upsert(db, rows);
    });
    // The upsert answers 0 for a list it could not write.
    if (!ok || (written === 0 && rows.length > 0)) failed.push(key);
    results.set(key, ok && written > 0);
  }
  rowsWritten(changes);
  if (changes.entitySyncs !== null) {
    results.set(
      'entitySyncs',
      await recordChangeSyncMarks(
        db,
        marksOfWrittenTables(changes, changes.entitySyncs, answerKeyOf),
        results,
        changes.entitySyncsBefore ?? null,
      ),
    );
  }
}

type Scope = 'Building' | 'Section' | 'Coop' | 'Flock' | 'Animal';

/** The farm's scope type row of that name, or null (also on any failure). */
export async function findScopeTypeId(db: RowAccess, scope: Scope, farmId: number): Promise<number | null> {
  try {
    const rows = await db.select(
      `SELECT type_id FROM types WHERE farm_id = ? AND type_type = 'scope_type' AND type_name = ? LIMIT 1`,
      [farmId, scope],
    );
    const id = rows[0]?.['type_id'];
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

async function deleteScopedActivities(tx: RowAccess, scope: Scope, id: number, farmId: number) {
  const scopeTypeId = await findScopeTypeId(tx, scope, farmId);
  if (scopeTypeId === null) return;
  await tx.run('DELETE FROM activity_masters WHERE farm_id = ? AND scope_type_id = ? AND scope_id = ?', [
    farmId,
    scopeTypeId,
    id,
  ]);
}

type Deleter = (tx: RowAccess, id: number, farmId: number) => Promise<void>;

const deleteRow =
  (table: string, column: string): Deleter =>
  async (tx, id, farmId) => {
    await tx.run(`DELETE FROM ${table} WHERE ${column} = ? AND farm_id = ?`, [id, farmId]);
  };

const withScope =
  (scope: Scope, ...then: Deleter[]): Deleter =>
  async (tx, id, farmId) => {
    await deleteScopedActivities(tx, scope, id, farmId);
    for (const step of then) await step(tx, id, farmId);
  };

interface IdDeleter {
  readonly steps: Deleter;
  readonly oneTransaction: boolean;
}

const byId = (steps: Deleter, oneTransaction = true): IdDeleter => ({ steps, oneTransaction });

const flockSteps = withScope('Flock', deleteRow('animals', 'flock_id'), deleteRow('flocks', 'flock_id'));

const ID_DELETERS = withSecondKeys<IdDeleter>({
  buildings: byId(withScope('Building', deleteRow('buildings', 'building_id'))),
  sections: byId(withScope('Section', deleteRow('sections', 'section_id'))),
  coops: byId(withScope('Coop', deleteRow('coops', 'coop_id'))),
  flocks: byId(flockSteps),
  animals: byId(
    withScope(
      'Animal',
      deleteRow('animal_feed_produce_weight_directs', 'animal_id'),
      deleteRow('animals', 'animal_id'),
    ),
  ),
  staff: byId(deleteRow('staffs', 'staff_id')),
  paths: byId(deleteRow('paths', 'path_id')),
  types: byId(deleteRow('types', 'type_id')),
  accounts: byId(async (tx, id, farmId) => {
    await deleteRow('transactions', 'account_id')(tx, id, farmId);
    await deleteRow('accounts', 'account_id')(tx, id, farmId);
  }),
  transactions: byId(deleteRow('transactions', 'transaction_id')),
  inventories: byId(deleteRow('inventories', 'inventory_id')),
  activityMasters: byId(async (tx, id, farmId) => {
    await deleteRow('activity_completions', 'parent_activity_id')(tx, id, farmId);
    await deleteRow('activity_masters', 'activity_id')(tx, id, farmId);
  }),
  itemMovements: byId(deleteRow('item_movements', 'movement_id'), false),
  activityCompletions: byId(deleteRow('activity_completions', 'completion_id'), false),
  feedProduceWeightReports: byId(deleteRow('feed_produce_weight_reports', 'report_id'), false),
  medicationApplications: byId(deleteRow('medication_applications', 'application_id'), false),
  farmVisits: byId(deleteRow('farm_visits', 'visit_id'), false),
  dataReports: byId(deleteRow('data_reports', 'report_id'), false),
  produceSales: byId(deleteRow('produce_sales', 'sale_id'), false),
});

/** The flock's scoped activities, its animals and the flock, in one transaction. */
export async function deleteFlockLocally(db: AppDatabase, flockId: number, farmId: number): Promise<void> {
  await db.transaction((tx) => flockSteps(tx, flockId, farmId));
  db.notifyDataChanged();
}

export async function deleteRowsByIds(
  key: string,
  ids: readonly unknown[],
  db: AppDatabase,
  farmId: number,
): Promise<boolean> {
  const deleter = key === 'farms' ? null : ID_DELETERS[key];
  if (key !== 'farms' && deleter === undefined) return false;
  try {
    for (const id of ids) {
      if (!Number.isInteger(id)) return false;
      const value = id as number;
      if (deleter === null || deleter === undefined) await db.deleteFarmData(value);
      else if (deleter.oneTransaction) await db.transaction((tx) => deleter.steps(tx, value, farmId));
      else await deleter.steps(db, value, farmId);
      db.notifyDataChanged();
    }
    return true;
  } catch {
    return false;
  }
}

type KeyBranch = (db: AppDatabase, entry: unknown, farmId: number) => Promise<'done' | 'skipped'>;

const integerAt = (entry: unknown, name: string): number => {
  const value = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : null;
  if (!Number.isInteger(value)) throw new TypeError(`${name} is not an integer`);
  return value as number;
};

const dayBranch =
  (table: string, column: string): KeyBranch =>
  async (db, entry, farmId) => {
    if (!Number.isInteger(entry)) return 'skipped';
    await db.run(`DELETE FROM ${table} WHERE ${column} = ? AND farm_id = ?`, [entry as number, farmId]);
    return 'done';
  };

const directBranch: KeyBranch = async (db, entry, farmId) => {
  const animalId = integerAt(entry, 'animalId');
  const reportDate = integerAt(entry, 'reportDate');
  await db.run(
    'DELETE FROM animal_feed_produce_weight_directs WHERE animal_id = ? AND report_date = ? AND farm_id = ?',
    [animalId, reportDate, farmId],
  );
  return 'done';
};

const sanitationBranch: KeyBranch = async (db, entry, farmId) => {
  const day = integerAt(entry, 'sanitationDate');
  await db.run('DELETE FROM daily_sanitation_statuses WHERE sanitation_date = ? AND farm_id = ?', [
    day,
    farmId,
  ]);
  return 'done';
};

const marksBranch: KeyBranch = async (db, entry, farmId) => {
  const table =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)['entityTable'] : null;
  if (typeof table !== 'string') throw new TypeError('entityTable is not a text');
  await db.run('DELETE FROM entity_syncs WHERE entity_table = ? AND farm_id = ?', [table, farmId]);
  return 'done';
};

const KEY_BRANCHES = withSecondKeys<KeyBranch>({
  animalFeedProduceWeightDirects: directBranch,
  dailyHealthStatuses: dayBranch('daily_health_statuses', 'report_date'),
  dailySanitationStatuses: sanitationBranch,
  mortalityReports: dayBranch('mortality_reports', 'mortality_date'),
  entitySyncs: marksBranch,
});

export async function deleteReportRowsByKeys(
  key: string,
  entries: readonly unknown[],
  db: AppDatabase,
  farmId: number,
): Promise<boolean> {
  const branch = KEY_BRANCHES[key];
  if (branch === undefined) return false;
  try {
    for (const entry of entries) {
      if ((await branch(db, entry, farmId)) === 'done') db.notifyDataChanged();
    }
    return true;
  } catch {
    return false;
  }
}

const KEYED_BY_DAY = new Set(['dailyHealthStatuses', 'healthReports', 'mortalityReports']);

export async function applyDeletedIds(
  db: AppDatabase,
  changes: EntityChangeSet,
  farmId: number,
): Promise<TableResults> {
  const results: TableResults = new Map();
  if (changes.deletedIds.size === 0) return results;
  const end = startLocalChange(db);
  try {
    const outrun = await outrunTables(db, changes);
    for (const [key, entries] of changes.deletedIds) {
      if (entries.length === 0) continue;
      if (outrun.has(SECOND_KEYS.get(key) ?? key)) {
        results.set(key, true);
        continue;
      }
      const first = entries[0];
      const byKey = (typeof first === 'object' && first !== null) || KEYED_BY_DAY.has(key);
      let ok = false;
      try {
        ok = byKey
          ? await deleteReportRowsByKeys(key, entries, db, farmId)
          : await deleteRowsByIds(key, entries, db, farmId);
      } catch {
        ok = false;
      }
      results.set(key, ok);
    }
    deletionsWritten(changes, answerKeyOf);
    if (changes.entitySyncs !== null)
      await recordChangeSyncMarks(
        db,
        marksOfWrittenTables(changes, changes.entitySyncs, answerKeyOf),
        results,
        changes.entitySyncsBefore ?? null,
      );
  } catch {
    // The map as filled so far.
  } finally {
    end();
  }
  return results;
}

/** The marks of the tables whose local deletion completed; never raises. */
export async function recordDeletionSyncMarks(
  db: AppDatabase,
  marks: readonly AnyCompanion[],
  results: ReadonlyMap<string, boolean>,
  before: MarksBefore = null,
): Promise<void> {
  if (marks.length === 0) return;
  try {
    const outcomes = resultsByAnswerKey(results);
    const kept = marks.filter((mark) => {
      const table = markValues(mark).entityTable;
      const key = typeof table === 'string' ? serverToResponseKey(table) : null;
      return key !== null && outcomes.get(key) === true;
    });
    if (kept.length > 0) await recordChangeSyncMarks(db, kept, results, before);
  } catch {
    // Marks are a hint; the next sync compares them again.
  }
}
