/*
 * Exercises the app's database class against real SQLite files: opening and closing, batch writes,
 * conditions and key readers, aliased joins, transactions and the removal of a farm. Most tests
 * take a new database object from the shared helper, write through companions and read the rows
 * back. Failures are provoked with a driver that refuses chosen statements or with triggers that
 * abort, and the tests then check that nothing was half written. Change listeners are called in a
 * later microtask, so tests that count calls await a resolved promise first.
 */
import { AppDatabase } from './appDatabase';
import { ClosedConnectionError } from './connection';
import { isPositiveKey, keyText, normalizeIntegerKey } from './keys';
import {
  BuildingsCompanion,
  DailySanitationStatusesCompanion,
  FarmsCompanion,
  FarmVisit,
  FarmVisitsCompanion,
  StaffsCompanion,
} from './tables';
import { loggingOpener, sampleCompanion, tablesHoldingFarm } from './database.testkit';
import { InvalidDataError, requiredMessage } from './schema/validation';
import { creationOrder, databaseFiles } from './appDatabase.testkit';

const { database } = databaseFiles();

describe('warmUp', () => {
  it('retries once after 200 ms', async () => {
    let selects = 0;
    // The function picks the statements the driver refuses. The comparison stands first, so only
    // the probe raises the counter, and only the first probe is refused.
    const log = loggingOpener((sql) => sql === 'SELECT 1' && ++selects === 1);
    const db = database({ openDriver: log.opener });
    const started = Date.now();
    await db.warmUp();
    // The bound is a little under 200 ms because a timer and the clock may differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(selects).toBe(2);
  });

  it('passes on the error of the second attempt', async () => {
    let selects = 0;
    // The counter is raised before it is compared, so the condition holds for every probe and both
    // attempts fail.
    const log = loggingOpener((sql) => sql === 'SELECT 1' && ++selects > 0);
    const db = database({ openDriver: log.opener });
    await expect(db.warmUp()).rejects.toThrow('refused: SELECT 1');
    // Exactly two probes: the error is passed on without a third attempt.
    expect(selects).toBe(2);
  });

  it('proves the connection once: the start and the gate both ask, one SELECT 1 is sent', async () => {
    const log = loggingOpener();
    const db = database({ openDriver: log.opener });
    // Two calls overlap and a third comes after they are done, so both a running and a finished
    // warm-up must be reused.
    await Promise.all([db.warmUp(), db.warmUp()]);
    await db.warmUp();
    expect(log.statements.filter((sql) => sql === 'SELECT 1')).toHaveLength(1);
  });
});

