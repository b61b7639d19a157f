/*
 * Pins down, without running any SQL, how the table, row and companion classes work together. A
 * companion holds values to be written: its table's validateRow checks them, and toColumnValues
 * gives them keyed by SQL name. In the other direction, readRow turns a result row into an
 * unchangeable record that can be compared, described and mapped back to columns. The tests share
 * one farms table and one stored row, and vary that row by spreading it into a new object.
 */
import { fieldNameOf } from './schema/columns';
import { shapeKey } from './schema/defineTable';
import { expectedTableSql } from './schema.testkit';
import {
  AccountsTable,
  ActivityMaster,
  ActivityMastersTable,
  Animal,
  EntitySyncsCompanion,
  Farm,
  FarmsCompanion,
  FarmsTable,
  FarmVisit,
  FarmVisitsCompanion,
  FarmVisitsTable,
  ItemMovementsCompanion,
  ItemMovementsTable,
  ProduceSalesCompanion,
  ProduceSalesTable,
  StaffsCompanion,
  StaffsTable,
  tableClasses,
  Transaction,
  TransactionsTable,
  TypesCompanion,
  TypesTable,
} from './tables';
import { InvalidDataError, notNullableMessage, requiredMessage } from './schema/validation';
import { realText } from './schema/valueText';

/**
 * An empty object is enough, since declaring tables, checking companions and reading rows here
 * send nothing to a database.
 */
const db = {};
const farms = new FarmsTable(db);

/**
 * Keyed by SQL column name. The keys must stay in column order and leave out null columns such as
 * location, because a later test compares them, in order, with the keys that toColumnValues gives.
 */
const storedFarm = {
  farm_id: 7,
  farm_owner: 'u-1',
  farm_name: 'Hill',
  farm_type: 'poultry',
  farm_manager: 1,
  timezone: 'UTC',
  primary_produce_id: 1,
  produce_market_price: 1,
  feed_market_price: 0.3,
};

describe('table declarations', () => {
  const tables = Object.values(tableClasses).map((Table) => new Table(db));

  it('has the 26 tables, each with the expected table SQL', () => {
    expect(tables).toHaveLength(26);
    expect(new Set(tables.map((t) => t.tableName))).toEqual(new Set(Object.keys(expectedTableSql)));
    for (const table of tables) expect(table.createTableSql).toBe(expectedTableSql[table.tableName]);
  });

  it('names classes after the table and keeps every member name free of column fields', () => {
    // Columns are read as properties of the table object, as in table.visitId, so a column whose
    // field had one of these names would clash with the table's own member.
    const members = [
      'alias',
      'attachedDatabase',
      'columns',
      'companion',
      'createTableSql',
      'equals',
      'hashCode',
    ];
    for (const table of tables) {
      const shape = table[shapeKey];
      expect(table.constructor.name).toBe(`${shape.pluralName}Table`);
      for (const column of shape.columns) {
        expect(column.fieldName).toBe(fieldNameOf(column.sqlName));
        expect(members).not.toContain(column.fieldName);
      }
    }
    expect(new Farm(fields(storedFarm)).constructor.name).toBe('Farm');
  });

  it('builds column definitions on first use only, then reuses them', () => {
    const table = new FarmVisitsTable(db);
    // Looked at before visitId is first read, when a definition built along with the table as an
    // own property would already be listed.
    expect(Object.getOwnPropertyNames(table)).not.toContain('visitId');
    expect(table.visitId).toBe(table.visitId);
    expect(table.columns[0]).toBe(table.visitId);
    expect(table.visitId.qualifiedName).toBe('"farm_visits"."visit_id"');
    // An aliased table gives columns that carry the alias instead of farm_visits. In SQLite's
    // upsert clause, excluded names the row that could not be inserted.
    expect(table.withAlias('excluded').visitId.tableName).toBe('excluded');
  });
});

/**
 * Renames a stored row's keys to the field names that the Farm constructor takes, so farm_id: 7
 * becomes farmId: 7. Values pass through unconverted, unlike in readRow, and the cast to never
 * stops the compiler from checking the keys.
 */
function fields(row: Record<string, unknown>): ConstructorParameters<typeof Farm>[0] {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [fieldNameOf(k), v])) as never;
}

