// A farm switch and its own outcome: the session's next state after it started switching says
// whether the chosen farm is now the selected one. A switch the session never started, or one
// that came back to another state, failed; one that does not end in time is not known yet.

import type { SessionController } from '../../api/sessionController';
import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionAuthenticated, SessionSwitchingFarm } from '../../api/sessionStates';

export type FarmSwitchOutcome = 'switched' | 'failed' | 'unknown';

export const FARM_SWITCH_WAIT_MS = 30_000;

export function switchFarmAndWait(
  session: SessionController,
  farmId: number,
  waitMs: number = FARM_SWITCH_WAIT_MS,
): Promise<FarmSwitchOutcome> {
  return new Promise((resolve) => {
    let switching = false;
    let settled = false;
    const settle = (outcome: FarmSwitchOutcome): void => {
      if (settled) return;
      settled = true;
      stop();
      clearTimeout(timer);
      resolve(outcome);
    };
    const stop = session.subscribe((state) => {
      if (state instanceof SessionSwitchingFarm && state.targetFarmId === farmId) {
        switching = true;
        return;
      }
      if (!switching) return;
      settle(
        state instanceof SessionAuthenticated && state.selectedFarmIdNumber === farmId
          ? 'switched'
          : 'failed',
      );
    });
    const timer = setTimeout(() => settle('unknown'), waitMs);
    session.add(new SessionSelectFarm(farmId)).then(
      // The handler is done: had it not started switching, nothing more will come of it.
      () => {
        if (!switching) settle('failed');
      },
      () => settle('failed'),
    );
  });
}
