// Pull-to-refresh of a dashboard page: asks the farm context to reload and waits for a load newer
// than the one on screen, or its error (at most 10 s), never less than half a second so the
// spinner does not flicker. The page is told how it ended, so a failed or unanswered refresh is
// not shown as a fresh one.

import type { Controller } from '@/lib/controller';
import { RefreshData, type FarmContextEvent } from '@/state/farmContext/FarmContextController';
import {
  FarmContextError,
  FarmContextLoaded,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';

export type RefreshOutcome = 'loaded' | 'failed' | 'timedOut';

export async function refreshFarmDataFromScreen(
  farmContext: Pick<Controller<FarmContextEvent, FarmContextState>, 'add' | 'subscribe' | 'state'>,
  screenName: string,
  { timeoutMs = 10_000, minimumMs = 500 }: { timeoutMs?: number; minimumMs?: number } = {},
): Promise<RefreshOutcome> {
  const started = Date.now();
  const before = farmContext.state instanceof FarmContextLoaded ? farmContext.state.loadedAt.getTime() : null;
  let stop = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let outcome: RefreshOutcome = 'timedOut';
  const ended = new Promise<void>((resolve) => {
    stop = farmContext.subscribe((state) => {
      if (state instanceof FarmContextLoaded && (before === null || state.loadedAt.getTime() > before)) {
        outcome = 'loaded';
        resolve();
      } else if (state instanceof FarmContextError) {
        outcome = 'failed';
        resolve();
      }
    });
    timer = setTimeout(resolve, timeoutMs);
  });
  try {
    // A closed controller (the role app is going away) has nothing to wait for.
    let asked = true;
    try {
      void farmContext.add(new RefreshData(screenName)).catch(() => undefined);
    } catch {
      asked = false;
    }
    if (asked) await ended;
    else outcome = 'failed';
  } finally {
    stop();
    clearTimeout(timer);
  }
  const left = minimumMs - (Date.now() - started);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  return outcome;
}
