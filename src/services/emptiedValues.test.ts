// Values the server holds as 0 or as nothing reach every device as they are: an emptied flock
// reads 0 on the device that removed its last animal, on a device that had seen it full and on a
// new one; an animal without a place or type holds no id 0.
import { farmRowsOf, putFarmRows } from '../../server/sync';
import { tableTexts } from '../sync/engine/syncEngine.testkit';
import { answersTo, setUpEntityTestKit, type ConnectedDevice, type Device } from './entity.testkit';
import {
  CreateFlock,
  EntityOperationSucceeded,
  RemoveAnimalsFromFlock,
  type EntityEvent,
} from './entityStates';

jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const farmId = 2401;

async function succeed(device: Device, event: EntityEvent): Promise<void> {
  await device.controller.add(event);
  expect(answersTo(device.states, event)[1]).toBeInstanceOf(EntityOperationSucceeded);
}

/** The device's flocks and animals equal the server's, column by column. */
async function expectServerRows(db: ConnectedDevice['db'], tables = ['flocks', 'animals']) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const { server, local } = await tableTexts(t.kit.server.context, db, farmId);
    const same = tables.every((table) => JSON.stringify(server[table]) === JSON.stringify(local[table]));
    if (same || Date.now() > deadline) {
      for (const table of tables) expect([table, local[table]]).toEqual([table, server[table]]);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('an emptied flock reads 0 everywhere, an animal without place or type holds no id', async () => {
  const device = await t.device({ farms: [{ farmId, name: 'Counts', role: 'FarmOwner' }] });
  const seen = await t.secondDevice(device, farmId);
  putFarmRows(t.kit.server.context, farmId, 'types', [
    { type_id: 3, type_name: 'Bird', type_type: 'flock_type', is_system: true },
  ]);
  await succeed(device, new CreateFlock({ farmId, flockName: 'Few', flockTypeId: 3, animals: [{}] }));
  const [animal] = farmRowsOf(t.kit.server.context, farmId, 'animals');
  expect([animal?.['path_id'], animal?.['animal_type_id']]).toEqual([null, null]);
  await expectServerRows(seen.db);
  expect(await seen.db.select('SELECT path_id, animal_type_id FROM animals')).toEqual([
    { path_id: null, animal_type_id: null },
  ]);
  expect(await seen.db.select('SELECT current_animal_count FROM flocks')).toEqual([
    { current_animal_count: 1 },
  ]);

  await succeed(device, new RemoveAnimalsFromFlock(farmId, 1, [1]));
  expect(farmRowsOf(t.kit.server.context, farmId, 'flocks')[0]?.['current_animal_count']).toBe(0);
  expect(await t.local('SELECT current_animal_count FROM flocks')).toEqual([{ current_animal_count: 0 }]);
  await expectServerRows(seen.db);
  const fresh = await t.ownSocket(device);
  await expectServerRows(fresh.db);
  expect(await fresh.db.select('SELECT current_animal_count FROM flocks')).toEqual([
    { current_animal_count: 0 },
  ]);
});
