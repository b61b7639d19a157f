// Changing a report's date and time: a day of the last year (at most today), then any time of
// that day; a cancel at either question leaves the report's moment as it was.

import type { DatePickOptions } from '../../../components/dateRangePicker/DatePicker';
import type { PickedTime, TimePickOptions } from '../../../components/dateRangePicker/TimePicker';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';

const DAY_MS = 86_400_000;

export interface DateTimeQuestions {
  date(options: DatePickOptions): Promise<Date | null>;
  time(options: TimePickOptions): Promise<PickedTime | null>;
}

/** The local moment of the picked day at the picked hour and minute, seconds 0. */
export const combineDayAndTime = (day: Date, time: PickedTime): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);

/** Asks for a day, then a time; answers the new moment, or null when either was cancelled. */
export async function pickReportDateTime(
  current: Date,
  ask: DateTimeQuestions,
  t: Translator,
  now: Date = new Date(),
): Promise<Date | null> {
  const cancel = t.translate('buttons.cancel');
  const confirm = t.translate('buttons.select');
  const day = await ask.date({
    initial: current,
    first: new Date(now.getTime() - 365 * DAY_MS),
    last: now,
    helpText: t.translate('dialogs.selectDate.title'),
    cancel,
    confirm,
  });
  if (day === null) return null;
  // The time is free: a later hour of today is a report written ahead of its moment, allowed.
  const time = await ask.time({
    initialHour: current.getHours(),
    initialMinute: current.getMinutes(),
    helpText: t.translate('dialogs.selectTime.title'),
    cancel,
    confirm,
  });
  return time === null ? null : combineDayAndTime(day, time);
}
