// Structure, flock, animal and staff changes against the local server: the server's rows, the
// answer applied to the device's SQLite file with its marks, the other device told and synced, and the
// server's refusal of a change the caller's role on the farm does not hold.
import { roleAccessMap } from '../../server/accessMaps';
import { farmRowsOf, putFarmRows } from '../../server/sync';
import { storeSessionOf } from '../api/testKit';
import { AssistantEventBus, AssistantFlockAdded, type AssistantEvent } from './assistantEventBus';
import { answersTo, noticeOf, setUpEntityTestKit, type Device } from './entityTestKit';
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

const t = setUpEntityTestKit();
const { local, marks } = t;
let farmId = 700;

async function owner(): Promise<Device> {
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Stock Farm', role: 'FarmOwner' }] });
}

/** Runs the event and gives its outcome text; fails the test on a failure. */
async function succeed(device: Device, event: EntityEvent): Promise<string> {
  await device.controller.add(event);
  const outcome = answersTo(device.states, event)[1];
  if (!(outcome instanceof EntityOperationSucceeded))
    throw new Error(`not a success: ${JSON.stringify(outcome)}`);
  return outcome.message;
}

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
  expect(await succeed(device, added)).toBe(
    'Farm structures updated: 3 entities updated, 0 entities removed',
  );
  expect(await column('SELECT building_name FROM buildings WHERE farm_id = ? ORDER BY building_id')).toEqual([
    'Barn',
    'Shed',
  ]);
  const changed = new UpdateFarmStructures(farmId, {
    itemsToDelete: { buildings: [1] },
    itemsToMove: { sections: [{ sectionId: 1, sectionName: 'S1 moved', pathId: 4 }] },
  });
  expect(await succeed(device, changed)).toBe(
    'Farm structures updated: 1 entities updated, 1 entities removed',
  );
  expect(farmRowsOf(t.kit.server.context, farmId, 'buildings').map((row) => row['building_id'])).toEqual([2]);
  expect(await column('SELECT building_id FROM buildings WHERE farm_id = ?')).toEqual([2]);
  expect(await local('SELECT section_name, path_id FROM sections')).toEqual([
    { section_name: 'S1 moved', path_id: 4 },
  ]);
  expect(await marks(farmId)).toEqual(['buildings', 'sections']);
  await other.until(noticeOf('buildings'));
  await other.inStep(farmId);
});

test('a flock from creation to deletion, with its animals', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  const heard: AssistantEvent[] = [];
  const stop = AssistantEventBus.listen((event) => heard.push(event));
  try {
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([new AssistantFlockAdded('Layers')]);
    await other.inStep(farmId);

    const add = new AddAnimalsToFlock(farmId, flockId, {
      animals: [{}],
      useBatchDOB: true,
      batchDateOfBirth: 1500,
    });
    expect(await succeed(device, add)).toBe('Successfully added 1 animals to flock');
    expect(await column('SELECT birth_date FROM animals WHERE farm_id = ? ORDER BY animal_id')).toEqual([
      null,
      null,
      1500,
    ]);
    await other.inStep(farmId);

    const remove = new RemoveAnimalsFromFlock(farmId, flockId, [1, 2, 99]);
    expect(await succeed(device, remove)).toBe(
      'Successfully removed 2 animals from flock (1 entities updated)',
    );
    expect(await column('SELECT animal_id FROM animals WHERE farm_id = ?')).toEqual([3]);
    expect(await column('SELECT current_animal_count FROM flocks WHERE farm_id = ?')).toEqual([1]);
    await other.inStep(farmId);

    const before = await local("SELECT last_modified FROM entity_syncs WHERE entity_table = 'animals'");
    expect(await succeed(device, new DeleteFlock(flockId, farmId))).toBe('Flock deleted successfully');
    expect([
      await column('SELECT COUNT(*) FROM flocks WHERE farm_id = ?'),
      await column('SELECT COUNT(*) FROM animals WHERE farm_id = ?'),
    ]).toEqual([[0], [0]]);
    expect(farmRowsOf(t.kit.server.context, farmId, 'animals')).toEqual([]);
    await other.inStep(farmId);
    // Only the flocks mark comes from the deletion's answer; the animals mark stays as it was.
    const serverFlocksMark = t.kit.server.context.db
      .prepare("SELECT last_modified FROM farm_sync_marks WHERE farm_id = ? AND entity_table = 'flocks'")
      .get(farmId) as { last_modified: number };
    expect(await local("SELECT last_modified FROM entity_syncs WHERE entity_table = 'flocks'")).toEqual([
      { last_modified: serverFlocksMark.last_modified },
    ]);
    expect(await local("SELECT last_modified FROM entity_syncs WHERE entity_table = 'animals'")).toEqual(
      before,
    );
  } finally {
    stop();
  }
});

test('staff: a role change and a deletion; a manager may do neither, whatever the app allows', async () => {
  const device = await owner();
  const other = await t.secondDevice(device, farmId);
  putFarmRows(t.kit.server.context, farmId, 'staff', [
    { staff_id: 8, user_id: 'u-ann', name: 'Ann', role: 'Worker', is_active: true },
  ]);
  const update = new UpdateStaff({ staffId: 8, farmId, role: 'Manager', assignedBuildingIds: [1, 2] });
  expect(await succeed(device, update)).toBe('Staff updated successfully');
  expect(await local('SELECT name, role, assigned_building_ids FROM staffs')).toEqual([
    { name: 'Ann', role: 'Manager', assigned_building_ids: '1,2' },
  ]);
  await other.inStep(farmId);

  const allowed = { ...roleAccessMap, manager: roleAccessMap['farmowner']! };
  const manager = await t.device(
    {
      role: 'FarmManager',
      farms: [{ farmId, name: 'Stock Farm', role: 'FarmManager', ownerId: device.userId }],
    },
    allowed,
  );
  const refused = new DeleteStaff(8, farmId);
  await manager.controller.add(refused);
  expect(answersTo(manager.states, refused)[1]).toEqual(
    new EntityOperationFailed(
      refused,
      'Failed to delete staff member: Your role on this farm does not allow this change',
    ),
  );
  expect(farmRowsOf(t.kit.server.context, farmId, 'staff')).toHaveLength(1);

  // The owner's session again (the manager's replaced it): the deletion goes through.
  await storeSessionOf(device.email, 'Harvest2024');
  expect(await succeed(device, new DeleteStaff(8, farmId))).toBe('Staff member deleted successfully');
  expect(farmRowsOf(t.kit.server.context, farmId, 'staff')).toEqual([]);
  expect(await local('SELECT COUNT(*) AS n FROM staffs')).toEqual([{ n: 0 }]);
  expect(await marks(farmId)).toEqual(['staff']);
  await other.inStep(farmId);
});
