// The flock screens' tests: stand-in controllers over farm 7 "Hill", the screens in the app's
// frame, and the wizard's steps that several tests walk through.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenStack } from '../../components/navigation/screenStack';
import { standInController } from '../../lib/controllerStandIn.testkit';
import { ENTITY_OUTCOMES, EntityEvent } from '../../services/entityStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';

/** Farm 7 with one coop (Coop A, path 3) and the given flocks. */
export const loaded = (primaryProduceId: number, flocks: FarmContextLoaded['flocks'] = []) =>
  new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill', primaryProduceId } as never,
    flocks,
    coops: [{ coopId: 1, coopName: 'Coop A', pathId: 3 }],
  });

/**
 * Renders the stack over stand-in controllers: the farm context starts at `state`, the entity
 * controller records each request in `added` and sends the states the test emits, and every
 * feature is open. As in the app, the role controllers sit above the dialog host.
 */
export function renderFlockScreens(
  state: FarmContextState,
  stack: Omit<ComponentProps<typeof ScreenStack>, 'title'>,
) {
  const farmContext = new StateStream<FarmContextState>(state);
  const entity = standInController(EntityEvent, ENTITY_OUTCOMES);
  const added = entity.added;
  const controllers = {
    farmContextController: farmContext,
    entityController: entity,
    accessMapController: Object.assign(new StateStream({}), { canAccess: () => true }),
  } as unknown as SharedControllers;
  renderInFrame(<ScreenStack {...stack} title="test" />, (view) => (
    <RoleControllersProvider controllers={controllers}>{view}</RoleControllersProvider>
  ));
  return { added, entity, farmContext };
}

const settleSheets = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/** Picks a place in the location sheet, enters a count and (with own dates) saves the offered day. */
export async function place(tile: string, count: number, dated = false) {
  fireEvent.press(await screen.findByTestId('add-animals-to-location'));
  fireEvent.press(await screen.findByTestId(tile));
  await settleSheets();
  fireEvent.press(await screen.findByTestId(`number-pad-key-${count}`));
  fireEvent.press(screen.getByTestId('number-pad-confirm'));
  if (dated) {
    // The group's own date of birth comes next. The calendar opens on the day 30 days back (it
    // lays out no day cells here); that day is saved.
    await screen.findByTestId('date-picker');
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  }
  await screen.findByText(/animals added to/);
}

/** From the wizard's welcome to its filled details page, with each animal's own dates. */
export async function toDetails(name: string) {
  fireEvent.press(await screen.findByTestId('flock-welcome-start'));
  fireEvent.changeText(screen.getByTestId('flock-name-input'), name);
  fireEvent(screen.getByTestId('individual-dates-switch'), 'valueChange', true);
}

/** In the open flock type list, creates the custom type Waterfowl of Pekin Ducks. */
export async function chooseCustomFlockType() {
  fireEvent.press(screen.getByTestId('flock-type-option-custom'));
  fireEvent.changeText(await screen.findByTestId('custom-flock-type-name'), 'Waterfowl');
  fireEvent.changeText(screen.getByTestId('custom-animal-plant-name'), 'Pekin Duck');
  fireEvent.press(screen.getByTestId('custom-flock-type-create'));
  await screen.findByTestId('chosen-custom-animal');
}

/** On the produce step, creates the custom produce Duck Down (by weight, 12.5) and goes on. */
export async function chooseDuckDown() {
  fireEvent.press(await screen.findByTestId('produce-custom'));
  fireEvent.changeText(await screen.findByTestId('custom-produce-name'), 'Duck Down');
  fireEvent.press(screen.getByTestId('unit-weight_unit'));
  fireEvent.changeText(screen.getByTestId('custom-produce-price'), '12.5');
  fireEvent.press(screen.getByTestId('custom-produce-save'));
  await screen.findByTestId('selected-produce');
  fireEvent.press(screen.getByTestId('step-continue'));
}

/** Through the details of flock Layers (and `produce`, the produce step when the farm has one)
 * and the custom flock type, to the placement. */
export async function toPlacement(produce: () => Promise<void> = async () => {}) {
  await toDetails('Layers');
  fireEvent.press(screen.getByTestId('step-continue'));
  await produce();
  fireEvent.press(await screen.findByTestId('flock-type-dropdown'));
  await chooseCustomFlockType();
  fireEvent.press(screen.getByTestId('step-continue'));
}

/** On to the review with 4 animals born on one day in one coop. */
export async function toReview(produce: () => Promise<void> = async () => {}) {
  await toPlacement(produce);
  await place('entity-tile-Coop-1', 4, true);
  expect(screen.getByText('4 animals added to Coop A')).toBeTruthy();
  fireEvent.press(screen.getByTestId('assignment-continue'));
  await screen.findByTestId('flock-review-step');
}
