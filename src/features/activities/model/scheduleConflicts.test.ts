// The conflict check on a real SQLite file: the farm's schedules of the same staff or the same
// place that fall on a common day at overlapping hours, named as the dialog shows them.
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { occurrencesOverlap, lookUpScheduleConflicts, type Occurrence } from './scheduleConflicts';
import { initialScheduleFields, type ScheduleFields } from './scheduleFields';

// 2 June 2025, day 1979, was a Monday.
const MONDAY = 1979;

describe('when two schedules meet', () => {
  // The base case is a one-off from 8:00 to 10:00, since mask 0 means no repetition. In a mask bit
  // 0 is Sunday, so 0b10 is Monday, 0b1000 Wednesday and 42 (0b101010) Monday, Wednesday and
  // Friday.
  const at = (o: Partial<Occurrence>): Occurrence => ({ firstDay: MONDAY, mask: 0, lastDay: null, from: 8 * 3600, to: 10 * 3600, ...o }); // prettier-ignore
  it.each([
    ['the same day, overlapping hours', at({}), at({ from: 9 * 3600, to: 11 * 3600 }), true],
    ['the same day, one ending as the other starts', at({}), at({ from: 10 * 3600, to: 11 * 3600 }), false],
    ['another day', at({}), at({ firstDay: MONDAY + 1 }), false],
    ['a weekly Monday from a week before', at({}), at({ firstDay: MONDAY - 7, mask: 0b10 }), true],
    ['a weekly Tuesday', at({}), at({ firstDay: MONDAY - 7, mask: 0b100 }), false],
    ['a weekly Monday that ended before', at({}), at({ firstDay: MONDAY - 14, mask: 0b10, lastDay: MONDAY - 1 }), false], // prettier-ignore
    ['a Wednesday repeat and a Wednesday repeat starting later', at({ mask: 0b1000 }), at({ firstDay: MONDAY + 30, mask: 0b1000 }), true], // prettier-ignore
    ['Mon-Wed-Fri and Tue-Thu', at({ mask: 42 }), at({ mask: 0b10100, firstDay: MONDAY + 1 }), false],
    ['a whole-day schedule', at({}), at({ from: 0, to: 86_400 }), true],
  ])('%s: %s', (_name, a, b, overlap) => {
    expect(occurrencesOverlap(a, b)).toBe(overlap);
    // Which schedule is the new one must not matter, so the swapped pair has to give the same
    // answer.
    expect(occurrencesOverlap(b, a)).toBe(overlap);
  });
});

