// Repeated keys on a real server: one change per key and user, the first answer again, nothing
// remembered of a refused or failed change, and the memory surviving a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer } from './app';
import { HttpError, json, type RouteModule } from './http';
import { requireAuth } from './auth/requireAuth';
import { withIdempotentRoutes } from './idempotency';
import { postJson, seedUser } from './server.testkit';

// A change path of its own: stores a note and answers its id; "fail" stores and then fails.
const notes: RouteModule = withIdempotentRoutes({
  name: 'notes',
  // The restart test runs this a second time over the same data directory, so the table must be
  // allowed to exist already.
  migrate: (ctx) =>
    ctx.db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, user_id TEXT, text TEXT)'),
  routes: [
    {
      method: 'POST',
      path: '/test/notes',
      // Stays synchronous on purpose: the wrapper releases its savepoint as soon as a promise
      // comes back, so an async handler's later failure would not undo the insert.
      handler(request, ctx) {
        const claims = requireAuth(request, ctx);
        const text = String(request.json()['text']);
        const { lastInsertRowid } = ctx.db
          .prepare('INSERT INTO notes (user_id, text) VALUES (?, ?)')
          .run(claims._id, text);
        // Both throws come after the insert, so there is a row for the savepoint to roll back.
        // That holds only for requests with a key; without one the wrapper calls this handler
        // directly and the row would stay.
        if (text === 'fail') throw new HttpError(500, 'INTERNAL_SERVER_ERROR', 'failed after the write');
        if (text === 'refuse') throw new HttpError(403, 'FEATURE_ACCESS_DENIED', 'no');
        return json(201, { success: true, id: Number(lastInsertRowid) });
      },
    },
  ],
});

let dir: string;
let server: RunningServer;
/**
 * Reads `dir` when called and replaces `server`, so a second call reopens the same data. Port 0
 * takes any free port, so the URL must be read from `server` afresh after each start.
 */
const start = async () => {
  server = await createServer({
    dataDir: dir,
    port: 0,
    log: () => {},
    sendMail: () => {},
    extraModules: [notes],
  });
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'idempotency-'));
  await start();
  for (const email of ['a@farm.test', 'b@farm.test']) {
    await seedUser(server.context, { email, password: 'same-password' });
  }
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function tokenOf(email: string): Promise<string> {
  const session = await postJson(server.url, '/user/login', {
    login: email,
    password: 'same-password',
    deviceId: 'd1',
  });
  return String(session.body['token']);
}

/**
 * Counts the rows of both users, and the table is shared by all tests here, so each test needs
 * texts of its own.
 */
const count = (text: string) =>
  (server.context.db.prepare('SELECT COUNT(*) AS n FROM notes WHERE text = ?').get(text) as { n: number }).n;

/**
 * Leaves the header out entirely when no key is given, since an undefined value could otherwise be
 * sent as text.
 */
async function send(token: string, text: string, key?: string) {
  return postJson(
    server.url,
    '/test/notes',
    { text },
    { Authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
  );
}

test('a repeated key stores once and answers the first answer, per user, across a restart', async () => {
  const a = await tokenOf('a@farm.test');
  const b = await tokenOf('b@farm.test');
  const first = await send(a, 'once', 'key-00000001');
  const again = await send(a, 'once', 'key-00000001');
  expect(again.status).toBe(201);
  expect(again.body).toEqual(first.body);
  expect(count('once')).toBe(1);
  // Another user's key of the same text is another request.
  expect((await send(b, 'once', 'key-00000001')).body['id']).not.toBe(first.body['id']);
  expect(count('once')).toBe(2);
  // Without a key nothing is remembered.
  await send(a, 'plain');
  await send(a, 'plain');
  expect(count('plain')).toBe(2);

  // Starting again also purges old answers, but only those past the eight-day limit, so the fresh
  // one remains.
  await server.close();
  await start();
  const afterRestart = await send(a, 'once', 'key-00000001');
  expect(afterRestart.body).toEqual(first.body);
  expect(count('once')).toBe(2);
});

test('a change that failed or was refused leaves nothing behind; its key may be sent again', async () => {
  const a = await tokenOf('a@farm.test');
  expect((await send(a, 'fail', 'key-00000002')).status).toBe(500);
  expect((await send(a, 'refuse', 'key-00000003')).status).toBe(403);
  // The failed change's write was rolled back with it.
  expect(count('fail') + count('refuse')).toBe(0);
  // The body differs from the failed one, so a remembered failure would show here as a 422 for a
  // reused key.
  expect((await send(a, 'now fine', 'key-00000002')).status).toBe(201);
  expect(count('now fine')).toBe(1);
});

// Only the first row gets as far as comparing body hashes. "short" has 5 characters where 8 are
// needed, and "key 0000 0005" is long enough at 13 but its spaces are not allowed.
test.each([
  ['a key used for another body', 'key-00000004', 422, 'IDEMPOTENCY_KEY_REUSED'],
  ['a key too short', 'short', 400, 'INVALID_INPUT_FORMAT'],
  ['a key with spaces', 'key 0000 0005', 400, 'INVALID_INPUT_FORMAT'],
])('%s is refused', async (_name, key, status, code) => {
  const a = await tokenOf('a@farm.test');
  // For the malformed keys this send is refused as well, so its answer is not checked.
  await send(a, 'first body', key);
  const answer = await send(a, 'second body', key);
  expect([answer.status, answer.body['errorCode']]).toEqual([status, code]);
});
