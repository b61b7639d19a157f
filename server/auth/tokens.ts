// Access and refresh tokens. Refresh tokens are single-use: each refresh marks the old
// one used and issues a new pair; presenting a used one again revokes the user's
// sessions, since it means a copy is in someone else's hands. An access token belongs
// to the session of the refresh token issued with it ("sid") and stops working when
// that session is revoked.
import { randomUUID } from 'node:crypto';

import jwt from 'jsonwebtoken';

import type { ServerContext } from '../context';
import { HttpError } from '../http';
import { emitContextEvent } from '../realtime/contextEvents';
import { openFarmsOf } from '../sync/memberStatus';
import { userFarmsOf, type UserFarm, type UserRow } from '../users';

export interface SessionChoice {
  /** A farm the user picked; otherwise the only farm, if there is exactly one. */
  readonly selectedFarmId?: number | undefined;
  readonly withoutFarm?: boolean;
  readonly deviceId?: string | undefined;
  readonly clientVersion?: string | undefined;
  readonly clientPlatform?: string | undefined;
  /** The session this one replaces (farm switch, farmless sign-in): retired as the new one starts. */
  readonly replacesSession?: string | undefined;
}

export interface IssuedSession {
  readonly token: string;
  readonly refreshToken: string;
  readonly claims: Record<string, unknown>;
}

export type AccessClaims = Readonly<Record<string, unknown>> & { readonly _id: string };

/** The longest farm name a token carries; the farm's own row has the whole name. */
const TOKEN_FARM_NAME_LENGTH = 40;
/** The bytes the farm list may take in a token, so that every request's headers stay small. */
const TOKEN_FARMS_BYTES = 8_000;

/** A farm as the token describes it: its name cut to a bound, whole characters kept. */
function tokenFarm(farm: UserFarm): UserFarm {
  const name = [...farm.farm_name];
  return name.length <= TOKEN_FARM_NAME_LENGTH
    ? farm
    : { ...farm, farm_name: name.slice(0, TOKEN_FARM_NAME_LENGTH).join('') };
}

/**
 * The farm list of a token: the farms in order, as many as fit the bound. However many farms a
 * user belongs to, the token stays far under the 16 KB a request's headers may take.
 */
function tokenFarms(farms: readonly UserFarm[]): UserFarm[] {
  const listed: UserFarm[] = [];
  let bytes = 2;
  for (const farm of farms) {
    const entry = tokenFarm(farm);
    bytes += Buffer.byteLength(JSON.stringify(entry)) + 1;
    if (bytes > TOKEN_FARMS_BYTES) break;
    listed.push(entry);
  }
  return listed;
}

/** The claims of an access token of the session `jti`, and the farm it selects. */
function accessClaimsOf(
  ctx: ServerContext,
  user: UserRow,
  choice: SessionChoice,
  jti: string,
): { claims: Record<string, unknown>; selected: ReturnType<typeof userFarmsOf>[number] | undefined } {
  const farms = userFarmsOf(ctx.db, user.user_id);
  // A farm whose staff entry suspends the user is listed but never selected.
  const open = openFarmsOf(ctx, user.user_id);
  let selected = choice.withoutFarm ? undefined : open.find((farm) => farm.farm_id === choice.selectedFarmId);
  if (!selected && !choice.withoutFarm && choice.selectedFarmId === undefined && farms.length === 1) {
    selected = open[0];
  }
  const verdict = ctx.versionVerdict(choice.clientVersion, choice.clientPlatform);
  const now = ctx.nowSeconds();
  const claims: Record<string, unknown> = {
    _id: user.user_id,
    email: user.email,
    username: user.username,
    role: user.role,
    userFarms: tokenFarms(farms),
    hasNoFarms: farms.length === 0,
    needsFarmSelection: !selected && !choice.withoutFarm && farms.length > 1,
    authenticatedWithoutFarm: choice.withoutFarm === true,
    versionStatus: {
      status: verdict.status,
      clientVersion: choice.clientVersion ?? 'Unknown',
      ...verdict.details,
    },
    versionExpired: verdict.expired,
    typ: 'access',
    // The refresh token issued with this access token: the session it belongs to.
    sid: jti,
    iat: now,
    exp: now + ctx.settings.accessTokenTtlSeconds,
  };
  if (selected) {
    claims['selectedFarmId'] = selected.farm_id;
    claims['farmRole'] = selected.role;
    claims['selectedFarmDetails'] = tokenFarm(selected);
  }
  if (choice.deviceId) claims['deviceId'] = choice.deviceId;
  return { claims, selected };
}

