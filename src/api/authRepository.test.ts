/*
 * Drives the client's sign-up, sign-in, password recovery and session calls against a local
 * server, and checks the requests sent, the errors raised and the tokens stored. One server and
 * one seeded owner serve the whole run, while the repository and session controller are made anew
 * for each test, so a test that changes the account has to restore it. For answers and failures
 * that the real server would not give, the client is pointed at a small throwaway server or a dead
 * port.
 */
import { createServer as createRawServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import jwt from 'jsonwebtoken';

import type { VersionVerdict } from '../../server/context';
import { seedUser } from '../../server/server.testkit';
import { AffiliateRepository } from './affiliateRepository';
import { createFarmApi } from './farmApi';
import { ApiErrorCode } from './apiErrorCode';
import { createAuthRepository, type AuthRepository } from './authRepository';
import { getAuthTokenService } from './authTokenService';
import { configureRequestTimings } from './configuration';
import { SessionController } from './sessionController';
import type { SessionContext } from './sessionContext';
import {
  apiFailureOf,
  closedPort,
  startClientTestKit,
  storeSessionOf,
  type ClientTestKit,
} from './client.testkit';

let kit: ClientTestKit;
let repository: AuthRepository;
let controller: SessionController;
let context: SessionContext;
/**
 * Counts the onSignedIn calls of the current test.
 */
let signedInCalls = 0;
/**
 * What the server says about the client's version; a test assigns it before it signs in.
 */
let verdict: VersionVerdict = { status: 'supported', expired: false };

/**
 * The newest request to a path, with its body parsed. It throws when there is none, so a missing
 * request fails with a clear message, and it suits just those requests that carry JSON.
 */
function lastRequest(path: string) {
  const found = [...kit.requests].reverse().find((request) => request.path === path);
  if (!found) throw new Error(`no request to ${path}`);
  return { ...found, json: JSON.parse(found.body) as Record<string, unknown> };
}

/** A stand-in server that answers every request with one fixed answer. */
async function fixedServer(status: number, body: unknown): Promise<{ server: Server; port: number }> {
  const server = createRawServer((request, response) => {
    // The body has to be read off, or the "end" event that triggers the answer would not come.
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    });
  });
  // Port 0 takes a free port, which address() can tell only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

beforeAll(async () => {
  // Passed as a function, so a verdict assigned later in a test reaches the server that is already
  // running.
  kit = await startClientTestKit({ versionVerdict: () => verdict });
  // Later tests count on this user: the name owner1, the password, farm 7, the alias "owner" and
  // the referral code REF1.
  await seedUser(kit.server.context, {
    email: 'owner@farm.test',
    username: 'owner1',
    password: 'secret-pass',
    farms: [{ farmId: 7, name: 'Hill Farm', role: 'FarmOwner' }],
  });
});

afterAll(async () => {
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  // The version-expired test changes this, and the next test must not inherit it.
  verdict = { status: 'supported', expired: false };
  repository = createAuthRepository();
  controller = new SessionController(repository, getAuthTokenService());
  signedInCalls = 0;
  // void makes the callback return nothing instead of the new count.
  context = { onSignedIn: () => void (signedInCalls += 1) };
});

// Each test has its own controller, so each is closed before the next one is made.
afterEach(async () => {
  await controller.close();
});

