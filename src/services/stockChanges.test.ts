// Structure, flock, animal and staff changes against the local server: the server's rows, the
// answer applied to the device's SQLite file with its marks, the other device told and synced, and the
// server's refusal of a change the caller's role on the farm does not hold.
import { readFileSync, writeFileSync } from 'node:fs';

import { roleAccessMap } from '../../server/accessMaps';
import { farmRowsOf, putFarmRows } from '../../server/sync';
import { storeSessionOf } from '../api/client.testkit';
import { AssistantEventBus, AssistantFlockAdded, type AssistantEvent } from './assistant/assistantEventBus';
import { computeAverageAge } from '../dashboard/overview/infoFigures';
import { answersTo, noticeOf, setUpEntityTestKit, type Device } from './entity.testkit';
import {
  AddAnimalsToFlock,
  CreateFlock,
  DeleteFlock,
  DeleteStaff,
  EntityOperationFailed,
  EntityOperationSucceeded,
  RemoveAnimalsFromFlock,
  UpdateFarmStructures,
  UpdateStaff,
  type EntityEvent,
} from './entityStates';

// The other devices' sync engines start worker threads, which is slow on a loaded machine.
jest.setTimeout(120_000);

/**
 * Sends real entity events through a device's controller and then compares three things: the
 * outcome text, the server's rows and the rows in the device's SQLite file. `owner` starts each
 * test on a farm of its own, and `succeed` runs one event and hands back its message. The current
 * farm id is shared by the whole file, so `owner` has to run before `column` or any other use of
 * `farmId`. The stored session is shared too: a newly made device takes it over, and
 * `storeSessionOf` gives it back.
 */
const t = setUpEntityTestKit();
const { local, marks } = t;
/**
 * Raised before use, so the first test works on farm 701. A fresh id per test keeps one test's
 * rows out of another's farm-bound queries.
 */
let farmId = 700;

async function owner(): Promise<Device> {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Stock Farm', role: 'FarmOwner' }] });
}

/** Runs the event and gives its outcome text; fails the test on a failure. */
async function succeed(device: Device, event: EntityEvent): Promise<string> {
  // Awaiting `add` matters: the states are read straight afterwards, and the outcome must already
  // be among them.
  await device.controller.add(event);
  // The outcome is the second state that answers the event; the one before it is passed over.
  // Matching by event keeps answers to earlier changes out.
  const outcome = answersTo(device.states, event)[1];
  if (!(outcome instanceof EntityOperationSucceeded))
    throw new Error(`not a success: ${JSON.stringify(outcome)}`);
  return outcome.message;
}

/**
 * Gives the first selected column of each row. The farm id is the one bound value, so the SQL must
 * hold exactly one `?`.
 */
const column = async (sql: string) => (await local(sql, [farmId])).map((row) => Object.values(row)[0]);

test('structures: new, moved and deleted entries in one batch, told to the other device', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  const added = new UpdateFarmStructures(farmId, {
    newItems: {
      buildings: [{ buildingName: 'Barn' }, { buildingName: 'Shed' }],
      sections: [{ sectionName: 'S1' }],
    },
  });
  // Two buildings and one section make the 3.
  expect(await succeed(device, added)).toBe(
    'Farm structures updated: 3 entities updated, 0 entities removed',
  );
  expect(await column('SELECT building_name FROM buildings WHERE farm_id = ? ORDER BY building_id')).toEqual([
    'Barn',
    'Shed',
  ]);
  // Building 1 is Barn, the first one stored on this farm, so only Shed with id 2 may remain. The
  // section keeps its id and changes its name and path, which counts as one update beside the one
  // removal.
  const changed = new UpdateFarmStructures(farmId, {
    itemsToDelete: { buildings: [1] },
    itemsToMove: { sections: [{ sectionId: 1, sectionName: 'S1 moved', pathId: 4 }] },
  });
  expect(await succeed(device, changed)).toBe(
    'Farm structures updated: 1 entities updated, 1 entities removed',
  );
  expect(farmRowsOf(t.kit.server.context, farmId, 'buildings').map((row) => row['building_id'])).toEqual([2]);
  expect(await column('SELECT building_id FROM buildings WHERE farm_id = ?')).toEqual([2]);
  // No farm filter here: the whole local table must hold just the moved section, so a leftover
  // copy under the old name would fail too.
  expect(await local('SELECT section_name, path_id FROM sections')).toEqual([
    { section_name: 'S1 moved', path_id: 4 },
  ]);
  // Marks exist for the two tables the batches touched and for no others.
  expect(await marks(farmId)).toEqual(['buildings', 'sections']);
  // Waits for the notice about `buildings` first, so the comparison that follows also shows that
  // the other device was told.
  await other.until(noticeOf('buildings'));
  await other.inStep(farmId);
});