const signToken = (ctx: ServerContext, payload: Record<string, unknown>): string =>
  jwt.sign(payload, ctx.jwtSecret, { algorithm: 'HS256', noTimestamp: true });

/** A new access token for a session whose refresh token stays as it is (the realtime socket). */
export function accessTokenForSession(
  ctx: ServerContext,
  user: UserRow,
  choice: SessionChoice,
  jti: string,
): string {
  return signToken(ctx, accessClaimsOf(ctx, user, choice, jti).claims);
}

export function issueSession(ctx: ServerContext, user: UserRow, choice: SessionChoice): IssuedSession {
  const jti = randomUUID();
  const { claims, selected } = accessClaimsOf(ctx, user, choice, jti);
  const now = ctx.nowSeconds();
  const refreshExp = now + ctx.settings.refreshTokenTtlSeconds;
  ctx.db.transaction(() => {
    if (choice.replacesSession !== undefined) {
      const retired = ctx.db
        .prepare(
          'UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL AND revoked_at IS NULL',
        )
        .run(now, choice.replacesSession);
      // Another request replaced it first.
      if (retired.changes !== 1) throw new HttpError(401, 'TOKEN_EXPIRED', 'Session has ended');
    }
    ctx.db
      .prepare(
        `INSERT INTO refresh_tokens (jti, user_id, device_id, selected_farm_id, without_farm, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        jti,
        user.user_id,
        choice.deviceId ?? null,
        selected?.farm_id ?? null,
        choice.withoutFarm ? 1 : 0,
        refreshExp,
      );
  })();
  return {
    token: signToken(ctx, claims),
    refreshToken: signToken(ctx, { _id: user.user_id, jti, typ: 'refresh', iat: now, exp: refreshExp }),
    claims,
  };
}

function verify(
  ctx: ServerContext,
  token: string,
  typ: 'access' | 'refresh',
  ignoreExpiration = false,
): Record<string, unknown> {
  let payload: unknown;
  try {
    payload = jwt.verify(token, ctx.jwtSecret, {
      algorithms: ['HS256'],
      clockTimestamp: ctx.nowSeconds(),
      ignoreExpiration,
    });
  } catch (error) {
    if (error instanceof jwt.TokenExpiredError) {
      throw new HttpError(401, 'TOKEN_EXPIRED', 'Token has expired');
    }
    throw new HttpError(401, 'INVALID_TOKEN', 'Invalid token');
  }
  if (typeof payload !== 'object' || payload === null) {
    throw new HttpError(401, 'INVALID_TOKEN', 'Invalid token');
  }
  const claims = payload as Record<string, unknown>;
  if (claims['typ'] !== typ || typeof claims['_id'] !== 'string') {
    throw new HttpError(401, 'INVALID_TOKEN', 'Invalid token');
  }
  return claims;
}

interface RefreshRow {
  readonly jti: string;
  readonly user_id: string;
  readonly device_id: string | null;
  readonly selected_farm_id: number | null;
  readonly without_farm: number;
  readonly expires_at: number;
  readonly used_at: number | null;
  readonly revoked_at: number | null;
}

function refreshRow(ctx: ServerContext, jti: unknown): RefreshRow | undefined {
  if (typeof jti !== 'string') return undefined;
  return ctx.db.prepare('SELECT * FROM refresh_tokens WHERE jti = ?').get(jti) as RefreshRow | undefined;
}

/** The claims of a valid access token of a session that has not been ended; 401 otherwise. */
export function verifyAccessToken(ctx: ServerContext, token: string | undefined): AccessClaims {
  if (!token) throw new HttpError(401, 'INVALID_TOKEN', 'Authentication token is missing');
  const claims = verify(ctx, token, 'access') as AccessClaims;
  const row = refreshRow(ctx, claims['sid']);
  if (!row || row.user_id !== claims._id || row.revoked_at !== null) {
    throw new HttpError(401, 'INVALID_TOKEN', 'Session has ended');
  }
  return claims;
}

/**
 * The claims of the "auth-token" of a session path (farm selection, farmless sign-in),
 * which starts a new session from the current one. Its session must be current: the
 * refresh token issued with it has been neither used nor revoked, has not expired,
 * belongs to the asking device and is the latest one of that device. The app sends
 * these without renewing its access token first, so an expired one is taken as long
 * as its session is current.
 */
export function verifySessionAccessToken(
  ctx: ServerContext,
  token: string | undefined,
  deviceId: string | undefined,
): AccessClaims & { readonly sid: string } {
  if (!token) throw new HttpError(401, 'INVALID_TOKEN', 'Authentication token is missing');
  let claims: AccessClaims;
  try {
    claims = verify(ctx, token, 'access') as AccessClaims;
  } catch (error) {
    if (!(error instanceof HttpError) || error.errorCode !== 'TOKEN_EXPIRED') throw error;
    claims = verify(ctx, token, 'access', true) as AccessClaims;
  }
  const row = refreshRow(ctx, claims['sid']);
  const current =
    row !== undefined &&
    row.user_id === claims._id &&
    row.used_at === null &&
    row.revoked_at === null &&
    row.expires_at >= ctx.nowSeconds() &&
    (row.device_id === null || row.device_id === deviceId);
  // Only the latest pair of that user and device: an older sign-in there is done.
  const latest = ctx.db
    .prepare(
      'SELECT jti FROM refresh_tokens WHERE user_id = ? AND device_id IS ? ORDER BY rowid DESC LIMIT 1',
    )
    .get(claims._id, row?.device_id ?? null) as { jti: string } | undefined;
  if (!current || latest?.jti !== row.jti) {
    throw new HttpError(401, 'TOKEN_EXPIRED', 'Token has expired');
  }
  return { ...claims, sid: row.jti };
}

/** Spends a refresh token and gives what the new pair must carry over. */
export function consumeRefreshToken(
  ctx: ServerContext,
  token: string,
  deviceId: string | undefined,
): {
  userId: string;
  selectedFarmId: number | undefined;
  withoutFarm: boolean;
  deviceId: string | undefined;
} {
  const claims = verify(ctx, token, 'refresh');
  const row = refreshRow(ctx, claims['jti']);
  if (!row || row.user_id !== claims['_id'] || row.revoked_at !== null) {
    throw new HttpError(401, 'INVALID_TOKEN', 'Invalid refresh token');
  }
  if (row.used_at !== null) {
    revokeRefreshTokens(ctx, row.user_id);
    throw new HttpError(401, 'INVALID_TOKEN', 'Refresh token was already used');
  }
  // A token bound to a device is spent only by that device.
  if (row.device_id !== null && row.device_id !== deviceId) {
    throw new HttpError(401, 'INVALID_DEVICE', 'Refresh token belongs to another device');
  }
  const spent = ctx.db
    .prepare('UPDATE refresh_tokens SET used_at = ? WHERE jti = ? AND used_at IS NULL')
    .run(ctx.nowSeconds(), row.jti);
  if (spent.changes !== 1) throw new HttpError(401, 'INVALID_TOKEN', 'Refresh token was already used');
  return {
    userId: row.user_id,
    selectedFarmId: row.selected_farm_id ?? undefined,
    withoutFarm: row.without_farm === 1,
    deviceId: row.device_id ?? deviceId,
  };
}

/** Ends every session of the user: its refresh tokens and the access tokens issued with them. */
export function revokeRefreshTokens(ctx: ServerContext, userId: string): void {
  const now = ctx.nowSeconds();
  ctx.db
    .prepare(
      `UPDATE refresh_tokens SET revoked_at = ?, used_at = COALESCE(used_at, ?)
        WHERE user_id = ? AND revoked_at IS NULL`,
    )
    .run(now, now, userId);
  // Open sockets of the user were let in by those sessions: they are closed too.
  emitContextEvent(ctx, 'sessionsRevoked', userId);
}

/**
 * Drops expired tokens, and retired or revoked ones once they have been kept long
 * enough for a reuse to be recognised. A dropped token is simply unknown.
 */
export function purgeRefreshTokens(ctx: ServerContext): number {
  const now = ctx.nowSeconds();
  return ctx.db
    .prepare('DELETE FROM refresh_tokens WHERE expires_at < ? OR used_at < ?')
    .run(now, now - ctx.settings.retiredTokenKeepSeconds).changes;
}