describe('login and registration', () => {
  test('login sends only the JSON type, adds the client fields, stores the session and starts the services', async () => {
    const answer = await repository.login(
      { deviceId: 'd1', login: 'owner@farm.test', password: 'secret-pass' },
      context,
    );
    expect(answer.statusCode).toBe(200);
    const sent = lastRequest('/user/login');
    // Signing in must not depend on a token from an earlier session, so neither token header may
    // be there.
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['auth-token']).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // toEqual on the whole body also proves that no further field is sent.
    expect(sent.json).toEqual({
      deviceId: 'd1',
      login: 'owner@farm.test',
      password: 'secret-pass',
      clientVersion: '1.0.0',
      clientPlatform: 'node',
    });
    // No pause: the session is stored when login resolves.
    expect(await getAuthTokenService().readAccessToken()).toBe((answer.body as { token: string }).token);
    // The test never calls the controller to sign in; login itself has to bring it to this state.
    await controller.firstWhere((state) => state.constructor.name === 'SessionAuthenticated');
    // Exactly one call: a second would start the services twice.
    expect(signedInCalls).toBe(1);
  });

  test('a wrong password is the server error and stores nothing', async () => {
    const error = await apiFailureOf(repository.login({ login: 'owner1', password: 'nope-nope' }, context));
    expect([error.statusCode, error.code, error.message]).toEqual([
      401,
      ApiErrorCode.INVALID_CREDENTIALS,
      'Invalid username or password',
    ]);
    expect(await getAuthTokenService().readAccessToken()).toBeNull();
    // The server's refusal is final, so the login is sent once and not repeated.
    expect(kit.requests.filter((r) => r.path === '/user/login')).toHaveLength(1);
  });

  // A 403 that resolves instead of failing: the caller has to look at versionExpired, because the
  // tokens are stored all the same.
  test('a version-expired login stores the pair and says so', async () => {
    verdict = { status: 'expired', expired: true };
    const answer = await repository.login({ login: 'owner1', password: 'secret-pass' }, context);
    expect(answer).toMatchObject({ statusCode: 403, versionExpired: true });
    expect(await getAuthTokenService().readRefreshToken()).toEqual(expect.any(String));
  });

  // Both bodies arrive with status 200, so the refusal comes from the client's own checks. The
  // second pair is complete and its refresh token expires far ahead (4e9 seconds), which leaves
  // the missing user id as the reason.
  test.each([
    [
      'a pair without refresh token',
      { token: 'x.y.z' },
      401,
      ApiErrorCode.INVALID_CREDENTIALS,
      'JWT or refresh token is missing from response',
    ],
    [
      'a token without a user id',
      { token: jwt.sign({ role: 'FarmOwner' }, 'k'), refreshToken: jwt.sign({ exp: 4e9 }, 'k') },
      401,
      ApiErrorCode.USER_NOT_FOUND,
      'User ID is null after login',
    ],
  ])('login refuses %s', async (_name, body, status, code, message) => {
    const fixed = await fixedServer(200, body);
    try {
      kit.pointClientAt(fixed.port);
      const error = await apiFailureOf(repository.login({ login: 'a', password: 'b' }, context));
      expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
    } finally {
      await new Promise<void>((resolve) => fixed.server.close(() => resolve()));
    }
  });

  test('login reads the user id from "user_id" when "_id" is absent', async () => {
    // The client reads the claims without the signing key, so any key will do.
    const token = jwt.sign({ user_id: 'legacy-7', role: 'Worker' }, 'k');
    const fixed = await fixedServer(200, { token, refreshToken: jwt.sign({ exp: 4e9 }, 'k') });
    try {
      kit.pointClientAt(fixed.port);
      await expect(repository.login({ login: 'a', password: 'b' }, context)).resolves.toMatchObject({
        statusCode: 200,
      });
    } finally {
      await new Promise<void>((resolve) => fixed.server.close(() => resolve()));
      // This login stored a made-up pair, which nothing later should work with.
      await getAuthTokenService().clearTokens();
    }
  });

  test('sign-up: unverified user, e-mail code, registration with a referral code', async () => {
    const email = 'new@farm.test';
    const created = await repository.createUnverifiedUser({ email });
    expect(created.statusCode).toBe(201);
    // A wrong code is refused without using up the mailed one, which is accepted just below.
    const wrong = await apiFailureOf(repository.confirmEmail(email, 12));
    expect([wrong.statusCode, wrong.code]).toEqual([400, ApiErrorCode.INVALID_INPUT_FORMAT]);
    // Can be read only after createUnverifiedUser, which causes the mail. Without a mail the empty
    // text makes the confirmation below fail.
    const code = kit.server.lastCode(email) ?? '';
    await expect(repository.confirmEmail(email, code)).resolves.toMatchObject({ statusCode: 200 });
    // The code travels as a number, so a mailed "012345" is sent as 12345.
    expect(lastRequest('/user/unverified/verify').json).toEqual({ email, verificationCode: Number(code) });

    // Works because the address was confirmed above; the next test shows the refusal without that
    // step. REF1 is the seeded owner's code.
    const answer = await repository.register(
      {
        deviceId: 'd2',
        email,
        password: 'long-enough',
        phoneNumber: '+15550100',
        isoCode: 'US',
        role: 'FarmOwner',
        referralCode: 'REF1',
      },
      context,
    );
    expect(answer.statusCode).toBe(201);
    expect(lastRequest('/user/register').json).toMatchObject({
      clientVersion: '1.0.0',
      clientPlatform: 'node',
    });
    const claims = getAuthTokenService().decodeSessionClaims(
      (await getAuthTokenService().readAccessToken()) ?? '',
    );
    // No farm was created or joined during sign-up, and the claims of the new token say so.
    expect(claims).toMatchObject({ userRole: 'FarmOwner', hasNoFarms: true });
  });

  // Nobody asked for or confirmed a code for this address, so the account is refused with a
  // conflict and no token is stored.
  test('registration of an address that was not confirmed is refused', async () => {
    const error = await apiFailureOf(
      repository.register({ email: 'ghost@farm.test', password: 'long-enough', role: 'Worker' }, context),
    );
    expect(error.statusCode).toBe(409);
    expect(await getAuthTokenService().readAccessToken()).toBeNull();
  });
});

