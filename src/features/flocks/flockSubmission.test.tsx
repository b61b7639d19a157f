// The wizard's submission beyond a plain flock: a custom produce whose type is refused, left
// unanswered or slow to reach the farm's data, and Back while the flock's outcome is awaited.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { loadTexts, renderInFrame } from '../../components/entitySelector/selectorTestFrame';
import { ScreenStack } from '../../components/navigation/screenStack';
import { FeatureAccessDenied } from '../../services/changeFrame';
import {
  CreateFlock,
  CreateOrUpdateType,
  EntityOperationFailed,
  EntityOperationSucceeded,
  type EntityEvent,
} from '../../services/entityStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import { FlockCreationFlow } from './FlockCreationFlow';

function source<S>(initial: S) {
  const listeners = new Set<(state: S) => void>();
  return {
    state: initial,
    subscribe(listener: (state: S) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: S) {
      this.state = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
}

const loaded = (primaryProduceId: number) =>
  new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill', primaryProduceId } as never,
    flocks: [],
    coops: [{ coopId: 1, coopName: 'Coop A', pathId: 3 }],
  });
const duckDown = { typeId: 12, typeName: 'Duck Down', typeType: 'produce_type', isSystem: false };

/** The wizard opened over a first screen, with the phone's back button in the test's hand. */
function frame(state: FarmContextState) {
  const farmContext = source<FarmContextState>(state);
  const added: EntityEvent[] = [];
  const entity = Object.assign(source<unknown>(null), {
    add: (event: EntityEvent) => {
      added.push(event);
      return Promise.resolve();
    },
  });
  const controllers = {
    farmContextController: farmContext,
    entityController: entity,
    accessMapController: Object.assign(source({}), { canAccess: () => true }),
  } as unknown as SharedControllers;
  const backListeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  const systemBack = () => act(() => void [...backListeners].reverse().some((listener) => listener()));
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Start = () => <View testID="start" />;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <ScreenStack
        screens={{ Start, FlockCreationFlow }}
        home={{ name: 'Start' }}
        title="test"
        navigationRef={navigation}
      />
    </RoleControllersProvider>,
  );
  act(() => navigation.navigate('FlockCreationFlow'));
  return { added, entity, farmContext, systemBack, navigation };
}

/** To the review of 4 animals born on one day in one coop; `produce` is the produce step when the farm has one. */
async function toReview(state: FarmContextState, produce: () => Promise<void> = async () => {}) {
  const t = frame(state);
  fireEvent.press(await screen.findByTestId('flock-welcome-start'));
  fireEvent.changeText(screen.getByTestId('flock-name-input'), 'Layers');
  fireEvent(screen.getByTestId('individual-dates-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('step-continue'));
  await produce();
  fireEvent.press(await screen.findByTestId('flock-type-dropdown'));
  fireEvent.press(screen.getByTestId('flock-type-option-custom'));
  fireEvent.changeText(await screen.findByTestId('custom-flock-type-name'), 'Waterfowl');
  fireEvent.changeText(screen.getByTestId('custom-animal-plant-name'), 'Pekin Duck');
  fireEvent.press(screen.getByTestId('custom-flock-type-create'));
  await screen.findByTestId('chosen-custom-animal');
  fireEvent.press(screen.getByTestId('step-continue'));
  fireEvent.press(await screen.findByTestId('add-animals-to-location'));
  fireEvent.press(await screen.findByTestId('entity-tile-Coop-1'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  fireEvent.press(await screen.findByTestId('number-pad-key-4'));
  fireEvent.press(screen.getByTestId('number-pad-confirm'));
  await screen.findByTestId('date-picker');
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  fireEvent.press(await screen.findByTestId('assignment-continue'));
  await screen.findByTestId('flock-review-step');
  return t;
}

const withDuckDown = () =>
  toReview(loaded(1), async () => {
    fireEvent.press(await screen.findByTestId('produce-custom'));
    fireEvent.changeText(await screen.findByTestId('custom-produce-name'), 'Duck Down');
    fireEvent.press(screen.getByTestId('unit-weight_unit'));
    fireEvent.changeText(screen.getByTestId('custom-produce-price'), '12.5');
    fireEvent.press(screen.getByTestId('custom-produce-save'));
    await screen.findByTestId('selected-produce');
    fireEvent.press(screen.getByTestId('step-continue'));
  });

const ofKind = (events: EntityEvent[], kind: typeof CreateFlock | typeof CreateOrUpdateType) =>
  events.filter((event) => event instanceof kind);

async function pressCreate() {
  fireEvent.press(screen.getByTestId('create-flock'));
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(loadTexts);
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a custom produce', () => {
  test('a refused type says so, sends no flock and frees the button', async () => {
    const { added, entity } = await withDuckDown();
    await pressCreate();
    const type = ofKind(added, CreateOrUpdateType)[0]!;
    act(() => entity.emit(new FeatureAccessDenied(200, 'farmSettings', undefined, type)));
    expect(await screen.findByText('You do not have access to this.')).toBeTruthy();
    expect(ofKind(added, CreateFlock)).toHaveLength(0);
    expect(screen.getByText('Create flock')).toBeTruthy();
  });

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
    jest.useFakeTimers();
    await pressCreate();
    await advance(30_000);
    await advance(500);
    expect(screen.getByText(/The flock may still be created/)).toBeTruthy();
    await pressCreate();
    expect(added).toHaveLength(1);
    const outcome = late(added[0]!);
    act(() => entity.emit(outcome));
    await advance(1000);
    const flocks = ofKind(added, CreateFlock) as CreateFlock[];
    if (outcome instanceof EntityOperationSucceeded) {
      expect(flocks).toHaveLength(1);
      expect(flocks[0]!.payload['primaryProduceId']).toBe(12);
    } else expect(flocks).toHaveLength(0);
    after();
  });

  test('a farm refresh slower than its wait says so, and the next tap stores no second type', async () => {
    const { added, entity, farmContext } = await withDuckDown();
    jest.useFakeTimers();
    await pressCreate();
    await act(async () => entity.emit(new EntityOperationSucceeded(added[0]!, 'Type created successfully')));
    await advance(10_000);
    expect(screen.getByText(/the farm's data has not caught up yet/)).toBeTruthy();
    await advance(1000);
    await pressCreate();
    expect(ofKind(added, CreateOrUpdateType)).toHaveLength(1);
    expect(ofKind(added, CreateFlock)).toHaveLength(0);
    await act(async () => farmContext.emit((loaded(1) as FarmContextLoaded).copyWith({ types: [duckDown] })));
    expect(ofKind(added, CreateOrUpdateType)).toHaveLength(1);
    const flocks = ofKind(added, CreateFlock) as CreateFlock[];
    expect(flocks).toHaveLength(1);
    expect(flocks[0]!.payload['primaryProduceId']).toBe(12);
  });
});

test('Back while the flock is submitted changes nothing, and its late success shows the success page', async () => {
  const { added, entity, systemBack, navigation } = await toReview(loaded(2));
  await pressCreate();
  systemBack();
  act(() => navigation.goBack());
  expect(screen.getByTestId('flock-review-step')).toBeTruthy();
  expect(screen.getByText('Review (4/5)')).toBeTruthy();
  act(() =>
    entity.emit(new EntityOperationSucceeded(added[0]!, 'Flock created successfully with 4 animals')),
  );
  expect(await screen.findByTestId('flock-success-step')).toBeTruthy();
});
