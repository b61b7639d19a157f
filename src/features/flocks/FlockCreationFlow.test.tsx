// The wizard's pages with and without the produce step, and its submission: one request for two
// taps, only its own outcome counts, and a wait that ends first keeps the create button busy.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts } from '@/shared/entitySelector/selectorFrame.testkit';
import {
  CreateFlock,
  CreateOrUpdateType,
  EntityOperationFailed,
  EntityOperationSucceeded,
  UpdateFarmSettings,
} from '../../services/entityStates';
import type { FarmContextLoaded, FarmContextState } from '../../state/farmContext/FarmContextState';
import { FlockCreationFlow } from './FlockCreationFlow';
import {
  chooseDuckDown,
  loaded,
  renderFlockScreens,
  toDetails,
  toPlacement,
  toReview as reachReview,
} from './flockFrame.testkit';

/**
 * The wizard is rendered whole on a given farm context state and driven by taps up to the requests
 * it sends. Requests gather in `added` and get no answer by themselves: a test plays the server by
 * emitting an outcome built on the same event object it took from there. Later farm data comes in
 * the same way, through `farmContext.emit`. After a tap on create, pending promises must be
 * flushed before `added` is read, because the request leaves only after an await.
 */
const flock = { flockId: 1, flockName: 'Old', flockTypeId: 1, currentAnimalCount: 0 };

const frame = (state: FarmContextState) =>
  renderFlockScreens(state, { screens: { FlockCreationFlow }, home: { name: 'FlockCreationFlow' } });

beforeAll(loadTexts);

describe('the pages', () => {
  // The page total is the index of the last page, so the welcome page counts as 0. With the
  // produce step there are seven pages and the total is 6, without it six pages and 5. The
  // percentage fits (page - 1) / (total - 1): page 2 gives 1/5 = 20% or 1/4 = 25%, and page 1
  // gives 0%.
  test.each([
    ['a first flock with the default produce', loaded(1), 6, 'Farm produce (2/6)', '20% complete'],
    ['a farm whose produce is chosen', loaded(2), 5, 'Flock type (2/5)', '25% complete'],
    ['a farm that has a flock', loaded(1, [flock]), 5, 'Flock type (2/5)', '25% complete'],
  ])('%s', async (_, state, steps, second, percent) => {
    frame(state);
    await toDetails('Layers');
    expect(screen.getByText(`Flock details (1/${steps})`)).toBeTruthy();
    expect(screen.getByText('0% complete')).toBeTruthy();
    fireEvent.press(screen.getByTestId('step-continue'));
    expect(await screen.findByText(second)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
  });

  test('a name of one letter is refused with its message, and the wizard stays', async () => {
    frame(loaded(2));
    // The spaces matter: ' A ' is not blank, so the continue button is enabled, but trimmed it has
    // length 1 and validateFlockName refuses it.
    await toDetails(' A ');
    fireEvent.press(screen.getByTestId('step-continue'));
    expect(await screen.findByText('The flock name needs at least 2 characters')).toBeTruthy();
    expect(screen.getByText('Flock details (1/5)')).toBeTruthy();
  });
});

const monthBack = new Date(Date.now() - 30 * 86_400_000);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would convert to UTC and could name the
 * neighbouring day. getMonth counts from 0, hence the + 1, and `two` pads: 5 March 2024 becomes
 * 2024-03-05T00:00:00.000.
 */
const BORN_ISO = `${monthBack.getFullYear()}-${two(monthBack.getMonth() + 1)}-${two(monthBack.getDate())}T00:00:00.000`;

/** On to the review with 4 animals born on one day (30 days back) in one coop. */
async function toReview(state = loaded(2), produce: () => Promise<void> = async () => {}) {
  // `produce` acts on the produce step. Its default does nothing, which suits loaded(2), where the
  // wizard leaves that step out; a state that shows the step needs a real action here.
  const t = frame(state);
  await reachReview(produce);
  return t;
}

describe('the submission', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that wait in real
  // time.
  afterEach(() => jest.useRealTimers());

  test('two taps send one request with the draft; only its own success moves on', async () => {
    const { added, entity } = await toReview();
    expect(screen.getByText('Coop: Coop A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-flock'));
    fireEvent.press(screen.getByTestId('create-flock'));
    // submitFlock awaits storeCustomProduce even when there is no custom produce, so the request
    // is sent a microtask after the tap. Without this flush `added` would still be empty.
    await act(() => Promise.resolve());
    expect(added).toHaveLength(1);
    const sent = added[0] as CreateFlock;
    // toMatchObject ignores payload fields not listed here, but flockDetails must have exactly
    // this one entry. Its number, 4, is also the flock's total.
    expect(sent.payload).toMatchObject({
      flockName: 'Layers',
      flockType: 'Waterfowl',
      animalType: 'Pekin Duck',
      flockTypeId: null,
      isCustomFlockType: true,
      totalNumberOfFlock: 4,
      farmId: 7,
      useIndividualDates: true,
      dateAtDayOld: null,
      flockDetails: [{ pathId: 3, number: 4, dateOfBirth: BORN_ISO }],
    });
    // A leftover success of another request, even one that reads like a flock's, changes nothing.
    act(() => entity.emit(new EntityOperationSucceeded(new UpdateFarmSettings(7, {}), 'Flock created')));
    expect(screen.getByTestId('flock-review-step')).toBeTruthy();
    act(() => entity.emit(new EntityOperationSucceeded(sent, 'Flock created successfully with 4 animals')));
    expect(await screen.findByTestId('flock-success-step')).toBeTruthy();
  });

  test("a refusal shows the server's own words, and the wizard stays on the review", async () => {
    const { added, entity } = await toReview();
    fireEvent.press(screen.getByTestId('create-flock'));
    await act(() => Promise.resolve());
    const refusal = 'Failed to create flock: at most 10000 animals can be added at once';
    // The outcome carries the event that was really sent; a failure built on a fresh CreateFlock
    // would not be this request's outcome.
    act(() => entity.emit(new EntityOperationFailed(added[0]!, refusal)));
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.getByText('Flock Creation Failed')).toBeTruthy();
    expect(screen.queryByText('Unexpected Error')).toBeNull();
    expect(screen.getByTestId('flock-review-step')).toBeTruthy();
  });

  test('a wait that ends first says so and keeps the button busy until the outcome', async () => {
    const { added, entity } = await toReview();
    // Switched on only after the review is reached, so the page changes before it run on real
    // time, yet before the tap, so the wait's own timer is a fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('create-flock'));
    // Lets the request go out and its timer be set; time advanced before that would not count
    // towards the wait.
    await act(async () => {});
    await act(async () => {
      // Equal to FLOCK_CREATION_WAIT_MS, so the wait ends exactly here and notKnownYet is called.
      // Change both together.
      jest.advanceTimersByTime(30_000);
    });
    await act(async () => {
      // Timers that are set only in response to the end of the wait need a further advance to run.
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText(/The flock may still be created/)).toBeTruthy();
    // The request is still awaited although its wait is over, so the submitting flag is still set
    // and this tap must add nothing.
    fireEvent.press(screen.getByTestId('create-flock'));
    expect(added).toHaveLength(1);
    // The late failure settles the awaited request; submitFlock then clears its flag, and the
    // button can show its label again.
    act(() => entity.emit(new EntityOperationFailed(added[0]!, 'Failed to create flock: socket closed')));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Create flock')).toBeTruthy();
  });
});

