// Scheduled activities against the local server: each kind judged by its own feature code, the
// schedule's row on the server and on the device with its creator and the kind's values in its
// notes, a repeated submission stored once, its deletion with its completions, and the failure
// texts.
import { farmRowsOf, putFarmRowsMany } from '../../server/sync';
import { roleAccessMap } from '../../server/accessMaps';
import {
  againstFixedAnswer,
  againstServerFailure,
  answersTo,
  noticeOf,
  sentRequests,
  changeAndDeletionFailures,
  setUpEntityTestKit,
  type Device,
} from './entity.testkit';
import {
  ActivityFeatureAccessDenied,
  ActivityOperationFailed,
  ActivityOperationInProgress,
  ActivityOperationSucceeded,
  CreateActivityMaster,
  DeleteActivityMaster,
  type ActivityEvent,
} from './activityStates';
import { CreateDailySanitationStatus } from './reportStates';
import { RefreshData } from '../state/farmContext/FarmContextController';

// The limit is in milliseconds, so a test here may take two minutes before Jest fails it, instead
// of the default five seconds.
jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const { local } = t;
/**
 * Shared by the whole file: `owner` raises it and `schedule` reads it at the moment it is called.
 * The first owner therefore gets farm 1501, and a schedule built before its `owner` call would
 * name the farm of the test before.
 */
let farmId = 1500;

/**
 * Gives each caller a farm number no earlier test has used, so rows left on one farm cannot enter
 * the counts of another. When `maps` is given, it is handed on as the device's access maps.
 */
async function owner(maps?: Readonly<Record<string, readonly number[]>>): Promise<Device> {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Activity Farm', role: 'FarmOwner' }] }, maps);
}

/**
 * Waits until the controller has finished with the event, then returns its answers in order. An
 * event that gets as far as being carried out has the in-progress state at index 0 and its result
 * at index 1; a refusal for lack of access is the sole answer, at index 0. The tests below pick
 * their index by this rule.
 */
async function outcome(device: Device, event: ActivityEvent) {
  await device.activities.add(event);
  return answersTo(device.activityStates, event);
}

/** A schedule as the wizard sends it: every common key, a weekday mask of Mon, Wed and Fri. */
const schedule = (activityType: string, extra: Record<string, unknown> = {}) => ({
  farmId,
  farmTimezone: 'UTC+3',
  activityType,
  scopeType: 'Building',
  scopeId: 2,
  staffIds: [4, 7],
  expectedExecutionDate: 1978,
  expectedExecutionTime: 28_800,
  expectedEndDate: 1978,
  expectedEndTime: 32_400,
  priority: 'High',
  reportedValue: 2500,
  secondaryValue: 10_000,
  valueType: 12,
  repeatFrequency: [42],
  repeatEndDate: null,
  conflictsIgnored: false,
  notes: null,
  createdBy: 1,
  createdAt: 2500,
  isCustomType: false,
  ...extra,
});

