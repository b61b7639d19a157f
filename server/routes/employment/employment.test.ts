// Employment on a real server: an offer's and an application's life, who may do what (each
// refusal's status), the one manager of a farm, the admitted member's staff row and farm
// membership, and a repeated Idempotency-Key storing once.
import { postJson, seedUser, startTestServer, type TestServer } from '../../server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../../sync';

/**
 * One server and one database serve all tests here, and the tests build on each other in file
 * order: sam is a worker of FARM after the first, max its manager after the third. A test moved or
 * run alone may meet other rows.
 */
let server: TestServer;
const PASSWORD = 'same-password';
/**
 * Both maps are filled in beforeAll under the same short names, so code that runs while the file
 * loads, such as the test.each table, still finds them empty.
 */
const ids: Record<string, string> = {};
const tokens: Record<string, string> = {};
const FARM = 1;
const OTHER_FARM = 2;

beforeAll(async () => {
  server = await startTestServer();
  const ctx = server.context;
  ids['owner'] = await seedUser(ctx, {
    email: 'owner@farm.test',
    password: PASSWORD,
    username: 'olive',
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmOwner' }],
  });
  ids['otherOwner'] = await seedUser(ctx, {
    email: 'other@farm.test',
    password: PASSWORD,
    farms: [{ farmId: OTHER_FARM, name: 'Valley Farm', role: 'FarmOwner' }],
  });
  ids['worker'] = await seedUser(ctx, {
    email: 'wen@farm.test',
    password: PASSWORD,
    username: 'wen',
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'Worker', ownerId: ids['owner'] }],
  });
  // These four start without a farm. Their parts are kept apart: sam is admitted as a worker, max
  // as manager, mia is the one refused as second manager, and zoe's offer stays open.
  for (const name of ['sam', 'mia', 'max', 'zoe']) {
    ids[name] = await seedUser(ctx, {
      email: `${name}@farm.test`,
      password: PASSWORD,
      username: name,
      role: 'Worker',
    });
  }
  // Places that an admission can name: building 2 is assigned to sam below, while 99 does not
  // exist and is refused.
  putFarmRowsMany(ctx, FARM, {
    buildings: [
      { building_id: 1, building_name: 'House A' },
      { building_id: 2, building_name: 'House B' },
    ],
  });
  for (const [name, email] of Object.entries({
    owner: 'owner@farm.test',
    otherOwner: 'other@farm.test',
    worker: 'wen@farm.test',
    sam: 'sam@farm.test',
    mia: 'mia@farm.test',
    max: 'max@farm.test',
    zoe: 'zoe@farm.test',
  })) {
    const session = await postJson(server.url, '/user/login', {
      login: email,
      password: PASSWORD,
      deviceId: 'd1',
    });
    tokens[name] = String(session.body['token']);
  }
});
afterAll(() => server.close());

const auth = (who: string) => ({ Authorization: `Bearer ${tokens[who]}` });
/**
 * Extra headers are spread last, so an Idempotency-Key is added beside the Authorization header.
 */
