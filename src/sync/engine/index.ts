// The sync engine of one realtime connection: its coordinator and its marks checker.
import type { SyncEngine, SyncEngineFactory, SyncEngineHost } from './syncHandoff';
import { EntitySyncChecker, type EntitySyncCheckerOptions } from './entitySyncChecker';
import { SyncCoordinator, type SyncCoordinatorOptions } from './syncCoordinator';

/**
 * One flat object serves both classes: buildSyncEngine hands it whole to each constructor, so a
 * field name declared by both option types reaches both with the same value.
 */
export interface SyncEngineOptions extends SyncCoordinatorOptions, EntitySyncCheckerOptions {}

export interface ConcreteSyncEngine extends SyncEngine {
  readonly coordinator: SyncCoordinator;
  readonly checker: EntitySyncChecker;
}

/**
 * The coordinator has to exist before the checker, which takes it as a constructor argument.
 */
export function buildSyncEngine(host: SyncEngineHost, options: SyncEngineOptions = {}): ConcreteSyncEngine {
  const coordinator = new SyncCoordinator(host, options);
  const checker = new EntitySyncChecker(host, coordinator, options);
  return { coordinator, checker };
}

/**
 * Passes no options, so both parts are built from the default `{}`; a caller that needs options or
 * the concrete pair's type uses buildSyncEngine.
 */
export const createSyncEngine: SyncEngineFactory = (host) => buildSyncEngine(host);

export { EntitySyncChecker, allSyncedTablesUnknown, farmIdsOwnedBy } from './entitySyncChecker';
export { SyncCoordinator } from './syncCoordinator';
export { loadEntitySyncs, writeEntitySyncs, marksOfPayload } from './syncMarks';
export { serverTableName, syncedTableNames, sameTable } from './tableNames';
export * from './upserts';
export { SETTLED_MARK, syncProgress } from './syncProgress';
