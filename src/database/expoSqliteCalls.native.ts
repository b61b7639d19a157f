// The phone: the native module may run async calls on more than one thread, so each call
// waits for the one before.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';
import type { WorkerStatementClass } from './workerStatements';

export const callsRunInOrder = false;

export const workerStatementClass = (): WorkerStatementClass | null => null;

({ callsRunInOrder, workerStatementClass }) satisfies ExpoSqliteCallsModule;
