// The quantity JSON that the decoders build from quantity entries read off the wire.

import { realText } from '../../database/schema/valueText';

import { DecodeException } from './decodeException';

/** Quantities by key (the key in decimal), in the order the keys first came. */
export type QuantityMap = Map<string, number>;

/**
 * realText of a quantity. Most quantities have at most two decimals, and for those the text is
 * built from the hundredths: the number-to-text conversion is the dearest step of a farm's
 * daily rows. Exact: when the hundredths divided by 100 give the very same number, those two
 * decimals are the shortest text that reads back as it.
 */
export function quantityText(quantity: number): string {
  // String(-0) is "0", which would read back as +0.
  if (Object.is(quantity, -0)) return '-0.0';
  const magnitude = Math.abs(quantity);
  if (magnitude < 1e9) {
    const hundredths = Math.round(magnitude * 100);
    if (hundredths / 100 === magnitude) {
      const sign = quantity < 0 ? '-' : '';
      const whole = Math.floor(hundredths / 100);
      const fraction = hundredths % 100;
      if (fraction === 0) return `${sign}${whole}.0`;
      if (fraction % 10 === 0) return `${sign}${whole}.${fraction / 10}`;
      return `${sign}${whole}.${fraction < 10 ? '0' : ''}${fraction}`;
    }
  }
  return realText(quantity);
}

/** {"3":1.5,"12":250.0}: no spaces, whole numbers with ".0". */
export function quantityJson(map: QuantityMap): string {
  let out = '{';
  // forEach: no entry pair is made per quantity.
  map.forEach((quantity, key) => {
    if (!Number.isFinite(quantity)) {
      throw new DecodeException(`Quantity ${String(quantity)} for key ${key} is not a finite number`);
    }
    out += `${out.length > 1 ? ',' : ''}"${key}":${quantityText(quantity)}`;
  });
  return `${out}}`;
}
