/*
 * Checks the two texts of the active schedules card against the real English texts: the relative
 * day of a schedule's next run and the hint over all schedules. Rows are built through the same
 * map reader the app uses, so the tests also cover how stored fields are read. The current day is
 * passed in as a fixed day number, which keeps the results independent of the clock.
 */
import { activeScheduleRowFromMap } from '@/shared/activities/activityRows';
import { dayNumberSince2020 } from '../../../lib/dayNumbers';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { dateFromEpochDays, localDateTimeText } from '@/dashboard/engine/dashboardTime';
import { activeSchedulesInsight, formatRelativeDay, nextRunDay } from './activeSchedulesTexts';

/**
 * Filled before the first test runs, but after the `it.each` tables are built, so it may be used
 * inside test bodies and not in a table.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

// Day 2260 is Tuesday 10 March 2026; the masks' bit 0 is Sunday.
const TODAY = 2260;
const MON = 1 << 1;
const TUE = 1 << 2;
const FRI = 1 << 5;
/**
 * All seven weekday bits set, 127, so every day is due.
 */
const EVERY_DAY = 0b1111111;

describe('the day a schedule next runs', () => {
  // Turns the day number into the local date text a stored activity carries, so each case goes
  // through parsing and back to a day number.
  const schedule = (first: number | null, repeatFrequency: number[] | null, repeatEndDate?: number) =>
    activeScheduleRowFromMap(
      {
        activityId: 1,
        expectedExecutionDate: first === null ? null : localDateTimeText(dateFromEpochDays(first)),
        repeatFrequency,
        repeatEndDate,
      },
      1,
    );

  // Two cases traced: from Tuesday 2260 the next Monday is 2266, hence "+6d". If that round ends
  // on 2263, no run is left, so the search goes back from 2259, the smaller of yesterday and the
  // end; 2259 is a Monday, hence "Yesterday".
  it.each([
    ['no first day', '--', null, null, undefined],
    ['a one-off today', 'Today', TODAY, null, undefined],
    ['a one-off tomorrow', 'Tomorrow', TODAY + 1, null, undefined],
    ['a one-off in three days', '+3d', TODAY + 3, null, undefined],
    ['a one-off four days ago', '-4d', TODAY - 4, null, undefined],
    // a year-old daily round runs today, not 364 days ago
    ['a daily round begun a year ago', 'Today', TODAY - 364, [EVERY_DAY], undefined],
    ['a Monday round begun a year ago', '+6d', TODAY - 364, [MON], undefined],
    ['a Tuesday and Friday round', 'Today', TODAY - 30, [TUE | FRI], undefined],
    ['a Friday round', '+3d', TODAY - 30, [FRI], undefined],
    ['a repeat that has not begun', '+9d', TODAY + 9, [EVERY_DAY], undefined],
    ['a Monday round that ends before Monday', 'Yesterday', TODAY - 30, [MON], TODAY + 3],
    ['a daily round that ended a week ago', '-7d', TODAY - 90, [EVERY_DAY], TODAY - 7],
    ['a daily round that ends today', 'Today', TODAY - 90, [EVERY_DAY], TODAY],
  ] as [string, string, number | null, number[] | null, number | undefined][])(
    '%s reads %p',
    (_, text, first, mask, end) => {
      const row = schedule(first, mask, end);
      expect(formatRelativeDay(nextRunDay(row, TODAY), TODAY, t)).toBe(text);
    },
  );

  // Month 6 is July, so the day is 1 July 2026, number 2373. Where clocks are moved, its offset
  // differs from that of March, and a slip of an hour around midnight would give the neighbouring
  // day.
  it('reads the stored first day back as its own day, in summer time too', () => {
    const summer = dayNumberSince2020(new Date(2026, 6, 1, 12));
    expect(nextRunDay(schedule(summer, null), TODAY)).toBe(summer);
  });
});

describe('the hint over all active schedules', () => {
  // Ids and positions count from 1; only type and priority matter to the hint.
  const rows = (...specs: [string, string][]) =>
    specs.map(([activityType, priority], i) =>
      activeScheduleRowFromMap({ activityId: i + 1, activityType, priority }, i + 1),
    );

  // A type is named only from two schedules on. At a tie the type met first wins, as a later one
  // must have strictly more: two Feeding and two Cleaning give Feeding.
  it.each([
    [[], ''],
    [[['Feeding', 'High']], '1 schedule, 1 high priority'],
    [
      [
        ['Feeding', 'Low'],
        ['Cleaning', 'Low'],
        ['Feeding', 'Low'],
        ['Cleaning', 'Low'],
      ],
      '4 schedules, mostly Feeding',
    ],
    // a critical one is not counted as high; types differing in case count apart
    [
      [
        ['Feeding', 'Critical'],
        ['feeding', 'high'],
        ['Cleaning', 'Low'],
      ],
      '3 schedules, 1 high priority',
    ],
    // the most frequent type is named as the rows name it, whatever its stored case
    [
      [
        ['feeding', 'Low'],
        ['feeding', 'Low'],
        ['Cleaning', 'Low'],
        ['Cleaning', 'Low'],
        ['Cleaning', 'Low'],
        ['HealthCheck', 'Low'],
        ['HealthCheck', 'Low'],
      ],
      '7 schedules, mostly Cleaning',
    ],
  ] as [[string, string][], string][])('%j reads %p', (specs, text) => {
    expect(activeSchedulesInsight(rows(...specs), t)).toBe(text);
  });

  // Two rows are the fewest that bring out the "mostly" part.
  it('looks the most frequent type up lower-cased', () => {
    expect(activeSchedulesInsight(rows(['HealthCheck', 'Low'], ['HealthCheck', 'Low']), t)).toBe(
      `2 schedules, mostly ${t.translate('activityTypes.healthcheck')}`,
    );
  });
});
