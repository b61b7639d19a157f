// Test support for the sync engine: a socket double that hands requests to the server's sync
// answer builder and its answers back to the coordinator (as JSON text, like the socket), a
// host around a real database file, and table comparison by canonical row text.
import type { ServerContext } from '../../../server/context';
import { answerSyncRequest, farmMarksPayload, farmRowsOf, farmTables } from '../../../server/sync';
import type { AppDatabase } from '../../database/appDatabase';
import type { SyncEngine, SyncEngineHost, SyncSocket } from './syncHandoff';
import { canonicalRowText } from './rowText';
import { loadEntitySyncs } from './syncMarks';
import { mergedMap, type SyncWorkerMessage, type SyncWorkerResult } from './syncWorker';
import { localTableOf } from './tableNames';

export type SentRequest = Record<string, unknown>;

/** What a scripted worker answers: the tables named in `failing` fail, the rest pass. */
export function workerOutcome(message: SyncWorkerMessage, failing: readonly string[] = []): SyncWorkerResult {
  const tables = Object.keys(mergedMap(message.syncData, 'syncData'));
  return {
    success: failing.length === 0,
    results: {},
    successfulTables: tables.filter((t) => !failing.includes(t)),
    failedTables: tables.filter((t) => failing.includes(t)),
    needsRetryTables: [],
    retryCount: message.retryCount,
  };
}

/** Passes each request to the server and the answer to the engine; can drop answers. */
export class LoopbackSocket implements SyncSocket {
  selectedFarmId: number | null;
  engine: SyncEngine | null = null;
  readonly sent: SentRequest[] = [];
  /** Answers not handed back; the next `dropAnswers` requests lose theirs. */
  dropAnswers = 0;
  #delivering = 0;

  constructor(
    private readonly ctx: ServerContext,
    private readonly userId: string,
    farmId: number | null,
  ) {
    this.selectedFarmId = farmId;
  }

  get idle(): boolean {
    return this.#delivering === 0;
  }

  async sendSyncRequest(tables: Readonly<Record<string, number | null>>, retryCount = 0): Promise<boolean> {
    const request = {
      type: 'sync_request',
      farmId: this.selectedFarmId,
      syncRequest: tables,
      retryCount,
      timestamp: Date.now(),
      token: 'test-token',
    };
    this.sent.push(request);
    const drop = this.dropAnswers > 0;
    if (drop) this.dropAnswers -= 1;
    this.#delivering += 1;
    // Like a socket: the answer arrives later, as text.
    setImmediate(() => {
      void (async () => {
        try {
          const answer = await answerSyncRequest(this.ctx, this.userId, JSON.parse(JSON.stringify(request)));
          if (!drop) await this.engine?.coordinator.onSyncResponse(JSON.parse(JSON.stringify(answer)));
        } finally {
          this.#delivering -= 1;
        }
      })();
    });
    return true;
  }
}

export interface TestHost extends SyncEngineHost {
  readonly socket: LoopbackSocket;
  refreshes: number;
}

export function testHost(socket: LoopbackSocket, db: AppDatabase, userId: string): TestHost {
  const host: TestHost = {
    socket,
    refreshes: 0,
    database: () => db,
    refreshFarmContext: () => {
      host.refreshes += 1;
    },
    signedInUserId: () => userId,
    farmContextSelectedFarmId: () => socket.selectedFarmId,
    offerFarmSwitch: async () => undefined,
  };
  return host;
}

/**
 * Waits until the engine has nothing under way; bounded. Over a real socket the coordinator's
 * own record of unanswered requests is all there is to wait for.
 */
