// Phone and web build: random ids from the platform's secure generator (expo-crypto).
import { randomUUID } from 'expo-crypto';

import type { RandomIdModule } from './randomIdTypes';

export function randomId(): string {
  return randomUUID();
}

({ randomId }) satisfies RandomIdModule;
