// The flock management screens on a farm with two flocks: the remove selector offers only the
// chosen flock's animals, the add review names each place from its path, and adding, removing
// and deleting each send one request for two taps, follow only that request's outcome and stay
// busy through a wait that ends first. Also the placement step keeping its rows on Back and a
// catalogue flock type undoing a custom one in the wizard.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts } from '@/shared/entitySelector/selectorFrame.testkit';
import {
  AddAnimalsToFlock,
  CreateFlock,
  DeleteFlock,
  EntityOperationFailed,
  EntityOperationSucceeded,
  RemoveAnimalsFromFlock,
  UpdateFarmSettings,
} from '../../services/entityStates';
import { AddAnimalsScreen } from './AddAnimalsScreen';
import { FlockCreationFlow } from './FlockCreationFlow';
import { FlockManagementScreen } from './FlockManagementScreen';
import { chooseCustomFlockType, loaded, place, renderFlockScreens, toDetails } from './flockFrame.testkit';
import { RemoveAnimalsScreen } from './RemoveAnimalsScreen';

const farm = loaded(2, [
  { flockId: 1, flockName: 'Layers', flockTypeId: 1, currentAnimalCount: 2 },
  { flockId: 2, flockName: 'Broilers', flockTypeId: 1, currentAnimalCount: 3 },
]).copyWith({
  animals: [
    { animalId: 11, flockId: 1, pathId: 3, animalTypeId: 21 },
    { animalId: 12, flockId: 1, pathId: 3, animalTypeId: 21 },
    { animalId: 13, flockId: 2, pathId: 3, animalTypeId: 21 },
    { animalId: 14, flockId: 2, pathId: 4, animalTypeId: 21 },
    { animalId: 15, flockId: 2, pathId: 4, animalTypeId: 21 },
  ],
  types: [
    { typeId: 1, typeName: 'Poultry', typeType: 'flock_type', isSystem: true },
    { typeId: 21, typeName: 'Chicken', typeType: 'animal_type', detail: 'Poultry', isSystem: true },
  ],
  buildings: [{ buildingId: 1, buildingName: 'Barn', pathId: 4 }],
});

const frame = (home: 'FlockManagementScreen' | 'FlockCreationFlow') =>
  renderFlockScreens(farm, {
    screens: { FlockManagementScreen, FlockCreationFlow, AddAnimalsScreen, RemoveAnimalsScreen },
    home: { name: home },
  });

beforeAll(loadTexts);
afterEach(() => jest.useRealTimers());
// Each case walks several sheets; beside a full suite on a shared machine that can pass 5 s.
jest.setTimeout(20_000);

async function openFromHub(action: string, flockId: number) {
  fireEvent.press(await screen.findByTestId(action));
  fireEvent.press(await screen.findByTestId(`flock-option-${flockId}`));
}

/** To flock 1's removal screen with both of its animals chosen. */
async function toRemoval() {
  await openFromHub('action-remove-animals', 1);
  fireEvent.press(await screen.findByTestId('entity-tile-Animal-11'));
  fireEvent.press(screen.getByTestId('entity-tile-Animal-12'));
  await screen.findByText('Remove (2)');
}

/** To the review of 4 chickens in Coop A, 2 in the barn and 1 at farm level for flock 1. */
async function toAddReview() {
  await openFromHub('action-add-animals', 1);
  fireEvent.press(await screen.findByTestId('type-tile-Chicken'));
  fireEvent.press(screen.getByTestId('animal-type-continue'));
  fireEvent.press(await screen.findByTestId('batch-date-chip'));
  // The picker's code loads on first use, which a cold, busy test run takes seconds over.
  await screen.findByTestId('date-picker', {}, { timeout: 15_000 });
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  // The day picked (today) reads as the settings write dates, month first by default.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  await screen.findByText(`${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}`);
  await place('entity-tile-Coop-1', 4);
  await place('entity-tile-Building-1', 2);
  await place('entity-tile-Farm-7', 1);
  fireEvent.press(screen.getByTestId('assignment-continue'));
  await screen.findByTestId('flock-review-dialog');
}

/**
 * A double tap on every button of the id, both presses before the page draws again; what the
 * taps set going (a confirmation's answer) runs before the step ends.
 */
const doubleTap = (testID: string) =>
  act(async () => {
    for (const button of screen.queryAllByTestId(testID)) {
      fireEvent.press(button);
      fireEvent.press(button);
    }
  });

/** Past the closing slide of a sheet (300 ms). */
const closingSlide = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

const screens = [
  {
    name: 'removing animals',
    open: toRemoval,
    send: async () => {
      await doubleTap('remove-selected');
      await act(async () => {});
      await doubleTap('confirm-remove');
    },
    page: 'remove-animals-screen',
    kind: RemoveAnimalsFromFlock,
    fields: { farmId: 7, flockId: 1, animalIds: [11, 12] },
    done: '2 animals removed',
  },
  {
    name: 'adding animals',
    open: toAddReview,
    send: async () => doubleTap('review-apply'),
    page: 'flock-review-dialog',
    kind: AddAnimalsToFlock,
    fields: { farmId: 7, flockId: 1 },
    done: '7 animals added to Layers',
  },
  {
    name: 'deleting a flock',
    open: async () => {
      fireEvent.press(screen.getByTestId('action-delete-flock'));
      await screen.findByTestId('delete-flock-2');
    },
    send: async () => {
      await doubleTap('delete-flock-2');
      await act(async () => {});
      await doubleTap('confirm-delete');
    },
    page: 'delete-flock-screen',
    kind: DeleteFlock,
    fields: { flockId: 2, farmId: 7 },
    done: 'Flock deleted',
  },
];

