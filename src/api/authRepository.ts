// Server calls that open, renew and change a session, and the requests of a user who
// is not signed in. Every call that receives a token pair hands it to the token service.
import { openSecureStore, type SecureStore } from '../lib/storage/secureStore';
import { ApiError } from './apiError';
import { ApiErrorCode } from './apiErrorCode';
import { jsonHeaders, sendAuthRequest, tokenPairOf, type StatusAnswer } from './authSender';
import { getAuthTokenService, readOrStoreDeviceId, type AuthTokenService } from './authTokenService';
import { getClientInfo, secureStoreOptions } from './configuration';
import type { HttpAnswer } from './httpClient';
import { readPlatformDeviceIdValue } from '../lib/platform/deviceInfo';
import type { SessionContext } from './sessionContext';
import { loginRequest, registerRequest } from './signInRequests';
import {
  confirmEmailRequest,
  createUnverifiedUserRequest,
  requestPasswordResetRequest,
  resetPasswordRequest,
  verifyResetCodeRequest,
  type ResetPasswordFields,
  type VerificationAnswer,
} from './verificationRequests';

export type AnswerMap = Readonly<Record<string, unknown>>;

export type { StatusAnswer } from './authSender';

/**
 * A refusal is a value here, not an exception, so a caller must look at success before it reads
 * userFarms. The farms stay unknown because their shape is not checked.
 */
export type FarmlessAnswer =
  | {
      readonly success: true;
      readonly statusCode: 200;
      readonly userFarms: unknown;
      readonly authenticatedWithoutFarm: true;
    }
  | { readonly success: false; readonly error: string };

// One refresh per token service at a time: callers that see a 401 while a refresh is
// running wait for it instead of spending the refresh token a second time.
const refreshesInFlight = new WeakMap<AuthTokenService, Promise<true>>();

/**
 * The repository holds no session state of its own: tokens are read and written through
 * tokenService, and the refresh lock lives outside the instance. The sign-in and recovery methods
 * pass the repository itself along as the sender.
 */
export class AuthRepository {
  constructor(
    readonly secureStore: SecureStore,
    readonly tokenService: AuthTokenService,
  ) {}

  /**
   * Statuses of 400 and above reject as ApiError, except a version-expired 403, which comes back
   * as an ordinary answer. Callers must therefore not take a resolved answer as proof that it
   * carries tokens.
   */
  sendRequest(
    body: string,
    path: string,
    headers: Readonly<Record<string, string>>,
    operationName = 'auth_request',
  ): Promise<HttpAnswer> {
    return sendAuthRequest(body, path, headers, operationName);
  }

  /**
   * This reads through secureStore, while the token service reads the id through its own store.
   * The two agree as long as both stores hold the same entries.
   */
  getDeviceId(): Promise<string> {
    return readOrStoreDeviceId(this.secureStore, readPlatformDeviceIdValue);
  }

  /** Renews the token pair; concurrent callers share one refresh. */
  refreshTokens(): Promise<true> {
    // No await may come between this lookup and the set below. Otherwise two callers could both
    // find the map empty and each send the same refresh token.
    const running = refreshesInFlight.get(this.tokenService);
    if (running) return running;
    // The entry goes on success and on failure, so a failed refresh does not block the next one.
    // Waiters hold the promise that finally returns, so the entry is already gone when they
    // resume.
    const refresh = this.runRefresh().finally(() => {
      refreshesInFlight.delete(this.tokenService);
    });
    refreshesInFlight.set(this.tokenService, refresh);
    return refresh;
  }

  private async runRefresh(): Promise<true> {
    try {
      const refreshToken = await this.tokenService.readRefreshToken();
      const deviceId = await this.getDeviceId();
      // Thrown inside the try on purpose of its status: the catch sees a 401 and ends the session,
      // without a request having been sent.
      if (!refreshToken) {
        throw new ApiError(401, ApiErrorCode.TOKEN_EXPIRED, 'No refresh token available');
      }
      const client = await getClientInfo();
      const answer = await this.sendRequest(
        JSON.stringify({
          refreshToken,
          deviceId,
          clientVersion: client.version,
          clientPlatform: client.platform,
        }),
        '/user/refreshToken',
        jsonHeaders(),
        'refresh_token',
      );
      const pair = tokenPairOf(JSON.parse(answer.text));
      // A body that lacks either token counts as a refusal. The 401 raised here also passes
      // through the catch and ends the session.
      if (!pair) {
        throw new ApiError(
          401,
          ApiErrorCode.TOKEN_REFRESH_FAILED,
          'Invalid response from server - missing tokens',
        );
      }
      // saveSession reports a failed write as false instead of rejecting, so the result must be
      // tested. The plain Error leads to the last throw below, which does not call
      // endRefusedSession.
      if (!(await this.tokenService.saveSession(pair.token, pair.refreshToken))) {
        throw new Error('the new token pair could not be stored');
      }
      return true;
    } catch (error) {
      if (error instanceof ApiError) {
        // A refused refresh token cannot be mended by asking again: the session is over.
        if (error.statusCode === 401) await this.tokenService.endRefusedSession();
        throw error;
      }
      // Body text that is not JSON, or a failing store, ends up here. Callers get a 401, but the
      // tokens are not cleared on this path.
      throw new ApiError(401, ApiErrorCode.TOKEN_REFRESH_FAILED, 'Failed to refresh authentication token');
    }
  }

