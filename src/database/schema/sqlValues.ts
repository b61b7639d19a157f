/*
 * Converts values between what SQL drivers hand over and what row fields hold. readValue picks a
 * conversion by the column's kind and leans on numberOf for the two numeric kinds, while bindValue
 * goes the other way without knowing the kind. Booleans are bound as 1 and 0. A value that cannot
 * become a number or bytes raises ValueReadError.
 */
import type { ValueKind } from './columns';

/** What the drivers bind and return. */
export type SqlValue = number | bigint | string | Uint8Array | null;

export class ValueReadError extends Error {
  override name = 'ValueReadError';
}

function numberOf(raw: unknown, what: string): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  if (typeof raw === 'boolean') return raw ? 1 : 0;
  // Number alone would turn blank text into 0 and accept hex, so the pattern admits plain decimals
  // only: ' 1.5e2 ' gives 150.
  if (typeof raw === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(raw))
    return Number(raw);
  throw new ValueReadError(`Cannot read ${JSON.stringify(String(raw))} as ${what}`);
}

/** Converts a value of a result row to the field value of a column; null stays null. */
export function readValue(kind: ValueKind, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case 'integer': {
      // Text must be whole here, while a numeric 2.7 passes on and is cut to 2; the text '2.7'
      // throws.
      if (typeof raw === 'string' && !/^\s*[+-]?\d+\s*$/.test(raw)) {
        throw new ValueReadError(`Cannot read ${JSON.stringify(raw)} as an integer`);
      }
      return Math.trunc(numberOf(raw, 'an integer'));
    }
    case 'boolean':
      return !(raw === 0 || raw === 0n || raw === false);
    case 'text':
      if (typeof raw === 'string') return raw;
      if (raw instanceof Uint8Array) {
        return typeof TextDecoder === 'function'
          ? new TextDecoder().decode(raw)
          : String.fromCharCode(...raw);
      }
      return String(raw);
    case 'real':
      return numberOf(raw, 'a real number');
    case 'bytes':
      if (raw instanceof Uint8Array) return raw;
      if (typeof raw === 'string') {
        return typeof TextEncoder === 'function'
          ? new TextEncoder().encode(raw)
          : Uint8Array.from(raw, (c) => c.charCodeAt(0) & 0xff);
      }
      throw new ValueReadError(`Cannot read ${typeof raw} as bytes`);
  }
}

/** Converts a field value to what a statement binds. */
export function bindValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}