test.each([
  'Feeding',
  'Cleaning',
  'HealthCheck',
  'Medication',
  'ProductionCollection',
  'Visitation',
  'Transfer',
  'Miscellaneous',
])('a %s schedule is stored on the server and on the device', async (activityType) => {
  // The owner comes first, because `schedule` copies the farm number that this call has just
  // raised.
  const device = await owner();
  const create = new CreateActivityMaster(schedule(activityType));
  expect(await outcome(device, create)).toEqual([
    new ActivityOperationInProgress(create),
    new ActivityOperationSucceeded(create),
  ]);
  // The schedule's row holds type ids, and the names come from the device's own `types` table.
  // These are inner joins on id and farm, so a kind, scope or priority that never reached the
  // device leaves no row at all, and `row` is undefined. There is no WHERE clause: the query
  // relies on this being the one schedule on the device.
  const [row] = await local(
    `SELECT a.staff_ids, a.expected_execution_date, a.expected_completion_time, hex(a.repeat_frequency) AS repeat_frequency,
              a.repeat_end_date, a.reported_value, a.secondary_value, k.type_name AS kind, s.type_name AS scope,
              a.scope_id, p.type_name AS priority
         FROM activity_masters a
         JOIN types k ON k.type_id = a.activity_type_id AND k.farm_id = a.farm_id
         JOIN types s ON s.type_id = a.scope_type_id AND s.farm_id = a.farm_id
         JOIN types p ON p.type_id = a.priority_id AND p.farm_id = a.farm_id`,
  );
  // The staff list [4, 7] is kept as the text '4,7'. The weekday mask is kept as a single byte: 42
  // is 32 + 8 + 2, which `hex` prints as '2A' (2 × 16 + 10).
  expect(row).toEqual({
    staff_ids: '4,7',
    expected_execution_date: 1978,
    expected_completion_time: 32_400,
    repeat_frequency: '2A',
    repeat_end_date: null,
    reported_value: 2500,
    secondary_value: 10_000,
    kind: activityType,
    scope: 'Building',
    scope_id: 2,
    priority: 'High',
  });
  // The exact list matters: a creation that left out `types`, or touched a further table, fails
  // here.
  expect(await t.marks(farmId)).toEqual(['activities_master', 'types']);
  expect(device.refreshes).toEqual([new RefreshData()]);
});

test('each kind is judged by its own code: cleaning allowed, feeding and a misspelt kind refused', async () => {
  // The refusal names the least role that holds the code: staff hold every kind's code to report it.
  const device = await owner({ ...roleAccessMap, farmowner: [402] });
  // The owner's list was replaced, not extended, so 402 is the one code this owner holds. The
  // other roles keep their usual lists, which is why the refusals below can still name staff.
  const cleaning = new CreateActivityMaster(schedule('Cleaning'));
  expect((await outcome(device, cleaning))[1]).toBeInstanceOf(ActivityOperationSucceeded);
  // The lower-case 'feeding' does not match the kind 'Feeding'. It falls back to the general code
  // 408, which this owner lacks as well, so a misspelt kind does not slip past the check.
  for (const [kind, code, name] of [
    ['Feeding', 401, 'Feeding Activity Creation'],
    ['feeding', 408, 'Activity Creation'],
  ] as const) {
    const refused = new CreateActivityMaster(schedule(kind));
    // A list of one: the refusal comes without an in-progress state before it.
    expect(await outcome(device, refused)).toEqual([
      new ActivityFeatureAccessDenied(code, name, 'staff', refused),
    ]);
  }
  // Just the cleaning schedule is there, so neither refused event left a row on the server.
  expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toHaveLength(1);
});

test('a deletion names the farm, then the schedule, and takes its completions on both sides', async () => {
  const device = await owner();
  // A second device on the same farm, opened before anything is scheduled, so that it has to learn
  // of both the creation and the deletion through the server.
  const other = await t.secondDevice(device, farmId);
  // The mask 127 is 64 + 32 + 16 + 8 + 4 + 2 + 1, all seven weekdays. Day 1980, two days after the
  // start on 1978, is thus a scheduled day whatever weekday it is.
  await device.activities.add(new CreateActivityMaster(schedule('Cleaning', { repeatFrequency: [127] })));
  // A cleaning report of the same building completes the schedule.
  await device.reports.add(
    new CreateDailySanitationStatus({ farmId, reportDate: 1980, scopeType: 'Building', scopeId: 2 }),
  );
  // The report carries no activity id; the completion was linked to schedule 1 by what the report
  // covers.
  expect(await local('SELECT parent_activity_id FROM activity_completions')).toEqual([
    { parent_activity_id: 1 },
  ]);
  // Emptied in place, since the kit goes on writing to this same array. The list checked below
  // then holds the deletion's traffic alone.
  t.kit.requests.length = 0;
  // The event takes the schedule first and the farm second, while the path has them the other way
  // round. Both are plain numbers, so the compiler would not notice a swap; the expected path
  // does.
  const deletion = new DeleteActivityMaster(1, farmId);
  expect((await outcome(device, deletion))[1]).toEqual(new ActivityOperationSucceeded(deletion));
  expect(t.kit.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    `DELETE /farm/delete/activity/${farmId}/1`,
  ]);
  // Deleting the schedule must clear its completions too, on the device here and on the server
  // below, or they would point to a parent that is gone.
  expect(await local('SELECT COUNT(*) AS n FROM activity_masters')).toEqual([{ n: 0 }]);
  expect(await local('SELECT COUNT(*) AS n FROM activity_completions')).toEqual([{ n: 0 }]);
  expect(farmRowsOf(t.kit.server.context, farmId, 'activity_completions')).toEqual([]);
  // The notice has to arrive before the comparison, because the other device can still hold the
  // deleted rows until then.
  await other.until(noticeOf('activities_master'));
  await other.inStep(farmId);
});

