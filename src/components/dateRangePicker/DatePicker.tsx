// Opens the single-date picker. The calendar library loads when a date is first picked, not with
// the app's first screen.

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import type { DialogController } from '../dialogs/DialogHost';
import type { DatePickOptions } from './DatePickerBody';

export type { DatePickOptions } from './DatePickerBody';

/** Opens the calendar; answers the picked day (inside the bounds) or null when cancelled. */
export async function pickDate(
  dialogs: DialogController,
  t: AppLocalizations,
  options: DatePickOptions,
): Promise<Date | null> {
  const { DatePickerBody } = await import('./pickerBodies');
  const result = await dialogs.open<Date | null>('modal', () => <DatePickerBody t={t} options={options} />);
  return result ?? null;
}
