// The phone: the native module may run async calls on more than one thread, so each call
// waits for the one before.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';

export const callsRunInOrder = false;

({ callsRunInOrder }) satisfies ExpoSqliteCallsModule;
