// The contract of the expo-sqlite call-order variants.
import type { WorkerStatementClass } from './workerStatements';

/**
 * What every variant of expoSqliteCalls.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface ExpoSqliteCallsModule {
  /**
   * Whether calls on one statement may be sent before the one before has answered: true where
   * expo-sqlite runs them one after another in the order sent.
   */
  readonly callsRunInOrder: boolean;
  /** Where one statement's calls can be sent together: the class naming a worker's statement. */
  readonly workerStatementClass: () => WorkerStatementClass | null;
}
