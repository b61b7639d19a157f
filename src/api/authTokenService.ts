// The one keeper of the signed-in user's token pair and device id. Every new or
// restored session is announced on `session`; the session ends when the refresh
// token is about to expire.
import { openSecureStore, type SecureStore } from '../lib/storage/secureStore';
import { BroadcastStream } from './broadcast';
import { secureStoreOptions } from './configuration';
import { decodeSessionClaims, expiryOf } from './jwtClaims';
import { setLongTimeout, type LongTimer } from './longTimeout';
import { readPlatformDeviceIdValue } from '../lib/platform/deviceInfo';
import { endedSession, TokenStatus, type SessionClaims, type SessionInfo } from './sessionTypes';

export const ACCESS_TOKEN_KEY = 'jwt';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const DEVICE_ID_KEY = 'native_device_id';

/** The session ends this long before its refresh token expires. */
const EXPIRY_MARGIN_MS = 30_000;

export interface AuthTokenServiceDependencies {
  readonly store: SecureStore;
  readonly readPlatformDeviceId: () => Promise<string>;
  readonly now: () => number;
}

export class AuthTokenService {
  readonly tokenStatus = new BroadcastStream<TokenStatus>();
  readonly accessTokenExpired = new BroadcastStream<true>();
  readonly session = new BroadcastStream<SessionInfo>();

  private saving = 0;
  private expiryTimer: LongTimer | undefined;
  private readonly deps: AuthTokenServiceDependencies;

  constructor(deps: Partial<AuthTokenServiceDependencies> = {}) {
    this.deps = {
      store: deps.store ?? openSecureStore(secureStoreOptions),
      readPlatformDeviceId: deps.readPlatformDeviceId ?? readPlatformDeviceIdValue,
      now: deps.now ?? Date.now,
    };
  }

  /** True while a token pair is being stored. */
  get isSaving(): boolean {
    return this.saving > 0;
  }

  get store(): SecureStore {
    return this.deps.store;
  }

  /**
   * Stores the pair and announces the session; resolves with whether the pair was
   * stored. The new pair overwrites the old one in place: deleting first would leave a
   * moment without tokens for requests in flight, and a crash then would lose the session.
   */
  async saveSession(accessToken: string, refreshToken: string): Promise<boolean> {
    this.saving += 1;
    let stored = false;
    try {
      this.cancelExpiryTimer();
      // Listeners first hear that the old pair is gone, as a sign-out would tell them.
      this.tokenStatus.add(TokenStatus.invalid);
      await this.deps.store.setItem(ACCESS_TOKEN_KEY, accessToken);
      await this.deps.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
      stored = true;
      const claims = decodeSessionClaims(accessToken);
      const deviceId = await this.getDeviceId();
      if (claims.userId == null) {
        this.session.add(endedSession(TokenStatus.invalid));
        return stored;
      }
      this.scheduleExpiry(refreshToken);
      this.tokenStatus.add(TokenStatus.valid);
      this.session.add(validSession(claims, deviceId));
      return stored;
    } catch {
      this.session.add(endedSession(TokenStatus.invalid));
      return stored;
    } finally {
      this.saving -= 1;
    }
  }

  /** Ends the stored session; the device id stays. */
  async clearTokens(): Promise<void> {
    this.cancelExpiryTimer();
    await this.deps.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.deps.store.deleteItem(REFRESH_TOKEN_KEY);
    this.tokenStatus.add(TokenStatus.invalid);
  }

