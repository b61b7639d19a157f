// The general settings screen over a real settings store in memory: it shows the user's own
// values, stores a change for that user only, and undoes a change the store refuses.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useDisplayFormats } from '@/components/useDisplayFormats';
import { dateTimeText } from '@/lib/dateFormats';
import { DisplayFormatSource } from '@/state/preferences/displayFormats';

import { SessionAuthenticated } from '../../api/sessionStates';
import { fakeSessionController, memorySecureStore } from '../../api/session.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { AppSettingsState } from '../../state/settings/appSettingsState';
import { GeneralSettingsScreen } from './GeneralSettingsScreen';

// The screen is rendered without a navigation stack, and the back button's goBack is all it takes
// from this hook.
jest.mock('../../components/navigation/screenStack', () => ({
  useStackNavigation: () => ({ goBack: () => undefined }),
}));

// The texts must be loaded before any render, as the tests look for translated messages and for
// leftover keys.
beforeAll(loadTexts);

const signedIn = (userId: string) =>
  new SessionAuthenticated({ userId, userFarms: [], hasNoFarms: false, authenticatedWithoutFarm: false });

/** A screen already open beside the settings, writing one moment as the user reads dates. */
function OpenScreen({ source }: { source: DisplayFormatSource }): ReactElement {
  // Day 28 cannot be read as a month and 15:22 differs between the two clocks, so each format
  // gives a distinct text. Month 11 is December, as Date counts months from 0.
  const formats = useDisplayFormats(source);
  return <Text testID="open-screen-moment">{dateTimeText(new Date(2026, 11, 28, 15, 22), formats)}</Text>;
}

/**
 * Passing the same backend to a second call acts as another sign-in on the same device: the store
 * is new, the stored values remain.
 */
async function renderSettings(userId: string, backend = memoryPreferenceBackend()) {
  const store = new UserPreferenceStore(backend, memorySecureStore());
  // The source reads from the same store the screen writes to, and OpenScreen and the settings
  // screen share it; that is how a change reaches the open screen.
  const source = new DisplayFormatSource(store);
  const settings = new StateStream(
    new AppSettingsState({
      themeMode: 'dark',
      themeName: 'dark',
      languageCode: 'en',
      locale: { languageCode: 'en' },
      needsLanguageDialog: false,
    }),
  );
  // One object serves as both the state stream and the event receiver. Its add only records the
  // event, so the theme shown does not change in these tests.
  const appSettingsController = Object.assign(settings, { add: jest.fn(async () => undefined) });
  const controllers = {
    sessionController: fakeSessionController(signedIn(userId)),
    appSettingsController,
  } as unknown as SharedControllers;
  const around = (frame: ReactElement) => (
    <RoleControllersProvider controllers={controllers}>{frame}</RoleControllersProvider>
  );
  renderInFrame(
    <>
      <OpenScreen source={source} />
      <GeneralSettingsScreen store={store} formatSource={source} />
    </>,
    around,
  );
  // The date choices appear only after the stored settings have loaded; until then a spinner
  // stands there and the lookups in the tests would fail.
  await screen.findByTestId('settings-date-MM/dd/yyyy');
  return { store, backend, appSettingsController };
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('general settings', () => {
  it("keeps a user's date format for that user alone", async () => {
    const { backend } = await renderSettings('u1');
    // A missing translation would leave a key such as generalSettings.theme in the tree. Test ids
    // do not match, since they have a hyphen after "settings".
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/(generalSettings|settings)\.\w/);
    expect(checked('settings-date-MM/dd/yyyy')).toBe(true);
    // The async act lets the pending write finish before the stored value is checked.
    await act(async () => fireEvent.press(screen.getByTestId('settings-date-dd/MM/yyyy')));
    expect(checked('settings-date-dd/MM/yyyy')).toBe(true);
    // Values are kept as JSON text under the user id and setting name, so the quotes belong to the
    // stored string.
    expect(backend.values.get('u1_dateFormat')).toBe('"dd/MM/yyyy"');
    screen.unmount();

    await renderSettings('u2', backend);
    // Nothing is stored for u2, so the default shows even though u1's choice is in the same
    // backend.
    expect(checked('settings-date-MM/dd/yyyy')).toBe(true);
    screen.unmount();
    await renderSettings('u1', backend);
    expect(checked('settings-date-dd/MM/yyyy')).toBe(true);
  });

  it('redraws an open screen with the date format and clock the user picks', async () => {
    const backend = memoryPreferenceBackend({ u1_dateFormat: '"yyyy-MM-dd"' });
    await renderSettings('u1', backend);
    // A function, so that each check reads the text as it is after the latest redraw.
    const moment = () => screen.getByTestId('open-screen-moment').props.children;
    expect(moment()).toBe('2026-12-28 15:22');
    await act(async () => fireEvent.press(screen.getByTestId('settings-date-dd/MM/yyyy')));
    await act(async () => fireEvent.press(screen.getByTestId('settings-time-hh:mm a')));
    // Both changes must hold together: the second press changes the clock and keeps the new date
    // format.
    expect(moment()).toBe('28/12/2026 03:22 PM');
  });

  it('undoes a change the store refuses and says so', async () => {
    const backend = memoryPreferenceBackend();
    const { store } = await renderSettings('u1', backend);
    // Only the next write fails, and it never reaches the backend.
    jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent(screen.getByTestId('settings-push'), 'valueChange', false));
    expect(await screen.findByText('The setting could not be saved: Error: disk full')).toBeTruthy();
    // Push was on by default, so undoing the change turns it on again.
    expect(screen.getByTestId('settings-push').props.value).toBe(true);
  });

  it('changes the theme through the app settings', async () => {
    const { appSettingsController } = await renderSettings('u1');
    fireEvent.press(screen.getByTestId('settings-theme-light'));
    // The theme goes to the app settings controller as an event, not into the user's preference
    // store.
    expect(appSettingsController.add).toHaveBeenCalledWith(expect.objectContaining({ themeName: 'light' }));
  });
});
