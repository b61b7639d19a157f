/*
 * Runs pickReportDateTime with scripted answers in place of the pickers, then checks the moment it
 * returns and the options each picker was given. The clock stands at 22 December 2026, 06:20, and
 * the report at the evening before, so the edges of "today" and "not later than now" are exact.
 * The cases go from accepted answers through cancels at either question to refused times that are
 * asked again.
 */
import type { DatePickOptions } from '../../../components/dateRangePicker/DatePicker';
import type { PickedTime, TimePickOptions } from '../../../components/dateRangePicker/TimePicker';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { pickReportDateTime } from './reportDateTime';
import { secondsOfDay } from './reportPayload';
import { formatDayMonthYear, formatTimeHourMinute } from './reviewSummary';

/**
 * Each key translates to itself, so help texts and buttons can be compared by key.
 */
const keys = { translate: (key: string) => key };
const now = new Date(2026, 11, 22, 6, 20, 0);
const current = new Date(2026, 11, 21, 18, 45, 30);

/** Answers the day, then each time in turn (the last one again when asked more often). */
function questions(day: Date | null, ...times: (PickedTime | null)[]) {
  // Holds the options of each question in the order asked; the tests read the number of questions
  // from the lengths.
  const asked: { date: DatePickOptions[]; time: TimePickOptions[] } = { date: [], time: [] };
  return {
    asked,
    ask: {
      date: (options: DatePickOptions) => (asked.date.push(options), Promise.resolve(day)),
      // The options are pushed before the answer is chosen, so the first question has length 1 and
      // takes index 0. The index stops at the last answer, and an empty list of times answers
      // null, a cancel.
      time: (options: TimePickOptions) => (
        asked.time.push(options),
        Promise.resolve(times[Math.min(asked.time.length, times.length) - 1] ?? null)
      ),
    },
  };
}

describe('changing the report date and time', () => {
  // The last number is the time in seconds: 07:05 is 7 * 3600 + 5 * 60 = 25,500. A time equal to
  // now is accepted, as only a later one is refused. Midnight of 22 December 2025 passes although
  // the picker's first moment is 06:20 that day, because the answer is checked against now alone.
  it.each([
    ['1 February at 07:05', new Date(2026, 1, 1), { hour: 7, minute: 5 }, ['01/02/2026', '07:05', 25_500]],
    [
      'today at this very minute',
      new Date(2026, 11, 22),
      { hour: 6, minute: 20 },
      ['22/12/2026', '06:20', 22_800],
    ],
    [
      'midnight of the earliest day',
      new Date(2025, 11, 22),
      { hour: 0, minute: 0 },
      ['22/12/2025', '00:00', 0],
    ],
  ] as const)('%s becomes the report moment, seconds 0', async (_, day, time, [card, clock, reportTime]) => {
    const { ask } = questions(day, time);
    const moment = await pickReportDateTime(current, ask, keys, now);
    expect(moment).not.toBeNull();
    expect([formatDayMonthYear(moment!), formatTimeHourMinute(moment!), secondsOfDay(moment!)]).toEqual([
      card,
      clock,
      reportTime,
    ]);
    expect(dayNumberSince2020(moment!)).toBe(dayNumberSince2020(day));
    // The current report has 30 seconds, so 0 shows they are not carried over.
    expect(moment!.getSeconds()).toBe(0);
  });

  // The last column counts time questions: a cancelled date ends the call before the time is
  // asked.
  it.each([
    ['the date picker is cancelled', null, { hour: 7, minute: 5 }, 0],
    ['a date is picked and the time picker cancelled', new Date(2026, 1, 1), null, 1],
  ])('changes nothing when %s', async (_, day, time, timeQuestions) => {
    const { ask, asked } = questions(day, time);
    await expect(pickReportDateTime(current, ask, keys, now)).resolves.toBeNull();
    expect(asked.time).toHaveLength(timeQuestions);
  });

  it('asks for a day of the last 365 days starting on the report day, then its time', async () => {
    const { ask, asked } = questions(new Date(2026, 1, 1), { hour: 7, minute: 5 });
    await pickReportDateTime(current, ask, keys, now);
    expect(asked.date).toEqual([
      {
        initial: current,
        first: new Date(now.getTime() - 365 * 86_400_000),
        last: now,
        helpText: 'dialogs.selectDate.title',
        cancel: 'buttons.cancel',
        confirm: 'buttons.select',
      },
    ]);
    expect(asked.time).toEqual([
      {
        initialHour: 18,
        initialMinute: 45,
        helpText: 'dialogs.selectTime.title',
        cancel: 'buttons.cancel',
        confirm: 'buttons.select',
      },
    ]);
  });

  // The range is checked before a Date is built. Otherwise 5:75 would roll over to 06:15, which is
  // before 06:20 and would pass as a valid time.
  it.each([
    ['a later time of today', { hour: 23, minute: 30 }, 'dialogs.selectTime.notInFuture'],
    ['a pasted hour past 23', { hour: 2323, minute: 0 }, 'dialogs.selectTime.invalidTime'],
    ['minutes past 59', { hour: 5, minute: 75 }, 'dialogs.selectTime.invalidTime'],
  ])('refuses %s and asks again from now, saying why', async (_, refused, why) => {
    const today = new Date(2026, 11, 22);
    const { ask, asked } = questions(today, refused, { hour: 5, minute: 10 });
    const moment = await pickReportDateTime(current, ask, keys, now);
    expect([formatDayMonthYear(moment!), formatTimeHourMinute(moment!)]).toEqual(['22/12/2026', '05:10']);
    // The first question starts at the report's 18:45, the repeated one at the clock's 06:20 with
    // the reason as its help text.
    expect(asked.time.map((o) => [o.initialHour, o.initialMinute, o.helpText])).toEqual([
      [18, 45, 'dialogs.selectTime.title'],
      [6, 20, why],
    ]);
  });

  it('keeps the report moment when the second time question is cancelled', async () => {
    const { ask, asked } = questions(new Date(2026, 11, 22), { hour: 22, minute: 14 }, null);
    await expect(pickReportDateTime(current, ask, keys, now)).resolves.toBeNull();
    expect(asked.time).toHaveLength(2);
  });

  it('takes a late hour of an earlier day', async () => {
    // 23:59 is past the clock's 06:20, but the whole moment is compared, so the day before passes.
    const { ask } = questions(new Date(2026, 11, 21), { hour: 23, minute: 59 });
    const moment = await pickReportDateTime(current, ask, keys, now);
    expect([formatDayMonthYear(moment!), formatTimeHourMinute(moment!)]).toEqual(['21/12/2026', '23:59']);
  });
});
