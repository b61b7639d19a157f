// A message's field table: per field number, how its value is read (its form), which companion
// member it fills, and when that member is set.

export const Form = {
  Varint: 0,
  /** A varint stored in a real column. */
  VarintAsReal: 1,
  Boolean: 2,
  Text: 3,
  Bytes: 4,
  Double: 5,
  /** Packed varints; each occurrence replaces the list; stored as comma text. */
  PackedIds: 6,
  /** Packed varints under wire type 2, or one varint appended under wire type 0. */
  PackedOrSingleIds: 7,
  /** One text per occurrence, behind an unused varint; stored joined with ",". */
  TextList: 8,
  /** One (key, quantity) entry per occurrence; stored as quantity JSON. */
  QuantityEntry: 9,
  /** A text that is read and dropped. */
  IgnoredText: 10,
  /** Animal status bits, expanded into the eight flag members. */
  AnimalStatus: 11,
} as const;
export type FormCode = (typeof Form)[keyof typeof Form];

export const SetWhen = {
  /** From the field, or from the start value when the field never came. */
  Always: 0,
  /**
   * Always, because the column is NOT NULL without a default: a companion without it
   * would fail validation and take its whole batch down with it.
   */
  Required: 1,
  AbovePositive: 2,
  NotEmpty: 3,
  /** Quantity JSON, or NULL for an empty map. */
  JsonOrNull: 4,
  /**
   * As the server sent it, 0 included; NULL when the field never came (the server sends no
   * field for an empty column), so a value the server cleared is cleared here too.
   */
  AsSent: 5,
} as const;
export type SetWhenCode = (typeof SetWhen)[keyof typeof SetWhen];

export interface FieldRow {
  readonly field: number;
  readonly member: string | null;
  readonly form: FormCode;
  readonly setWhen: SetWhenCode;
  /** Read only under wire type 2, skipped otherwise (lenient messages). */
  readonly lengthOnly?: boolean;
  readonly start?: unknown;
}

export interface MessageLayout {
  /** The word that closes "Empty binary data for ...". */
  readonly word: string;
  /** Strict messages read a field only under the wire type of its form. */
  readonly strict: boolean;
  readonly rows: readonly FieldRow[];
  /** Zero bytes give the start values instead of an error. */
  readonly allowEmpty?: boolean;
  /** A field that cannot be read ends the message; what was read is kept. */
  readonly keepOnReadError?: boolean;
}

/** A field table row. */
export function field(
  number: number,
  member: string | null,
  form: FormCode,
  setWhen: SetWhenCode,
  options: { lengthOnly?: boolean; start?: unknown } = {},
): FieldRow {
  return { field: number, member, form, setWhen, ...options };
}
