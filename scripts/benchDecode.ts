// Decoding speed of the app's sync decoders against protobufjs on the same bytes:
// 100,000 farm visits and 100,000 activity masters, encoded once with protobufjs.
// Prints rows per second for both and the ratio (app / protobufjs).

import protobuf from 'protobufjs';

import { encodeRows, listType, type ProtoRow, type SyncTableName } from '../server/proto/protoCodec';
import { decodeActivityMasterList, decodeFarmVisitList } from '../src/sync/decode';
import { compiledMessages, decodeList } from '../src/sync/decode/messageDecoder';
import { seededRandom } from '../src/sync/decode/wire.testkit';

/**
 * Both the number of rows generated and the count that time() demands from each decoder.
 */
const ROWS = 100_000;
const ROUNDS = 7;

/**
 * Some names hold letters that take several bytes in UTF-8, so string decoding is not measured on
 * plain ASCII alone.
 */
const NAMES = ['Amina Otieno', 'Jonas Berg', 'María José Núñez', 'Li Wei', 'Kwame Mensah', 'Søren Ø. Dahl'];
const PURPOSES = ['Veterinary inspection', 'Feed delivery', 'Buyer visit', 'Maintenance of the water lines'];

/**
 * All fields draw from one generator in the order written, so adding or moving a draw shifts the
 * values that follow it.
 */
function farmVisits(count: number): ProtoRow[] {
  const rnd = seededRandom(1);
  const rows: ProtoRow[] = [];
  for (let i = 0; i < count; i++) {
    // Milliseconds of this size do not fit in 32 bits, so the decoders have to read real 64-bit
    // values.
    const created = 1_760_000_000_000 + Math.floor(rnd() * 10_000_000_000);
    // The scope ids come from ranges that do not meet, 1 to 50, 51 to 100 and 101 to 1000, so a
    // row never repeats one.
    rows.push({
      visitId: i + 1,
      visitDate: 2100 + Math.floor(rnd() * 400),
      visitorTypeId: 1 + Math.floor(rnd() * 6),
      visitorName: NAMES[i % NAMES.length],
      visitorContact: `+2547${String(10_000_000 + Math.floor(rnd() * 89_999_999))}`,
      purpose: PURPOSES[i % PURPOSES.length],
      scopeTypeId: 1 + Math.floor(rnd() * 5),
      scopeIds: [1 + Math.floor(rnd() * 50), 51 + Math.floor(rnd() * 50), 101 + Math.floor(rnd() * 900)],
      arrivalTime: 21_600 + Math.floor(rnd() * 30_000),
      departureTime: 52_000 + Math.floor(rnd() * 30_000),
      authorizedBy: 1 + Math.floor(rnd() * 40),
      farmId: 1 + (i % 3),
      createdAt: created,
      updatedAt: created + Math.floor(rnd() * 1_000_000),
    });
  }
  return rows;
}

function activityMasters(count: number): ProtoRow[] {
  const rnd = seededRandom(2);
  const rows: ProtoRow[] = [];
  for (let i = 0; i < count; i++) {
    const created = 1_760_000_000_000 + Math.floor(rnd() * 10_000_000_000);
    // A wider mix than the visits: reportedValue has up to two decimals, repeatFrequency is four
    // raw bytes, and every fourth row carries the long note.
    rows.push({
      activityId: i + 1,
      activityTypeId: 1 + Math.floor(rnd() * 30),
      scopeTypeId: 1 + Math.floor(rnd() * 5),
      scopeId: 1 + Math.floor(rnd() * 2000),
      pathId: 1 + Math.floor(rnd() * 500),
      staffIds: [1 + Math.floor(rnd() * 40), 41 + Math.floor(rnd() * 40)],
      expectedExecutionDate: 2100 + Math.floor(rnd() * 400),
      expectedExecutionTime: Math.floor(rnd() * 86_400),
      expectedCompletionTime: Math.floor(rnd() * 86_400),
      priorityId: 1 + Math.floor(rnd() * 3),
      reportedValue: Math.round(rnd() * 100_000) / 100,
      secondaryValue: Math.floor(rnd() * 1000),
      valueType: 1 + Math.floor(rnd() * 4),
      repeatFrequency: Uint8Array.from([1, Math.floor(rnd() * 127), 0, 7]),
      repeatEndDate: 2500 + Math.floor(rnd() * 400),
      notes: i % 4 === 0 ? 'Check the drinkers before noon and report leaks' : 'Routine',
      createdBy: 1 + Math.floor(rnd() * 40),
      createdAt: created,
      updatedAt: created + Math.floor(rnd() * 1_000_000),
      farmId: 1 + (i % 3),
    });
  }
  return rows;
}