describe.each(screens)('$name', ({ open, send, page, kind, fields, done }) => {
  test('two taps send one request; another request`s success does not finish the page', async () => {
    const { added, entity } = frame('FlockManagementScreen');
    await screen.findByTestId('flock-management-screen');
    await open();
    await send();
    await act(async () => {});
    expect(added).toHaveLength(1);
    expect(added[0]).toBeInstanceOf(kind);
    expect(added[0]).toMatchObject(fields);
    act(() => entity.emit(new EntityOperationSucceeded(new UpdateFarmSettings(7, {}), done)));
    await closingSlide();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByText(done)).toBeNull();
    act(() => entity.emit(new EntityOperationSucceeded(added[0]!, 'ok')));
    expect(await screen.findByText(done)).toBeTruthy();
    await closingSlide();
    expect(screen.queryByTestId(page)).toBeNull();
    expect(screen.getByTestId('flock-management-screen')).toBeTruthy();
  });

  test('a request the controller cannot take shows its reason once and lets the page send again', async () => {
    const { added, entity } = frame('FlockManagementScreen');
    await screen.findByTestId('flock-management-screen');
    await open();
    await act(async () => entity.close());
    await send();
    await act(async () => {});
    expect(added).toHaveLength(0);
    expect(await screen.findByText('Error: StandInController: cannot add an event after close')).toBeTruthy();
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  test('a wait that ends first says the outcome is not known and offers no second send', async () => {
    const { added, entity } = frame('FlockManagementScreen');
    await screen.findByTestId('flock-management-screen');
    await open();
    jest.useFakeTimers();
    await send();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText(/No answer yet; the change may still go through/)).toBeTruthy();
    await send();
    await act(async () => {});
    expect(added).toHaveLength(1);
    // A late failure ends the wait: the page stays and may send again.
    act(() => entity.emit(new EntityOperationFailed(added[0]!, 'socket closed')));
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByTestId(page)).toBeTruthy();
    await send();
    await act(async () => {});
    expect(added).toHaveLength(2);
  });
});

test('the remove selector lists only the chosen flock`s animals', async () => {
  frame('FlockManagementScreen');
  await openFromHub('action-remove-animals', 2);
  expect(await screen.findByText('3 animals in this flock')).toBeTruthy();
  expect(screen.getByTestId('entity-tile-Animal-13')).toBeTruthy();
  expect(screen.getByTestId('entity-tile-Animal-15')).toBeTruthy();
  expect(screen.queryByTestId('entity-tile-Animal-11')).toBeNull();
  expect(screen.queryByTestId('entity-tile-Animal-12')).toBeNull();
});

test('the add review names each place from its path, with its count', async () => {
  const { added } = frame('FlockManagementScreen');
  await toAddReview();
  expect(screen.getByTestId('review-to-add')).toHaveTextContent('7');
  expect(screen.getByText('Coop: Coop A (4 animals)')).toBeTruthy();
  expect(screen.getByText('Building: Barn (2 animals)')).toBeTruthy();
  expect(screen.getByText('Farm Level')).toBeTruthy();
  fireEvent.press(screen.getByTestId('review-apply'));
  await act(async () => {});
  const animals = (added[0] as AddAnimalsToFlock).request['animals'];
  expect(animals).toMatchObject([
    { pathId: 3, number: 4, animalTypeId: 21 },
    { pathId: 4, number: 2, animalTypeId: 21 },
    { pathId: 1, number: 1, animalTypeId: 21 },
  ]);
});

describe('the wizard', () => {
  async function toType() {
    const t = frame('FlockCreationFlow');
    await toDetails('Layers 2');
    fireEvent.press(screen.getByTestId('step-continue'));
    fireEvent.press(await screen.findByTestId('flock-type-dropdown'));
    return t;
  }

  test('a catalogue flock type after a custom one clears the custom flags', async () => {
    const { added } = await toType();
    await chooseCustomFlockType();
    fireEvent.press(screen.getByTestId('flock-type-dropdown'));
    fireEvent.press(screen.getByTestId('flock-type-option-Poultry'));
    // The catalogue type's own animals are offered again.
    fireEvent.press(await screen.findByTestId('type-tile-Chicken'));
    fireEvent.press(screen.getByTestId('step-continue'));
    await place('entity-tile-Coop-1', 3, true);
    fireEvent.press(screen.getByTestId('assignment-continue'));
    fireEvent.press(await screen.findByTestId('create-flock'));
    await act(async () => {});
    expect((added[0] as CreateFlock).payload).toMatchObject({
      flockType: 'Poultry',
      flockTypeId: 1,
      animalType: 'Chicken',
      animalTypeId: 21,
      isCustomFlockType: false,
      isCustomAnimalType: false,
    });
  });

  test('the placement keeps its rows and total when left with Back', async () => {
    await toType();
    fireEvent.press(screen.getByTestId('flock-type-option-Poultry'));
    fireEvent.press(await screen.findByTestId('type-tile-Chicken'));
    fireEvent.press(screen.getByTestId('step-continue'));
    await place('entity-tile-Coop-1', 3, true);
    await place('entity-tile-Building-1', 2, true);
    fireEvent.press(screen.getByTestId('step-back'));
    fireEvent.press(await screen.findByTestId('step-continue'));
    expect(await screen.findByTestId('assignment-total')).toHaveTextContent('5');
    expect(screen.getByTestId('distribution-row-0')).toHaveTextContent(/Coop: Coop A/);
    expect(screen.getByTestId('distribution-row-1')).toHaveTextContent(/Building: Barn/);
  });
});
