// Node: expo-sqlite runs only as the tests' stand-in, which picks the order it tests.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';

export const callsRunInOrder = false;

({ callsRunInOrder }) satisfies ExpoSqliteCallsModule;
