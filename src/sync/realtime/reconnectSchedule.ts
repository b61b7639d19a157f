// How long the realtime socket waits before its next attempt: quick at first, then every 30 s.

/** The attempt counter stops growing here; its delay is already the longest. */
export const MAX_COUNTED_ATTEMPTS = 10;

/** Delay in seconds before the attempt that follows `attempts` failed or lost ones. */
export function reconnectDelaySeconds(attempts: number): number {
  const n = Math.min(Math.max(0, Math.trunc(attempts)), MAX_COUNTED_ATTEMPTS);
  if (n === 0) return 1;
  if (n === 1) return 2;
  if (n === 2) return 5;
  return Math.min(30, Math.max(10, 5 * n - 5));
}
