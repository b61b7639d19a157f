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
