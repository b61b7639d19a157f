// A screen's change is answered by its own outcome, whatever other changes report meanwhile.
import { Controller } from '../lib/controller';
import { FeatureAccessDenied } from './changeFrame';
import { sendChange } from './changeOutcome';
import type { EntityControllerState } from './EntityController';
import {
  EntityInitial,
  EntityOperationFailed,
  EntityOperationInProgress,
  EntityOperationSucceeded,
  UpdateFarmSettings,
  type EntityEvent,
} from './entityStates';

/** Emits, for each event, the states a script gives, with another event's outcome between them. */
class ScriptedController extends Controller<EntityEvent, EntityControllerState> {
  /**
   * The script receives the event being handled and `other`, an event nobody sent, so a case can
   * place a foreign outcome before, between or after the real ones.
   */
  constructor(script: (event: EntityEvent, other: EntityEvent) => EntityControllerState[]) {
    super(new EntityInitial());
    // Built from the same class as the event the test sends, so only the identity check in
    // `outcomeOf` can tell the two apart; a check by class would accept the wrong outcome.
    const other = new UpdateFarmSettings(1, {});
    this.on(UpdateFarmSettings, async (event, emit) => {
      for (const state of script(event, other)) {
        // Each state is emitted in a later microtask than the one before it, so `sendChange` has
        // to stay subscribed until the handler has ended.
        await Promise.resolve();
        emit(state);
      }
    });
  }
}

describe('sendChange', () => {
  it.each([
    [
      'its own success after another change failed',
      (e: EntityEvent, o: EntityEvent) => [
        new EntityOperationInProgress(e),
        new EntityOperationFailed(o, 'Failed to update farm settings: other'),
        new EntityOperationSucceeded(e, 'ok', 7),
      ],
      { kind: 'succeeded' },
    ],
    [
      'its own failure after another change succeeded',
      (e: EntityEvent, o: EntityEvent) => [
        new EntityOperationSucceeded(o, 'ok'),
        new EntityOperationFailed(e, 'no'),
      ],
      { kind: 'failed', message: 'no' },
    ],
    [
      'its refusal',
      (e: EntityEvent) => [new FeatureAccessDenied(1302, 'Farm Settings Update', 'manager', e)],
      { kind: 'refused' },
    ],
    ['no outcome at all', () => [], { kind: 'failed', message: 'No answer to the change' }],
  ])('%s', async (_name, script, expected) => {
    const controller = new ScriptedController(script);
    const outcome = await sendChange(controller, new UpdateFarmSettings(2, { weightUnit: 3 }));
    // Compares only the fields named in the case: the `state` that a success also carries is left
    // out.
    expect(outcome).toMatchObject(expected);
    await controller.close();
  });
});
