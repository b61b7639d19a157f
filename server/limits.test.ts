// Limits per address and account within a short window: codes asked for, wrong codes
// over all of an address's codes, and failed sign-ins answer 429 with TOO_MANY_REQUESTS,
// the same for unknown accounts, until the user has waited.
import { request as httpRequest } from 'node:http';

import {
  postJson as post,
  seedUser,
  startTestServer,
  type JsonAnswer,
  type TestServer,
} from './server.testkit';

/**
 * In seconds. It is both the server's setting and the step by which the tests move the clock, so
 * the two can't drift apart.
 */
const WINDOW = 60;

describe('limits', () => {
  let server: TestServer;
  let offset = 0;
  // Read once, so the server's time is this fixed second plus offset. Real time passing during a
  // run changes no wait.
  const start = Math.floor(Date.now() / 1000);

  beforeAll(async () => {
    server = await startTestServer({
      // A clock that moves only when a test moves it, so the waits read exactly.
      nowSeconds: () => start + offset,
      settings: {
        limitWindowSeconds: WINDOW,
        maxCodesPerWindow: 3,
        maxCodeGuessesPerWindow: 4,
        freeFailedSignIns: 3,
        maxSignInDelaySeconds: 8,
      },
    });
    await seedUser(server.context, { email: 'known@farm.test', password: 'right-password' });
  });
  afterAll(() => server.close());
  // The tests share one server and its accounts, so a jump of ten windows lets the counts of the
  // test before run out. The offset only grows, so the clock doesn't go back.
  beforeEach(() => {
    offset += 10 * WINDOW;
  });

  // The wait is told twice, in the body and in the Retry-After header, and both must agree. It is
  // at least 1, so a client is not told to retry at once, and at most 61 with this window.
  function expectLimited(answer: JsonAnswer): void {
    expect(answer.status).toBe(429);
    expect(answer.body).toMatchObject({ errorCode: 'TOO_MANY_REQUESTS' });
    const wait = Number(answer.body['retryAfterSeconds']);
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(WINDOW + 1);
    expect(answer.headers.get('retry-after')).toBe(String(wait));
  }

  // The last column is the status of a request that is let through. The unknown username expects
  // the same 200 as the known account, so the answer doesn't tell whether an account exists.
  test.each([
    ['verification codes of an address', '/user/unverified/create', { email: 'new@farm.test' }, 201],
    ['reset codes of an account', '/user/requestPasswordReset', { email: 'known@farm.test' }, 200],
    ['reset codes of an unknown account, alike', '/user/requestPasswordReset', { username: 'nobody' }, 200],
  ])('%s: a few per window, then 429 until the window has passed', async (_name, route, body, ok) => {
    // Three requests use up maxCodesPerWindow, so the fourth, below, is the first one refused.
    for (let i = 0; i < 3; i++) expect((await post(server.url, route, body)).status).toBe(ok);
    // Taken just before the refused request, to show that a 429 sends no mail.
    const mailed = server.mail.length;
    expectLimited(await post(server.url, route, body));
    expect(server.mail.length).toBe(mailed);
    // One second past the window, so that even a request counted at the current second has left
    // it.
    offset += WINDOW + 1;
    expect((await post(server.url, route, body)).status).toBe(ok);
  });

  test('fresh reset codes give no fresh guesses: wrong codes count over all of them', async () => {
    const email = 'known@farm.test';
    const guess = (resetCode: number) => post(server.url, '/user/verifyPasswordReset', { email, resetCode });
    // Two codes with two wrong guesses each make 4, which is maxCodeGuessesPerWindow. A count kept
    // per code would stand at 2 and let the next guess through. Two code requests also stay below
    // the limit of 3 on codes.
    for (let i = 0; i < 2; i++) {
      await post(server.url, '/user/requestPasswordReset', { email });
      const code = Number(server.lastCode(email));
      // The guess must be wrong whatever code was mailed: 100000 is sent unless that is the code
      // itself, and then 100001.
      for (let j = 0; j < 2; j++) expect((await guess(code === 100000 ? 100001 : 100000)).status).toBe(400);
    }
    const code = Number(server.lastCode(email));
    // Even the right code is not looked at while the limit holds.
    expectLimited(await guess(code));
    offset += WINDOW + 1;
    // The same code is accepted after the wait, so the refused guess did not use it up.
    expect((await guess(code)).status).toBe(200);
  });

  test('guesses at an unknown account meet the same limit', async () => {
    const guess = () =>
      post(server.url, '/user/verifyPasswordReset', { username: 'ghost', resetCode: 123456 });
    // No code was ever asked for here, yet four guesses get the ordinary 400 and the fifth the
    // 429, as for a known account.
    for (let i = 0; i < 4; i++) expect((await guess()).status).toBe(400);
    expectLimited(await guess());
  });

  test.each([
    ['a known account', 'known@farm.test'],
    ['an unknown one, alike', 'ghost@farm.test'],
  ])(
    'failed sign-ins of %s slow down: each try past a few waits twice as long, up to a bound, never the window',
    async (_name, login) => {
      const signIn = (password: string) => post(server.url, '/user/login', { login, password });
      // These are the freeFailedSignIns: three failures are answered 401 with no wait between
      // them.
      for (let i = 0; i < 3; i++) expect((await signIn('wrong-password')).status).toBe(401);
      const waits: number[] = [];
      // Each round makes a try that is held, moves the clock by exactly the wait it was told, and
      // fails once more. That failure sets the next, longer wait. The held try must not count as a
      // failure itself, or the waits would skip steps.
      for (let i = 0; i < 5; i++) {
        const held = await signIn('wrong-password');
        expectLimited(held);
        waits.push(Number(held.body['retryAfterSeconds']));
        offset += waits.at(-1)!;
        expect((await signIn('wrong-password')).status).toBe(401);
      }
      // The failures after the free ones double the wait from 1 up to maxSignInDelaySeconds, 8,
      // where it stays. It doesn't grow towards the window of 60.
      expect(waits).toEqual([1, 2, 4, 8, 8]);
      // Even the right password waits its turn, then works: nobody is locked out for the window.
      expectLimited(await signIn('right-password'));
      offset += 8;
      // For the unknown login no password is right, so after the wait it gets 401, not a further
      // 429.
      expect((await signIn('right-password')).status).toBe(login.startsWith('known') ? 200 : 401);
    },
  );

  test('the delays hold one address: the owner signing in from another is not held up', async () => {
    // Uses node:http directly because the request has to choose its local address. Two loopback
    // addresses then look like two clients to the server.
    const signIn = (password: string, from: string) =>
      new Promise<number>((resolve, reject) => {
        const body = JSON.stringify({ login: 'known@farm.test', password });
        const request = httpRequest(
          `${server.url}/user/login`,
          {
            method: 'POST',
            localAddress: from,
            headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
          },
          (response) => {
            // The body is not needed but has to be drained, or 'end' would not fire and the
            // promise would stay open.
            response.resume();
            response.on('end', () => resolve(response.statusCode ?? 0));
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    for (let i = 0; i < 3; i++) expect(await signIn('wrong-password', '127.0.0.2')).toBe(401);
    expect(await signIn('wrong-password', '127.0.0.2')).toBe(429);
    expect(await signIn('right-password', '127.0.0.1')).toBe(200);
  });

  test("guesses from one address leave the owner's own device, which signed in there before, getting in", async () => {
    // Without a device the key is left out of the body altogether, rather than sent empty.
    const signIn = (password: string, deviceId?: string) =>
      post(server.url, '/user/login', {
        login: 'known@farm.test',
        password,
        ...(deviceId ? { deviceId } : {}),
      });
    // This success comes first because it is what makes owner-phone a device known for the
    // account. The last sign-in of the test relies on it.
    expect((await signIn('right-password', 'owner-phone')).status).toBe(200);
    // Someone else on the same address (the web server's pass-through), with no device or a made-up one.
    for (let i = 0; i < 3; i++) expect((await signIn('wrong-password', `guess-${i}`)).status).toBe(401);
    // The three guesses named three different devices and still add up, so changing the device id
    // wins no new free tries.
    expectLimited(await signIn('wrong-password'));
    expectLimited(await signIn('right-password', 'another-made-up-device'));
    // Sent at the same clock second as the two held tries, so it passes because of its device and
    // not because the delay is over.
    expect((await signIn('right-password', 'owner-phone')).status).toBe(200);
  });

  test('guesses sent side by side meet the delay too', async () => {
    // All eight are sent before any answer is awaited. A limit that counted failures only after
    // checking the passwords could let them all through.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        post(server.url, '/user/login', { login: 'known@farm.test', password: 'wrong-password' }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // The bound leaves room for one more than the three free failures. The clock stands still
    // meanwhile, so no wait can run out and let in others.
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(4);
    expect(statuses).toContain(429);
  });

  test('successful sign-ins are not limited', async () => {
    // Five is more than the three free failures, so a count that took in successes would show up
    // here as a 429.
    for (let i = 0; i < 5; i++) {
      expect(
        (await post(server.url, '/user/login', { login: 'known@farm.test', password: 'right-password' }))
          .status,
      ).toBe(200);
    }
  });
});
