// Random and mutated payloads for every decoder: each call must give well-typed companions or one
// of the decoders' own errors, quickly, without reading outside the bytes it was given.
import { encodeRows, TABLE_MESSAGES, type SyncTableName } from '../../../server/proto/protoCodec';
import { shapeKey, valuesKey, type AnyCompanion } from '../../database/schema/defineTable';
import { decodeEntityPayload, decodeEntityPayloadSafe } from './entityDispatch';
import * as decoders from './index';
import { EmptyMessageError } from './decodeException';
import { readProtoVarint, skipProtoField } from './protoWire';
import { fullRow, listDecoders, seededRandom, tables } from './wire.testkit';

/**
 * The seed fixes the order of the random numbers, while the time budget decides how many are
 * drawn. Both tests share one generator, so the second starts wherever the timed first one
 * stopped.
 */
const SEED = 20261221;
const TIME_BUDGET_MS = 6000;
const SLOW_CALL_MS = 250;

const random = seededRandom(SEED);
/**
 * Gives 0 to n - 1, so a size that may be zero is passed as length + 1, and pick needs a list with
 * at least one item.
 */
const int = (n: number) => Math.floor(random() * n);
const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;

/** Byte runs that stress the reader: overlong and negative varints, huge lengths, odd wire types. */
const NASTY: readonly number[][] = [
  [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
  [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f],
  [0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x00],
  [0x0a, 0xff, 0xff, 0xff, 0xff, 0x0f],
  [0x0a, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
  [0x0a, 0x00],
  [0x0b],
  [0x0c],
  [0x0e, 0x0f],
  [0x09, 1, 2, 3],
  [0x0d, 1],
  [0x80],
  [0xfa, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01, 0x05],
];

/**
 * Copies the seed into a plain array, so the shared seed of a table stays whole for later rounds,
 * then applies one to four edits, each on the result of the one before.
 */
function mutate(seed: Uint8Array): Uint8Array {
  const bytes = Array.from(seed);
  const steps = 1 + int(4);
  for (let i = 0; i < steps; i++) {
    // May equal the length, which suits the inserting cases; the cases that overwrite a byte clamp
    // it to the last index.
    const at = int(bytes.length + 1);
    switch (int(7)) {
      case 0:
        if (bytes.length > 0) bytes[Math.min(at, bytes.length - 1)] = int(256);
        break;
      case 1:
        // Cuts the payload short, down to nothing when the cut falls at 0.
        bytes.length = at;
        break;
      case 2:
        bytes.splice(at, 0, ...pick(NASTY));
        break;
      case 3:
        bytes.splice(at, int(8));
        break;
      case 4:
        bytes.splice(at, 0, ...Array.from({ length: 1 + int(6) }, () => int(256)));
        break;
      case 5: {
        // Repeats up to 23 bytes from elsewhere in the payload, so fields or parts of entries can
        // turn up twice.
        const from = int(bytes.length + 1);
        bytes.splice(at, 0, ...bytes.slice(from, from + int(24)));
        break;
      }
      // The mask is 1 to 128, so the value stays a byte. Flipping bit 3 of 0x0a (field 1, wire
      // type 2) gives 0x02, which is field 0.
      default:
        // Flip one bit of a byte, often a length or a key.
        if (bytes.length > 0) bytes[Math.min(at, bytes.length - 1)]! ^= 1 << int(8);
    }
  }
  return Uint8Array.from(bytes);
}

/** A view that raises on any index read at or beyond its end. */
function guarded(bytes: Uint8Array): Uint8Array {
  return new Proxy(bytes, {
    get(target, key) {
      // A proxy receives property keys as text, so only keys made of digits are indexes; length
      // and method names pass through.
      if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= target.length) {
        throw new Error(`read past the end: ${key} of ${target.length}`);
      }
      // The real array must be the receiver, because typed array getters such as length throw when
      // called on a proxy. Methods are bound to it below for the same reason.
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * The guard's plain Error matches none of these kinds, so a read past the end fails the run
 * instead of counting as a refusal.
 */
function isOwnError(error: unknown): boolean {
  return (
    error instanceof RangeError ||
    error instanceof EmptyMessageError ||
    (error instanceof Error && /is not a finite number/.test(error.message))
  );
}

/** Every set value has the kind of its column. */
function checkCompanion(companion: AnyCompanion): void {
  const shape = companion[shapeKey];
  const values = companion[valuesKey];
  shape.columns.forEach((column, i) => {
    const v = values[i];
    // Undefined is an absent column and null a written NULL; neither has a kind to check.
    if (v === undefined || v === null) return;
    const ok =
      column.kind === 'integer'
        ? typeof v === 'number' && Number.isInteger(v)
        : column.kind === 'real'
          ? typeof v === 'number'
          : column.kind === 'text'
            ? typeof v === 'string'
            : column.kind === 'boolean'
              ? typeof v === 'boolean'
              : v instanceof Uint8Array;
    if (!ok) throw new Error(`${shape.tableName}.${column.sqlName} holds ${String(v)}`);
  });
}

type Run = () => unknown;

/**
 * Takes the plain input beside the call, because the call may hold the guarded view and the
 * failure text has to list the bytes.
 */
function expectWellBehaved(label: string, run: Run, input: Uint8Array): void {
  const start = performance.now();
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    if (!isOwnError(error)) {
      throw new Error(`${label} raised ${String(error)} for [${Array.from(input).join(', ')}]`);
    }
  }
  // Reached after an accepted error too, so refusals have the same time limit; the result is then
  // undefined and no companion is checked.
  const ms = performance.now() - start;
  if (ms > SLOW_CALL_MS) throw new Error(`${label} took ${ms.toFixed(0)} ms for ${input.length} bytes`);
  if (Array.isArray(result)) for (const c of result) checkCompanion(c as AnyCompanion);
  else if (result !== undefined && typeof result === 'object') checkCompanion(result as AnyCompanion);
}

const byName = decoders as unknown as Record<string, (input: unknown) => unknown>;
/**
 * A name without an export would store undefined here, and calling it gives a TypeError, which is
 * not among the accepted errors.
 */
const recordDecoders = new Map(
  tables.map((table) => [table, byName[`decode${TABLE_MESSAGES[table]}Record`]!]),
);

describe('fuzzing every decoder', () => {
  const seeds = new Map<SyncTableName, Uint8Array>(
    tables.map((table) => [table, encodeRows(table, [fullRow(table, 1).row, fullRow(table, 2).row])]),
  );

  it(
    'gives companions or its own errors for random and mutated payloads',
    () => {
      const deadline = performance.now() + TIME_BUDGET_MS;
      let calls = 0;
      let failures = 0;
      // The clock is read only between rounds, so each round started covers every table.
      while (performance.now() < deadline) {
        for (const table of tables) {
          const seed = seeds.get(table)!;
          const input = int(5) === 0 ? Uint8Array.from({ length: int(64) }, () => int(256)) : mutate(seed);
          // Now and then behind a guard that catches any read past the end.
          const given = calls % 16 === 0 ? guarded(input) : input;
          expectWellBehaved(`${table} list`, () => listDecoders[table](given), input);
          expectWellBehaved(`${table} record`, () => recordDecoders.get(table)!(given), input);
          expectWellBehaved(`${table} dispatch`, () => decodeEntityPayload(table, given), input);
          // Called outside any try block, so an error escaping from it fails the test.
          const safe = decodeEntityPayloadSafe(table, given);
          if (!Array.isArray(safe)) throw new Error('the safe entry must give a list');
          // Decodes the plain bytes once more to learn whether the list decoder refuses them. If
          // it does, the safe entry must have dropped the entries that came before the bad one as
          // well.
          try {
            listDecoders[table](input);
          } catch {
            failures++;
            if (safe.length !== 0) throw new Error('the safe entry must not give a shortened list');
          }
          // Counts the four calls above, not the repeated one. Steps of 4 also make calls % 16
          // zero on every fourth table turn, which is when the guard is used.
          calls += 4;
        }
      }
      // Enough ground covered, and both outcomes seen.
      console.log(`fuzz: ${calls} decoder calls, ${failures} payloads refused`);
      expect(calls).toBeGreaterThan(20_000);
      expect(failures).toBeGreaterThan(0);
    },
    TIME_BUDGET_MS + 20_000,
  );

  it('never loops or leaves the bytes in the wire primitives', () => {
    const bad: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      // About a third of the bytes are forced to 0xff, which gives long runs of varint
      // continuation bits.
      const input = Uint8Array.from({ length: int(24) }, () => (int(3) === 0 ? 0xff : int(256)));
      const position = int(input.length + 2);
      const { position: after } = readProtoVarint(input, position);
      // The end must lie between the start and the length, whichever is larger. With 5 bytes, a
      // start of 2 may end at 2 to 5, and a start of 6 at 5 or 6.
      if (after < Math.min(position, input.length) || after > Math.max(position, input.length)) {
        bad.push(`varint at ${position} of [${input.join(', ')}] ended at ${after}`);
      }
      const wireType = int(8);
      const skipped = skipProtoField(input, position, wireType);
      // Negated rather than written as less-than, so that NaN is reported too. A skip may land
      // beyond the end, but not before its start.
      if (!(skipped >= position))
        bad.push(`skip ${wireType} at ${position} of [${input.join(', ')}] gave ${skipped}`);
    }
    expect(bad).toEqual([]);
  });
});
