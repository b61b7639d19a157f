// Turns the value that a server answer holds for one entity list into bytes.
// The server (and JSON round trips of its answers) hand us the same bytes in
// several shapes; anything we cannot read as bytes becomes zero bytes.

const EMPTY = new Uint8Array(0);

// Base64 alphabet (standard and URL-safe) -> 6-bit value; 255 marks a non-alphabet code.
const BASE64_VALUES = (() => {
  const table = new Uint8Array(128).fill(255);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

// The whitespace base64 text may carry (line breaks of wrapped text among it); it is skipped.
const BASE64_WHITESPACE = /[\t\n\f\r ]/g;

type NativeBase64 = (text: string) => Uint8Array;

/**
 * The platform's own reader of standard base64, where it has one (current browsers): tens of
 * times quicker than reading it here, which on a year of a farm's reports held the page for
 * hundreds of milliseconds. It skips the same whitespace and throws on what it cannot read.
 */
function nativeBase64(): NativeBase64 | null {
  const from = (Uint8Array as unknown as { fromBase64?: NativeBase64 }).fromBase64;
  return typeof from === 'function' ? (text) => from.call(Uint8Array, text) : null;
}

/**
 * Strict base64 once whitespace is taken out: length (without padding) that leaves no
 * dangling sextet, only alphabet characters, padding only at the end. Gives null when
 * the text is not base64.
 */
export function decodeBase64(encoded: string): Uint8Array | null {
  const native = nativeBase64();
  if (native !== null) {
    try {
      return native(encoded);
    } catch {
      // Another alphabet, or no base64: read below, which knows both alphabets and says which.
    }
  }
  const text = encoded.replace(BASE64_WHITESPACE, '');
  let end = text.length;
  if (end % 4 === 0 && end > 0) {
    if (text.charCodeAt(end - 1) === 61) end--;
    if (text.charCodeAt(end - 1) === 61) end--;
  }
  if (end % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? BASE64_VALUES[c]! : 255;
    if (v === 255) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  return out;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** How many {"data"} / {"buffer"} wrappers are followed; deeper (or circular) ones hold no payload. */
const MAX_WRAPPER_DEPTH = 8;

/** Never raises: every shape it cannot read gives zero bytes. */
export function payloadBytes(payload: unknown): Uint8Array {
  return bytesOf(payload, 0);
}

function bytesOf(payload: unknown, depth: number): Uint8Array {
  if (payload === null || payload === undefined) return EMPTY;
  if (payload instanceof Uint8Array) return payload;
  if (Array.isArray(payload)) {
    const out = new Uint8Array(payload.length);
    for (let i = 0; i < payload.length; i++) {
      const v: unknown = payload[i];
      // A byte, unsigned or as a signed (two's complement) byte; anything else is not a byte.
      if (typeof v !== 'number' || !Number.isInteger(v) || v < -128 || v > 255) return EMPTY;
      out[i] = v & 0xff;
    }
    return out;
  }
  if (typeof payload === 'string') return decodeBase64(payload) ?? EMPTY;
  if (typeof payload === 'object') {
    // The raw body of a binary answer as fetch gives it.
    if (payload instanceof ArrayBuffer) return new Uint8Array(payload);
    if (!isPlainObject(payload) || depth >= MAX_WRAPPER_DEPTH) return EMPTY;
    if ('data' in payload) return bytesOf(payload.data, depth + 1);
    if ('buffer' in payload) return bytesOf(payload.buffer, depth + 1);
  }
  return EMPTY;
}

/**
 * Characters of base64 decoded between turns: 192 KB of bytes, some 20-30 ms in a browser
 * (a megabyte at once held the page for over 100 ms).
 */
const SLICE_CHARS = 256 * 1024;

/**
 * As payloadBytes, with `turn` asked for between slices of a long base64 text. A text that does
 * not come out whole slice by slice (whitespace, padding inside) is read in one go instead.
 */
export async function payloadBytesInSlices(
  payload: unknown,
  turn: () => Promise<void> | undefined,
): Promise<Uint8Array> {
  if (typeof payload !== 'string' || payload.length <= SLICE_CHARS || payload.length % 4 !== 0) {
    return payloadBytes(payload);
  }
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((payload.length / 4) * 3 - padding);
  let at = 0;
  for (let from = 0; from < payload.length; from += SLICE_CHARS) {
    const slice = payload.slice(from, from + SLICE_CHARS);
    const bytes = decodeBase64(slice);
    const last = from + SLICE_CHARS >= payload.length;
    if (
      bytes === null ||
      (!last && bytes.length !== (slice.length / 4) * 3) ||
      at + bytes.length > out.length
    ) {
      return payloadBytes(payload);
    }
    out.set(bytes, at);
    at += bytes.length;
    await turn();
  }
  return at === out.length ? out : payloadBytes(payload);
}
