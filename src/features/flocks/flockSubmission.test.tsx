// The wizard's submission beyond a plain flock: a custom produce whose type is refused, left
// unanswered or slow to reach the farm's data, and Back while the flock's outcome is awaited.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { loadTexts } from '@/shared/entitySelector/selectorFrame.testkit';
import type { ScreenDescription, ScreenRegistry } from '../../components/navigation/screenStack';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  CreateFlock,
  CreateOrUpdateType,
  EntityOperationFailed,
  EntityOperationSucceeded,
  type EntityEvent,
} from '../../services/entityStates';
import type { FarmContextLoaded, FarmContextState } from '../../state/farmContext/FarmContextState';
import { FlockCreationFlow } from './FlockCreationFlow';
import { chooseDuckDown, loaded, renderFlockScreens, toReview as reachReview } from './flockFrame.testkit';

/**
 * Has the name that chooseDuckDown types in, so the wizard can find the stored type by it once the
 * farm's data contains it.
 */
const duckDown = { typeId: 12, typeName: 'Duck Down', typeType: 'produce_type', isSystem: false };

/** The wizard opened over a first screen, with the phone's back button in the test's hand. */
function frame(state: FarmContextState) {
  const backListeners: (() => boolean | null | undefined)[] = [];
  // Set up before anything is rendered, so that listeners added on mount land in the list.
  // restoreAllMocks puts the real method back after each test.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // Asks the newest listener first and stops at the first one that returns true, as the platform
  // does with its back button.
  const systemBack = () => act(() => void [...backListeners].reverse().some((listener) => listener()));
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  // Gives the wizard a screen beneath it; without one, goBack would have nowhere to go and the
  // Back test would prove nothing.
  const Start = () => <View testID="start" />;
  const t = renderFlockScreens(state, {
    // A stand-in first route, outside the app's table of names.
    screens: { Start, FlockCreationFlow } as unknown as ScreenRegistry,
    home: { name: 'Start' } as unknown as ScreenDescription,
    navigationRef: navigation,
  });
  act(() => navigation.navigate('FlockCreationFlow'));
  return { ...t, systemBack, navigation };
}

/** To the review of 4 animals born on one day in one coop; `produce` is the produce step when the farm has one. */
async function toReview(state: FarmContextState, produce: () => Promise<void> = async () => {}) {
  const t = frame(state);
  await reachReview(produce);
  return t;
}

/**
 * Produce 1 is the default and the farm has no flocks, so the wizard includes the produce step
 * that chooseDuckDown walks through.
 */
const withDuckDown = () => toReview(loaded(1), chooseDuckDown);

/**
 * Type and flock requests are recorded in one list, so they are told apart by class.
 */
const ofKind = (events: EntityEvent[], kind: typeof CreateFlock | typeof CreateOrUpdateType) =>
  events.filter((event) => event instanceof kind);

async function pressCreate() {
  fireEvent.press(screen.getByTestId('create-flock'));
  // The empty act lets promises started by the press settle before the test looks at the requests.
  await act(async () => {});
}

