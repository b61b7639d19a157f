// Reading the claims the server puts into its tokens. Signatures are the server's
// business; the app only reads what the payload says.
import { jwtDecode } from 'jwt-decode';

import type { FarmEntry, SessionClaims } from './sessionTypes';

export type JwtPayload = Readonly<Record<string, unknown>>;

/** The decoded payload; fails on anything that is not a JWT with a JSON object payload. */
export function decodeJwtPayload(token: string): JwtPayload {
  // jwt-decode reads the second part of any dotted text; a JWT has exactly three.
  if (token.split('.').length !== 3) throw new Error('Token does not have three parts');
  const payload: unknown = jwtDecode(token);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('Token payload is not an object');
  }
  return payload as JwtPayload;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** The user id of a payload: "_id", else "user_id". */
export function userIdOfPayload(payload: JwtPayload): string | undefined {
  return text(payload['_id']) ?? text(payload['user_id']);
}

function versionClaims(payload: JwtPayload): Pick<SessionClaims, 'versionStatus' | 'versionExpired'> {
  const status = payload['versionStatus'];
  const expired = payload['versionExpired'];
  if (status == null && expired == null) return { versionExpired: false };
  const versionExpired = expired === true || payload['requiresUpdate'] === true;
  if (status == null) return { versionExpired };
  return {
    versionStatus: isMap(status) ? { ...status } : { status },
    versionExpired,
  };
}

/** The session claims of an access token; an empty record when it cannot be decoded. */
export function decodeSessionClaims(token: string): SessionClaims {
  let payload: JwtPayload;
  try {
    payload = decodeJwtPayload(token);
  } catch {
    return {};
  }
  const farms = payload['userFarms'];
  const details = payload['selectedFarmDetails'];
  const claims: Record<string, unknown> = {
    userId: userIdOfPayload(payload),
    userRole: text(payload['role']),
    farmRole: text(payload['farmRole']),
    selectedFarmId: payload['selectedFarmId'] == null ? undefined : text(payload['selectedFarmId']),
    selectedFarmDetails: isMap(details) ? { ...details } : undefined,
    userFarms: Array.isArray(farms)
      ? farms.map((farm): FarmEntry => (isMap(farm) ? { ...farm } : {}))
      : undefined,
    needsFarmSelection: payload['needsFarmSelection'] === true,
    hasNoFarms: payload['hasNoFarms'] === true,
    authenticatedWithoutFarm: payload['authenticatedWithoutFarm'] === true,
    ...versionClaims(payload),
  };
  for (const key of Object.keys(claims)) if (claims[key] === undefined) delete claims[key];
  return claims as SessionClaims;
}

/** Expiry instant of a token in ms since 1970; fails without a numeric "exp". */
export function expiryOf(token: string): number {
  const exp = decodeJwtPayload(token)['exp'];
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Token has no numeric exp');
  return exp * 1000;
}
