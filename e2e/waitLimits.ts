// How long a browser road waits for what it expects to see. On a quiet machine a screen, dialog
// or wizard page comes within a second or two; on a loaded one (other test files, other work
// beside the run) it can take many times that. The limit grows with the machine's load per core,
// so a busy run is given room while a page that never comes still fails.
import { cpus, loadavg } from 'node:os';

const BASE_MS = 15_000;
const MOST_MS = 60_000;

export function pageWaitLimitMs(): number {
  const perCore = (loadavg()[0] ?? 0) / Math.max(1, cpus().length);
  return Math.round(Math.min(MOST_MS, BASE_MS * Math.max(1, perCore)));
}
