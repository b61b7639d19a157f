// Every farm path against every kind of caller, on a real server: what the server answers must be
// what the app's access maps (with the caller's own grants) let that caller's role do, inside his
// assigned part of the farm. A caller the farm shut out (suspended, removed) or never had, and a
// request without a token, get no farm path at all.
import { userAccessMaps } from '../realtime/accessGrants';
import { startTestServer, type TestServer } from '../server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../sync';
import { farmCaller, type Caller } from './farmCallers.testkit';

// Builds one farm with a set of callers, then sends the requests in PATHS as these callers and
// compares two tables: what expected derives from the access maps and the caller's standing, and
// what answered gets over HTTP. The callers share the farm and successful requests leave rows
// behind, so a request that would clash with or use up a row makes its own. The closing cases
// check activity kinds named like built-in object members.
jest.setTimeout(60_000);

let server: TestServer;
const FARM = 4000;
const callers: Record<string, Caller> = {};
/**
 * The position in this list is also the number handed to a path's body, and the names are matched
 * as text in expected, so a renamed caller must be changed there too.
 */
const CALLERS = [
  'owner',
  'manager',
  'manager without grant',
  'worker in scope',
  'worker out of scope',
  'suspended',
  'removed',
  'other farm',
  'no token',
] as const;
type CallerName = (typeof CALLERS)[number];

beforeAll(async () => {
  server = await startTestServer();
  // Given 3999, farmCaller must come back with farm 4000. The assertion stops the run early if it
  // does not, since the rows and routes below use FARM and not the owner's own farmId.
  const owner = await farmCaller(server, undefined, FARM - 1);
  expect(owner.farmId).toBe(FARM);
  callers['owner'] = owner;
  putFarmRowsMany(server.context, FARM, {
    // Coop 1 lies in building 1; building 2 is elsewhere.
    paths: [
      { path_id: 1, building_id: 1 },
      { path_id: 2, building_id: 1, coop_id: 1 },
      { path_id: 3, building_id: 2 },
    ],
    buildings: [
      { building_id: 1, building_name: 'One', path_id: 1 },
      { building_id: 2, building_name: 'Two', path_id: 3 },
    ],
    coops: [{ coop_id: 1, coop_name: 'A', path_id: 2 }],
    accounts: [{ account_id: 1, account_name: 'Cash', balance: 0 }],
  });
  // A member has the whole farm unless the given staff fields, spread last, say otherwise.
  const member = (role: string, staff: Record<string, unknown>) =>
    farmCaller(server, { farmId: FARM, role, staff: { is_whole_farm_assigned: true, ...staff } });
  callers['manager'] = await member('FarmManager', {});
  // The finance grant is set on this manager's membership row only; the next manager keeps the
  // default, so the pair shows what the grant changes.
  server.context.db
    .prepare('UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = ? AND user_id = ?')
    .run(FARM, callers['manager'].userId);
  callers['manager without grant'] = await member('FarmManager', {});
  // Building 1 holds coop 1, so '1' puts a worker around the placed requests and '2' puts him
  // outside them.
  const scoped = (building: string) => ({ is_whole_farm_assigned: false, assigned_building_ids: building });
  callers['worker in scope'] = await member('Worker', scoped('1'));
  callers['worker out of scope'] = await member('Worker', scoped('2'));
  callers['suspended'] = await member('Worker', { is_active: false });
  // He joins as an ordinary worker and is then removed through the real route, so he still holds a
  // token from the time he belonged. The route wants a staff id, which is looked up by his user
  // id.
  const removed = await member('Worker', {});
  const staffId = farmRowsOf(server.context, FARM, 'staff').find(
    (row) => row['user_id'] === removed.userId,
  )?.['staff_id'];
  const removal = await owner.call('DELETE', `/farm/update/staff/${FARM}/${String(staffId)}`);
  expect(removal.status).toBe(200);
  callers['removed'] = removed;
  // This caller owns a farm of his own, so his token is valid and only his standing on FARM is
  // lacking.
  callers['other farm'] = await farmCaller(server, undefined, FARM + 100);
});
afterAll(() => server.close());

interface FarmPath {
  readonly method: string;
  /**
   * A function, because PATHS is built before the server starts, and because a route may have to
   * store the row it is about to name.
   */
  readonly route: () => string;
  /**
   * Gets the caller's position, so that names can differ between callers; answered adds the
   * farmId.
   */
  readonly body?: (n: number) => Record<string, unknown>;
  /** The code of the access maps the path stands for. */
  readonly code: number;
  /** The request is about coop 1 or building 1, inside the in-scope worker's part only. */
  readonly placed?: boolean;
}

let serial = 0;
/**
 * Makes the name and path pair test.each expects. The extra fields are spread last, which lets a
 * transfer add its two ends to the common body.
 */
const schedule = (activityType: string, code: number, extra: object = {}): [string, FarmPath] => [
  `POST /farm/create/activity ${activityType}`,
  {
    method: 'POST',
    route: () => '/farm/create/activity',
    body: () => ({
      activityType,
      expectedExecutionDate: 100,
      scopeType: 'Coop',
      scopeId: 1,
      staffIds: [],
      ...extra,
    }),
    code,
    placed: true,
  },
];

