// The app runs its tasks in its own process.
export function isMainThreadNow(): boolean {
  return true;
}
