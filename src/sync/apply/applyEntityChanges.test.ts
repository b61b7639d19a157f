// The change answer read and applied on a real SQLite file: rows parents first, the marks of
// tables whose write failed withheld under either of their names, deletions with their cascades.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encodeRows, type SyncTableName } from '../../../server/proto/protoCodec';
import { AppDatabase } from '../../database/appDatabase';
import { applyDeletedIds, applyEntityChanges, LocalWriteError } from './applyEntityChanges';
import { hasRows, readEntityChanges, serverToResponseKey } from './entityChangeSet';
import { onTablesBehind } from '../engine/tablesBehind';

const FARM = 3;
let dir: string;
let db: AppDatabase;
let n = 0;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'apply-changes-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  // The counter gives each test its own database file, so rows, marks and dropped tables do not
  // carry over to the next one.
  n += 1;
  db = new AppDatabase({ file: path.join(dir, `db-${n}.sqlite`) });
});
afterEach(() => db.close());

/**
 * Encodes rows as an answer carries them, protobuf in base64. The farm id is spread in first, so a
 * row can still name another farm.
 */
const list = (table: SyncTableName, rows: Record<string, unknown>[]) =>
  Buffer.from(
    encodeRows(
      table,
      rows.map((row) => ({ farmId: FARM, ...row })),
    ),
  ).toString('base64');

/**
 * One row of entity_syncs as the server sends it: the table it speaks for and the time of that
 * table's last change.
 */
const mark = (entityTable: string) => ({
  entityTable,
  lastModified: 1000,
  isHighVolume: false,
  farmId: FARM,
});

/** The answer's marks, with the server's marks just before the change (none: 0). */
const marked = (marks: ReturnType<typeof mark>[], before = 0) => ({
  entitySyncs: list('entity_syncs', marks),
  entitySyncsBefore: list(
    'entity_syncs',
    marks.map((m) => ({ ...m, lastModified: before })),
  ),
});

/**
 * The table and the condition go into the SQL as plain text, so pass only literals written in this
 * file.
 */
