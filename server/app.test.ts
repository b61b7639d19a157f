/*
 * Drives the account and session routes over real HTTP, against one server shared by the
 * `describe` block. That server reads its time through `offset`, so tests expire tokens and codes
 * by raising a number instead of waiting. Users seeded once are reused across tests, while
 * `offset` goes back to zero before each. The last test stands apart: it starts two servers in
 * turn on one data folder to see what outlives a restart.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer } from './app';
import { postJson as post, seedUser, startTestServer, whoAmIModule, type TestServer } from './server.testkit';

describe('server', () => {
  let server: TestServer;
  let offset = 0;

  beforeAll(async () => {
    server = await startTestServer({
      extraModules: [whoAmIModule],
      // Reads `offset` at every call, so a change made in the middle of a test takes effect on the
      // next request without restarting the server.
      nowSeconds: () => Math.floor(Date.now() / 1000) + offset,
    });
    await seedUser(server.context, { email: 'a@farm.test', password: 'same-password' });
    await seedUser(server.context, { email: 'b@farm.test', password: 'same-password' });
    await seedUser(server.context, {
      email: 'f@farm.test',
      password: 'same-password',
      farms: [
        { farmId: 4, name: 'North', role: 'FarmOwner' },
        { farmId: 5, name: 'South', role: 'Worker' },
      ],
    });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    // A test that moved the clock must not leave the next one in the future, where tokens from a
    // new login would be dated by the wrong time.
    offset = 0;
  });

  test('listens on loopback only by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('passwords are salted hashes, never the text', () => {
    const rows = server.context.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    // Counts the three users seeded in `beforeAll`. They share one password, so any two rows must
    // differ by salt alone, and the query needs no ordering.
    expect(rows).toHaveLength(3);
    expect(rows[0]?.password_hash).not.toBe(rows[1]?.password_hash);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('same-password');
    }
  });

  test.each([
    ['an unknown path', '/user/nothing', '{}', 404],
    ['a body that is not JSON', '/user/login', '{oops', 400],
    ['a JSON list', '/user/login', '[]', 400],
    ['missing fields', '/user/login', '{}', 400],
  ])('%s gets an error body', async (_name, route, body, status) => {
    const answer = await post(server.url, route, body);
    expect(answer.status).toBe(status);
    // `toEqual` also refuses extra fields, so an error body holds these two strings and nothing
    // else.
    expect(answer.body).toEqual({ errorCode: expect.any(String), message: expect.any(String) });
  });

  test('a refresh token is not accepted as an access token', async () => {
    const login = await post(server.url, '/user/login', { login: 'a@farm.test', password: 'same-password' });
    const bearer = async (token: unknown) =>
      (await fetch(`${server.url}/test/me`, { headers: { Authorization: `Bearer ${String(token)}` } }))
        .status;
    expect(await bearer(login.body['token'])).toBe(200);
    expect(await bearer(login.body['refreshToken'])).toBe(401);
    // The same access token that passed above is refused an hour later, which shows that its age
    // is the cause.
    offset = 3600;
    expect(await bearer(login.body['token'])).toBe(401);
  });

  test('a session path takes an expired access token only while its session is current', async () => {
    const login = await post(server.url, '/user/login', {
      login: 'f@farm.test',
      password: 'same-password',
      deviceId: 'phone-1',
    });
    const token = String(login.body['token']);
    // Always sends the first login's access token; only the device id varies between calls.
    const select = (deviceId: string) =>
      post(server.url, '/user/selectFarm', { farmId: 4 }, { 'auth-token': token, 'x-device-id': deviceId });
    // From here the first token is past its hour, so what `select` gets depends on the session
    // behind it: another device is refused, the device that logged in is served.
    offset = 3600;
    expect((await select('phone-2')).body).toMatchObject({ errorCode: 'TOKEN_EXPIRED' });
    const switched = await select('phone-1');
    expect(switched.status).toBe(200);
    // The pair it replaced is done with; the new one carries on.
    expect((await select('phone-1')).body).toMatchObject({ errorCode: 'TOKEN_EXPIRED' });
    // The offset counts from real time, not from the last step. The pair issued at 3600 is thus an
    // hour old at 7200, and its access token has expired in turn.
    offset = 7200;
    const selectWith = (accessToken: unknown) =>
      post(
        server.url,
        '/user/selectFarm',
        { farmId: 5 },
        { 'auth-token': String(accessToken), 'x-device-id': 'phone-1' },
      );
    const second = await selectWith(switched.body['token']);
    expect(second.status).toBe(200);
    // Spends the second pair's refresh token, which ends the session its access token relied on;
    // the same request that just succeeded would otherwise still be answered.
    const refreshed = await post(server.url, '/user/refreshToken', {
      refreshToken: second.body['refreshToken'],
      deviceId: 'phone-1',
    });
    expect(refreshed.status).toBe(200);
    // Its refresh token spent, the session of that access token is over.
    expect((await selectWith(second.body['token'])).body).toMatchObject({ errorCode: 'TOKEN_EXPIRED' });
    // An ordinary route makes no allowance for an expired token, unlike the session path above.
    const bearer = await fetch(`${server.url}/test/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(bearer.status).toBe(401);
  });

  test('a verification code stops working after five wrong tries or when it expires', async () => {
    await post(server.url, '/user/unverified/create', { email: 'c@farm.test' });
    const code = Number(server.lastCode('c@farm.test'));
    for (let i = 0; i < 5; i++) {
      // The guess must never hit the real code: it is 100000, or 100001 when the code happens to
      // be 100000.
      const wrong = await post(server.url, '/user/unverified/verify', {
        email: 'c@farm.test',
        verificationCode: code === 1e5 ? 1e5 + 1 : 1e5,
      });
      expect(wrong.status).toBe(400);
    }
    // The right code is sent on the sixth try, so the refusal can come only from the five failures
    // before it.
    expect(
      (await post(server.url, '/user/unverified/verify', { email: 'c@farm.test', verificationCode: code }))
        .status,
    ).toBe(400);

    // A new code is needed here, since the first is already used up and would be refused whatever
    // the time. The clock then moves 960 seconds on, and the untried code is refused for its age.
    await post(server.url, '/user/unverified/create', { email: 'c@farm.test' });
    offset = 16 * 60;
    const late = await post(server.url, '/user/unverified/verify', {
      email: 'c@farm.test',
      verificationCode: Number(server.lastCode('c@farm.test')),
    });
    expect(late.status).toBe(400);
  });

  test('a reset code can only be used once', async () => {
    await post(server.url, '/user/requestPasswordReset', { email: 'b@farm.test' });
    const resetCode = Number(server.lastCode('b@farm.test'));
    expect(
      (await post(server.url, '/user/verifyPasswordReset', { email: 'b@farm.test', resetCode })).status,
    ).toBe(200);
    // The check just before did not use the code up: the first reset with it still succeeds, and
    // only the second is refused.
    const reset = { email: 'b@farm.test', resetCode, newPassword: 'another-password' };
    expect((await post(server.url, '/user/resetPassword', reset)).status).toBe(200);
    expect(
      (await post(server.url, '/user/resetPassword', { ...reset, newPassword: 'third-password' })).status,
    ).toBe(400);
  });
});

test('the signing secret is made on first start and kept across restarts', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'farm-server-'));
  try {
    const first = await createServer({ dataDir, port: 0, log: () => {} });
    await seedUser(first.context, { email: 'r@farm.test', password: 'restart-pass' });
    const login = await post(first.url, '/user/login', { login: 'r@farm.test', password: 'restart-pass' });
    const secret = first.context.jwtSecret;
    await first.close();
    // Masks the group and other permission bits, which must all be off: 0o600 gives 0, while 0o644
    // would give 0o44.
    expect(statSync(path.join(dataDir, 'jwt-secret')).mode & 0o077).toBe(0);

    const second = await createServer({ dataDir, port: 0, log: () => {} });
    expect(second.context.jwtSecret).toBe(secret);
    // A refresh token issued before the restart must still work, so the session has to survive in
    // the data folder along with the secret.
    const refreshed = await post(second.url, '/user/refreshToken', {
      refreshToken: login.body['refreshToken'],
    });
    expect(refreshed.status).toBe(200);
    await second.close();
  } finally {
    // Runs when an expectation fails too, so no temporary folder holding a secret is left behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
});
