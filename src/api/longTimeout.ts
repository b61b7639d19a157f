// setTimeout keeps its delay in a signed 32-bit integer, so waits longer than about
// 24.8 days would fire at once; longer waits are chained from shorter ones.

const MAX_CHUNK_MS = 2_000_000_000;

export interface LongTimer {
  cancel(): void;
}

export function setLongTimeout(callback: () => void, delayMs: number): LongTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const deadline = Date.now() + Math.max(0, delayMs);

  const arm = (remaining: number): void => {
    const step = Math.min(Math.max(0, remaining), MAX_CHUNK_MS);
    handle = setTimeout(() => {
      if (cancelled) return;
      const left = deadline - Date.now();
      if (left > 0 && remaining > MAX_CHUNK_MS) {
        arm(left);
        return;
      }
      callback();
    }, step);
  };
  arm(Math.max(0, delayMs));

  return {
    cancel() {
      cancelled = true;
      if (handle !== undefined) clearTimeout(handle);
    },
  };
}