test('a flock from creation to deletion, with its animals', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  // The flock's type, known to the server and (as after a sync) to the changer's device.
  putFarmRows(t.kit.server.context, farmId, 'types', [
    { type_id: 3, type_name: 'Bird', type_type: 'flock_type', is_system: true },
  ]);
  await t
    .db()
    .run(
      "INSERT INTO types (type_id, type_name, type_type, is_system, secondary_detail, created_at, updated_at, farm_id) VALUES (3, 'Bird', 'flock_type', 1, 0, 0, 0, ?)",
      [farmId],
    );
  // Listening starts before the flock is created, so its event cannot be missed.
  const heard: AssistantEvent[] = [];
  const stop = AssistantEventBus.listen((event) => heard.push(event));
  try {
    // Each entry without a `number` stands for one animal, and an empty one is enough: two entries
    // give the count of 2 below.
    const create = new CreateFlock({
      farmId,
      flockName: 'Layers',
      flockTypeId: 3,
      animals: [{}, { animalTypeId: 2 }],
    });
    expect(await succeed(device, create)).toBe('Flock created successfully with 2 animals');
    const flockId = (await column('SELECT flock_id FROM flocks WHERE farm_id = ?'))[0] as number;
    expect(await local('SELECT flock_name, current_animal_count FROM flocks')).toEqual([
      { flock_name: 'Layers', current_animal_count: 2 },
    ]);
    // New animals are alive and healthy on the changer's device too, not only on the server.
    expect(await local('SELECT is_alive, is_healthy FROM animals')).toEqual([
      { is_alive: 1, is_healthy: 1 },
      { is_alive: 1, is_healthy: 1 },
    ]);
    // The event may arrive after the outcome, so the test gives it a moment. The exact list then
    // also rules out a second announcement.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([new AssistantFlockAdded('Layers')]);
    await other.inStep(farmId);

    // The batch date goes to the new animal, which has none of its own: 20,500 - 18,262 = day
    // 2,238. The two earlier animals were created without a date and must stay null.
    const add = new AddAnimalsToFlock(farmId, flockId, {
      animals: [{}],
      useBatchDOB: true,
      batchDateOfBirth: 20_500,
    });
    expect(await succeed(device, add)).toBe('Successfully added 1 animals to flock');
    // Sent as days since 1970, kept as the animals' days since 2020.
    expect(await column('SELECT birth_date FROM animals WHERE farm_id = ? ORDER BY animal_id')).toEqual([
      null,
      null,
      20_500 - 18_262,
    ]);
    await other.inStep(farmId);

    // The flock holds animals 1, 2 and 3. Id 99 matches none of them and is passed over without
    // failing the change, so the message counts 2 removed and the flock's count falls from 3 to 1.
    const remove = new RemoveAnimalsFromFlock(farmId, flockId, [1, 2, 99]);
    expect(await succeed(device, remove)).toBe(
      'Successfully removed 2 animals from flock (1 entities updated)',
    );
    expect(await column('SELECT animal_id FROM animals WHERE farm_id = ?')).toEqual([3]);
    expect(await column('SELECT current_animal_count FROM flocks WHERE farm_id = ?')).toEqual([1]);
    await other.inStep(farmId);

    // The flock id comes first here, while the events that add and remove animals take the farm id
    // first. Both are numbers, so a swap still compiles.
    expect(await succeed(device, new DeleteFlock(flockId, farmId))).toBe('Flock deleted successfully');
    expect([
      await column('SELECT COUNT(*) FROM flocks WHERE farm_id = ?'),
      await column('SELECT COUNT(*) FROM animals WHERE farm_id = ?'),
    ]).toEqual([[0], [0]]);
    expect(farmRowsOf(t.kit.server.context, farmId, 'animals')).toEqual([]);
    await other.inStep(farmId);
    // The flock and its animals went in one local transaction: both take the answer's marks.
    const serverMark = (table: string) =>
      t.kit.server.context.db
        .prepare('SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = ?')
        .get(farmId, table) as { last_modified: number };
    // Compares the device's mark with the server's own for each table; the deletion has to bring
    // both up to date, not just the flock's.
    for (const table of ['flocks', 'animals']) {
      expect(await local('SELECT last_modified FROM entity_syncs WHERE entity_table = ?', [table])).toEqual([
        serverMark(table),
      ]);
    }
  } finally {
    // Runs even when an expectation above fails, so the listener does not go on collecting events
    // from later tests.
    stop();
  }
});

