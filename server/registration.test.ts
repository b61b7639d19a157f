// Sign-up against the real server: fields checked before anything is stored, one
// account per address under parallel requests, only the offered roles, clean
// addresses, and codes that live as long as the app says.
import { roleOptions } from '../src/features/signin/roleOptions';
import { SIGN_UP_ROLES } from './routes/user';
import { confirmAddress, postJson, startTestServer, type TestServer } from './server.testkit';

/**
 * The extra fields are spread last, so they can replace a default such as the role as well as add
 * to it.
 */
const signUp = (email: string, extra: Record<string, unknown> = {}) => ({
  email,
  password: 'Harvest2024',
  role: 'FarmOwner',
  ...extra,
});

describe('registration', () => {
  let server: TestServer;
  // Seconds added to the server's clock, read at every call, so a test can move time without
  // waiting. It is reset before each test, so a shifted clock does not leak into the next.
  let offset = 0;
  const printed: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ nowSeconds: () => Math.floor(Date.now() / 1000) + offset });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    offset = 0;
  });

  // Counts rows in the database itself, so a refusal that still stored an account would be
  // noticed.
  const usersWith = (email: string) =>
    (server.context.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(email) as { n: number })
      .n;

  test('a refused field stores nothing, and the corrected request then succeeds', async () => {
    const email = 'long.version@farm.test';
    await confirmAddress(server, email);
    const refused = await postJson(
      server.url,
      '/user/register',
      signUp(email, { clientVersion: 'v'.repeat(41) }),
    );
    expect(refused.status).toBe(400);
    expect(usersWith(email)).toBe(0);
    // The address is not confirmed again: the refused attempt must not have used up its
    // confirmation.
    const accepted = await postJson(server.url, '/user/register', signUp(email, { clientVersion: '1.0.0' }));
    expect(accepted.status).toBe(201);
    expect(usersWith(email)).toBe(1);
  });

  test('parallel registrations of one address: one account, the others get the duplicate answer', async () => {
    const email = 'racer@farm.test';
    await confirmAddress(server, email);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => postJson(server.url, '/user/register', signUp(email))),
    );
    // The answers may finish in any order, so the statuses are sorted before comparing. Default
    // sorting compares text, which suits numbers of three digits.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([201, 409, 409, 409, 409, 409]);
    for (const answer of answers.filter((entry) => entry.status === 409)) {
      expect(answer.body).toMatchObject({ errorCode: 'DUPLICATE_ENTRY' });
    }
    expect(usersWith(email)).toBe(1);
  });

  test('the roles taken are exactly those the sign-up screen offers', async () => {
    // Both sides are sorted, so only membership counts and not order. The spread copies the shared
    // list, which sort would otherwise reorder in place.
    expect([...SIGN_UP_ROLES].sort()).toEqual(
      roleOptions
        .filter((option) => option.available)
        .map((option) => option.id)
        .sort(),
    );
    const email = 'role@farm.test';
    await confirmAddress(server, email);
    // The last two differ from a valid role only by case and by a trailing space, so the match
    // must be exact, without folding or trimming.
    for (const role of ['SuperAdmin', 'Vet', 'farmowner', 'FarmOwner ']) {
      const answer = await postJson(server.url, '/user/register', signUp(email, { role }));
      // Comparing the role along with the status makes a failure name the role that caused it.
      expect([role, answer.status]).toEqual([role, 400]);
    }
    expect(usersWith(email)).toBe(0);
    expect((await postJson(server.url, '/user/register', signUp(email, { role: 'Worker' }))).status).toBe(
      201,
    );
  });

  test.each([
    ['a NUL byte', 'a\u0000b@farm.test'],
    ['a terminal escape', 'a\u001b[2Jb@farm.test'],
    ['a bell', 'ab\u0007@farm.test'],
    ['a C1 control', 'a\u0085b@farm.test'],
    ['a right-to-left override', 'a\u202eb@farm.test'],
    ['DEL', 'ab\u007f@farm.test'],
  ])('an address with %s is refused before any mail goes out', async (_name, email) => {
    // The mail list is shared by the tests of this server, so the count is compared with the one
    // before and not with zero.
    const before = server.mail.length;
    const created = await postJson(server.url, '/user/unverified/create', { email });
    expect(created.status).toBe(400);
    expect(created.body).toMatchObject({ errorCode: 'INVALID_INPUT_FORMAT' });
    expect(server.mail.length).toBe(before);
    // Registration has to refuse the address too, since a client can call it without asking for a
    // code first.
    expect((await postJson(server.url, '/user/register', signUp(email))).status).toBe(400);
  });

  test('a code lives the 5 minutes the app names, and the printed mail says so once', async () => {
    // A separate server whose log lines land in the printed list, where the test reads the code.
    // It shares the offset, so moving the clock works here as well.
    const printing = await startTestServer({
      log: (line) => printed.push(line),
      printedMail: true,
      nowSeconds: () => Math.floor(Date.now() / 1000) + offset,
    });
    try {
      const email = 'timer@farm.test';
      await postJson(printing.url, '/user/unverified/create', { email });
      expect(printed).toHaveLength(1);
      const [line] = printed;
      expect(line).toMatch(
        /^\[mail\] to timer@farm\.test: Your verification code is \d{6}\. It expires in 5 minutes\.$/,
      );
      const code = Number(/(\d{6})/.exec(line ?? '')?.[1]);
      const verify = () =>
        postJson(printing.url, '/user/unverified/verify', { email, verificationCode: code });
      // 305 seconds is just past the 300 the mail promises. The 5 seconds on either side of the
      // limit absorb the real time the requests take.
      offset = 5 * 60 + 5;
      expect((await verify()).status).toBe(400);
      // The clock goes back before the second code is requested, so that its life is counted from
      // the unshifted time.
      offset = 0;
      await postJson(printing.url, '/user/unverified/create', { email });
      // The second printed line holds the new code, which relies on the failed check having logged
      // nothing in between.
      const fresh = Number(/(\d{6})/.exec(printed[1] ?? '')?.[1]);
      // At 295 seconds the fresh code must still be accepted, which pins the lifetime from below
      // as the 305 did from above.
      offset = 5 * 60 - 5;
      expect(
        (await postJson(printing.url, '/user/unverified/verify', { email, verificationCode: fresh })).status,
      ).toBe(200);
    } finally {
      await printing.close();
    }
  });
});
