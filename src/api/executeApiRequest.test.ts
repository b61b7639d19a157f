import { createServer as createRawServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { requireAuth } from '../../server/auth/requireAuth';
import { json, type RouteModule } from '../../server/http';
import { seedUser } from '../../server/server.testkit';
import { createFarmApi, type FarmApi } from './farmApi';
import { ApiError } from './apiError';
import { ApiErrorCode } from './apiErrorCode';
import { buildAuthHeaders } from './authHeaders';
import { getAuthTokenService } from './authTokenService';
import { apiBaseUrl, configureRequestTimings, createHttpClient } from './configuration';
import { executeApiRequest } from './executeApiRequest';
import { TokenStatus, type SessionInfo } from './sessionTypes';
import {
  closedPort,
  failureOf,
  startClientTestKit,
  storeSessionOf,
  type ClientTestKit,
} from './client.testkit';

const testRoutes: RouteModule = {
  name: 'test',
  routes: [
    ...(['GET', 'POST'] as const).map((method) => ({
      method,
      path: '/test/echo',
      handler: (request: Parameters<typeof requireAuth>[0], ctx: Parameters<typeof requireAuth>[1]) =>
        json(200, { userId: requireAuth(request, ctx)._id, method }),
    })),
    {
      method: 'GET',
      path: '/test/always401',
      handler: () => json(401, { errorCode: 'INVALID_TOKEN', message: 'Go away' }),
    },
    {
      method: 'GET',
      path: '/test/not-json',
      handler: () => ({ status: 200, bytes: Buffer.from('<html>'), contentType: 'text/html' }),
    },
    ...(['GET', 'POST'] as const).map((method) => ({
      method,
      path: '/test/socket-text',
      handler: () => ({ status: 200, bytes: Buffer.from('socket ok'), contentType: 'text/plain' }),
    })),
    {
      method: 'GET',
      path: '/test/bytes',
      handler: () => ({
        status: 200,
        bytes: Uint8Array.of(8, 1, 2),
        contentType: 'application/octet-stream; charset=binary',
      }),
    },
    {
      method: 'GET',
      path: '/test/text-error',
      handler: () => ({ status: 502, bytes: Buffer.from('Bad gateway'), contentType: 'text/plain' }),
    },
    { method: 'GET', path: '/test/not-modified', handler: () => json(304, null) },
    ...(['GET', 'POST'] as const).map((method) => ({
      method,
      path: '/test/hang',
      handler: () => new Promise<never>(() => {}),
    })),
  ],
};

let kit: ClientTestKit;
let api: FarmApi;

const identity = (value: unknown): unknown => value;

function send(method: string, path: string, body?: string) {
  return async (signal: AbortSignal) =>
    createHttpClient().send({
      method,
      url: apiBaseUrl() + path,
      headers: await buildAuthHeaders(api),
      signal,
      ...(body === undefined ? {} : { body }),
    });
}

function attemptsTo(path: string): number {
  return kit.requests.filter((request) => request.path === path).length;
}

beforeAll(async () => {
  kit = await startClientTestKit({ extraModules: [testRoutes], settings: { accessTokenTtlSeconds: 60 } });
  await seedUser(kit.server.context, {
    email: 'owner@farm.test',
    password: 'secret-pass',
    farms: [{ farmId: 7, name: 'Hill Farm', role: 'FarmOwner' }],
  });
});

afterAll(async () => {
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  api = createFarmApi();
  await storeSessionOf('owner@farm.test', 'secret-pass');
  kit.requests.length = 0;
  kit.sent.length = 0;
});

describe('answers', () => {
  test('authenticated requests carry exactly the JSON type, the bearer token and the device id', async () => {
    const result = await executeApiRequest(api, send('POST', '/test/echo', '{}'), identity, 'echo');
    expect(result).toEqual({ userId: expect.any(String), method: 'POST' });
    const headers = kit.requests[0]?.headers ?? {};
    const token = await getAuthTokenService().readAccessToken();
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers['authorization']).toBe(`Bearer ${token}`);
    expect(headers['x-device-id']).toEqual(expect.any(String));
    expect(Object.keys(await buildAuthHeaders(api)).sort()).toEqual([
      'Authorization',
      'Content-Type',
      'x-device-id',
    ]);
  });

  test('octet-stream answers reach the parser as bytes, JSON answers decoded', async () => {
    const bytes = await executeApiRequest(api, send('GET', '/test/bytes'), identity, 'bytes');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(bytes as Uint8Array)).toEqual([8, 1, 2]);
  });

  test('an unparseable 2xx body fails once with the parse message', async () => {
    const error = await failureOf(executeApiRequest(api, send('GET', '/test/not-json'), identity, 'x'));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(String((error as Error).message)).toMatch(/^Failed to parse server response: SyntaxError/);
    expect(attemptsTo('/test/not-json')).toBe(1);
  });

  test.each([
    ['GET', 3],
    ['POST', 1],
  ])(
    'an unreadable 2xx body whose decoder message names a transport word: %s is sent %i time(s)',
    async (method, times) => {
      const error = await failureOf(
        executeApiRequest(
          api,
          send(method, '/test/socket-text', method === 'POST' ? '{}' : undefined),
          identity,
          'x',
        ),
      );
      expect(attemptsTo('/test/socket-text')).toBe(times);
      if (method === 'POST') expect((error as Error).message).toMatch(/^Failed to parse server response: /);
      else expect((error as ApiError).code).toBe(ApiErrorCode.NO_INTERNET);
    },
  );

  test.each([
    ['/test/text-error', 502, ApiErrorCode.UNKNOWN_ERROR, 'Error (502): Bad gateway'],
    ['/test/not-modified', 304, ApiErrorCode.UNKNOWN_ERROR, 'Error (304): '],
    ['/nowhere', 404, ApiErrorCode.UNKNOWN_ERROR, 'No such path: /nowhere'],
  ])('%s is an error answer, not repeated', async (path, status, code, message) => {
    const error = (await failureOf(executeApiRequest(api, send('GET', path), identity, 'x'))) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
    expect(attemptsTo(path)).toBe(1);
  });

  test('a missing token fails at once with "Token not found"', async () => {
    await getAuthTokenService().clearTokens();
    const error = await failureOf(executeApiRequest(api, send('GET', '/test/echo'), identity, 'x'));
    expect((error as Error).message).toBe('Token not found');
    expect(kit.sent).toHaveLength(0);
    expect(kit.waits).toEqual([]);
  });

  test('an unclassified failure is tried three times and the text says so', async () => {
    let calls = 0;
    const op = async () => {
      calls += 1;
      throw new Error('bad request builder');
    };
    const error = await failureOf(executeApiRequest(api, op, identity, 'x'));
    expect((error as Error).message).toBe('Operation failed after 3 attempts: Error: bad request builder');
    expect(calls).toBe(3);
    expect(kit.waits).toEqual([2000, 4000]);
  });
});

