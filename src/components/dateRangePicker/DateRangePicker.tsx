// Opens the date-range picker. The calendar library loads when a range is first picked, not with
// the app's first screen.

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import type { DialogController } from '../dialogs/DialogHost';
import type { DateRangePickOptions } from './DateRangePickerBody';
import type { DateRange } from './dateRangeRules';

export type { DateRangePickOptions } from './DateRangePickerBody';

/** Opens the picker; answers the picked range (days inside the bounds) or null when cancelled. */
export async function pickDateRange(
  dialogs: DialogController,
  t: AppLocalizations,
  options: DateRangePickOptions,
): Promise<DateRange | null> {
  const { DateRangePickerBody } = await import('./pickerBodies');
  const result = await dialogs.open<DateRange | null>('modal', () => (
    <DateRangePickerBody t={t} options={options} />
  ));
  return result ?? null;
}
