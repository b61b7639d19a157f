// Renders views inside the frame's providers (theme, the loaded language's texts, snack bar, dialogs), and a
// stand-in controller whose states the test sends.

import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/lib/i18n/appLocalizations';
import { textsIn } from '@/lib/i18n/englishTexts.testkit';
import { AppLocalizationsContextProvider } from '@/lib/i18n/AppLocalizationsProvider';
import { darkTheme, pageTheme } from '@/components/theme/themes';
import { DialogHost } from '@/components/dialogs/DialogHost';
import { SnackbarHost } from '@/components/SnackbarHost';

let texts: AppLocalizations | undefined;

export async function loadTexts(): Promise<void> {
  texts = await textsIn('en');
}

/** The frame's texts in another language, for the tables of what a view says in it. */
export async function loadTextsIn(language: string): Promise<void> {
  texts = await textsIn(language);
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

/** A stand-in for a controller: holds its state and sends each new one to every subscriber. */
export class StateStream<S> {
  private readonly listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (state: S) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: S) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
