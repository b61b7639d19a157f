// The app's date-range picker: a calendar of the allowed dates in a dialog of the frame (so the
// system back action closes it like any other), answering the range picked or null on cancel.

import { useMemo, type ReactNode } from 'react';
import { DatePickerModalContent } from 'react-native-paper-dates';

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import type { DialogController } from '../dialogs/DialogHost';
import { normalizePickedRange, type DateBounds, type DateRange } from './dateRangeRules';
import { PickerFrame, registerPickerTexts, useCalendarDialog } from './pickerFrame';

export interface DateRangePickOptions extends DateBounds {
  /** The range the calendar starts on; none shows no range chosen yet. */
  readonly initialRange: DateRange | null;
}

function DateRangePickerBody({
  t,
  options,
}: {
  t: AppLocalizations;
  options: DateRangePickOptions;
}): ReactNode {
  const { validRange, wide, close } = useCalendarDialog<DateRange>(options);
  const locale = useMemo(
    () => registerPickerTexts(t, t.translate('dateRangePicker.title'), t.translate('dateRangePicker.close')),
    [t],
  );
  return (
    <PickerFrame testID="date-range-picker">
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
    </PickerFrame>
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
