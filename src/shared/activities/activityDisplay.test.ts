// What the activity lists show of a stored row: types and priorities by their whole name, the
// stored base quantities in the farm's units, lenient reading of the computed maps, and the
// date, time and completion forms.
import { AppLocalizations } from '@/lib/i18n/appLocalizations';
import { englishTexts } from '@/lib/i18n/englishTexts.testkit';
import { palette } from '@/components/theme/palette';
import {
  priorityChipColor,
  activityPrimaryValueText,
  activitySecondaryValueText,
  activityTypeColor,
  activityTypeIcon,
  completionPercentColor,
  formatDayMonthYear,
  formatTimeHourMinute,
  localizeActivityType,
  localizePriority,
  scheduledActivityColor,
  scheduledActivityIcon,
} from './activityLooks';
import {
  activeScheduleRowFromMap,
  rowsOfEntry,
  scheduledActivityRowFromMap,
  type ActiveScheduleRow,
} from './activityRows';
import { toBaseUnits, type ScheduleUnits } from './scheduleUnits';

/**
 * Both units equal the fallbacks of the value texts (kg and L), so a metric row reads the same
 * whether the unit was given or defaulted; the pound row below shows that the given unit is used.
 */
const metric: ScheduleUnits = { weightUnit: 'kg', volumeUnit: 'L' };
const imperial: ScheduleUnits = { weightUnit: 'lb', volumeUnit: 'gal' };

describe('types and priorities', () => {
  // Passed as the caller's fallback, so a row that expects it has no entry among the scheduled
  // colours; the active list gives grey in that case.
  const THEME = '#123456';
  it.each([
    ['FEEDING', 0xe532, palette.green, 0xe532, palette.green],
    ['feeding', 0xe532, palette.green, 0xe532, palette.green],
    ['Feeding schedule', 0xe0a5, palette.grey, 0xe0a5, THEME],
    ['Sanitation', 0xe0a5, palette.grey, 0xe167, palette.violet],
    ['WeightMonitoring', 0xf0564, palette.teal, 0xe0a5, palette.teal],
    ['HealthCheck', 0xe3d8, palette.red, 0xe25b, palette.red],
    ['Miscellaneous', 0xe0a5, palette.grey, 0xe0a5, THEME],
    ['constructor', 0xe0a5, palette.grey, 0xe0a5, THEME],
  ])('%s', (type, icon, color, scheduledIcon, scheduledColor) => {
    // Lookup takes the whole lower-cased name, so "Feeding schedule" misses "feeding".
    // "constructor" must miss too: a plain index without the own-property check would find the one
    // every object inherits.
    expect([activityTypeIcon(type), activityTypeColor(type)]).toEqual([icon, color]);
    // Icon and colour come from two separate tables here, so one can miss while the other hits:
    // WeightMonitoring takes the default icon 0xe0a5 but keeps teal.
    expect([scheduledActivityIcon(type), scheduledActivityColor(type, THEME)]).toEqual([
      scheduledIcon,
      scheduledColor,
    ]);
  });

  it('shows a name without a translation as stored', async () => {
    const t = await englishTexts();
    expect(localizePriority('HIGH', t)).toBe(t.translate('priorityTypes.high'));
    // Both prefixes are tried and give back their own key, which counts as a miss, so the name
    // returns with its stored capitals.
    expect(localizePriority('Harvest first', t)).toBe('Harvest first');
    expect(localizeActivityType('Feeding', t)).toBe(t.translate('activityTypes.feeding'));
    expect(localizeActivityType('Harvest day', t)).toBe('Harvest day');
  });

  it("shows the wizard's Normal in the user's language, not as stored", async () => {
    // "normal" is left out of priorityTypes to force the second lookup, under "priority.". Its
    // text differs from the stored name on purpose: a plain "Normal" would pass even if nothing
    // had been translated.
    const german = new AppLocalizations(
      { languageCode: 'de' },
      async () => JSON.stringify({ priority: { normal: 'Normal (de)' }, priorityTypes: { high: 'Hoch' } }),
      () => {},
    );
    await german.loadTranslations();
    expect(['Normal', 'High'].map((name) => localizePriority(name, german))).toEqual(['Normal (de)', 'Hoch']);
  });
});

// Each limit belongs to the band below it: 25 is still red and 25.01 already orange. Values
// outside 0 to 100 take the colour of the nearer end.
describe('completionPercentColor', () => {
  it.each([
    [-10, palette.red],
    [25, palette.red],
    [25.01, palette.orange],
    [50, palette.orange],
    [75, palette.yellowDeep],
    [75.1, palette.green],
    [150, palette.green],
  ])('%d %%', (percent, color) => expect(completionPercentColor(percent)).toBe(color));
});

