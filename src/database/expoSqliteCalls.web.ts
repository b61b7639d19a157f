// The web build: expo-sqlite's worker takes its messages one at a time, in the order sent.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';
import type { WorkerStatementClass } from './workerStatements';

export const callsRunInOrder = true;

/** The web module's statement class, registered where expo's web modules are kept. */
export function workerStatementClass(): WorkerStatementClass | null {
  const modules = (globalThis as { expo?: { modules?: Record<string, { NativeStatement?: unknown }> } }).expo
    ?.modules;
  const Statement = modules?.SQLiteModule?.NativeStatement;
  return typeof Statement === 'function' ? (Statement as WorkerStatementClass) : null;
}

({ callsRunInOrder, workerStatementClass }) satisfies ExpoSqliteCallsModule;
