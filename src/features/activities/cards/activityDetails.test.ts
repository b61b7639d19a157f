/*
 * Checks what the details card shows of an activity: the rows of its type, the full panel with its
 * colours, the cleaned notes, and which activity stays chosen after a refresh. Activities are
 * built from plain maps by the app's own row reader, so a field left out of a map is tested as the
 * app would read it. Labels are compared through the English texts, loaded once before the tests.
 */
import { scheduledActivityRowFromMap, type RowMap } from '@/shared/activities/activityRows';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { FarmContextLoading } from '../../../state/farmContext/FarmContextState';
import {
  cleanedNotes,
  detailRows,
  keptSelection,
  progressColor,
  SHADES,
  statusColor,
  typeRows,
} from './activityDetails';
import { quantitiesOf } from './activityValues';

let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * A farm context still loading gives the default units, here kilograms and litres: a stored 2500
 * reads as 2.5 kg.
 */
const kilos = quantitiesOf(new FarmContextLoading());
/**
 * The position becomes the row's `rowNumber`, which the selection tests rely on.
 */
const item = (map: RowMap, position = 1) => scheduledActivityRowFromMap(map, position);
/**
 * Joins label and value into one text, so a case checks both and their order; colours are left to
 * the tests below.
 */
const shown = (map: RowMap) =>
  typeRows(item(map), t, kilos).map((row) => `${t.translate(row.labelKey)}: ${row.value}`);

describe('the rows of an activity type', () => {
  // Cases at the edges: a water volume of 0 gives no row, a produce collection without a type name
  // falls back to a general text, and a transfer without its own quantity uses the reported value
  // cut to a whole number, 12.7 to 12.
  it.each([
    [{ activityType: 'Feeding', reportedValue: 2500, waterVolume: 0 }, ['Feed quantity: 2.5 kg']],
    [
      { activityType: 'feeding', valueTypeName: 'Maize Mix', reportedValue: 1000, waterVolume: 2000 },
      ['Feed type: Maize Mix', 'Feed quantity: 1.0 kg', 'Water volume: 2.0 L'],
    ],
    [{ activityType: 'Watering', reportedValue: 500 }, ['Water volume: 0.5 L']],
    [
      {
        activityType: 'Vaccination',
        valueTypeName: 'Gumboro',
        reportedValue: 100,
        administrationMethod: 'Drinking water',
      },
      ['Medication: Gumboro', 'Dosage: 100.0 mL', 'Administration: Drinking water'],
    ],
    [{ activityType: 'ProductionCollection' }, ['Produce: Collect produce']],
    [{ activityType: 'Transfer' }, []],
    [{ activityType: 'Transfer', reportedValue: 12.7 }, ['Count: 12 items']],
    [
      {
        activityType: 'Transfer',
        itemName: 'Crates',
        transferQuantity: 3,
        fromScopeName: 'A',
        toScopeName: 'B',
      },
      ['Item: Crates', 'Count: 3 items', 'From: A', 'To: B'],
    ],
    [
      { activityType: 'Visitation', valueTypeName: 'Vet', visitorName: 'Dr. Mensah' },
      ['Visitor type: Vet', 'Visitor: Dr. Mensah'],
    ],
    [{ activityType: 'WeightMonitoring', reportedValue: 1800 }, ['Target weight: 1.8 kg']],
    [{ activityType: 'MortalityCheck' }, ['Check: Mortality Check']],
    [
      { activityType: 'Pruning', valueTypeName: 'Hedge', reportedValue: 4 },
      ['Item type: Hedge', 'Quantity: 4.0'],
    ],
  ])('%o', (map, rows) => {
    expect(shown(map)).toEqual(rows);
  });
});

