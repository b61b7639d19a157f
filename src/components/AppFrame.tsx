// One application frame: theme, locale and reading direction from the app settings, the app's
// translations, the dialog and snack-bar layers and a navigation stack of its own.

import { useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from './dialogs/DialogHost';
import { QrScannerHost } from './qrScanner/QrScannerHost';
import { SnackbarHost } from './SnackbarHost';
import { DatabaseSetAsideNotice } from './DatabaseSetAsideNotice';
import { ChangeNotStoredNotice } from './ChangeNotStoredNotice';
import type { AppLocale } from '../lib/i18n/appLocalizations';
import { AppLocalizationsProvider } from '../lib/i18n/AppLocalizationsProvider';
import { DirectionScope } from '../lib/i18n/DirectionScope';
import { ScreenOpenerProvider } from './screenOpener';
import { ScreenStack, type ScreenDescription, type ScreenRegistry } from './navigation/screenStack';
import type { ThemeMode } from '../state/settings/appSettingsState';
import { isDarkFrameFor } from './theme/frameBrightness';
import { applyFrameSystemBars } from './theme/systemBars';
import { darkTheme, lightTheme, pageTheme } from './theme/themes';
import { paperSettings } from './theme/paperSettings';

export interface AppFrameProps {
  readonly themeMode: ThemeMode;
  readonly locale: AppLocale;
  readonly title: string;
  /** The frame's screens by type name, with its home among them. */
  readonly screens: ScreenRegistry;
  readonly home: ScreenDescription;
  /** False for frames that leave the system bars alone. */
  readonly setsSystemBars?: boolean;
}

export function AppFrame({
  themeMode,
  locale,
  title,
  screens,
  home,
  setsSystemBars = true,
}: AppFrameProps): ReactNode {
  const scheme = useColorScheme();
  const dark = isDarkFrameFor(themeMode, scheme);
  const navigationRef = useNavigationContainerRef<Record<string, object | undefined>>();

  // After each drawn frame, the bars follow the frame's brightness.
  useEffect(() => {
    if (setsSystemBars) applyFrameSystemBars(dark);
  });

  const theme = pageTheme(dark ? darkTheme() : lightTheme());
  return (
    <DirectionScope languageCode={locale.languageCode}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppLocalizationsProvider locale={locale}>
          <SnackbarHost>
            <DatabaseSetAsideNotice />
            <ChangeNotStoredNotice />
            <ScreenOpenerProvider navigationRef={navigationRef}>
              <DialogHost>
                <QrScannerHost />
                <ScreenStack
                  screens={screens}
                  home={home}
                  title={title}
                  dark={dark}
                  background={theme.colors.background}
                  navigationRef={navigationRef}
                />
              </DialogHost>
            </ScreenOpenerProvider>
          </SnackbarHost>
        </AppLocalizationsProvider>
      </PaperProvider>
    </DirectionScope>
  );
}
