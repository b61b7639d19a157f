/*
 * Checks the low-level readers under the entity decoders: payload shapes turned into bytes, then
 * varints, keys, skipped fields and length-prefixed values read from those bytes, and last UTF-8
 * text. Small hand-written byte sequences pin both the value and the position after it, since a
 * wrong position would make every later field misread. Values that must be read raise a RangeError
 * at the end of the data, while varints and skips tolerate it. UTF-8 results are held against the
 * platform's TextDecoder.
 */
import { payloadBytes } from './payloadBytes';
import { readProtoVarint, skipProtoField, WireReader } from './protoWire';
import { decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Nine 0xff bytes carry 63 set bits and ask for more; the lowest bit of `last` becomes bit 63. So
 * ten(0x01) has all 64 bits set, which is -1 in two's complement.
 */
const ten = (last: number) => bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, last);

/** The bytes wrapped in `depth` objects under `key`. */
function nest(depth: number, inner: unknown, key = 'data'): unknown {
  let value = inner;
  // Built from the inside out in a loop, so a hundred thousand levels use no call stack here. A
  // depth of 0 gives `inner` itself.
  for (let i = 0; i < depth; i++) value = { [key]: value };
  return value;
}

describe('payloadBytes', () => {
  const four = bytes(10, 2, 8, 5);

  // Eight wrappers is the exact limit: they are opened at depths 0 to 7, and the array inside is
  // read at depth 8 because arrays are handled before the depth check.
  it.each([
    ['byte array', four],
    ['array of numbers', [10, 2, 8, 5]],
    ['{data}', { data: [10, 2, 8, 5] }],
    ['{buffer}', { buffer: [10, 2, 8, 5] }],
    ['Buffer JSON form', { type: 'Buffer', data: [10, 2, 8, 5] }],
    ['base64 text', 'CgIIBQ=='],
    ['base64 text without padding', 'CgIIBQ'],
    ['{data} holding base64', { data: 'CgIIBQ==' }],
    ['base64 text wrapped over lines', 'CgII\r\nBQ==\n'],
    ['base64 text with blanks and tabs', ' CgII\tBQ== '],
    ['{data} eight wrappers deep', nest(8, [10, 2, 8, 5])],
    ['ArrayBuffer', four.slice().buffer],
  ])('reads the %s form', (_label, payload) => {
    expect(Array.from(payloadBytes(payload))).toEqual([10, 2, 8, 5]);
  });

  it("reads signed bytes as their two's complement", () => {
    // Masking with 0xff maps -1 to 255 and -128 to 128, while 0 to 127 stay as they are.
    expect(Array.from(payloadBytes([-1, -128, 127, 0]))).toEqual([255, 128, 127, 0]);
  });

  it('gives the byte array itself, not a copy', () => {
    // toBe compares identity, so the result shares memory with the input: a caller that writes to
    // one changes the other.
    expect(payloadBytes(four)).toBe(four);
  });

  const circular: Record<string, unknown> = {};
  // Only the depth limit ends this case, since each step finds the same object again.
  circular['data'] = circular;

  // One bad element empties the whole result: [10, 'a', 8] gives no bytes, not the 10 read before
  // it. With nine wrappers, the ninth is met at depth 8 and is not opened.
  it.each([
    ['array with an element above 255', [266, 2, 8, 5]],
    ['array with an element below -128', [10, -129]],
    ['base64 text with a character base64 does not allow', 'CgII\u0000BQ=='],
    ['{data} wrappers deeper than eight', nest(9, [10, 2, 8, 5])],
    ['{data} holding itself', circular],
    ['{buffer} a hundred thousand wrappers deep', nest(100_000, [1], 'buffer')],
    ['null', null],
    ['undefined', undefined],
    ['array with a text element', [10, 'a', 8]],
    ['array with a fraction', [10, 2.5]],
    ['object without data or buffer', { bytes: [1, 2] }],
    ['{data: null}', { data: null }],
    ['a number', 42],
    ['text that is not base64', '%%%'],
    ['base64 with a dangling character', 'CgIIB'],
    ['a class instance', new Date()],
  ])('gives zero bytes for %s', (_label, payload) => {
    expect(payloadBytes(payload).length).toBe(0);
  });
});