const post = (who: string, path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  postJson(server.url, path, body, { ...auth(who), ...headers });
async function get(who: string, path: string) {
  const response = await fetch(server.url + path, { headers: auth(who) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A complete worker offer that the server accepts as it stands; extra is spread last, so a case
 * changes one field and is refused for that field alone. Shift times are seconds from midnight:
 * 23400 is 06:30 and 51300 is 14:15.
 */
const offer = (targetUserId: string, extra: Record<string, unknown> = {}) => ({
  farmId: FARM,
  targetUserId,
  targetUsername: null,
  offeredRole: 'Worker',
  tasks: ['Cleaning', 'Feeding'],
  salaryAmount: 500.0,
  salaryCurrency: 'USD',
  salaryFrequency: 'monthly',
  shiftType: 'morning',
  shiftStartTime: 23400,
  shiftEndTime: 51300,
  workDays: ['Monday'],
  ...extra,
});

const requestRow = (id: unknown) =>
  server.context.db.prepare('SELECT * FROM employment_requests WHERE request_id = ?').get(id) as Record<
    string,
    unknown
  >;
const member = (farmId: number, userId: string) =>
  server.context.db
    .prepare('SELECT * FROM farm_members WHERE farm_id = ? AND user_id = ?')
    .get(farmId, userId) as Record<string, unknown> | undefined;

test('an offer goes from sent to accepted to admitted, and the user becomes a scoped worker of the farm', async () => {
  const found = await get('owner', '/api/employment/users/search?query=sa');
  expect(found.status).toBe(200);
  expect(found.body['users']).toEqual([expect.objectContaining({ user_id: ids['sam'], username: 'sam' })]);

  const sent = await post('owner', '/api/farm/employment/send', offer(ids['sam']!));
  expect(sent.status).toBe(201);
  const record = sent.body['request'] as Record<string, unknown>;
  // Tasks are kept in a TEXT column yet come back as a list, and the shift times come back as the
  // numbers that were sent.
  expect(record).toMatchObject({
    status: 'pending',
    initiated_by: 'employer',
    farm_name: 'Hill Farm',
    tasks: ['Cleaning', 'Feeding'],
    shift_start_time: 23400,
    shift_end_time: 51300,
    salary_amount: 500,
  });
  const requestId = record['request_id'];
  // A second open request between the same two is refused.
  expect((await post('owner', '/api/farm/employment/send', offer(ids['sam']!))).status).toBe(409);

  // A list of one also shows that the refused second offer stored no row.
  const mine = await get('sam', '/api/user/employment/requests?status=pending');
  expect((mine.body['requests'] as unknown[]).length).toBe(1);
  // The farm cannot accept its own offer; the user can, once.
  expect((await post('owner', `/api/user/employment/${requestId}/accept`)).status).toBe(403);
  expect((await post('sam', `/api/user/employment/${requestId}/accept`)).status).toBe(200);
  expect((await post('sam', `/api/user/employment/${requestId}/accept`)).status).toBe(409);
  expect(requestRow(requestId)['status']).toBe('accepted');

  // Admission by someone other than the farm's owner or manager, or with a place not on the farm.
  expect(
    (await post('sam', `/api/farm/employment/${requestId}/admit`, { isWholeFarmAssigned: true })).status,
  ).toBe(403);
  // The worker is a member of the farm but not on its hiring side; membership alone does not let
  // one admit.
  expect(
    (await post('worker', `/api/farm/employment/${requestId}/admit`, { isWholeFarmAssigned: true })).status,
  ).toBe(403);
  // A valid admission to building 2. The three refusals that follow change one field each: a
  // building that does not exist, finance access for a worker, and no place at all. They must
  // leave the request accepted, or the real admission after them would get 409.
  const scoped = { isWholeFarmAssigned: false, assignedBuildingIds: [2], assignedSectionIds: [], assignedCoopIds: [], assignedFlockIds: [], assignedAnimalIds: [], hasFinanceAccess: false }; // prettier-ignore
  expect(
    (await post('owner', `/api/farm/employment/${requestId}/admit`, { ...scoped, assignedBuildingIds: [99] }))
      .status,
  ).toBe(400);
  expect(
    (await post('owner', `/api/farm/employment/${requestId}/admit`, { ...scoped, hasFinanceAccess: true }))
      .status,
  ).toBe(400);
  expect(
    (await post('owner', `/api/farm/employment/${requestId}/admit`, { ...scoped, assignedBuildingIds: [] }))
      .status,
  ).toBe(400);

  // The key is what lets the repeat below succeed: by then the request is admitted, and the status
  // check in admit would answer 409 to a call without it.
  const admitted = await post('owner', `/api/farm/employment/${requestId}/admit`, scoped, {
    'Idempotency-Key': 'admit-sam-0001',
  });
  expect(admitted.status).toBe(201);
  // The same admission sent again after a lost answer is the first answer, not a second staff row.
  const again = await post('owner', `/api/farm/employment/${requestId}/admit`, scoped, {
    'Idempotency-Key': 'admit-sam-0001',
  });
  expect(again).toMatchObject({ status: 201, body: admitted.body });
  // Filtering by user and comparing with a list of one proves that the repeat added no second row.
  // Booleans are stored as 0 and 1, and the id list [2] as the text '2'.
  const staff = farmRowsOf(server.context, FARM, 'staff').filter((row) => row['user_id'] === ids['sam']);
  expect(staff).toEqual([
    expect.objectContaining({
      role: 'Worker',
      is_whole_farm_assigned: 0,
      assigned_building_ids: '2',
      has_finance_access: 0,
    }),
  ]);
  expect(member(FARM, ids['sam']!)).toMatchObject({ farm_role: 'Worker' });
  expect(requestRow(requestId)).toMatchObject({ status: 'admitted' });
  expect(requestRow(requestId)['admitted_at']).toEqual(expect.any(Number));
  // The farm's list shows it admitted.
  const list = await get('owner', `/api/farm/${FARM}/employment/requests?status=admitted`);
  expect((list.body['requests'] as Record<string, unknown>[]).map((r) => r['request_id'])).toEqual([
    requestId,
  ]);
});

test('an application is answered by the farm, and a user withdrawing their own is recorded as withdrawn', async () => {
  const farms = await get('mia', '/api/employment/farms/search?query=valley');
  expect(farms.body['farms']).toEqual([
    expect.objectContaining({ farm_id: OTHER_FARM, farm_name: 'Valley Farm' }),
  ]);
  // Applications use snake_case keys where offers use camelCase ones, so the offer builder cannot
  // serve here.
  const application = {
    farm_id: OTHER_FARM,
    application_message: 'I keep hens',
    desired_role: 'Worker',
    skills: ['Feeding'],
    expected_salary: 300.0,
    available_immediately: true,
    available_from_date: null,
  };
  const sent = await post('mia', '/api/user/employment/apply', application);
  expect(sent.status).toBe(201);
  const requestId = (sent.body['request'] as Record<string, unknown>)['request_id'];
  // The applicant cannot accept their own application; another farm's owner cannot touch it.
  expect((await post('mia', `/api/user/employment/${requestId}/accept`)).status).toBe(403);
  // This owner has FARM, not OTHER_FARM, so the request is outside their reach: 403, although they
  // own a farm.
  expect((await post('owner', `/api/employment/${requestId}/reject`)).status).toBe(403);
  expect((await post('otherOwner', `/api/employment/${requestId}/reject`)).status).toBe(200);
  expect(requestRow(requestId)['status']).toBe('rejected');
  expect((await post('otherOwner', `/api/employment/${requestId}/reject`)).status).toBe(409);

  // A rejected application does not block a new one to the same farm; the conflict in the first
  // test concerns a request still open.
  const second = await post('mia', '/api/user/employment/apply', {
    ...application,
    application_message: 'Again',
  });
  const secondId = (second.body['request'] as Record<string, unknown>)['request_id'];
  // The route is the same as the farm's refusal above; who calls it decides the stored status,
  // rejected for the receiving side and withdrawn for the sender.
  expect((await post('mia', `/api/employment/${secondId}/reject`)).status).toBe(200);
  expect(requestRow(secondId)['status']).toBe('withdrawn');
});

test('a farm admits one manager; only its owner admits one or offers the role', async () => {
  const managerOffer = await post(
    'owner',
    '/api/farm/employment/send',
    offer(ids['max']!, { offeredRole: 'Manager' }),
  );
  const offerId = (managerOffer.body['request'] as Record<string, unknown>)['request_id'];
  await post('max', `/api/user/employment/${offerId}/accept`);
  // Accepting does not make max a manager: hasManager turns true with the admission below.
  expect((await get('owner', `/api/farm/${FARM}/check-manager`)).body).toMatchObject({ hasManager: false });
  expect((await get('worker', `/api/farm/${FARM}/check-manager`)).status).toBe(403);

  expect((await post('owner', `/api/farm/employment/${offerId}/admit`, { isWholeFarmAssigned: true, hasFinanceAccess: true })).status).toBe(201); // prettier-ignore
  expect(member(FARM, ids['max']!)).toMatchObject({ farm_role: 'FarmManager', has_finance_access: 1 });
  expect((await get('owner', `/api/farm/${FARM}/check-manager`)).body).toMatchObject({
    hasManager: true,
    managerName: 'max',
  });

  // A manager may send worker offers but not a manager offer; a second manager is refused.
  expect(
    (await post('max', '/api/farm/employment/send', offer(ids['mia']!, { offeredRole: 'Manager' }))).status,
  ).toBe(403);
  const second = await post(
    'owner',
    '/api/farm/employment/send',
    offer(ids['mia']!, { offeredRole: 'Manager' }),
  );
  const secondId = (second.body['request'] as Record<string, unknown>)['request_id'];
  await post('mia', `/api/user/employment/${secondId}/accept`);
  // The limit bites at admission: admit looks for a current manager before it writes, so mia's
  // accepted offer gets 409 and no member row appears.
  const refused = await post('owner', `/api/farm/employment/${secondId}/admit`, { isWholeFarmAssigned: true, hasFinanceAccess: false }); // prettier-ignore
  expect(refused.status).toBe(409);
  expect(member(FARM, ids['mia']!)).toBeUndefined();
});

test("a new farm given a deleted farm's id does not inherit its requests", async () => {
  const sent = await post('owner', '/api/farm/employment/send', offer(ids['zoe']!));
  const requestId = (sent.body['request'] as Record<string, unknown>)['request_id'];
  // Moves the farm's creation time to imitate a new farm under the same id, since a request
  // remembers the farm_created_at it was made under. The shift is a parameter, so +1 and then -1
  // restore the exact value.
  const recreate = server.context.db.prepare(
    'UPDATE farms SET created_at = created_at + ? WHERE farm_id = ?',
  );
  recreate.run(1, FARM);
  // The restore sits in finally because later tests use the same farm; a failed expectation would
  // otherwise leave its requests hidden from them.
  try {
    expect((await get('owner', `/api/farm/${FARM}/employment/requests`)).body['requests']).toEqual([]);
    expect((await post('zoe', `/api/user/employment/${requestId}/accept`)).status).toBe(404);
  } finally {
    recreate.run(-1, FARM);
  }
});

// Columns are the title, caller, method, path, body and expected status. The table is built before
// beforeAll runs, so bodies name users as '<mia>' and the test swaps in the id. offer('x') expects
// 403 or 400 where offer('nobody') expects 404: the caller's side and the farm id are checked
// before the target is looked up.
test.each([
  ['an unknown status filter', 'sam', 'GET', '/api/user/employment/requests?status=on_hold', undefined, 400],
  ['a one-letter search', 'owner', 'GET', '/api/employment/users/search?query=s', undefined, 400],
  [
    'a user search by someone who hires nowhere',
    'sam',
    'GET',
    '/api/employment/users/search?query=wen',
    undefined,
    403,
  ],
  ["another farm's requests", 'owner', 'GET', `/api/farm/${OTHER_FARM}/employment/requests`, undefined, 403],
  [
    'a farm id that is not a number',
    'owner',
    'GET',
    '/api/farm/1%20OR%201/employment/requests',
    undefined,
    400,
  ],
  ['an offer from a worker', 'worker', 'POST', '/api/farm/employment/send', offer('x'), 403],
  [
    'an offer for a farm given as text',
    'owner',
    'POST',
    '/api/farm/employment/send',
    { ...offer('x'), farmId: '1' },
    400,
  ],
  ['an offer to an unknown user', 'owner', 'POST', '/api/farm/employment/send', offer('nobody'), 404],
  ['an offer to a member', 'owner', 'POST', '/api/farm/employment/send', offer('<worker>'), 409],
  [
    'an offer with shift times past midnight',
    'owner',
    'POST',
    '/api/farm/employment/send',
    offer('<mia>', { shiftEndTime: 86400 }),
    400,
  ],
  [
    'an offer without tasks',
    'owner',
    'POST',
    '/api/farm/employment/send',
    offer('<mia>', { tasks: [] }),
    400,
  ],
  [
    'an application without a message',
    'sam',
    'POST',
    '/api/user/employment/apply',
    { farm_id: OTHER_FARM, application_message: '  ' },
    400,
  ],
  [
    'an application to an unknown farm',
    'sam',
    'POST',
    '/api/user/employment/apply',
    { farm_id: 77, application_message: 'hi' },
    404,
  ],
  [
    'an application to a farm one works on',
    'worker',
    'POST',
    '/api/user/employment/apply',
    { farm_id: FARM, application_message: 'hi' },
    409,
  ],
  ['an accept of an unknown request', 'sam', 'POST', '/api/user/employment/9999/accept', {}, 404],
  ['a request id that is not a number', 'sam', 'POST', '/api/employment/abc/reject', {}, 400],
  ['no token', '', 'GET', '/api/user/employment/requests', undefined, 401],
])('refuses %s', async (_name, who, method, path, body, status) => {
  // "<name>" stands for that seeded user's id, known only once the server has started.
  const resolved = JSON.parse(
    JSON.stringify(body ?? null).replace(/"<(\w+)>"/g, (_m, name: string) => JSON.stringify(ids[name])),
  ) as unknown;
  // get sends no body, so resolved counts for POST cases alone. A misspelt placeholder does not
  // get this far: its id is undefined, the replaced text is no longer JSON, and the parse above
  // throws.
  const answer =
    method === 'GET'
      ? await get(who, path)
      : await postJson(server.url, path, resolved, who === '' ? {} : auth(who));
  expect(answer.status).toBe(status);
});