describe('the details panel', () => {
  // Cleaning without a type name adds no row of its own, so exactly the seven general rows are
  // left.
  it('lists place, type, status, priority, staff and both times, with the texts for what is absent', () => {
    const rows = detailRows(
      item({
        activityType: 'Cleaning',
        scopeName: 'Entire Farm',
        completionPercentage: 40,
        priority: 'Whenever',
        expectedExecutionTime: '2026-03-05T14:30:00',
      }),
      t,
      kilos,
    );
    expect(rows.map((row) => row.value)).toEqual([
      'Entire Farm',
      'Cleaning',
      'In progress',
      'Whenever',
      'Unassigned',
      'Mar 05, 2026 at 14:30',
      'Not completed',
    ]);
    // The planned date is the schedule's first day and time, not a promise of completion.
    expect(rows.slice(-2).map((row) => t.translate(row.labelKey))).toEqual([
      'Scheduled from',
      'Actual completion',
    ]);
    // "Whenever" matches no priority level, so its text stays as stored and its colour falls back
    // to grey.
    expect(rows.find((row) => row.labelKey.endsWith('.priority'))?.color).toBe(SHADES.grey700);
    // Orange marks a value that is absent, here the staff member.
    expect(rows.find((row) => row.labelKey.endsWith('.staff'))?.color).toBe(SHADES.orange700);
  });

  it('colours the status by the completion, whatever the language calls it', () => {
    // Every text is replaced by the same word, so a colour chosen by the translated status could
    // not tell the three apart.
    const colour = (p: number) =>
      detailRows(
        item({ completionPercentage: p }),
        { ...t, translate: () => 'Erledigt' } as unknown as AppLocalizations,
        kilos,
      ).find((row) => row.labelKey.endsWith('.status'))?.color;
    // Anything above 0 counts as begun, so 0.5 is already in progress.
    expect([colour(100), colour(0.5), colour(0)]).toEqual([SHADES.green700, SHADES.blue700, SHADES.grey700]);
    // More than 100 still counts as completed.
    expect(statusColor(120)).toBe(SHADES.green700);
  });

  // Each grade includes its lower bound: 75 is light green, while 74.99 falls to the grade that
  // starts at 50.
  it.each([
    [100, SHADES.green700],
    [75, SHADES.lightGreen600],
    [74.99, SHADES.orange600],
    [50, SHADES.orange600],
    [25, SHADES.orange700],
    [24.9, SHADES.red600],
  ])('draws progress %p in its grade', (p, colour) => {
    expect(progressColor(p)).toBe(colour);
  });
});

describe('the notes row', () => {
  // In the first case only "Quantity: 12" is cut and trimming takes the line break left behind. In
  // the second a parsed visitor hides the notes entirely, even the line about boots.
  it.each([
    ['Quantity: 12\nBring boots', {}, 'Bring boots'],
    ['Visitor: Dr. Mensah\nBring boots', { visitorName: 'Dr. Mensah' }, null],
    ['Visitor: Dr. Mensah\n', { administrationMethod: '' }, null],
    ['Quantity: 12', {}, null],
    ['', {}, null],
  ])('%p with %o shows %p', (notes, fields, text) => {
    expect(cleanedNotes(item({ notes, ...fields }))).toBe(text);
  });
});

describe('the chosen activity across refreshes', () => {
  // All entries share one scope type, so id and place alone tell them apart; completion is 0
  // unless given.
  const list = (...specs: [number, number, number?][]) =>
    specs.map(([activityId, scopeId, completionPercentage = 0], i) =>
      item({ activityId, scopeId, scopeType: 2, completionPercentage }, i + 1),
    );

  it('keeps the same activity with its fresh values, else falls back to the first', () => {
    const before = list([5, 1], [6, 1]);
    const after = list([6, 1, 80], [5, 1]);
    // Activity 6 was second and is now first. Position 2 holds activity 5, so the match by
    // position fails and the search through the list finds 6 with its fresh 80.
    expect(keptSelection(after, before[1]!)).toMatchObject({ activityId: 6, completionPercentage: 80 });
    expect(keptSelection(list([7, 1]), before[1]!)).toMatchObject({ activityId: 7 });
    expect(keptSelection([], before[0]!)).toBeNull();
    // `toBe` asks for the very entry of the list, not a copy.
    expect(keptSelection(before, null)).toBe(before[0]);
  });

  // Position is tried before the search; a search alone would stop at the first twin and jump the
  // choice from row 2 to row 1.
  it('keeps the second of two entries that share an id and place', () => {
    const twins = list([5, 1], [5, 1, 50]);
    expect(keptSelection(list([5, 1], [5, 1, 60]), twins[1]!)).toMatchObject({
      rowNumber: 2,
      completionPercentage: 60,
    });
  });
});
