// Node: expo-sqlite runs only as the tests' stand-in, which picks the order it tests.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';
import type { WorkerStatementClass } from './workerStatements';

export const callsRunInOrder = false;

export const workerStatementClass = (): WorkerStatementClass | null => null;

({ callsRunInOrder, workerStatementClass }) satisfies ExpoSqliteCallsModule;
