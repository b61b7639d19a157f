// A test server for one file of hostile requests and the callers an attacker would be: the owner
// of a fresh farm or a member of a given one, signed in, with the farm's stored rows and a few
// changes the files send.
import { farmRowsOf, putFarmRowsMany } from '../sync';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';

export interface Caller {
  readonly farmId: number;
  readonly userId: string;
  readonly token: string;
  call(
    method: string,
    route: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

/** Starts the file's server before its tests and closes it after them. */
export function hostileKit() {
  let server: TestServer;
  let seeded = 0;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  /** The owner of a fresh farm (or a member of a given one, in a role), signed in. */
  async function owner(member?: {
    farmId: number;
    role: string;
    staff?: Record<string, unknown>;
  }): Promise<Caller> {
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
    if (member) {
      putFarmRowsMany(server.context, farmId, {
        staff: [{ staff_id: seeded, user_id: userId, name: email, role, is_active: true, ...member.staff }],
      });
    }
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

  return {
    get server() {
      return server;
    },
    /** How many callers the file has made so far. */
    get seeded() {
      return seeded;
    },
    owner,
    rows,
    withAccount,
    income,
    addStock,
  };
}
