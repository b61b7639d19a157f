// Column texts that the decoders build from lists and maps read off the wire.

import { realText } from '../../database/valueText';
import type { Int64 } from './protoWire';

/** Quantities by key (the key in decimal), in the order the keys first came. */
export type QuantityMap = Map<string, number>;

/** 12, 7 and 30 give "12,7,30"; 64-bit ids keep every digit. */
export function commaText(ids: readonly Int64[]): string {
  let out = '';
  for (let i = 0; i < ids.length; i++) out += i === 0 ? String(ids[i]) : `,${String(ids[i])}`;
  return out;
}

/** {"3":1.5,"12":250.0}: no spaces, whole numbers with ".0". */
export function quantityJson(map: QuantityMap): string {
  let out = '{';
  for (const [key, quantity] of map) {
    if (!Number.isFinite(quantity)) {
      throw new Error(`Quantity ${String(quantity)} for key ${key} is not a finite number`);
    }
    out += `${out.length > 1 ? ',' : ''}"${key}":${realText(quantity)}`;
  }
  return `${out}}`;
}