test("the wizard's flock: animals per location, custom types made, the farm's produce set", async () => {
  const device = await owner();
  const ctx = t.kit.server.context;
  putFarmRows(ctx, farmId, 'paths', [
    { path_id: 5, building_id: 1, coop_id: 1 },
    { path_id: 6, building_id: 1, coop_id: 2 },
  ]);
  // With 9 as the highest type id on the farm, the types made for the flock get 10 and 11.
  putFarmRows(ctx, farmId, 'types', [{ type_id: 9, type_name: 'Eggs', type_type: 'produce_type' }]);
  // The places hold 18 + 12 = 30 animals, which has to equal `totalNumberOfFlock`. Path 5 gives no
  // birth date and falls back to `dateAtDayOld`; path 6 has its own, four days later, and that one
  // wins. Both type ids are null, so the types are made from their names.
  const payload = {
    flockName: 'Ducks',
    dateAtDayOld: '2026-03-29T00:00:00.000',
    flockType: 'Waterfowl',
    animalType: 'Pekin Duck',
    flockTypeId: null,
    animalTypeId: null,
    genetics: '',
    totalNumberOfFlock: 30,
    farmId,
    flockDetails: [
      { pathId: 5, number: 18 },
      { pathId: 6, number: 12, dateOfBirth: '2026-04-02T00:00:00.000' },
    ],
    useIndividualDates: false,
    customFlockTypes: [],
    customAnimalTypes: [],
    isCustomFlockType: true,
    isCustomAnimalType: true,
    primaryProduceId: 9,
  };
  expect(await succeed(device, new CreateFlock(payload))).toBe('Flock created successfully with 30 animals');
  // The animal type carries the flock type's name in `detail`, which is how the two stay linked;
  // the flock type itself has none.
  const types = await local('SELECT type_id, type_name, type_type, detail FROM types WHERE type_id > 9');
  expect(types).toEqual([
    { type_id: 10, type_name: 'Waterfowl', type_type: 'flock_type', detail: null },
    { type_id: 11, type_name: 'Pekin Duck', type_type: 'animal_type', detail: 'Waterfowl' },
  ]);
  // 29 March 2026 is day 2279 after 1 January 2020, whatever the zone's summer time.
  expect(
    await local('SELECT path_id, birth_date, animal_type_id, COUNT(*) AS n FROM animals GROUP BY path_id'),
  ).toEqual([
    { path_id: 5, birth_date: 2279, animal_type_id: 11, n: 18 },
    { path_id: 6, birth_date: 2283, animal_type_id: 11, n: 12 },
  ]);
  // A device reads their ages from those days: 30 and 26 days on 28 April 2026.
  const age = await computeAverageAge(t.db(), { farmId, scope: 'Farm', scopeId: farmId, today: 2279 + 30 });
  // Weighted by animals: (18 × 30 + 12 × 26) / 30 = 28.4, shown as whole days.
  expect(age).toEqual({ averageAge: '28 days' });
  expect(await local('SELECT flock_type_id, current_animal_count FROM flocks')).toEqual([
    { flock_type_id: 10, current_animal_count: 30 },
  ]);
  // The chosen produce is written to the farm's row, not to the flock's.
  expect(await column('SELECT primary_produce_id FROM farms WHERE farm_id = ?')).toEqual([9]);

  const flockId = (await column('SELECT flock_id FROM flocks WHERE farm_id = ?'))[0] as number;
  // One entry with `number` 5 becomes five animals. The new type is given by name alone, and its
  // `detail` below comes from the flock's type, Waterfowl, which this payload does not mention.
  // The birth day is 20,600 - 18,262 = 2,338.
  const add = new AddAnimalsToFlock(farmId, flockId, {
    animals: [{ pathId: 6, number: 5, animalTypeId: null, animalType: 'Muscovy' }],
    useBatchDOB: true,
    batchDateOfBirth: 20600,
  });
  expect(await succeed(device, add)).toBe('Successfully added 5 animals to flock');
  expect(
    await local(
      "SELECT a.birth_date, t.type_name, t.detail, COUNT(*) AS n FROM animals a JOIN types t ON t.type_id = a.animal_type_id WHERE t.type_name = 'Muscovy' GROUP BY a.birth_date",
    ),
  ).toEqual([{ birth_date: 20600 - 18_262, type_name: 'Muscovy', detail: 'Waterfowl', n: 5 }]);

  // Refused before anything is stored: a location of no path, a count that does not add up,
  // a produce the farm lacks.
  for (const [change, text] of [
    [
      { flockDetails: [{ pathId: 77, number: 1 }], totalNumberOfFlock: 1 },
      'No such location on this farm: 77',
    ],
    [{ totalNumberOfFlock: 31 }, 'totalNumberOfFlock differs from the animals placed'],
    [{ primaryProduceId: 0 }, 'No such produce_type on this farm: 0'],
  ] as const) {
    // Each case replaces whole fields of the valid payload. The unknown path comes with a total of
    // 1 so that the count agrees and only the location is at fault; 31 differs from the 30 placed;
    // produce 0 is looked up like any id instead of meaning none.
    const event = new CreateFlock({ ...payload, ...change });
    await device.controller.add(event);
    const outcome = answersTo(device.states, event)[1];
    expect(outcome).toBeInstanceOf(EntityOperationFailed);
    expect((outcome as EntityOperationFailed).message).toContain(text);
  }
  // Only the flock made at the start is there, so none of the refused ones left a row behind.
  expect(farmRowsOf(ctx, farmId, 'flocks')).toHaveLength(1);
});