export async function settle(
  engine: SyncEngine,
  socket: { readonly idle: boolean } = { idle: true },
  timeoutMs = 60_000,
): Promise<void> {
  const coordinator = engine.coordinator as unknown as { settled: boolean };
  const until = Date.now() + timeoutMs;
  let quietSince: number | null = null;
  while (Date.now() < until) {
    if (coordinator.settled && socket.idle) {
      quietSince ??= Date.now();
      // Retries are queued 500 ms after an answer; stay quiet a little longer than that.
      if (Date.now() - quietSince > 700) return;
    } else quietSince = null;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('the sync did not settle');
}

/** The "connection_established" parts that the checker reads. */
export function authenticatedMessage(ctx: ServerContext, farmId: number): Record<string, unknown> {
  return { entitySync: { [String(farmId)]: farmMarksPayload(ctx, farmId) } };
}

function comparable(value: unknown): unknown {
  if (value instanceof Uint8Array) return `0x${Buffer.from(value).toString('hex')}`;
  return value;
}

/** Local table name of a server table. */
function localSqlName(db: AppDatabase, serverName: string): string {
  return db.tableNamed(localTableOf(serverName)!).tableName;
}

/** Each table's rows as sorted canonical texts, over the columns the server keeps. */
export async function tableTexts(
  ctx: ServerContext,
  db: AppDatabase,
  farmId: number,
): Promise<{ server: Record<string, string[]>; local: Record<string, string[]> }> {
  const server: Record<string, string[]> = {};
  const local: Record<string, string[]> = {};
  for (const table of farmTables()) {
    // The insight's title goes over the wire but is not kept by the app.
    const columns = table.columns.filter((c) => c !== 'title');
    const texts = (rows: Record<string, unknown>[]) =>
      rows
        .map((row) => canonicalRowText(Object.fromEntries(columns.map((c) => [c, comparable(row[c])]))))
        .sort();
    server[table.serverName] = texts(farmRowsOf(ctx, farmId, table.serverName));
    local[table.serverName] = texts(
      await db.select(
        `SELECT ${columns.join(', ')} FROM ${localSqlName(db, table.serverName)} WHERE farm_id = ?`,
        [farmId],
      ),
    );
  }
  return { server, local };
}

export async function integrityOk(db: AppDatabase): Promise<boolean> {
  const rows = await db.select('PRAGMA integrity_check');
  return rows.length === 1 && Object.values(rows[0]!)[0] === 'ok';
}

/** The device's marks of a farm, by table. */
export async function marksByTable(db: AppDatabase, farmId: number): Promise<Record<string, number>> {
  return Object.fromEntries((await loadEntitySyncs(db, farmId)).map((m) => [m.entityTable, m.lastModified]));
}

/** The server's marks of a farm, by table. */
export function serverMarksByTable(ctx: ServerContext, farmId: number): Record<string, number> {
  return Object.fromEntries(
    farmMarksPayload(ctx, farmId).entity_syncs.map((m) => {
      const mark = m as { entity_table: string; last_modified: number };
      return [mark.entity_table, mark.last_modified];
    }),
  );
}

/**
 * After a sync was cut: the database is sound, every table is either the server's in full or still
 * empty without a mark (a new device's), and every mark is the server's mark of a table written in full.
 */
export async function expectCutLeftTablesWhole(
  ctx: ServerContext,
  db: AppDatabase,
  farmId: number,
): Promise<{ written: string[]; untouched: string[] }> {
  expect(await integrityOk(db)).toBe(true);
  const cut = await tableTexts(ctx, db, farmId);
  const marks = await marksByTable(db, farmId);
  const current = serverMarksByTable(ctx, farmId);
  const written: string[] = [];
  const untouched: string[] = [];
  for (const [table, rows] of Object.entries(cut.server)) {
    if (rows.length === 0) continue;
    if (JSON.stringify(cut.local[table]) === JSON.stringify(rows)) written.push(table);
    else {
      expect([table, cut.local[table]]).toEqual([table, []]);
      expect([table, marks[table]]).toEqual([table, undefined]);
      untouched.push(table);
    }
  }
  for (const [table, mark] of Object.entries(marks)) {
    expect([table, mark]).toEqual([table, current[table]]);
    expect(cut.local[table]).toEqual(cut.server[table]);
  }
  return { written, untouched };
}