describe('readProtoVarint', () => {
  // Each row gives the input, the value and the position after it. For 300, 0xac adds its low
  // seven bits, 44, and 0x02 adds 2 * 128. An eleventh byte is still consumed, or the next key
  // would be read from the middle of this varint.
  it.each([
    ['one byte', bytes(0x05), BigInt(5), 1],
    ['300', bytes(0xac, 0x02), BigInt(300), 2],
    ['ten-byte -1', ten(0x01), BigInt(-1), 10],
    [
      'an eleventh byte adds nothing',
      bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f),
      BigInt(-1),
      11,
    ],
    ['overlong zero', bytes(0x80, 0x80, 0x80, 0x00), BigInt(0), 4],
    ['cut off: bits so far, position at the end', bytes(0x81, 0x81), BigInt(1 + (1 << 7)), 2],
    [
      '2^63 - 1',
      bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f),
      BigInt('9223372036854775807'),
      9,
    ],
    [
      '-2^63',
      bytes(0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01),
      BigInt('-9223372036854775808'),
      10,
    ],
    [
      '2^53 + 1 keeps every bit',
      bytes(0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10),
      BigInt(2) ** BigInt(53) + BigInt(1),
      8,
    ],
    ['a 13-digit time stamp', bytes(0x80, 0x80, 0xb3, 0xc1, 0x9c, 0x33), BigInt(1760000000000), 6],
    ['nothing left', bytes(), BigInt(0), 0],
  ])('%s', (_label, input, value, position) => {
    // The value is a bigint even for small numbers, unlike WireReader.varint, which gives a number
    // while that is exact.
    expect(readProtoVarint(input, 0)).toEqual({ value, position });
  });

  it('gives numbers while exact and bigints beyond 2^53 to the decoders', () => {
    expect(new WireReader(bytes(0x80, 0x80, 0xb3, 0xc1, 0x9c, 0x33), 0, 6).varint()).toBe(1760000000000);
    expect(new WireReader(ten(0x01), 0, 10).varint()).toBe(-1);
    // The upper 32 bits of 2^53 + 1 are 0x200000, the first value outside the range that is
    // returned as a number. A number would round this one to 2^53.
    const big = bytes(0x81, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10);
    expect(new WireReader(big, 0, big.length).varint()).toBe(BigInt(2) ** BigInt(53) + BigInt(1));
  });

  it('never reads past the end it is given', () => {
    // The range ends inside a varint that continues in the bytes after it.
    const r = new WireReader(bytes(0x96, 0x01, 0x7f), 0, 1);
    // 0x96 gives its low seven bits, 0x16, and asks for another byte. With the end at 1 the reader
    // stops there; reading on would have given 150.
    expect(r.varint()).toBe(0x16);
    expect(r.pos).toBe(1);
  });
});

describe('field keys', () => {
  it('turns a ten-byte key with the top bit set into a field no message lists, keeping the wire type', () => {
    // These bytes encode -6, whose lowest three bits are 2. The key comes back as 0x7ffffffa: wire
    // type 2 is kept, so the field can still be skipped by its length, and the field number is
    // 268,435,455.
    const r = new WireReader(bytes(0xfa, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01), 0, 10);
    const key = r.key();
    expect(key & 7).toBe(2);
    expect(key >>> 3).toBeGreaterThan(1 << 20);
  });
});

describe('skipProtoField', () => {
  // Each row gives the input, the wire type and the expected position. The length-delimited case
  // moves past one length byte and three data bytes, leaving the 9 unread. Types 3, 4, 6 and 7 do
  // not move at all.
  it.each([
    ['varint', bytes(0xac, 0x02, 0x01), 0, 2],
    ['eight bytes', bytes(), 1, 8],
    ['length-delimited', bytes(0x03, 1, 2, 3, 9), 2, 4],
    ['four bytes', bytes(), 5, 4],
    ['group start: nothing skipped', bytes(0x01), 3, 0],
    ['group end', bytes(0x01), 4, 0],
    ['wire type 6', bytes(0x01), 6, 0],
    ['wire type 7', bytes(0x01), 7, 0],
  ])('%s', (_label, input, wireType, position) => {
    expect(skipProtoField(input, 0, wireType)).toBe(position);
  });

  // The position is not clamped: one length byte plus a length of 5 gives 6 although the data ends
  // at 2. Callers must compare it with the end before they read there.
  it('may give a position beyond the end', () => {
    expect(skipProtoField(bytes(0x05, 1), 0, 2)).toBe(6);
    expect(skipProtoField(bytes(0x01), 0, 1)).toBe(8);
  });

  it('moves to the end, never backwards, for a negative length', () => {
    // The length decodes to -1 after ten bytes, so adding it would give position 9, back inside
    // the varint, and a caller's loop could run over the same bytes again. Both skipProtoField and
    // WireReader.skip are checked because each handles lengths in its own code.
    const input = Uint8Array.from([...ten(0x01), 7, 7]);
    expect(skipProtoField(input, 0, 2)).toBe(input.length);
    const r = new WireReader(input, 0, input.length);
    r.skip(2);
    expect(r.pos).toBe(input.length);
  });
});

