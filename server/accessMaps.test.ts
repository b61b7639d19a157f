/*
 * Checks feature codes at two levels: the fixed `roleAccessMap`, read directly, and the maps a
 * given user gets, read through `userAccessMaps` or over HTTP. One server and its database serve
 * the whole file, so each test that needs users seeds its own, with separate emails and farms.
 * Finance access is turned on by writing to `farm_members` directly, and the maps are read before
 * and after to show that the row makes the difference.
 */
import { roleAccessMap } from './accessMaps';
import { issueSession } from './auth/tokens';
import { userAccessMaps } from './realtime/accessGrants';
import { seedUser, startTestServer, type TestServer } from './server.testkit';
import { findUserById } from './users';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Makes a token straight from the user's row, with no login request. The throw turns a missing
 * seed into a clear error instead of a failure inside `issueSession`.
 */
function tokenOf(userId: string): string {
  const user = findUserById(server.context.db, userId);
  if (!user) throw new Error('seeded user is missing');
  return issueSession(server.context, user, {}).token;
}

it('sends the access maps to a signed-in user only', async () => {
  const userId = await seedUser(server.context, {
    email: 'maps@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: 1, name: 'Hill', role: 'FarmOwner' }],
  });
  const token = tokenOf(userId);
  const answer = await fetch(`${server.url}/api/access/maps`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  const body = (await answer.json()) as { type: string; accessMaps: { role: Record<string, number[]> } };
  expect(body.type).toBe('access_map_update');
  // The answer holds the maps of several roles, not just the caller's: this user is an owner, yet
  // the manager and staff lists are checked too. Code 500 sits in the owner's list alone, so it
  // tells the two apart.
  expect(body.accessMaps.role.manager).not.toContain(500);
  expect(body.accessMaps.role.farmowner).toContain(500);
  expect(body.accessMaps.role.manager).toEqual(expect.arrayContaining([113, 1322, 1323]));
  expect(body.accessMaps.role.staff).not.toContain(113);
  const refused = await fetch(`${server.url}/api/access/maps`);
  expect(refused.status).toBe(401);
});

it("grants the finance screens where it grants the finance changes: the owner's, a granted manager's", async () => {
  // 602: the farm dashboard's daily income and expenses; 628: the overview's revenue rows.
  const screens = [501, 502, 506, 602, 628];
  const ownerId = await seedUser(server.context, {
    email: 'money.owner@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: 31, name: 'Till', role: 'FarmOwner' }],
  });
  const managerId = await seedUser(server.context, {
    email: 'money.manager@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: 31, name: 'Till', role: 'FarmManager' }],
  });
  // A function rather than a value, so that each call works the map out again and the second one
  // sees the changed row.
  const managerMap = () => userAccessMaps(server.context, managerId, 31).role['manager'] ?? [];
  expect(userAccessMaps(server.context, ownerId, 31).role['farmowner']).toEqual(
    expect.arrayContaining(screens),
  );
  // Filtering down to an empty list proves that none of the five codes is there; a negated
  // `arrayContaining` would pass as soon as one was missing.
  expect(managerMap().filter((code) => screens.includes(code))).toEqual([]);
  server.context.db
    .prepare('UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = 31 AND user_id = ?')
    .run(managerId);
  expect(managerMap()).toEqual(expect.arrayContaining(screens));
  expect(roleAccessMap['staff']!.filter((code) => screens.includes(code))).toEqual([]);
});

it("answers with the user's own grants on the selected farm", async () => {
  const userId = await seedUser(server.context, {
    email: 'granted@example.com',
    password: 'Harvest2024',
    role: 'FarmManager',
    farms: [{ farmId: 2, name: 'Dale', role: 'FarmManager' }],
  });
  // Asks the server anew on each call, with a newly issued token, so the two answers differ only
  // by the grant written between them.
  const mapsOf = async () => {
    const answer = await fetch(`${server.url}/api/access/maps`, {
      headers: { Authorization: `Bearer ${tokenOf(userId)}` },
    });
    return ((await answer.json()) as { accessMaps: { role: Record<string, number[]> } }).accessMaps.role;
  };
  expect((await mapsOf()).manager).not.toContain(500);
  server.context.db
    .prepare('UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = 2 AND user_id = ?')
    .run(userId);
  expect((await mapsOf()).manager).toContain(500);
});

it.each([
  ['farmowner', true],
  ['manager', true],
  ['staff', false],
])('grants the activity views to %s, and schedule editing: %p', (role, edits) => {
  const codes = roleAccessMap[role]!;
  expect(codes).toEqual(expect.arrayContaining([701, 702, 703, 704, 705, 706, 707, 711, 712, 713, 714]));
  expect(codes.includes(410)).toBe(edits);
});

it.each([
  ['farmowner', [601, 602, 603, 604, 605]],
  ['manager', [601, 603, 604, 605]],
  ['staff', []],
])("grants %s the farm dashboard's request and figures %p", (role, granted) => {
  // The bounds are exclusive, so 601 to 605 remain. The owner's 602 comes from the finance codes,
  // spread in after 601, 603, 604 and 605, hence the sort. Its default text order matches number
  // order as all codes have three digits, and `filter` has already made a copy, so the shared map
  // keeps its order.
  expect(roleAccessMap[role]!.filter((code) => code > 600 && code < 606).sort()).toEqual(granted);
});

it.each([
  ['farmowner', true],
  ['manager', false],
  ['staff', false],
])('grants %s the overview rows, and the money rows without a finance grant: %p', (role, money) => {
  const codes = roleAccessMap[role]!;
  // Sixteen codes from 624 to 639, less 628, leave the fifteen rows that all three roles must
  // hold; 628 is checked apart because it follows the finance codes.
  const rows = Array.from({ length: 16 }, (_, i) => 624 + i).filter((code) => code !== 628);
  expect(codes).toEqual(expect.arrayContaining(rows));
  expect(codes.includes(628)).toBe(money);
});