test('a custom produce is stored as a type first, and the flock names its new id', async () => {
  // loaded(1) is the state with the produce step, where chooseDuckDown makes up the custom produce
  // that the submission has to store before the flock.
  const { added, entity, farmContext } = await toReview(loaded(1), chooseDuckDown);
  fireEvent.press(screen.getByTestId('create-flock'));
  await act(() => Promise.resolve());
  expect(added).toHaveLength(1);
  const type = added[0] as CreateOrUpdateType;
  expect(type).toBeInstanceOf(CreateOrUpdateType);
  expect(type.type).toEqual({
    typeName: 'Duck Down',
    typeType: 'produce_type',
    detail: 'weight_unit',
    secondaryDetail: 1250,
  });
  act(() => entity.emit(new EntityOperationSucceeded(type, 'Type created successfully')));
  expect(added).toHaveLength(1);
  const produce = { typeId: 12, typeName: 'Duck Down', typeType: 'produce_type', isSystem: false };
  // storedProduceId looks for a produce_type of the same name, ignoring case, and finds id 12.
  // That ends awaitProduceId, the draft takes the id, and only then is CreateFlock sent. The async
  // act lets this chain of promises run before the count is checked.
  await act(async () => farmContext.emit((loaded(1) as FarmContextLoaded).copyWith({ types: [produce] })));
  expect(added).toHaveLength(2);
  expect((added[1] as CreateFlock).payload['primaryProduceId']).toBe(12);
});

test('a structure without a path of its own is refused, not placed at farm level', async () => {
  // The building has an id and a name but no path id, which a placement needs: the sent
  // flockDetails name their location by pathId.
  const state = (loaded(2) as FarmContextLoaded).copyWith({
    buildings: [{ buildingId: 4, buildingName: 'Old Barn' }],
  });
  frame(state);
  await toPlacement();
  fireEvent.press(await screen.findByTestId('add-animals-to-location'));
  fireEvent.press(await screen.findByTestId('entity-tile-Building-4'));
  expect(await screen.findByText(/Old Barn has no place in the farm's structure yet/)).toBeTruthy();
  // An absence proves nothing if checked at once, so real time passes first, in which a number pad
  // could have opened.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(screen.queryByTestId('number-pad')).toBeNull();
});
