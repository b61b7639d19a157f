// Node: whether this code runs on the main thread.
import { isMainThread } from 'node:worker_threads';

export function isMainThreadNow(): boolean {
  return isMainThread;
}
