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

/**
 * Strict base64: length (without padding) that leaves no dangling sextet, only
 * alphabet characters, padding only at the end. Gives null when the text is not base64.
 */
export function decodeBase64(text: string): Uint8Array | null {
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

/** Never raises: every shape it cannot read gives zero bytes. */
export function payloadBytes(payload: unknown): Uint8Array {
  if (payload === null || payload === undefined) return EMPTY;
  if (payload instanceof Uint8Array) return payload;
  if (Array.isArray(payload)) {
    const out = new Uint8Array(payload.length);
    for (let i = 0; i < payload.length; i++) {
      const v: unknown = payload[i];
      if (typeof v !== 'number' || !Number.isInteger(v)) return EMPTY;
      // Low 8 bits, as a two's complement byte would keep them.
      out[i] = v & 0xff;
    }
    return out;
  }
  if (typeof payload === 'string') return decodeBase64(payload) ?? EMPTY;
  if (typeof payload === 'object') {
    // The raw body of a binary answer as fetch gives it.
    if (payload instanceof ArrayBuffer) return new Uint8Array(payload);
    if (!isPlainObject(payload)) return EMPTY;
    if ('data' in payload) return payloadBytes(payload.data);
    if ('buffer' in payload) return payloadBytes(payload.buffer);
  }
  return EMPTY;
}