  /** Opens the session without a farm; never fails. */
  async authenticateWithoutFarm(): Promise<FarmlessAnswer> {
    try {
      const accessToken = await this.tokenService.readAccessToken();
      const deviceId = await this.getDeviceId();
      if (!accessToken) return { success: false, error: 'No authentication token found' };
      const client = await getClientInfo();
      const answer = await this.sendRequest(
        JSON.stringify({ clientVersion: client.version, clientPlatform: client.platform }),
        '/user/authenticateWithoutFarm',
        { ...jsonHeaders(), 'auth-token': accessToken, 'x-device-id': deviceId },
        'farmless_login',
      );
      const body: unknown = JSON.parse(answer.text);
      const pair = tokenPairOf(body);
      // Both conditions must hold before anything is stored. A 201 with a full pair, for example,
      // is answered as a failure and its tokens are dropped.
      if (answer.status === 200 && pair) {
        if (!(await this.tokenService.saveSession(pair.token, pair.refreshToken))) {
          return { success: false, error: 'Farmless authentication failed' };
        }
        return {
          success: true,
          statusCode: 200,
          userFarms: (body as Record<string, unknown>)['userFarms'] ?? [],
          authenticatedWithoutFarm: true,
        };
      }
      // The body can be JSON null, hence the optional access. An error that is not text, such as {
      // "code": 1 }, gives way to the fixed message.
      const error = (body as Record<string, unknown> | null)?.['error'];
      return {
        success: false,
        error: typeof error === 'string' ? error : 'Farmless authentication failed',
      };
    } catch (error) {
      // Requests rejected with an ApiError, store failures and unparsable bodies all become text
      // here, which is what keeps the promise from rejecting.
      return { success: false, error: String(error) };
    }
  }

  /** Selects a farm; resolves only after the new pair was stored. */
  async selectFarm(farmId: number): Promise<StatusAnswer> {
    try {
      const accessToken = await this.tokenService.readAccessToken();
      const deviceId = await this.getDeviceId();
      if (!accessToken) {
        throw new ApiError(401, ApiErrorCode.TOKEN_EXPIRED, 'Authentication token expired');
      }
      const client = await getClientInfo();
      const answer = await this.sendRequest(
        JSON.stringify({
          farmId,
          clientVersion: client.version,
          clientPlatform: client.platform,
        }),
        '/user/selectFarm',
        { ...jsonHeaders(), 'auth-token': accessToken, 'x-device-id': deviceId },
        'select_farm',
      );
      const body: unknown = JSON.parse(answer.text);
      const pair = tokenPairOf(body);
      // The status is not compared with 200 as in authenticateWithoutFarm: the pair decides, and
      // the status is passed on to the caller.
      if (!pair) {
        throw new ApiError(400, ApiErrorCode.TOKEN_EXPIRED, 'Invalid response - missing tokens');
      }
      // The switch counts only once the new pair is stored.
      if (!(await this.tokenService.saveSession(pair.token, pair.refreshToken))) {
        throw new Error('the new token pair could not be stored');
      }
      return { statusCode: answer.status, body };
    } catch (error) {
      // An ApiError keeps its status and code, so a missing access token still reaches the caller
      // as 401. Other failures, a failed save among them, become a 500.
      if (error instanceof ApiError) throw error;
      throw new ApiError(500, ApiErrorCode.INTERNAL_SERVER_ERROR, 'Farm selection failed');
    }
  }

  async signOut(): Promise<true> {
    // Signing out is local: the tokens are deleted, no request is sent and the device id stays. A
    // failing delete rejects to the caller.
    await this.tokenService.clearTokens();
    return true;
  }

  login(credentials: Record<string, unknown>, context: SessionContext): Promise<StatusAnswer> {
    return loginRequest(this, credentials, context);
  }

  register(fields: Record<string, unknown>, context: SessionContext): Promise<StatusAnswer> {
    return registerRequest(this, fields, context);
  }

  createUnverifiedUser(fields: Readonly<Record<string, unknown>>): Promise<VerificationAnswer> {
    return createUnverifiedUserRequest(this, fields);
  }

  confirmEmail(email: string, verificationCode: number | string): Promise<VerificationAnswer> {
    return confirmEmailRequest(this, email, verificationCode);
  }

  requestPasswordReset(identifier: string): Promise<boolean> {
    return requestPasswordResetRequest(this, identifier);
  }

  verifyResetCode(identifier: string, resetCode: number | string): Promise<string> {
    return verifyResetCodeRequest(this, identifier, resetCode);
  }

  resetPassword(fields: ResetPasswordFields): Promise<unknown> {
    return resetPasswordRequest(this, fields);
  }
}

/** A repository on the app's secure store and the shared token service. */
export function createAuthRepository(tokenService = getAuthTokenService()): AuthRepository {
  // The default is evaluated on each call without an argument, so such repositories share one
  // service. As the refresh lock is keyed by service, they also share a running refresh.
  return new AuthRepository(openSecureStore(secureStoreOptions), tokenService);
}
