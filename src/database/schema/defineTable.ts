// Turns one table declaration into its table class, row record class and companion class.
// Everything every table shares lives here; a table file only declares columns and key.
import type { AnyColumn, ColumnValue, FieldName, KindValue, ValueKind } from './columns';
import { readValue } from './sqlValues';
import { combineHashes, valueHash, valuesEqual, valueText } from './rowValues';
import type { SyncFacts } from './syncFacts';
import { quoteName, shapeOf, type ColumnShape, type TableDeclaration, type TableShape } from './tableShape';
import { notNullableMessage, requiredMessage, type ValidationFailure, ValidationResult } from './validation';

type Field<C extends AnyColumn> = FieldName<C['sqlName']>;

/** Every field of a row record. */
export type RowFields<Cols extends AnyColumn> = { readonly [C in Cols as Field<C>]: ColumnValue<C> };

/** The fields needed to build a row record directly: nullable ones may be left out (null). */
export type RowInit<Cols extends AnyColumn> = {
  readonly [C in Cols as C['isNullable'] extends true ? never : Field<C>]: ColumnValue<C>;
} & { readonly [C in Cols as C['isNullable'] extends true ? Field<C> : never]?: ColumnValue<C> };

/** The optional values of a companion: a value left out is absent; null is a present null. */
export type CompanionValues<Cols extends AnyColumn> = { readonly [C in Cols as Field<C>]?: ColumnValue<C> };

/** Column name to value, in column order; booleans stay booleans until bound. */
export type ColumnValues = Record<string, unknown>;

export const shapeKey: unique symbol = Symbol('tableShape');
/** Values in column order; `undefined` marks an absent companion value. */
export const valuesKey: unique symbol = Symbol('columnValues');

