// What every route handler gets: the database, the token keys and settings, the
// outgoing "mail" and the clock.
import type Database from 'better-sqlite3';

export interface VersionVerdict {
  /** e.g. "supported", "scheduled_deactivation", "expired". */
  readonly status: string;
  readonly expired: boolean;
  readonly details?: Readonly<Record<string, unknown>>;
}

export interface ServerSettings {
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly codeTtlSeconds: number;
  readonly maxCodeAttempts: number;
  /** The window the limits below count in. */
  readonly limitWindowSeconds: number;
  /** Codes mailed to one address (or asked for one account) in a window. */
  readonly maxCodesPerWindow: number;
  /** Wrong codes given for one address or account in a window, over all its codes. */
  readonly maxCodeGuessesPerWindow: number;
  /** User searches of one caller in a window. */
  readonly maxSearchesPerWindow: number;
  /** Failed sign-ins of one account from one address in a window before each further try waits. */
  readonly freeFailedSignIns: number;
  /** The longest wait between such tries; the wait doubles with each failure up to it. */
  readonly maxSignInDelaySeconds: number;
  /** A retired refresh token is kept this long, so that its reuse is still recognised. */
  readonly retiredTokenKeepSeconds: number;
  /** How often expired and retired tokens and old counts are swept away. */
  readonly purgeIntervalSeconds: number;
}

export interface ServerContext {
  readonly db: Database.Database;
  readonly jwtSecret: string;
  readonly settings: ServerSettings;
  /** Delivers a message to a user; this machine's mail is the server's console. */
  readonly sendMail: (to: string, subject: string, text: string) => void;
  readonly log: (line: string) => void;
  /** Seconds since 1970. */
  readonly nowSeconds: () => number;
  readonly versionVerdict: (
    clientVersion: string | undefined,
    clientPlatform: string | undefined,
  ) => VersionVerdict;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  // The code screens tell the user a code expires in 5 minutes.
  codeTtlSeconds: 5 * 60,
  maxCodeAttempts: 5,
  limitWindowSeconds: 15 * 60,
  maxCodesPerWindow: 5,
  maxCodeGuessesPerWindow: 10,
  maxSearchesPerWindow: 60,
  freeFailedSignIns: 5,
  maxSignInDelaySeconds: 5 * 60,
  retiredTokenKeepSeconds: 24 * 3600,
  purgeIntervalSeconds: 3600,
};
