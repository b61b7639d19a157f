// Who may act for a farm in employment once a manager is suspended, and user search as an
// attacker would use it: NUL and control characters, user ids, short queries, the caller's rate.
import { postJson, seedUser, startTestServer, type TestServer } from '../../server.testkit';
import { putFarmRowsMany } from '../../sync';

// Set for the whole file, so it covers beforeAll too, which seeds the users and signs them in one
// after another.
jest.setTimeout(30_000);

let server: TestServer;
const PASSWORD = 'same-password';
const FARM = 1;
const ids: Record<string, string> = {};
const tokens: Record<string, string> = {};

/**
 * The address is built from the name, so a key in ids must equal the part before @ in the seeded
 * email.
 */
async function signIn(name: string) {
  const session = await postJson(server.url, '/user/login', {
    login: `${name}@farm.test`,
    password: PASSWORD,
    deviceId: 'd1',
  });
  tokens[name] = String(session.body['token']);
}

beforeAll(async () => {
  // A limit of 8 lets ten calls cross it. Prober and guesser each spend one allowance in a test of
  // their own; the owner makes seven searches in this file, so two more under that name could turn
  // a later 200 into 429.
  server = await startTestServer({ settings: { maxSearchesPerWindow: 8 } });
  const ctx = server.context;
  ids['owner'] = await seedUser(ctx, {
    email: 'owner@farm.test',
    password: PASSWORD,
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmOwner' }],
  });
  ids['manager'] = await seedUser(ctx, {
    email: 'manager@farm.test',
    password: PASSWORD,
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmManager', ownerId: ids['owner'] }],
  });
  for (const name of ['sam', 'sara', 'applicant', 'prober', 'guesser']) {
    ids[name] = await seedUser(ctx, { email: `${name}@farm.test`, password: PASSWORD, username: name });
  }
  for (const name of ['wen', 'walt']) {
    ids[name] = await seedUser(ctx, {
      email: `${name}@farm.test`,
      password: PASSWORD,
      farms: [{ farmId: FARM, name: 'Hill Farm', role: 'Worker', ownerId: ids['owner'] }],
    });
  }
  // The suspension is here alone: the manager's membership still says FarmManager, while staff row
  // 1 has is_active false. The hiring side must therefore look at the staff row, not just the
  // role.
  putFarmRowsMany(ctx, FARM, {
    staff: [
      { staff_id: 1, user_id: ids['manager'], name: 'Mia', role: 'FarmManager', is_active: false },
      { staff_id: 2, user_id: ids['wen'], name: 'Wen', role: 'Worker', is_active: true },
      { staff_id: 3, user_id: ids['walt'], name: 'Walt', role: 'Worker', is_active: true },
    ],
  });
  // The farms of prober and guesser go straight into the table because search and offers are open
  // only to someone who hires for a farm; as owners they qualify.
  ctx.db
    .prepare(
      'INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(2, 'Prober Farm', 'Poultry', ids['prober'], ctx.nowSeconds());
  ctx.db
    .prepare(
      'INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(3, 'Guesser Farm', 'Poultry', ids['guesser'], ctx.nowSeconds());
  for (const name of Object.keys(ids)) await signIn(name);
});
afterAll(() => server.close());

const auth = (who: string) => ({ Authorization: `Bearer ${tokens[who]}` });
async function get(who: string, path: string) {
  const response = await fetch(server.url + path, { headers: auth(who) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

test('a suspended manager has no hiring path of the farm', async () => {
  // An application accepted by the farm, waiting for admission.
  const applied = await postJson(
    server.url,
    '/api/user/employment/apply',
    { farm_id: FARM, application_message: 'Hello', expected_salary: 300 },
    auth('applicant'),
  );
  const requestId = (applied.body['request'] as { request_id: number }).request_id;
  // The offer is well formed, so a 403 for it comes from the caller and not from its fields.
  const offer = {
    farmId: FARM,
    targetUserId: ids['sam'],
    offeredRole: 'Worker',
    tasks: ['Feeding'],
    workDays: ['Monday'],
    shiftStartTime: 0,
    shiftEndTime: 3600,
  };
  // Functions rather than started requests, so the loop sends them one at a time. The application
  // stays pending through all of them, which the owner's accept afterwards needs.
  const attempts: [string, () => Promise<{ status: number }>][] = [
    ['list the requests', () => get('manager', `/api/farm/${FARM}/employment/requests`)],
    ['check the manager', () => get('manager', `/api/farm/${FARM}/check-manager`)],
    ['search users', () => get('manager', '/api/employment/users/search?query=sam')],
    ['send an offer', () => postJson(server.url, '/api/farm/employment/send', offer, auth('manager'))],
    [
      'accept an application',
      () => postJson(server.url, `/api/user/employment/${requestId}/accept`, {}, auth('manager')),
    ],
    ['decline it', () => postJson(server.url, `/api/employment/${requestId}/reject`, {}, auth('manager'))],
  ];
  // The name is compared along with the status so that a failure says which path let the manager
  // through.
  for (const [name, attempt] of attempts) expect([name, (await attempt()).status]).toEqual([name, 403]);
  // Accepted by the owner, the suspended manager still cannot admit it.
  expect(
    (await postJson(server.url, `/api/user/employment/${requestId}/accept`, {}, auth('owner'))).status,
  ).toBe(200);
  // With the request accepted, its status is no longer a reason to refuse; what is left is the
  // caller's side, which admit checks first.
  const admit = await postJson(
    server.url,
    `/api/farm/employment/${requestId}/admit`,
    { isWholeFarmAssigned: true },
    auth('manager'),
  );
  expect(admit.status).toBe(403);
  expect(
    server.context.db.prepare('SELECT 1 FROM farm_members WHERE user_id = ?').get(ids['applicant']),
  ).toBe(undefined);
});

test('a role change makes no second manager while one is active; a suspended one does not count', async () => {
  const promote = (staffId: number) =>
    fetch(`${server.url}/farm/update/staff/${FARM}/${staffId}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...auth('owner') },
      body: JSON.stringify({ role: 'FarmManager' }),
    }).then(async (response) => [response.status, ((await response.json()) as { message: string }).message]);
  // Order matters: Wen can be promoted because the manager in staff row 1 is inactive, and from
  // then on Wen is the active manager who blocks Walt.
  expect((await promote(2))[0]).toBe(200);
  expect(await promote(3)).toEqual([409, 'This farm already has a manager: Wen']);
  const walt = server.context.db
    .prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(FARM, ids['walt']);
  expect(walt).toEqual({ farm_role: 'Worker' });
});

describe('user search', () => {
  // Encoding carries characters such as NUL through the URL, as %00, so the server is the one to
  // refuse them.
  const search = (query: string, who = 'owner') =>
    get(who, `/api/employment/users/search?query=${encodeURIComponent(query)}`);

  test.each([
    ['a NUL', 'sa\u0000'],
    ['a NUL alone after one letter', '\u0000a'],
    ['a control character', 'sa\u0007m'],
  ])('a query holding %s is refused', async (_name, query) => {
    const answer = await search(query);
    expect(answer.status).toBe(400);
  });

  test('a user id finds nobody; a name finds people with their addresses masked; the address typed whole finds it whole', async () => {
    expect((await search(ids['sam']!)).body['users']).toEqual([]);
    const byName = (await search('sa')).body['users'] as Record<string, unknown>[];
    // Both masked addresses look alike, so the ids on the next line show that sam and sara are the
    // two found.
    expect(byName.map((user) => user['email'])).toEqual(['s***@farm.test', 's***@farm.test']);
    expect(byName.map((user) => user['user_id'])).toEqual([ids['sam'], ids['sara']]);
    // Upper case in the query still matches, and the whole address is given back since the caller
    // already typed it.
    expect((await search('SAM@farm.test')).body['users']).toEqual([
      expect.objectContaining({ user_id: ids['sam'], email: 'sam@farm.test' }),
    ]);
  });

  test('offers to ids that name no one count as searches', async () => {
    const offer = (targetUserId: string) =>
      postJson(
        server.url,
        '/api/farm/employment/send',
        {
          farmId: 3,
          targetUserId,
          offeredRole: 'Worker',
          tasks: ['Feeding'],
          workDays: ['Monday'],
          shiftStartTime: 0,
          shiftEndTime: 60,
        },
        auth('guesser'),
      );
    const statuses: number[] = [];
    // Pads the counter to 23 characters with nines, so i = 0 gives u, twenty-two nines and 0: ten
    // different ids that belong to nobody.
    for (let i = 0; i < 10; i++) statuses.push((await offer(`u${String(i).padStart(23, '9')}`)).status);
    expect(statuses).toEqual([...Array(8).fill(404), 429, 429]);
  });

  test("each caller's searches are limited, and one caller's use leaves another's", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++) statuses.push((await search(`query${i}`, 'prober')).status);
    expect(statuses.slice(0, 8)).toEqual(Array(8).fill(200));
    expect(statuses.slice(8)).toEqual([429, 429]);
    expect((await search('sam')).status).toBe(200);
  });
});
