// Requests an attacker with a farm account would send to the change paths, against the real
// server: numbers the wire cannot carry, stored column names smuggled past the field filter,
// ids reused after deletions, quantities that flip a report's meaning, places outside a member's
// assignment, and delivery codes sent to devices that should not hold them.
import { decodeRows } from '../proto/protoCodec';
import { answerSyncRequest, farmRowsOf, putFarmRowsMany } from '../sync';
import { WireWriter } from '../sync/wireWriter';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';

/**
 * One server and one database serve the whole file, so rows left by one test are still there in
 * the next. Tests stay apart because each seeds its own farm and reads rows by that farm's id.
 */
let server: TestServer;
/**
 * Counts the accounts seeded so far, across all tests. Emails, new farm ids and staff ids are all
 * derived from it, so it must only grow; resetting it between tests would make them collide on the
 * shared server.
 */
let seeded = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A signed-in account tied to one farm. call sends the token with the request and parses the
 * answer as JSON whatever its status, so a route that answered with an empty body would make it
 * throw.
 */
interface Caller {
  readonly farmId: number;
  readonly userId: string;
  readonly token: string;
  call(
    method: string,
    route: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** The owner of a fresh farm (or a member of a given one, in a role), signed in. */
async function owner(member?: {
  farmId: number;
  role: string;
  staff?: Record<string, unknown>;
}): Promise<Caller> {
  // Raised before anything is derived from it, and for members too. The first owner gets farm 701;
  // if two members join, they take numbers 2 and 3, and the next fresh farm is 704.
  seeded += 1;
  const farmId = member?.farmId ?? 700 + seeded;
  const email = `hostile${seeded}@farm.test`;
  const role = member?.role ?? 'FarmOwner';
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    role,
    farms: [{ farmId, name: `Farm ${farmId}`, role }],
  });
  // Only members get a staff row, with the counter as staff_id. An owner has none, which the
  // reporter tests depend on. member.staff is spread last so that a test can add assignment
  // columns or override the defaults here.
  if (member) {
    putFarmRowsMany(server.context, farmId, {
      staff: [{ staff_id: seeded, user_id: userId, name: email, role, is_active: true, ...member.staff }],
    });
  }
  // Signs in over HTTP like a real client, so the token used by the tests comes from the server's
  // own login route.
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const { token } = (await login.json()) as { token: string };
  return {
    farmId,
    userId,
    token,
    // Leaving the body out adds no body key to the request at all, which is how the DELETE calls
    // are sent.
    async call(method, route, body) {
      const response = await fetch(server.url + route, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
  };
}

/** The farm's stored rows of a table, in key order. */
const rows = (farmId: number, table: string) =>
  farmRowsOf(server.context, farmId, table).sort(
    (a, b) => Number(Object.values(a)[0]) - Number(Object.values(b)[0]),
  );

/**
 * Creates an account named Cash and returns its id. The 201 check comes first because without a
 * stored account Math.max over an empty list would give -Infinity as the id.
 */
async function withAccount(caller: Caller): Promise<number> {
  const made = await caller.call('POST', '/farm/create/account', {
    farmId: caller.farmId,
    accountName: 'Cash',
  });
  expect(made.status).toBe(201);
  // The new account is taken to be the one with the highest id, so this relies on ids growing and
  // on nothing else creating accounts on the farm in the meantime.
  return Math.max(...rows(caller.farmId, 'accounts').map((row) => Number(row['account_id'])));
}

/**
 * Books a transaction that raises the account's balance by the amount. Extra fields are spread
 * last, so they can replace the ones set here.
 */
const income = (caller: Caller, accountId: number, amount: number, extra: object = {}) =>
  caller.call('POST', '/farm/create/transaction', {
    farmId: caller.farmId,
    accountId,
    recordType: 'I',
    amount,
    ...extra,
  });

/**
 * Uses the same item type and name on each call, so repeated adds on one farm build up a single
 * inventory row, which the sum test needs. Passing another action sends the same body as a removal
 * or a transfer.
 */
const addStock = (caller: Caller, quantity: number, action = 'add') =>
  caller.call('POST', '/farm/create/report/inventory', {
    farmId: caller.farmId,
    action,
    itemTypeId: 5,
    itemName: 'Feed',
    quantity,
  });

describe('numbers the wire cannot carry', () => {
  // The table holds functions because the caller exists only once the test runs. The amount case
  // creates its account first, so the 400 is about the amount and not about an account that does
  // not exist.
  test.each([
    ['a stock quantity of 1e308', (c: Caller) => addStock(c, 1e308)],
    ['an amount of 1e307', async (c: Caller) => income(c, await withAccount(c), 1e307)],
  ])('%s is refused with 400 and nothing is stored', async (_name, send) => {
    const caller = await owner();
    expect((await send(caller)).status).toBe(400);
    expect(rows(caller.farmId, 'inventory')).toEqual([]);
    expect(rows(caller.farmId, 'transactions')).toEqual([]);
  });

  test('sums that leave the range are refused and the stored value stays', async () => {
    const caller = await owner();
    // Each fits; their sum (10^16) passes 2^53.
    const big = 5e15;
    // The first add has to succeed, so that the second, identical one can fail only because of the
    // total: 5e15 is below 2^53 (about 9.007e15), while 1e16 is above it.
    expect((await addStock(caller, big)).status).toBe(201);
    expect((await addStock(caller, big)).status).toBe(400);
    expect(rows(caller.farmId, 'inventory').map((row) => row['quantity'])).toEqual([big]);

    const account = await withAccount(caller);
    expect((await income(caller, account, big)).status).toBe(201);
    expect((await income(caller, account, big)).status).toBe(400);
    // The refused transaction must leave both sides alone: the balance is still 5e15 and only the
    // first transaction is stored. A balance check alone would miss a transaction saved without
    // being booked.
    expect(rows(caller.farmId, 'accounts').map((row) => row['balance'])).toEqual([big]);
    expect(rows(caller.farmId, 'transactions')).toHaveLength(1);
  });

  test('the wire writer refuses a value it cannot carry instead of looping', () => {
    // A varint is written seven bits at a time until nothing is left, and Infinity divided by 128
    // is still Infinity, so such a value has to be rejected before the loop starts. Each check
    // takes a new writer, so no earlier bytes play a part.
    for (const value of [Infinity, -Infinity, NaN]) {
      expect(() => new WireWriter().varint(value)).toThrow(RangeError);
      expect(() => new WireWriter().double(value)).toThrow(RangeError);
    }
  });
});

describe('stored column names in a request', () => {
  test('an account is created at balance 0, whatever the body says', async () => {
    const caller = await owner();
    // Tries the column's exact name and the same name with a trailing underscore. Both requests
    // are answered with 201, so the extra field is dropped and does not make the request fail.
    for (const balance of [{ balance: 500 }, { balance_: 500 }]) {
      expect(
        (
          await caller.call('POST', '/farm/create/account', {
            farmId: caller.farmId,
            accountName: 'A',
            ...balance,
          })
        ).status,
      ).toBe(201);
    }
    expect(rows(caller.farmId, 'accounts').map((row) => row['balance'])).toEqual([0, 0]);
  });

  test('snake-case ids cannot copy an account or overwrite another transaction', async () => {
    const caller = await owner();
    const first = await withAccount(caller);
    const second = await withAccount(caller);
    expect((await income(caller, first, 100)).status).toBe(201);
    expect((await income(caller, second, 7)).status).toBe(201);
    // Rows come back in key order, so one is the earlier transaction, of 100 on the first account,
    // and two is the later one, of 7 on the second.
    const [one, two] = rows(caller.farmId, 'transactions').map((row) => Number(row['transaction_id']));

    // An account change naming another account's id in the stored form.
    const renamed = await caller.call('PUT', `/farm/update/account/${caller.farmId}/${first}`, {
      accountName: 'Renamed',
      account_id: second,
    });
    // The change succeeds and applies to the account named in the path; the id in the body has no
    // effect.
    expect(renamed.status).toBe(200);
    // A transaction change naming the other transaction in the stored form.
    const changed = await caller.call('PUT', `/farm/update/transaction/${caller.farmId}/${one}`, {
      amount: 50,
      transaction_id: two,
    });
    expect(changed.status).toBe(200);

    // Changing the first transaction from 100 to 50 takes its account from 100 to 50 as well. The
    // second account keeps its name and its balance of 7, which shows that neither request reached
    // it.
    const accounts = rows(caller.farmId, 'accounts').map((row) => [
      row['account_id'],
      row['account_name'],
      row['balance'],
    ]);
    expect(accounts).toEqual([
      [first, 'Renamed', 50],
      [second, 'Cash', 7],
    ]);
    const transactions = rows(caller.farmId, 'transactions').map((row) => [
      row['transaction_id'],
      row['amount'],
    ]);
    expect(transactions).toEqual([
      [one, 50],
      [two, 7],
    ]);
  });
});

describe('ids after deletions', () => {
  test('a deleted transaction id goes to no later transaction', async () => {
    const caller = await owner();
    const account = await withAccount(caller);
    for (const amount of [1, 2]) expect((await income(caller, account, amount)).status).toBe(201);
    const ids = () => rows(caller.farmId, 'transactions').map((row) => Number(row['transaction_id']));
    // Deletes the highest id on purpose. With ids 1 and 2, a next id computed as the highest
    // stored plus one would hand out 2 again; the test wants 1 and 3.
    const [, last] = ids();
    expect((await caller.call('DELETE', `/farm/delete/transaction/${caller.farmId}/${last}`)).status).toBe(
      200,
    );
    expect((await income(caller, account, 3)).status).toBe(201);
    expect(ids()).toEqual([last! - 1, last! + 1]);
  });

  test('a deleted farm id goes to no later farm', async () => {
    const caller = await owner();
    // Creates a farm and reads its id as the highest in the whole farms table, which also holds
    // the farms of other tests. The query must therefore directly follow the creation.
    const made = async () => {
      const answer = await caller.call('POST', '/farm/create', { farmName: 'New' });
      expect(answer.status).toBe(201);
      const newest = server.context.db.prepare('SELECT MAX(farm_id) AS id FROM farms').get() as {
        id: number;
      };
      return newest.id;
    };
    const first = await made();
    const gone = await caller.call('DELETE', `/farm/delete/${first}`);
    expect(gone.status).toBe(200);
    // If the deleted id were handed out again, the highest id would equal the first one and this
    // would fail. The check asks for a greater id, not for the very next one.
    expect(await made()).toBeGreaterThan(first);
  });
});

describe('quantities and amounts', () => {
  test('a negative quantity is refused, whatever the kind', async () => {
    const caller = await owner();
    // Puts 10 in stock first, so a removal or transfer of -5 cannot be refused merely for lack of
    // stock. Were the sign let through, removing -5 would raise the stock to 15.
    expect((await addStock(caller, 10)).status).toBe(201);
    for (const action of ['add', 'remove', 'transfer']) {
      // The action is compared together with the status so that a failure names the action that
      // caused it.
      expect([action, (await addStock(caller, -5, action)).status]).toEqual([action, 400]);
    }
    const mortality = await caller.call('POST', '/farm/create/report/mortality', {
      farmId: caller.farmId,
      mortalityCount: -3,
    });
    expect(mortality.status).toBe(400);
    expect(rows(caller.farmId, 'inventory').map((row) => row['quantity'])).toEqual([10]);
  });

  test('a sale books no more than it is worth, and has a quantity', async () => {
    const caller = await owner();
    const account = await withAccount(caller);
    // What is sold is in stock.
    expect((await addStock(caller, 10)).status).toBe(201);
    // Sends a sale that also books the paid sum. No account is named in the body; the farm has
    // just one, and the balance checks below show that the money lands there.
    const sale = (fields: object) =>
      caller.call('POST', '/farm/create/report/produce-sales', {
        farmId: caller.farmId,
        productTypeId: 5,
        createFinanceTransaction: true,
        ...fields,
      });
    // Each entry breaks one rule: 250,000 paid on a sale worth 1, a sale without a quantity, and a
    // negative total. The balance check after the loop shows that none of them booked anything.
    const refused = [
      { produceQuantity: 1, totalAmount: 1, paidAmount: 250_000 },
      { totalAmount: 100, paidAmount: 100 },
      { produceQuantity: 1, totalAmount: -100, paidAmount: 0 },
    ];
    for (const fields of refused) expect([fields, (await sale(fields)).status]).toEqual([fields, 400]);
    expect(rows(caller.farmId, 'accounts').find((row) => row['account_id'] === account)?.['balance']).toBe(0);

    // A sale of 100 with 40 paid leaves 60 open. A later payment of 61 is refused, one of 60 is
    // accepted, and the account ends at 40 + 60 = 100.
    expect((await sale({ produceQuantity: 1, totalAmount: 100, paidAmount: 40 })).status).toBe(201);
    const [stored] = rows(caller.farmId, 'produce_sales');
    // Pays off a stored sale by its id. It carries neither quantity nor total, so the quantity
    // rule tested above must apply to new sales only.
    const remit = (paidAmount: number) => sale({ selectedPendingSaleId: stored!['sale_id'], paidAmount });
    expect((await remit(61)).status).toBe(400);
    expect((await remit(60)).status).toBe(201);
    expect(rows(caller.farmId, 'accounts').find((row) => row['account_id'] === account)?.['balance']).toBe(
      100,
    );
  });
});

describe('bodies shaped to break the parser', () => {
  // These names exist on every ordinary JavaScript object through its prototype, so looking the
  // type up in a plain object would find something. They have to be refused like any unknown type.
  test.each(['constructor', '__proto__', 'toString'])(
    'a structure record of type %s gets 400',
    async (type) => {
      const caller = await owner();
      const answer = await caller.call('PUT', `/farm/update/structures/${caller.farmId}`, {
        itemsToDelete: [{ type, id: 1 }],
        itemsToMove: [],
      });
      expect(answer.status).toBe(400);
    },
  );

  test('a body nested 5,000 deep gets 400', async () => {
    const caller = await owner();
    // Valid JSON made of 5,000 arrays inside one another, so it is the depth and not the syntax
    // that must be refused. It is kept as text and sent with fetch directly, because caller.call
    // takes a value and serializes it itself.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    // One body serves all four routes: it carries a farm id, a farm name, a quantity and new
    // items, with the deep part placed in a coop's notes.
    const routes: [string, string][] = [
      ['POST', '/farm/create/report/inventory'],
      ['POST', '/farm/create'],
      ['PUT', `/farm/update/structures/${caller.farmId}`],
      ['POST', '/farm/create/transaction'],
    ];
    for (const [method, route] of routes) {
      const response = await fetch(server.url + route, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${caller.token}` },
        body: `{"farmId":${caller.farmId},"farmName":"F","quantity":1,"newItems":{"coops":[{"notes":${deep}}]}}`,
      });
      expect([route, response.status]).toEqual([route, 400]);
    }
  });
});

describe('who a report is made by', () => {
  test('a worker reports as himself; only the owner names another member', async () => {
    const boss = await owner();
    const worker = await owner({ farmId: boss.farmId, role: 'Worker' });
    const other = await owner({ farmId: boss.farmId, role: 'Worker' });
    // Staff ids follow the seeding order, so the member seeded last has the highest and the worker
    // seeded just before has one less. Seeding anyone between the two would break the subtraction
    // below.
    const otherId = Math.max(...rows(boss.farmId, 'staff').map((row) => Number(row['staff_id'])));
    const ownId = otherId - 1;
    const report = (caller: Caller, reportedBy?: number) =>
      caller.call('POST', '/farm/create/report/mortality', {
        farmId: boss.farmId,
        mortalityCount: 0,
        ...(reportedBy === undefined ? {} : { reportedBy }),
      });
    // A worker who names someone else gets 403, but naming himself explicitly is allowed, as the
    // third report shows.
    expect((await report(worker, otherId)).status).toBe(403);
    expect((await report(worker)).status).toBe(201);
    expect((await report(other, otherId)).status).toBe(201);
    expect((await report(boss, ownId)).status).toBe(201);
    const reporters = rows(boss.farmId, 'data_reports').map((row) => row['reported_by_staff_id']);
    // Three rows for four requests, because the refused one stored nothing. In order: the worker
    // by default, the other worker naming himself, and the owner naming the first worker.
    expect(reporters).toEqual([ownId, otherId, ownId]);
  });

  test("the owner, who has no staff entry, is named in the report by the account's name", async () => {
    const boss = await owner();
    const worker = await owner({ farmId: boss.farmId, role: 'Worker' });
    const body = { farmId: boss.farmId, mortalityCount: 0 };
    expect((await boss.call('POST', '/farm/create/report/mortality', body)).status).toBe(201);
    expect((await worker.call('POST', '/farm/create/report/mortality', body)).status).toBe(201);
    // The owner was seeded immediately before the worker, so his email carries the counter minus
    // one. Another account seeded in between would make this read the wrong alias.
    const { user_alias: alias } = server.context.db
      .prepare('SELECT user_alias FROM users WHERE email = ?')
      .get(`hostile${seeded - 1}@farm.test`) as { user_alias: string };
    const stored = rows(boss.farmId, 'data_reports').map((row) => [
      row['reported_by_staff_id'],
      (JSON.parse(String(row['raw_data_json'])) as Record<string, unknown>)['reporterName'],
    ]);
    // An empty alias would let the comparison below pass without any name having been recorded.
    expect(alias).not.toBe('');
    // The owner's report has no staff id and therefore carries his name in the raw data. The
    // worker's has his staff id, equal to the counter, and no name.
    expect(stored).toEqual([
      [null, alias],
      [seeded, undefined],
    ]);
  });
});

describe("a member's assigned part of the farm", () => {
  // Building 1 holds section 11 and coop 111 (flock 1, animal 1); building 2 holds flock 2 (animal 2).
  async function scopedFarm() {
    const boss = await owner();
    const farmId = boss.farmId;
    // Every place points to a path row that lists the places around it: coop 111 has path 3, which
    // names section 11 and building 1. Flocks have no path here, so only their animals' paths tie
    // them to a building.
    putFarmRowsMany(server.context, farmId, {
      paths: [
        { path_id: 1, building_id: 1 },
        { path_id: 2, building_id: 1, section_id: 11 },
        { path_id: 3, building_id: 1, section_id: 11, coop_id: 111 },
        { path_id: 4, building_id: 2 },
      ],
      buildings: [
        { building_id: 1, building_name: 'One', path_id: 1 },
        { building_id: 2, building_name: 'Two', path_id: 4 },
      ],
      sections: [{ section_id: 11, section_name: 'A', path_id: 2 }],
      coops: [{ coop_id: 111, coop_name: 'A1', path_id: 3 }],
      flocks: [
        { flock_id: 1, flock_name: 'Near', current_animal_count: 1 },
        { flock_id: 2, flock_name: 'Far', current_animal_count: 1 },
      ],
      animals: [
        { animal_id: 1, flock_id: 1, path_id: 3, is_alive: true },
        { animal_id: 2, flock_id: 2, path_id: 4, is_alive: true },
      ],
    });
    // Both staff members are limited to building 1. Section 11, coop 111 and flock 1 are then
    // inside their part, while building 2 and flock 2 are outside.
    const assigned = { is_whole_farm_assigned: false, assigned_building_ids: '1' };
    const worker = await owner({ farmId, role: 'Worker', staff: assigned });
    const manager = await owner({ farmId, role: 'FarmManager', staff: assigned });
    return { boss, worker, manager, farmId };
  }

  // Without a scope type both scope fields are left out of the body, which stands for the whole
  // farm and is refused just like naming the farm outright.
  const feed = (scopeType?: string, scopeId?: number) => ({
    route: '/farm/create/report/feed-produce',
    body: { feedTypeId: 9, feedQuantity: 2, ...(scopeType === undefined ? {} : { scopeType, scopeId }) },
  });
  const mortality = (animal: number) => ({
    route: '/farm/create/report/mortality',
    body: { affectedAnimalIds: [animal], mortalityCount: 1 },
  });

  test.each([
    ['a feed report on another building', 403, feed('Building', 2)],
    ['a feed report on the whole farm', 403, feed()],
    ['a feed report on the whole farm, named', 403, feed('Farm', 0)],
    ['a feed report on a flock not assigned', 403, feed('Flock', 2)],
    ['a death of an animal elsewhere', 403, mortality(2)],
    [
      'a feed report of one animal elsewhere',
      403,
      { route: '/farm/create/report/feed-produce', body: { animalId: 2, feedQuantity: 1 } },
    ],
    ['a cleaning of the whole farm', 403, { route: '/farm/create/report/sanitation', body: {} }],
    ['a feed report on the assigned building', 201, feed('Building', 1)],
    ['a feed report on a coop inside it', 201, feed('Coop', 111)],
    ['a death of an animal in its coop', 201, mortality(1)],
  ])('a worker: %s answers %i', async (_name, status, { route, body }) => {
    // Each case builds its own farm, so a death accepted in one case cannot affect the animals or
    // report counts of another.
    const { worker, farmId } = await scopedFarm();
    const answer = await worker.call('POST', route, { farmId, ...body });
    // The error code is checked along with the status, so a 403 given for some other reason would
    // not pass. On accepted reports the missing code is turned into null for the comparison.
    expect([answer.status, answer.body['errorCode'] ?? null]).toEqual([
      status,
      status === 403 ? 'FEATURE_ACCESS_DENIED' : null,
    ]);
    // A refused report leaves the farm as it was: the far animal lives.
    expect(rows(farmId, 'animals').find((a) => a['animal_id'] === 2)?.['is_alive']).toBe(1);
    if (status === 403) expect(rows(farmId, 'data_reports')).toEqual([]);
  });

  test('a scoped manager schedules, deletes and changes flocks of his part only; the owner anywhere', async () => {
    const { boss, manager, farmId } = await scopedFarm();
    const schedule = (caller: Caller, scopeType: string, scopeId: number) =>
      caller.call('POST', '/farm/create/activity', {
        farmId,
        activityType: 'Feeding',
        expectedExecutionDate: 100,
        scopeType,
        scopeId,
      });
    expect((await schedule(manager, 'Building', 2)).status).toBe(403);
    expect((await schedule(manager, 'Section', 11)).status).toBe(201);
    expect((await schedule(boss, 'Building', 2)).status).toBe(201);
    // The owner's activity is the one with scope id 2; the manager's has 11. It must exist before
    // the manager tries to delete it, or the refusal would prove nothing about his part of the
    // farm.
    const far = rows(farmId, 'activities_master').find((a) => a['scope_id'] === 2)!;
    expect(
      (await manager.call('DELETE', `/farm/delete/activity/${farmId}/${String(far['activity_id'])}`)).status,
    ).toBe(403);
    expect((await manager.call('DELETE', `/farm/delete/flock/${farmId}/2`)).status).toBe(403);
    // Two activities and two flocks remain: the manager's refused schedule added nothing and his
    // refused deletions removed nothing.
    expect(rows(farmId, 'activities_master')).toHaveLength(2);
    expect(rows(farmId, 'flocks')).toHaveLength(2);
  });
});

describe('guessing and sending', () => {
  test('wrong delivery codes are limited per transfer, the right one included once the limit is met', async () => {
    const caller = await owner();
    expect((await addStock(caller, 10)).status).toBe(201);
    const sent = await caller.call('POST', '/farm/create/report/inventory', {
      farmId: caller.farmId,
      action: 'transfer',
      itemTypeId: 5,
      itemName: 'Feed',
      quantity: 2,
      toLocation: 'Market',
      requiresDeliveryConfirmation: true,
      deliveryCode: 4321,
    });
    expect(sent.status).toBe(201);
    const [movement] = rows(caller.farmId, 'item_movements');
    const deliver = (deliveryCode: number) =>
      caller.call('POST', '/farm/create/report/inventory', {
        farmId: caller.farmId,
        action: 'update_transfer_status',
        transferAction: 'mark_delivered',
        movementId: movement!['movement_id'],
        deliveryCode,
      });
    const statuses: number[] = [];
    // Twelve wrong codes, 1000 to 1011, sent one after another because the order matters: the
    // first ten are answered 400 and the last two 429.
    for (let guess = 1000; guess < 1012; guess++) statuses.push((await deliver(guess)).status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(10);
    expect(statuses.slice(-2)).toEqual([429, 429]);
    // The correct code is refused as well once the limit is met. If it still worked, someone could
    // go on guessing past the limit and succeed.
    expect((await deliver(4321)).status).toBe(429);
  });

  test("a transfer's delivery code reaches its sender, the owner and managers; others must type it", async () => {
    const boss = await owner();
    const farmId = boss.farmId;
    // The sender is a plain worker, like the other one seeded below, so the difference in what
    // they receive comes from having sent the transfer and not from the role.
    const sender = await owner({ farmId, role: 'Worker' });
    const manager = await owner({ farmId, role: 'FarmManager' });
    const other = await owner({ farmId, role: 'Worker' });
    expect((await addStock(boss, 10)).status).toBe(201);
    const sent = await sender.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'transfer',
      itemTypeId: 5,
      itemName: 'Feed',
      quantity: 2,
      toLocation: 'Market',
      requiresDeliveryConfirmation: true,
      deliveryCode: 4321,
    });
    expect(sent.status).toBe(201);
    // Asks the sync code directly, as the given user, and decodes the rows as a client would.
    // Decoded fields have camel-case names, while the stored rows use snake case.
    const synced = async (who: Caller) => {
      const answer = await answerSyncRequest(server.context, who.userId, {
        type: 'sync_request',
        farmId,
        syncRequest: { item_movements: null },
      });
      const bytes = Buffer.from((answer['syncData'] as Record<string, string>)['item_movements']!, 'base64');
      return decodeRows('item_movements', bytes).map((row) => Number(row['deliveryVerificationCode']));
    };
    expect(await synced(boss)).toEqual([4321]);
    expect(await synced(manager)).toEqual([4321]);
    expect(await synced(sender)).toEqual([4321]);
    // The other worker still receives the transfer, but with 1 in place of the code, so his device
    // does not hold what he has to type.
    expect(await synced(other)).toEqual([1]);
    // The answer to another worker's status change holds the stand-in too, and the typed code works.
    const [movement] = rows(farmId, 'item_movements');
    const moved = await other.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'update_transfer_status',
      transferAction: 'update_location',
      movementId: movement!['movement_id'],
      newLocation: 'Gate',
    });
    expect(moved.status).toBe(201);
    expect(JSON.stringify(moved.body)).not.toContain('4321');
    // The text search above cannot see inside the base64 rows, where 4321 would not appear as
    // digits. They have to be decoded to show that the code is not in them.
    const answered = decodeRows('item_movements', Buffer.from(String(moved.body['itemMovements']), 'base64'));
    expect(answered.map((row) => Number(row['deliveryVerificationCode']))).toEqual([1]);
    const delivered = await other.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'update_transfer_status',
      transferAction: 'mark_delivered',
      movementId: movement!['movement_id'],
      deliveryCode: 4321,
    });
    expect(delivered.status).toBe(201);
    // The stored row still holds 4321 after the other worker's location change, so the 1 he was
    // sent did not replace the real code.
    expect(rows(farmId, 'item_movements')[0]!['delivery_verification_code']).toBe(4321);
  });

  test('a text/plain or form body is not read as JSON', async () => {
    const caller = await owner();
    // The token is valid and the body is well-formed JSON that would create an account if sent as
    // application/json, so the content type alone must cause the 415. These are types a plain HTML
    // form can send.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const response = await fetch(`${server.url}/farm/create/account`, {
        method: 'POST',
        headers: { 'Content-Type': type, Authorization: `Bearer ${caller.token}` },
        body: JSON.stringify({ farmId: caller.farmId, accountName: 'Sneaky' }),
      });
      expect([type, response.status]).toEqual([type, 415]);
    }
    expect(rows(caller.farmId, 'accounts')).toEqual([]);
  });
});
