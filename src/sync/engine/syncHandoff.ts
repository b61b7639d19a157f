// What the realtime socket and the sync engine need of each other. The socket's service owns one
// coordinator and one marks checker per connection; they reach the socket and the app only through
// the host below, so the engine can be tested without a socket and the socket without an engine.

import type { AppDatabase } from '../../database/appDatabase';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The realtime service as the sync engine sees it. */
export interface SyncSocket {
  /** The farm the connection has selected, or null. */
  readonly selectedFarmId: number | null;
  /**
   * Sends one "sync_request" (server table -> last mark, null for the whole table); never throws.
   * Resolves to false when the request did not go out (no open, confirmed socket or no token).
   */
  sendSyncRequest(tables: Readonly<Record<string, number | null>>, retryCount?: number): Promise<boolean>;
}

/** What the engine needs of the app around the socket. */
export interface SyncEngineHost {
  readonly socket: SyncSocket;
  /** The UI side's shared database. */
  database(): AppDatabase;
  /** Tells the farm context to reload every table. */
  refreshFarmContext(): void;
  /** The signed-in user's id, or null while not signed in. */
  signedInUserId(): string | null;
  /** The farm the farm context has selected, or null. */
  farmContextSelectedFarmId(): number | null;
  /** Offers the farm switch when the server says a farm must be chosen; resolves when it is closed. */
  offerFarmSwitch(): Promise<void>;
}

export interface SyncCoordinatorHandle {
  onSyncResponse(message: JsonObject): Promise<void>;
  /** Takes a "sync_response" as the socket's text, unparsed; without it the socket parses it first. */
  onSyncResponseText?(text: string): Promise<void>;
  onTablesToSync(tables: readonly string[]): Promise<void>;
  stop(): void;
}

export interface EntitySyncCheckerHandle {
  /** Enables the checker and the coordinator. */
  enable(): void;
  /**
   * farmIds is null when the server sent no "allFarmIds": then no farm's local data is removed,
   * since a missing list says nothing about which farms the user may see.
   */
  onAuthenticated(
    farmIds: readonly number[] | null,
    message: JsonObject,
    needsFarmSelection: boolean,
    selectedFarmId: number | null,
  ): Promise<void>;
  onDataChange(entitySync: unknown, tableNames: readonly string[]): Promise<void>;
  /** Stops the checker and the coordinator. */
  stop(): void;
}

export interface SyncEngine {
  readonly coordinator: SyncCoordinatorHandle;
  readonly checker: EntitySyncCheckerHandle;
}

export type SyncEngineFactory = (host: SyncEngineHost) => SyncEngine;

/** Until the engine is wired in, a connection has an engine that does nothing. */
export const idleSyncEngine: SyncEngineFactory = () => ({
  coordinator: {
    onSyncResponse: async () => undefined,
    onTablesToSync: async () => undefined,
    stop: () => undefined,
  },
  checker: {
    enable: () => undefined,
    onAuthenticated: async () => undefined,
    onDataChange: async () => undefined,
    stop: () => undefined,
  },
});