test('staff: a role change and a deletion; a manager may not delete a manager, whatever the app allows', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  putFarmRows(t.kit.server.context, farmId, 'staff', [
    { staff_id: 8, user_id: 'u-ann', name: 'Ann', role: 'Worker', is_active: true },
  ]);
  // The device keeps the building ids as one comma-joined text, '1,2'. The table is `staffs` on
  // the device but `staff` on the server.
  const update = new UpdateStaff({ staffId: 8, farmId, role: 'Manager', assignedBuildingIds: [1, 2] });
  expect(await succeed(device, update)).toBe('Staff updated successfully');
  expect(await local('SELECT name, role, assigned_building_ids FROM staffs')).toEqual([
    { name: 'Ann', role: 'Manager', assigned_building_ids: '1,2' },
  ]);
  await other.inStep(farmId);

  // The manager's device gets the owner's access map, so the app itself lets the deletion through
  // and the refusal has to come from the server.
  const allowed = { ...roleAccessMap, manager: roleAccessMap['farmowner']! };
  const manager = await t.device(
    {
      role: 'FarmManager',
      farms: [{ farmId, name: 'Stock Farm', role: 'FarmManager', ownerId: device.userId }],
    },
    allowed,
  );
  // Ann became a manager in the update above, and that is what puts her out of this manager's
  // reach.
  const refused = new DeleteStaff(8, farmId);
  await manager.controller.add(refused);
  // The message is the change's own failure text followed by the server's reason.
  expect(answersTo(manager.states, refused)[1]).toEqual(
    new EntityOperationFailed(
      refused,
      'Failed to delete staff member: Only the farm owner can manage an owner or a manager',
    ),
  );
  expect(farmRowsOf(t.kit.server.context, farmId, 'staff')).toHaveLength(1);

  // The owner's session again (the manager's replaced it): the deletion goes through.
  await storeSessionOf(device.email, 'Harvest2024');
  expect(await succeed(device, new DeleteStaff(8, farmId))).toBe('Staff member deleted successfully');
  expect(farmRowsOf(t.kit.server.context, farmId, 'staff')).toEqual([]);
  expect(await local('SELECT COUNT(*) AS n FROM staffs')).toEqual([{ n: 0 }]);
  // The staff row written beside the app never reached this device by sync, so its answers move
  // no mark: the table is compared again instead of being taken as in step.
  expect(await marks(farmId)).toEqual([]);
  await other.inStep(farmId);
});

