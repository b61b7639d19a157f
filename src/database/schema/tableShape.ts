// What follows from one table declaration, computed once per table and shared by every
// table object, row record and companion of that table.
import { type AnyColumn, fieldNameOf, type ValueKind } from './columns';
import type { SyncFacts } from './syncFacts';
import { realText } from './valueText';

export interface TableDeclaration<Cols extends readonly AnyColumn[] = readonly AnyColumn[]> {
  /** SQL name of the table. */
  readonly name: string;
  /** Class name of one row record. */
  readonly rowName: string;
  readonly columns: Cols;
  readonly primaryKey: readonly Cols[number]['sqlName'][];
  /** How its rows come from the server; none for a table that never leaves the device. */
  readonly sync?: SyncFacts;
}

/**
 * Record demands an entry per kind, so a kind added to ValueKind fails to compile until it has an
 * SQL type.
 */
const sqlTypes: Record<ValueKind, string> = {
  integer: 'INTEGER',
  boolean: 'INTEGER',
  text: 'TEXT',
  real: 'REAL',
  bytes: 'BLOB',
};

/**
 * A quote inside the name is doubled so that it cannot end the identifier: a"b becomes "a""b".
 */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * shapeOf uses this for DEFAULT clauses. The text it's becomes 'it''s', a real 3 becomes 3.0 and a
 * boolean true becomes 1.
 */
export function sqlLiteral(kind: ValueKind, value: unknown): string {
  switch (kind) {
    case 'boolean':
      return value ? '1' : '0';
    case 'text':
      return `'${String(value).replace(/'/g, "''")}'`;
    case 'real':
      return realText(value as number);
    default:
      return String(value);
  }
}

export interface ColumnShape {
  readonly index: number;
  readonly sqlName: string;
  readonly fieldName: string;
  readonly kind: ValueKind;
  readonly sqlType: string;
  readonly nullable: boolean;
  readonly sqlDefault: unknown;
  readonly constraint: string | undefined;
  readonly lengthRule: AnyColumn['lengthRule'];
  readonly requiredOnInsert: boolean;
  readonly columnSql: string;
}

export interface TableShape {
  readonly declaration: TableDeclaration;
  readonly tableName: string;
  /** Plural class-name stem: `FarmVisits` for farm_visits. */
  readonly pluralName: string;
  readonly rowName: string;
  readonly tableClassName: string;
  readonly companionName: string;
  readonly columns: readonly ColumnShape[];
  /**
   * Both maps hold the same ColumnShape objects as columns, so a lookup by either name gives the
   * same object.
   */
  readonly byField: ReadonlyMap<string, ColumnShape>;
  readonly bySqlName: ReadonlyMap<string, ColumnShape>;
  readonly keyColumns: readonly ColumnShape[];
  /** Every companion but that of a table keyed by one integer column carries SQLite's row id. */
  readonly companionHasRowid: boolean;
  readonly createTableSql: string;
}

export function shapeOf(declaration: TableDeclaration): TableShape {
  // SQLite makes a lone INTEGER primary key an alias of its row id and fills it in when an insert
  // leaves it out. A key of two columns, or of one text column, gives false.
  const singleIntegerKey =
    declaration.primaryKey.length === 1 &&
    declaration.columns.find((c) => c.sqlName === declaration.primaryKey[0])?.kind === 'integer';
  const columns = declaration.columns.map((c, index): ColumnShape => {
    const sqlType = sqlTypes[c.kind];
    // A null still passes this check in SQLite, so a nullable boolean column accepts null beside 0
    // and 1.
    const constraint = c.kind === 'boolean' ? `CHECK (${quoteName(c.sqlName)} IN (0, 1))` : undefined;
    let columnSql = `${quoteName(c.sqlName)} ${sqlType} ${c.isNullable ? 'NULL' : 'NOT NULL'}`;
    // Compared with undefined, not by truth, so defaults of 0 and false are kept. A non-null
    // boolean active with default false gives "active" INTEGER NOT NULL DEFAULT 0 CHECK ("active"
    // IN (0, 1)).
    if (c.sqlDefault !== undefined) columnSql += ` DEFAULT ${sqlLiteral(c.kind, c.sqlDefault)}`;
    if (constraint !== undefined) columnSql += ` ${constraint}`;
    const isSingleIntegerKey = singleIntegerKey && c.sqlName === declaration.primaryKey[0];
    // An insert may omit a column that is nullable, has a default or is the lone integer key;
    // requiredOnInsert marks the rest.
    return {
      index,
      sqlName: c.sqlName,
      fieldName: fieldNameOf(c.sqlName),
      kind: c.kind,
      sqlType,
      nullable: c.isNullable,
      sqlDefault: c.sqlDefault,
      constraint,
      lengthRule: c.lengthRule,
      requiredOnInsert: !c.isNullable && c.sqlDefault === undefined && !isSingleIntegerKey,
      columnSql,
    };
  });
  const bySqlName = new Map(columns.map((c) => [c.sqlName, c]));
  // Follows the order of primaryKey, not of columns. A name with no column stops here, before the
  // CREATE TABLE text is built.
  const keyColumns = declaration.primaryKey.map((name) => {
    const found = bySqlName.get(name);
    if (!found) throw new Error(`Key column ${name} is not a column of ${declaration.name}`);
    return found;
  });
  const pluralName = fieldNameOf(declaration.name).replace(/^./, (first) => first.toUpperCase());
  const createTableSql =
    `CREATE TABLE IF NOT EXISTS ${quoteName(declaration.name)} (` +
    columns.map((c) => c.columnSql).join(', ') +
    `, PRIMARY KEY (${keyColumns.map((c) => quoteName(c.sqlName)).join(', ')}));`;
  return {
    declaration,
    tableName: declaration.name,
    pluralName,
    rowName: declaration.rowName,
    tableClassName: `${pluralName}Table`,
    companionName: `${pluralName}Companion`,
    columns,
    byField: new Map(columns.map((c) => [c.fieldName, c])),
    bySqlName,
    keyColumns,
    companionHasRowid: !singleIntegerKey,
    createTableSql,
  };
}
