// Generic row access over any executor: the database object itself, or one open transaction.
import { allOf, columnEquals, type Condition } from './conditions';
import type { SqlExecutor } from './connection';
import {
  type AnyCompanion,
  type AnyRow,
  type AnyTable,
  type ColumnDefinition,
  shapeKey,
  validateValues,
  valuesKey,
} from './schema/defineTable';
import type { RunResult, UpsertSql } from './driver';
import { upsertSqlOf } from './upsertSql';
import { readValue, type SqlValue } from './schema/sqlValues';
import { quoteName, type TableShape } from './schema/tableShape';
import { InvalidDataError } from './schema/validation';
import type { SliceTurn } from '../lib/timeSlices';

/** Any table object, typed by its row record and companion. */
export interface Table<Row, Comp> {
  readonly [shapeKey]: TableShape;
  readonly tableName: string;
  readonly tableNameOrAlias: string;
  readonly alias: string | null;
  readonly columns: readonly ColumnDefinition[];
  readRow(row: Readonly<Record<string, unknown>>, tablePrefix?: string): Row;
  /** Present only so that `Comp` is inferred from a table object. */
  companion(values: never): Comp;
}

export interface SelectOptions {
  /** An ORDER BY clause of fixed column names, such as `"created_at" DESC`. */
  readonly orderBy?: string;
  readonly limit?: number;
}

/** A key of `animal_feed_produce_weight_directs`: one animal on one day. */
export interface AnimalDayKey {
  readonly animal_id: number;
  readonly report_date: number;
}

export type KeyValue = number | string | AnimalDayKey;

/** The columns that a table's key condition compares, besides `farm_id`. */
function conditionKeyNames(shape: TableShape): readonly string[] | null {
  switch (shape.tableName) {
    case 'entity_syncs':
      return null;
    case 'farms':
      return ['farm_id'];
    case 'daily_sanitation_statuses':
      // Every scope type of that day.
      return ['sanitation_date'];
    default:
      return shape.declaration.primaryKey.filter((name) => name !== 'farm_id');
  }
}

function definitionOf(table: AnyTable, sqlName: string): ColumnDefinition {
  const column = table[shapeKey].bySqlName.get(sqlName);
  if (!column) throw new Error(`${table.tableName} has no column ${sqlName}`);
  return table.columns[column.index]!;
}

function asAny(table: Table<unknown, unknown>): AnyTable {
  return table as unknown as AnyTable;
}

type KeyReader = (row: Readonly<Record<string, unknown>>) => KeyValue;

const keyReaders = new Map<TableShape, KeyReader>();

/** An integer as SQLite prints one, within the range a number holds exactly. */
const PLAIN_INTEGER = /^-?\d{1,15}$/;

/** The key reader of a table, made once: a sync reads keys by the hundred thousand. */
function keyReaderOf(shape: TableShape): KeyReader {
  const known = keyReaders.get(shape);
  if (known) return known;
  const names = conditionKeyNames(shape);
  if (names === null || shape.tableName === 'farms') throw new Error(`${shape.tableName} has no key reader`);
  const reader = (name: string) => {
    const kind = shape.bySqlName.get(name)!.kind;
    return (row: Readonly<Record<string, unknown>>) => {
      const value = readValue(kind, row[name]);
      if (value === null) throw new Error(`Key column ${shape.tableName}.${name} is missing or null`);
      return value as number | string;
    };
  };
  let made: KeyReader;
  if (names.length === 1) made = reader(names[0]!);
  else {
    const animal = reader('animal_id');
    const date = reader('report_date');
    made = (row) => ({ animal_id: animal(row) as number, report_date: date(row) as number });
  }
  keyReaders.set(shape, made);
  return made;
}

