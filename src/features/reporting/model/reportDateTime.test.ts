import type { DatePickOptions } from '../../../components/dateRangePicker/DatePicker';
import type { PickedTime, TimePickOptions } from '../../../components/dateRangePicker/TimePicker';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import { pickReportDateTime } from './reportDateTime';
import { secondsOfDay } from './reportPayload';
import { formatDayMonthYear, formatTimeHourMinute } from './reviewSummary';

const keys = { translate: (key: string) => key };
const now = new Date(2026, 11, 22, 6, 20, 0);
const current = new Date(2026, 11, 21, 18, 45, 30);

function questions(day: Date | null, time: PickedTime | null) {
  const asked: { date: DatePickOptions[]; time: TimePickOptions[] } = { date: [], time: [] };
  return {
    asked,
    ask: {
      date: (options: DatePickOptions) => (asked.date.push(options), Promise.resolve(day)),
      time: (options: TimePickOptions) => (asked.time.push(options), Promise.resolve(time)),
    },
  };
}

describe('changing the report date and time', () => {
  it.each([
    ['1 February at 07:05', new Date(2026, 1, 1), { hour: 7, minute: 5 }, ['01/02/2026', '07:05', 25_500]],
    [
      'today at 23:30, picked in the morning',
      new Date(2026, 11, 22),
      { hour: 23, minute: 30 },
      ['22/12/2026', '23:30', 84_600],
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
    expect(moment!.getSeconds()).toBe(0);
  });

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
});
