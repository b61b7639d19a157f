// A removed building, section, coop, flock or animal takes its schedules along on the server as on
// the device that removed it, with the schedules' mark moved: the farm's other devices end with
// the same schedules.
import { farmRowsOf, putFarmRows } from '../../server/sync';
import { answersTo, setUpEntityTestKit, type Device } from './entity.testkit';
import { ActivityOperationSucceeded, CreateActivityMaster } from './activityStates';
import {
  CreateFlock,
  DeleteFlock,
  EntityOperationSucceeded,
  RemoveAnimalsFromFlock,
  UpdateFarmStructures,
  type EntityEvent,
} from './entityStates';
import { marksByTable, serverMarksByTable } from '../sync/engine/syncEngine.testkit';

jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const farmId = 2301;

/**
 * The first state answering an event is skipped; the second is its result.
 */
async function succeed(device: Device, event: EntityEvent): Promise<void> {
  await device.controller.add(event);
  expect(answersTo(device.states, event)[1]).toBeInstanceOf(EntityOperationSucceeded);
}

/**
 * The note repeats the scope, such as "Coop 1", so the checks can name the schedules that remain
 * without knowing their ids.
 */
async function schedule(device: Device, scopeType: string, scopeId: number): Promise<void> {
  const create = new CreateActivityMaster({
    farmId,
    farmTimezone: 'UTC',
    activityType: 'Cleaning',
    scopeType,
    scopeId,
    staffIds: [],
    expectedExecutionDate: 2000,
    expectedExecutionTime: 28_800,
    priority: 'High',
    repeatFrequency: [127],
    notes: `${scopeType} ${scopeId}`,
  });
  await device.activities.add(create);
  expect(answersTo(device.activityStates, create)[1]).toBeInstanceOf(ActivityOperationSucceeded);
}

/**
 * Sorted, so that server and device rows compare equal whatever order they are read in.
 */
const notes = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row['notes']).sort();

test('schedules of removed places go on the server and on every device, their mark moved', async () => {
  const device = await t.device({ farms: [{ farmId, name: 'Places', role: 'FarmOwner' }] });
  const other = await t.secondDevice(device, farmId);
  // The flock created below refers to type 3, so the type is put on the server and, by the insert
  // that follows, into the device's own table.
  putFarmRows(t.kit.server.context, farmId, 'types', [
    { type_id: 3, type_name: 'Bird', type_type: 'flock_type', is_system: true },
  ]);
  await t
    .db()
    .run(
      "INSERT INTO types (type_id, type_name, type_type, is_system, secondary_detail, created_at, updated_at, farm_id) VALUES (3, 'Bird', 'flock_type', 1, 0, 0, 0, ?)",
      [farmId],
    );
  await succeed(
    device,
    new UpdateFarmStructures(farmId, {
      newItems: {
        buildings: [{ buildingName: 'Barn' }, { buildingName: 'Shed' }],
        sections: [{ sectionName: 'S1' }],
        coops: [{ coopName: 'C1' }],
      },
    }),
  );
  await succeed(device, new CreateFlock({ farmId, flockName: 'Layers', flockTypeId: 3, animals: [{}, {}] }));
  // Seven schedules, one for each place or animal created above, counted from id 1 within its
  // kind.
  for (const [scope, id] of [
    ['Building', 1],
    ['Building', 2],
    ['Section', 1],
    ['Coop', 1],
    ['Flock', 1],
    ['Animal', 1],
    ['Animal', 2],
  ] as const) {
    await schedule(device, scope, id);
  }
  await other.inStep(farmId);

  // Each step lists the notes left after it, and the steps build on one another. Seven schedules
  // lose Building 1, Section 1 and Coop 1, leaving four; then Animal 1 goes; then Flock 1, leaving
  // Animal 2 and Building 2.
  const steps: [EntityEvent, string[]][] = [
    [
      new UpdateFarmStructures(farmId, { itemsToDelete: { buildings: [1], sections: [1], coops: [1] } }),
      ['Animal 1', 'Animal 2', 'Building 2', 'Flock 1'],
    ],
    [new RemoveAnimalsFromFlock(farmId, 1, [1]), ['Animal 2', 'Building 2', 'Flock 1']],
    // The flock's animals go with it; their own schedules stay, as on the device.
    [new DeleteFlock(1, farmId), ['Animal 2', 'Building 2']],
  ];
  for (const [event, left] of steps) {
    await succeed(device, event);
    expect(notes(farmRowsOf(t.kit.server.context, farmId, 'activities_master'))).toEqual(left);
    expect(notes(await t.local('SELECT notes FROM activity_masters'))).toEqual(left);
    // Equal rows are not enough: if the removing device held a different mark from the server's,
    // the two would disagree on how far the table has been synced.
    expect((await marksByTable(t.db(), farmId))['activities_master']).toBe(
      serverMarksByTable(t.kit.server.context, farmId)['activities_master'],
    );
    // Checked after every step, so a removal that fails to reach the second device is caught at
    // the step that caused it.
    await other.inStep(farmId);
  }
});
