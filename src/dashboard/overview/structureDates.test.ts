// A structure or a schedule made today on the real server reads today's date on a device that
// synced it: the server stamps new buildings, sections, pens and schedules in seconds since 2020,
// as the device reads them.
import fs from 'node:fs';
import path from 'node:path';

import { farmRowsOf } from '../../../server/sync';
import { seedDemoFarm } from '../../../server/sync/seed';
import { startTestServer, type TestServer } from '../../../server/server.testkit';
import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { buildSyncEngine, type ConcreteSyncEngine } from '@/sync/engine';
import { settle } from '@/sync/engine/syncEngine.testkit';
import {
  isConnected,
  loginPair,
  signedInDevice,
  waitFor,
  type Device,
} from '@/sync/realtime/realtime.testkit';
import { queryActiveSchedules } from '@/dashboard/activities/activeSchedules';
import { computeScopeDates } from './infoFigures';
import { displayDate } from './overviewTexts';

// Worker threads transpile TypeScript when they start, which is slow on a loaded machine.
jest.setTimeout(120_000);

const OWNER = { email: 'owner@dates.test', password: 'pw-123456' };

let server: TestServer;
let dir: string;
let db: AppDatabase;
let device: Device | undefined;

// The device's database is an ordinary file in a folder of its own, so the test can query the very
// rows that the sync engine writes.
beforeEach(async () => {
  server = await startTestServer();
  dir = makeTempDir('structure-dates-');
  db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
  await db.warmUp();
});

// The order matters: the device goes first because its engine works on the database, and the
// folder goes last because the database file lies in it. The device may be undefined when the
// sign-in failed.
afterEach(async () => {
  await device?.close();
  device = undefined;
  await db.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('dates a house, its section, its pen and a schedule added today with today on the synced device', async () => {
  const { farmId } = await seedDemoFarm(server.context, {
    size: 600,
    ownerEmail: OWNER.email,
    ownerPassword: OWNER.password,
  });
  // Filled by the factory when the device builds its engine, which is why the test waits for it
  // below before using it.
  let engine: ConcreteSyncEngine | undefined;
  device = await signedInDevice(server, OWNER.email, OWNER.password, {
    database: () => db,
    engineFactory: (host) => (engine = buildSyncEngine(host)),
  });
  const connected = device;
  await connected.channel.startSessionServices();
  await waitFor(() => isConnected(connected), 10_000);
  await waitFor(() => engine, 10_000);
  // Letting the first sync come to rest means that the structures added next reach the device as a
  // later change.
  await settle(engine!);

  const { token } = await loginPair(server, OWNER.email, OWNER.password);
  // Sent straight to the server, so the device can learn of the house, wing and pen only by
  // syncing. The three are nested in one request and have no ids yet.
  const answer = await fetch(`${server.url}/farm/update/structures/${farmId}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      itemsToDelete: [],
      itemsToMove: [],
      newItems: {
        buildings: [{ name: 'New house', sections: [{ name: 'New wing', coops: [{ name: 'New pen' }] }] }],
      },
    }),
  });
  expect(answer.status).toBeLessThan(300);
  // Takes the highest id as that of the row just added. It reads the server's rows, so it must run
  // after the request has been answered.
  const newest = (table: string, key: string) =>
    Math.max(...farmRowsOf(server.context, farmId, table).map((row) => Number(row[key])));
  const ids = {
    building: newest('buildings', 'building_id'),
    section: newest('sections', 'section_id'),
    coop: newest('coops', 'coop_id'),
  };
  // The pen is the innermost of the three structures. Once it has arrived, the engine is left to
  // settle again before any dates are read.
  const onDevice = async () =>
    (await db.select('SELECT coop_id FROM coops WHERE farm_id = ? AND coop_id = ?', [farmId, ids.coop]))
      .length;
  const started = Date.now();
  while ((await onDevice()) === 0) {
    // This limit is shorter than the test's own timeout, so a failure says what was missing.
    if (Date.now() - started > 60_000) throw new Error('the new pen never reached the device');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await settle(engine!);

  const today = new Date();
  for (const [scope, scopeId] of Object.entries(ids)) {
    const dates = await computeScopeDates(db, { farmId, scope, scopeId, today: dayNumberSince2020(today) });
    // The scope stands on both sides so that a failed comparison names the structure it belongs
    // to.
    expect([scope, dates['establishmentDate']]).toEqual([scope, displayDate(today, 'utc')]);
  }

  // A cleaning round scheduled today: its creation reads today, not a day of 1976.
  const scheduled = await fetch(`${server.url}/farm/create/activity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      farmId,
      activityType: 'Cleaning',
      scopeType: 'Farm',
      scopeId: farmId,
      staffIds: [],
      expectedExecutionDate: dayNumberSince2020(today),
      createdAt: dayNumberSince2020(today),
    }),
  });
  expect(scheduled.status).toBe(201);
  const activityId = newest('activities_master', 'activity_id');
  // Looks through the query for active schedules with its filters left open, not at the raw table,
  // so the schedule must be both synced and listed.
  const listed = async () =>
    (
      await queryActiveSchedules(db, farmId, {
        scopeFilter: 'All',
        scopeIdFilter: null,
        staffIdFilter: null,
        workerStaffId: null,
        limit: null,
      })
    ).find((item) => item.activityId === activityId);
  const waited = Date.now();
  while ((await listed()) === undefined) {
    if (Date.now() - waited > 60_000) throw new Error('the new schedule never reached the device');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Both texts begin with a date as year, month and day, so ten characters compare the day and
  // leave out the time.
  expect((await listed())!.createdAt?.slice(0, 10)).toBe(today.toISOString().slice(0, 10));
});
