// Changing a report's date and time: a day of the last year (at most today), then a time of that
// day that is not later than now, the one rule the calendar keeps too; a cancel at either
// question leaves the report's moment as it was.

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
  let initial = { hour: current.getHours(), minute: current.getMinutes() };
  let helpText = t.translate('dialogs.selectTime.title');
  for (;;) {
    const time = await ask.time({
      initialHour: initial.hour,
      initialMinute: initial.minute,
      helpText,
      cancel,
      confirm,
    });
    if (time === null) return null;
    // An hour or minute out of range (typed or pasted) would roll the report into another day.
    const valid =
      Number.isInteger(time.hour) &&
      Number.isInteger(time.minute) &&
      time.hour >= 0 &&
      time.hour <= 23 &&
      time.minute >= 0 &&
      time.minute <= 59;
    const moment = valid ? combineDayAndTime(day, time) : null;
    if (moment !== null && moment.getTime() <= now.getTime()) return moment;
    // Asked again, from now, saying why: nothing else of the report changes.
    initial = { hour: now.getHours(), minute: now.getMinutes() };
    helpText = t.translate(valid ? 'dialogs.selectTime.notInFuture' : 'dialogs.selectTime.invalidTime');
  }
}