describe('validateRow', () => {
  // Each case gives a title, table, companion, isInserting and the fields expected to fail. Absent
  // required values count only on insert, so the same farms companion fails with true and passes
  // with false. An empty staff name is a present value and passes.
  it.each([
    [
      'farms insert, owner only',
      farms,
      new FarmsCompanion({ farmOwner: 'u' }),
      true,
      ['farmName', 'farmType'],
    ],
    ['farms update, owner only', farms, new FarmsCompanion({ farmOwner: 'u' }), false, []],
    [
      'farms insert without farm id',
      farms,
      new FarmsCompanion({ farmOwner: 'u', farmName: 'n', farmType: 't' }),
      true,
      [],
    ],
    [
      'item movement with only the farm',
      new ItemMovementsTable(db),
      new ItemMovementsCompanion({ farmId: 1 }),
      true,
      ['movementId', 'movementDate'],
    ],
    [
      'staff without isActive, insert',
      new StaffsTable(db),
      new StaffsCompanion({ staffId: 1, name: '', farmId: 1 }),
      true,
      ['isActive'],
    ],
    [
      'staff without isActive, update',
      new StaffsTable(db),
      new StaffsCompanion({ staffId: 1, name: '', farmId: 1 }),
      false,
      [],
    ],
    [
      'sale without paid amount',
      new ProduceSalesTable(db),
      new ProduceSalesCompanion({
        saleId: 1,
        saleDate: 2,
        saleTime: 3,
        saleQuantity: 4,
        sellerStaffId: 5,
        totalAmount: 6,
        farmId: 1,
      }),
      true,
      [],
    ],
  ] as const)('%s', (_name, table, companion, isInserting, failedFields) => {
    // The cases mix several table classes, so the casts give the call one signature; the method
    // that runs is still that of the case's own table.
    const result = (table as typeof farms).validateRow(companion as never, isInserting);
    expect(result.failures.map((f) => f.field)).toEqual(failedFields);
    for (const failure of result.failures) expect(failure.message).toBe(requiredMessage);
    expect(result.isValid).toBe(failedFields.length === 0);
  });

  it('refuses a present null for a non-null column, even one with a default', () => {
    const sales = new ProduceSalesTable(db);
    // With isInserting left out, the other absent values raise nothing and the null is the single
    // failure. An absent paidAmount passed in the insert case above, so null and absent must stay
    // distinct.
    const result = sales.validateRow(new ProduceSalesCompanion({ paidAmount: null as never }));
    expect(result.failures).toEqual([{ field: 'paidAmount', message: notNullableMessage }]);
  });

  // Both bounds are inclusive: lengths 1 and 50 pass, 0 and 51 fail. The last name has 49 + 2 = 51
  // code units, though a reader would count 50 characters.
  it.each([
    ['', 'Must at least be 1 characters long.'],
    ['a', null],
    ['x'.repeat(50), null],
    ['x'.repeat(51), 'Must at most be 50 characters long.'],
    // One character outside the Basic Multilingual Plane counts as two code units.
    ['x'.repeat(49) + '\u{1F414}', 'Must at most be 50 characters long.'],
  ])('applies the type name length rule to %j', (typeName, message) => {
    const result = new TypesTable(db).validateRow(new TypesCompanion({ typeName }));
    expect(result.failures).toEqual(message === null ? [] : [{ field: 'typeName', message }]);
  });

  it('formats the refusal message of an invalid write', () => {
    const companion = new FarmsCompanion({ farmOwner: 'u' });
    const error = new InvalidDataError(companion.describe(), farms.validateRow(companion, true).failures);
    expect(error.message).toBe(
      `Sorry, ${companion.describe()} cannot be used for that because: \n` +
        `• farmName: ${requiredMessage}\n• farmType: ${requiredMessage}\n`,
    );
  });
});

