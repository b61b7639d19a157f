// Signed-in callers of a farm's paths on a test server: an owner of a fresh farm, or a member of
// a given farm in a role with his staff entry, and the farm's stored rows in key order.
import { farmRowsOf, putFarmRowsMany } from '../sync';
import { seedUser, type TestServer } from '../server.testkit';

export interface Caller {
  readonly farmId: number;
  readonly userId: string;
  readonly token: string;
  readonly refreshToken: string;
  call(
    method: string,
    route: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

let seeded = 0;

/** The owner of a fresh farm (from `firstFarmId` on), or a member of a given farm in a role. */
export async function farmCaller(
  server: TestServer,
  member?: { farmId: number; role: string; staff?: Record<string, unknown> },
  firstFarmId = 3000,
): Promise<Caller> {
  seeded += 1;
  const farmId = member?.farmId ?? firstFarmId + seeded;
  const email = `caller${seeded}@farm.test`;
  const role = member?.role ?? 'FarmOwner';
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    role,
    farms: [{ farmId, name: `Farm ${farmId}`, role }],
  });
  if (member?.staff) {
    putFarmRowsMany(server.context, farmId, {
      staff: [
        { staff_id: 100 + seeded, user_id: userId, name: email, role, is_active: true, ...member.staff },
      ],
    });
  }
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  const { token, refreshToken } = (await login.json()) as { token: string; refreshToken: string };
  return {
    farmId,
    userId,
    token,
    refreshToken,
    async call(method, route, body) {
      const response = await fetch(server.url + route, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const text = await response.text();
      return {
        status: response.status,
        body: (text === '' ? {} : JSON.parse(text)) as Record<string, unknown>,
      };
    },
  };
}

/** The farm's stored rows of a table, in key order. */
export const storedRows = (server: TestServer, farmId: number, table: string) =>
  farmRowsOf(server.context, farmId, table).sort(
    (a, b) => Number(Object.values(a)[0]) - Number(Object.values(b)[0]),
  );
