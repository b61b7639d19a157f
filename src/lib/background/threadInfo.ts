// Node: whether this code runs on the main thread.
import { isMainThread } from 'node:worker_threads';

import type { ThreadInfoModule } from './threadInfoTypes';

export function isMainThreadNow(): boolean {
  return isMainThread;
}

({ isMainThreadNow }) satisfies ThreadInfoModule;