// The events are built by functions because Jest reads this table before any test runs. An event
// created right here would carry farm 1500, which no test owns.
test.each([
  [
    'an unknown schedule',
    () => new DeleteActivityMaster(99, farmId),
    'Failed to delete activity master: No such activity on this farm',
  ],
  [
    'a schedule without a day',
    () => new CreateActivityMaster(schedule('Feeding', { expectedExecutionDate: null })),
    'Failed to create activity master: expectedExecutionDate is required',
  ],
  [
    'a farm the user does not belong to',
    () => new CreateActivityMaster({ ...schedule('Feeding'), farmId: 1 }),
    'Failed to create activity master: You do not have access to this farm',
  ],
])('the server refuses %s', async (_name, make, text) => {
  const device = await owner();
  const event = make();
  // Index 1 follows an in-progress state, so these requests passed the device's own access check.
  // The text joins the controller's prefix for the operation to the server's reason.
  expect((await outcome(device, event))[1]).toEqual(new ActivityOperationFailed(text, event));
  expect(device.refreshes).toEqual([]);
});

test('an accepted creation without rows is a failure, without a refresh', async () => {
  const device = await owner();
  const create = new CreateActivityMaster(schedule('Feeding'));
  // The fixed answer reports success but brings no rows. The flag alone does not count as a
  // creation, since the device would have nothing to store.
  await againstFixedAnswer(t.kit, { success: true, message: 'Activity created' }, async () => {
    expect((await outcome(device, create))[1]).toEqual(
      new ActivityOperationFailed('No activity masters were created', create),
    );
  });
  expect(device.refreshes).toEqual([]);
});

test.each(changeAndDeletionFailures('Activity created', 'Activity deleted'))(
  'a server failure (%s) gives the failure text and changes nothing on the device',
  async (_name, action, createText, deleteText) => {
    const device = await owner();
    // A real schedule has to exist first: it gives the deletion an id to name, and it gives the
    // comparison at the end a row that could be lost. The skipped first element is the in-progress
    // state.
    const [, seeded] = await outcome(device, new CreateActivityMaster(schedule('Cleaning')));
    expect(seeded).toBeInstanceOf(ActivityOperationSucceeded);
    // The seeding caused a refresh of its own, which would otherwise be counted against the
    // failures.
    device.refreshes.length = 0;
    const before = await t.everyRow();
    const create = new CreateActivityMaster(schedule('Feeding'));
    const deletion = new DeleteActivityMaster(1, farmId);
    // Used twice: to tell the kit which requests fail, and to check what was sent.
    const paths = ['/farm/create/activity', `/farm/delete/activity/${farmId}/1`];
    await againstServerFailure(t.kit, paths, action, async () => {
      expect((await outcome(device, create))[1]).toEqual(
        new ActivityOperationFailed(`Failed to create activity master: ${createText}`, create),
      );
      expect((await outcome(device, deletion))[1]).toEqual(
        new ActivityOperationFailed(`Failed to delete activity master: ${deleteText}`, deletion),
      );
      // Sent once each, without a wait for a repeat.
      expect(sentRequests(t.kit)).toEqual([`POST ${paths[0]}`, `DELETE ${paths[1]}`]);
      // An empty list means that the controller did not pause to try again.
      expect(t.kit.waits).toEqual([]);
    });
    // Compares the whole device with the snapshot, so a change to an unrelated table is caught as
    // well.
    expect(await t.everyRow()).toEqual(before);
    expect(device.refreshes).toEqual([]);
  },
);