/**
 * Each run returns its row count, checked after the clock stops, so a decoder that skips rows
 * fails instead of looking fast. The result is in milliseconds.
 */
function time(run: () => number): number {
  const start = process.hrtime.bigint();
  const count = run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (count !== ROWS) throw new Error(`decoded ${count} rows, expected ${ROWS}`);
  return ms;
}

function median(values: number[]): number {
  // The comparator is needed because a plain sort compares numbers as text and would put 100
  // before 20. The copy leaves the caller's list in order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Takes milliseconds for all ROWS: 250 ms gives 400,000 rows/s, padded on the left so the column
 * lines up.
 */
function rowsPerSecond(ms: number): string {
  return `${Math.round((ROWS / ms) * 1000).toLocaleString('en-US')} rows/s`.padStart(18);
}

/**
 * The table picks the encoder, the protobufjs type and the compiled message, while decode is
 * passed separately. Nothing in the types ties the two, so a new case must pair them correctly.
 */
interface Case {
  readonly label: string;
  readonly table: SyncTableName;
  readonly rows: ProtoRow[];
  readonly decode: (bytes: Uint8Array) => unknown[];
}

function bench(c: Case): void {
  // Encoded once, off the clock; every decoder below reads this same array.
  const bytes = encodeRows(c.table, c.rows);
  const type = listType(c.table);
  const message = compiledMessages.get(c.table)!;
  const app = (): number => c.decode(bytes).length;
  // The same reading without building companions, to show where the time goes.
  const appValues = (): number => decodeList(message, bytes, (values) => values).length;
  const pbjs = (): number => (type.decode(bytes) as unknown as { items: unknown[] }).items.length;

  // Warm everything up before measuring, then alternate rounds so no one gets a cooler machine.
  const measure = (runs: (() => number)[]): number[] => {
    // Three untimed passes let the engine optimise each decoder before its times count.
    for (let i = 0; i < 3; i++) for (const run of runs) run();
    // Each decoder needs a list of its own, found again by its index k when the rounds push their
    // times.
    const ms = runs.map((): number[] => []);
    for (let i = 0; i < ROUNDS; i++) runs.forEach((run, k) => ms[k]!.push(time(run)));
    return ms.map(median);
  };
  // Medians come back in the order of the runs passed in, which this destructuring relies on.
  const [a, av, p] = measure([app, appValues, pbjs]) as [number, number, number];
  // protobufjs without the long package reads int64 fields as plain numbers: its fastest form.
  const savedLong = protobuf.util.Long;
  // Setting Long alone is not enough: configure() is what makes the reader choose between Long
  // objects and numbers, so it must follow each change. The timestamps here stay well below 2^53,
  // so as numbers they remain exact.
  protobuf.util.Long = null as unknown as typeof protobuf.util.Long;
  protobuf.configure();
  const [pn] = measure([pbjs]) as [number];
  // Put back before the next case, whose Long figures would otherwise be measured with plain
  // numbers.
  protobuf.util.Long = savedLong;
  protobuf.configure();

  const line = (label: string, ms: number, extra = '') =>
    console.log(`  ${label.padEnd(36)}${rowsPerSecond(ms)}  (${ms.toFixed(0)} ms)${extra}`);
  console.log(
    `${c.label}: ${ROWS.toLocaleString('en-US')} rows, ${(bytes.length / 1e6).toFixed(1)} MB, median of ${ROUNDS}`,
  );
  line('app decoder into companions', a);
  // The gap to the line above is the cost of building companions: 200 ms against 150 ms would
  // leave 50 ms.
  line('  its wire reading into column values', av);
  // protobufjs time over app time, so above 1 the app is faster: 300 ms against 200 ms prints
  // 1.50.
  line('protobufjs decode (Long int64)', p, `  ratio app/pbjs ${(p / a).toFixed(2)}`);
  line('protobufjs decode (number int64)', pn, `  ratio app/pbjs ${(pn / a).toFixed(2)}`);
}

// The cases run one after the other in a single process, so the second starts with code the first
// has already warmed.
bench({ label: 'Farm visits', table: 'farm_visits', rows: farmVisits(ROWS), decode: decodeFarmVisitList });
bench({
  label: 'Activity masters',
  table: 'activity_masters',
  rows: activityMasters(ROWS),
  decode: decodeActivityMasterList,
});
