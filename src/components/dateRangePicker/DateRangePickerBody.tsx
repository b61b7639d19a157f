// The app's date-range picker: a calendar of the allowed dates in a dialog of the frame (so the
// system back action closes it like any other), answering the range picked or null on cancel.

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModalContent } from 'react-native-paper-dates';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { normalizePickedRange, type DateBounds, type DateRange } from './dateRangeRules';
import { PickerFrame, registerPickerTexts, useCalendarDialog } from './pickerFrame';
import { useTypedDateNames } from './useTypedDateNames';

export interface DateRangePickOptions extends DateBounds {
  /** The range the calendar starts on; none shows no range chosen yet. */
  readonly initialRange: DateRange | null;
  /** The line above the calendar, when the range has limits the user should know. */
  readonly helpText?: string;
}

export function DateRangePickerBody({
  t,
  options,
}: {
  t: AppLocalizations;
  options: DateRangePickOptions;
}): ReactNode {
  const { validRange, wide, close } = useCalendarDialog<DateRange>(options);
  const label = options.helpText ?? t.translate('dateRangePicker.title');
  const locale = useMemo(
    () => registerPickerTexts(t, label, t.translate('dateRangePicker.close')),
    [t, label],
  );
  const named = useTypedDateNames([t.translate('dateRangePicker.start'), t.translate('dateRangePicker.end')]);
  return (
    <PickerFrame testID="date-range-picker">
      <View ref={named} style={styles.fill}>
        <DatePickerModalContent
          mode="range"
          locale={locale}
          startDate={options.initialRange?.start}
          endDate={options.initialRange?.end}
          validRange={validRange}
          startYear={options.first.getFullYear()}
          endYear={options.last.getFullYear()}
          label={label}
          saveLabel={t.translate('dateRangePicker.save')}
          startLabel={t.translate('dateRangePicker.start')}
          endLabel={t.translate('dateRangePicker.end')}
          disableStatusBar
          disableSafeTop={wide}
          onDismiss={() => close(null)}
          onConfirm={({ startDate, endDate }) => close(normalizePickedRange(startDate, endDate, options))}
        />
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