export interface RowMembers<Cols extends AnyColumn> {
  readonly [shapeKey]: TableShape;
  readonly [valuesKey]: readonly unknown[];
  toJson(): { [K in keyof RowFields<Cols>]: RowFields<Cols>[K] };
  toColumnValues(): ColumnValues;
  describe(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type RowRecord<Cols extends AnyColumn, M = unknown> = RowFields<Cols> & RowMembers<Cols> & M;

export interface CompanionMembers {
  readonly [shapeKey]: TableShape;
  readonly [valuesKey]: readonly unknown[];
  toColumnValues(): ColumnValues;
  describe(): string;
}

export type Companion<Cols extends AnyColumn> = CompanionValues<Cols> & CompanionMembers;

export interface ColumnDefinition {
  readonly sqlName: string;
  readonly fieldName: string;
  /** `tableNameOrAlias` of the table object that owns this definition. */
  readonly tableName: string;
  readonly nullable: boolean;
  readonly kind: ValueKind;
  readonly sqlType: string;
  readonly sqlDefault: unknown;
  readonly constraint: string | undefined;
  readonly lengthRule: { readonly min: number; readonly max: number } | undefined;
  readonly requiredOnInsert: boolean;
  readonly columnSql: string;
  /** `"table_or_alias"."column"`, for conditions and joins. */
  readonly qualifiedName: string;
}

export interface TableMembers<Cols extends AnyColumn, M = unknown> {
  readonly [shapeKey]: TableShape;
  /** The database object this table object belongs to. */
  readonly attachedDatabase: object;
  readonly alias: string | null;
  readonly tableName: string;
  readonly tableNameOrAlias: string;
  readonly columns: readonly ColumnDefinition[];
  readonly primaryKeyColumns: readonly ColumnDefinition[];
  readonly createTableSql: string;
  withAlias(alias: string): TableObject<Cols, M>;
  validateRow(input: RowRecord<Cols, M> | Companion<Cols>, isInserting?: boolean): ValidationResult;
  readRow(row: Readonly<Record<string, unknown>>, tablePrefix?: string): RowRecord<Cols, M>;
  /** Builds a companion of this table (the same as `new XCompanion(values)`). */
  companion(values: CompanionValues<Cols>): Companion<Cols>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type TableObject<Cols extends AnyColumn, M = unknown> = TableMembers<Cols, M> & {
  readonly [C in Cols as Field<C>]: ColumnDefinition;
};

export interface RowClass<Cols extends AnyColumn, M = unknown> {
  new (fields: RowInit<Cols>): RowRecord<Cols, M>;
  readonly shape: TableShape;
}

export interface CompanionClass<Cols extends AnyColumn> {
  new (values?: CompanionValues<Cols>): Companion<Cols>;
  /**
   * A companion over values in column order (`undefined` = absent), which it keeps as its
   * storage: the caller hands the array over and must not change it afterwards.
   */
  fromColumnValues(values: unknown[]): Companion<Cols>;
  readonly shape: TableShape;
}

export interface TableClass<
  Cols extends AnyColumn,
  M = unknown,
  N extends string = string,
  S extends SyncFacts | undefined = SyncFacts | undefined,
> {
  new (database: object, alias?: string | null): TableObject<Cols, M>;
  readonly shape: TableShape;
  /** The SQL name, typed as declared. */
  readonly tableName: N;
  /** The sync facts, typed as declared. */
  readonly sync: S;
}

export interface TableKit<
  Cols extends AnyColumn,
  M = unknown,
  N extends string = string,
  S extends SyncFacts | undefined = SyncFacts | undefined,
> {
  readonly shape: TableShape;
  readonly Table: TableClass<Cols, M, N, S>;
  readonly Row: RowClass<Cols, M>;
  readonly Companion: CompanionClass<Cols>;
}

/** Any table object, row or companion, for code that works across tables. */
export type AnyTable = TableObject<AnyColumn>;
export type AnyRow = RowMembers<AnyColumn>;
export type AnyCompanion = CompanionMembers;

function valuesOf(item: object): readonly unknown[] {
  return (item as AnyRow)[valuesKey];
}

function columnValuesOf(shape: TableShape, values: readonly unknown[], skipNull: boolean): ColumnValues {
  const out: ColumnValues = {};
  for (const column of shape.columns) {
    const value = values[column.index];
    if (value === undefined || (skipNull && value === null)) continue;
    out[column.sqlName] = value;
  }
  return out;
}

/** Validation over values in column order; `undefined` is an absent value. */
export function validateValues(
  shape: TableShape,
  values: readonly unknown[],
  isInserting: boolean,
): ValidationFailure[] {
  let failures: ValidationFailure[] | undefined;
  for (const column of shape.columns) {
    const value = values[column.index];
    let message: string | undefined;
    if (value !== undefined) {
      if (value === null) {
        if (!column.nullable) message = notNullableMessage;
      } else if (column.lengthRule && typeof value === 'string') {
        if (value.length < column.lengthRule.min) {
          message = `Must at least be ${column.lengthRule.min} characters long.`;
        } else if (value.length > column.lengthRule.max) {
          message = `Must at most be ${column.lengthRule.max} characters long.`;
        }
      }
    } else if (isInserting && column.requiredOnInsert) {
      message = requiredMessage;
    }
    if (message !== undefined) (failures ??= []).push({ field: column.fieldName, message });
  }
  return failures ?? [];
}

function makeRowClass(shape: TableShape, methods: object): new (fields: Record<string, unknown>) => AnyRow {
  class Row {
    constructor(fields: Record<string, unknown>) {
      const values = shape.columns.map((column) => {
        const value = fields[column.fieldName];
        if (value === undefined || value === null) {
          if (!column.nullable) throw new TypeError(`${shape.rowName}.${column.fieldName} needs a value`);
          return null;
        }
        return value;
      });
      Object.defineProperty(this, valuesKey, { value: values });
      const self = this as Record<string, unknown>;
      for (const column of shape.columns) self[column.fieldName] = values[column.index];
      Object.freeze(this);
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const column of shape.columns) out[column.fieldName] = valuesOf(this)[column.index];
      return out;
    }

    toColumnValues(): ColumnValues {
      return columnValuesOf(shape, valuesOf(this), true);
    }

    describe(): string {
      const items = shape.columns.map(
        (column) => `${column.fieldName}: ${valueText(column.kind, valuesOf(this)[column.index])}`,
      );
      return `${shape.rowName}(${items.join(', ')})`;
    }

    toString(): string {
      return this.describe();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Row)) return false;
      const mine = valuesOf(this);
      const theirs = valuesOf(other);
      return shape.columns.every((column) =>
        valuesEqual(column.kind, mine[column.index], theirs[column.index]),
      );
    }

    hashCode(): number {
      return combineHashes(
        shape.columns.map((column) => valueHash(column.kind, valuesOf(this)[column.index])),
      );
    }
  }
  Object.defineProperty(Row.prototype, shapeKey, { value: shape });
  for (const [name, method] of Object.entries(methods)) {
    Object.defineProperty(Row.prototype, name, { value: method });
  }
  Object.defineProperty(Row, 'name', { value: shape.rowName });
  return Row as unknown as new (fields: Record<string, unknown>) => AnyRow;
}

