// A write that the server's disk cannot take is answered as storage full, not as a generic
// failure, and nothing of it is kept.
import { loginPair } from '../src/sync/realtime/realtime.testkit';
import { farmRowsOf } from './sync';
import { seedUser, startTestServer, type TestServer } from './server.testkit';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

it('answers 507 with a message saying storage is full when the store cannot grow', async () => {
  await seedUser(server.context, {
    email: 'full@farm.test',
    password: 'Harvest2024',
    farms: [{ farmId: 61, name: 'Full Farm', role: 'FarmOwner' }],
  });
  const { token } = await loginPair(server, 'full@farm.test', 'Harvest2024');
  const create = (accountName: string) =>
    fetch(`${server.url}/farm/create/account`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ farmId: 61, accountName, currency: 'USD' }),
    });
  expect((await create('Before')).status).toBe(201);
  // The disk is full: the store may not grow by a single page.
  const pages = server.context.db.pragma('page_count', { simple: true }) as number;
  server.context.db.pragma(`max_page_count = ${pages}`);
  const statuses: number[] = [];
  let body: unknown;
  for (let i = 0; i < 200 && !statuses.includes(507); i += 1) {
    const answer = await create(`Account ${i} ${'x'.repeat(400)}`);
    statuses.push(answer.status);
    if (answer.status === 507) body = await answer.json();
  }
  expect(statuses.filter((status) => status !== 201)).toEqual([507]);
  expect(body).toEqual({
    errorCode: 'STORAGE_FULL',
    message: "The server's storage is full: the change was not saved",
  });
  const kept = farmRowsOf(server.context, 61, 'accounts').length;
  expect(kept).toBe(statuses.length);
});