describe('token refresh', () => {
  test('a 401 leads to exactly one refresh and one repeat', async () => {
    const before = await getAuthTokenService().readAccessToken();
    kit.advanceServerClock(120); // the access token (60 s) is now expired for the server
    const result = await executeApiRequest(api, send('GET', '/test/echo'), identity, 'echo');
    expect(result).toMatchObject({ method: 'GET' });
    expect(kit.requests.map((r) => r.path)).toEqual(['/test/echo', '/user/refreshToken', '/test/echo']);
    expect(await getAuthTokenService().readAccessToken()).not.toBe(before);
    // The refresh itself carries no token header, only the JSON type and the pair's other half.
    const refresh = kit.requests[1];
    expect(refresh?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(refresh?.headers['authorization']).toBeUndefined();
    expect(refresh?.headers['auth-token']).toBeUndefined();
    expect(Object.keys(JSON.parse(refresh?.body ?? '{}') as object)).toEqual([
      'refreshToken',
      'deviceId',
      'clientVersion',
      'clientPlatform',
    ]);
    expect(kit.requests[2]?.headers['authorization']).toBe(
      `Bearer ${await getAuthTokenService().readAccessToken()}`,
    );
    expect(kit.waits).toEqual([]);
  });

  test('concurrent 401s share one refresh and all repeat', async () => {
    kit.advanceServerClock(120);
    const results = await Promise.all(
      [1, 2, 3, 4].map(() => executeApiRequest(api, send('GET', '/test/echo'), identity, 'echo')),
    );
    expect(results).toHaveLength(4);
    expect(attemptsTo('/user/refreshToken')).toBe(1);
    expect(attemptsTo('/test/echo')).toBe(8);
  });

  test('a second 401 after the refresh reaches the caller as the server error', async () => {
    const error = (await failureOf(
      executeApiRequest(api, send('GET', '/test/always401'), identity, 'x'),
    )) as ApiError;
    expect([error.statusCode, error.code, error.message]).toEqual([
      401,
      ApiErrorCode.INVALID_TOKEN,
      'Go away',
    ]);
    expect(kit.requests.map((r) => r.path)).toEqual([
      '/test/always401',
      '/user/refreshToken',
      '/test/always401',
    ]);
  });

  test('an expired refresh token ends the session', async () => {
    const sessions: SessionInfo[] = [];
    const stop = getAuthTokenService().session.listen((info) => sessions.push(info));
    kit.advanceServerClock(31 * 24 * 3600);
    const error = (await failureOf(
      executeApiRequest(api, send('GET', '/test/echo'), identity, 'x'),
    )) as ApiError;
    stop();
    expect([error.statusCode, error.code]).toEqual([401, ApiErrorCode.TOKEN_EXPIRED]);
    expect(await getAuthTokenService().readAccessToken()).toBeNull();
    expect(await getAuthTokenService().readRefreshToken()).toBeNull();
    expect(sessions.map((s) => s.status)).toEqual([TokenStatus.expired]);
  });
});

describe('transport failures', () => {
  let raw: Server;
  let rawPort: number;
  let rawRequests = 0;

  beforeAll(async () => {
    // Reads each request fully, then drops the connection without an answer.
    raw = createRawServer((request) => {
      rawRequests += 1;
      request.resume();
      request.on('end', () => request.socket.destroy());
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    rawPort = (raw.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => raw.close(() => resolve()));
  });

  beforeEach(() => {
    rawRequests = 0;
  });

  test.each(['GET', 'POST'])(
    'a refused connection (%s) is tried three times, waiting 2 s and 4 s',
    async (method) => {
      kit.pointClientAt(await closedPort());
      const error = (await failureOf(
        executeApiRequest(api, send(method, '/test/echo', '{}'), identity, 'x'),
      )) as ApiError;
      expect([error.statusCode, error.code, error.message]).toEqual([
        0,
        ApiErrorCode.NO_INTERNET,
        'Cannot connect to server. Please check your internet connection.',
      ]);
      expect(kit.sent).toHaveLength(3);
      expect(kit.waits).toEqual([2000, 4000]);
    },
  );

  test('a reset after the body was sent repeats a GET but not a POST', async () => {
    kit.pointClientAt(rawPort);
    const post = (await failureOf(
      executeApiRequest(api, send('POST', '/test/echo', '{"a":1}'), identity, 'x'),
    )) as ApiError;
    expect(post.code).toBe(ApiErrorCode.NO_INTERNET);
    expect(rawRequests).toBe(1);
    expect(kit.waits).toEqual([]);

    const get = (await failureOf(
      executeApiRequest(api, send('GET', '/test/echo'), identity, 'x'),
    )) as ApiError;
    expect(get.code).toBe(ApiErrorCode.NO_INTERNET);
    expect(rawRequests).toBe(4);
    expect(kit.waits).toEqual([2000, 4000]);
  });

  test('a TLS handshake failure is repeated once at once, then SSL_ERROR', async () => {
    kit.pointClientAt(kit.server.port, 'https'); // TLS spoken to a plain-HTTP server
    const error = (await failureOf(
      executeApiRequest(api, send('POST', '/test/echo', '{}'), identity, 'x'),
    )) as ApiError;
    expect([error.statusCode, error.code, error.message]).toEqual([
      0,
      ApiErrorCode.SSL_ERROR,
      'Unable to connect to server due to certificate issues',
    ]);
    expect(kit.sent).toHaveLength(2);
    expect(kit.waits).toEqual([]);
    expect(attemptsTo('/test/echo')).toBe(0);
  });

  test('the attempt time limit ends the call at once with CONNECTION_TIMEOUT', async () => {
    configureRequestTimings({ executorAttemptTimeoutMs: 150 });
    const error = (await failureOf(
      executeApiRequest(api, send('GET', '/test/hang'), identity, 'x'),
    )) as ApiError;
    expect([error.statusCode, error.code]).toEqual([0, ApiErrorCode.CONNECTION_TIMEOUT]);
    expect(attemptsTo('/test/hang')).toBe(1);
  });

  test.each([
    ['GET', 3, [2000, 4000]],
    ['POST', 1, []],
  ] as const)('a time-out inside the request (%s) makes %i attempt(s)', async (method, attempts, waits) => {
    const op = async () =>
      createHttpClient().send({
        method,
        url: `${apiBaseUrl()}/test/hang`,
        headers: await buildAuthHeaders(api),
        timeoutMs: 100,
      });
    const error = (await failureOf(executeApiRequest(api, op, identity, 'x'))) as ApiError;
    expect([error.code, error.message]).toEqual([
      ApiErrorCode.CONNECTION_TIMEOUT,
      'Request timed out. Please check your internet connection.',
    ]);
    expect(attemptsTo('/test/hang')).toBe(attempts);
    expect(kit.waits).toEqual(waits);
  });
});
