// The sender of the sign-in, session and recovery requests. It needs no stored token:
// it posts JSON, allows each attempt its own time-out and repeats only failures after
// which the request certainly never reached the server, since these posts (a login, a
// registration, a one-time code) must not be applied twice.
import { ApiError } from './apiError';
import { apiBaseUrl, createHttpClient, requestTimings, retryBackoffDelay } from './configuration';
import { isTransportError, type HttpAnswer } from './httpClient';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** What a sign-in or recovery request function needs of the repository that calls it. */
export interface AuthRequestSender {
  sendRequest(
    body: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    operationName?: string,
  ): Promise<HttpAnswer>;
}

export interface StatusAnswer {
  readonly statusCode: number;
  readonly body: unknown;
  readonly versionExpired?: true;
}
const MAX_BACKOFF_RETRIES = 3;

export function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': JSON_CONTENT_TYPE };
}

/** The token pair of an answer body, or undefined when either half is missing. */
export function tokenPairOf(body: unknown): { token: string; refreshToken: string } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { token, refreshToken } = body as Record<string, unknown>;
  if (typeof token !== 'string' || !token || typeof refreshToken !== 'string' || !refreshToken) {
    return undefined;
  }
  return { token, refreshToken };
}

function parseErrorBody(answer: HttpAnswer): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(answer.text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // replaced below
  }
  return { message: `Server returned ${answer.status}`, errorCode: 'UNKNOWN_ERROR' };
}

/** Any status below 400 and a version-expired 403 come back; other statuses are ApiErrors. */
export async function sendAuthRequest(
  body: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  _operationName = 'auth_request',
): Promise<HttpAnswer> {
  let retry = 0;
  let freshConnectionTried = false;
  for (;;) {
    const client = createHttpClient();
    try {
      const answer = await client.send({
        method: 'POST',
        url: apiBaseUrl() + path,
        headers,
        body,
        timeoutMs: requestTimings().authAttemptTimeoutMs,
      });
      if (answer.status < 400) return answer;
      const errorBody = parseErrorBody(answer);
      if (answer.status === 403 && errorBody['errorCode'] === 'VERSION_EXPIRED') return answer;
      throw ApiError.fromResponseBody(errorBody, answer.status);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (isTransportError(error)) {
        if (error.kind === 'timeout') {
          throw ApiError.fromNetworkFailure(
            'timeout',
            'Request timed out. Please check your internet connection.',
          );
        }
        const handshake = error.kind === 'tls';
        const finalFailure = handshake
          ? ApiError.fromNetworkFailure(
              'ssl',
              'Unable to connect to server due to certificate issues. Please check your connection.',
            )
          : ApiError.fromNetworkFailure(
              'connection',
              'Cannot connect to server. Please check your internet connection.',
            );
        // The server may have acted on it: say so rather than send it again.
        if (error.mayHaveReachedServer) throw finalFailure;
        if (!freshConnectionTried) {
          freshConnectionTried = true;
          retry = 0;
          continue;
        }
        if (retry >= MAX_BACKOFF_RETRIES) throw finalFailure;
        retry += 1;
        await requestTimings().sleep(retryBackoffDelay(retry));
        continue;
      }
      throw ApiError.fromNetworkFailure('unknown', `An unexpected error occurred: ${String(error)}`);
    } finally {
      client.close();
    }
  }
}