  readAccessToken(): Promise<string | null> {
    return this.deps.store.getItem(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.deps.store.getItem(REFRESH_TOKEN_KEY);
  }

  /** The stored device id, or the platform's, stored first. */
  async getDeviceId(): Promise<string> {
    return readOrStoreDeviceId(this.deps.store, this.deps.readPlatformDeviceId);
  }

  decodeSessionClaims(accessToken: string): SessionClaims {
    return decodeSessionClaims(accessToken);
  }

  /** Whether the token's "exp" lies before now; fails without a numeric "exp". */
  isTokenExpired(token: string): boolean {
    return expiryOf(token) < this.deps.now();
  }

  /** Restores the stored session at start and on resume. */
  async validateStoredSession(): Promise<boolean> {
    try {
      const accessToken = await this.readAccessToken();
      const refreshToken = await this.readRefreshToken();
      if (!accessToken || !refreshToken) {
        this.announceInvalid();
        return false;
      }
      if (this.isTokenExpired(refreshToken)) {
        this.tokenStatus.add(TokenStatus.expired);
        this.session.add(endedSession(TokenStatus.expired));
        await this.clearTokens();
        return false;
      }
      const accessExpired = this.isTokenExpired(accessToken);
      const claims = decodeSessionClaims(accessToken);
      const deviceId = await this.getDeviceId();
      if (claims.userId == null) {
        this.announceInvalid();
        return false;
      }
      this.tokenStatus.add(TokenStatus.valid);
      this.session.add(validSession(claims, deviceId));
      if (accessExpired) this.accessTokenExpired.add(true);
      this.scheduleExpiry(refreshToken);
      return true;
    } catch {
      this.announceInvalid();
      return false;
    }
  }

  /**
   * (Re)arms the expiry timer to fire max(0, remaining - 30 s) from now, so the session
   * ends before the server would refuse its refresh token.
   */
  scheduleExpiry(refreshToken: string): void {
    this.cancelExpiryTimer();
    let remaining: number;
    try {
      remaining = expiryOf(refreshToken) - this.deps.now();
    } catch {
      this.tokenStatus.add(TokenStatus.invalid);
      return;
    }
    if (remaining < 0) {
      void this.endRefusedSession();
      return;
    }
    const timer = setLongTimeout(
      () => {
        if (this.expiryTimer === timer) this.expiryTimer = undefined;
        void this.endRefusedSession();
      },
      Math.max(0, remaining - EXPIRY_MARGIN_MS),
    );
    this.expiryTimer = timer;
  }

  /** Whether an expiry timer is armed (for the session's owners and tests). */
  get hasExpiryTimer(): boolean {
    return this.expiryTimer !== undefined;
  }

  /** Ends a session whose refresh token expired or was refused: announced, then cleared. */
  async endRefusedSession(): Promise<void> {
    this.tokenStatus.add(TokenStatus.expired);
    this.session.add(endedSession(TokenStatus.expired));
    try {
      await this.clearTokens();
    } catch (error) {
      console.warn('AuthTokenService: clearing expired tokens failed:', error);
    }
  }

  private announceInvalid(): void {
    this.tokenStatus.add(TokenStatus.invalid);
    this.session.add(endedSession(TokenStatus.invalid));
  }

  private cancelExpiryTimer(): void {
    this.expiryTimer?.cancel();
    this.expiryTimer = undefined;
  }
}

/** The stored "native_device_id", or the platform's id stored under it first. */
export async function readOrStoreDeviceId(
  store: SecureStore,
  readPlatformDeviceId: () => Promise<string>,
): Promise<string> {
  const stored = await store.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = await readPlatformDeviceId();
  await store.setItem(DEVICE_ID_KEY, id);
  return id;
}

function validSession(claims: SessionClaims, deviceId: string): SessionInfo {
  const info: { -readonly [K in keyof SessionInfo]: SessionInfo[K] } = {
    status: TokenStatus.valid,
    deviceId,
    hasNoFarms: claims.hasNoFarms ?? false,
    versionExpired: claims.versionExpired ?? false,
    authenticatedWithoutFarm: claims.authenticatedWithoutFarm ?? false,
    needsFarmSelection: claims.needsFarmSelection ?? false,
  };
  if (claims.userId !== undefined) info.userId = claims.userId;
  if (claims.userRole !== undefined) info.userRole = claims.userRole;
  if (claims.userFarms !== undefined) info.userFarms = claims.userFarms;
  if (claims.selectedFarmId !== undefined) info.selectedFarmId = claims.selectedFarmId;
  if (claims.selectedFarmDetails !== undefined) info.selectedFarmDetails = claims.selectedFarmDetails;
  if (claims.farmRole !== undefined) info.farmRole = claims.farmRole;
  if (claims.versionStatus !== undefined) info.versionStatus = claims.versionStatus;
  return info;
}

let sharedService: AuthTokenService | undefined;

/** The process's single token service, made on first use. */
export function getAuthTokenService(): AuthTokenService {
  sharedService ??= new AuthTokenService();
  return sharedService;
}