describe('referral code check', () => {
  // Codes are put in capitals and then percent-encoded. Left as it is, the "/" in "ab/c?d" would
  // split the path and the "?" would start a query, so the server would be asked about another
  // code.
  test.each([
    ['ref1', '/api/affiliate/validate-code/REF1', { valid: true, referrerAlias: 'owner' }],
    ['ab/c?d', '/api/affiliate/validate-code/AB%2FC%3FD', { valid: false }],
  ])('%s asks for %s', async (code, path, result) => {
    const affiliates = new AffiliateRepository(createFarmApi());
    await expect(affiliates.validateReferralCode(code)).resolves.toEqual(result);
    expect(kit.requests.at(-1)?.path).toBe(path);
    expect(kit.requests.at(-1)?.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // The empty code is answered before any request is built, hence undefined and not an invalid
  // result.
  test('an empty code sends nothing', async () => {
    await expect(new AffiliateRepository(createFarmApi()).validateReferralCode('')).resolves.toBeUndefined();
    expect(kit.requests).toHaveLength(0);
  });
});

describe('password recovery', () => {
  // Goes through the steps in order: request, refused early reset, verification, refused wrong
  // code, reset, and sign-in with the new password.
  test('the reset needs the verified code, and the new password then works', async () => {
    expect(await repository.requestPasswordReset('owner1')).toBe(true);
    // An identifier without "@" goes out as a username; the code is still mailed to the account's
    // address.
    expect(lastRequest('/user/requestPasswordReset').json).toEqual({ username: 'owner1' });
    const code = kit.server.lastCode('owner@farm.test') ?? '';

    // Not yet verified: refused.
    const early = await apiFailureOf(
      repository.resetPassword({ email: 'owner@farm.test', resetCode: code, newPassword: 'brand-new-pass' }),
    );
    // Knowing the mailed code is not enough; verifyResetCode has to come first.
    expect([early.statusCode, early.code]).toEqual([400, ApiErrorCode.INVALID_INPUT_FORMAT]);

    expect(await repository.verifyResetCode('owner@farm.test', code)).toBe('owner@farm.test');
    // Picks a code that surely differs from the mailed one, even if that happens to be 999999.
    const wrongCode = code === '999999' ? '999998' : '999999';
    // A wrong code is refused even after verification, and the right one still works afterwards.
    await apiFailureOf(
      repository.resetPassword({
        email: 'owner@farm.test',
        resetCode: wrongCode,
        newPassword: 'brand-new-pass',
      }),
    );
    await expect(
      repository.resetPassword({ email: 'owner@farm.test', resetCode: code, newPassword: 'brand-new-pass' }),
    ).resolves.toEqual({ message: 'Password has been reset successfully' });
    expect(lastRequest('/user/resetPassword').json).toEqual({
      email: 'owner@farm.test',
      resetCode: Number(code),
      newPassword: 'brand-new-pass',
    });

    // The old password must stop working, not just the new one start.
    await apiFailureOf(repository.login({ login: 'owner1', password: 'secret-pass' }, context));
    await expect(
      repository.login({ login: 'owner1', password: 'brand-new-pass' }, context),
    ).resolves.toMatchObject({
      statusCode: 200,
    });
    // Put the old password back for the other tests.
    await repository.requestPasswordReset('owner@farm.test');
    const again = kit.server.lastCode('owner@farm.test') ?? '';
    // Verified by username although the reset was requested by e-mail: either identifier leads to
    // the same account.
    await repository.verifyResetCode('owner1', again);
    // Later tests sign in with secret-pass, so they fail too if this step is not reached.
    await repository.resetPassword({
      email: 'owner@farm.test',
      resetCode: again,
      newPassword: 'secret-pass',
    });
  });

  test('codes go out as numbers without leading zeros, under the key of the identifier, without tokens', async () => {
    await apiFailureOf(repository.verifyResetCode('@owner', '007'));
    expect(lastRequest('/user/verifyPasswordReset').json).toEqual({ email: '@owner', resetCode: 7 });
    const error = await apiFailureOf(repository.verifyResetCode('owner1', '000123'));
    expect([error.statusCode, error.message]).toEqual([400, 'Invalid or expired reset code']);
    expect(lastRequest('/user/verifyPasswordReset').json).toEqual({ username: 'owner1', resetCode: 123 });
    await repository.requestPasswordReset('owner1');
    await repository.createUnverifiedUser({ email: 'h@farm.test' });
    await apiFailureOf(repository.confirmEmail('h@farm.test', 1));
    // None of the recovery and verification requests carries a token or a device id.
    expect(kit.requests).toHaveLength(5);
    for (const request of kit.requests) {
      expect(
        Object.keys(request.headers).filter((h) =>
          ['authorization', 'auth-token', 'x-device-id'].includes(h),
        ),
      ).toEqual([]);
      expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    }
  });

  // The caller cannot tell from the answer whether the account exists; only the missing mail shows
  // the difference.
  test('an unknown account gets the same answer', async () => {
    expect(await repository.requestPasswordReset('nobody@farm.test')).toBe(true);
    expect(kit.server.mail.filter((m) => m.to === 'nobody@farm.test')).toHaveLength(0);
  });
});

describe('session requests', () => {
  test('farm selection and farmless sign-in carry auth-token and x-device-id, never Authorization', async () => {
    await storeSessionOf('owner1', 'secret-pass');
    // Read before the farm is selected, so that the comparison below uses the token the request
    // went out with, even if the answer brings a new one.
    const token = await getAuthTokenService().readAccessToken();
    const deviceId = await repository.getDeviceId();
    await expect(repository.selectFarm(7)).resolves.toMatchObject({ statusCode: 200 });
    await expect(repository.authenticateWithoutFarm()).resolves.toMatchObject({
      success: true,
      authenticatedWithoutFarm: true,
    });
    for (const path of ['/user/selectFarm', '/user/authenticateWithoutFarm']) {
      const sent = lastRequest(path);
      expect(sent.headers['authorization']).toBeUndefined();
      expect(sent.headers['x-device-id']).toBe(deviceId);
      expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    }
    expect(lastRequest('/user/selectFarm').headers['auth-token']).toBe(token);
    expect(lastRequest('/user/selectFarm').json).toEqual({
      farmId: 7,
      clientVersion: '1.0.0',
      clientPlatform: 'node',
    });
  });

  // The two failures are reported differently: a refused farm raises an ApiError, while farmless
  // sign-in without a token resolves to a result with success false.
  test('a farm the user does not belong to is refused; farmless sign-in without a token reports it', async () => {
    await storeSessionOf('owner1', 'secret-pass');
    const error = await apiFailureOf(repository.selectFarm(99));
    expect([error.statusCode, error.code]).toEqual([403, ApiErrorCode.FARM_ACCESS_DENIED]);
    await getAuthTokenService().clearTokens();
    await expect(repository.authenticateWithoutFarm()).resolves.toEqual({
      success: false,
      error: 'No authentication token found',
    });
  });

  // Puts the spent refresh token back beside the current access token, then refreshes again. The
  // first check makes sure that the refresh really replaced it; otherwise the second call would
  // prove nothing.
  test('a refresh token works once: its reuse is refused', async () => {
    await storeSessionOf('owner1', 'secret-pass');
    const first = await getAuthTokenService().readRefreshToken();
    await repository.refreshTokens();
    expect(await getAuthTokenService().readRefreshToken()).not.toBe(first);
    await getAuthTokenService().saveSession(
      (await getAuthTokenService().readAccessToken()) ?? '',
      first ?? '',
    );
    const error = await apiFailureOf(repository.refreshTokens());
    expect([error.statusCode, error.code]).toEqual([401, ApiErrorCode.INVALID_TOKEN]);
  });
});

/** A stand-in server that answers every request with a fixed plain-text body. */
async function textServer(status: number, text: string): Promise<{ server: Server; port: number }> {
  const server = createRawServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'Content-Type': 'text/html' });
      response.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

describe('unreadable bodies', () => {
  // Kept outside the tests so that afterEach can close the server even when an expectation fails.
  let text: { server: Server; port: number } | undefined;

  afterEach(async () => {
    const server = text?.server;
    // Cleared before the wait, so a test that starts no server does not close the old one again.
    text = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('an error answer that is not JSON is UNKNOWN_ERROR naming the status', async () => {
    text = await textServer(502, '<html>Bad gateway</html>');
    kit.pointClientAt(text.port);
    const error = await apiFailureOf(repository.login({ login: 'a', password: 'b' }, context));
    expect([error.statusCode, error.code, error.message]).toEqual([
      502,
      ApiErrorCode.UNKNOWN_ERROR,
      'Server returned 502',
    ]);
    // An answer did arrive, so the login is not sent again, even for a 502.
    expect(kit.sent).toHaveLength(1);
  });

  // One row for each call: the status, code and message it falls back on when a successful answer
  // cannot be parsed. The status is the call's own and not the 200 received, so the caller sees a
  // failure of that step.
  test.each([
    [
      'createUnverifiedUser',
      (r: AuthRepository) => r.createUnverifiedUser({ email: 'a@b.c' }),
      500,
      ApiErrorCode.INTERNAL_SERVER_ERROR,
      'Failed to create unverified user',
    ],
    [
      'confirmEmail',
      (r: AuthRepository) => r.confirmEmail('a@b.c', 123456),
      400,
      ApiErrorCode.INVALID_INPUT_FORMAT,
      'Email confirmation failed',
    ],
    [
      'requestPasswordReset',
      (r: AuthRepository) => r.requestPasswordReset('a@b.c'),
      400,
      ApiErrorCode.INVALID_INPUT_FORMAT,
      'Failed to send recovery email',
    ],
    [
      'verifyResetCode',
      (r: AuthRepository) => r.verifyResetCode('a@b.c', 123456),
      400,
      ApiErrorCode.INVALID_INPUT_FORMAT,
      'Failed to verify reset password code',
    ],
    [
      'resetPassword',
      (r: AuthRepository) =>
        r.resetPassword({ email: 'a@b.c', resetCode: 123456, newPassword: 'long-enough' }),
      400,
      ApiErrorCode.INVALID_INPUT_FORMAT,
      'Failed to reset password',
    ],
    [
      'login',
      (r: AuthRepository) => r.login({ login: 'a', password: 'b' }, context),
      401,
      ApiErrorCode.INVALID_CREDENTIALS,
      'Login failed',
    ],
    [
      'register',
      (r: AuthRepository) => r.register({ email: 'a@b.c' }, context),
      500,
      ApiErrorCode.INTERNAL_SERVER_ERROR,
      'Registration failed',
    ],
  ] as const)(
    'a 200 that is not JSON makes %s fail with its own code',
    async (_name, call, status, code, message) => {
      text = await textServer(200, '<html>');
      kit.pointClientAt(text.port);
      const error = await apiFailureOf(call(repository));
      expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
    },
  );
});

describe('sender attempts', () => {
  test('a refused connection: first try, one at once, three after back-off, then NO_INTERNET', async () => {
    // Nothing listens on this port, so each attempt is refused at once.
    kit.pointClientAt(await closedPort());
    const error = await apiFailureOf(repository.login({ login: 'a', password: 'b' }, context));
    expect([error.statusCode, error.code, error.message]).toEqual([
      0,
      ApiErrorCode.NO_INTERNET,
      'Cannot connect to server. Please check your internet connection.',
    ]);
    // One first try, one immediate repeat and three after a wait make 5. The repeat without a wait
    // leaves no entry in waits, which therefore holds 3, each longer than the last.
    expect(kit.sent).toHaveLength(5);
    expect(kit.waits).toEqual([2500, 4500, 8500]);
  });

  test('a time-out is not repeated: the server may have acted on the post', async () => {
    // Accepts the connection but never answers, so only the client's time limit can end the call.
    const hang = createRawServer(() => {});
    await new Promise<void>((resolve) => hang.listen(0, '127.0.0.1', resolve));
    try {
      kit.pointClientAt((hang.address() as AddressInfo).port);
      // Shortened so that the test does not have to sit through the normal limit.
      configureRequestTimings({ authAttemptTimeoutMs: 100 });
      const error = await apiFailureOf(repository.requestPasswordReset('owner1'));
      expect([error.code, error.message]).toEqual([
        ApiErrorCode.CONNECTION_TIMEOUT,
        'Request timed out. Please check your internet connection.',
      ]);
      // Unlike a refused connection, a time-out does not show whether the post was carried out; a
      // repeat could send a second mail.
      expect(kit.sent).toHaveLength(1);
    } finally {
      // close() waits for open connections to end, and the unanswered one would hold it up, so
      // they are cut first.
      hang.closeAllConnections();
      await new Promise<void>((resolve) => hang.close(() => resolve()));
    }
  });

  test('a TLS failure is tried five times and ends in SSL_ERROR', async () => {
    // Speaks TLS to a port that serves plain HTTP, so the handshake fails.
    kit.pointClientAt(kit.server.port, 'https');
    const error = await apiFailureOf(repository.createUnverifiedUser({ email: 'x@farm.test' }));
    expect([error.code, error.message]).toEqual([
      ApiErrorCode.SSL_ERROR,
      'Unable to connect to server due to certificate issues. Please check your connection.',
    ]);
    // The handshake fails before any request is handed over, so repeating cannot carry out the
    // post twice.
    expect(kit.sent).toHaveLength(5);
  });
});
