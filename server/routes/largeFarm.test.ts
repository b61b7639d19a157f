// A farm past 126,000 animals: additions still answer, and a report reads the rows it needs by
// their keys, never a whole table of the farm (which cost about a second per report).
import type { Statement } from 'better-sqlite3';

import { ensureFarmDataTables, farmRowsOf, farmTable, putFarmRowsMany } from '../sync';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';

/**
 * Ids run from 1 to this number without gaps, so it is at once the animal count, the highest id
 * and the id of the animal reported dead.
 */
const ANIMALS = 130_000;
const FARM = 41;

let server: TestServer;
let token = '';

beforeAll(async () => {
  server = await startTestServer();
  const ctx = server.context;
  const userId = await seedUser(ctx, {
    email: 'large@farm.test',
    password: 'Harvest2024',
    farms: [{ farmId: FARM, name: 'Large', role: 'FarmOwner' }],
  });
  putFarmRowsMany(ctx, FARM, {
    staff: [{ staff_id: 1, user_id: userId, name: 'Owner', role: 'FarmOwner', is_active: true }],
    flocks: [{ flock_id: 1, flock_name: 'All', current_animal_count: ANIMALS }],
    inventory: [{ inventory_id: 1, item_type_id: 9, item_name: 'Mash', quantity: 1000 }],
  });
  // The tables must exist before the insert below is prepared, because SQLite compiles a statement
  // against its table.
  ensureFarmDataTables(ctx.db);
  const insert = ctx.db.prepare(
    `INSERT INTO ${farmTable('animals')!.sqlName} (animal_id, flock_id, is_alive, farm_id, row_version)
     VALUES (?, 1, 1, ?, 1)`,
  );
  // One transaction holds all the inserts; outside one, SQLite would commit each of the 130,000
  // rows by itself, which is far slower.
  ctx.db.transaction(() => {
    for (let id = 1; id <= ANIMALS; id++) insert.run(id, FARM);
  })();
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'large@farm.test', password: 'Harvest2024', deviceId: 'big-1' }),
  });
  token = ((await login.json()) as { token: string }).token;
}, 60_000);

afterAll(async () => {
  await server.close();
});

/**
 * The body is spread after farmId, so a test could name another farm. The token is read when a
 * call is made, after beforeAll has filled it.
 */
const post = async (route: string, body: object) => {
  const response = await fetch(server.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ farmId: FARM, ...body }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

test('reports on a farm of 130,000 animals answer, and none reads a whole farm table', async () => {
  const statements: string[] = [];
  // The real method is bound before the spy replaces it; calling db.prepare inside the mock would
  // call the mock again without end.
  const prepare = server.context.db.prepare.bind(server.context.db);
  const spy = jest.spyOn(server.context.db, 'prepare').mockImplementation((sql: string) => {
    statements.push(sql);
    return prepare(sql) as Statement;
  });
  try {
    // The awaits run one after another, so the reports never overlap. The mortality names animal
    // 130,000, the one the last check expects to be dead.
    const answers = [
      await post('/farm/create/report/mortality', { affectedAnimalIds: [ANIMALS], mortalityCount: 1 }),
      await post('/farm/create/report/illness', { affectedAnimalIds: [7], illnessCount: 1 }),
      await post('/farm/create/report/feed-produce', { animalId: 8, feedTypeId: 9, feedQuantity: 2 }),
      await post('/farm/create/report/feed-produce', { feedTypeId: 9, feedQuantity: 3 }),
      await post('/farm/create/report/medication', { scopeType: 'Flock', scopeId: 1, dosage: 1 }),
      await post('/farm/create/activity', { activityType: 'Feeding', expectedExecutionDate: 10 }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 201, 201, 201]);
  } finally {
    // Restored even when a request fails, so the spy does not leak into the next test.
    spy.mockRestore();
  }
  // A select of a farm table with no condition beyond its farm reads every row of it (its
  // highest id is one step down the key's index).
  const whole = statements.filter(
    (sql) => !sql.startsWith('SELECT MAX(') && /FROM farm_data_\w+ WHERE farm_id = \?\s*$/.test(sql),
  );
  // The pattern needs the statement to end right after the farm condition: one that goes on with a
  // flock or alive condition does not match and passes.
  expect(whole).toEqual([]);
  // This read takes the whole table on purpose; it comes after the spy is gone, so it is not among
  // the recorded statements.
  const dead = farmRowsOf(server.context, FARM, 'animals').filter((a) => a['is_alive'] === 0);
  expect(dead.map((a) => a['animal_id'])).toEqual([ANIMALS]);
}, 60_000);

test('a new animal past 126,000 gets the next id', async () => {
  const answer = await fetch(`${server.url}/farm/update/flock/add-animals/${FARM}/1`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ animals: [{ number: 1 }] }),
  });
  expect(answer.status).toBe(200);
  const top = server.context.db
    .prepare(`SELECT MAX(animal_id) AS top FROM ${farmTable('animals')!.sqlName} WHERE farm_id = ?`)
    .get(FARM) as { top: number };
  // The reports above add no animals, so one added animal moves the highest id from 130,000 to
  // 130,001.
  expect(top.top).toBe(ANIMALS + 1);
});
