// A farm switch answers with its own outcome, read from the session's state after switching.
import { fakeSessionController } from '../../api/session.testkit';
import {
  SessionAuthenticated,
  SessionSignedOut,
  SessionSwitchingFarm,
  type SessionState,
} from '../../api/sessionStates';
import { switchFarmAndWait, type FarmSwitchOutcome } from './farmSwitch';

const onFarm = (farmId: number) =>
  new SessionAuthenticated({
    userId: 'u1',
    selectedFarmId: String(farmId),
    userFarms: [],
    hasNoFarms: false,
    authenticatedWithoutFarm: false,
  });
const switching = (farmId: number) => new SessionSwitchingFarm('u1', [], farmId);

/** What the session does with the event: states during the handler, and states after it. */
type Script = { during: SessionState[]; after?: SessionState[]; rejects?: boolean };

describe('switchFarmAndWait', () => {
  it.each<[string, Script, FarmSwitchOutcome]>([
    // The new session arrives through the token service, after the handler has returned.
    ['the chosen farm becomes the selected one', { during: [switching(2)], after: [onFarm(2)] }, 'switched'],
    ['the session comes back to the old farm', { during: [switching(2), onFarm(1)] }, 'failed'],
    ['the session signs out instead', { during: [switching(2)], after: [new SessionSignedOut()] }, 'failed'],
    ['the session never starts switching', { during: [] }, 'failed'],
    // Another switch under way is not this one's answer.
    ['only a switch to another farm starts', { during: [switching(3), onFarm(3)] }, 'failed'],
    ['the handler fails', { during: [], rejects: true }, 'failed'],
    ['the switch never ends', { during: [switching(2)] }, 'unknown'],
  ])('%s', async (_what, script, expected) => {
    const session = fakeSessionController(onFarm(1));
    Object.assign(session, {
      add: async () => {
        for (const state of script.during) session.move(state);
        if (script.rejects) throw new Error('no network');
        setTimeout(() => script.after?.forEach((state) => session.move(state)), 5);
      },
    });
    await expect(switchFarmAndWait(session, 2, 100)).resolves.toBe(expected);
  });
});
