// The scheduling wizard's rules without its views: pages per type, the opening slot, the checks
// of the schedule step, the request key by key and the review's summary.
import { DEFAULT_DISPLAY_FORMATS } from '../../../lib/dateFormats';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { activityFeature, activitySteps, activityTitleKey, stepSubtitleKey } from './activityKinds';
import {
  defaultActivityEndTime,
  defaultActivityStartTime,
  initialScheduleFields,
  scheduleProblem,
  toggleStaff,
  withRepeat,
  withStart,
  type ScheduleFields,
} from './scheduleFields';
import { buildSchedulePayload, repeatFrequencyBytes, secondsOfDay } from './schedulePayload';
import { formatReportedValue, repeatSummary, summaryRows } from './scheduleSummary';

/**
 * Filled once before the first test. The it.each tables are evaluated earlier, while the tests are
 * being registered, so a table row can't call t; it holds plain keys or texts, and the translation
 * happens inside the test body.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * Months count from zero, so this is 1 June 2025, 08:00 local time, a Sunday. Later numbers depend
 * on it: day 1978 and second 28800 in the request, and the end of 09:30 set below, which makes the
 * slot one and a half hours long.
 */
const START = new Date(2025, 5, 1, 8, 0);
/**
 * The change is spread last, so it wins over both the initial fields and the units. The spread is
 * shallow: a change that carries units replaces the whole object, and a test that wants to alter
 * one unit must pass the other one too.
 */
const fieldsOf = (activityType: string, change: Partial<ScheduleFields> = {}): ScheduleFields => ({
  ...initialScheduleFields({ activityType, initialStart: START, initialEnd: new Date(2025, 5, 1, 9, 30) }),
  units: { weightUnit: 'kg', volumeUnit: 'L' },
  ...change,
});
/**
 * Turns weekday indexes into the seven flags the fields hold, with 0 for Sunday: days(1, 3) is
 * true at Monday and Wednesday and false elsewhere, and days() is seven times false.
 */
const days = (...on: number[]) => [0, 1, 2, 3, 4, 5, 6].map((i) => on.includes(i));

// Each row pairs a type with its pages in order and the code of its gate. The last two rows pin
// the fallback: an unknown type and a known one in the wrong case, "feeding", both get the three
// plain pages and 408, so the lookup is case-sensitive.
describe('pages and gate by activity type', () => {
  it.each([
    ['Feeding', ['staff', 'feedType', 'feedQuantity', 'waterQuantity', 'schedule', 'review'], 401],
    ['Cleaning', ['staff', 'cleaningMethod', 'schedule', 'review'], 402],
    ['HealthCheck', ['staff', 'healthChecks', 'schedule', 'review'], 403],
    ['Medication', ['staff', 'medication', 'dosage', 'schedule', 'review'], 404],
    ['ProductionCollection', ['staff', 'productType', 'expectedQuantity', 'schedule', 'review'], 405],
    ['Visitation', ['visitorType', 'visitorName', 'schedule', 'review'], 406],
    ['Transfer', ['staff', 'transferItem', 'transferReason', 'transferQuantity', 'destination', 'schedule', 'review'], 407], // prettier-ignore
    ['Miscellaneous', ['staff', 'schedule', 'review'], 408],
    ['Fencing', ['staff', 'schedule', 'review'], 408],
    ['feeding', ['staff', 'schedule', 'review'], 408],
  ])('%s', (type, steps, code) => {
    expect(activitySteps(type)).toEqual(steps);
    expect(activityFeature(type).code).toBe(code);
  });

  it('titles and refusal texts come from the type, any other type as miscellaneous', () => {
    expect(activityTitleKey('Fencing')).toBe('activities.miscellaneous.title');
    expect(activityFeature('Fencing')).toEqual({
      code: 408,
      titleKey: 'privy.features.miscellaneousScheduling',
      descriptionKey: 'privy.messages.miscellaneousSchedulingDesc',
    });
    // The positions follow from the page lists above: a visit has no staff page, so its visitor
    // type comes first, while a transfer has its reason third, after staff and item.
    expect(activitySteps('Visitation').map(stepSubtitleKey)[0]).toBe('steps.selectVisitorType');
    expect(activitySteps('Transfer').map(stepSubtitleKey)[2]).toBe('steps.chooseTransferReason');
  });
});

