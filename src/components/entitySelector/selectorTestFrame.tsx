// Renders views inside the frame's providers (theme, English texts, snack bar, dialogs).

import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { englishTexts } from '../../lib/i18n/englishTexts';
import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import { darkTheme, pageTheme } from '../theme/themes';
import { DialogHost } from '../dialogs/DialogHost';
import { SnackbarHost } from '../SnackbarHost';

let texts: AppLocalizations | undefined;

export async function loadTexts(): Promise<void> {
  texts = await englishTexts();
}

/** `around` wraps the whole frame, dialog host included (the role controllers sit there in the app). */
export function renderInFrame(
  view: ReactNode,
  around: (frame: ReactElement) => ReactElement = (frame) => frame,
) {
  if (!texts) throw new Error('call loadTexts() in beforeAll first');
  return render(
    around(
      <SafeAreaProvider>
        <PaperProvider theme={pageTheme(darkTheme())}>
          <AppLocalizationsContextProvider value={texts}>
            <SnackbarHost>
              <DialogHost>{view}</DialogHost>
            </SnackbarHost>
          </AppLocalizationsContextProvider>
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
}
