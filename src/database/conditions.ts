// Row conditions: SQL text with bound arguments, never values spliced into the text.
import type { ColumnDefinition } from './schema/defineTable';
import type { SqlValue } from './schema/sqlValues';
import { bindValue } from './schema/sqlValues';

export interface Condition {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export function columnEquals(column: ColumnDefinition, value: unknown): Condition {
  return { sql: `${column.qualifiedName} = ?`, args: [bindValue(value)] };
}

/** Joins comparisons with AND, in the given order. */
export function allOf(...conditions: Condition[]): Condition {
  return {
    sql: conditions.map((c) => (conditions.length > 1 ? `(${c.sql})` : c.sql)).join(' AND '),
    args: conditions.flatMap((c) => c.args),
  };
}
