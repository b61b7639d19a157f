// The report hub asks the access map for each button: a refused report button opens the refusal
// sheet for that feature instead of the location picker, and the transaction shortcut is drawn
// locked, and refused the same way, until a map grants it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { AccessMapController, AccessMapsReceived } from '../../state/access/AccessMapController';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { QuickReportsSheet } from './QuickReportsSheet';

beforeAll(loadTexts);

/**
 * The eight feature codes the hub's report buttons carry. 310, the transaction shortcut's code, is
 * left out so that tests start with it refused.
 */
const HUB_CODES = [301, 302, 303, 304, 305, 307, 308, 309];

async function hubFor(codes: readonly number[]) {
  const entries = new Map<string, string>();
  const session = { state: signedInState('u-1', 'FarmOwner'), subscribe: () => () => {} };
  const access = new AccessMapController(session, {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  });
  // The list is built afresh from 0, 100 and the codes passed in, so a test that adds a code
  // passes the earlier ones along with it.
  const grant = (granted: readonly number[]) =>
    act(() => access.add(new AccessMapsReceived({ farmowner: [0, 100, ...granted] }, {}, '1')));
  // The map is in place before the hub is drawn, so the first render already shows the right
  // locks.
  await grant(codes);
  const farm = new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never });
  const controllers = {
    accessMapController: access,
    farmContextController: { state: farm, subscribe: () => () => {} },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <QuickReportsSheet />
    </RoleControllersProvider>,
  );
  // Lets promises started by the first render settle inside act, before a test looks at the
  // screen.
  await act(async () => {});
  return grant;
}

describe('the report hub', () => {
  it('opens the refusal sheet for a refused report button', async () => {
    // Just the feed report's code is missing, so the refusal can come only from that button's own
    // feature.
    await hubFor(HUB_CODES.filter((code) => code !== 301));
    fireEvent.press(screen.getByTestId('quick-report-feed'));
    await act(async () => {});
    expect(screen.getByTestId('no-access-title').props.children).toBe('Feed');
    // The refusal must replace the location picker, not open on top of it.
    expect(screen.queryByTestId('entity-selector')).toBeNull();
  });

  it('draws the transaction shortcut locked until code 310 is granted', async () => {
    const grant = await hubFor(HUB_CODES);
    expect(screen.getByTestId('finance-locked')).toBeTruthy();
    // The hub stays mounted here, so this checks that the shortcut follows a map arriving while it
    // is on screen.
    await grant([...HUB_CODES, 310]);
    expect(screen.queryByTestId('finance-locked')).toBeNull();
  });

  // The first column only completes the test's name; the second holds the granted codes, the third
  // whether a refusal is expected.
  it.each([
    ['without code 310 opens the refusal sheet', HUB_CODES, true],
    ['with code 310 says the screen is not there yet', [...HUB_CODES, 310], false],
  ])('a tap on the transaction shortcut %s', async (_case, codes, refused) => {
    await hubFor(codes);
    fireEvent.press(screen.getByTestId('quick-report-finance'));
    // Let the sheet's opening animation finish inside act.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // Each case also checks that the other outcome is absent, so showing both messages would fail.
    if (refused) {
      expect(screen.getByTestId('no-access-title').props.children).toBe('Record a transaction');
      expect(screen.queryByText('This page is not available yet.')).toBeNull();
    } else {
      expect(screen.getByText('This page is not available yet.')).toBeTruthy();
      expect(screen.queryByTestId('no-access-widget')).toBeNull();
    }
  });
});
