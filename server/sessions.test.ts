// Sessions against the real server: an ended session starts no new one, a bound
// refresh token needs its device, a replaced pair is retired, and old tokens are swept.
import {
  bearerStatus,
  postJson as post,
  seedUser,
  startTestServer,
  whoAmIModule,
  type JsonAnswer,
  type TestServer,
} from './server.testkit';

/**
 * Two farms, so a session on 11 has another to switch to. Each user of newUser becomes a member of
 * both; the farm rows come from the first user seeded, and later inserts of them are ignored.
 */
const FARMS = [
  { farmId: 11, name: 'North', role: 'FarmOwner' },
  { farmId: 12, name: 'South', role: 'Worker' },
];

// These tests share one server and one database, and stay apart by taking a new user each. The
// helpers below return the raw answer, so a test can pass a whole session on to the next call and
// check refusals as well as successes.
describe('sessions', () => {
  let server: TestServer;
  let offset = 0;
  let users = 0;

  beforeAll(async () => {
    // The extra module adds GET /test/me, the path bearerStatus calls to see whether an access
    // token is still accepted.
    server = await startTestServer({
      extraModules: [whoAmIModule],
      nowSeconds: () => Math.floor(Date.now() / 1000) + offset,
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    offset = 0;
  });

  async function newUser(): Promise<string> {
    users += 1;
    const email = `s${users}@farm.test`;
    await seedUser(server.context, { email, password: 'same-password', farms: FARMS });
    return email;
  }

  // The device named here is the one that later refreshes of the session have to name again.
  const login = (email: string, deviceId: string) =>
    post(server.url, '/user/login', { login: email, password: 'same-password', deviceId });
  // Farm calls carry the access token and the device in headers, whereas refresh sends its token
  // and device in the body.
  const selectFarm = (session: JsonAnswer, deviceId: string, farmId = 11) =>
    post(
      server.url,
      '/user/selectFarm',
      { farmId },
      { 'auth-token': String(session.body['token']), 'x-device-id': deviceId },
    );
  const withoutFarm = (session: JsonAnswer, deviceId: string) =>
    post(
      server.url,
      '/user/authenticateWithoutFarm',
      {},
      { 'auth-token': String(session.body['token']), 'x-device-id': deviceId },
    );
  // An undefined device leaves the field out, while an empty string is still sent; the device test
  // needs both cases.
  const refresh = (session: JsonAnswer, deviceId?: string) =>
    post(server.url, '/user/refreshToken', {
      refreshToken: session.body['refreshToken'],
      ...(deviceId === undefined ? {} : { deviceId }),
    });

  /** Every road an ended session could still take is closed. */
  async function expectEnded(session: JsonAnswer, deviceId: string): Promise<void> {
    expect((await selectFarm(session, deviceId)).status).toBe(401);
    expect((await withoutFarm(session, deviceId)).status).toBe(401);
    expect(await bearerStatus(server.url, session.body['token'])).toBe(401);
    expect((await refresh(session, deviceId)).status).toBe(401);
  }

  test('a password reset ends every session of the user, unexpired access tokens included', async () => {
    const email = await newUser();
    const phone = await login(email, 'phone-1');
    const tablet = await login(email, 'tablet-1');
    // Shows that the token worked before the reset, so the 401 later comes from the reset and not
    // from a bad token.
    expect(await bearerStatus(server.url, phone.body['token'])).toBe(200);
    await post(server.url, '/user/requestPasswordReset', { email });
    const resetCode = Number(server.lastCode(email));
    // Needed although its answer is not looked at: without the confirmation resetPassword refuses
    // the code, and the status check below would fail.
    await post(server.url, '/user/verifyPasswordReset', { email, resetCode });
    const reset = await post(server.url, '/user/resetPassword', {
      email,
      resetCode,
      newPassword: 'new-password',
    });
    expect(reset.status).toBe(200);
    await expectEnded(phone, 'phone-1');
    await expectEnded(tablet, 'tablet-1');
  });

  test('a reused refresh token ends the session that followed it', async () => {
    const email = await newUser();
    const first = await login(email, 'phone-1');
    const second = await refresh(first, 'phone-1');
    expect(second.status).toBe(200);
    // The first token was already spent by the refresh above. Bringing it back is refused and also
    // ends the session that holds the newer pair.
    expect((await refresh(first, 'phone-1')).status).toBe(401);
    await expectEnded(second, 'phone-1');
  });

  test('a refresh token bound to a device is spent only with that device', async () => {
    const email = await newUser();
    const session = await login(email, 'phone-1');
    // No device, an empty one and a wrong one. The device is part of the compared arrays, so a
    // failure shows which case broke.
    for (const deviceId of [undefined, '', 'phone-2']) {
      const answer = await refresh(session, deviceId);
      expect([deviceId, answer.status, answer.body['errorCode']]).toEqual([deviceId, 401, 'INVALID_DEVICE']);
    }
    // The three refusals neither spent the token nor ended the session: the right device can still
    // use it.
    expect((await refresh(session, 'phone-1')).status).toBe(200);
  });

  test.each([
    ['a farm switch', (session: JsonAnswer) => selectFarm(session, 'phone-1', 12)],
    ['a farmless sign-in', (session: JsonAnswer) => withoutFarm(session, 'phone-1')],
  ])('%s retires the refresh token it replaces', async (_name, replace) => {
    const email = await newUser();
    // Login gives one pair and choosing farm 11 replaces it, so the pair under test is already the
    // second of its session.
    const before = await selectFarm(await login(email, 'phone-1'), 'phone-1');
    expect(before.status).toBe(200);
    const after = await replace(before);
    expect(after.status).toBe(200);
    expect((await refresh(before, 'phone-1')).body).toMatchObject({ errorCode: 'INVALID_TOKEN' });
    // The access token of the replaced pair cannot be exchanged a second time either.
    expect((await replace(before)).status).toBe(401);
  });

  test('two switches from one session: only one gets the new pair', async () => {
    const email = await newUser();
    const session = await login(email, 'phone-1');
    // All four requests carry the same access token and are sent without waiting for one another,
    // so they compete for a single replacement.
    const answers = await Promise.all(
      [11, 12, 11, 12].map((farmId) => selectFarm(session, 'phone-1', farmId)),
    );
    // Sorted because any of the four may win.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 401, 401, 401]);
  });
});

test('a member of many farms with long names gets a token of bounded size that every path takes', async () => {
  const server = await startTestServer({ extraModules: [whoAmIModule] });
  try {
    // 60 farms, each named with 200 four-byte characters: listed whole, 48 KB of claims.
    const farms = Array.from({ length: 60 }, (_, i) => ({
      farmId: 100 + i,
      name: `${i} ${'🐓'.repeat(200)}`,
      role: 'Worker',
    }));
    await seedUser(server.context, { email: 'many@farm.test', password: 'same-password', farms });
    const signedIn = await post(server.url, '/user/login', {
      login: 'many@farm.test',
      password: 'same-password',
      deviceId: 'many-1',
    });
    expect(signedIn.status).toBe(200);
    const token = String(signedIn.body['token']);
    // Base64url turns 3 bytes into 4 characters, so 48,000 bytes of names alone would make about
    // 64,000 characters, far over this bound.
    expect(token.length).toBeLessThan(12_000);
    expect(await bearerStatus(server.url, token)).toBe(200);
    // The middle of a JWT's three parts is its claims as base64url JSON; they are read here
    // without checking the signature.
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as {
      userFarms: { farm_id: number; farm_name: string }[];
      needsFarmSelection: boolean;
    };
    expect(claims.needsFarmSelection).toBe(true);
    // The farms in order, as many as fit, each name cut at whole characters.
    expect(claims.userFarms.length).toBeGreaterThanOrEqual(25);
    // Compared with the start of the list at whatever length came back, so a skipped or reordered
    // farm fails without the test fixing how many fit.
    expect(claims.userFarms.map((farm) => farm.farm_id)).toEqual(
      farms.slice(0, claims.userFarms.length).map((farm) => farm.farmId),
    );
    // Spreading counts whole characters: "0", a space and 38 birds make 40, where length would
    // give 78 because each bird takes two units.
    expect([...claims.userFarms[0]!.farm_name]).toHaveLength(40);
    expect(claims.userFarms[0]!.farm_name).toBe(`0 ${'🐓'.repeat(38)}`);
  } finally {
    await server.close();
  }
});

test('expired and retired refresh tokens are swept from time to time', async () => {
  let offset = 0;
  const server = await startTestServer({
    // Moving offset shifts the server's clock only; the sweep's timer keeps running in real time,
    // every 20 ms with the setting below.
    nowSeconds: () => Math.floor(Date.now() / 1000) + offset,
    settings: { purgeIntervalSeconds: 0.02, retiredTokenKeepSeconds: 600, refreshTokenTtlSeconds: 3600 },
  });
  try {
    await seedUser(server.context, { email: 'sweep@farm.test', password: 'same-password' });
    const first = await post(server.url, '/user/login', {
      login: 'sweep@farm.test',
      password: 'same-password',
    });
    const second = await post(server.url, '/user/refreshToken', { refreshToken: first.body['refreshToken'] });
    expect(second.status).toBe(200);
    const rows = () =>
      (
        server.context.db.prepare('SELECT used_at FROM refresh_tokens').all() as { used_at: number | null }[]
      ).map((row) => (row.used_at === null ? 'current' : 'retired'));
    // The sweep runs on its own timer, so this polls for up to 100 rounds of 20 ms, about two
    // seconds, and then compares once more to report what is left.
    const settle = async (want: readonly string[]) => {
      for (let i = 0; i < 100 && rows().join() !== want.join(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(rows()).toEqual(want);
    };
    // The refresh retired the first token and made the second; the query sets no order, hence the
    // sort.
    expect(rows().sort()).toEqual(['current', 'retired']);
    // Kept a while, so that a reuse is still recognised.
    offset = 300;
    // Long enough for several sweeps at 20 ms, so the retired row is still there by rule and not
    // because no sweep has run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rows()).toHaveLength(2);
    // Just past the 600 seconds for retired tokens, but well within the 3600 a current one lives.
    offset = 601;
    await settle(['current']);
    // Now the remaining token is past its own lifetime and goes too.
    offset = 3601;
    await settle([]);
  } finally {
    await server.close();
  }
});
