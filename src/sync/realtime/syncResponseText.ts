// Reads a "sync_response" text without parsing its rows. On a large farm one answer runs to tens
// of megabytes, and parsing it would hold the UI thread for longer than a frame many times over;
// its two large members (the table payloads and the active-row summaries) are only cut out as
// JSON text here, for the sync worker to parse on its own thread. The small members are parsed.

type JsonObject = Readonly<Record<string, unknown>>;

export interface SyncResponseText {
  /** The answer's members other than "syncData" and "activeRowIds", parsed. */
  readonly message: JsonObject;
  /** The table names of "syncData", in order; none when it is missing or not an object. */
  readonly tables: readonly string[];
  /** "syncData" as the JSON text of an object, or null when it is missing or not one. */
  readonly syncData: string | null;
  /** "activeRowIds" as the JSON text of an object, or null when it is missing or not one. */
  readonly activeRowIds: string | null;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The text does not scan as a JSON object; the caller parses it the ordinary way. */
class NotScanned extends Error {}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The position after the string that opens at i. */
function skipString(text: string, i: number): number {
  for (let from = i + 1; ;) {
    const q = text.indexOf('"', from);
    if (q < 0) throw new NotScanned();
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if ((slashes & 1) === 0) return q + 1;
    from = q + 1;
  }
}

/**
 * The position after the value that starts at i. Brackets are only counted, not matched by kind:
 * whatever is cut out here is parsed later, which refuses a malformed inside.
 */
function skipValue(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === QUOTE) return skipString(text, i);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c)) break;
      i++;
    }
    return i;
  }
  let depth = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  throw new NotScanned();
}

function keyOf(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

/**
 * Walks the members of the object that opens at i, giving each key and its value's span to
 * `member`, which may stop the walk by returning false. Gives the position after the object.
 */
function walkObject(
  text: string,
  i: number,
  member: (key: string, start: number, end: number) => boolean,
): number {
  if (text.charCodeAt(i) !== OPEN_BRACE) throw new NotScanned();
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return i + 1;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) throw new NotScanned();
    const keyEnd = skipString(text, i);
    const key = keyOf(text, i, keyEnd);
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) throw new NotScanned();
    const start = skipSpace(text, i + 1);
    if (start >= text.length) throw new NotScanned();
    const end = skipValue(text, start);
    if (!member(key, start, end)) return -1;
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return i + 1;
    if (c !== COMMA) throw new NotScanned();
    i = skipSpace(text, i + 1);
  }
}

/**
 * The answer with its large members left as text, or null when the text is not a JSON object
 * whose "type" is "sync_response" (or does not scan as one), which the caller parses as usual.
 */
export function readSyncResponseText(text: string): SyncResponseText | null {
  try {
    const members: [string, unknown][] = [];
    let syncData: string | null = null;
    let activeRowIds: string | null = null;
    let tables: string[] = [];
    const start = skipSpace(text, 0);
    const end = walkObject(text, start, (key, from, to) => {
      const isObject = text.charCodeAt(from) === OPEN_BRACE;
      if (key === 'syncData') {
        // A later member of the same name replaces an earlier one, as in JSON.parse.
        syncData = isObject ? text.slice(from, to) : null;
        const names = new Set<string>();
        if (isObject)
          walkObject(text, from, (name) => {
            names.add(name);
            return true;
          });
        tables = [...names];
      } else if (key === 'activeRowIds') {
        activeRowIds = isObject ? text.slice(from, to) : null;
      } else {
        const value: unknown = JSON.parse(text.slice(from, to));
        if (key === 'type' && value !== 'sync_response') return false;
        members.push([key, value]);
      }
      return true;
    });
    // fromEntries keeps a "__proto__" member an ordinary one, as JSON.parse does.
    const message: JsonObject = Object.fromEntries(members);
    if (end < 0 || skipSpace(text, end) !== text.length || message.type !== 'sync_response') return null;
    return { message, tables, syncData, activeRowIds };
  } catch {
    return null;
  }
}
