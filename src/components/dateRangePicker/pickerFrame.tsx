// What the app's calendar and clock pickers share: their texts in the app's language, the colours
// that read on the app's themes, and the frame (whole screen on a phone, a card on a wide window).

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { registerTranslation } from 'react-native-paper-dates';

import { useColumnDimensions } from '../PhoneColumn';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { useDialogRoute } from '../dialogs/DialogHost';
import { DialogScrim } from '../dialogs/DialogScrim';
import { palette } from '../theme/palette';
import type { DateBounds } from './dateRangeRules';

/** Registers the calendar's own texts from the app's translation files; answers the locale. */
export function registerPickerTexts(t: AppLocalizations, title: string, close: string): string {
  const locale = t.locale.languageCode;
  const k = (key: string, params?: Record<string, string>) => t.translate(`dateRangePicker.${key}`, params);
  registerTranslation(locale, {
    selectSingle: title,
    selectMultiple: title,
    selectRange: title,
    save: k('save'),
    notAccordingToDateFormat: (format) => k('formatMismatch', { format }),
    mustBeHigherThan: (date) => k('mustBeLater', { date }),
    mustBeLowerThan: (date) => k('mustBeEarlier', { date }),
    mustBeBetween: (start, end) => k('mustBeBetween', { start, end }),
    dateIsDisabled: k('dayNotAllowed'),
    previous: k('previousMonth'),
    next: k('nextMonth'),
    typeInDate: k('typeInDate'),
    pickDateFromCalendar: k('pickFromCalendar'),
    close,
    hour: '',
    minute: '',
  });
  return locale;
}

// The pickers mark the chosen day or time in the primary colour, which in the app's themes is
// the page colour itself; the app's green takes its place here.
function pickerTheme(theme: MD3Theme): MD3Theme {
  const colors = theme.dark
    ? {
        primary: palette.green,
        onPrimary: palette.black,
        primaryContainer: palette.greenDeep,
        onPrimaryContainer: palette.white,
      }
    : {
        primary: palette.greenStrong,
        onPrimary: palette.white,
        primaryContainer: palette.greenPale,
        onPrimaryContainer: palette.black,
      };
  return { ...theme, colors: { ...theme.colors, ...colors } };
}

/** The picker's theme, for parts that colour themselves. */
export function usePickerTheme(): MD3Theme {
  const appTheme = useTheme();
  return useMemo(() => pickerTheme(appTheme), [appTheme]);
}

/**
 * Frames a picker in its theme. A calendar on a phone gets the whole screen, as the platform's
 * picker does; a wide window, or a compact picker, gets a card over a scrim.
 */
export function PickerFrame({
  testID,
  compact = false,
  children,
}: {
  testID: string;
  compact?: boolean;
  children: ReactNode;
}): ReactNode {
  const theme = usePickerTheme();
  const { width } = useColumnDimensions();
  const card = compact || width > 650;
  return (
    <ThemeProvider theme={theme}>
      {card ? (
        <DialogScrim
          dismissible
          dismissResult={null}
          style={compact ? styles.compact : styles.card}
          testID={testID}
        >
          {children}
        </DialogScrim>
      ) : (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.elevation.level3 }]}
          testID={testID}
        >
          {children}
        </View>
      )}
    </ThemeProvider>
  );
}

/**
 * What a calendar dialog needs: its allowed days, whether it shows as a card (its top then needs
 * no room for the status bar) and a close that answers once.
 */
export function useCalendarDialog<R>(bounds: DateBounds): {
  validRange: { startDate: Date; endDate: Date };
  wide: boolean;
  close: (result: R | null) => void;
} {
  const route = useDialogRoute();
  const wide = useColumnDimensions().width > 650;
  const validRange = useMemo(
    () => ({ startDate: bounds.first, endDate: bounds.last }),
    [bounds.first, bounds.last],
  );
  const close = (result: R | null) => {
    if (route?.isShown()) route.close(result);
  };
  return { validRange, wide, close };
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    height: 600,
    maxHeight: '100%',
    overflow: 'hidden',
    borderRadius: 28,
  },
  compact: { maxWidth: 380, overflow: 'hidden', borderRadius: 28 },
});
