// Renders views inside the frame's providers (theme, English texts, snack bar, dialogs).

import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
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

export function renderInFrame(view: ReactNode) {
  if (!texts) throw new Error('call loadTexts() in beforeAll first');
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={pageTheme(darkTheme())}>
        <AppLocalizationsContextProvider value={texts}>
          <SnackbarHost>
            <DialogHost>{view}</DialogHost>
          </SnackbarHost>
        </AppLocalizationsContextProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