describe('values that must be read', () => {
  it.each([
    ['text past the end', bytes(0x05, 0x61), (r: WireReader) => r.text()],
    ['negative text length', ten(0x01), (r: WireReader) => r.text()],
    ['bytes past the end', bytes(0x02, 0x61), (r: WireReader) => r.bytes()],
    ['double with 7 bytes left', bytes(1, 2, 3, 4, 5, 6, 7), (r: WireReader) => r.double()],
    ['packed range past the end', bytes(0x04, 0x01), (r: WireReader) => r.packed()],
  ])('%s raises a RangeError', (_label, input, read) => {
    expect(() => read(new WireReader(input, 0, input.length))).toThrow(RangeError);
  });

  it('reads a little-endian double and consumes exactly eight bytes', () => {
    const input = new Uint8Array(9);
    // The last argument fixes little-endian order whatever the machine uses, as the wire format
    // demands. The ninth byte is there to show that it is left unread.
    new DataView(input.buffer).setFloat64(0, -12.5, true);
    input[8] = 0x7f;
    const r = new WireReader(input, 0, 9);
    expect(r.double()).toBe(-12.5);
    expect(r.pos).toBe(8);
  });

  it('copies bytes fields', () => {
    const input = bytes(0x02, 5, 0);
    const copy = new WireReader(input, 0, 3).bytes();
    // Changing the source after the read shows that the field no longer depends on the buffer it
    // came from.
    input[1] = 9;
    expect(Array.from(copy)).toEqual([5, 0]);
  });

  it('reads packed ids and stops at the end of their range', () => {
    // The length 3 covers 0x04 and the pair 0x96 0x01, which is 22 + 128 = 150. The 0x09 lies
    // outside the range and must stay for the next key.
    const r = new WireReader(bytes(0x03, 0x04, 0x96, 0x01, 0x09), 0, 5);
    expect(r.packed()).toEqual([4, 150]);
    expect(r.pos).toBe(4);
  });
});

describe('decodeUtf8', () => {
  // Despite its name, ignoreBOM: true keeps a leading byte order mark in the output. Without it
  // TextDecoder would drop the mark and the BOM case could not match.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  it('decodes C3 A9 as one character', () => {
    expect(decodeUtf8(bytes(0xc3, 0xa9), 0, 2)).toBe('\u00e9');
  });

  it.each([
    ['lone continuation byte', [0x61, 0x80, 0x62]],
    ['cut-off sequence', [0xe2, 0x82]],
    ['overlong form', [0xc0, 0xaf]],
    ['surrogate half', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['four-byte emoji', [0xf0, 0x9f, 0x90, 0x94]],
    ['leading BOM is kept', [0xef, 0xbb, 0xbf, 0x61]],
  ])('replaces faulty sequences as TextDecoder does: %s', (_label, values) => {
    const input = Uint8Array.from(values);
    expect(decodeUtf8(input, 0, input.length)).toBe(decoder.decode(input));
  });

  it.each([
    ['plain ASCII', 'Feed delivery'],
    ['ASCII up to a wide character', 'Søren'],
    ['control characters and DEL', '\u0000\t\u007f~'],
  ])('reads %s from the middle of a Node buffer as TextDecoder does', (_label, text) => {
    // The text starts at index 2 and is followed by 0xc3, which opens a two-byte sequence, so
    // reading one byte too far changes the result. A Node buffer may also start partway into a
    // shared memory block, so positions must count from the view, not from its underlying buffer.
    const buffer = Buffer.concat([Buffer.from([0xff, 0x41]), Buffer.from(text), Buffer.from([0xc3])]);
    const end = buffer.length - 1;
    expect(decodeUtf8(buffer, 2, end)).toBe(text);
    // Starting at index 1 takes in the "A" before the text, so a start other than the text's own
    // is checked too.
    expect(decodeUtf8(buffer, 1, end)).toBe(decoder.decode(buffer.subarray(1, end)));
  });

  it.each([
    ['a plain byte array', (bytes: Uint8Array) => bytes],
    ['a Node buffer', (bytes: Uint8Array) => Buffer.from(bytes)],
  ])('agrees with TextDecoder on random bytes, short and long, in %s', (_label, wrap) => {
    // A fixed seed makes failures repeatable, and as it is set inside the test, the plain array
    // and the Node buffer see the same inputs.
    let seed = 7;
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let round = 0; round < 3000; round++) {
      // Even rounds stay under 12 bytes and odd ones under 120, so both short and longer inputs
      // are compared.
      const length = round % 2 === 0 ? next() % 12 : next() % 120;
      // Bias towards the bytes that start and continue multi-byte sequences.
      const input = wrap(
        Uint8Array.from({ length }, () => (next() % 3 === 0 ? next() % 128 : 0x80 + (next() % 128))),
      );
      expect(decodeUtf8(input, 0, input.length)).toBe(decoder.decode(input));
    }
  });
});
