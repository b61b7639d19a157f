// The app and the local server agree on every synced table: the same names in the same order,
// the same local tables and keys, a protobuf message and a decoder for each, and change answers
// whose rows and deleted ids of every table reach the app's tables. A table that one side lacks
// fails here by name, instead of showing later as a table into which nothing was written.
import fs from 'node:fs';
import path from 'node:path';

import { protoRoot } from '../../server/proto/protoCodec';
import { changeAnswer } from '../../server/routes/kit';
import { farmRowsOf, farmTables } from '../../server/sync';
import { seedDemoFarm } from '../../server/sync/seed';
import { startTestServer, type TestServer } from '../../server/server.testkit';
import { AppDatabase } from '../database/appDatabase';
import { exchangedTables } from '../database/syncedTables';
import { tableClasses, type TableAccessorName } from '../database/tables';
import { makeTempDir } from '../database/database.testkit';
import { applyDeletedIds, applyEntityChanges } from './apply/applyEntityChanges';
import { readEntityChanges, serverToResponseKey } from './apply/entityChangeSet';
import { compiledMessages } from './decode/messageDecoder';
import { localTableOf, serverTableName, syncedTableNames } from './engine/tableNames';

const camel = (name: string) => name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

const localOf = (serverName: string) => tableClasses[localTableOf(serverName) as TableAccessorName];

describe('the synced tables of the app and of the server', () => {
  it('have the same names in the same order, the same local tables, keys and answer keys', () => {
    const server = farmTables();
    // The app also asks for what it keeps no rows of; the server keeps no table of that either.
    expect(syncedTableNames.filter((name) => localTableOf(name) === null)).toEqual(['illness_reports']);
    expect(server.map((table) => table.serverName)).toEqual(
      syncedTableNames.filter((name) => localTableOf(name) !== null),
    );
    expect(new Set(syncedTableNames).size).toBe(syncedTableNames.length);
    for (const table of server) {
      const local = localOf(table.serverName).shape;
      const localKeys = local.keyColumns.map((column) => column.sqlName);
      expect({ name: table.serverName, sqlName: table.codecTable, keys: table.keyColumns }).toEqual({
        name: table.serverName,
        sqlName: local.tableName,
        keys: localKeys.length === 1 ? localKeys : localKeys.filter((column) => column !== 'farm_id'),
      });
      // Marks stored under the local name find the same table and the same answer key.
      expect([serverTableName(local.tableName), serverToResponseKey(local.tableName)]).toEqual([
        table.serverName,
        table.answerKey,
      ]);
    }
  });

  it('each have their messages in server/proto and a decoder in the app, and no message is left over', () => {
    const lists = protoRoot().lookup('farmsync')!.toJSON().nested as Record<string, unknown>;
    const listMessages = Object.keys(lists).filter((name) => name.endsWith('List'));
    expect(listMessages.sort()).toEqual(exchangedTables.map((table) => `${table.message}List`).sort());
    expect(exchangedTables.filter((table) => !compiledMessages.has(table.sqlName))).toEqual([]);
  });
});

describe('a change answer of the local server', () => {
  let server: TestServer;
  let dir: string;
  let db: AppDatabase;
  let farmId: number;

  beforeAll(async () => {
    server = await startTestServer();
    ({ farmId } = await seedDemoFarm(server.context, { size: 700, ownerEmail: 'owner@tables.test' }));
    dir = makeTempDir('synced-tables-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await db.warmUp();
  });

  afterAll(async () => {
    await db.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const localCount = async (serverName: string) => {
    const table = localOf(serverName);
    const rows = await db.select(`SELECT COUNT(*) AS n FROM ${table.tableName} WHERE farm_id = ?`, [farmId]);
    return rows[0]!['n'];
  };

  it('brings one row of every table into its local table, with every mark', async () => {
    const tables = farmTables().map((table) => table.serverName);
    const rows = Object.fromEntries(
      tables.map((name) => [name, farmRowsOf(server.context, farmId, name).slice(0, 1)]),
    );
    // The seeded farm fills every table, so each one is shown here and in the sync tests.
    expect(tables.filter((name) => rows[name]!.length === 0)).toEqual([]);

    const answer = JSON.parse(JSON.stringify(changeAnswer(server.context, farmId, rows, tables)));
    const results = await applyEntityChanges(db, readEntityChanges(answer));

    // Insights travel in change answers as JSON objects of their own, never as a row list.
    const withRows = farmTables().filter((table) => table.serverName !== 'farm_widget_insights');
    expect(
      Object.fromEntries(withRows.map((table) => [table.answerKey, results.get(table.answerKey)])),
    ).toEqual(Object.fromEntries(withRows.map((table) => [table.answerKey, true])));
    const counts = Object.fromEntries(
      await Promise.all(
        withRows.map(async (table) => [table.serverName, await localCount(table.serverName)]),
      ),
    );
    expect(counts).toEqual(Object.fromEntries(withRows.map((table) => [table.serverName, 1])));
    const marks = await db.selectRows(db.entitySyncs, db.syncMarksOfFarmCondition(farmId));
    expect(marks.map((mark) => mark.entityTable).sort()).toEqual([...tables].sort());
  });

  it('removes that row of every table again by the deleted ids the table declares', async () => {
    // The farm's own deletion removes the whole farm (the database's tests show that).
    const deletable = farmTables().filter(
      (table) => table.deletedKey !== null && table.serverName !== 'farms',
    );
    const answer: Record<string, unknown> = { success: true };
    for (const table of deletable) {
      const row = farmRowsOf(server.context, farmId, table.serverName)[0]!;
      const keys = table.keyColumns;
      answer[table.deletedKey!] = [
        keys.length === 1 ? row[keys[0]!] : Object.fromEntries(keys.map((key) => [camel(key), row[key]])),
      ];
    }
    const results = await applyDeletedIds(db, readEntityChanges(answer), farmId);

    expect(Object.fromEntries(results)).toEqual(
      Object.fromEntries(deletable.map((table) => [table.answerKey, true])),
    );
    const counts = Object.fromEntries(
      await Promise.all(
        deletable.map(async (table) => [table.serverName, await localCount(table.serverName)]),
      ),
    );
    expect(counts).toEqual(Object.fromEntries(deletable.map((table) => [table.serverName, 0])));
  });
});
