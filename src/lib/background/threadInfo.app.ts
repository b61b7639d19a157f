// Phone and web build: the app runs its tasks in its own process.
import type { ThreadInfoModule } from './threadInfoTypes';

export function isMainThreadNow(): boolean {
  return true;
}

({ isMainThreadNow }) satisfies ThreadInfoModule;
