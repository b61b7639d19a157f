// The layout settings screen stores every switch and move at once and tells the dashboards; a
// reset asks first; a save or a load that fails says so, and a screen without a user stores nothing.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  DashboardWidgetSettingsNotifier,
  loadDashboardLayout,
  shownCards,
} from '@/shared/dashboardLayout/dashboardLayouts';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { SecureStore } from '../../../lib/storage/secureStoreTypes';
import { RoleControllersProvider } from '../../../services/roleControllerContext';
import type { SharedControllers } from '../../../services/sharedControllers';
import { signedInState } from '../../../state/farmContext/sessionView';
import { SessionSignedOut } from '../../../api/sessionStates';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../../state/preferences/UserPreferenceStore';
import { DashboardLayoutSettingsScreen } from './DashboardLayoutSettingsScreen';

// Silences debug output during these tests.
jest.spyOn(console, 'debug').mockImplementation(() => {});

// Several checks look for English messages such as 'Layout saved', which need the texts loaded
// first.
beforeAll(loadTexts);

/**
 * A secure store kept in a map. The map is exposed so that a test can put a layout in before the
 * screen reads it, and can see afterwards whether anything was written.
 */
function memorySecureStore(failWrites = false): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // An absent key must read as null, not as the undefined a map gives.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown before the entry is set, so a failed write leaves the map untouched. In an async
      // function the throw reaches the caller as a rejected promise, and reads go on working.
      if (failWrites) throw new Error('keystore locked');
      entries.set(key, value);
    },
    deleteItem: async (key) => void entries.delete(key),
  };
}

/**
 * A controller whose state never changes: subscribing does nothing and returns an unsubscribe that
 * does nothing either.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * Renders the activity settings on a fresh store and notifier, and returns once the order list is
 * there. By default user 'u-1' is signed in with no stored layout; null for the user gives a
 * signed-out session.
 */
async function renderSettings({
  userId = 'u-1' as string | null,
  stored = undefined as unknown,
  failWrites = false,
} = {}) {
  const secure = memorySecureStore(failWrites);
  // Must happen before the screen is rendered, since the layout is read on opening. The key
  // belongs to 'u-1' and the activity dashboard, so a stored layout has no bearing on another
  // user.
  if (stored !== undefined) secure.entries.set('u-1_activity_dashboard_widgets', JSON.stringify(stored));
  const store = new UserPreferenceStore(memoryPreferenceBackend(), secure);
  const notifier = new DashboardWidgetSettingsNotifier();
  // Stands in for a dashboard that listens for layout changes: its call count shows how many
  // changes were announced.
  const told = jest.fn();
  notifier.subscribe(told);
  // Holds just the two controllers these tests supply; the cast covers the rest of the type.
  const shared = {
    sessionController: still(userId === null ? new SessionSignedOut() : signedInState(userId, 'Owner')),
    assistantChatController: { add: () => undefined },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={shared}>
      <DashboardLayoutSettingsScreen kind="activity" preferenceStore={store} settingsNotifier={notifier} />
    </RoleControllersProvider>,
  );
  // The first read ends after a few turns of the store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await screen.findByTestId('layout-settings-order');
  // Reads the layout back from the store instead of the screen, so an expectation on it proves
  // that the change was really saved.
  const onDashboard = () => loadDashboardLayout(store, 'u-1', 'activity').then(shownCards);
  return { secure, told, onDashboard };
}

/**
 * Takes the card ids from the rows' test ids in the order they are rendered:
 * 'layout-settings-order-row-weather_radar' gives 'weather_radar'.
 */
const orderList = () =>
  screen
    .queryAllByTestId(/^layout-settings-order-row-/)
    .map((row) => String(row.props.testID).slice('layout-settings-order-row-'.length));

/**
 * Uses the handle's accessibility action instead of a simulated drag; one call moves the card up
 * by one place.
 */
