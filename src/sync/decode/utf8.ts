// UTF-8 to text for the wire reader. Faulty sequences become U+FFFD, one per
// maximal faulty subpart (the same result as a non-fatal TextDecoder), so a bad
// byte in a name never makes a whole sync fail. Short texts are decoded here;
// long ones go to the platform decoder when there is one, for speed.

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

/** Node's buffers read one-byte text natively, far quicker than building it character by character. */
type Latin1Buffer = Uint8Array & { latin1Slice?: (start: number, end: number) => string };

export function decodeUtf8(buf: Uint8Array, start: number, end: number): string {
  if (end - start >= LONG_TEXT && platformDecoder !== null) {
    return platformDecoder.decode(buf.subarray(start, end));
  }
  const latin1 = (buf as Latin1Buffer).latin1Slice;
  if (latin1 !== undefined) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (buf[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    // Plain ASCII reads the same as Latin-1.
    if (ascii) return latin1.call(buf, start, end);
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
