// Column declarations: what a table file writes for each of its columns.

export type ValueKind = 'integer' | 'boolean' | 'text' | 'real' | 'bytes';

export type KindValue<K extends ValueKind> = K extends 'integer'
  ? number
  : K extends 'boolean'
    ? boolean
    : K extends 'text'
      ? string
      : K extends 'real'
        ? number
        : Uint8Array;

/** The camelCase field name of a snake_case SQL name. */
export type FieldName<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<FieldName<Tail>>}`
  : S;

export function fieldNameOf(sqlName: string): string {
  return sqlName.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

export interface LengthRule {
  readonly min: number;
  readonly max: number;
}

export class ColumnDeclaration<
  N extends string = string,
  K extends ValueKind = ValueKind,
  Nullable extends boolean = boolean,
  HasDefault extends boolean = boolean,
> {
  constructor(
    readonly sqlName: N,
    readonly kind: K,
    readonly isNullable: Nullable,
    readonly sqlDefault: KindValue<K> | undefined,
    readonly lengthRule: LengthRule | undefined,
  ) {}

  get hasDefault(): HasDefault {
    return (this.sqlDefault !== undefined) as HasDefault;
  }

  nullable(): ColumnDeclaration<N, K, true, HasDefault> {
    return new ColumnDeclaration(this.sqlName, this.kind, true, this.sqlDefault, this.lengthRule);
  }

  withDefault(value: KindValue<K>): ColumnDeclaration<N, K, Nullable, true> {
    return new ColumnDeclaration(this.sqlName, this.kind, this.isNullable, value, this.lengthRule);
  }

  /** A rule that validation applies and that never reaches SQL. */
  lengthBetween(min: number, max: number): ColumnDeclaration<N, K, Nullable, HasDefault> {
    return new ColumnDeclaration(this.sqlName, this.kind, this.isNullable, this.sqlDefault, { min, max });
  }
}

function column<K extends ValueKind>(kind: K) {
  return <N extends string>(sqlName: N): ColumnDeclaration<N, K, false, false> =>
    new ColumnDeclaration(sqlName, kind, false, undefined, undefined);
}

export const integer = column('integer');
export const boolean = column('boolean');
export const text = column('text');
export const real = column('real');
export const bytes = column('bytes');

export type AnyColumn = ColumnDeclaration<string, ValueKind, boolean, boolean>;

export type ColumnValue<C extends AnyColumn> =
  C extends ColumnDeclaration<string, infer K, infer Nullable, boolean>
    ? Nullable extends true
      ? KindValue<K> | null
      : KindValue<K>
    : never;