describe('readRow', () => {
  it('reads with and without a table prefix, converting values by column type', () => {
    // An integer column drops the fraction, 2.9 giving 2 rather than 3, and a boolean column takes
    // a nonzero number such as 2 as true. The location key is absent from the row and reads as
    // null.
    const plain = farms.readRow({ ...storedFarm, farm_manager: 2.9, organic_certification: 2 });
    expect(plain.farmManager).toBe(2);
    expect(plain.organicCertification).toBe(true);
    expect(plain.location).toBeNull();
    const prefixed = Object.fromEntries(Object.entries(storedFarm).map(([k, v]) => [`farms.${k}`, v]));
    expect(farms.readRow(prefixed, 'farms').equals(farms.readRow(storedFarm))).toBe(true);
    expect(farms.readRow({ ...storedFarm, organic_certification: 0 }).organicCertification).toBe(false);
    expect(new TransactionsTable(db).readRow(txRow).amount).toBe(5);
  });

  it.each([
    ['a null non-null column', { ...storedFarm, farm_owner: null }],
    ['a missing non-null column', { ...storedFarm, farm_owner: undefined }],
    ['a text that is no integer', { ...storedFarm, farm_manager: 'abc' }],
  ])('raises for %s', (_name, row) => {
    expect(() => farms.readRow(row)).toThrow();
  });
});

/**
 * Declared below the describe that first uses it, which works because test callbacks run after the
 * module has loaded. Read directly in a describe body further up, it would throw a ReferenceError.
 */
const txRow = { transaction_id: 1, account_id: 2, record_type: 'E', amount: 5, date: 100, farm_id: 3 };

describe('row records', () => {
  it('maps columns: nullable nulls left out, non-null columns always present', () => {
    const farm = farms.readRow(storedFarm);
    expect(Object.keys(farm.toColumnValues())).toEqual(Object.keys(storedFarm));
    const visit = new FarmVisit({ visitId: 1, visitDate: 2, farmId: 3 });
    expect(visit.toColumnValues()).toEqual({ visit_id: 1, visit_date: 2, farm_id: 3 });
    expect(Object.keys(visit.toJson())).toHaveLength(14);
    expect(visit.toJson().visitorName).toBeNull();
    // A false must survive in the column values: nulls are dropped, not falsy values in general.
    const animal = new Animal({ animalId: 1, farmId: 2, isAlive: false });
    expect(animal.toColumnValues()).toEqual({ animal_id: 1, is_alive: false, farm_id: 2 });
  });

  it('describes every field in column order', () => {
    const farm = farms.readRow(storedFarm);
    expect(farm.describe()).toMatch(/^Farm\(farmId: 7, farmOwner: u-1, farmName: Hill, .*deletedAt: null\)$/);
    expect(farm.describe()).toContain('produceMarketPrice: 1.0, feedMarketPrice: 0.3');
    expect(
      new ActivityMaster({
        activityId: 1,
        scopeId: 2,
        farmId: 3,
        repeatFrequency: new Uint8Array([65]),
      }).describe(),
    ).toContain('repeatFrequency: [65]');
  });

  it('compares by value, bytes by content, and hashes equal rows alike', () => {
    const a = new ActivityMaster({
      activityId: 1,
      scopeId: 2,
      farmId: 3,
      repeatFrequency: new Uint8Array([0x3e]),
    });
    // Buffer is a subclass of Uint8Array, so a and b hold the same byte in different classes and
    // still have to be equal.
    const b = new ActivityMaster({
      activityId: 1,
      scopeId: 2,
      farmId: 3,
      repeatFrequency: Buffer.from([0x3e]),
    });
    const c = new ActivityMaster({
      activityId: 1,
      scopeId: 2,
      farmId: 3,
      repeatFrequency: new Uint8Array([0x7f]),
    });
    expect(a.equals(b)).toBe(true);
    // Equal rows need equal hashes. The hash of c is not compared, because unequal rows may share
    // one.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(farms.readRow(storedFarm).equals(farms.readRow(storedFarm))).toBe(true);
    expect(farms.readRow(storedFarm).hashCode()).toBe(farms.readRow(storedFarm).hashCode());
    expect(farms.readRow(storedFarm).equals(farms.readRow({ ...storedFarm, location: 'x' }))).toBe(false);
  });

  it('copies a transaction to another day', () => {
    const row = new TransactionsTable(db).readRow(txRow);
    const copy = row.copyWith(2000);
    expect(copy).toBeInstanceOf(Transaction);
    expect(copy.date).toBe(2000);
    // Putting the old date back into the copy's JSON leaves no difference, which shows that
    // copyWith changed the date alone.
    expect({ ...copy.toJson(), date: 100 }).toEqual(row.toJson());
    expect(row.copyWith(100).equals(row)).toBe(true);
  });

  it('cannot be changed once built', () => {
    // The cast takes readonly off for the compiler, so that the assignment compiles and the
    // refusal at run time is what gets tested.
    const farm = farms.readRow(storedFarm) as { farmName: string };
    expect(() => {
      farm.farmName = 'other';
    }).toThrow(TypeError);
  });
});

