// UTF-8 to text for the wire reader. Faulty sequences become U+FFFD, one per
// maximal faulty subpart (the same result as a non-fatal TextDecoder), so a bad
// byte in a name never makes a whole sync fail. Node's buffers decode natively;
// elsewhere short texts are decoded here and long ones go to the platform
// decoder when there is one, for speed.

const LONG_TEXT = 48;

type Utf8Decoder = { decode(input: Uint8Array): string };

const platformDecoder: Utf8Decoder | null = (() => {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: object) => Utf8Decoder })
    .TextDecoder;
  if (Ctor === undefined) return null;
  try {
    // ignoreBOM keeps a leading U+FEFF as a character, as the short path does.
    return new Ctor('utf-8', { fatal: false, ignoreBOM: true });
  } catch {
    return null;
  }
})();

/** Node's buffers decode UTF-8 natively, with the same replacements as TextDecoder. */
type NodeBuffer = Uint8Array & { utf8Slice?: (start: number, end: number) => string };

export function decodeUtf8(buf: Uint8Array, start: number, end: number): string {
  const utf8Slice = (buf as NodeBuffer).utf8Slice;
  // Even for short texts the native call beats building the text character by character.
  if (utf8Slice !== undefined) return utf8Slice.call(buf, start, end);
  if (end - start >= LONG_TEXT && platformDecoder !== null) {
    return platformDecoder.decode(buf.subarray(start, end));
  }
  let out = '';
  let i = start;
  while (i < end) {
    const b = buf[i]!;
    if (b < 0x80) {
      // Plain ASCII four characters at a time: fewer in-between strings.
      if (i + 3 < end && (buf[i + 1]! | buf[i + 2]! | buf[i + 3]!) < 0x80) {
        out += String.fromCharCode(b, buf[i + 1]!, buf[i + 2]!, buf[i + 3]!);
        i += 4;
      } else {
        out += String.fromCharCode(b);
        i++;
      }
      continue;
    }
    let needed: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      needed = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (b === 0xe0) lower = 0xa0;
      else if (b === 0xed) upper = 0x9f;
      needed = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (b === 0xf0) lower = 0x90;
      else if (b === 0xf4) upper = 0x8f;
      needed = 3;
      cp = b & 0x07;
    } else {
      out += '\ufffd';
      i++;
      continue;
    }
    i++;
    let seen = 0;
    while (seen < needed) {
      if (i >= end) break;
      const c = buf[i]!;
      if (c < lower || c > upper) break;
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
      seen++;
      i++;
    }
    if (seen < needed) {
      // The byte that broke the sequence (if any) is read again as a new start.
      out += '\ufffd';
      continue;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}