async function count(table: string, where = '1 = 1'): Promise<number> {
  const rows = await db.select(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`);
  return Number(rows[0]?.['n']);
}

async function marks(): Promise<string[]> {
  const rows = await db.select('SELECT entity_table FROM entity_syncs ORDER BY entity_table');
  return rows.map((row) => String(row['entity_table']));
}

describe('reading an answer', () => {
  test('row lists, their second keys, the verdict and the deleted lists', () => {
    expect(hasRows(readEntityChanges({}))).toBe(false);
    // customTypes is the second key for types. Buildings as plain JSON and sections that cannot be
    // decoded both become null without failing the rest. The deleted_ids entry for buildings, [6],
    // is used over deletedBuildingIds, [4, 5]; a value that is no list and an empty list leave no
    // entry.
    const changes = readEntityChanges({
      types: '',
      customTypes: list('types', [{ typeId: 1, typeName: 'Oats', typeType: 'feed_type' }]),
      buildings: [{ buildingId: 1, buildingName: 'JSON is not row data' }],
      sections: 'not base64 protobuf!',
      coops: list('coops', [{ coopId: 2, coopName: 'C' }]),
      success: null,
      deletedBuildingIds: [4, 5],
      deletedCoopIds: 7,
      deleted_ids: { buildings: [6], staffs: [8], paths: [] },
    });
    expect([changes.types?.length, changes.buildings, changes.sections, changes.coops?.length]).toEqual([
      1,
      null,
      null,
      1,
    ]);
    // A null verdict reads as false, whereas a verdict of the wrong type, such as the string
    // "true" below, is refused with an error.
    expect(changes.success).toBe(false);
    expect([...changes.deletedIds]).toEqual([
      ['buildings', [6]],
      ['staffs', [8]],
    ]);
    // An empty farmWidgetInsights list already counts as something to apply, unlike an answer
    // without the key.
    expect(hasRows(readEntityChanges({ farmWidgetInsights: [] }))).toBe(true);
    expect(() => readEntityChanges({ success: 'true' })).toThrow('"success" is not a boolean');
    expect(() => readEntityChanges([])).toThrow();
  });

  // Singular and plural table names lead to the same answer key, so a mark can be matched to its
  // rows under either name; an unknown name gives null.
  test.each([
    ['staff', 'staff'],
    ['staffs', 'staff'],
    ['daily_health_status', 'dailyHealthStatuses'],
    ['daily_health_statuses', 'dailyHealthStatuses'],
    ['activities_master', 'activityMasters'],
    ['activity_masters', 'activityMasters'],
    ['inventories', 'inventories'],
    ['entity_syncs', 'entitySyncs'],
    ['no_such_table', null],
  ])('the answer key of %s is %s', (name, key) => {
    expect(serverToResponseKey(name)).toBe(key);
  });
});

describe('applying rows and marks', () => {
  // The device has no mark yet, which counts as 0. An earlier mark of 0 matches, so 1000 is
  // stored; 500 does not, so no mark is stored and the table is reported as behind. In the table,
  // kept 0 stands for no stored mark.
  test.each([
    ["the mark before the change is the device's own", 0, 1000, []],
    ['another change lay between', 500, 0, ['buildings']],
  ])('a change answer takes its mark only when %s', async (_name, before, kept, behind) => {
    const told: string[][] = [];
    // Collects each report of tables that are behind, so the test can check both what was reported
    // and that nothing was in the matching case.
    const stop = onTablesBehind(db, (_farm, tables) => void told.push([...tables]));
    try {
      const changes = readEntityChanges({
        success: true,
        buildings: list('buildings', [{ buildingId: 1, buildingName: 'Barn' }]),
        ...marked([mark('buildings')], before),
      });
      await applyEntityChanges(db, changes);
      const rows = await db.select('SELECT last_modified FROM entity_syncs WHERE entity_table = ?', [
        'buildings',
      ]);
      expect(rows.map((row) => row['last_modified'])).toEqual(kept === 0 ? [] : [kept]);
      expect(told).toEqual(behind.length === 0 ? [] : [behind]);
      // An answer without the earlier marks (an older server) moves no mark either.
      await applyEntityChanges(
        db,
        readEntityChanges({
          success: true,
          entitySyncs: list('entity_syncs', [{ ...mark('buildings'), lastModified: 2000 }]),
        }),
      );
      const after = await db.select('SELECT last_modified FROM entity_syncs WHERE entity_table = ?', [
        'buildings',
      ]);
      // The second answer offers 2000 but has no earlier marks to compare, so the stored mark is
      // the same as before it.
      expect(after.map((row) => row['last_modified'])).toEqual(kept === 0 ? [] : [kept]);
    } finally {
      // Ends the subscription even when an expectation above has thrown.
      stop();
    }
  });

  test('rows are written and the marks follow', async () => {
    const changes = readEntityChanges({
      success: true,
      buildings: list('buildings', [{ buildingId: 1, buildingName: 'Barn' }]),
      ...marked([mark('buildings'), mark('paths')]),
    });
    // The result has entries only for what was written. Paths came with a mark but no rows, so it
    // has no entry, yet its mark is stored.
    expect([...(await applyEntityChanges(db, changes))]).toEqual([
      ['buildings', true],
      ['entitySyncs', true],
    ]);
    expect(await marks()).toEqual(['buildings', 'paths']);
  });

  test('a change answer that arrives after a newer sync of its table writes none of its rows', async () => {
    await db.run(
      "INSERT INTO buildings (building_id, building_name, farm_id) VALUES (1, 'Synced since', ?)",
      [FARM],
    );
    await db.run(
      'INSERT INTO entity_syncs (entity_table, last_modified, is_high_volume, farm_id) VALUES (?, ?, 0, ?)',
      ['buildings', 2000, FARM],
    );
    // The device already holds mark 2000, while this answer goes from 900 to 1000. Writing its row
    // would put an older name over a newer one.
    const late = readEntityChanges({
      success: true,
      buildings: list('buildings', [{ buildingId: 1, buildingName: 'Answer of an older change' }]),
      ...marked([mark('buildings')], 900),
    });
    // Leaving out the late rows is reported as true: a skipped table is not a failed one.
    expect((await applyEntityChanges(db, late)).get('buildings')).toBe(true);
    expect(await db.select('SELECT building_name FROM buildings')).toEqual([
      { building_name: 'Synced since' },
    ]);
    expect(await db.select('SELECT last_modified FROM entity_syncs')).toEqual([{ last_modified: 2000 }]);
  });

  test.each(['staff', 'staffs'])(
    'a failed write withholds its mark named %s, not the others, and fails the call',
    async (name) => {
      // Without the table the staff write has to fail, while the buildings in the same answer can
      // still be written.
      await db.run('DROP TABLE staffs');
      const changes = readEntityChanges({
        success: true,
        buildings: list('buildings', [{ buildingId: 1, buildingName: 'Barn' }]),
        staff: list('staffs', [{ staffId: 8, userId: 'u1' }]),
        ...marked([mark(name), mark('buildings')]),
      });
      // The change is not reported as kept: the caller hears which table this phone could not write.
      await expect(applyEntityChanges(db, changes)).rejects.toEqual(new LocalWriteError(['staff']));
      // The failure does not undo the other tables: the building and its mark stay although the
      // call rejects. The missing staff mark keeps the device from recording that table as up to
      // date.
      expect(await count('buildings')).toBe(1);
      expect(await marks()).toEqual(['buildings']);
    },
  );
});

describe('deletions', () => {
  // Fills the farm with rows that hang together. Activity 70 belongs to building 12 and activity
  // 71 to animal 40, through the scope types 50 and 51. Animal 40 is in flock 5 and animal 41 in
  // flock 6, so a cascade that reaches too far shows up.
  async function seed(): Promise<void> {
    const answer = readEntityChanges({
      success: true,
      types: list('types', [
        { typeId: 50, typeName: 'Building', typeType: 'scope_type' },
        { typeId: 51, typeName: 'Animal', typeType: 'scope_type' },
      ]),
      buildings: list(
        'buildings',
        [1, 3, 12].map((id) => ({ buildingId: id, buildingName: `B${id}` })),
      ),
      sections: list('sections', [{ sectionId: 20, sectionName: 'S' }]),
      flocks: list('flocks', [{ flockId: 5, flockName: 'F' }]),
      animals: list('animals', [
        { animalId: 40, flockId: 5 },
        { animalId: 41, flockId: 6 },
      ]),
      animalFeedProduceWeightDirects: list('animal_feed_produce_weight_directs', [
        { animalId: 40, reportDate: 1500 },
        { animalId: 40, reportDate: 1501 },
      ]),
      activityMasters: list('activity_masters', [
        { activityId: 70, scopeTypeId: 50, scopeId: 12 },
        { activityId: 71, scopeTypeId: 51, scopeId: 40 },
      ]),
      accounts: list('accounts', [{ accountId: 2, accountName: 'Cash' }]),
      transactions: list('transactions', [{ transactionId: 9, accountId: 2 }]),
      dailyHealthStatuses: list('daily_health_statuses', [{ reportDate: 1500 }, { reportDate: 1502 }]),
    });
    const results = await applyEntityChanges(db, answer);
    // Each table has to be written, or a later count of 0 could come from a failed seed and not
    // from a deletion.
    expect([...results.values()].every(Boolean)).toBe(true);
  }

  // Sends the lists through the same reader as a real answer and returns the outcome per key as a
  // plain object. The rows belong to the farm passed in, by default the seeded one.
  const remove = async (deleted: Record<string, unknown[]>, farmId = FARM) =>
    Object.fromEntries(await applyDeletedIds(db, readEntityChanges({ deleted_ids: deleted }), farmId));

  test('structures, flocks, animals and accounts take what hangs on them', async () => {
    await seed();
    expect(await remove({ buildings: [12], flocks: [5], accounts: [2] })).toEqual({
      buildings: true,
      flocks: true,
      accounts: true,
    });
    expect(await count('activity_masters', 'activity_id = 70')).toBe(0);
    // Section 20 was seeded without a building, so deleting building 12 leaves it alone.
    expect(await count('sections')).toBe(1);
    expect([await count('animals', 'animal_id = 40'), await count('animals', 'animal_id = 41')]).toEqual([
      0, 1,
    ]);
    // Animal 40 went with its flock, and its two weight rows remain. The deletion of the animal
    // itself, further down, does take them.
    expect(await count('animal_feed_produce_weight_directs')).toBe(2);
    expect(await count('transactions')).toBe(0);
    // Seeding again brings back animal 40 and activity 71, which the deletion by animal id needs.
    await seed();
    expect(await remove({ animals: [40] })).toEqual({ animals: true });
    expect([
      await count('animal_feed_produce_weight_directs'),
      await count('activity_masters', 'activity_id = 71'),
    ]).toEqual([0, 0]);
  });

  test('a bad entry stops its list; unknown keys and wrong shapes are refused', async () => {
    await seed();
    // The health list takes a bare number and an object with reportDate side by side. A weight
    // entry without its reportDate is refused, and an unknown key is reported as false without an
    // error being thrown.
    expect(
      await remove({
        buildings: [1, 'x', 3],
        dailyHealthStatuses: [1500, { reportDate: 1502 }],
        animalFeedProduceWeightDirects: [{ animalId: 40 }],
        nothingKnown: [1],
      }),
    ).toEqual({
      buildings: false,
      dailyHealthStatuses: true,
      animalFeedProduceWeightDirects: false,
      nothingKnown: false,
    });
    // The list is worked through in order and not undone: building 1 is gone, "x" stops it, and
    // building 3 is never reached.
    expect([
      await count('buildings', 'building_id = 1'),
      await count('buildings', 'building_id = 3'),
    ]).toEqual([0, 1]);
    expect(await count('daily_health_statuses')).toBe(1);
    expect(await count('animal_feed_produce_weight_directs')).toBe(2);
  });

  test('a farm goes whole, whatever farm the call names; a failed deletion keeps its mark out', async () => {
    await seed();
    const whole = readEntityChanges({
      deleted_ids: { farms: [FARM] },
      ...marked([mark('farms')]),
    });
    // The farm to remove comes from the deleted list, not from the argument, so passing 99 still
    // clears farm 3.
    expect(Object.fromEntries(await applyDeletedIds(db, whole, 99))).toEqual({ farms: true });
    expect([await count('buildings'), await count('animals'), await count('types')]).toEqual([0, 0, 0]);
    // The mark that came with the answer is there after the farm's rows are gone, so clearing the
    // farm does not take it along.
    expect(await marks()).toEqual(['farms']);
    await db.run('DROP TABLE staffs');
    // The deletion is listed under "staffs" and its mark under "staff", so withholding the mark
    // depends on both names meaning the same table.
    const failing = readEntityChanges({
      deleted_ids: { staffs: [8], sections: [20] },
      ...marked([mark('staff'), mark('sections')]),
    });
    expect(Object.fromEntries(await applyDeletedIds(db, failing, FARM))).toEqual({
      staffs: false,
      sections: true,
    });
    // The sections mark is added although the staff deletion failed, and the farms mark is still
    // there from the first answer.
    expect(await marks()).toEqual(['farms', 'sections']);
  });
});