test('staff: a manager manages a worker but not the owner, a manager or a promotion', async () => {
  const device = await owner();
  const ctx = t.kit.server.context;
  const manager = await t.device({
    role: 'FarmManager',
    farms: [{ farmId, name: 'Stock Farm', role: 'FarmManager', ownerId: device.userId }],
  });
  // Bo has no device to create his membership, so the row is inserted by hand. It is separate from
  // his staff row below, and the end of the test checks that changes to the one reach the other.
  ctx.db
    .prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)')
    .run(farmId, 'u-bo', 'Worker');
  putFarmRows(ctx, farmId, 'staff', [
    { staff_id: 1, user_id: device.userId, name: 'Owner', role: 'farm_owner', is_active: true },
    { staff_id: 2, user_id: manager.userId, name: 'Mia', role: 'FarmManager', is_active: true },
    { staff_id: 3, user_id: 'u-bo', name: 'Bo', role: 'Worker', is_active: true },
  ]);
  // A change the manager may make, run first so that the refusals below cannot be put down to a
  // session that is refused everything.
  expect(await succeed(manager, new UpdateStaff({ staffId: 3, farmId, isActive: false }))).toBe(
    'Staff updated successfully',
  );
  // In order: the owner's row, the manager's own row, a worker's promotion to manager, a finance
  // grant to a worker, and the owner's deletion. The worker may be edited, yet not in these two
  // fields.
  const refused = [
    new UpdateStaff({ staffId: 1, farmId, isActive: false }),
    new UpdateStaff({ staffId: 2, farmId, role: 'Worker' }),
    new UpdateStaff({ staffId: 3, farmId, role: 'FarmManager' }),
    new UpdateStaff({ staffId: 3, farmId, hasFinanceAccess: true }),
    new DeleteStaff(1, farmId),
  ];
  for (const event of refused) {
    await manager.controller.add(event);
    expect(answersTo(manager.states, event)[1]).toBeInstanceOf(EntityOperationFailed);
  }
  // Flags are turned into booleans because a flag that was never set may be missing or 0. Bo is
  // inactive from the accepted change; everything else must be as it was put in.
  const rows = farmRowsOf(ctx, farmId, 'staff').map((row) => [
    row['staff_id'],
    row['role'],
    Boolean(row['is_active']),
    Boolean(row['has_finance_access']),
  ]);
  expect(rows).toEqual([
    [1, 'farm_owner', true, false],
    [2, 'FarmManager', true, false],
    [3, 'Worker', false, false],
  ]);
  // Reads the server's membership row directly, so the flags come back as SQLite's 0 and 1.
  const member = (userId: string) =>
    ctx.db
      .prepare('SELECT farm_role, has_finance_access FROM farm_members WHERE farm_id = ? AND user_id = ?')
      .get(farmId, userId);

  // The owner's role change and grant reach the member's own row, which the farm paths check
  // (the farm has its one manager already, so Bo's new role is another).
  await storeSessionOf(device.email, 'Harvest2024');
  await succeed(device, new UpdateStaff({ staffId: 3, farmId, role: 'Supervisor' }));
  await succeed(device, new UpdateStaff({ staffId: 2, farmId, hasFinanceAccess: true }));
  expect([member('u-bo'), member(manager.userId)]).toEqual([
    { farm_role: 'Supervisor', has_finance_access: 0 },
    { farm_role: 'FarmManager', has_finance_access: 1 },
  ]);
});

