import { ApiErrorCode, apiErrorCodeFromName } from './apiErrorCode';

/** Failure of a server call: HTTP status (0 when no answer arrived), kind and message. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: ApiErrorCode;

  constructor(statusCode: number, code: ApiErrorCode, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
  }

  /** A failure without an answer, classified from a short kind text. */
  static fromNetworkFailure(kind: string, message: string): ApiError {
    return new ApiError(0, networkCodeOf(kind), message);
  }

  /**
   * An error answer. "errorCode" and "message" must be texts when present; any other
   * kind of value is a TypeError that the request code handles as an unexpected failure.
   */
  static fromResponseBody(body: Readonly<Record<string, unknown>>, statusCode: number): ApiError {
    const errorCode = body['errorCode'];
    const message = body['message'];
    if (errorCode != null && typeof errorCode !== 'string') {
      throw new TypeError(`errorCode must be a text, got ${typeof errorCode}`);
    }
    if (message != null && typeof message !== 'string') {
      throw new TypeError(`message must be a text, got ${typeof message}`);
    }
    return new ApiError(
      statusCode,
      apiErrorCodeFromName(errorCode ?? ApiErrorCode.UNKNOWN_ERROR),
      message ?? 'An error occurred',
    );
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

function networkCodeOf(kind: string): ApiErrorCode {
  const lower = kind.toLowerCase();
  if (lower.includes('timeout')) return ApiErrorCode.CONNECTION_TIMEOUT;
  if (lower.includes('ssl') || lower.includes('certificate')) return ApiErrorCode.SSL_ERROR;
  if (lower.includes('socket')) return ApiErrorCode.NO_INTERNET;
  if (lower.includes('connection')) return ApiErrorCode.NO_INTERNET;
  return ApiErrorCode.NETWORK_ERROR;
}
