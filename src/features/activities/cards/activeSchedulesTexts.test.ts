import { activeScheduleRowFromMap } from '../../../components/activities/activityRows';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { activeSchedulesInsight, formatRelativeDay } from './activeSchedulesTexts';

let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

const H = 3_600_000;
const now = new Date(2026, 2, 10, 12);

describe('the day a schedule next runs', () => {
  it.each([
    [null, '--'],
    [0, 'Today'],
    [23, 'Today'],
    [36, 'Tomorrow'],
    [-36, 'Yesterday'],
    [72, '+3d'],
    [-4 * 24 - 1, '-4d'],
  ])('%p hours from now reads %p', (hours, text) => {
    const date = hours === null ? null : new Date(now.getTime() + hours * H);
    expect(formatRelativeDay(date, now, t)).toBe(text);
  });
});

describe('the hint over all active schedules', () => {
  const rows = (...specs: [string, string][]) =>
    specs.map(([activityType, priority], i) =>
      activeScheduleRowFromMap({ activityId: i + 1, activityType, priority }, i + 1),
    );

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

  it('looks the most frequent type up lower-cased', () => {
    expect(activeSchedulesInsight(rows(['HealthCheck', 'Low'], ['HealthCheck', 'Low']), t)).toBe(
      `2 schedules, mostly ${t.translate('activityTypes.healthcheck')}`,
    );
  });
});
