// Requests an attacker with a farm account would send to the change paths, against the real
// server: numbers the wire cannot carry, stored column names smuggled past the field filter,
// ids reused after deletions, and quantities that flip a report's meaning.
import { WireWriter } from '../sync/wireWriter';
import { farmRowsOf } from '../sync';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';

let server: TestServer;
let seeded = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

interface Caller {
  readonly farmId: number;
  call(
    method: string,
    route: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** The owner of a fresh farm, signed in. */
async function owner(): Promise<Caller> {
  seeded += 1;
  const farmId = 700 + seeded;
  const email = `hostile${seeded}@farm.test`;
  await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    farms: [{ farmId, name: `Farm ${farmId}`, role: 'FarmOwner' }],
  });
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const { token } = (await login.json()) as { token: string };
  return {
    farmId,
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

async function withAccount(caller: Caller): Promise<number> {
  const made = await caller.call('POST', '/farm/create/account', {
    farmId: caller.farmId,
    accountName: 'Cash',
  });
  expect(made.status).toBe(201);
  return Math.max(...rows(caller.farmId, 'accounts').map((row) => Number(row['account_id'])));
}

const income = (caller: Caller, accountId: number, amount: number, extra: object = {}) =>
  caller.call('POST', '/farm/create/transaction', {
    farmId: caller.farmId,
    accountId,
    recordType: 'I',
    amount,
    ...extra,
  });

const addStock = (caller: Caller, quantity: number, action = 'add') =>
  caller.call('POST', '/farm/create/report/inventory', {
    farmId: caller.farmId,
    action,
    itemTypeId: 5,
    itemName: 'Feed',
    quantity,
  });

describe('numbers the wire cannot carry', () => {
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
    expect((await addStock(caller, big)).status).toBe(201);
    expect((await addStock(caller, big)).status).toBe(400);
    expect(rows(caller.farmId, 'inventory').map((row) => row['quantity'])).toEqual([big]);

    const account = await withAccount(caller);
    expect((await income(caller, account, big)).status).toBe(201);
    expect((await income(caller, account, big)).status).toBe(400);
    expect(rows(caller.farmId, 'accounts').map((row) => row['balance'])).toEqual([big]);
    expect(rows(caller.farmId, 'transactions')).toHaveLength(1);
  });

  test('the wire writer refuses a value it cannot carry instead of looping', () => {
    for (const value of [Infinity, -Infinity, NaN]) {
      expect(() => new WireWriter().varint(value)).toThrow(RangeError);
      expect(() => new WireWriter().double(value)).toThrow(RangeError);
    }
  });
});

describe('stored column names in a request', () => {
  test('an account is created at balance 0, whatever the body says', async () => {
    const caller = await owner();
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
    const [one, two] = rows(caller.farmId, 'transactions').map((row) => Number(row['transaction_id']));

    // An account change naming another account's id in the stored form.
    const renamed = await caller.call('PUT', `/farm/update/account/${caller.farmId}/${first}`, {
      accountName: 'Renamed',
      account_id: second,
    });
    expect(renamed.status).toBe(200);
    // A transaction change naming the other transaction in the stored form.
    const changed = await caller.call('PUT', `/farm/update/transaction/${caller.farmId}/${one}`, {
      amount: 50,
      transaction_id: two,
    });
    expect(changed.status).toBe(200);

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