function optionalText(column: ColumnShape | undefined, value: unknown): string {
  if (value === undefined) return 'Value.absent()';
  return `Value(${column ? valueText(column.kind, value) : String(value)})`;
}

function makeCompanionClass(shape: TableShape): new (values?: Record<string, unknown>) => AnyCompanion {
  class CompanionOfTable {
    constructor(given: Record<string, unknown> = {}) {
      const columns = shape.columns;
      const values = new Array<unknown>(columns.length);
      let found = 0;
      for (let i = 0; i < columns.length; i++) {
        const value = given[columns[i]!.fieldName];
        values[i] = value;
        if (value !== undefined) found++;
      }
      if (found !== Object.keys(given).length) {
        for (const [name, value] of Object.entries(given)) {
          if (
            value !== undefined &&
            !shape.byField.has(name) &&
            !(name === 'rowid' && shape.companionHasRowid)
          ) {
            throw new TypeError(`${shape.companionName} has no value ${name}`);
          }
        }
      }
      (this as unknown as { [valuesKey]: unknown[] })[valuesKey] = values;
      Object.freeze(this);
    }

    toColumnValues(): ColumnValues {
      return columnValuesOf(shape, valuesOf(this), false);
    }

    describe(): string {
      const items = shape.columns.map(
        (column) => `${column.fieldName}: ${optionalText(column, valuesOf(this)[column.index])}`,
      );
      // The row id is never set here, so it always prints as absent.
      if (shape.companionHasRowid) items.push(`rowid: ${optionalText(undefined, undefined)}`);
      return `${shape.companionName}(${items.join(', ')})`;
    }

    toString(): string {
      return this.describe();
    }
  }
  Object.defineProperty(CompanionOfTable.prototype, shapeKey, { value: shape });
  Object.defineProperty(CompanionOfTable, 'name', { value: shape.companionName });
  Object.defineProperty(CompanionOfTable, 'fromColumnValues', {
    value: (values: unknown[]) => {
      if (values.length !== shape.columns.length) {
        throw new TypeError(
          `${shape.companionName} takes ${shape.columns.length} values, not ${values.length}`,
        );
      }
      const companion = Object.create(CompanionOfTable.prototype) as { [valuesKey]: unknown[] };
      companion[valuesKey] = values;
      return Object.freeze(companion);
    },
  });
  // Fields read through the one values array: decoders build companions by the hundred
  // thousand, and one own property per present value made that the slowest step.
  for (const column of shape.columns) {
    const index = column.index;
    Object.defineProperty(CompanionOfTable.prototype, column.fieldName, {
      get(this: { [valuesKey]: readonly unknown[] }) {
        return this[valuesKey][index];
      },
    });
  }
  return CompanionOfTable as unknown as new (values?: Record<string, unknown>) => AnyCompanion;
}