async function advance(ms: number) {
  // An async act also runs the promise steps that a fired timer sets off, so their requests and
  // texts are there when it returns. It needs fake timers to be on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Each case walks the wizard to its review first: seconds of rendering on a loaded machine.
jest.setTimeout(90_000);

beforeAll(loadTexts);
afterEach(() => {
  // The next test walks the wizard with real waits (settleSheets sleeps 150 ms), which would hang
  // if fake timers were left on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a custom produce', () => {
  test('a refused type says so, sends no flock and frees the button', async () => {
    const { added, entity } = await withDuckDown();
    await pressCreate();
    // The refusal has to carry the very request it answers, so that request is taken from the
    // recorded list.
    const type = ofKind(added, CreateOrUpdateType)[0]!;
    act(() => entity.emit(new FeatureAccessDenied(200, 'farmSettings', undefined, type)));
    expect(await screen.findByText('You do not have access to this.')).toBeTruthy();
    expect(ofKind(added, CreateFlock)).toHaveLength(0);
    expect(screen.getByText('Create flock')).toBeTruthy();
  });

  // Each row holds a title, a function that builds the late outcome and a last check. The outcome
  // is built by a function because the request it answers exists only after the button is pressed.
  test.each([
    [
      'a success naming the new id goes on with the flock at once',
      (type: EntityEvent) => new EntityOperationSucceeded(type, 'Type created successfully', 12),
      () => {},
    ],
    [
      'a failure shows its message and frees the button',
      (type: EntityEvent) => new EntityOperationFailed(type, 'Failed to process type: socket closed'),
      () => {
        expect(screen.getByText('Connection Problem')).toBeTruthy();
        expect(screen.getByText('Create flock')).toBeTruthy();
      },
    ],
  ])('a type unanswered within the wait is not known yet; then %s', async (_, late, after) => {
    const { added, entity } = await withDuckDown();
    // Switched on only after the walk to the review, which relies on real timers.
    jest.useFakeTimers();
    await pressCreate();
    await advance(30_000);
    await advance(500);
    expect(screen.getByText(/The flock may still be created/)).toBeTruthy();
    // A second tap while the outcome is unknown must send nothing: the list still holds just the
    // one type request.
    await pressCreate();
    expect(added).toHaveLength(1);
    const outcome = late(added[0]!);
    act(() => entity.emit(outcome));
    await advance(1000);
    const flocks = ofKind(added, CreateFlock) as CreateFlock[];
    if (outcome instanceof EntityOperationSucceeded) {
      expect(flocks).toHaveLength(1);
      // The farm's data never receives Duck Down in this test, so 12 can only come from the late
      // success itself.
      expect(flocks[0]!.payload['primaryProduceId']).toBe(12);
    } else expect(flocks).toHaveLength(0);
    after();
  });

  test('a farm refresh slower than its wait says so, and the next tap stores no second type', async () => {
    const { added, entity, farmContext } = await withDuckDown();
    jest.useFakeTimers();
    await pressCreate();
    // This success names no id, so the wizard has to wait for the farm's data to show the new
    // type.
    await act(async () => entity.emit(new EntityOperationSucceeded(added[0]!, 'Type created successfully')));
    await advance(10_000);
    expect(screen.getByText(/the farm's data has not caught up yet/)).toBeTruthy();
    await advance(1000);
    await pressCreate();
    expect(ofKind(added, CreateOrUpdateType)).toHaveLength(1);
    expect(ofKind(added, CreateFlock)).toHaveLength(0);
    // The refreshed data now holds Duck Down under id 12. The flock goes out without a further
    // tap, and the type count stays at 1.
    await act(async () => farmContext.emit((loaded(1) as FarmContextLoaded).copyWith({ types: [duckDown] })));
    expect(ofKind(added, CreateOrUpdateType)).toHaveLength(1);
    const flocks = ofKind(added, CreateFlock) as CreateFlock[];
    expect(flocks).toHaveLength(1);
    expect(flocks[0]!.payload['primaryProduceId']).toBe(12);
  });
});

test('Back while the flock is submitted changes nothing, and its late success shows the success page', async () => {
  // Produce 2 leaves out the produce step, so no produce type is sent first and added[0] is the
  // flock's request. It also makes the review page 4 of 5.
  const { added, entity, systemBack, navigation } = await toReview(loaded(2));
  await pressCreate();
  // Both ways back are tried, the phone's button and the navigator's own goBack, since blocking
  // one wouldn't block the other.
  systemBack();
  act(() => navigation.goBack());
  expect(screen.getByTestId('flock-review-step')).toBeTruthy();
  expect(screen.getByText('Review (4/5)')).toBeTruthy();
  act(() =>
    entity.emit(new EntityOperationSucceeded(added[0]!, 'Flock created successfully with 4 animals')),
  );
  expect(await screen.findByTestId('flock-success-step')).toBeTruthy();
});
