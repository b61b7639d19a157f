// The server's sync answers over its own farm tables.
import { decodeRows, encodeRows } from '../proto/protoCodec';
import { startTestServer, seedUser, type TestServer } from '../server.testkit';
import { demoTableCounts } from './demoFarm';
import {
  answerSyncRequest,
  encodeFarmRows,
  farmMarksPayload,
  farmRowsOf,
  farmTables,
  onFarmDataChanged,
  putFarmRows,
  removeFarmRows,
} from './index';
import { encodeFarmTableRows } from './rowEncoding';
import { seedDemoFarm } from './seed';

let server: TestServer;

// Each test runs against a server of its own, which is why farm 4 and coop 1 can turn up in
// several tests without one's rows counting in another's.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The farm id and request are typed unknown so that the refusal cases can pass null or a plain
 * string through the same helper.
 */
const request = (farmId: unknown, syncRequest: unknown, retryCount = 0) => ({
  type: 'sync_request',
  farmId,
  syncRequest,
  retryCount,
});

/**
 * The answer is keyed by server name while the decoder wants the codec's table name, so callers
 * pass both. A table missing from the answer makes Buffer.from throw, which fails the test rather
 * than reading as zero rows.
 */
const rowsOf = (answer: Record<string, unknown>, table: string, codec: Parameters<typeof decodeRows>[0]) =>
  decodeRows(codec, Buffer.from((answer.syncData as Record<string, string>)[table]!, 'base64'));

describe('answerSyncRequest', () => {
  it('answers a new device with every row, the active keys and the marks of each table', async () => {
    const seeded = await seedDemoFarm(server.context, {
      size: 1500,
      ownerEmail: 'o@x.test',
      ownerPassword: 'pw-1',
    });
    // Null in place of a mark says that the device holds nothing of that table, so all its rows
    // are due.
    const all = Object.fromEntries(farmTables().map((t) => [t.serverName, null]));
    const answer = await answerSyncRequest(
      server.context,
      seeded.ownerId,
      request(seeded.farmId, { ...all, illness_reports: null }, 1),
    );
    expect(answer).toMatchObject({
      type: 'sync_response',
      success: true,
      farmId: seeded.farmId,
      retryCount: 1,
    });
    // These counts hold for the bare demonstration rows. The seed above leaves systemCatalogue
    // off, since that option can add rows to types.
    const counts = demoTableCounts(1500);
    for (const table of farmTables()) {
      expect({ [table.serverName]: rowsOf(answer, table.serverName, table.codecTable).length }).toEqual({
        [table.serverName]: counts[table.serverName],
      });
    }
    expect(Object.keys(answer.syncData as object)).not.toContain('illness_reports');
    const active = answer.activeRowIds as Record<
      string,
      { rows: unknown[]; count: number; isComposite: boolean }
    >;
    expect(active.farms).toEqual({ rows: [seeded.farmId], count: 1, isComposite: false });
    // A table with two key columns lists its active rows as objects naming both, where a single
    // key gives bare values, as for farms above.
    expect(active.animal_feed_and_produce_weight_direct!.rows[0]).toEqual({
      animal_id: 1,
      report_date: 2000,
    });
    // Soft-deleted reports go out as rows but are not active.
    expect(active.data_reports!.count).toBe(counts.data_reports! - counts.data_reports! / 10);
    const marks = (answer.entitySync as { entity_syncs: { entity_table: string }[] }).entity_syncs;
    expect(marks.map((m) => m.entity_table).sort()).toEqual(
      farmTables()
        .map((t) => t.serverName)
        .sort(),
    );
  });

  it('sends only the rows changed since the mark the app holds', async () => {
    const userId = await seedUser(server.context, {
      email: 'm@x.test',
      password: 'pw',
      farms: [{ farmId: 4, name: 'F', role: 'FarmOwner' }],
    });
    putFarmRows(server.context, 4, 'coops', [
      { coop_id: 1, coop_name: 'Old' },
      { coop_id: 2, coop_name: 'Two' },
    ]);
    // Read between the writes, this mark covers both coops as first stored and neither change
    // below. Marks from nextMark rise even within one millisecond: with the last at 1000 and the
    // clock still at 1000, it gives 1001.
    const [mark] = farmMarksPayload(server.context, 4).entity_syncs as { last_modified: number }[];
    putFarmRows(server.context, 4, 'coops', [{ coop_id: 1, coop_name: 'New' }]);
    removeFarmRows(server.context, 4, 'coops', [{ coop_id: 2 }]);
    const answer = await answerSyncRequest(
      server.context,
      userId,
      request(4, { coops: String(mark!.last_modified) }),
    );
    expect(rowsOf(answer, 'coops', 'coops')).toEqual([
      expect.objectContaining({ coopId: 1, coopName: 'New' }),
    ]);
    // The removal of coop 2 shows only here: syncData carries no row for it, and the app can tell
    // it is gone because its id is not among the active keys.
    expect((answer.activeRowIds as Record<string, unknown>).coops).toEqual({
      rows: [1],
      count: 1,
      isComposite: false,
    });
  });

  // The last case names farm 4, where the user is a member, so only the shape of the request can
  // cause that refusal.
  it.each([
    ['a farm the user is not a member of', 5, { coops: null }],
    ['no farm', null, { coops: null }],
    ['a request that is not an object', 4, 'coops'],
  ])('refuses %s', async (_name, farmId, syncRequest) => {
    const userId = await seedUser(server.context, {
      email: 'n@x.test',
      password: 'pw',
      farms: [{ farmId: 4, name: 'F', role: 'Worker' }],
    });
    // Farm 5 gets a real row, so that an answer wrongly given to a non-member would have something
    // to carry.
    putFarmRows(server.context, 5, 'coops', [{ coop_id: 1, coop_name: 'Theirs' }]);
    const answer = await answerSyncRequest(server.context, userId, request(farmId, syncRequest));
    expect(answer).toMatchObject({ type: 'sync_response', success: false });
    expect(answer.syncData).toBeUndefined();
  });
});

