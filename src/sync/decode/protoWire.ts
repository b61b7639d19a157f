// Protocol buffers wire primitives. The reader never looks outside [pos, end):
// a varint cut off by the end gives the bits read so far, a length that runs
// past the end raises a RangeError for values we must read, and a skipped
// field whose length runs past the end (or is negative) simply ends the loop.

import { decodeUtf8 } from './utf8';

/** A signed 64-bit integer: a number while it is exact, a bigint beyond 2^53. */
export type Int64 = number | bigint;

export const WIRE_VARINT = 0;
export const WIRE_FIXED64 = 1;
export const WIRE_LENGTH = 2;
export const WIRE_FIXED32 = 5;

/** Field number given to keys above 2^31 or negative ones: never listed by any message. */
const UNLISTED_KEY = 0x7ffffff8;

const TWO_32 = 4294967296;

const scratchBytes = new Uint8Array(8);
const scratchDouble = new Float64Array(scratchBytes.buffer);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function int64Of(lo: number, hi: number): Int64 {
  // hi is a signed 32-bit value; below 2^21 in magnitude the number is exact.
  if (hi >= -0x200000 && hi < 0x200000) return hi * TWO_32 + (lo >>> 0);
  return (BigInt(hi) << BigInt(32)) | BigInt(lo >>> 0);
}

function pastEnd(what: string, pos: number, length: number, end: number): RangeError {
  return new RangeError(
    `${what} of ${length} bytes at position ${pos} runs past the end of the data (${end})`,
  );
}

export class WireReader {
  buf: Uint8Array;
  pos: number;
  end: number;

  constructor(buf: Uint8Array, pos: number, end: number) {
    this.buf = buf;
    this.pos = pos;
    this.end = end;
  }

  /** A varint as a signed 64-bit integer. */
  varint(): Int64 {
    const buf = this.buf;
    const end = this.end;
    let pos = this.pos;
    let lo = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      if (pos >= end) break;
      const b = buf[pos++]!;
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) {
        this.pos = pos;
        return lo;
      }
      if (shift === 21) {
        this.pos = pos;
        return this.varintTail(lo);
      }
    }
    this.pos = pos;
    return lo;
  }

  /** Bytes 5 and on of a varint whose first four bytes gave lo. */
  private varintTail(lo: number): Int64 {
    const buf = this.buf;
    const end = this.end;
    let pos = this.pos;
    let hi = 0;
    let done = false;
    if (pos < end) {
      const b = buf[pos++]!;
      lo |= (b & 0x7f) << 28;
      hi = (b & 0x7f) >> 4;
      done = b < 0x80;
      for (let shift = 3; !done && shift <= 24; shift += 7) {
        if (pos >= end) break;
        const c = buf[pos++]!;
        hi |= (c & 0x7f) << shift;
        done = c < 0x80;
      }
      if (!done && pos < end) {
        // Tenth byte: only its lowest bit still lands inside 64 bits.
        const c = buf[pos++]!;
        hi |= (c & 1) << 31;
        done = c < 0x80;
      }
      // Further continuation bytes add nothing.
      while (!done && pos < end) done = buf[pos++]! < 0x80;
    }
    this.pos = pos;
    return int64Of(lo, hi);
  }

  /** A key as field number * 8 + wire type; huge or negative field numbers come back unlisted. */
  key(): number {
    const pos = this.pos;
    if (pos < this.end) {
      const b = this.buf[pos]!;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    const k = this.varint();
    if (typeof k === 'number' && k >= 0 && k < 0x80000000) return k;
    return UNLISTED_KEY | Number(BigInt.asUintN(3, BigInt(k)));
  }

  /** A length prefix of a value we read: negative or past the end is a RangeError. */
  length(what: string): number {
    const at = this.pos;
    const n = this.varint();
    if (typeof n !== 'number' || n < 0 || n > this.end - this.pos) {
      throw pastEnd(what, at, Number(n), this.end);
    }
    return n;
  }

  text(): string {
    const n = this.length('Text');
    const start = this.pos;
    this.pos = start + n;
    return decodeUtf8(this.buf, start, start + n);
  }

  bytes(): Uint8Array {
    const n = this.length('Bytes field');
    const start = this.pos;
    this.pos = start + n;
    // A copy in a plain byte array (slice of a Node Buffer would share its memory).
    const out = new Uint8Array(n);
    if (n > 64) {
      out.set(this.buf.subarray(start, start + n));
    } else {
      const buf = this.buf;
      for (let i = 0; i < n; i++) out[i] = buf[start + i]!;
    }
    return out;
  }

  double(): number {
    const pos = this.pos;
    if (this.end - pos < 8) throw pastEnd('Double', pos, 8, this.end);
    const buf = this.buf;
    if (littleEndian) {
      for (let i = 0; i < 8; i++) scratchBytes[i] = buf[pos + i]!;
    } else {
      for (let i = 0; i < 8; i++) scratchBytes[7 - i] = buf[pos + i]!;
    }
    this.pos = pos + 8;
    return scratchDouble[0]!;
  }

  /** Packed varints: a length, then varints up to the end of that range (never beyond it). */
  packed(): Int64[] {
    const n = this.length('Packed field');
    const outerEnd = this.end;
    const rangeEnd = this.pos + n;
    const out: Int64[] = [];
    this.end = rangeEnd;
    while (this.pos < rangeEnd) out.push(this.varint());
    this.end = outerEnd;
    return out;
  }

  /** Position after a field of the given wire type; may lie beyond the end, which ends the caller's loop. */
  skip(wireType: number): void {
    switch (wireType) {
      case WIRE_VARINT:
        this.varint();
        return;
      case WIRE_FIXED64:
        this.pos += 8;
        return;
      case WIRE_LENGTH: {
        const n = this.varint();
        // A negative or huge length would move backwards or overflow: treat it as running past the end.
        this.pos = typeof n === 'number' && n >= 0 ? this.pos + n : this.end;
        return;
      }
      case WIRE_FIXED32:
        this.pos += 4;
        return;
      default:
        // Wire types 3, 4, 6 and 7 carry no length we know: the next byte is read as a key.
        return;
    }
  }
}

/** The varint at position as a signed 64-bit integer, and the position after it. */
export function readProtoVarint(bytes: Uint8Array, position: number): { value: bigint; position: number } {
  const r = new WireReader(bytes, Math.max(0, position), bytes.length);
  const v = r.varint();
  return { value: BigInt(v), position: r.pos };
}

/** The position after the value of a field of the given wire type that starts at position. */
export function skipProtoField(bytes: Uint8Array, position: number, wireType: number): number {
  if (wireType === WIRE_LENGTH) {
    const { value, position: after } = readProtoVarint(bytes, position);
    return value >= BigInt(0) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? after + Number(value)
      : bytes.length;
  }
  const r = new WireReader(bytes, position, bytes.length);
  r.skip(wireType);
  return r.pos;
}
