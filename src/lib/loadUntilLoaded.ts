// A piece of the app loaded on demand may meet a dropped link: the load is tried again after a
// pause until it succeeds, rather than leaving the user on a screen that failed to arrive.

/** Runs load until it succeeds, waiting waitMs after each failure; onRetry hears every failure. */
export function loadUntilLoaded<T>(
  load: () => Promise<T>,
  waitMs: number,
  onRetry?: (error: unknown) => void,
): Promise<T> {
  return load().catch(async (error: unknown) => {
    onRetry?.(error);
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    return loadUntilLoaded(load, waitMs, onRetry);
  });
}