function makeTableClass(
  shape: TableShape,
  RowCtor: new (fields: Record<string, unknown>) => AnyRow,
  CompanionCtor: new (values?: Record<string, unknown>) => AnyCompanion,
) {
  class TableOfShape {
    readonly attachedDatabase: object;
    readonly alias: string | null;
    #columns: (ColumnDefinition | undefined)[] = [];

    constructor(database: object, alias: string | null = null) {
      this.attachedDatabase = database;
      this.alias = alias;
    }

    get tableName(): string {
      return shape.tableName;
    }

    get tableNameOrAlias(): string {
      return this.alias ?? shape.tableName;
    }

    get createTableSql(): string {
      return shape.createTableSql;
    }

    /** Builds a column definition on its first use and keeps it. */
    columnAt(index: number): ColumnDefinition {
      let definition = this.#columns[index];
      if (definition === undefined) {
        const column = shape.columns[index]!;
        definition = Object.freeze({
          sqlName: column.sqlName,
          fieldName: column.fieldName,
          tableName: this.tableNameOrAlias,
          nullable: column.nullable,
          kind: column.kind,
          sqlType: column.sqlType,
          sqlDefault: column.sqlDefault,
          constraint: column.constraint,
          lengthRule: column.lengthRule,
          requiredOnInsert: column.requiredOnInsert,
          columnSql: column.columnSql,
          qualifiedName: `${quoteName(this.tableNameOrAlias)}.${quoteName(column.sqlName)}`,
        });
        this.#columns[index] = definition;
      }
      return definition;
    }

    get columns(): readonly ColumnDefinition[] {
      return shape.columns.map((column) => this.columnAt(column.index));
    }

    get primaryKeyColumns(): readonly ColumnDefinition[] {
      return shape.keyColumns.map((column) => this.columnAt(column.index));
    }

    withAlias(alias: string): TableOfShape {
      return new TableOfShape(this.attachedDatabase, alias);
    }

    validateRow(input: AnyRow | AnyCompanion, isInserting = false): ValidationResult {
      if (input[shapeKey] !== shape) throw new TypeError(`Not a row or companion of ${shape.tableName}`);
      return new ValidationResult(validateValues(shape, input[valuesKey], isInserting));
    }

    readRow(row: Readonly<Record<string, unknown>>, tablePrefix?: string): AnyRow {
      const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
      const fields: Record<string, unknown> = {};
      for (const column of shape.columns) {
        const value = readValue(column.kind, row[prefix + column.sqlName]);
        if (value === null && !column.nullable) {
          throw new Error(
            `Non-null column ${shape.tableName}.${column.sqlName} read as null (key ${prefix}${column.sqlName})`,
          );
        }
        fields[column.fieldName] = value;
      }
      return new RowCtor(fields);
    }

    companion(values: Record<string, unknown>): AnyCompanion {
      return new CompanionCtor(values);
    }

    equals(other: unknown): boolean {
      return other instanceof TableOfShape && other.tableNameOrAlias === this.tableNameOrAlias;
    }

    hashCode(): number {
      return combineHashes([valueHash('text', this.tableNameOrAlias), valueHash('text', shape.tableName)]);
    }
  }
  Object.defineProperty(TableOfShape.prototype, shapeKey, { value: shape });
  Object.defineProperty(TableOfShape, 'name', { value: shape.tableClassName });
  for (const column of shape.columns) {
    Object.defineProperty(TableOfShape.prototype, column.fieldName, {
      get(this: TableOfShape) {
        return this.columnAt(column.index);
      },
    });
  }
  return TableOfShape;
}

/** Makes the table class, row record class and companion class of one declaration. */
export function defineTable<
  const Cols extends readonly AnyColumn[],
  M extends object = object,
  const N extends string = string,
  const S extends SyncFacts | undefined = undefined,
>(
  declaration: TableDeclaration<Cols> & { readonly name: N; readonly sync?: S },
  rowMethods?: M & ThisType<RowRecord<Cols[number], M>>,
): TableKit<Cols[number], M, N, S> {
  const shape = shapeOf(declaration);
  const Row = makeRowClass(shape, rowMethods ?? {});
  const CompanionCtor = makeCompanionClass(shape);
  const Table = makeTableClass(shape, Row, CompanionCtor);
  for (const ctor of [Row, CompanionCtor, Table]) Object.defineProperty(ctor, 'shape', { value: shape });
  Object.defineProperty(Table, 'tableName', { value: declaration.name });
  Object.defineProperty(Table, 'sync', { value: declaration.sync });
  return {
    shape,
    Table: Table as unknown as TableClass<Cols[number], M, N, S>,
    Row: Row as unknown as RowClass<Cols[number], M>,
    Companion: CompanionCtor as unknown as CompanionClass<Cols[number]>,
  };
}

/** A copy of a row record with some fields changed. */
export function copyRow<R extends AnyRow>(row: R, changes: Record<string, unknown>): R {
  const Ctor = row.constructor as new (fields: Record<string, unknown>) => R;
  const fields: Record<string, unknown> = {};
  for (const column of row[shapeKey].columns) fields[column.fieldName] = row[valuesKey][column.index];
  return new Ctor({ ...fields, ...changes });
}

export type { KindValue };
