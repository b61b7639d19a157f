// Decoded companions go through the batch upsert into real SQLite tables.
import fs from 'node:fs';
import path from 'node:path';

import protobuf from 'protobufjs';

import { encodeRows, messageType, type SyncTableName } from '../../../server/proto/protoCodec';
import { AppDatabase } from '../../database/appDatabase';
import type { AnyCompanion } from '../../database/schema/defineTable';
import type { TableAccessorName } from '../../database/tables';
import { makeTempDir } from '../../database/database.testkit';
import { InvalidDataError } from '../../database/schema/validation';
import { camel, firstFieldMessage, fullRow, list, listDecoders, members, tables } from './wire.testkit';

let dir: string;
/**
 * One database serves all tests here, so rows from one test are still there for the next.
 */
let db: AppDatabase;

beforeAll(() => {
  dir = makeTempDir('decode-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
});

// The database must be closed before its folder is removed, as an open file can block deletion on
// some platforms.
afterAll(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Every field sent as 0, false or empty, the first field aside. */
function zeroRow(table: SyncTableName): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const field of messageType(table).fieldsArray as protobuf.Field[]) {
    const name = camel(field.name);
    // The first field gets a real value because it identifies the row. It must differ from the
    // keys of the other rows in the batch, or the count of four below would fail.
    if (field.id === 1) row[name] = field.type === 'string' ? 'z' : 8;
    else if (field.repeated) row[name] = [];
    else if (field.type === 'string') row[name] = '';
    else if (field.type === 'bool') row[name] = false;
    else if (field.type === 'bytes') row[name] = new Uint8Array(0);
    else row[name] = 0;
  }
  return row;
}

/**
 * Turns bytes into a plain array so they compare by content, whichever byte array class the
 * database returns.
 */
const comparable = (value: unknown) => (value instanceof Uint8Array ? Array.from(value) : value);

function keyOf(table: ReturnType<AppDatabase['tableNamed']>, item: Record<string, unknown>): string {
  // An absent key member and a stored NULL both become null here. Without that, a sanitation row
  // with no scopeTypeId could not be found again under its key.
  return JSON.stringify(table.primaryKeyColumns.map((c) => item[c.fieldName] ?? null));
}

describe('decoded rows in SQLite', () => {
  // types is left out because its one-field row has no name and the table refuses it; it has its
  // own test below.
  it.each(tables.filter((t) => t !== 'types'))(
    '%s: full rows, a row of zeros and a one-field row land in one batch',
    async (table) => {
      const decode = listDecoders[table];
      const companions = [
        ...decode(encodeRows(table, [fullRow(table, 1).row, fullRow(table, 2).row, zeroRow(table)])),
        ...decode(list(firstFieldMessage(table))),
      ] as unknown as AnyCompanion[];
      const target = db.tableNamed(camel(table) as TableAccessorName);
      // Validating each companion first shows which one is at fault, before the batch is refused
      // as a whole.
      for (const companion of companions)
        expect(target.validateRow(companion as never, true).isValid).toBe(true);

      await expect(db.upsertRows(target, companions)).resolves.toBe(4);

      const stored = new Map(
        (await db.selectRows(target)).map((row) => {
          const fields = (row as unknown as { toJson(): Record<string, unknown> }).toJson();
          return [keyOf(target, fields), fields];
        }),
      );
      // Four stored keys show that no row overwrote another; the upsert's own count would not
      // prove that.
      expect(stored.size).toBe(4);
      for (const companion of companions) {
        const set = members(companion);
        const row = stored.get(keyOf(target, set))!;
        // Just the members the decoder set are compared, since absent ones may be filled by the
        // table.
        for (const [name, value] of Object.entries(set)) {
          // The name is wrapped in with the value so that a failure tells which column differs.
          expect({ [name]: comparable(row[name]) }).toEqual({ [name]: comparable(value) });
        }
      }
    },
  );

  it('types: full rows land; a type without a name is refused by the table, not by the decoder', async () => {
    const target = db.tableNamed('types');
    const full = listDecoders.types(
      encodeRows('types', [fullRow('types', 1).row, fullRow('types', 2).row]),
    ) as unknown as AnyCompanion[];
    await expect(db.upsertRows(target, full)).resolves.toBe(2);
    // Decoding must succeed here, because the refusal is expected from the upsert.
    const nameless = listDecoders.types(list(firstFieldMessage('types'))) as unknown as AnyCompanion[];
    await expect(db.upsertRows(target, nameless)).rejects.toThrow(InvalidDataError);
    // Still two rows, so the refused batch left nothing behind.
    expect(await db.select('SELECT COUNT(*) AS n FROM types')).toEqual([{ n: 2 }]);
  });

  it('an update from a later message keeps the columns it leaves absent', async () => {
    const target = db.tableNamed('farmVisits');
    const first = listDecoders.farm_visits(
      encodeRows('farm_visits', [
        { visitId: 900, farmId: 5, visitDate: 2200, purpose: 'Vet check', scopeIds: [1, 2] },
      ]),
    ) as unknown as AnyCompanion[];
    // Same key as the first message, but without purpose and scopeIds.
    const later = listDecoders.farm_visits(
      encodeRows('farm_visits', [{ visitId: 900, farmId: 5, visitDate: 2201, visitorName: 'Jonas' }]),
    ) as unknown as AnyCompanion[];
    await db.upsertRows(target, first);
    await db.upsertRows(target, later);
    const rows = await db.select(
      'SELECT visit_date, purpose, scope_ids, visitor_name FROM farm_visits WHERE visit_id = 900 AND farm_id = 5',
    );
    // The date is replaced and the name added, while purpose and scope_ids keep the values of the
    // first message.
    expect(rows).toEqual([
      { visit_date: 2201, purpose: 'Vet check', scope_ids: '1,2', visitor_name: 'Jonas' },
    ]);
  });
});
