/*
 * Checks which tiles a role sees, what a tap opens or reports, and who gets past the finance tile.
 * `renderMenu` mounts the menu over controllers that never emit and over recorders for navigation,
 * dialogs and the snackbar. The recorded dialogs are not drawn: a test taps a tile, unmounts the
 * menu and renders the first recorded sheet itself under the same controllers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionAuthenticated } from '../../api/sessionStates';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { DialogController } from '../../components/dialogs/DialogHost';
import type { StackNavigation } from '../../components/navigation/screenStack';
import { createMenuContext } from './menuBlocks';
import { OverviewMainMenu } from './OverviewMainMenu';

beforeAll(loadTexts);

/**
 * Subscribing does nothing and hands back an empty unsubscribe, so the states stay as they were
 * set.
 */
const still = { subscribe: () => () => undefined };

/**
 * Must be awaited: the menu is rendered only once the English texts have arrived, and a query made
 * earlier would find nothing.
 */
function renderMenu(
  farmRole: string | undefined,
  granted: number[],
  role?: string,
  registered: string[] = ['QrManagementScreen'],
) {
  const session = new SessionAuthenticated({ userId: 'u1', farmRole, role, userFarms: [], hasNoFarms: false, authenticatedWithoutFarm: false }); // prettier-ignore
  const controllers = {
    sessionController: { ...still, state: session },
    farmContextController: { ...still, state: farmContext(3) },
    accessMapController: { ...still, state: null, canAccess: (code: number) => granted.includes(code) },
  } as unknown as SharedControllers;
  // Keeps the render function of each dialog and resolves at once, as if the dialog had already
  // closed.
  const opened: (() => ReactNode)[] = [];
  const dialogs: DialogController = { open: async (_kind, render) => void opened.push(render) };
  const pushed: string[] = [];
  const navigation = {
    // The menu treats a screen as present only if its name is listed here; other names end in the
    // snackbar message.
    getState: () => ({ routeNames: registered }),
    // An action without a name is recorded as empty text, so an unexpected dispatch still breaks
    // the comparison.
    dispatch: (action: { payload?: { name?: string } }) => pushed.push(action.payload?.name ?? ''),
  } as unknown as StackNavigation;
  return englishTexts().then((t) => {
    const told: string[] = [];
    const snackbar = { show: ({ message }: { message: string }) => void told.push(message) };
    const menu = createMenuContext({ navigation, dialogs, snackbar, t });
    renderInFrame(
      <RoleControllersProvider controllers={controllers}>
        <OverviewMainMenu menu={menu} />
      </RoleControllersProvider>,
    );
    return { opened, pushed, told, controllers };
  });
}

/**
 * Reads the keys in drawn order, so comparing the list checks order as well as presence. The empty
 * filler cells have no test id and stay out.
 */
const tiles = () =>
  screen.getAllByTestId(/^menu-tile-/).map((n) => String(n.props.testID).slice('menu-tile-'.length));

describe('the overview menu', () => {
  // Order counts, as the cases below pick from this list by index: 3, 4, 6 and 7 are QR codes,
  // scheduling, own employment and finance. A tile inserted in the middle shifts them.
  const all = ['farmCreation.flow.createFarm', 'overviewOptions.structureManagement.shortTitle', 'overviewOptions.flockManagement.shortTitle', 'overviewOptions.qrManagement.shortTitle', 'overviewOptions.activityScheduling.shortTitle', 'overviewOptions.staffManagement.shortTitle', 'myEmployment.shortTitle', 'finance_settings.shortTitle']; // prettier-ignore
  const resources = ['general.settings', 'overviewOptions.corvaleGuide.shortTitle', 'journeyMap.title'];
  it.each([
    ['FarmOwner', undefined, all],
    ['Manager', undefined, all.slice(1)],
    ['Worker', undefined, [all[3], all[4], all[6], all[7]]],
    // The tiles decide on the exact role text; an absent farm role falls back to the user role.
    ['farmowner', undefined, [all[3], all[4], all[6], all[7]]],
    [undefined, 'FarmOwner', all],
  ])('farm role %s (user role %s) sees its tiles', async (farmRole, role, section1) => {
    // No codes are granted, yet the finance tile is expected for every role: access is decided at
    // the tap, not when the tiles are chosen.
    await renderMenu(farmRole, [], role);
    expect(tiles()).toEqual([...section1, ...resources]);
  });

  it('opens a screen it has, and says so of one it has not', async () => {
    const { pushed, told } = await renderMenu('Manager', []);
    fireEvent.press(screen.getByTestId('menu-tile-overviewOptions.qrManagement.shortTitle'));
    fireEvent.press(screen.getByTestId('menu-tile-myEmployment.shortTitle'));
    expect(pushed).toEqual(['QrManagementScreen']);
    expect(told).toEqual(['This page is not available yet.']);
  });

  it('opens the guide home from both guide options and says the other two are coming', async () => {
    const { opened, pushed, told, controllers } = await renderMenu('Worker', [], undefined, [
      'GuideHomeScreen',
    ]);
    fireEvent.press(screen.getByTestId('menu-tile-overviewOptions.corvaleGuide.shortTitle'));
    // The menu goes first, so the text queries below can only find the sheet.
    screen.unmount();
    renderInFrame(
      <RoleControllersProvider controllers={controllers}>{opened[0]!()}</RoleControllersProvider>,
    );
    // A string passed to getByText has to match the whole text, so 'Tutorial' does not also hit
    // 'Video tutorials'.
    for (const title of ['Tutorial', 'Help centre', 'Video tutorials', 'Contact support'])
      fireEvent.press(screen.getByText(title));
    expect(pushed).toEqual(['GuideHomeScreen', 'GuideHomeScreen']);
    expect(told).toEqual(['Coming soon', 'Coming soon']);
  });

  it.each([
    ['FarmOwner', [502], true],
    ['FarmOwner', [], false],
    // A manager needs the code and the farm's finance access; this one has no staff record.
    ['Manager', [502], false],
  ])('%s with codes %j opens the finance sheet: %s', async (farmRole, granted, opens) => {
    const { opened, controllers } = await renderMenu(farmRole, granted);
    fireEvent.press(screen.getByTestId('menu-tile-finance_settings.shortTitle'));
    // One dialog opens in either case, the finance sheet or the refusal, so the count alone cannot
    // tell them apart; the text below does.
    expect(opened).toHaveLength(1);
    screen.unmount();
    renderInFrame(
      <RoleControllersProvider controllers={controllers}>{opened[0]!()}</RoleControllersProvider>,
    );
    expect(screen.queryByText('Accounts') !== null).toBe(opens);
  });
});
