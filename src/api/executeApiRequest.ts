// The wrapper of every authenticated server call: a time limit per attempt, repeats
// after transport failures, one token refresh after a 401, and the caller's parser.
import type { FarmApi } from './farmApi';
import { ApiError } from './apiError';
import { ApiErrorCode } from './apiErrorCode';
import { MissingTokenError, readErrorBody } from './authHeaders';
import { ACCESS_TOKEN_KEY } from './authTokenService';
import { requestTimings } from './configuration';
import { isNonIdempotentMethod, isTransportError, type HttpAnswer } from './httpClient';

/** Sends one fresh request per call; `signal` aborts it when the attempt's time is up. */
export type RequestOperation = (signal: AbortSignal) => Promise<HttpAnswer>;

/** Receives the body bytes (protobuf answers) or the decoded JSON body. */
export type AnswerParser<T> = (answer: unknown) => T;

const MAX_ATTEMPTS = 3;

class ParseFailure extends Error {
  constructor(
    message: string,
    /** Method of the request whose answer could not be read. */
    readonly method: string | undefined,
  ) {
    super(message);
  }

  // A general error of the app, shown in failure texts as such.
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function isBinary(contentType: string): boolean {
  return contentType.includes('application/x-protobuf') || contentType.includes('application/octet-stream');
}

function parseAnswer<T>(answer: HttpAnswer, parser: AnswerParser<T>): T {
  try {
    const contentType = answer.headers['content-type'] ?? '';
    if (isBinary(contentType)) return parser(answer.bytes);
    return parser(JSON.parse(answer.text) as unknown);
  } catch (error) {
    throw new ParseFailure(`Failed to parse server response: ${String(error)}`, answer.method);
  }
}

async function withAttemptLimit(operation: RequestOperation): Promise<HttpAnswer> {
  const limitMs = requestTimings().executorAttemptTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(
        ApiError.fromNetworkFailure(
          'timeout',
          `Request timed out after ${Math.round(limitMs / 1000)} seconds`,
        ),
      );
    }, limitMs);
  });
  try {
    return await Promise.race([operation(controller.signal), guard]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a failed request may have done its work on the server and must not be sent again. */
function mayHaveActed(error: unknown): boolean {
  return isTransportError(error) && error.mayHaveReachedServer && isNonIdempotentMethod(error.method);
}

/** The error of a failed answer. The server did answer, so a change whose error body is
 * malformed is not sent again; a read is, as for any unexpected failure. */
function answerError(body: Record<string, unknown>, answer: HttpAnswer, attempts: number): Error {
  try {
    return ApiError.fromResponseBody(body, answer.status);
  } catch (unreadable) {
    if (answer.method && isNonIdempotentMethod(answer.method)) {
      return new ParseFailure(
        `Operation failed after ${attempts} attempts: ${String(unreadable)}`,
        answer.method,
      );
    }
    throw unreadable;
  }
}

export async function executeApiRequest<T>(
  api: FarmApi,
  request: RequestOperation,
  parser: AnswerParser<T>,
  _operationName: string,
): Promise<T> {
  let attempt = 0;
  let refreshed = false;
  const waitAfter = (index: number): Promise<void> =>
    requestTimings().sleep(2 ** index * requestTimings().executorWaitUnitMs);

  for (;;) {
    try {
      const tokenUsed = await api.secureStore.getItem(ACCESS_TOKEN_KEY);
      const answer = await withAttemptLimit(request);
      if (answer.status >= 200 && answer.status < 300) return parseAnswer(answer, parser);
      const errorBody = readErrorBody(answer);
      if (answer.status === 401 && !refreshed) {
        refreshed = true;
        const current = await api.secureStore.getItem(ACCESS_TOKEN_KEY);
        // Another call renewed the pair after this one was sent: repeat with it.
        if (current && current !== tokenUsed) continue;
        const ok = await api.authRepository.refreshTokens();
        if (ok === true) continue;
        throw new ApiError(
          401,
          ApiErrorCode.TOKEN_REFRESH_FAILED,
          'Authentication failed - please login again',
        );
      }
      throw answerError(errorBody, answer, attempt + 1);
    } catch (error) {
      if (error instanceof ApiError || error instanceof MissingTokenError) throw error;
      // A 2xx answer means the server did the work; its unreadable body is no reason to
      // send a POST again, whatever words the decoder's message happens to hold.
      if (error instanceof ParseFailure && error.method && isNonIdempotentMethod(error.method)) throw error;
      const last = attempt >= MAX_ATTEMPTS - 1;

      if (isTransportError(error) && error.kind === 'timeout') {
        if (last || mayHaveActed(error)) {
          throw ApiError.fromNetworkFailure(
            'timeout',
            'Request timed out. Please check your internet connection.',
          );
        }
        attempt += 1;
        await waitAfter(attempt);
        continue;
      }

      const text = String(error).toLowerCase();
      if (text.includes('handshake') || text.includes('certificate') || text.includes('ssl')) {
        if (attempt === 0) {
          attempt = 1;
          continue;
        }
        throw ApiError.fromNetworkFailure('ssl', 'Unable to connect to server due to certificate issues');
      }
      if (text.includes('socket') || text.includes('connection refused') || text.includes('network')) {
        if (last || mayHaveActed(error)) {
          throw ApiError.fromNetworkFailure(
            'socket',
            'Cannot connect to server. Please check your internet connection.',
          );
        }
        attempt += 1;
        await waitAfter(attempt);
        continue;
      }
      if (text.includes('failed to parse') || text.includes('authentication failed')) throw error;
      if (last) {
        throw new Error(`Operation failed after ${attempt + 1} attempts: ${String(error)}`);
      }
      attempt += 1;
      await waitAfter(attempt);
    }
  }
}
