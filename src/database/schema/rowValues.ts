// Equality, hashing and text forms of field values, shared by row records and companions.
import type { ValueKind } from './columns';
import { bytesText, realText } from './valueText';

export function valueText(kind: ValueKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (kind) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'real':
      return realText(value as number);
    case 'bytes':
      return bytesText(value as Uint8Array);
    default:
      return String(value);
  }
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function valuesEqual(kind: ValueKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null || a === undefined || b === undefined) return (a ?? null) === (b ?? null);
  if (kind === 'bytes') return bytesEqual(a as Uint8Array, b as Uint8Array);
  return a === b;
}

const floatView = new DataView(new ArrayBuffer(8));

function mix(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function stringHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = mix(hash, text.charCodeAt(i));
  return hash;
}

export function valueHash(kind: ValueKind, value: unknown): number {
  if (value === null || value === undefined) return 0x2f1a;
  switch (kind) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'text':
      return stringHash(value as string);
    case 'bytes': {
      let hash = 19;
      for (const byte of value as Uint8Array) hash = mix(hash, byte);
      return hash;
    }
    default: {
      const n = value as number;
      if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
      floatView.setFloat64(0, n === 0 ? 0 : n);
      return floatView.getInt32(0) ^ floatView.getInt32(4);
    }
  }
}

export function combineHashes(hashes: Iterable<number>): number {
  let hash = 7;
  for (const part of hashes) hash = mix(hash, part);
  return hash;
}