// The rows sit on both sides of the switch at 18:00. At 17:59 the slot is still 08:00 to 18:00,
// even though its start has passed; at 18:00 sharp it becomes 18:00 to 23:59. Five past midnight
// gets the day slot of the same date.
describe('the opening slot', () => {
  it.each([
    [new Date(2025, 5, 1, 17, 59), new Date(2025, 5, 1, 8, 0), new Date(2025, 5, 1, 18, 0)],
    [new Date(2025, 5, 1, 18, 0), new Date(2025, 5, 1, 18, 0), new Date(2025, 5, 1, 23, 59)],
    [new Date(2025, 5, 1, 0, 5), new Date(2025, 5, 1, 8, 0), new Date(2025, 5, 1, 18, 0)],
  ])('opened at %s', (now, start, end) => {
    expect([defaultActivityStartTime(now), defaultActivityEndTime(now)]).toEqual([start, end]);
  });

  it('takes the given start and end independently', () => {
    const now = new Date(2025, 5, 1, 10, 0);
    const given = new Date(2025, 5, 3, 7, 0);
    // Only the start is given, so the end still comes from the clock passed as the second
    // argument. The result is a start on 3 June with an end on 1 June: the initial fields do not
    // put the two in order, that is left to scheduleProblem.
    const fields = initialScheduleFields({ activityType: 'Feeding', initialStart: given }, now);
    expect([fields.startDateTime, fields.endDateTime]).toEqual([given, new Date(2025, 5, 1, 18, 0)]);
    expect(fields.priority).toBe('Normal');
  });
});

describe('the schedule step', () => {
  // The limits are inclusive: an end equal to the start passes, one minute less is refused. The
  // repeat end is compared by day and not by moment, since midnight of 1 June is accepted although
  // the start is at 08:00 that day.
  it.each([
    ['repetition without a day', { repeatEnabled: true }, 'errors.selectAtLeastOneDay'],
    [
      'an end a minute before the start',
      { endDateTime: new Date(2025, 5, 1, 7, 59) },
      'errors.endTimeAfterStartTime',
    ],
    ['an end equal to the start', { endDateTime: START }, null],
    ['a repeat end before the start day', { repeatEnabled: true, repeatDays: days(1), repeatEndDate: new Date(2025, 4, 31) }, 'errors.repeatEndBeforeStart'], // prettier-ignore
    ['a repeat end on the start day', { repeatEnabled: true, repeatDays: days(1), repeatEndDate: new Date(2025, 5, 1) }, null], // prettier-ignore
  ])('%s', (_name, change, key) => {
    // A schedule without a problem yields null, which optional chaining turns into undefined; the
    // fallback makes it null again so that toBe can compare it with the table.
    expect(scheduleProblem(fieldsOf('Feeding', change))?.key ?? null).toBe(key);
  });

  it('forgets days and end when repetition is switched off', () => {
    const on = fieldsOf('Feeding', { repeatEnabled: true, repeatDays: days(1, 3), repeatEndDate: START });
    // withRepeat returns just the fields that change, so its result has to be spread over the old
    // ones.
    const off = { ...on, ...withRepeat(on, false) };
    expect([off.repeatDays, off.repeatEndDate]).toEqual([days(), null]);
    // Switching repetition on again starts from seven unset days: Monday and Wednesday were
    // dropped, not hidden, and the user has to choose anew.
    expect({ ...off, ...withRepeat(off, true) }.repeatDays).toEqual(days());
  });

  // The slot is 1 June 08:00 to 09:30.
  it.each<[string, Date, Date]>([
    ['a start moved within the slot keeps the end', new Date(2025, 5, 1, 9, 0), new Date(2025, 5, 1, 9, 30)],
    ['a start moved onto the end keeps it', new Date(2025, 5, 1, 9, 30), new Date(2025, 5, 1, 9, 30)],
    ['a start moved earlier keeps the end', new Date(2025, 5, 1, 6, 0), new Date(2025, 5, 1, 9, 30)],
    ['a start moved past the end takes it along', new Date(2025, 5, 1, 10, 0), new Date(2025, 5, 1, 11, 30)],
    [
      'a start moved to another day takes the end there',
      new Date(2025, 5, 4, 8, 0),
      new Date(2025, 5, 4, 9, 30),
    ],
  ])('%s', (_name, start, end) => {
    // The end follows when the start passes it or changes its day, and the slot then keeps its
    // length: a start at 10:00 lies past 09:30, so the end becomes 10:00 plus 1 h 30 min, which is
    // 11:30. A start at 06:00 or 09:00 leaves the end at 09:30 and changes the length instead.
    const moved = { ...fieldsOf('Feeding'), ...withStart(fieldsOf('Feeding'), start) };
    expect([moved.startDateTime, moved.endDateTime]).toEqual([start, end]);
    expect(scheduleProblem(moved)).toBeNull();
  });

  it('never leaves an end before the start, even from a slot that already had one', () => {
    // This slot runs from 08:00 to 07:00, a length of minus one hour. Carrying that length to 2
    // June would put the end at 07:00, before the new start, so the end is expected to stop at the
    // start itself.
    const broken = fieldsOf('Feeding', { endDateTime: new Date(2025, 5, 1, 7, 0) });
    const moved = { ...broken, ...withStart(broken, new Date(2025, 5, 2, 8, 0)) };
    expect(moved.endDateTime).toEqual(new Date(2025, 5, 2, 8, 0));
  });

  it('keeps chosen staff ids and names in step', () => {
    // Ids and names are two lists matched by position. Amina (4) and Jonas (9) are added, then
    // Amina is toggled off; a removal that missed one of the lists would leave Jonas's id beside
    // the wrong name.
    let staff = toggleStaff({ selectedStaffIds: [], selectedStaffNames: [] }, 4, 'Amina');
    staff = toggleStaff(staff, 9, 'Jonas');
    staff = toggleStaff(staff, 4, 'Amina');
    expect(staff).toEqual({ selectedStaffIds: [9], selectedStaffNames: ['Jonas'] });
  });
});

