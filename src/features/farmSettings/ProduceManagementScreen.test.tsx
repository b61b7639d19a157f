// The tracked produce screen over a loaded farm: the cards a damaged secondary-id text gives, the
// already-tracked refusal, changes made before the farm row returns, and a custom produce stored
// before it is tracked under its new id.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../components/dialogs/DialogHost';
import { SnackbarHost } from '../../components/SnackbarHost';
import { darkTheme } from '../../components/theme/themes';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { standInController } from '../../lib/controllerStandIn.testkit';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import {
  CreateOrUpdateType,
  ENTITY_OUTCOMES,
  EntityEvent,
  EntityOperationFailed,
  EntityOperationSucceeded,
  UpdateFarmSettings,
} from '../../services/entityStates';
import type { Farm } from '../../database/tables/farms';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';
import { ProduceManagementScreen } from './ProduceManagementScreen';
import { pressWhenFound } from '../../lib/pressWhenFound.testkit';

jest.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Each type is measured in kg and has no price, so a test about prices has to add secondaryDetail
 * itself.
 */
const produce = (typeId: number, typeName: string, isSystem = true): TypeItem => ({
  typeId,
  typeName,
  typeType: 'produce_type',
  detail: 'kg',
  isSystem,
});
/**
 * The order is neither by id (3, 5, 7, 9) nor by name, so a screen that sorted its cards either
 * way would fail the catalogue-order test.
 */
const TYPES = [
  produce(7, 'Chicken Meat'),
  produce(3, 'Chicken Eggs'),
  produce(5, 'Feathers'),
  produce(9, 'Honey'),
];

/** A farm context that never changes and an entity controller answering each event by a rule. */
function controllersFor(secondary: string, answer: (event: EntityEvent) => unknown) {
  // Only the columns the screen needs are filled in, hence the cast. Type 3 is the primary, so it
  // has a card even when the secondary text is empty.
  const farm = {
    farmId: 42,
    farmName: 'Hill',
    primaryProduceId: 3,
    secondaryProduceIds: secondary,
  } as unknown as Farm;
  const state = new FarmContextLoaded({ farmId: 42, farm, types: TYPES });
  const entityController = standInController(EntityEvent, ENTITY_OUTCOMES, answer);
  // Taken before anything is sent and compared at the end of a test, so it has to be the
  // controller's own growing list and not a snapshot.
  const sent = entityController.added;
  // Subscribing never calls the listener, so a test that swaps the state with Object.assign must
  // do it before show; a later swap would not make the screen render again.
  const farmContextController = { state, subscribe: () => () => undefined, add: async () => undefined };
  const controllers = { farmContextController, entityController } as unknown as SharedControllers;
  return { controllers, sent };
}

let texts: AppLocalizations;
// show puts these texts into the provider, so they must be loaded before the first test renders.
beforeAll(async () => {
  texts = await englishTexts();
});

/** The role application's frame: its dialogs see the controllers as the screen does. */
async function show(controllers: SharedControllers, onChanged = jest.fn()) {
  render(
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme()}>
        <AppLocalizationsContextProvider value={texts}>
          <RoleControllersProvider controllers={controllers}>
            <SnackbarHost>
              <DialogHost>
                <ProduceManagementScreen onChanged={onChanged} />
              </DialogHost>
            </SnackbarHost>
          </RoleControllersProvider>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Icons and the picker's first load settle after the first frame.
  await act(async () => {});
  // Handed back so that a test can count how often the screen reported a change.
  return onChanged;
}

