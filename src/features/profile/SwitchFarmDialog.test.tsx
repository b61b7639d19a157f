/*
 * Runs the farm switcher inside real dialog and snackbar hosts, with a scripted session in place
 * of a server. `renderWith` builds the frame, opens the dialog and returns a promise for its
 * closing; each test then presses buttons and moves the session through its states by hand. That
 * makes it possible to check what is shown before, during and after a switch. The dialog host is
 * kept in a module variable that the latest mounted frame fills, so a test has to render before it
 * can open anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionAuthenticated, SessionSwitchingFarm, type SessionState } from '../../api/sessionStates';
import { fakeSessionController } from '../../api/session.testkit';
import { DialogCapture } from '../../components/dialogs/DialogCapture.testkit';
import { DialogHost, type DialogController } from '../../components/dialogs/DialogHost';
import { ScreenOpenerContextProvider, type ScreenOpener } from '../../components/screenOpener';
import { SnackbarHost } from '../../components/SnackbarHost';
import { SnackbarRelay, SnackbarRelayProvider } from '../../components/snackbarRelay';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { RootControllersProvider } from '../../state/rootControllers';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { showSwitchFarmDialog } from './SwitchFarmDialog';
import { pressWhenFound } from '../../lib/pressWhenFound.testkit';

/**
 * The two farms use different key spellings and id types on purpose of coverage: a numeric
 * `farm_id` and a string `farmId`. Both have to end up as usable ids, seen in the test ids
 * `switch-farm-1` and `switch-farm-2`.
 */
const FARMS = [
  { farm_id: 1, farm_name: 'Home Farm' },
  { farmId: '2', farmName: 'Hill Farm' },
];

/**
 * The selected id is stored as a string, while the dialog compares numbers through
 * `selectedFarmIdNumber`. `hasNoFarms` is derived from the list so that the two can't disagree.
 */
const onFarm = (farmId: number, userFarms: Record<string, unknown>[] = FARMS) =>
  new SessionAuthenticated({
    userId: 'u1',
    role: 'FarmOwner',
    farmRole: 'FarmOwner',
    selectedFarmId: String(farmId),
    userFarms,
    hasNoFarms: userFarms.length === 0,
    authenticatedWithoutFarm: false,
  });

/**
 * Overwritten whenever a new host is captured, including after a rebuild.
 */
let dialogs!: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

/** One application frame; `generation` changes rebuild it as a farm switch rebuilds the app. */
function Frame({ generation }: { generation: number }): ReactNode {
  // A changed `key` makes React unmount the whole subtree and mount a new one, so the old snackbar
  // and dialog hosts are really gone.
  return (
    <SnackbarHost key={generation}>
      <DialogHost>
        <DialogCapture onHost={captureHost} />
      </DialogHost>
    </SnackbarHost>
  );
}

