// The quantity JSON that the decoders build from quantity entries read off the wire.

import { realText } from '../../database/schema/valueText';

import { DecodeException } from './decodeException';

/** Quantities by key (the key in decimal), in the order the keys first came. */
export type QuantityMap = Map<string, number>;

/** {"3":1.5,"12":250.0}: no spaces, whole numbers with ".0". */
export function quantityJson(map: QuantityMap): string {
  let out = '{';
  for (const [key, quantity] of map) {
    if (!Number.isFinite(quantity)) {
      throw new DecodeException(`Quantity ${String(quantity)} for key ${key} is not a finite number`);
    }
    // String(-0) is "0", which would read back as +0.
    const text = Object.is(quantity, -0) ? '-0.0' : realText(quantity);
    out += `${out.length > 1 ? ',' : ''}"${key}":${text}`;
  }
  return `${out}}`;
}
