import { issueSession } from './auth/tokens';
import { seedUser, startTestServer, type TestServer } from './server.testkit';
import { findUserById } from './users';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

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
  expect(body.accessMaps.role.manager).not.toContain(500);
  expect(body.accessMaps.role.farmowner).toContain(500);
  const refused = await fetch(`${server.url}/api/access/maps`);
  expect(refused.status).toBe(401);
});