describe('the request', () => {
  // Monday, Wednesday and Friday set bits 1, 3 and 5: 2 + 8 + 32 = 42. Seven days give 127, which
  // still fits one byte. No chosen day gives null and not a zero mask, and the switch outranks a
  // day that is still set.
  it.each([
    ['Mon, Wed and Fri', true, days(1, 3, 5), [42]],
    ['every day', true, days(0, 1, 2, 3, 4, 5, 6), [127]],
    ['no day', true, days(), null],
    ['repetition off', false, days(1), null],
  ])('weekdays %s', (_name, enabled, chosen, mask) => {
    expect(repeatFrequencyBytes(enabled, chosen)).toEqual(mask);
  });

  // 08:00 is 8 × 3600 = 28800, and 23:59 is 82800 + 3540 = 86340. The last row shows that seconds
  // count too.
  it.each([
    [new Date(2025, 5, 1, 8, 0), 28_800],
    [new Date(2025, 5, 1, 23, 59), 86_340],
    [new Date(2025, 5, 1, 0, 0, 5), 5],
  ])('%s is %d seconds into its day', (at, seconds) => expect(secondsOfDay(at)).toBe(seconds));

  // The clock is a day after the start, so that createdAt (1979) can't be mistaken for the
  // execution date (1978) in the expected request.
  const context = { farmId: 12, userId: 'u-owner', now: new Date(2025, 5, 2, 10, 0) };

  it('sends a feeding key by key, quantities as whole base units of the units shown', () => {
    const fields = fieldsOf('Feeding', {
      scopeType: 'Coop',
      scopeId: 3,
      selectedStaffIds: [4, 7],
      selectedTypeId: 21,
      selectedTypeName: 'Layer mash',
      reportedValue: 2.5,
      secondaryValue: 10,
      repeatEnabled: true,
      repeatDays: days(1, 3, 5),
      repeatEndDate: new Date(2025, 5, 30),
      priority: 'High',
      notes: 'Top up the drinkers',
      farmTimezone: 'Africa/Nairobi',
    });
    // The whole object is compared, so an extra key with a value fails the test as well. 1 January
    // 2020 is day 0, which makes 1 June 2025 day 1978 and 30 June day 2007; 09:30 is second 34200.
    // 2.5 kg and 10 L go out as 2500 and 10000, each under its common key and again under its
    // feeding key.
    expect(buildSchedulePayload(fields, context)).toEqual({
      farmId: 12,
      farmTimezone: 'Africa/Nairobi',
      activityType: 'Feeding',
      scopeType: 'Coop',
      scopeId: 3,
      staffIds: [4, 7],
      expectedExecutionDate: 1978,
      expectedExecutionTime: 28_800,
      expectedEndDate: 1978,
      expectedEndTime: 34_200,
      priority: 'High',
      reportedValue: 2500,
      secondaryValue: 10_000,
      valueType: 21,
      repeatFrequency: [42],
      repeatEndDate: 2007,
      conflictsIgnored: false,
      notes: 'Top up the drinkers',
      createdBy: 'u-owner',
      createdAt: 1979,
      isCustomType: false,
      customTypeName: null,
      customTypeCategory: null,
      customTypeDetail: null,
      customTypeSecondaryDetail: null,
      feedTypeId: 21,
      feedQuantity: 2500,
      waterQuantity: 10_000,
      isCustomFeedType: false,
    });
  });

  // The quantities are rounded to whole base units: 1.5 lb is about 680.4 g and is sent as 680,
  // and a dose of 2.5 mL becomes 3. A miscellaneous value has no unit, so it skips the conversion
  // and keeps its fraction, 2.4.
  it.each([
    ['Feeding', { reportedValue: 1.5 }, { weightUnit: 'lb', volumeUnit: 'gal' }, 680],
    ['ProductionCollection', { reportedValue: 30, selectedTypeName: 'Eggs' }, {}, 30],
    ['ProductionCollection', { reportedValue: 4.5, selectedTypeName: 'Goat milk' }, {}, 4500],
    // The unit the expected quantity step showed: the product's own unit type.
    ['ProductionCollection', { reportedValue: 2, selectedTypeName: 'Honey' }, { produceUnits: new Map([['Honey', 'g']]) }, 2], // prettier-ignore
    ['Medication', { reportedValue: 5 }, { volumeUnit: null }, 5],
    // A dose is asked in mL, also where the farm measures water in litres.
    ['Medication', { reportedValue: 2.5 }, { volumeUnit: 'L' }, 3],
    ['Medication', { reportedValue: 5 }, { volumeUnit: 'gal' }, 5],
    ['Transfer', { reportedValue: 3, selectedItemTypeName: 'Equipment' }, {}, 3],
    ['Transfer', { reportedValue: 1.25, selectedItemTypeName: 'Feed' }, {}, 1250],
    ['Miscellaneous', { reportedValue: 2.4 }, {}, 2.4],
  ])('%s %j in %j is sent as %d', (type, change, units, value) => {
    // The row's units are merged over kg and L here because fieldsOf would replace the whole
    // object. A row can thus set one unit to null and keep the other.
    const fields = fieldsOf(type, { ...change, units: { weightUnit: 'kg', volumeUnit: 'L', ...units } });
    expect(buildSchedulePayload(fields, context)['reportedValue']).toBe(value);
  });

  it('sends a visit without staff and a plain schedule without type keys', () => {
    // Staff 4 is chosen on purpose: the request of a visit must drop it and send an empty list,
    // not null.
    const visit = buildSchedulePayload(fieldsOf('Visitation', { selectedStaffIds: [4], visitorName: 'Dr Achieng' }), context); // prettier-ignore
    expect([visit['staffIds'], visit['visitorName'], visit['isCustomVisitorType']]).toEqual([
      [],
      'Dr Achieng',
      false,
    ]);
    const plain = buildSchedulePayload(fieldsOf('Miscellaneous', { notes: 'Fix the fence' }), context);
    // These are the common keys alone. Keys whose value is null are counted too, so the test fails
    // if one is left out instead of being sent as null.
    expect(Object.keys(plain)).toHaveLength(25);
    expect([plain['reportedValue'], plain['secondaryValue'], plain['repeatFrequency'], plain['repeatEndDate']]).toEqual([null, null, null, null]); // prettier-ignore
  });

  it('sends the reason of a transfer as its item name and the item by its stock id', () => {
    // The fields' own scope becomes the "from" side. No destination scope id is set, so toScopeId
    // stays null, and 2 of the item type Feed is measured in kg and sent as 2000.
    const payload = buildSchedulePayload(
      fieldsOf('Transfer', {
        scopeType: 'Building',
        scopeId: 2,
        selectedInventoryId: 9,
        selectedItemTypeName: 'Feed',
        selectedTypeName: 'Purchase',
        reportedValue: 2,
        destinationScopeType: 'External',
        destinationName: 'Market',
        isExternalDestination: true,
        externalDestinationName: 'Market',
      }),
      context,
    );
    expect(payload).toMatchObject({
      fromScopeType: 'Building',
      fromScopeId: 2,
      toScopeType: 'External',
      toScopeId: null,
      inventoryId: 9,
      itemName: 'Purchase',
      itemTypeName: 'Feed',
      transferQuantity: 2000,
      isExternalTransfer: true,
      externalDestinationName: 'Market',
    });
  });

  it('marks a new custom type with its family', () => {
    // isSystem false is what makes the type count as custom; with true, both flags would be false
    // while the name and category would still be sent.
    const customType = { typeId: 0, typeName: 'Sorghum mash', typeType: 'feed_type', isSystem: false };
    const payload = buildSchedulePayload(fieldsOf('Feeding', { customType, selectedTypeId: 0 }), context);
    expect(payload).toMatchObject({ isCustomType: true, customTypeName: 'Sorghum mash', customTypeCategory: 'feed_type', isCustomFeedType: true }); // prettier-ignore
  });
});

