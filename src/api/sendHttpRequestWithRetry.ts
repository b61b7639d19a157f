// A plain request to the server for the profile and referral screens: any status comes
// back; transport failures are repeated a bounded number of times, and a POST only when
// it certainly never reached the server.
import { apiBaseUrl, createHttpClient, requestTimings, retryBackoffDelay } from './configuration';
import { isNonIdempotentMethod, isTransportError, type HttpAnswer, type HttpRequest } from './httpClient';
import type { FarmApi } from './farmApi';

const MAX_REPEATS = 2;
const TRANSPORT_WORDS = ['handshake', 'certificate', 'ssl', 'socket', 'connection refused', 'network'];

function isRepeatable(error: unknown, method: string): boolean {
  const text = String(error).toLowerCase();
  if (!TRANSPORT_WORDS.some((word) => text.includes(word))) return false;
  if (isTransportError(error) && error.mayHaveReachedServer && isNonIdempotentMethod(method)) {
    return false;
  }
  return true;
}

export async function sendHttpRequestWithRetry(
  _api: FarmApi,
  path: string,
  headers: Readonly<Record<string, string>>,
  method: string,
  body?: string,
): Promise<HttpAnswer> {
  const upper = method.toUpperCase();
  if (!['POST', 'PUT', 'GET', 'DELETE'].includes(upper)) {
    throw new Error(`Unsupported HTTP method: ${method}`);
  }
  for (let repeat = 0; ; repeat++) {
    const client = createHttpClient();
    const request: HttpRequest = {
      method: upper,
      url: apiBaseUrl() + path,
      headers,
      timeoutMs: requestTimings().executorAttemptTimeoutMs,
      ...((upper === 'POST' || upper === 'PUT') && body !== undefined ? { body } : {}),
    };
    try {
      return await client.send(request);
    } catch (error) {
      if (repeat >= MAX_REPEATS || !isRepeatable(error, upper)) throw error;
      await requestTimings().sleep(retryBackoffDelay(repeat + 1));
    } finally {
      client.close();
    }
  }
}