describe('lookUpScheduleConflicts', () => {
  let fx: Fixture;
  beforeEach(() => {
    fx = createFixture();
    const type = (type_id: number, type_type: string, type_name: string) =>
      fx.insert('types', { type_id, farm_id: 1, type_type, type_name });
    type(1, 'scope_type', 'Coop');
    type(2, 'scope_type', 'Building');
    type(3, 'activity_type', 'Feeding');
    type(4, 'activity_type', 'Cleaning');
    // The defaults match the new schedule's place, day and hours; a row below overrides only what
    // its case is about.
    const schedule = (activity_id: number, row: Record<string, unknown>) =>
      fx.insert('activity_masters', {
        activity_id,
        farm_id: 1,
        activity_type_id: 3,
        scope_type_id: 1,
        scope_id: 3,
        expected_execution_date: MONDAY,
        expected_execution_time: 8 * 3600,
        expected_completion_time: 9 * 3600,
        ...row,
      });
    schedule(1, { staff_ids: '9' }); // same pen, same hour
    // The space after the comma is deliberate: the ids are stored as text and trimmed before they
    // are parsed.
    schedule(2, { scope_id: 4, staff_ids: '4, 12' }); // another pen, a shared member
    schedule(3, { scope_id: 4, staff_ids: '5' }); // another pen, other staff
    // A scope id is only unique within its scope type, so an equal id of 3 must not match by
    // itself.
    schedule(4, { scope_type_id: 2, scope_id: 3, staff_ids: '5' }); // building 3, not pen 3
    // Its first day is 1972, and the Monday bit brings it to day 1979. Without a completion time
    // it counts as running to midnight, so 8:30 to 24:00 meets 8:00 to 9:00.
    schedule(5, { activity_type_id: 4, expected_execution_date: MONDAY - 7, repeat_frequency: Buffer.from([0b10]), expected_execution_time: 8.5 * 3600, expected_completion_time: null }); // prettier-ignore
    schedule(6, { expected_execution_time: 12 * 3600, expected_completion_time: 13 * 3600 }); // later that day
    // Shares staff member 4, so only the farm filter of the query keeps it out.
    schedule(7, { farm_id: 2, staff_ids: '4' }); // another farm
  });
  afterEach(() => fx.remove());

  // The lookup takes type, place and staff names from this context, not from the types table, so
  // the ids here must agree with the inserted rows.
  const context = new FarmContextLoaded({
    farmId: 1,
    types: [
      { typeId: 1, typeName: 'Coop', typeType: 'scope_type', isSystem: true },
      { typeId: 2, typeName: 'Building', typeType: 'scope_type', isSystem: true },
      { typeId: 3, typeName: 'Feeding', typeType: 'activity_type', isSystem: true },
      { typeId: 4, typeName: 'Cleaning', typeType: 'activity_type', isSystem: true },
    ],
    coops: [{ coopId: 3, coopName: 'Pen 3' } as never],
    staff: [
      { staffId: 4, name: 'Amina' },
      { staffId: 12, name: 'Jonas' },
    ] as never,
  });
  const fields = (change: Partial<ScheduleFields> = {}): ScheduleFields => ({
    ...initialScheduleFields({
      activityType: 'Feeding',
      scopeType: 'Coop',
      scopeId: 3,
      initialStart: new Date(2025, 5, 2, 8, 0),
      initialEnd: new Date(2025, 5, 2, 9, 0),
    }),
    selectedStaffIds: [4],
    ...change,
  });

  it('finds the schedules of the same place or staff at overlapping hours', async () => {
    const found = await lookUpScheduleConflicts(fx.open(), context, fields());
    // Schedules 1 and 5 match by place and 2 by staff member 4. Schedule 6 is at the same place
    // but starts at 12:00, after the new one ends. The query sorts by activity id, which fixes
    // this order.
    expect(found.map((c) => c.activityId)).toEqual([1, 2, 5]);
    // Staff id 9 is not in the context, so it yields no name instead of a placeholder.
    expect(found[0]).toEqual({
      activityId: 1,
      activityType: 'Feeding',
      scopeType: 'Coop',
      scopeName: 'Pen 3',
      staffNames: [],
      startDateTime: new Date(2025, 5, 2, 8, 0),
      endDateTime: new Date(2025, 5, 2, 9, 0),
    });
    expect(found[1]!.staffNames).toEqual(['Amina', 'Jonas']);
    // A weekly schedule that began the week before is named on the day they meet.
    expect([found[2]!.activityType, found[2]!.startDateTime, found[2]!.endDateTime]).toEqual([
      'Cleaning',
      new Date(2025, 5, 2, 8, 30),
      null,
    ]);
  });

  it('finds none on another weekday, and a repeat finds those on its weekdays', async () => {
    const tuesday = { initialStart: new Date(2025, 5, 3, 8, 0), initialEnd: new Date(2025, 5, 3, 9, 0) };
    const onTuesday = { ...fields(), startDateTime: tuesday.initialStart, endDateTime: tuesday.initialEnd };
    // Tuesday is day 1980: the one-offs lie on 1979 and the weekly schedule has only its Monday
    // bit set.
    expect(await lookUpScheduleConflicts(fx.open(), context, onTuesday)).toEqual([]);
    const weekly = {
      ...onTuesday,
      repeatEnabled: true,
      repeatDays: [false, true, false, false, false, false, false],
    };
    // The search runs from day 1980 to 1986, and 1986 is the Monday both repeats share. The
    // one-offs ended on 1979, before the new schedule's first day, so they stay out.
    expect((await lookUpScheduleConflicts(fx.open(), context, weekly)).map((c) => c.activityId)).toEqual([5]);
  });
});