describe('farm data changes', () => {
  it('tells each listener once per write, until it unsubscribes', () => {
    const seen: [number, readonly string[]][] = [];
    const stop = onFarmDataChanged(server.context, (farmId, tables) => seen.push([farmId, tables]));
    putFarmRows(server.context, 4, 'animals', [{ animal_id: 1 }]);
    removeFarmRows(server.context, 4, 'animals', [{ animal_id: 1 }]);
    stop();
    putFarmRows(server.context, 4, 'animals', [{ animal_id: 2 }]);
    // Nothing is awaited before this check, so listeners have to be called before each write
    // returns. The write after stop() must leave no third entry.
    expect(seen).toEqual([
      [4, ['animals']],
      [4, ['animals']],
    ]);
  });

  it('encodes the full farm row, or the account row of a farm without one', async () => {
    await seedUser(server.context, {
      email: 'f@x.test',
      password: 'pw',
      farms: [{ farmId: 4, name: 'Plain', role: 'FarmOwner' }],
    });
    putFarmRows(server.context, 6, 'farms', [
      { farm_id: 6, farm_name: 'Full', farm_owner: 'u6', farm_type: 'Dairy', livestock_count: 40 },
    ]);
    // Farm 4 has only its account row, farm 6 has a full row, and farm 7 has neither and must be
    // left out instead of sent blank.
    const farms = decodeRows('farms', encodeFarmRows(server.context, [4, 6, 7]));
    expect(farms.map((f) => [f.farmId, f.farmName, f.livestockCount])).toEqual([
      [4, 'Plain', undefined],
      [6, 'Full', 40],
    ]);
  });
});

describe('row encoding', () => {
  it('matches protobufjs on zeros, empty texts, negative and large numbers and wide characters', () => {
    const table = farmTables().find((t) => t.serverName === 'medication_applications')!;
    // Only null and undefined are skipped, so the date 0 is still written, while an empty id list
    // writes not even a tag. In the list '1,-2,300000' the varints take 1, 10 and 3 bytes, since a
    // negative number fills ten, so the packed length is 14.
    const rows = [
      {
        application_id: 1,
        application_date: 0,
        medication_id: -5,
        building_ids: '',
        building_bitmask: Buffer.alloc(0),
      },
      { application_id: 2 ** 52 + 7, application_date: 300, treated_animals_ids: '1,-2,300000', farm_id: 4 },
      { application_id: 3, administered_by: 200, coop_ids: '7', farm_id: 4, created_at: 1_766_000_000_000 },
    ];
    // Lengths count UTF-8 bytes, not characters: 70 times 'é' and an 'x' are 71 characters but 141
    // bytes, which moves the length prefix from one byte to two. The 20,000 letters need three.
    const visits = farmTables().find((t) => t.serverName === 'farm_visits')!;
    // Texts and rows on both sides of one- and two-byte lengths, plain and wide.
    const visitRows = [
      { visit_id: 1, visitor_name: '', purpose: 'Tierarzt – é 中 🐔', farm_id: 4 },
      { visit_id: 2, visitor_name: 'a'.repeat(127), purpose: 'b'.repeat(128), farm_id: 4 },
      { visit_id: 3, visitor_name: 'c'.repeat(20_000), purpose: `${'é'.repeat(70)}x`, farm_id: 2 ** 31 },
      { visit_id: 4, visitor_contact: 'x'.repeat(100), farm_id: 2 ** 40 + 3 },
    ];
    for (const [t, r] of [
      [table, rows],
      [visits, visitRows],
    ] as const) {
      // Comparing bytes is stricter than comparing decoded rows: field order, skipped fields and
      // length prefixes must agree as well.
      expect(Buffer.from(encodeFarmTableRows(t, r)).toString('hex')).toBe(
        Buffer.from(encodeRows(t.codecTable, r)).toString('hex'),
      );
    }
  });

  it('gives the bytes of the protobufjs codec for every table of a seeded farm', async () => {
    const seeded = await seedDemoFarm(server.context, {
      size: 900,
      ownerEmail: 'e@x.test',
      ownerPassword: 'pw-2',
    });
    for (const table of farmTables()) {
      // Both encoders get the same stored rows, so for animals each has to build the status from
      // the flag columns: alive, healthy and vaccinated give 1 + 2 + 16 = 19.
      const rows = farmRowsOf(server.context, seeded.farmId, table.serverName);
      expect({ [table.serverName]: Buffer.from(encodeFarmTableRows(table, rows)).toString('hex') }).toEqual({
        [table.serverName]: Buffer.from(encodeRows(table.codecTable, rows)).toString('hex'),
      });
    }
  });
});
