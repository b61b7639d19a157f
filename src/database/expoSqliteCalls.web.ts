// The web build: expo-sqlite's worker takes its messages one at a time, in the order sent.
import type { ExpoSqliteCallsModule } from './expoSqliteCallsTypes';

export const callsRunInOrder = true;

({ callsRunInOrder }) satisfies ExpoSqliteCallsModule;
