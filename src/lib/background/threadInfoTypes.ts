// The contract of the thread-information variants.

/**
 * What every variant of threadInfo.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface ThreadInfoModule {
  isMainThreadNow(): boolean;
}
