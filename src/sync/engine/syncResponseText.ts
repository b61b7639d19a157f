// Reads a "sync_response" text without parsing its rows. On a large farm one answer runs to tens
// of megabytes, and parsing it would hold the UI thread for longer than a frame many times over;
// its two large members (the table payloads and the active-row summaries) are only cut out as
// JSON text here, for the sync worker to parse on its own thread. The small members are parsed.
// The reading itself goes a slice at a time, between the event loop's other work.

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

/** Loop steps between two turns of the event loop: a millisecond or two of reading. */
const STEPS_PER_TURN = 1 << 18;

/**
 * The position after the value that starts at i. Brackets are only counted, not matched by kind:
 * whatever is cut out here is parsed later, which refuses a malformed inside. Pauses (yields)
 * now and then inside a large object or list.
 */
function* skipValue(text: string, i: number): Generator<void, number> {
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
  let steps = 0;
  while (i < text.length) {
    if (++steps === STEPS_PER_TURN) {
      steps = 0;
      yield;
    }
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

interface Member {
  readonly key: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The members of the object that opens at i, and the position after it; null when `stop`
 * refuses a member, which ends the walk there.
 */
function* walkObject(
  text: string,
  i: number,
  stop: (member: Member) => boolean = () => false,
): Generator<void, { members: Member[]; end: number } | null> {
  const members: Member[] = [];
  if (text.charCodeAt(i) !== OPEN_BRACE) throw new NotScanned();
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return { members, end: i + 1 };
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) throw new NotScanned();
    const keyEnd = skipString(text, i);
    const key = keyOf(text, i, keyEnd);
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) throw new NotScanned();
    const start = skipSpace(text, i + 1);
    if (start >= text.length) throw new NotScanned();
    const end = yield* skipValue(text, start);
    const member = { key, start, end };
    if (stop(member)) return null;
    members.push(member);
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_BRACE) return { members, end: i + 1 };
    if (c !== COMMA) throw new NotScanned();
    i = skipSpace(text, i + 1);
  }
}

function* readAnswer(text: string): Generator<void, SyncResponseText | null> {
  const small: [string, unknown][] = [];
  let syncData: string | null = null;
  let activeRowIds: string | null = null;
  let tables: string[] = [];
  const smallValue = (member: Member): unknown => JSON.parse(text.slice(member.start, member.end));
  const walked = yield* walkObject(
    text,
    skipSpace(text, 0),
    // Another type ends the reading early.
    (member) => member.key === 'type' && smallValue(member) !== 'sync_response',
  );
  if (walked === null || skipSpace(text, walked.end) !== text.length) return null;
  // A later member of the same name replaces an earlier one, as in JSON.parse.
  for (const member of walked.members) {
    const isObject = text.charCodeAt(member.start) === OPEN_BRACE;
    const cut = isObject ? text.slice(member.start, member.end) : null;
    if (member.key === 'syncData') {
      syncData = cut;
      const names = isObject ? (yield* walkObject(text, member.start))!.members.map((m) => m.key) : [];
      tables = [...new Set(names)];
    } else if (member.key === 'activeRowIds') {
      activeRowIds = cut;
    } else {
      small.push([member.key, smallValue(member)]);
    }
  }
  // fromEntries keeps a "__proto__" member an ordinary one, as JSON.parse does.
  const message: JsonObject = Object.fromEntries(small);
  if (message.type !== 'sync_response') return null;
  return { message, tables, syncData, activeRowIds };
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The answer with its large members left as text, or null when the text is not a JSON object
 * whose "type" is "sync_response" (or does not scan as one). The event loop gets a turn every
 * millisecond or two of reading.
 */
export async function readSyncResponseText(text: string): Promise<SyncResponseText | null> {
  try {
    const reading = readAnswer(text);
    let step: IteratorResult<void, SyncResponseText | null>;
    // Not even the first slice is read in the turn that received the text.
    do {
      await nextTurn();
      step = reading.next();
    } while (step.done !== true);
    return step.value;
  } catch {
    return null;
  }
}

/**
 * Whether a text is worth handing over unread: the server's "sync_response" begins so. Any
 * other text, a sync answer written otherwise included, is parsed the ordinary way.
 */
export function startsAsSyncResponse(text: string): boolean {
  return text.startsWith('{"type":"sync_response"');
}
