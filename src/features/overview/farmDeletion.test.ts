import { SessionSelectFarm, SessionSignOut, type SessionEvent } from '../../api/sessionEvents';
import { SessionAuthenticated, SessionLoading, type SessionState } from '../../api/sessionStates';
import { FeatureAccessDenied } from '../../services/changeFrame';
import { standInController } from '../../lib/controllerStandIn.testkit';
import {
  DeleteFarm,
  ENTITY_OUTCOMES,
  EntityEvent,
  EntityOperationFailed,
  EntityOperationInProgress,
  EntityOperationSucceeded,
} from '../../services/entityStates';
import type { Farm } from '../../database/tables/farms';
import {
  FarmContextLoaded,
  FarmContextLoading,
  FarmContextRefreshed,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import { deleteFarm, farmToDelete, type DeletionMessage } from './farmDeletion';

/** An entity controller whose outcomes the test delivers, as the real one does, to every subscriber. */
const entityStream = () => standInController(EntityEvent, ENTITY_OUTCOMES);

/**
 * Starts deleting farm 7, "Hill", and returns while the deletion is still pending: awaiting it
 * here would hang, since the outcome is emitted by the test afterwards. The arguments vary only
 * the session around it.
 */
function setUp(selectedFarmId: string, userFarms: Record<string, unknown>[]) {
  const entities = entityStream();
  const sessionEvents: SessionEvent[] = [];
  const messages: DeletionMessage[] = [];
  let progressClosed = 0;
  const done = deleteFarm(
    { farmId: 7, farmName: 'Hill' },
    {
      entityController: entities,
      sessionController: {
        state: new SessionAuthenticated({
          userId: 'u1',
          userFarms,
          selectedFarmId,
          hasNoFarms: false,
          authenticatedWithoutFarm: false,
        }),
        // Events are recorded and not acted on, so the session state stays the same for the whole
        // run.
        add: (e: SessionEvent) => sessionEvents.push(e),
      },
      closeProgress: () => progressClosed++,
      show: (m) => messages.push(m),
      waitMs: 10_000,
    },
  );
  // Read straight after the call, with no await between, so deleteFarm has to add its request
  // synchronously. Outcomes must carry this very object.
  const request = entities.added[0] as DeleteFarm;
  // The counter is returned as a function because a plain number would be copied here and stay at
  // its value from this moment.
  return { entities, sessionEvents, messages, done, request, progressClosed: () => progressClosed };
}

/**
 * One id is a number and the other a string on purpose: the switch must still ask for farm 8 as a
 * number.
 */
const twoFarms = [
  { farm_id: 7, name: 'Hill' },
  { farm_id: '8', name: 'Vale' },
];

// Installed before each setUp, so the 10 s wait is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('deleting the current farm', () => {
  // Each row gives the selected id, the user's farms, the expected session events and the expected
  // messages. The selected ' 7' has a leading space and must still count as farm 7. Signing out
  // shows no message, and deleting a farm that is not selected leaves the session alone.
  it.each([
    ['switches to the next farm', '7', twoFarms, [new SessionSelectFarm(8)], ['Farm "Hill" deleted. Switched to "Vale"']],
    ['signs out when no farm is left', '7', [{ farm_id: '7', name: 'Hill' }], [new SessionSignOut()], []],
    ['compares ids as text, whatever their stored type', ' 7', twoFarms, [new SessionSelectFarm(8)], ['Farm "Hill" deleted. Switched to "Vale"']],
    ['only reports a farm that was not the selected one', '8', twoFarms, [], ['Farm "Hill" deleted successfully']],
  ])('%s', async (_, selected, farms, sessionEvents, texts) => {
    const run = setUp(selected, farms);
    expect(run.request).toEqual(new DeleteFarm(7));
    // Progress is not an outcome: it must neither end the run nor add a message, which the exact
    // lists below would show.
    run.entities.emit(new EntityOperationInProgress(run.request));
    run.entities.emit(new EntityOperationSucceeded(run.request, 'Farm deleted successfully'));
    await run.done;
    expect(run.sessionEvents).toEqual(sessionEvents);
    expect(run.messages.map((m) => m.text)).toEqual(texts);
    expect(run.progressClosed()).toBe(1);
    // No listener may be left on the entity controller once the deletion is settled.
    expect(run.entities.listening).toBe(0);
  }); // prettier-ignore

  it.each([
    ['a failure', (e: EntityEvent) => new EntityOperationFailed(e, 'Failed to delete farm: 500'), 'Failed to delete farm: 500'],
    ['a refusal', (e: EntityEvent) => new FeatureAccessDenied(1301, 'Farm Deletion', 'owner', e), 'Access denied: Farm Deletion'],
  ])('reports %s and changes nothing', async (_, outcome, text) => {
    // Farm 7 is the selected one here, so a success would have switched farms; the empty event
    // list shows that the session is touched only on success.
    const run = setUp('7', twoFarms);
    run.entities.emit(outcome(run.request));
    await run.done;
    expect(run.sessionEvents).toEqual([]);
    expect(run.messages.map((m) => m.text)).toEqual([text]);
  }); // prettier-ignore

  it("follows its own request only, not another screen's outcome", async () => {
    const run = setUp('7', twoFarms);
    // This request equals the test's own in content but is another object, so matching by farm id
    // would wrongly accept it.
    run.entities.emit(new EntityOperationSucceeded(new DeleteFarm(7), 'Farm deleted successfully'));
    run.entities.emit(new EntityOperationFailed(new DeleteFarm(9), 'Failed to delete farm: x'));
    // Checked before the real outcome is emitted, to show that neither foreign outcome closed the
    // dialog.
    expect(run.progressClosed()).toBe(0);
    expect(run.sessionEvents).toEqual([]);
    run.entities.emit(new EntityOperationSucceeded(run.request, 'Farm deleted successfully'));
    await run.done;
    expect(run.sessionEvents).toEqual([new SessionSelectFarm(8)]);
  });

  it('closes the progress dialog with a notice when the wait ends, and still applies a later outcome', async () => {
    const run = setUp('7', twoFarms);
    // Advances by exactly waitMs. The dialog closes although the request is still open.
    jest.advanceTimersByTime(10_000);
    expect(run.progressClosed()).toBe(1);
    expect(run.messages[0]?.text).toContain('the outcome is not known yet');
    // The end of the wait must not drop the subscription, or this late success would be lost and
    // the session would stay on a deleted farm.
    run.entities.emit(new EntityOperationSucceeded(run.request, 'Farm deleted successfully'));
    await run.done;
    // Still one: the late outcome must not close the dialog a second time.
    expect(run.progressClosed()).toBe(1);
    expect(run.sessionEvents).toEqual([new SessionSelectFarm(8)]);
    expect(run.messages.map((m) => m.text)[1]).toBe('Farm "Hill" deleted. Switched to "Vale"');
  });
});