/** Conditions that do not depend on an executor. */
export const conditions = {
  farmCondition(table: Table<unknown, unknown>, farmId: number): Condition {
    return columnEquals(definitionOf(asAny(table), 'farm_id'), farmId);
  },

  keyCondition(table: Table<unknown, unknown>, key: KeyValue, farmId: number): Condition {
    const any = asAny(table);
    const names = conditionKeyNames(any[shapeKey]);
    if (names === null) throw new Error(`${table.tableName} has no key condition`);
    if (any.tableName === 'farms') return columnEquals(definitionOf(any, 'farm_id'), key);
    const farm = columnEquals(definitionOf(any, 'farm_id'), farmId);
    if (names.length === 1) return allOf(columnEquals(definitionOf(any, names[0]!), key), farm);
    const parts = names.map((name) => {
      const value = (key as unknown as Record<string, unknown>)[name];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`Key value ${name} of ${table.tableName} must be an integer`);
      }
      return columnEquals(definitionOf(any, name), value);
    });
    return allOf(...parts, farm);
  },

  /** Reads the key of a result row that selected the key columns; missing or null raises. */
  readKeyValue(table: Table<unknown, unknown>, row: Readonly<Record<string, unknown>>): KeyValue {
    return keyReaderOf(asAny(table)[shapeKey])(row);
  },

  keyColumnNames(table: Table<unknown, unknown>): readonly string[] | null {
    return conditionKeyNames(asAny(table)[shapeKey]);
  },
};

const upsertCache = new Map<TableShape, Map<number, UpsertSql>>();
const bitOf = Array.from({ length: 53 }, (_, i) => 2 ** i);

/** The upsert of one set of present columns, made once. Other failures (NOT NULL, CHECK) still raise. */
function upsertStatements(shape: TableShape, mask: number): UpsertSql {
  let byMask = upsertCache.get(shape);
  if (!byMask) upsertCache.set(shape, (byMask = new Map()));
  let statements = byMask.get(mask);
  if (statements === undefined) {
    const present = shape.columns.filter((c) => Math.floor(mask / bitOf[c.index]!) % 2 === 1);
    statements = upsertSqlOf(
      shape.tableName,
      present.map((c) => c.sqlName),
      shape.keyColumns.map((c) => c.sqlName),
    );
    byMask.set(mask, statements);
  }
  return statements;
}

/**
 * A row's key as one text, for telling rows of the same key apart from others. Rows whose key
 * SQLite assigns all count as one key, so they keep their order (and the ids they get).
 */
function rowKeyText(values: readonly unknown[], keyIndexes: readonly number[]): string {
  if (keyIndexes.length === 1) {
    const value = values[keyIndexes[0]!];
    return value === undefined || value === null ? '' : `k${String(value)}`;
  }
  let text = 'k';
  for (const index of keyIndexes) {
    const value = values[index];
    if (value === undefined || value === null) return '';
    text += `${String(value)}\u0000`;
  }
  return text;
}

function checkTable(table: AnyTable, item: AnyRow | AnyCompanion): void {
  if (item[shapeKey] !== table[shapeKey]) {
    throw new TypeError(`${item.describe().split('(')[0]} does not belong to ${table.tableName}`);
  }
}

function refuseInvalid(table: AnyTable, item: AnyRow | AnyCompanion, isInserting: boolean): void {
  checkTable(table, item);
  const failures = validateValues(table[shapeKey], item[valuesKey], isInserting);
  if (failures.length > 0) throw new InvalidDataError(item.describe(), failures);
}

/** The columns that a write sets: a companion's present values, a row record's non-null fields. */
function presentColumns(
  shape: TableShape,
  item: AnyRow | AnyCompanion,
): { names: string[]; args: SqlValue[] } {
  const values = item[valuesKey];
  const isRow = 'toJson' in item;
  const names: string[] = [];
  const args: SqlValue[] = [];
  for (const column of shape.columns) {
    const value = values[column.index];
    if (value === undefined || (isRow && value === null)) continue;
    names.push(quoteName(column.sqlName));
    args.push(typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue));
  }
  return { names, args };
}

function fromClause(table: AnyTable): string {
  return table.alias === null
    ? quoteName(table.tableName)
    : `${quoteName(table.tableName)} AS ${quoteName(table.alias)}`;
}

/** How `upsertRows` runs inside an open transaction. */
export interface UpsertOptions {
  /**
   * The caller's transaction is undone as a whole when the batch fails, so the batch needs no
   * savepoint of its own (a savepoint copies every page it touches again). Outside a transaction
   * the batch is still one of its own.
   */
  readonly undoneWithTransaction?: boolean;
}

