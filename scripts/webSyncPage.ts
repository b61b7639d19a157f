// What the web sync benchmark runs inside the page: the watch of the app's own sync, and the bare
// path's writes through the export's expo-sqlite worker. Each function is sent to the page as
// text, so it uses nothing but its arguments and the page's own globals (among them the tools
// of `preparePage`).
import type { PageTools } from './benchPageTools';

/** A table's rows as the bare path writes them: local table, columns, values in column order. */
export interface BareTable {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: readonly unknown[][];
}

/** What the page keeps of its own run (see `watchPage`). */
export interface PageRecord {
  start: number | null;
  requests: number[];
  answers: number[];
  /** Each answer's length in characters. */
  answerChars: number[];
  settled: number[];
  building: number | null;
  longTasks: [number, number][];
  /**
   * The database worker's messages: when sent, its type, its SQL (of a "prepare" or "exec", cut
   * short) or its statement's number, and when answered (null until then).
   */
  messages: [number, string, string, number | null][];
}

/**
 * Runs in the page before the app: notes the sign-in tap, each sync request sent and answer
 * received on the page's sockets, the sync's "settled" marks, long tasks, and the first frame
 * that holds a building of the overview.
 */
export function watchPage({ settledMark, building }: { settledMark: string; building: string }): void {
  const record: PageRecord = {
    start: null,
    requests: [],
    answers: [],
    answerChars: [],
    settled: [],
    building: null,
    longTasks: [],
    messages: [],
  };
  (window as unknown as { benchRecord: PageRecord }).benchRecord = record;
  const heard = new WeakSet<Worker>();
  const waiting = new Map<unknown, [number, string, string, number | null]>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const { type, id, data } = (message ?? {}) as {
      type?: unknown;
      id?: unknown;
      data?: { source?: unknown; nativeStatementId?: unknown };
    };
    if (typeof type === 'string') {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (event: MessageEvent) => {
          const answered = waiting.get((event.data as { id?: unknown } | null)?.id);
          if (answered === undefined) return;
          waiting.delete((event.data as { id?: unknown }).id);
          answered[3] = performance.now();
        });
      }
      const text =
        typeof data?.source === 'string' ? data.source.slice(0, 160) : String(data?.nativeStatementId ?? '');
      const entry: [number, string, string, number | null] = [performance.now(), type, text, null];
      record.messages.push(entry);
      waiting.set(id, entry);
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;
  (window as unknown as PageTools).benchWatchTasks(record, settledMark);
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (record.start === null && target?.closest('[data-testid="signin-submit"]'))
        record.start = performance.now();
    },
    true,
  );
  const NativeSocket = window.WebSocket;
  class WatchedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.startsWith('{"type":"sync_response"')) {
          record.answers.push(performance.now());
          record.answerChars.push(event.data.length);
        }
      });
    }

    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      if (typeof data === 'string' && data.includes('"sync_request"'))
        record.requests.push(performance.now());
      super.send(data);
    }
  }
  window.WebSocket = WatchedSocket;
  const look = (): void => {
    if (document.querySelector(building) !== null) {
      record.building = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The bare path, in the page: a worker of the export's expo-sqlite script of its own, spoken to
 * as expo-sqlite speaks to it; the rows are fetched and parsed before the clock starts.
 */
export async function bareWrite({
  workerUrl,
  rowsUrl,
  schema,
  file,
  appFile,
  maxRows,
  maxValues,
}: {
  workerUrl: string;
  rowsUrl: string;
  schema: string;
  file: string;
  appFile: string;
  maxRows: number;
  maxValues: number;
}): Promise<{
  ms: number;
  rows: number;
  statements: number;
  stored: number;
  synced: number;
  pageBytes: number;
}> {
  const tables = (await (await fetch(rowsUrl)).json()) as BareTable[];
  for (const table of tables)
    for (const row of table.rows)
      for (let i = 0; i < row.length; i++) {
        const value = row[i] as { bytes?: string } | null;
        if (typeof value === 'object' && value !== null && typeof value.bytes === 'string')
          row[i] = Uint8Array.from(atob(value.bytes), (c) => c.charCodeAt(0));
      }
  const { call, terminate } = (window as unknown as PageTools).benchSqliteWorker(workerUrl);
  const db = 1;
  let statementId = 0;
  const prepare = async (source: string): Promise<number> => {
    statementId += 1;
    await call('prepare', { nativeDatabaseId: db, nativeStatementId: statementId, source });
    return statementId;
  };
  const run = (id: number, values: unknown[]) =>
    call<{ firstRowValues: unknown[] }>('run', {
      nativeDatabaseId: db,
      nativeStatementId: id,
      bindParams: values,
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
  // The bare file gets the app file's page size: the size sets how many storage calls a write makes.
  const appDb = 3;
  await call('open', {
    nativeDatabaseId: appDb,
    databasePath: appFile,
    options: {},
    serializedData: undefined,
  });
  await call('prepare', { nativeDatabaseId: appDb, nativeStatementId: 0, source: 'PRAGMA page_size' });
  const size = await call<{ firstRowValues: unknown[] }>('run', {
    nativeDatabaseId: appDb,
    nativeStatementId: 0,
    bindParams: [],
    bindBlobParams: {},
    shouldPassAsArray: true,
  });
  await call('finalize', { nativeDatabaseId: appDb, nativeStatementId: 0 });
  await call('close', { nativeDatabaseId: appDb });
  const pageBytes = Number(size.firstRowValues[0]);
  await call('open', { nativeDatabaseId: db, databasePath: file, options: {}, serializedData: undefined });
  await call('exec', { nativeDatabaseId: db, source: `PRAGMA page_size = ${pageBytes};\n${schema}` });

  let rows = 0;
  let statements = 0;
  const started = performance.now();
  for (const table of tables) {
    const per = Math.max(1, Math.min(maxRows, Math.floor(maxValues / table.columns.length)));
    const place = `(${table.columns.map(() => '?').join(', ')})`;
    const insert = (count: number) =>
      `INSERT INTO "${table.table}" (${table.columns.join(', ')}) VALUES ${new Array<string>(count).fill(place).join(', ')}`;
    await call('exec', { nativeDatabaseId: db, source: 'BEGIN' });
    let full: number | null = null;
    for (let at = 0; at < table.rows.length; at += per) {
      const chunk = table.rows.slice(at, at + per);
      const id =
        chunk.length === per ? (full ??= await prepare(insert(per))) : await prepare(insert(chunk.length));
      await run(id, chunk.flat());
      statements += 1;
      if (id !== full) await call('finalize', { nativeDatabaseId: db, nativeStatementId: id });
    }
    if (full !== null) await call('finalize', { nativeDatabaseId: db, nativeStatementId: full });
    await call('exec', { nativeDatabaseId: db, source: 'COMMIT' });
    rows += table.rows.length;
  }
  const ms = performance.now() - started;
  // The rows of these tables in a database: the bare one, and the app's own, which the sync filled.
  const countIn = async (database: number): Promise<number> => {
    statementId += 1;
    const id = statementId;
    const source = `SELECT ${tables.map((table) => `(SELECT COUNT(*) FROM "${table.table}")`).join(' + ')}`;
    await call('prepare', { nativeDatabaseId: database, nativeStatementId: id, source });
    const counted = await call<{ firstRowValues: unknown[] }>('run', {
      nativeDatabaseId: database,
      nativeStatementId: id,
      bindParams: [],
      bindBlobParams: {},
      shouldPassAsArray: true,
    });
    await call('finalize', { nativeDatabaseId: database, nativeStatementId: id });
    await call('close', { nativeDatabaseId: database });
    return Number(counted.firstRowValues[0]);
  };
  const stored = await countIn(db);
  await call('open', { nativeDatabaseId: 2, databasePath: appFile, options: {}, serializedData: undefined });
  const synced = await countIn(2);
  terminate();
  return { ms, rows, statements, stored, synced, pageBytes };
}