test('staff schedule the kinds their access map holds; medication stays with owners and managers', async () => {
  // `owner` sets the farm number, and the worker's device is then built on that same farm, tied to
  // it by the owner's user id. Swapping the two would put the worker on an earlier farm.
  const boss = await owner();
  const worker = await t.device({
    role: 'Worker',
    farms: [{ farmId, name: 'Activity Farm', role: 'Worker', ownerId: boss.userId }],
  });
  const feeding = new CreateActivityMaster(schedule('Feeding'));
  expect((await outcome(worker, feeding))[1]).toBeInstanceOf(ActivityOperationSucceeded);
  const medication = new CreateActivityMaster(schedule('Medication'));
  // Index 0, not 1: a refusal is the first and only answer, while the accepted feeding above has
  // its result in second place.
  expect((await outcome(worker, medication))[0]).toBeInstanceOf(ActivityFeatureAccessDenied);
  expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toHaveLength(1);
});

describe('what the server keeps of a schedule beyond its columns', () => {
  // Looks in the current farm's rows on the server, not on the device. If no row has this id, the
  // result is undefined despite the `!`, and reading a column from it throws, which fails the
  // test.
  const stored = (activityId: number) =>
    farmRowsOf(t.kit.server.context, farmId, 'activities_master').find(
      (r) => r['activity_id'] === activityId,
    )!;

  test("the creator is the sender's own staff entry, whatever the body says", async () => {
    const device = await owner();
    // The body says `createdBy: 1` by default, and the server still stores null.
    await device.activities.add(new CreateActivityMaster(schedule('Cleaning')));
    // An owner without a staff entry on the farm.
    expect(stored(1)['created_by']).toBeNull();
    const now = Math.floor(Date.now() / 1000);
    // The staff entry is tied to the sender by `user_id`. From here on the server can resolve the
    // sender to entry 31.
    putFarmRowsMany(t.kit.server.context, farmId, {
      staff: [{ staff_id: 31, user_id: device.userId, name: 'Owner', role: 'Owner', is_active: 1, created_at: now, updated_at: now }], // prettier-ignore
    });
    await device.activities.add(new CreateActivityMaster(schedule('Cleaning', { createdBy: 7 })));
    expect(stored(2)['created_by']).toBe(31);
    // The device holds the server's value, not the one it sent. The first row stays null: adding
    // the staff entry later does not fill in older schedules.
    expect(await local('SELECT created_by FROM activity_masters ORDER BY activity_id')).toEqual([
      { created_by: null },
      { created_by: 31 },
    ]);
  });

  // The user's own notes come first, then one line for each value that belongs to the kind. Spaces
  // in a visitor's name are trimmed and collapsed. A place is shown by its name if the farm has a
  // row for it, otherwise by its number: building 2 becomes 'Barn A', coop 5 stays 'Coop #5'.
  // Values of another kind are ignored, and with nothing to write the notes stay null.
  test.each([
    [
      'Medication',
      { notes: 'After feeding', administrationMethod: 'Oral' },
      'After feeding\nAdministration: Oral',
    ],
    ['Visitation', { visitorName: ' Dr  Achieng ' }, 'Visitor: Dr Achieng'],
    [
      'Transfer',
      { notes: 'Use the cart', fromScopeType: 'Building', fromScopeId: 2, toScopeType: 'Coop', toScopeId: 5, inventoryId: 9, transferQuantity: 2500 }, // prettier-ignore
      'Use the cart\nFrom: Barn A\nTo: Coop #5\nItem: Layer mash\nQuantity: 2500',
    ],
    [
      'Transfer',
      { fromScopeType: 'Farm', fromScopeId: null, toScopeType: 'External', toScopeId: null, externalDestinationName: 'Market', transferQuantity: 3 }, // prettier-ignore
      'From: Entire Farm\nTo: Market\nQuantity: 3',
    ],
    ['Cleaning', { notes: 'Whitewash', visitorName: 'ignored' }, 'Whitewash'],
    ['Feeding', {}, null],
  ])('a %s schedule keeps its values as notes lines', async (kind, extra, notes) => {
    const device = await owner();
    const now = Math.floor(Date.now() / 1000);
    // These rows must be on the server before the schedule is sent, because the names are looked
    // up while it is being stored.
    putFarmRowsMany(t.kit.server.context, farmId, {
      buildings: [{ building_id: 2, building_name: 'Barn A', created_at: now, updated_at: now }],
      inventory: [
        { inventory_id: 9, item_name: 'Layer mash', quantity: 40_000, created_at: now, updated_at: now },
      ],
    });
    await device.activities.add(new CreateActivityMaster(schedule(kind, extra)));
    expect(stored(1)['notes']).toBe(notes);
    expect(await local('SELECT notes FROM activity_masters')).toEqual([{ notes }]);
  });

  test('a custom type made in the wizard becomes a type of the farm', async () => {
    const device = await owner();
    await device.activities.add(
      new CreateActivityMaster(
        schedule('Feeding', { valueType: 0, isCustomType: true, customTypeName: 'Sorghum mash', customTypeCategory: 'feed_type' }), // prettier-ignore
      ),
    );
    // The test cannot know the new type's id in advance, so it finds the row by name and takes the
    // id from there.
    const type = farmRowsOf(t.kit.server.context, farmId, 'types').find(
      (r) => r['type_name'] === 'Sorghum mash',
    );
    expect(type?.['type_type']).toBe('feed_type');
    // The schedule was sent with `valueType: 0`; what is stored is the id of the type just made.
    expect(stored(1)['value_type']).toBe(type?.['type_id']);
  });

  test('a repeated submission is stored once and answered as the first', async () => {
    const device = await owner();
    const first = new CreateActivityMaster(schedule('Feeding'), 'schedule-submission-1');
    // A separate event with the same submission id. The server recognises the repeat by that id,
    // while each event still gets an answer carrying itself.
    const again = new CreateActivityMaster(schedule('Feeding'), 'schedule-submission-1');
    expect((await outcome(device, first))[1]).toEqual(new ActivityOperationSucceeded(first));
    expect((await outcome(device, again))[1]).toEqual(new ActivityOperationSucceeded(again));
    expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toHaveLength(1);
    expect(
      t.kit.requests.filter((r) => r.path === '/farm/create/activity').at(-1)?.headers['idempotency-key'],
    ).toBe('schedule-submission-1');
  });

  // The schedule starts on day 1978, so 1977 is the nearest day that must be refused. In the
  // second case `extra` is spread last and turns the feeding schedule into a transfer; the new
  // farm has no stock, so no inventory id can match.
  test.each([
    [
      'a repeat end before the start day',
      { repeatEndDate: 1977 },
      'repeatEndDate must not lie before the start day',
    ],
    ['a transfer of stock the farm does not hold', { activityType: 'Transfer', inventoryId: 404 }, 'inventoryId names no stock of this farm'], // prettier-ignore
  ])('refuses %s', async (_name, extra, text) => {
    const device = await owner();
    const event = new CreateActivityMaster(schedule('Feeding', extra));
    expect((await outcome(device, event))[1]).toEqual(
      new ActivityOperationFailed(`Failed to create activity master: ${text}`, event),
    );
    expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toHaveLength(0);
  });
});