export class RowAccess {
  constructor(
    protected readonly executor: SqlExecutor,
    /** Set on the access of an open transaction. */
    private readonly inTransaction = false,
  ) {}

  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.executor.run(sql, args);
  }

  /** A raw query; each result row keyed by column name. */
  select(sql: string, args?: readonly SqlValue[]): Promise<Record<string, unknown>[]> {
    return this.executor.select(sql, args);
  }

  /** Runs `body` in one transaction; its statements go through the `tx` it is given. */
  transaction<T>(body: (tx: RowAccess) => Promise<T>): Promise<T> {
    return this.executor.transaction((executor) => body(new RowAccess(executor, true)));
  }

  async selectRows<Row>(
    table: Table<Row, unknown>,
    where?: Condition,
    options: SelectOptions = {},
  ): Promise<Row[]> {
    const any = asAny(table);
    let sql = `SELECT * FROM ${fromClause(any)}`;
    if (where) sql += ` WHERE ${where.sql}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    const args = [...(where?.args ?? [])];
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit);
    }
    const rows = await this.executor.select(sql, args);
    return rows.map((row) => table.readRow(row));
  }

  /**
   * The keys of the rows that match, read as `readKeyValue` reads them. `turn` is asked for
   * between reading a long text of keys and taking it apart.
   */
  async selectKeys(table: Table<unknown, unknown>, where?: Condition, turn?: SliceTurn): Promise<KeyValue[]> {
    const names = conditions.keyColumnNames(table);
    if (names === null || table.tableName === 'farms')
      throw new Error(`${table.tableName} has no key reader`);
    const joined = await this.#integerKeysJoined(table, names, where, turn);
    if (joined !== null) return joined;
    let sql = `SELECT ${names.map(quoteName).join(', ')} FROM ${fromClause(asAny(table))}`;
    if (where) sql += ` WHERE ${where.sql}`;
    const rows = await this.executor.select(sql, where?.args ?? []);
    return rows.map(keyReaderOf(asAny(table)[shapeKey]));
  }

  /**
   * Integer keys read as one text: a sync checks tables of hundreds of thousands of rows, and a
   * result row per key crosses the driver's boundary (the web build's worker, the phone's module)
   * far slower than one long text. Null, for the row-by-row read, where a key column is not an
   * integer one, or a value is null or does not read back exactly as a plain integer.
   */
  async #integerKeysJoined(
    table: Table<unknown, unknown>,
    names: readonly string[],
    where: Condition | undefined,
    turn: SliceTurn | undefined,
  ): Promise<KeyValue[] | null> {
    const shape = asAny(table)[shapeKey];
    const composite = names.length === 2 && names[0] === 'animal_id' && names[1] === 'report_date';
    if (
      (names.length !== 1 && !composite) ||
      names.some((name) => shape.bySqlName.get(name)?.kind !== 'integer')
    )
      return null;
    let sql = `SELECT COUNT(*) AS n, group_concat(${names.map(quoteName).join(" || ',' || ")}) AS keys FROM ${fromClause(asAny(table))}`;
    if (where) sql += ` WHERE ${where.sql}`;
    const [row] = await this.executor.select(sql, where?.args ?? []);
    const count = Number(row?.n ?? 0);
    if (count === 0) return [];
    const text = row?.keys;
    if (typeof text !== 'string') return null;
    // A year's reports are tens of thousands of keys: their read and their parse take a turn each.
    await turn?.();
    const parts = text.split(',');
    // A null key leaves its row out of the text; the row-by-row read names it.
    if (parts.length !== count * names.length) return null;
    const numbers = new Array<number>(parts.length);
    for (let i = 0; i < parts.length; i++) {
      if (!PLAIN_INTEGER.test(parts[i]!)) return null;
      numbers[i] = Number(parts[i]);
    }
    if (!composite) return numbers;
    const keys = new Array<KeyValue>(count);
    for (let i = 0; i < count; i++)
      keys[i] = { animal_id: numbers[2 * i]!, report_date: numbers[2 * i + 1]! };
    return keys;
  }

  async deleteWhere(table: Table<unknown, unknown>, where: Condition): Promise<number> {
    const result = await this.executor.run(`DELETE FROM ${quoteName(table.tableName)} WHERE ${where.sql}`, [
      ...where.args,
    ]);
    return result.changes;
  }

  /** Inserts one row record or companion, validated for an insert first. */
  async insertRow<Row, Comp>(table: Table<Row, Comp>, item: Row | Comp): Promise<RunResult> {
    const any = asAny(table);
    const entry = item as unknown as AnyCompanion;
    refuseInvalid(any, entry, true);
    const { names, args } = presentColumns(any[shapeKey], entry);
    const sql =
      names.length === 0
        ? `INSERT INTO ${quoteName(any.tableName)} DEFAULT VALUES`
        : `INSERT INTO ${quoteName(any.tableName)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return this.executor.run(sql, args);
  }

  /** Sets the companion's present columns on the rows that match; absent ones stay as they are. */
  async updateRows<Comp>(table: Table<unknown, Comp>, companion: Comp, where: Condition): Promise<number> {
    const any = asAny(table);
    const entry = companion as unknown as AnyCompanion;
    refuseInvalid(any, entry, false);
    const { names, args } = presentColumns(any[shapeKey], entry);
    if (names.length === 0) return 0;
    const result = await this.executor.run(
      `UPDATE ${quoteName(any.tableName)} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE ${where.sql}`,
      [...args, ...where.args],
    );
    return result.changes;
  }

  /**
   * Inserts each companion, or on a primary-key conflict updates the columns it holds. Every
   * companion is validated before anything is written, and the batch is one transaction (or
   * part of the caller's): all rows are written or none.
   */
  async upsertRows<Comp>(
    table: Table<unknown, Comp>,
    companions: readonly Comp[],
    options: UpsertOptions = {},
  ): Promise<number> {
    const any = asAny(table);
    const shape = any[shapeKey];
    const entries = companions as unknown as readonly AnyCompanion[];
    if (entries.length === 0) return 0;

    // One pass validates every companion and collects its bound values; nothing is written
    // unless all of them are valid. Rows go in one group per set of present columns, so rows of
    // alternating shapes (a farm's feed, produce and weight reports) still share many-row
    // statements. Rows of different keys are independent, so only a key met again with another
    // set of columns closes the groups so far: its writes then land in the order given.
    const groups: { statements: UpsertSql; argLists: (readonly SqlValue[])[] }[] = [];
    const columns = shape.columns;
    const columnCount = columns.length;
    const hasBooleans = columns.some((column) => column.kind === 'boolean');
    const keyIndexes = shape.keyColumns.map((column) => column.index);
    let open = new Map<number, (readonly SqlValue[])[]>();
    let maskOfKey = new Map<string, number>();
    const close = () => {
      for (const [mask, argLists] of open)
        groups.push({ statements: upsertStatements(shape, mask), argLists });
      open = new Map();
      maskOfKey = new Map();
    };
    for (const entry of entries) {
      if (entry[shapeKey] !== shape) checkTable(any, entry);
      const values = entry[valuesKey];
      let mask = 0;
      let present = 0;
      let invalid = false;
      for (let i = 0; i < columnCount; i++) {
        const value = values[i];
        if (value === undefined) {
          if (columns[i]!.requiredOnInsert) invalid = true;
        } else {
          if ((value === null && !columns[i]!.nullable) || columns[i]!.lengthRule !== undefined)
            invalid = true;
          mask += bitOf[i]!;
          present++;
        }
      }
      if (invalid) refuseInvalid(any, entry, true);
      let args: readonly SqlValue[];
      if (present === columnCount && !hasBooleans) {
        // Every column present and nothing to convert: the companion's own values bind as they are.
        args = values as readonly SqlValue[];
      } else {
        const built = new Array<SqlValue>(present);
        let at = 0;
        for (let i = 0; i < columnCount; i++) {
          const value = values[i];
          if (value === undefined) continue;
          built[at++] = typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue);
        }
        args = built;
      }
      const key = rowKeyText(values, keyIndexes);
      const keyMask = maskOfKey.get(key);
      if (keyMask !== undefined && keyMask !== mask) close();
      maskOfKey.set(key, mask);
      let group = open.get(mask);
      if (group === undefined) open.set(mask, (group = []));
      group.push(args);
    }
    close();
    // The groups go one after the other without waiting between them (a driver keeps the order
    // in which they were started); the batch fails once each has answered.
    const write = async (tx: SqlExecutor) => {
      const writes = groups.map(({ statements, argLists }) => tx.insertOrUpdateMany(statements, argLists));
      const failure = (await Promise.allSettled(writes)).find((done) => done.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
    };
    if (this.inTransaction && options.undoneWithTransaction === true) await write(this.executor);
    else await this.executor.transaction(write);
    return entries.length;
  }
}