describe('companions', () => {
  it('keeps a present null and leaves absent values out', () => {
    expect(new FarmsCompanion({ farmOwner: 'u', location: null }).toColumnValues()).toEqual({
      farm_owner: 'u',
      location: null,
    });
  });

  it('describes absent and present values, with the row id last where the table has one', () => {
    expect(new FarmsCompanion({ farmId: 1 }).describe()).toMatch(
      /^FarmsCompanion\(farmId: Value\(1\), farmOwner: Value\.absent\(\),.*deletedAt: Value\.absent\(\)\)$/,
    );
    expect(EntitySyncsCompanion.insert({ entityTable: 'staff', lastModified: 9, farmId: 1 }).describe()).toBe(
      'EntitySyncsCompanion(entityTable: Value(staff), lastModified: Value(9), isHighVolume: Value.absent(), ' +
        'farmId: Value(1), rowid: Value.absent())',
    );
  });

  it('builds a sync mark with or without its volume flag', () => {
    expect(
      EntitySyncsCompanion.insert({ entityTable: 'staff', lastModified: 9, farmId: 1 }).toColumnValues(),
    ).toEqual({ entity_table: 'staff', last_modified: 9, farm_id: 1 });
    expect(
      EntitySyncsCompanion.insert({
        entityTable: 'staff',
        lastModified: 9,
        farmId: 1,
        isHighVolume: false,
      }).toColumnValues(),
    ).toEqual({ entity_table: 'staff', last_modified: 9, is_high_volume: false, farm_id: 1 });
  });

  it('can be built over values in column order', () => {
    // One slot per farm_visits column, by position: undefined stands for absent and null for a
    // present null. Slots 0, 3 and 11 are visit_id, visitor_name and farm_id, so moving a column
    // in the table shifts these indexes.
    const values = new Array<unknown>(14).fill(undefined);
    values[0] = 5;
    values[3] = null;
    values[11] = 2;
    const built = FarmVisitsCompanion.fromColumnValues(values);
    expect(built).toEqual(new FarmVisitsCompanion({ visitId: 5, visitorName: null, farmId: 2 }));
    expect(built.toColumnValues()).toEqual({ visit_id: 5, visitor_name: null, farm_id: 2 });
    expect(() => FarmVisitsCompanion.fromColumnValues([1])).toThrow('takes 14 values, not 1');
  });

  it('rejects a value that is no column of the table', () => {
    expect(() => new FarmsCompanion({ farmOwnr: 'u' } as never)).toThrow(
      'FarmsCompanion has no value farmOwnr',
    );
  });
});

describe('table objects', () => {
  it('are equal by class and name or alias', () => {
    // The other table has a different database object, which therefore plays no part in equality.
    expect(farms.equals(new FarmsTable({}))).toBe(true);
    expect(farms.equals(farms.withAlias('excluded'))).toBe(false);
    expect(farms.withAlias('excluded').equals(farms.withAlias('excluded'))).toBe(true);
    expect(farms.withAlias('excluded').hashCode()).toBe(farms.withAlias('excluded').hashCode());
    const accounts = new AccountsTable(db);
    expect(accounts.withAlias('from_account').equals(accounts.withAlias('to_account'))).toBe(false);
    expect(farms.primaryKeyColumns.map((c) => c.sqlName)).toEqual(['farm_id']);
    expect(new ActivityMastersTable(db).primaryKeyColumns.map((c) => c.sqlName)).toEqual([
      'activity_id',
      'farm_id',
    ]);
  });
});

describe('realText', () => {
  // Whole numbers gain .0 and the others keep JavaScript's own shortest text, so 0.1 + 0.2 is not
  // rounded to 0.3.
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p prints as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
