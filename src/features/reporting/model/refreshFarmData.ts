// Pull-to-refresh of a dashboard page: asks the farm context to reload and waits for its next
// loaded state (at most 10 s), never less than half a second so the spinner does not flicker.

import type { Controller } from '../../../lib/controller';
import { RefreshData, type FarmContextEvent } from '../../../state/farmContext/FarmContextController';
import { FarmContextLoaded, type FarmContextState } from '../../../state/farmContext/FarmContextState';

export async function refreshFarmDataFromScreen(
  farmContext: Pick<Controller<FarmContextEvent, FarmContextState>, 'add' | 'subscribe'>,
  screenName: string,
  { timeoutMs = 10_000, minimumMs = 500 }: { timeoutMs?: number; minimumMs?: number } = {},
): Promise<void> {
  const started = Date.now();
  let stop = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = new Promise<void>((resolve) => {
    stop = farmContext.subscribe((state) => {
      if (state instanceof FarmContextLoaded) resolve();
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
    if (asked) await loaded;
  } finally {
    stop();
    clearTimeout(timer);
  }
  const left = minimumMs - (Date.now() - started);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}