describe('schedule values in the farm units', () => {
  // Parsing a map with only the type leaves the values null, so a case names just what it needs.
  // The overrides are spread last and skip the lenient parsing.
  const row = (activityType: string, values: Partial<ActiveScheduleRow>): ActiveScheduleRow => ({
    ...activeScheduleRowFromMap({ activityType }, 1),
    ...values,
  });
  it.each([
    ['Feeding', { reportedValue: 2500, secondaryValue: 10_000 }, metric, '2.5 kg', '10.0 L'],
    ['Feeding', { reportedValue: 12_340, secondaryValue: 0 }, metric, '12.3 kg', '--'],
    ['Feeding', { reportedValue: 680 }, imperial, '1.5 lb', '--'],
    ['Feeding', {}, metric, '--', '--'],
    ['Medication', { reportedValue: 2, secondaryValue: 12 }, metric, '2.0 mL medication', '12 animals'],
    ['Medication', { reportedValue: 5, valueTypeName: 'Dewormer' }, metric, '5.0 mL Dewormer', '--'],
    ['ProductionCollection', { reportedValue: 30, valueTypeName: 'Eggs' }, metric, '30.0 pieces', '--'],
    ['ProductionCollection', { reportedValue: 30 }, metric, '30.0 units', '--'],
    ['ProductionCollection', { reportedValue: 4000, valueTypeName: 'Goat milk' }, metric, '4.0 L', '--'],
    [
      'Transfer',
      { reportedValue: 10_000, valueTypeName: 'Feed', secondaryValue: 0 },
      metric,
      '10.0 kg',
      'ID: 0',
    ],
    ['Transfer', { reportedValue: 10, valueTypeName: 'Tools' }, metric, '10.0 units', '--'],
    ['Cleaning', {}, metric, 'General cleaning', '--'],
    ['Visitation', { reportedValue: 3 }, metric, '--', '--'],
  ] as const)('%s %j', (type, values, units, primary, secondary) => {
    const r = row(type, values);
    // A secondary value of 0 means different things by type: for Feeding it is no water and gives
    // "--", for Transfer it is a destination id and gives "ID: 0". Visitation shows "--" even with
    // a value of 3, as its type has no case in the switch.
    expect([activityPrimaryValueText(r, units), activitySecondaryValueText(r, units)]).toEqual([
      primary,
      secondary,
    ]);
  });

  it.each([
    ['kg', 2.5, 2500],
    ['lb', 1.5, 680],
    ['L', 10, 10_000],
    ['mL', 0.4, 0],
    ['pieces', 30, 30],
    ['units', 2.5, 3],
    ['°F', 212, 100],
  ])('%s %d as base units: %d', (unit, value, base) => expect(toBaseUnits(unit, value)).toBe(base));
});

describe('reading computed rows', () => {
  it('reads values leniently and gives defaults for the rest', () => {
    // "12.9" fails the whole-number pattern, is read as a real and cut to 12, not rounded to 13.
    // Unreadable ids become 0, so 0 can't be told from a missing id.
    expect(
      [12, '12', '12.9', 'twelve', null, 12.9].map(
        (id) => activeScheduleRowFromMap({ activityId: id }, 1).activityId,
      ),
    ).toEqual([12, 12, 12, 0, 0, 12]);
    const active = activeScheduleRowFromMap({ createdAt: 'not a date', reportedValue: '2.5' }, 3);
    expect([active.createdAt, active.reportedValue, active.rowNumber, active.priority]).toEqual([
      null,
      2.5,
      3,
      '',
    ]);
    // A missing priority becomes "Normal" here but an empty text in an active schedule row; the
    // two readers don't share defaults.
    const due = scheduledActivityRowFromMap(
      { expectedExecutionTime: '2025-06-01T08:00:00', transferQuantity: '25' },
      1,
    );
    expect(due.priority).toBe('Normal');
    expect(due.completionPercentage).toBe(0);
    expect(due.transferQuantity).toBe(25);
    // The text carries no zone, so it is parsed as local time and formatted with local getters,
    // giving 08:00 whatever the machine's zone. A trailing "Z" would tie the result to that zone.
    expect(formatTimeHourMinute(due.expectedExecutionTime!)).toBe('08:00');
  });

  it('gives no rows for an entry that is absent or not a list', () => {
    expect(rowsOfEntry(undefined, activeScheduleRowFromMap)).toEqual([]);
    // A lone map is not wrapped into a list of one.
    expect(rowsOfEntry({ activityId: 1 }, activeScheduleRowFromMap)).toEqual([]);
    // A Map is turned into a plain object before reading, because indexing it by field name would
    // find nothing and leave the id at 0.
    const rows = rowsOfEntry([{ activityId: 4 }, new Map([['activityId', 5]])], activeScheduleRowFromMap);
    expect(rows.map((r) => [r.rowNumber, r.activityId])).toEqual([
      [1, 4],
      [2, 5],
    ]);
  });

  it('writes dates without leading zeros and times as HH:mm', () => {
    expect(formatDayMonthYear(null)).toBe('--');
    expect(formatDayMonthYear(new Date(2025, 0, 1))).toBe('1/1/2025');
    // Months count from 0 in the constructor, so 2 is March and the formatter adds 1.
    expect(formatDayMonthYear(new Date(2024, 2, 5, 23, 59))).toBe('5/3/2024');
    expect(
      [new Date(2025, 0, 1, 7, 3), new Date(2025, 0, 1), new Date(2025, 0, 1, 21, 5)].map(
        formatTimeHourMinute,
      ),
    ).toEqual(['07:03', '00:00', '21:05']);
  });
});

describe('priority colours', () => {
  it.each([
    ['Urgent', 'Critical'],
    ['Normal', 'medium'],
    ['HIGH', 'high'],
    ['low', 'Low'],
  ])('%s colours as %s', (wizard, stored) => {
    expect(priorityChipColor(wizard)).toBe(priorityChipColor(stored));
    // Needed beside the equality: two unknown names would both be grey and pass as equal.
    expect(priorityChipColor(wizard)).not.toBe(palette.grey);
  });
});
