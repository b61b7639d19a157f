// Login and registration: the requests that open a session from the sign-in screens.
import { ApiError } from './apiError';
import { ApiErrorCode } from './apiErrorCode';
import { jsonHeaders, tokenPairOf, type AuthRequestSender, type StatusAnswer } from './authSender';
import type { AuthTokenService } from './authTokenService';
import { getClientInfo } from './configuration';
import { decodeSessionClaims } from './jwtClaims';
import type { SessionContext } from './sessionContext';
import { startSessionServicesInBackground } from './sessionServices';

/** The repository's sender and the token service that receives the new token pair. */
type SignInRequestSender = AuthRequestSender & { readonly tokenService: AuthTokenService };

/**
 * JSON.parse can also yield null, text or a number. The null test is needed because typeof null is
 * 'object'.
 */
function errorCodeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)['errorCode']
    : undefined;
}

/**
 * Resolves with the server's answer once the pair is stored, or with a 403 marked versionExpired;
 * every other failure leaves as an ApiError.
 */
export async function loginRequest(
  repository: SignInRequestSender,
  credentials: Record<string, unknown>,
  context: SessionContext,
): Promise<StatusAnswer> {
  try {
    const client = await getClientInfo();
    // Writes into the caller's own object. An empty version falls back to '1.0.0' too, because ||
    // replaces empty text.
    credentials['clientVersion'] = client.version || '1.0.0';
    credentials['clientPlatform'] = client.platform || 'unknown';
    const answer = await repository.sendRequest(
      JSON.stringify(credentials),
      '/user/login',
      jsonHeaders(),
      'login',
    );
    const body: unknown = JSON.parse(answer.text);
    const pair = tokenPairOf(body);
    // Has to come before the missing-pair check: an expired version is returned as an answer even
    // when no tokens came with it, and the services are not started.
    if (answer.status === 403 && errorCodeOf(body) === 'VERSION_EXPIRED') {
      if (pair) await repository.tokenService.saveSession(pair.token, pair.refreshToken);
      return { statusCode: 403, body, versionExpired: true };
    }
    if (!pair) {
      throw new ApiError(
        401,
        ApiErrorCode.INVALID_CREDENTIALS,
        'JWT or refresh token is missing from response',
      );
    }
    // The stored session is awaited, and the user id read from the token itself.
    if (!(await repository.tokenService.saveSession(pair.token, pair.refreshToken))) {
      // The catch below turns this into the general 'Login failed' error, so this text does not
      // reach the caller.
      throw new Error('the token pair could not be stored');
    }
    const userId = decodeSessionClaims(pair.token).userId;
    if (!userId) throw new ApiError(401, ApiErrorCode.USER_NOT_FOUND, 'User ID is null after login');
    // Runs after the pair is stored and is not awaited, so the caller does not wait for the
    // channel; startSessionServices catches its own failures.
    startSessionServicesInBackground(context);
    return { statusCode: answer.status, body };
  } catch (error) {
    // Keeps the specific codes thrown above; network, parsing and storage errors that are not
    // ApiError become a 401.
    if (error instanceof ApiError) throw error;
    throw new ApiError(401, ApiErrorCode.INVALID_CREDENTIALS, 'Login failed');
  }
}

/**
 * Follows the same path as login, but without a version-expired answer or a user id check, and
 * with 500 as the general failure.
 */
export async function registerRequest(
  repository: SignInRequestSender,
  fields: Record<string, unknown>,
  context: SessionContext,
): Promise<StatusAnswer> {
  try {
    const client = await getClientInfo();
    // Sent as getClientInfo gives them, without the fallback values login uses.
    fields['clientVersion'] = client.version;
    fields['clientPlatform'] = client.platform;
    const answer = await repository.sendRequest(
      JSON.stringify(fields),
      '/user/register',
      jsonHeaders(),
      'register',
    );
    const body: unknown = JSON.parse(answer.text);
    const pair = tokenPairOf(body);
    // The pair decides success here, not the status: an answer without both tokens fails whatever
    // its code.
    if (!pair) {
      throw new ApiError(
        500,
        ApiErrorCode.INTERNAL_SERVER_ERROR,
        'Registration failed - JWT or refresh token is null',
      );
    }
    if (!(await repository.tokenService.saveSession(pair.token, pair.refreshToken))) {
      throw new Error('the token pair could not be stored');
    }
    startSessionServicesInBackground(context);
    return { statusCode: answer.status, body };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(500, ApiErrorCode.INTERNAL_SERVER_ERROR, 'Registration failed');
  }
}