const moveUp = (id: string) =>
  act(() =>
    fireEvent(screen.getByTestId(`layout-settings-order-handle-${id}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    }),
  );

describe('the activity layout settings', () => {
  it('stores a hidden card and a move at once, and the dashboard follows', async () => {
    const { told, onDashboard } = await renderSettings();
    expect(orderList()).toEqual([
      'scheduled_activities',
      'activity_details',
      'completion_chart',
      'staff_comparison',
      'active_schedules',
    ]);
    fireEvent(screen.getByTestId('layout-settings-visible-activity_details'), 'valueChange', false);
    // Checked before any waiting: the list changes at once and doesn't depend on the save having
    // finished.
    expect(orderList()).not.toContain('activity_details');
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    // With activity_details hidden, active_schedules is fourth of the four cards shown, so three
    // moves bring it to the top. Together with the switch that makes 1 + 3 = 4 announcements.
    for (let i = 0; i < 3; i++) await moveUp('active_schedules');
    await waitFor(() => expect(told).toHaveBeenCalledTimes(4));
    expect(await onDashboard()).toEqual([
      'active_schedules',
      'scheduled_activities',
      'completion_chart',
      'staff_comparison',
    ]);
    // The switch list keeps every card, the hidden one included.
    expect(screen.getByTestId('layout-settings-visible-activity_details').props.value).toBe(false);
    // Switches and moves are saved silently; the message is kept for a confirmed reset.
    expect(screen.queryByText('Layout saved')).toBeNull();
  });

  it('resets only once confirmed, then says it saved', async () => {
    const stored = [
      {
        id: 'staff_comparison',
        visible: true,
        order: 0,
        titleKey: 'activity_settings.widgets.staffComparison',
      },
      { id: 'weather_radar', visible: true, order: 1 },
    ];
    const { told, onDashboard } = await renderSettings({ stored });
    // Only the stored entries, an unknown one named by its id.
    expect(orderList()).toEqual(['staff_comparison', 'weather_radar']);
    // Once in the switch list and once in the order list.
    expect(screen.getAllByText('weather_radar')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('layout-settings-reset'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Leaves time for an unwanted save to happen, so that the check for no announcement means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(told).not.toHaveBeenCalled();
    expect(orderList()).toEqual(['staff_comparison', 'weather_radar']);
    fireEvent.press(screen.getByTestId('layout-settings-reset'));
    // The cancelled dialog may still be sliding away: the newest is the one shown.
    const confirm = (await screen.findAllByText('Reset')).at(-1)!;
    await act(async () => fireEvent.press(confirm));
    expect(await screen.findByText('Layout saved')).toBeTruthy();
    // The two stored entries have given way to the five default cards, and weather_radar is gone.
    expect(orderList()).toHaveLength(5);
    expect(await onDashboard()).toEqual([
      'scheduled_activities',
      'activity_details',
      'completion_chart',
      'staff_comparison',
      'active_schedules',
    ]);
  });

  // The three ways to change a layout share one expectation. Some of the actions return a promise
  // and the switch doesn't; awaiting the result handles both.
  it.each([
    [
      'a switch',
      () => fireEvent(screen.getByTestId('layout-settings-visible-completion_chart'), 'valueChange', false),
    ],
    ['a move', () => moveUp('completion_chart')],
    [
      'a reset',
      async () => {
        fireEvent.press(screen.getByTestId('layout-settings-reset'));
        // The reset has to be confirmed here too, or no save would be tried and no failure shown.
        const confirm = await screen.findByText('Reset');
        await act(async () => fireEvent.press(confirm));
      },
    ],
  ])('says so when the save after %s fails, and keeps the change on screen', async (_what, change) => {
    const { told } = await renderSettings({ failWrites: true });
    await change();
    expect(await screen.findByText('The layout could not be saved. Try again.')).toBeTruthy();
    expect(screen.queryByText('Layout saved')).toBeNull();
    // The dashboards are told only after a successful save, so a failed one must leave them
    // uninformed.
    expect(told).not.toHaveBeenCalled();
  });

  it('says a stored layout could not be read and shows the default one', async () => {
    // The second entry is a bare string instead of an object. That makes the whole layout
    // unreadable: the valid first entry isn't kept either, and all five default cards appear.
    await renderSettings({
      stored: [{ id: 'staff_comparison', visible: true, order: 0 }, 'completion_chart'],
    });
    expect(
      await screen.findByText('Your saved layout could not be read; the default one is shown.'),
    ).toBeTruthy();
    expect(orderList()).toHaveLength(5);
  });

  it('without a signed-in user shows the default and stores nothing', async () => {
    const { secure, told } = await renderSettings({ userId: null });
    // The switch still works on screen without a user; it is the saving that must not happen.
    fireEvent(screen.getByTestId('layout-settings-visible-completion_chart'), 'valueChange', false);
    expect(orderList()).not.toContain('completion_chart');
    // Gives a stray write time to land before the store is checked for being empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(secure.entries.size).toBe(0);
    expect(told).not.toHaveBeenCalled();
  });
});
