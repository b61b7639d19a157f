// What one realtime connection is given: the token store, where to connect and how, the app's
// side, the sync engine's factory and the length of a second of its timers.

import type { AppDatabase } from '../../database/appDatabase';
import type { RealtimeAppContext } from './realtimeAppContext';
import type { RealtimeSocketOpener } from './realtimeSocket';
import type { SyncEngineFactory } from '../engine/syncHandoff';

export const DEFAULT_AUTH_ERROR_TEXT = 'Your session has expired or access was denied. Please log in again.';

/** The token store as the connection uses it. */
export interface RealtimeTokens {
  readRefreshToken(): Promise<string | null>;
  readAccessToken(): Promise<string | null>;
  saveSession(token: string, refreshToken: string): Promise<boolean>;
  clearTokens(): Promise<void>;
  getDeviceId(): Promise<string>;
}

export interface RealtimeServiceDeps {
  /** "wss://host:8443" (ws for a loopback host), without a path. */
  readonly endpoint: () => string;
  readonly tokens: RealtimeTokens;
  readonly readAccessMapVersion: () => Promise<string | null>;
  readonly clientInfo: () => Promise<{ version?: string; platform?: string }>;
  readonly openSocket: RealtimeSocketOpener;
  /** Asks the session controller to sign out. */
  readonly requestSignOut: () => Promise<void>;
  /** Keeps the server's reason for ending the session, for the sign-in screen that follows. */
  readonly noteSignOutReason?: (text: string) => void;
  /** The role application's side, while one is on screen. */
  readonly app: () => RealtimeAppContext | null;
  readonly signedInUserId: () => string | null;
  readonly database: () => AppDatabase;
  readonly engineFactory: SyncEngineFactory;
  /** Length of one second of the schedule; tests shorten it. */
  readonly msPerSecond: number;
  readonly now: () => number;
  /** Told when the server confirms the connection: a background close waiting for it is off. */
  readonly onConfirmed?: () => void;
  /** Sees the start of every attempt (tests count them). */
  readonly onAttempt?: (attempt: { reconnectAttempts: number; at: number }) => void;
}

export interface RealtimeConnectParams {
  readonly userId: string;
  readonly deviceId: string;
  readonly farmId: number | undefined;
}
