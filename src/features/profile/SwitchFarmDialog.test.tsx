import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionAuthenticated } from '../../api/sessionStates';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { fakeSessionController } from '../../api/session.testkit';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { RootControllersProvider } from '../../state/rootControllers';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import { SnackbarHost } from '../../components/SnackbarHost';
import { DialogHost, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogCapture } from '../../components/dialogs/DialogCapture.testkit';
import { showSwitchFarmDialog } from './SwitchFarmDialog';

let dialogs!: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

async function renderWith(userFarms: Record<string, unknown>[]) {
  const session = fakeSessionController(
    new SessionAuthenticated({
      userId: 'u1',
      role: 'FarmOwner',
      farmRole: 'FarmOwner',
      selectedFarmId: '1',
      userFarms,
      hasNoFarms: userFarms.length === 0,
      authenticatedWithoutFarm: false,
    }),
  );
  const add = jest.fn(async () => {});
  Object.assign(session, { add });
  const t = await englishTexts();
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <AppLocalizationsContextProvider value={t}>
          <RootControllersProvider
            controllers={{
              appSettingsController: {} as AppSettingsController,
              sessionController: () => session,
              realtimeChannel: () => {
                throw new Error('no realtime channel in this test');
              },
            }}
          >
            <SnackbarHost>
              <DialogHost>
                <DialogCapture onHost={captureHost} />
              </DialogHost>
            </SnackbarHost>
          </RootControllersProvider>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showSwitchFarmDialog(dialogs);
  });
  return { add, closed: closed! };
}

describe('showSwitchFarmDialog', () => {
  it('switches to another farm after a confirmation and names it', async () => {
    const { add, closed } = await renderWith([
      { farm_id: 1, farm_name: 'Home Farm' },
      { farmId: '2', farmName: 'Hill Farm' },
    ]);
    expect(screen.getByText('Switch Farm')).toBeTruthy();
    expect(screen.getByTestId('switch-farm-1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('switch-farm-2'));
    fireEvent.press(await screen.findByTestId('switch-farm-cancel'));
    expect(add).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('switch-farm-2'));
    fireEvent.press(await screen.findByTestId('switch-farm-confirm'));
    await closed;
    expect(add).toHaveBeenCalledWith(new SessionSelectFarm(2));
    expect(await screen.findByText('Switched to Hill Farm')).toBeTruthy();
  });

  it('offers to create a farm when the user has none, and the close button closes it', async () => {
    const { add, closed } = await renderWith([]);
    expect(screen.getByTestId('switch-farm-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-farm-close'));
    await closed;
    expect(add).not.toHaveBeenCalled();
  });
});