test('a flock the server kept but this phone could not store is answered as saved on the server, not as a failure to send again', async () => {
  const device = await owner();
  putFarmRows(t.kit.server.context, farmId, 'types', [
    { type_id: 3, type_name: 'Bird', type_type: 'flock_type', is_system: true },
  ]);
  // Collects the table names of each report, so the check below sees both how often it came and
  // what it named.
  const notStored: (readonly string[])[] = [];
  t.db().onChangeNotStored((tables) => notStored.push(tables));
  // The phone's file has lost a table underneath the app.
  await t.db().run('DROP TABLE animals');
  const create = new CreateFlock({ farmId, flockName: 'Layers', flockTypeId: 3, animals: [{}] });
  await device.controller.add(create);
  const outcome = answersTo(device.states, create)[1];
  // A failure would invite a second send, and so a second flock on the server.
  expect(outcome).toBeInstanceOf(EntityOperationSucceeded);
  expect((outcome as EntityOperationSucceeded).message).toBe(
    'Saved on the server; this phone could not store it yet, so it comes with the next sync',
  );
  // Reported once, naming the dropped table.
  expect(notStored).toEqual([['animals']]);
  expect(farmRowsOf(t.kit.server.context, farmId, 'flocks')).toHaveLength(1);
  // Without a mark for `animals` the table does not pass for up to date, which leaves the next
  // sync to bring the rows.
  expect(await marks(farmId)).not.toContain('animals');
});

test('a device whose database file is broken at start keeps it aside and syncs the farm into a new one', async () => {
  const device = await owner();
  expect(
    await succeed(
      device,
      new UpdateFarmStructures(farmId, { newItems: { buildings: [{ buildingName: 'Barn' }] } }),
    ),
  ).toBe('Farm structures updated: 1 entities updated, 0 entities removed');
  let broken = '';
  // The callback receives the path of the second device's database file and fills it with plain
  // text, so the device finds a file there that SQLite cannot read.
  const other = await t.secondDevice(device, farmId, (file) => {
    broken = file;
    writeFileSync(file, 'Farm notes, not a database.\n'.repeat(40));
  });
  // The sync brings the farm back into the new file.
  const deadline = Date.now() + 20_000;
  const names = () => other.db.select('SELECT building_name FROM buildings WHERE farm_id = ?', [farmId]);
  // Looks every 50 ms until the building arrives. When the deadline passes the loop simply ends,
  // and the expectation below fails with the rows it found instead of hanging until the test's
  // timeout.
  while ((await names()).length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await names()).toEqual([{ building_name: 'Barn' }]);
  expect(await other.db.select('SELECT farm_name FROM farms WHERE farm_id = ?', [farmId])).toEqual([
    { farm_name: 'Stock Farm' },
  ]);
  expect(other.db.fileSetAside?.file).toBe(broken);
  // The text is unchanged under the new name, so the broken file was kept whole and not
  // overwritten by the new database.
  expect(readFileSync(other.db.fileSetAside!.keptAs, 'utf8')).toBe(
    'Farm notes, not a database.\n'.repeat(40),
  );
});