async function renderWith(
  userFarms: Record<string, unknown>[],
  answer: (move: (state: SessionState) => void) => Promise<void> = async () => undefined,
  options: { relay?: SnackbarRelay; opener?: ScreenOpener } = {},
) {
  const session = fakeSessionController(onFarm(1, userFarms));
  // Each event goes to the test's `answer`, which receives a `move` function already wrapped in
  // `act`, so the redraws from a state change are finished when `move` returns.
  const add = jest.fn((_event: unknown) => answer((state) => act(() => session.move(state))));
  Object.assign(session, { add });
  const t = await englishTexts();
  let rebuild!: () => void;
  function App(): ReactNode {
    const [generation, setGeneration] = useState(0);
    useEffect(() => {
      // Handed out from an effect, so it exists once the first render is done. The updater form
      // counts on from the current value, 0 to 1 on the first rebuild.
      rebuild = () => setGeneration((g) => g + 1);
    }, []);
    const frame = <Frame generation={generation} />;
    return options.relay ? (
      <SnackbarRelayProvider relay={options.relay}>{frame}</SnackbarRelayProvider>
    ) : (
      frame
    );
  }
  const opener: ScreenOpener = options.opener ?? { has: () => false, open: () => null };
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <AppLocalizationsContextProvider value={t}>
          <ScreenOpenerContextProvider value={opener}>
            <RootControllersProvider
              controllers={{
                appSettingsController: {} as AppSettingsController,
                sessionController: () => session,
                // Throws so that an unexpected use of the channel fails loudly.
                realtimeChannel: () => {
                  throw new Error('no realtime channel in this test');
                },
              }}
            >
              <App />
            </RootControllersProvider>
          </ScreenOpenerContextProvider>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  let closed: Promise<void> | undefined;
  // The braces matter: returning the promise would make `act` asynchronous and have it wait for
  // the dialog to close.
  act(() => {
    closed = showSwitchFarmDialog(dialogs);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and the tests could not press anything before the dialog had closed.
  return { add, closed: closed!, rebuild: () => act(() => rebuild()) };
}

async function chooseHillFarm(): Promise<void> {
  fireEvent.press(screen.getByTestId('switch-farm-2'));
  await pressWhenFound(screen.findByTestId('switch-farm-confirm'));
}

describe('showSwitchFarmDialog', () => {
  it('asks first, and names the farm only once the session has selected it', async () => {
    let answer!: () => void;
    const { add, closed } = await renderWith(FARMS, async (move) => {
      move(new SessionSwitchingFarm('u1', FARMS, 2));
      // The new session arrives later, through the token service.
      setTimeout(() => (answer = () => move(onFarm(2))), 0);
    });
    expect(screen.getByText('Switch Farm')).toBeTruthy();
    expect(screen.getByTestId('switch-farm-1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('switch-farm-2'));
    // Cancelling closes the confirmation with false; the farm list stays open, which is why the
    // same row can be pressed again below.
    await pressWhenFound(screen.findByTestId('switch-farm-cancel'));
    expect(add).not.toHaveBeenCalled();

    await chooseHillFarm();
    // The dialog closes as soon as the switch has started, so this resolves while the session is
    // still switching.
    await closed;
    expect(add).toHaveBeenCalledWith(new SessionSelectFarm(2));
    // Ten milliseconds let the zero-delay timer set `answer`, and give a notice shown too early
    // the time to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('Switched to Hill Farm')).toBeNull();
    answer();
    expect(await screen.findByText('Switched to Hill Farm')).toBeTruthy();
  });

  it('says the switch failed when the session comes back to the old farm', async () => {
    const { closed } = await renderWith(FARMS, async (move) => {
      move(new SessionSwitchingFarm('u1', FARMS, 2));
      // Both moves happen inside the handler: the session starts switching and is back on farm 1
      // before `add` resolves.
      move(onFarm(1));
    });
    await chooseHillFarm();
    await closed;
    expect(await screen.findByText('Could not switch to Hill Farm. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Switched to Hill Farm')).toBeNull();
  });

  it('hands the notice to the frame shown after the switch has rebuilt the app', async () => {
    const relay = new SnackbarRelay();
    let finish!: () => void;
    const { closed, rebuild } = await renderWith(
      FARMS,
      async (move) => {
        move(new SessionSwitchingFarm('u1', FARMS, 2));
        // Keeps the last step back, so that the test can rebuild the frame while the switch is
        // still under way.
        finish = () => move(onFarm(2));
      },
      { relay },
    );
    await chooseHillFarm();
    await closed;
    // The old frame goes while switching; the notice comes up in the new one.
    rebuild();
    finish();
    expect(await screen.findByText('Switched to Hill Farm')).toBeTruthy();
  });

  it('offers a user without farms the farm creation wizard, and the close button closes it', async () => {
    const open = jest.fn(() => Promise.resolve(undefined));
    // Passing undefined selects the default `answer`, which does nothing.
    const { add, closed } = await renderWith([], undefined, {
      opener: { has: (name) => name === 'FarmCreationWizard', open },
    });
    expect(screen.getByText('You have no farms yet. Create a farm to get started.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-farm-create'));
    // Resolves because this opener knows the wizard: the dialog closes itself before it opens that
    // screen.
    await closed;
    expect(open).toHaveBeenCalledWith({ name: 'FarmCreationWizard' });
    expect(add).not.toHaveBeenCalled();

    const second = await renderWith([]);
    fireEvent.press(screen.getByTestId('switch-farm-close'));
    // Waiting is the check here: if the close button did nothing, the promise would stay pending
    // and the test would time out.
    await second.closed;
  });
});
