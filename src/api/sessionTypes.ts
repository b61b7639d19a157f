// The session record the token service announces, and the claims it reads from the
// access token.

export enum TokenStatus {
  valid = 'valid',
  invalid = 'invalid',
  expired = 'expired',
}

/** One farm of the user as the server describes it ("farm_id", "farm_name", "role", ...). */
export type FarmEntry = Readonly<Record<string, unknown>>;

export interface SessionInfo {
  readonly status: TokenStatus;
  readonly userId?: string;
  readonly deviceId?: string;
  readonly userRole?: string;
  readonly userFarms?: readonly FarmEntry[];
  readonly selectedFarmId?: string;
  readonly needsFarmSelection?: boolean;
  readonly selectedFarmDetails?: Readonly<Record<string, unknown>>;
  readonly farmRole?: string;
  readonly hasNoFarms: boolean;
  readonly versionStatus?: Readonly<Record<string, unknown>>;
  readonly versionExpired: boolean;
  readonly authenticatedWithoutFarm: boolean;
}

/** The claims of an access token, under the names the session uses. */
export interface SessionClaims {
  readonly userId?: string;
  readonly userRole?: string;
  readonly farmRole?: string;
  readonly selectedFarmId?: string;
  readonly selectedFarmDetails?: Readonly<Record<string, unknown>>;
  readonly userFarms?: readonly FarmEntry[];
  readonly needsFarmSelection?: boolean;
  readonly hasNoFarms?: boolean;
  readonly versionStatus?: Readonly<Record<string, unknown>>;
  readonly versionExpired?: boolean;
  readonly authenticatedWithoutFarm?: boolean;
}

export function endedSession(status: TokenStatus.invalid | TokenStatus.expired): SessionInfo {
  return { status, hasNoFarms: false, versionExpired: false, authenticatedWithoutFarm: false };
}
