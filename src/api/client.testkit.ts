// Shared set-up of the client tests: the real local server on a free port, recorded
// waits instead of real ones, and counted HTTP attempts.
import { createServer as createRawServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../server/server.testkit';
import type { RecordedRequest, ServerOptions } from '../../server/app';
import { clearMemorySecureStores } from '../lib/storage/secureStore';
import { ApiError } from './apiError';
import { createAuthRepository } from './authRepository';
import { jsonHeaders, tokenPairOf } from './authSender';
import { getAuthTokenService } from './authTokenService';
import {
  configureApiHost,
  configureRequestTimings,
  installHttpClientFactory,
  resetRequestTimings,
} from './configuration';
import { FetchHttpClient, type HttpRequest } from './httpClient';

export interface ClientTestKit {
  readonly server: TestServer;
  /** Requests the server received, in order. */
  readonly requests: RecordedRequest[];
  /** Waits the client asked for, in ms. */
  readonly waits: number[];
  /** Requests the client tried to send (including those that never arrived). */
  readonly sent: HttpRequest[];
  /** Seconds added to the server's clock. */
  advanceServerClock(seconds: number): void;
  pointClientAt(port: number, scheme?: 'http' | 'https'): void;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startClientTestKit(options: Partial<ServerOptions> = {}): Promise<ClientTestKit> {
  const requests: RecordedRequest[] = [];
  const waits: number[] = [];
  const sent: HttpRequest[] = [];
  let offset = 0;
  const server = await startTestServer({
    onRequest: (request) => requests.push(request),
    nowSeconds: () => Math.floor(Date.now() / 1000) + offset,
    ...options,
  });
  const applyRecordedTimings = (): void =>
    configureRequestTimings({
      sleep: async (ms) => {
        waits.push(ms);
      },
      random: () => 0.5,
    });
  installHttpClientFactory(() => {
    const client = new FetchHttpClient();
    return {
      send: (request) => {
        sent.push(request);
        return client.send(request);
      },
      close: () => client.close(),
    };
  });
  const kit: ClientTestKit = {
    server,
    requests,
    waits,
    sent,
    advanceServerClock(seconds) {
      offset += seconds;
    },
    pointClientAt(port, scheme = 'http') {
      configureApiHost({ host: '127.0.0.1', scheme, port });
    },
    async reset() {
      await getAuthTokenService().clearTokens();
      clearMemorySecureStores();
      requests.length = 0;
      waits.length = 0;
      sent.length = 0;
      offset = 0;
      resetRequestTimings();
      applyRecordedTimings();
      kit.pointClientAt(server.port);
    },
    async close() {
      await getAuthTokenService().clearTokens();
      installHttpClientFactory(undefined);
      resetRequestTimings();
      await server.close();
    },
  };
  await kit.reset();
  return kit;
}

/** Stores a session for the user as a login would (without starting session services). */
export async function storeSessionOf(login: string, password: string, deviceId?: string): Promise<void> {
  const repository = createAuthRepository();
  const answer = await repository.sendRequest(
    JSON.stringify({ login, password, ...(deviceId === undefined ? {} : { deviceId }) }),
    '/user/login',
    jsonHeaders(),
  );
  const pair = tokenPairOf(JSON.parse(answer.text));
  if (!pair) throw new Error(`login of ${login} gave no tokens`);
  await getAuthTokenService().saveSession(pair.token, pair.refreshToken);
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The ApiError of a promise that must fail with one. */
export async function apiFailureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await failureOf(promise);
  if (error instanceof ApiError) return error;
  throw error;
}

/** A loopback port on which nothing listens. */
export async function closedPort(): Promise<number> {
  const probe = createRawServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
