// The app's single-date picker: a calendar of the allowed days in a dialog of the frame (so the
// system back action closes it), answering the day picked at local midnight, or null on cancel.

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModalContent } from 'react-native-paper-dates';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { normalizePickedRange, type DateBounds } from './dateRangeRules';
import { PickerFrame, registerPickerTexts, useCalendarDialog } from './pickerFrame';
import { useTypedDateNames } from './useTypedDateNames';

export interface DatePickOptions extends DateBounds {
  /** The day the calendar starts on. */
  readonly initial: Date;
  /** The line over the calendar. */
  readonly helpText: string;
  readonly cancel: string;
  readonly confirm: string;
}

export function DatePickerBody({ t, options }: { t: AppLocalizations; options: DatePickOptions }): ReactNode {
  const { validRange, wide, close } = useCalendarDialog<Date>(options);
  const locale = useMemo(
    () => registerPickerTexts(t, options.helpText, options.cancel),
    [t, options.helpText, options.cancel],
  );
  const named = useTypedDateNames([options.helpText]);
  return (
    <PickerFrame testID="date-picker">
      <View ref={named} style={styles.fill}>
        <DatePickerModalContent
          mode="single"
          locale={locale}
          date={options.initial}
          validRange={validRange}
          startYear={options.first.getFullYear()}
          endYear={options.last.getFullYear()}
          label={options.helpText}
          saveLabel={options.confirm}
          disableStatusBar
          disableSafeTop={wide}
          onDismiss={() => close(null)}
          onConfirm={({ date }) => close(normalizePickedRange(date, date, options)?.start ?? null)}
        />
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