describe('the review', () => {
  it('summarises Monday and Wednesday until 1 June 2025', () => {
    // The day comes first in this date format, so 1 June reads 01/06/2025; the default format
    // would give 06/01/2025.
    const fields = fieldsOf('Feeding', { repeatEnabled: true, repeatDays: days(1, 3), repeatEndDate: new Date(2025, 5, 1) }); // prettier-ignore
    expect(repeatSummary(fields, t, { dateFormat: 'dd/MM/yyyy', timeFormat: 'HH:mm' })).toBe(
      `${t.translate('days.monShort')}, ${t.translate('days.wedShort')}, ${t.translate('labels.until', { date: '01/06/2025' })}`,
    );
  });

  // The slot is 1 June 2025 08:00 to 09:30; an evening end shows the clock's afternoon.
  it.each([
    [DEFAULT_DISPLAY_FORMATS, ['06/01/2025 08:00', '06/01/2025 21:30']],
    [{ dateFormat: 'dd/MM/yyyy', timeFormat: 'hh:mm a' }, ['01/06/2025 08:00 AM', '01/06/2025 09:30 PM']],
    [{ dateFormat: 'yyyy-MM-dd', timeFormat: 'HH:mm' }, ['2025-06-01 08:00', '2025-06-01 21:30']],
  ])('writes the start and end as the user chose: %j', (formats, [start, end]) => {
    // An end at 21:30 tells the 24-hour and the 12-hour clock apart, which the usual 09:30 would
    // not.
    const fields = fieldsOf('Feeding', { endDateTime: new Date(2025, 5, 1, 21, 30) });
    const rows = summaryRows(fields, t, formats);
    // Rows carry translated titles and no keys, so a row is found by translating its key again. A
    // row that is missing gives undefined and fails the comparison.
    const valueOf = (key: string) => rows.find((r) => r.title === t.translate(key))?.value;
    expect([valueOf('labels.startTime'), valueOf('labels.endTime')]).toEqual([start, end]);
  });

  // Pieces are cut and not rounded, so 12.7 eggs read as 12. A transfer without an item type has
  // no unit to show and falls back to the plain number, 3.0, while Equipment is counted in whole
  // units.
  it.each([
    ['ProductionCollection', { reportedValue: 12.7, selectedTypeName: 'Brown eggs' }, '12 pieces'],
    ['ProductionCollection', { reportedValue: 12.7, selectedTypeName: 'Honey' }, '12.7 kg'],
    ['Transfer', { reportedValue: 3, selectedItemTypeName: 'Equipment' }, '3 units'],
    ['Transfer', { reportedValue: 3 }, '3.0'],
    ['Medication', { reportedValue: 2 }, '2.0 mL'],
    ['Miscellaneous', { reportedValue: 12 }, '12.0'],
  ])('writes a %s quantity %j as %s', (type, change, text) => {
    expect(formatReportedValue(fieldsOf(type, change))).toBe(text);
  });

  it('lists the rows in order, without the assigned staff of a visit', () => {
    const titles = (fields: ScheduleFields) =>
      summaryRows(fields, t, DEFAULT_DISPLAY_FORMATS).map((r) => r.title);
    // A visit with no place or quantity set still has its location row, but no row for the
    // quantity. toEqual compares the order as well.
    expect(
      titles(fieldsOf('Visitation', { visitorName: 'Dr Achieng', selectedTypeName: 'Veterinarian' })),
    ).toEqual(
      ['labels.activity', 'labels.location', 'labels.startTime', 'labels.endTime', 'labels.visitorType', 'labels.visitorName'].map((k) => t.translate(k)), // prettier-ignore
    );
    const feeding = summaryRows(
      fieldsOf('Feeding', { locationName: 'Pen 3', reportedValue: 2.5 }),
      t,
      DEFAULT_DISPLAY_FORMATS,
    );
    // Without chosen staff a feeding keeps the row and says so, unlike a visit. No feed type is
    // set, so the quantity follows the staff row directly.
    expect(feeding.map((r) => r.value)).toEqual([
      t.translate('activities.feeding.title'),
      'Pen 3',
      '06/01/2025 08:00',
      '06/01/2025 09:30',
      t.translate('messages.notAssigned'),
      '2.5 kg',
    ]);
  });
});
