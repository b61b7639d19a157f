// The app's date-range picker: a calendar of the allowed dates in a dialog of the frame (so the
// system back action closes it like any other), answering the range picked or null on cancel.

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModalContent, registerTranslation } from 'react-native-paper-dates';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { DialogScrim } from '../dialogs/DialogScrim';
import { useDialogRoute, type DialogController } from '../dialogs/DialogHost';
import { palette } from '../theme/palette';
import { normalizePickedRange, type DateBounds, type DateRange } from './dateRangeRules';

export interface DateRangePickOptions extends DateBounds {
  /** The range the calendar starts on; none shows no range chosen yet. */
  readonly initialRange: DateRange | null;
}

// The calendar's own texts come from the app's translation files, under the app's language.
function registerTexts(t: AppLocalizations): string {
  const locale = t.locale.languageCode;
  const k = (key: string, params?: Record<string, string>) => t.translate(`dateRangePicker.${key}`, params);
  registerTranslation(locale, {
    selectSingle: k('title'),
    selectMultiple: k('title'),
    selectRange: k('title'),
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
    close: k('close'),
    hour: '',
    minute: '',
  });
  return locale;
}

// The calendar marks the chosen days and its save button in the primary colour, which in the
// app's themes is the page colour itself; the app's green takes its place here.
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

function DateRangePickerBody({
  t,
  options,
}: {
  t: AppLocalizations;
  options: DateRangePickOptions;
}): ReactNode {
  const route = useDialogRoute();
  const appTheme = useTheme();
  const theme = useMemo(() => pickerTheme(appTheme), [appTheme]);
  const { width } = useWindowDimensions();
  const locale = useMemo(() => registerTexts(t), [t]);
  // A phone gets the whole screen, as the platform's picker does; a wide window a card.
  const wide = width > 650;
  const validRange = useMemo(
    () => ({ startDate: options.first, endDate: options.last }),
    [options.first, options.last],
  );
  const close = (result: DateRange | null) => {
    if (route?.isShown()) route.close(result);
  };
  const content = (
    <DatePickerModalContent
      mode="range"
      locale={locale}
      startDate={options.initialRange?.start}
      endDate={options.initialRange?.end}
      validRange={validRange}
      startYear={options.first.getFullYear()}
      endYear={options.last.getFullYear()}
      label={t.translate('dateRangePicker.title')}
      saveLabel={t.translate('dateRangePicker.save')}
      startLabel={t.translate('dateRangePicker.start')}
      endLabel={t.translate('dateRangePicker.end')}
      disableStatusBar
      disableSafeTop={wide}
      onDismiss={() => close(null)}
      onConfirm={({ startDate, endDate }) => close(normalizePickedRange(startDate, endDate, options))}
    />
  );
  return (
    <ThemeProvider theme={theme}>
      {wide ? (
        <DialogScrim dismissible dismissResult={null} style={styles.card} testID="date-range-picker">
          {content}
        </DialogScrim>
      ) : (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.elevation.level3 }]}
          testID="date-range-picker"
        >
          {content}
        </View>
      )}
    </ThemeProvider>
  );
}

/** Opens the picker; answers the picked range (days inside the bounds) or null when cancelled. */
export async function pickDateRange(
  dialogs: DialogController,
  t: AppLocalizations,
  options: DateRangePickOptions,
): Promise<DateRange | null> {
  const result = await dialogs.open<DateRange | null>('modal', () => (
    <DateRangePickerBody t={t} options={options} />
  ));
  return result ?? null;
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
});
