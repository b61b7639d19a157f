// The contract of the background-runner variants.
import type { BackgroundRunner } from './backgroundTask';

/**
 * What every variant of runner.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface RunnerModule {
  readonly backgroundRunner: BackgroundRunner;
}