const PATHS: [string, FarmPath][] = [
  schedule('Feeding', 401),
  schedule('Cleaning', 402),
  schedule('HealthCheck', 403),
  schedule('Medication', 404),
  schedule('ProductionCollection', 405),
  schedule('Visitation', 406),
  schedule('Transfer', 407, { fromScopeType: 'Coop', fromScopeId: 1, toScopeType: 'External' }),
  schedule('Spraying', 408),
  [
    'DELETE /farm/delete/activity',
    {
      method: 'DELETE',
      // A successful delete uses up its row, so each call stores a fresh one: the first caller
      // gets id 501, the next 502. The row has no scope, which is why this path is not marked as
      // placed.
      route: () => {
        serial += 1;
        putFarmRowsMany(server.context, FARM, { activities_master: [{ activity_id: 500 + serial }] });
        return `/farm/delete/activity/${FARM}/${500 + serial}`;
      },
      code: 1003,
    },
  ],
  [
    'POST /farm/create/report/feed-produce',
    {
      method: 'POST',
      route: () => '/farm/create/report/feed-produce',
      body: () => ({ feedTypeId: 9, feedQuantity: 2, scopeType: 'Coop', scopeId: 1 }),
      code: 1100,
      placed: true,
    },
  ],
  [
    'POST /farm/create/report/sanitation',
    {
      method: 'POST',
      route: () => '/farm/create/report/sanitation',
      body: () => ({ scopeType: 'Building', scopeId: 1 }),
      code: 1105,
      placed: true,
    },
  ],
  [
    'POST /farm/create/visit',
    {
      method: 'POST',
      route: () => '/farm/create/visit',
      // No scope is sent, so both workers are expected to get the same answer.
      body: () => ({ visitorMode: 'walk_in', visitorName: 'Ann' }),
      code: 1107,
    },
  ],
  [
    'POST /farm/create/account',
    {
      method: 'POST',
      route: () => '/farm/create/account',
      // The owner sends "Cash 0" and the manager "Cash 1", so no two callers ask for the same
      // account name.
      body: (n) => ({ accountName: `Cash ${n}` }),
      code: 1200,
    },
  ],
  [
    'POST /farm/create/transaction',
    {
      method: 'POST',
      route: () => '/farm/create/transaction',
      body: () => ({ accountId: 1, recordType: 'E', amount: 1 }),
      code: 1203,
    },
  ],
  [
    'PUT /farm/update/settings',
    {
      method: 'PUT',
      route: () => `/farm/update/settings/${FARM}`,
      body: () => ({ timezone: 'UTC' }),
      code: 1302,
    },
  ],
  [
    'GET /api/farm/:farmId/employment/requests',
    { method: 'GET', route: () => `/api/farm/${FARM}/employment/requests`, code: 1322 },
  ],
  [
    'GET /api/farm/:farmId/check-manager',
    { method: 'GET', route: () => `/api/farm/${FARM}/check-manager`, code: 1322 },
  ],
];

/** What the caller's access maps and farm standing say the path answers: 2xx, 401 or 403. */
function expected(name: CallerName, path: FarmPath): string {
  // This must come first: there is no entry in callers for a request without a token, and the
  // lookup below assumes one.
  if (name === 'no token') return '401';
  if (name === 'other farm' || name === 'suspended' || name === 'removed') return '403';
  const caller = callers[name]!;
  // The maps are read for this very user, so the finance grant of one manager shows up in his
  // expectation and not in the other's.
  const maps = userAccessMaps(server.context, caller.userId, FARM);
  // The maps use role names of their own: both managers share one, and the workers count as staff.
  const role = name === 'owner' ? 'farmowner' : name.startsWith('manager') ? 'manager' : 'staff';
  if (!(maps.role[role] ?? []).includes(path.code)) return '403';
  // Reached only when the role itself may use the path. For a placed path open to staff, the
  // worker of building 1 gets 2xx and the worker of building 2 gets 403.
  if (path.placed && name === 'worker out of scope') return '403';
  return '2xx';
}

async function answered(name: CallerName, path: FarmPath, n: number): Promise<string> {
  const route = path.route();
  const body = path.body === undefined ? undefined : { farmId: FARM, ...path.body(n) };
  // Sent with a bare fetch, as the call method belongs to a signed-in caller.
  if (name === 'no token') {
    const response = await fetch(server.url + route, {
      method: path.method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Reading the body to its end lets the connection be reused or closed.
    await response.arrayBuffer();
    return String(response.status);
  }
  const { status } = await callers[name]!.call(path.method, route, body);
  // 200 and 201 count alike, but other statuses stay exact, so a 400 from a malformed body cannot
  // pass for a refusal.
  return status >= 200 && status < 300 ? '2xx' : String(status);
}

test.each(PATHS)('%s answers every caller as the access maps say', async (_name, path) => {
  const got: Record<string, string> = {};
  const want: Record<string, string> = {};
  // The callers go one at a time, and the expectation is read before the request is sent, so the
  // request cannot influence it.
  for (const [n, name] of CALLERS.entries()) {
    want[name] = expected(name, path);
    got[name] = await answered(name, path, n);
  }
  // Comparing whole tables shows all the callers that differ on a path in one failure.
  expect(got).toEqual(want);
});

// Plain objects inherit these names, so a lookup by kind without an own-key test would find
// something for them. The owner sends the request so that a role cannot be the cause of the
// refusal, and the count is taken beforehand because earlier cases left schedules on the farm.
test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
  'an activity kind named %s is no kind: 400 for the owner, nothing stored',
  async (activityType) => {
    const before = farmRowsOf(server.context, FARM, 'activities_master').length;
    const made = await callers['owner']!.call('POST', '/farm/create/activity', {
      farmId: FARM,
      activityType,
      expectedExecutionDate: 100,
    });
    expect(made.status).toBe(400);
    expect(farmRowsOf(server.context, FARM, 'activities_master')).toHaveLength(before);
  },
);