describe('the farm to delete', () => {
  // The session has already moved on to farm 8 while the context still shows farm 7.
  const signedIn = new SessionAuthenticated({ userId: 'u1', userFarms: twoFarms, selectedFarmId: '8', hasNoFarms: false, authenticatedWithoutFarm: false }); // prettier-ignore
  const hill = { farmId: 7, farm: { farmId: 7, farmName: 'Hill' } as unknown as Farm };
  // The session selects farm 8 while the context holds farm 7, so an answer of 7 can only come
  // from the context. The null rows each take away one requirement: the signed-in session, the
  // loaded state, the farm id or the farm row.
  it.each<[string, SessionState, FarmContextState, ReturnType<typeof farmToDelete>]>([
    ['takes id and name from the loaded farm, not the session', signedIn, new FarmContextLoaded(hill), { farmId: 7, farmName: 'Hill' }],
    ['takes them from a refreshed farm too', signedIn, new FarmContextRefreshed(hill), { farmId: 7, farmName: 'Hill' }],
    ['none while the session is not signed in', new SessionLoading(), new FarmContextLoaded(hill), null],
    ['none while the farm is loading', signedIn, new FarmContextLoading(hill), null],
    ['none for a loaded context without a farm id', signedIn, new FarmContextLoaded({ farm: hill.farm }), null],
    ['none for a loaded context without its farm row', signedIn, new FarmContextLoaded({ farmId: 7 }), null],
  ])('%s', (_, session, farm, expected) => {
    expect(farmToDelete(session, farm)).toEqual(expected);
  }); // prettier-ignore
});