/**
 * Reads the ids in the order the cards are drawn: "produce-card-7" splits into "produce", "card"
 * and "7", and the last piece becomes 7. The anchored pattern keeps out other test ids that merely
 * contain this text.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^produce-card-\d+$/)
    .map((card) => Number(String(card.props.testID).split('-').pop()));

describe('the tracked produce screen', () => {
  it('offers no Add while the farm row is still on its way, so no choice made then is lost', async () => {
    const { controllers } = controllersFor('', () => null);
    // A loaded state without a farm: the types are there, but the screen has no row to plan a
    // change from.
    const waiting = new FarmContextLoaded({ farmId: 42, types: TYPES });
    Object.assign(controllers.farmContextController, { state: waiting });
    await show(controllers);
    expect(screen.getByTestId('produce-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('produce-add'));
    // Lets pending promises run first, so a dialog that opened late would be caught by the check
    // below.
    await act(async () => {});
    expect(screen.queryByText('Add Produce')).toBeNull();
  });

  it('keeps the good ids of a damaged secondary text, in catalogue order', async () => {
    // The piece "x" is no number and the trailing comma leaves an empty piece. Ids 5 and 7 survive
    // and join primary 3, while Honey (9) is not tracked and gets no card.
    await show(controllersFor('5,x,7,', () => null).controllers);
    expect(cardIds()).toEqual([7, 3, 5]);
    expect(screen.getByTestId('produce-card-3')).toHaveTextContent(/Primary/);
  });

  it("writes the prices in the currency of the farm's accounts, not in dollars", async () => {
    const { controllers } = controllersFor('', () => null);
    const { farm } = controllers.farmContextController.state as FarmContextLoaded;
    // Prices are held in hundredths, so 125050 should read as 1,250.50. The type is copied, which
    // leaves the shared TYPES unpriced for the other tests.
    const priced = TYPES.map((type) => (type.typeId === 3 ? { ...type, secondaryDetail: 125050 } : type));
    const accounts = [{ accountId: 4, currency: 'KES', isDefault: true }] as never;
    // The farm of controllersFor is carried over, because without it type 3 would not be tracked
    // and the screen would show its spinner.
    const state = new FarmContextLoaded({ farmId: 42, ...(farm ? { farm } : {}), types: priced, accounts });
    Object.assign(controllers.farmContextController, { state });
    await show(controllers);
    expect(screen.getByTestId('produce-card-3')).toHaveTextContent(/KSh1,250\.50\/kg/);
    await act(async () => fireEvent.press(screen.getByTestId('produce-edit-3')));
    // A string query matches an element's whole text, so the card's "KSh1,250.50/kg" does not
    // count; the symbol must stand alone, as it does in the edit dialog.
    expect((await screen.findAllByText('KSh')).length).toBeGreaterThan(0);
    expect(screen.queryByText('$')).toBeNull();
  });

  it('refuses a type already tracked without asking for its role', async () => {
    const { controllers, sent } = controllersFor('7', () => null);
    await show(controllers);
    await act(async () => fireEvent.press(screen.getByTestId('produce-add')));
    // Type 7 is already secondary in this farm, so picking it must end in the notice, with no role
    // question and nothing sent.
    await pressWhenFound(screen.findByTestId('type-tile-7'));
    expect(await screen.findByText('This produce is already tracked')).toBeTruthy();
    expect(screen.queryByTestId('produce-role-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('starts a second change from the first one before the farm row comes back', async () => {
    const { controllers, sent } = controllersFor('7', (event) => new EntityOperationSucceeded(event, 'ok'));
    await show(controllers);
    // The panels and dialogs of the first change may still be sliding away: take the newest.
    const newest = async (testID: string) => (await screen.findAllByTestId(testID)).at(-1)!;
    // The farm row still says 7 during both rounds. Adding 9 gives 7, 9; adding 5 must then give
    // 7, 9, 5, whereas planning from the row would give 7, 5 and lose the 9.
    for (const typeId of [9, 5]) {
      await act(async () => fireEvent.press(screen.getByTestId('produce-add')));
      await pressWhenFound(newest(`type-tile-${typeId}`));
      await pressWhenFound(newest('produce-role-dialog-secondary'));
    }
    expect(sent.map((event) => (event as UpdateFarmSettings).settings)).toEqual([
      { secondaryProduceIds: [7, 9] },
      { secondaryProduceIds: [7, 9, 5] },
    ]);
  });

  // Each row holds the test's name, the controller's rule, the farm updates expected after the
  // create event, and the notice expected on screen. In the first row the server's new id is 31,
  // so 31 is what joins 7.
  it.each([
    [
      'tracks a stored custom produce under its new id',
      (event: EntityEvent) =>
        event instanceof CreateOrUpdateType
          ? new EntityOperationSucceeded(event, 'Type created successfully', 31)
          : new EntityOperationSucceeded(event, 'Farm settings updated successfully'),
      [{ secondaryProduceIds: [7, 31] }],
      'Added as secondary produce',
    ],
    [
      'tracks nothing when the custom produce could not be stored',
      (event: EntityEvent) => new EntityOperationFailed(event, 'Failed to process type: offline'),
      [],
      'Failed to process type: offline',
    ],
  ])('%s', async (_name, answer, settings, notice) => {
    const { controllers, sent } = controllersFor('7', answer);
    const onChanged = await show(controllers);
    await act(async () => fireEvent.press(screen.getByTestId('produce-add')));
    await pressWhenFound(screen.findByTestId('type-picker-tab-create'));
    fireEvent.changeText(screen.getByTestId('custom-type-name'), 'Goat Cheese');
    await act(async () => fireEvent.press(screen.getByTestId('custom-type-detail')));
    await pressWhenFound(screen.findByTestId('custom-type-detail-option-weight_unit'));
    fireEvent.changeText(screen.getByTestId('custom-type-secondary'), '2.5');
    await act(async () => fireEvent.press(screen.getByTestId('custom-type-create')));
    // The role is asked before the type is stored, so the create event is sent only after this
    // press.
    await pressWhenFound(screen.findByTestId('produce-role-dialog-secondary'));

    expect(await screen.findByText(notice)).toBeTruthy();
    // The create event must come first, since the farm update needs the id from its answer. When
    // storing fails, rest is empty.
    const [create, ...rest] = sent;
    // The typed price "2.5" is expected as 250 hundredths, and the type goes to farm 42 as a
    // custom one.
    expect(create).toEqual(
      new CreateOrUpdateType(42, {
        typeName: 'Goat Cheese',
        typeType: 'produce_type',
        detail: 'weight_unit',
        secondaryDetail: 250,
        isSystem: false,
      }),
    );
    expect(rest.map((event) => (event as UpdateFarmSettings).settings)).toEqual(settings);
    // One call for each farm update: storing the custom type does not report a change by itself,
    // so the failing row expects none.
    expect(onChanged).toHaveBeenCalledTimes(settings.length);
  });
});
