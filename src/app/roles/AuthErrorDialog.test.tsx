/*
 * Opens the authentication error dialog in a real DialogHost and checks that its promise stays
 * pending after a tap on the scrim and resolves after "OK".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogCapture } from '../../components/dialogs/DialogCapture.testkit';
import { DialogHost, type DialogController } from '../../components/dialogs/DialogHost';
import { showAuthErrorDialog } from './AuthErrorDialog';

test('names the failure, is not closed by a tap beside it, and "OK" closes it', async () => {
  let dialogs!: DialogController;
  render(
    <PaperProvider>
      <DialogHost>
        <DialogCapture onHost={(host) => (dialogs = host)} />
      </DialogHost>
    </PaperProvider>,
  );
  let closed = false;
  act(() => {
    void showAuthErrorDialog(dialogs, 'The device has been logged out').then(() => (closed = true));
  });
  expect(await screen.findByText('Authentication Error')).toBeTruthy();
  expect(screen.getByText('The device has been logged out')).toBeTruthy();
  fireEvent.press(screen.getByTestId('auth-error-dialog-scrim'));
  // Gives a close wrongly started by the scrim tap the chance to settle before the check.
  await act(async () => {});
  expect(closed).toBe(false);
  fireEvent.press(screen.getByTestId('auth-error-ok'));
  await act(async () => {
    // Real timers are in use, so the test waits out the closing before expecting the promise to
    // have resolved.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(closed).toBe(true);
});
