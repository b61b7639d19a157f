// Node (tests and tools): random ids from node:crypto.
import { randomUUID } from 'node:crypto';

import type { RandomIdModule } from './randomIdTypes';

export function randomId(): string {
  return randomUUID();
}

({ randomId }) satisfies RandomIdModule;
