// Opens the time picker. The clock's library loads when a time is first picked, not with the
// app's first screen.

import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import type { DialogController } from '../dialogs/DialogHost';
import type { PickedTime, TimePickOptions } from './TimePickerBody';

export type { PickedTime, TimePickOptions } from './TimePickerBody';

/** Opens the clock; answers the picked hour and minute, or null when cancelled. */
export async function pickTime(
  dialogs: DialogController,
  t: AppLocalizations,
  options: TimePickOptions,
): Promise<PickedTime | null> {
  const { TimePickerDialog } = await import('./pickerBodies');
  const result = await dialogs.open<PickedTime | null>('modal', () => (
    <TimePickerDialog t={t} options={options} />
  ));
  return result ?? null;
}
