// How many transactions a large table's sync takes on each platform, counted on a real database
// file through the expo-sqlite driver (the statements its worker or native module sees).
import fs from 'node:fs';
import path from 'node:path';

import { encodeRows } from '../../../server/proto/protoCodec';
import { AppDatabase } from '../../database/appDatabase';
import { makeTempDir } from '../../database/database.testkit';
import { ExpoSqliteDriver } from '../../database/expoSqliteDriver';
import { type ExpoSqliteStandIn, expoSqliteStandIn } from '../../database/expoSqliteStandIn.testkit';
import { tableTransactionBytes as webBytes } from './tableTransactions.web';
// Node's (and the phone's) value, as the upserts read it here.
import { decodeAndUpsertTable, TRANSACTION_BYTES as nativeBytes } from './upserts';

let dir: string;
let db: AppDatabase;
let standIn: ExpoSqliteStandIn;

beforeEach(async () => {
  dir = makeTempDir('table-transactions-');
  db = new AppDatabase({
    file: path.join(dir, 'farm_db.sqlite'),
    openDriver: async (file) => new ExpoSqliteDriver((standIn = expoSqliteStandIn(file)).db, true),
    setAsideFile: async () => null,
  });
  await db.warmUp();
});

afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// 40,000 visits: several pieces of a list, more than one transaction of them off the web.
const ROWS = 40_000;
const visits = encodeRows(
  'farm_visits',
  Array.from({ length: ROWS }, (_, i) => ({
    visitId: i + 1,
    visitDate: 2100 + i,
    visitorName: `Visitor ${i + 1}`,
    farmId: 1,
  })),
);

/** The table's sync, and the transactions it opened and committed. */
async function sync(transactionBytes: number) {
  const from = standIn.statements.length;
  const write = await decodeAndUpsertTable(
    'farm_visits',
    visits,
    db,
    () => Promise.resolve(),
    transactionBytes,
  );
  const sent = standIn.statements.slice(from);
  const [{ n }] = (await db.select('SELECT COUNT(*) AS n FROM farm_visits')) as [{ n: number }];
  return {
    written: write.written,
    stored: n,
    begun: sent.filter((sql) => /^\s*BEGIN\b/i.test(sql)).length,
    committed: sent.filter((sql) => /^\s*COMMIT\b/i.test(sql)).length,
  };
}

describe("a large table's transactions", () => {
  it('are one for a table of a few megabytes on the web build, where each commit costs a journal', async () => {
    expect(await sync(webBytes)).toEqual({ written: ROWS, stored: ROWS, begun: 1, committed: 1 });
  }, 30_000);

  it('are a few pieces each on Node and the phone, where a commit holds the thread', async () => {
    const { written, stored, begun, committed } = await sync(nativeBytes);
    expect([written, stored, begun >= 2, committed]).toEqual([ROWS, ROWS, true, begun]);
  }, 30_000);

  // The worker counts the table as not written, so its mark is not moved past rows it lacks.
  it.each([
    ['the first', 5],
    ['the last', ROWS - 10],
  ])(
    'leave nothing of the table on the web build when %s piece fails',
    async (_piece, refused) => {
      await db.run(
        `CREATE TRIGGER refuse BEFORE INSERT ON farm_visits WHEN NEW.visit_id = ${refused} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      const { written, stored, begun, committed } = await sync(webBytes);
      expect({ written, stored, begun, committed }).toEqual({
        written: 0,
        stored: 0,
        begun: 1,
        committed: 0,
      });
    },
    30_000,
  );
});
