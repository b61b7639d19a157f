/*
 * Checks the order of two snack-bar lines when the server has saved a change that the phone could
 * not store. A small helper component and the notice share one SnackbarHost; the test fires the
 * database event and the screen's message together, then moves fake time forward.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppDatabase } from '../database/appDatabase';
import type { AppLocalizations } from '../lib/i18n/appLocalizations';
import { AppLocalizationsContextProvider } from '../lib/i18n/AppLocalizationsProvider';
import { englishTexts } from '../lib/i18n/englishTexts.testkit';
import { ChangeNotStoredNotice } from './ChangeNotStoredNotice';
import { SnackbarHost, useSnackbar } from './SnackbarHost';

const notice =
  'Saved on the server, but this phone could not store it yet. It comes with the next sync: there is no need to send it again.';

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await englishTexts();
});

/**
 * Filled by the helper's effect, so the test can show a message from outside the component tree.
 */
const own: { show: (text: string) => void } = { show: () => undefined };
function ScreenOwnSnack() {
  const snackbar = useSnackbar();
  useEffect(() => {
    own.show = (message) => snackbar.show({ message });
  }, [snackbar]);
  return null;
}

it('follows the screen’s own line with the one that says the change is on the server only', async () => {
  // Must be in place before the event is fired, or the notice would start a real timer that
  // advancing the fake clock cannot reach.
  jest.useFakeTimers();
  // Nothing is opened: the object only carries the event.
  const db = new AppDatabase({ file: '/nowhere/farm_db.sqlite' });
  try {
    render(
      <PaperProvider>
        <AppLocalizationsContextProvider value={texts}>
          <SnackbarHost>
            <ScreenOwnSnack />
            <ChangeNotStoredNotice database={db} />
          </SnackbarHost>
        </AppLocalizationsContextProvider>
      </PaperProvider>,
    );
    act(() => {
      // The event comes first but its line appears second, because the notice holds it back for
      // its default 1500 ms.
      db.changeNotStored(['flocks']);
      own.show('Flock created');
    });
    expect(screen.getByText('Flock created')).toBeTruthy();
    expect(screen.queryByText(notice)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByText(notice)).toBeTruthy();
    // The notice replaces the screen's line rather than showing beside it.
    expect(screen.queryByText('Flock created')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