describe('close', () => {
  it('refuses statements afterwards, and a new object opens the file again', async () => {
    const db = database();
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: 3, farmOwner: 'u', farmName: 'n', farmType: 't' }),
    ]);
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow(ClosedConnectionError);
    // The second call of the helper gives a new object on the same file, which is why the farm
    // written before the close is found.
    expect((await database().getFarmById(3))?.farmName).toBe('n');
  });

  it('lets notifyDataChanged run with and without listeners', async () => {
    const db = database();
    // With no listener registered this must simply not throw.
    db.notifyDataChanged();
    const heard = jest.fn();
    db.onDataChanged(heard);
    db.notifyDataChanged();
    // The listener has not run when notifyDataChanged returns. One turn of the microtask queue is
    // enough for it to be called.
    expect(heard).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

/**
 * A visit with the key, date and farm filled in. The extra fields come last in the object, so they
 * can replace these.
 */
const visit = (visitId: number, extra: Partial<ConstructorParameters<typeof FarmVisitsCompanion>[0]> = {}) =>
  new FarmVisitsCompanion({ visitId, visitDate: 100, farmId: 1, ...extra });

describe('batch upserts', () => {
  it('inserts new keys and updates only the present columns of existing ones', async () => {
    const db = database();
    await db.upsertRows(db.farmVisits, [visit(1, { visitorName: 'Ann', purpose: 'feed' }), visit(2)]);
    // For visit 1 visitorName is left out and purpose is given as null. The first must keep its
    // stored value and the second must be cleared, so absent and null are different things in a
    // companion.
    await db.upsertRows(db.farmVisits, [
      new FarmVisitsCompanion({ visitId: 1, farmId: 1, visitDate: 101, purpose: null }),
    ]);
    const rows = await db.selectRows(db.farmVisits, undefined, { orderBy: '"visit_id"' });
    expect(rows.map((r) => [r.visitId, r.visitDate, r.visitorName, r.purpose])).toEqual([
      [1, 101, 'Ann', null],
      [2, 100, null, null],
    ]);
  });

  it('refuses a batch with an invalid companion with the invalid-data message and writes none of it', async () => {
    const db = database();
    // The required visitDate is missing here.
    const invalid = new FarmVisitsCompanion({ visitId: 2, farmId: 1 });
    // The promise is kept so that its one rejection can be checked for both class and message,
    // without running the batch twice.
    const refusal = db.upsertRows(db.farmVisits, [visit(1), invalid]);
    await expect(refusal).rejects.toThrow(InvalidDataError);
    await expect(refusal).rejects.toThrow(
      `Sorry, ${invalid.describe()} cannot be used for that because: \n• visitDate: ${requiredMessage}\n`,
    );
    // Visit 1 was valid and stood first in the batch, yet it must not have been written.
    expect(await db.selectRows(db.farmVisits)).toEqual([]);
  });

  it('leaves the table as it was when a statement fails part-way', async () => {
    const db = database();
    await db.upsertRows(db.farmVisits, [visit(1, { visitorName: 'Ann' })]);
    // The trigger makes SQLite itself refuse visit 7, an error that validating the companions
    // cannot catch beforehand.
    await db.run(
      "CREATE TRIGGER refuse_seven BEFORE INSERT ON farm_visits WHEN NEW.visit_id = 7 BEGIN SELECT RAISE(ABORT, 'visit 7 refused'); END",
    );
    // Visit 1 exists and would be updated, visits 2 and 3 are new and come before the refused one,
    // and 8 comes after it.
    const batch = [visit(1, { visitorName: 'Bob' }), ...[2, 3, 7, 8].map((id) => visit(id))];
    await expect(db.upsertRows(db.farmVisits, batch)).rejects.toThrow('visit 7 refused');
    const rows = await db.selectRows(db.farmVisits);
    // Ann is still there instead of Bob and visits 2 and 3 are gone, so updates and inserts are
    // both undone.
    expect(rows.map((r) => [r.visitId, r.visitorName])).toEqual([[1, 'Ann']]);
  });

  it('inserts a row record or companion and updates the present columns of matching rows', async () => {
    const db = database();
    await db.insertRow(
      db.farmVisits,
      new FarmVisit({ visitId: 1, visitDate: 100, farmId: 1, purpose: 'feed' }),
    );
    await db.insertRow(db.farmVisits, visit(2));
    // insertRow does not fall back to an update as upsertRows does, so a key that exists is an
    // error.
    await expect(db.insertRow(db.farmVisits, visit(2))).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(db.insertRow(db.farmVisits, new FarmVisitsCompanion({ visitId: 3 }))).rejects.toThrow(
      InvalidDataError,
    );
    // A required column may be left out of an update but not set to null. The valid visitorName
    // beside it does not save the update.
    await expect(
      db.updateRows(
        db.farmVisits,
        new FarmVisitsCompanion({ visitorName: 'Cy', visitDate: null as never }),
        db.keyCondition(db.farmVisits, 1, 1),
      ),
    ).rejects.toThrow(InvalidDataError);
    // The result is the number of rows matched, here both visits of farm 1. Leaving out visitDate
    // is accepted because an update checks only what is present.
    expect(
      await db.updateRows(
        db.farmVisits,
        new FarmVisitsCompanion({ visitorName: 'Cy' }),
        db.farmCondition(db.farmVisits, 1),
      ),
    ).toBe(2);
    const rows = await db.selectRows(db.farmVisits, undefined, { orderBy: '"visit_id"' });
    // Visit 1 keeps its purpose, as the update named only visitorName.
    expect(rows.map((r) => [r.visitId, r.visitorName, r.purpose])).toEqual([
      [1, 'Cy', 'feed'],
      [2, 'Cy', null],
    ]);
  });

  it('is part of the surrounding transaction', async () => {
    const db = database();
    await expect(
      db.transaction(async (tx) => {
        await tx.upsertRows(db.farmVisits, [visit(1)]);
        // Inside the transaction its own write can already be seen, so the empty table at the end
        // comes from the rollback and not from a write that never happened.
        expect(await tx.selectRows(db.farmVisits)).toHaveLength(1);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.selectRows(db.farmVisits)).toEqual([]);
  });

  it('stores booleans, bytes and defaults and reads them back', async () => {
    const db = database();
    // An empty name is a value and passes as one. The two other flags read below are left out, so
    // they come from the defaults.
    await db.upsertRows(db.staffs, [
      new StaffsCompanion({ staffId: 1, name: '', isActive: false, farmId: 1 }),
    ]);
    // No farmId is given, so SQLite assigns the key, which is 1 in an empty table. The read by id
    // 1 below depends on that.
    await db.upsertRows(db.farms, [new FarmsCompanion({ farmOwner: 'u', farmName: 'n', farmType: 't' })]);
    await db.upsertRows(db.activityMasters, [
      db.activityMasters.companion({
        activityId: 1,
        scopeId: 1,
        farmId: 1,
        repeatFrequency: new Uint8Array([0x41]),
      }),
    ]);
    const [staff] = await db.selectRows(db.staffs);
    expect([staff?.isActive, staff?.hasFinanceAccess, staff?.isWholeFarmAssigned]).toEqual([
      false,
      false,
      false,
    ]);
    const farm = await db.getFarmById(1);
    expect([farm?.farmManager, farm?.timezone, farm?.produceMarketPrice, farm?.feedMarketPrice]).toEqual([
      1,
      'UTC',
      0.5,
      0.3,
    ]);
    const [activity] = await db.selectRows(db.activityMasters);
    // Copied to a plain array so that only the bytes are compared and not the class that holds
    // them.
    expect(Array.from(activity!.repeatFrequency!)).toEqual([0x41]);
    // Plain SQL goes around the companions, so it is the table's own CHECK that keeps the column
    // to boolean values.
    await expect(db.run('UPDATE staffs SET is_active = 2')).rejects.toThrow(/CHECK constraint failed/);
  });
});

describe('conditions and key readers', () => {
  it('compares the key and the farm', async () => {
    const db = database();
    // Both farms have a building 3, so a condition on the key alone would match two rows.
    await db.upsertRows(
      db.buildings,
      [7, 8].map((farmId) => new BuildingsCompanion({ buildingId: 3, buildingName: 'b', farmId })),
    );
    // One row is deleted, and the building of farm 8 stays.
    expect(await db.deleteWhere(db.buildings, db.keyCondition(db.buildings, 3, 7))).toBe(1);
    expect((await db.selectRows(db.buildings)).map((b) => b.farmId)).toEqual([8]);

    await db.upsertRows(
      db.farms,
      [7, 8].map((farmId) => new FarmsCompanion({ farmId, farmOwner: 'u', farmName: 'n', farmType: 't' })),
    );
    // For the farms table the key is the farm itself: farm 7 is found although the farm argument
    // is 0.
    expect((await db.selectRows(db.farms, db.keyCondition(db.farms, 7, 0))).map((f) => f.farmId)).toEqual([
      7,
    ]);
    expect((await db.selectRows(db.farms, db.ownerCondition('u'))).length).toBe(2);
  });

  it('matches every scope type of a sanitation day', async () => {
    const db = database();
    // A sanitation row is told apart by its date and its scope type together, while the key
    // condition below takes only the date.
    const day = (scopeTypeId: number, sanitationDate = 50) =>
      new DailySanitationStatusesCompanion({ sanitationDate, scopeTypeId, farmId: 1 });
    await db.upsertRows(db.dailySanitationStatuses, [day(1), day(2), day(1, 51)]);
    // Date 50 matches the rows of scope types 1 and 2. The row of date 51 is left out.
    expect(
      await db.selectRows(db.dailySanitationStatuses, db.keyCondition(db.dailySanitationStatuses, 50, 1)),
    ).toHaveLength(2);
    // One key is given per row, so 50 appears twice and is not merged.
    expect(
      await db.selectKeys(db.dailySanitationStatuses, db.farmCondition(db.dailySanitationStatuses, 1)),
    ).toEqual([50, 50, 51]);
  });

  it('reads integer, text and composite keys, and raises for a missing one', async () => {
    const db = database();
    // Key values are read under their SQL column names. A text key comes back as it is, a
    // composite key as an object with one entry per column.
    expect(db.readKeyValue(db.farmWidgetInsights, { insight_id: 'ab-1' })).toBe('ab-1');
    expect(db.readKeyValue(db.animalFeedProduceWeightDirects, { animal_id: 4, report_date: 9 })).toEqual({
      animal_id: 4,
      report_date: 9,
    });
    expect(db.readKeyValue(db.flocks, { flock_id: 12 })).toBe(12);
    // A key that is null and a key that is absent are both errors, so neither can pass for a real
    // key.
    expect(() => db.readKeyValue(db.flocks, { flock_id: null })).toThrow();
    expect(() => db.readKeyValue(db.flocks, {})).toThrow();
    // The text '9' is not converted: each part of a composite key must already be an integer.
    expect(() =>
      db.keyCondition(db.animalFeedProduceWeightDirects, { animal_id: 4, report_date: '9' as never }, 1),
    ).toThrow('must be an integer');
    const marks = db.syncMarkCondition('staff', 1);
    // The arguments follow the question marks of the condition, first the table name and then the
    // farm.
    expect(marks.args).toEqual(['staff', 1]);
  });

  it('selects integer keys in one text, and odd values the row-by-row way', async () => {
    const db = database();
    // Writes with plain SQL so that a date of the wrong type can get into the table. SQLite keeps
    // a text it cannot convert, even in an integer column.
    const direct = (animal: number, date: unknown) =>
      db.run(
        'INSERT INTO animal_feed_produce_weight_directs (animal_id, report_date, farm_id) VALUES (?, ?, 1)',
        [animal, date as number],
      );
    const keysOf = () =>
      db.selectKeys(
        db.animalFeedProduceWeightDirects,
        db.farmCondition(db.animalFeedProduceWeightDirects, 1),
      );
    expect(await keysOf()).toEqual([]);
    // A negative id and a date beyond 32 bits must come through the single text unchanged.
    await direct(-2, 1_700_000_000_000);
    await direct(4, 9);
    expect(await keysOf()).toEqual([
      { animal_id: -2, report_date: 1_700_000_000_000 },
      { animal_id: 4, report_date: 9 },
    ]);
    await db.upsertRows(
      db.farmVisits,
      [3, 1, 2].map((id) => sampleCompanion(db.farmVisits as never, 1, id)),
    );
    // The visits went in as 3, 1, 2. The keys are sorted here so that the check does not depend on
    // the order of the read.
    expect((await db.selectKeys(db.farmVisits, db.farmCondition(db.farmVisits, 1))).sort()).toEqual([
      1, 2, 3,
    ]);
    // A value that is no plain integer is refused as the row-by-row read refuses it.
    await direct(5, 'soon');
    // One odd row fails the whole read, although the two rows before it are fine.
    await expect(keysOf()).rejects.toThrow('Cannot read "soon" as an integer');
  });

  it('normalises loose keys', () => {
    // Text is trimmed and parsed, and text that is no number becomes 0.
    expect([12, '12', 'abc', ' 5 '].map(normalizeIntegerKey)).toEqual([12, 12, 0, 5]);
    // Zero and negative keys are dropped, so the 0 that stands for unreadable text does not pass
    // as a key.
    expect([12, 0, -3].filter(isPositiveKey)).toEqual([12]);
    // null becomes an empty text and not the word null.
    expect([7, 'x', null].map(keyText)).toEqual(['7', 'x', '']);
  });
});

describe('joins under aliases', () => {
  it('reads one account per alias from each joined row', async () => {
    const db = database();
    // The two accounts differ in name and in excludeFromStats, so a reader that took the wrong
    // alias would show it.
    await db.upsertRows(db.accounts, [
      db.accounts.companion({
        accountId: 1,
        accountName: 'Cash',
        currency: 'USD',
        excludeFromStats: false,
        farmId: 1,
      }),
      db.accounts.companion({
        accountId: 2,
        accountName: 'Bank',
        currency: 'EUR',
        excludeFromStats: true,
        farmId: 1,
      }),
    ]);
    await db.upsertRows(db.transactions, [
      db.transactions.companion({
        transactionId: 9,
        accountId: 1,
        toAccountId: 2,
        recordType: 'T',
        amount: 5,
        date: 3,
        farmId: 1,
      }),
    ]);
    // Each alias is a view of the same table whose columns carry the alias in their qualified
    // names.
    const from = db.accounts.withAlias('from_account');
    const to = db.accounts.withAlias('to_account');
    // Names each result column after alias and column, such as from_account.account_name. Without
    // this the two accounts would give columns of the same name, and one would hide the other in
    // the row object.
    const selectAs = (table: typeof from) =>
      table.columns.map((c) => `${c.qualifiedName} AS "${table.tableNameOrAlias}.${c.sqlName}"`).join(', ');
    const [row] = await db.select(
      `SELECT ${selectAs(from)}, ${selectAs(to)} FROM transactions ` +
        `JOIN accounts AS from_account ON ${from.accountId.qualifiedName} = transactions.account_id ` +
        `LEFT JOIN accounts AS to_account ON ${to.accountId.qualifiedName} = transactions.to_account_id`,
    );
    // One reader serves both accounts. The prefix tells it which group of columns to read.
    const read = db.rowReader(db.accounts);
    expect(read(row!, { tablePrefix: 'from_account' }).accountName).toBe('Cash');
    expect(read(row!, { tablePrefix: 'to_account' }).excludeFromStats).toBe(true);
  });
});

describe('one transaction at a time per connection', () => {
  it('lets a statement that arrives during a transaction wait for its end', async () => {
    const db = database();
    // The connection is opened first, so that only the order of the transaction and the count is
    // tested.
    await db.warmUp();
    let release!: () => void;
    // The gate holds the transaction open between its two writes until release is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.upsertRows(db.farmVisits, [visit(1)]);
      await gate;
      await tx.upsertRows(db.farmVisits, [visit(2)]);
    });
    // Not awaited here: the statement has to be sent while the transaction is still open. Awaiting
    // it would hang, because the gate is released only further down.
    const count = db.select('SELECT COUNT(*) AS n FROM farm_visits');
    // The delay gives the count time to run too early if nothing held it back.
    setTimeout(release, 20);
    await transaction;
    // A count of 2 means the statement ran after the transaction. A count of 1 would mean it had
    // slipped in between the two writes.
    expect(await count).toEqual([{ n: 2 }]);
  });
});

describe('deleteFarmData', () => {
  // Puts one row per farm into every table. The last argument also gives farm 1 and the other farm
  // different row keys, so their rows do not collide.
  async function fillFarms(db: AppDatabase, farmIds: number[]): Promise<void> {
    for (const table of db.allTables) {
      await db.upsertRows(
        table,
        farmIds.map((farmId) => sampleCompanion(table, farmId, farmId === 1 ? 1 : 2)) as never,
      );
    }
  }

  it('removes the farm from every table in one step, and nothing of other farms', async () => {
    const db = database();
    await fillFarms(db, [1, 2]);
    const heard = jest.fn();
    db.onDataChanged(heard);
    await db.deleteFarmData(1);
    expect(await tablesHoldingFarm(db, 1)).toEqual([]);
    // Farm 2 must still be found in every table, which also proves that the filling reached them
    // all.
    expect(await tablesHoldingFarm(db, 2)).toEqual(creationOrder);
    await Promise.resolve();
    // One call, although rows were deleted from many tables.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('completes for a farm without rows and still signals a change', async () => {
    const db = database();
    const heard = jest.fn();
    db.onDataChanged(heard);
    await db.deleteFarmData(42);
    await Promise.resolve();
    // The signal does not depend on whether a row was deleted.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('removes nothing when one delete fails', async () => {
    const db = database();
    await fillFarms(db, [1]);
    // Only deletes on farms are refused. If the tables were cleared one by one without a
    // transaction, those handled before farms would already be empty.
    await db.run(
      "CREATE TRIGGER keep_farms BEFORE DELETE ON farms BEGIN SELECT RAISE(ABORT, 'farms are kept'); END",
    );
    const heard = jest.fn();
    db.onDataChanged(heard);
    await expect(db.deleteFarmData(1)).rejects.toThrow('Farm deletion failed: farms are kept');
    // Every table still holds the farm, so the deletes that had succeeded were rolled back.
    expect(await tablesHoldingFarm(db, 1)).toEqual(creationOrder);
    await Promise.resolve();
    // A failed removal changed nothing, so listeners must not be told of a change.
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('getFarmById', () => {
  it('gives the farm, also a deleted one, or null', async () => {
    const db = database();
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: 5, farmOwner: 'u', farmName: 'n', farmType: 't', deletedAt: 99 }),
    ]);
    // A farm marked as deleted is still returned, so a caller has to look at deletedAt itself.
    // Only an unknown id gives null.
    expect((await db.getFarmById(5))?.deletedAt).toBe(99);
    expect(await db.getFarmById(6)).toBeNull();
  });
});

describe('the shared instance', () => {
  it('is one object', () => {
    // toBe compares identity, so reading the property twice must not create a second object.
    expect(AppDatabase.instance).toBe(AppDatabase.instance);
  });
});
