// Who a schedule may name, on the real server: a new farm's owner has a staff entry of his own to
// schedule for, and a worker assigned to part of the farm is named only for work inside it.
import { postJson, seedUser, startTestServer, type TestServer } from '../server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../sync';

/**
 * Runs against one server shared by all cases, but gives each case a new user and a new farm:
 * tokenOf seeds and signs in the user, newFarm creates his farm, and schedule posts a feeding for
 * the staff named. The answer and the stored schedules are then checked together.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Whole days on the server's clock, not the machine's, less a fixed shift: second 1,577,836,800 is
 * day 18,262 and so gives 0.
 */
const today = () => Math.floor(server.context.nowSeconds() / 86_400) - 18_262;

async function tokenOf(email: string): Promise<string> {
  await seedUser(server.context, { email, password: 'Harvest2024' });
  const login = await postJson(server.url, '/user/login', {
    login: email,
    password: 'Harvest2024',
    deviceId: 'd1',
  });
  return String(login.body['token']);
}

async function newFarm(token: string, farmName: string): Promise<number> {
  const created = await postJson(
    server.url,
    '/farm/create',
    { farmName, buildingsArray: ['Barn', 'Shed'] },
    { Authorization: `Bearer ${token}` },
  );
  expect(created.status).toBe(201);
  // The id is looked up by name, so farm names must not repeat on this server; the cases below
  // build theirs from the case title.
  return (
    server.context.db.prepare('SELECT farm_id FROM farms WHERE farm_name = ?').get(farmName) as {
      farm_id: number;
    }
  ).farm_id;
}

const schedule = (token: string, farmId: number, staffIds: number[], place: Record<string, unknown>) =>
  postJson(
    server.url,
    '/farm/create/activity',
    { farmId, activityType: 'Feeding', expectedExecutionDate: today(), staffIds, ...place },
    { Authorization: `Bearer ${token}` },
  );

test("a new farm's owner has a staff entry of his own and schedules work for himself", async () => {
  const token = await tokenOf('alone@farm.test');
  const farmId = await newFarm(token, 'Farm of One');
  const staff = farmRowsOf(server.context, farmId, 'staff');
  // The list must hold exactly one entry. The user was seeded with an email only, and the expected
  // name equals the part before the @.
  expect(staff).toEqual([
    expect.objectContaining({ role: 'FarmOwner', name: 'alone', is_whole_farm_assigned: 1 }),
  ]);
  const own = Number(staff[0]!['staff_id']);
  const answer = await schedule(token, farmId, [own], { scopeType: 'Building', scopeId: 1 });
  expect(answer.status).toBe(201);
  // The ids are stored as text, hence the comparison with a string.
  expect(farmRowsOf(server.context, farmId, 'activities_master')[0]?.['staff_ids']).toBe(String(own));
}, 20_000);

test.each([
  ['his own building', 201, { scopeType: 'Building', scopeId: 1 }],
  ['another building', 403, { scopeType: 'Building', scopeId: 2 }],
  ['the whole farm', 403, { scopeType: 'Farm' }],
  ['no place at all', 403, {}],
] as const)(
  'a worker assigned to one building is named for %s: %d',
  async (_case, status, place: Readonly<Record<string, unknown>>) => {
    // The email differs per case: owner2011, owner4032, owner403Farm and owner403undefined.
    const token = await tokenOf(`owner${status}${String(place['scopeId'] ?? place['scopeType'])}@farm.test`);
    const farmId = await newFarm(token, `Scoped ${_case}`);
    // Ada has the whole farm, so when both are named a refusal can only be due to Sam.
    putFarmRowsMany(server.context, farmId, {
      staff: [
        {
          staff_id: 5,
          name: 'Sam',
          role: 'Worker',
          is_active: true,
          is_whole_farm_assigned: false,
          assigned_building_ids: '1',
        },
        { staff_id: 6, name: 'Ada', role: 'Worker', is_active: true, is_whole_farm_assigned: true },
      ],
    });
    // Sam comes second, so a check that looked at the first id alone would let the wrong places
    // through.
    const answer = await schedule(token, farmId, [6, 5], place);
    expect({ status: answer.status, code: answer.body['errorCode'] ?? null }).toEqual({
      status,
      code: status === 403 ? 'FEATURE_ACCESS_DENIED' : null,
    });
    // A refused request must store nothing at all, not even a schedule for Ada alone.
    expect(farmRowsOf(server.context, farmId, 'activities_master')).toHaveLength(status === 201 ? 1 : 0);
  },
  20_000,
);
