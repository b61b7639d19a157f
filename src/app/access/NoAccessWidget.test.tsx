import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogCapture } from '../../components/dialogs/DialogCapture';
import { NoAccessWidget } from './NoAccessWidget';

jest.spyOn(console, 'debug').mockImplementation(() => {});
jest.useFakeTimers();

let dialogs: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

it('closes the dialog it is shown in when no go-back action is given', async () => {
  render(
    <PaperProvider>
      <DialogHost>
        <DialogCapture onHost={captureHost} />
      </DialogHost>
    </PaperProvider>,
  );
  let closed = false;
  act(() => {
    void dialogs
      .open('modal', () => <NoAccessWidget featureId={500} title="Finance" message="No." />)
      .then(() => (closed = true));
  });
  expect(screen.getByText('Finance')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('no-access-go-back')));
  expect(closed).toBe(true);
});
