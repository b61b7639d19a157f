// The entity controller against the local server: each farm change from the event to the
// server's rows, the answer applied to the device's own SQLite file with its marks, the other
// device told over the realtime socket and synced; and the refusals on either side.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { roleAccessMap } from '../../server/accessMaps';
import { farmRowsOf, putFarmRows } from '../../server/sync';
import { RefreshData, RefreshDataSelective } from '../state/farmContext/FarmContextController';
import { FeatureAccessDenied } from './changeFrame';
import { answersTo, noticeOf, setUpEntityTestKit } from './entity.testkit';
import {
  CreateFarm,
  CreateOrUpdateType,
  DeleteAllFarms,
  DeleteFarm,
  DeleteFlock,
  EntityOperationFailed,
  EntityOperationInProgress,
  EntityOperationSucceeded,
  FetchAccessibleFarms,
  UpdateFarmSettings,
  type EntityEvent,
} from './entityStates';

// The other devices' sync engines start worker threads, which is slow on a loaded machine.
jest.setTimeout(120_000);

/**
 * One kit serves the whole file. Its helpers read the device's tables and marks and sign in
 * devices, while t.kit reaches the server.
 */
const t = setUpEntityTestKit();
const { local, marks, device } = t;
/**
 * Counts the tests run so far. Tests that choose their own farm id add it to a base, so in a full
 * run the fifth test uses farm 405 and the sixth 456, and no two share a farm.
 */
let seeded = 0;
beforeEach(() => {
  seeded += 1;
});

describe('farm creation and deletion', () => {
  test('a new farm: its owner, structures on the server and on the device, marks, the selected farm', async () => {
    const owner = await device();
    // The path refers to building 1, section 1 and coop 1, the numbers the first entry of each
    // list is expected to get. The paths check further down relies on that numbering.
    const event = new CreateFarm({
      farmName: 'Hill Farm',
      farmType: 'Poultry',
      timezone: 'Africa/Nairobi',
      buildingsArray: [{ buildingName: 'Barn A' }, { buildingName: 'Barn B' }],
      sectionsArray: [{ sectionName: 'North' }],
      coopsArray: [{ coopName: 'Coop 1' }],
      pathsArray: [{ buildingId: 1, sectionId: 1, coopId: 1 }],
    });
    await owner.controller.add(event);

    // The answers to one event come in order: index 0 is the in-progress state and index 1 the
    // outcome. The other tests read index 1 for the same reason.
    const [progress, outcome] = answersTo(owner.states, event);
    expect(progress).toBeInstanceOf(EntityOperationInProgress);
    // The farm, two buildings, a section, a coop, a path and the owner's own staff entry.
    expect(outcome).toEqual(new EntityOperationSucceeded(event, 'Farm created successfully with 7 entities'));
    // The id is chosen by the server, so it is read back from the device's only farm row instead
    // of being assumed.
    const farmId = (await local('SELECT farm_id FROM farms'))[0]?.['farm_id'] as number;
    const ctx = t.kit.server.context;
    expect(ctx.db.prepare('SELECT farm_owner FROM farms WHERE farm_id = ?').get(farmId)).toEqual({
      farm_owner: owner.userId,
    });
    // Exactly one member row: the creator, as owner.
    expect(ctx.db.prepare('SELECT farm_role FROM farm_members WHERE farm_id = ?').all(farmId)).toEqual([
      { farm_role: 'FarmOwner' },
    ]);
    expect(farmRowsOf(ctx, farmId, 'buildings').map((row) => row['building_name'])).toEqual([
      'Barn A',
      'Barn B',
    ]);
    expect(
      await local('SELECT building_name FROM buildings WHERE farm_id = ? ORDER BY building_id', [farmId]),
    ).toEqual([{ building_name: 'Barn A' }, { building_name: 'Barn B' }]);
    expect(await local('SELECT section_name FROM sections')).toEqual([{ section_name: 'North' }]);
    expect(await local('SELECT coop_name FROM coops')).toEqual([{ coop_name: 'Coop 1' }]);
    expect(await local('SELECT building_id, section_id, coop_id FROM paths')).toEqual([
      { building_id: 1, section_id: 1, coop_id: 1 },
    ]);
    // One mark for each table the answer wrote. Staff is among them although the event named no
    // staff, because of the owner's own entry.
    expect(await marks(farmId)).toEqual(['buildings', 'coops', 'farms', 'paths', 'sections', 'staff']);
    // The selection is kept per user and stored as text, hence the String().
    expect(await owner.store.getItem(`selectedFarmId_${owner.userId}`)).toBe(String(farmId));
    // The refresh after a creation is started by a timer, so it may come after add has resolved.
    // This wait is enough only while the kit's refresh delay stays below 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(owner.refreshes).toEqual([new RefreshData()]);

    const deletion = new DeleteFarm(farmId);
    await owner.controller.add(deletion);
    // A deletion goes through two steps, the server's and the device's, and this text appears only
    // when both have passed.
    expect(answersTo(owner.states, deletion)[1]).toEqual(
      new EntityOperationSucceeded(deletion, 'Farm deleted successfully'),
    );
    expect(await local('SELECT COUNT(*) AS n FROM buildings')).toEqual([{ n: 0 }]);
    // Of the six marks above only the farm's is left: the others went with the farm's data, and
    // the deletion then wrote the mark for the farms table.
    expect(await marks(farmId)).toEqual(['farms']);
    // The deleted farm was the selected one, so the selection is cleared with it.
    expect(await owner.store.getItem(`selectedFarmId_${owner.userId}`)).toBeNull();
    expect(ctx.db.prepare('SELECT 1 FROM farms WHERE farm_id = ?').get(farmId)).toBeUndefined();
    // The next farm may take the same id; none of the old farm's rows come with it.
    const next = new CreateFarm({ farmName: 'Second Farm' });
    // Two entities this time: the farm and the owner's staff entry, since no structures were
    // given.
    await owner.controller.add(next);
    expect(answersTo(owner.states, next)[1]).toEqual(
      new EntityOperationSucceeded(next, 'Farm created successfully with 2 entities'),
    );
    // Taken from the stored selection, which also shows that the second creation selected its farm
    // after the first selection had been removed.
    const nextId = Number(await owner.store.getItem(`selectedFarmId_${owner.userId}`));
    expect(farmRowsOf(ctx, nextId, 'buildings')).toEqual([]);
    expect(await local('SELECT farm_id, farm_name FROM farms')).toEqual([
      { farm_id: nextId, farm_name: 'Second Farm' },
    ]);

    // The farms the user may see come back from the server, silently.
    await t.db().run('DELETE FROM farms');
    // Fetching the farms emits no state, neither progress nor outcome, so the count must be the
    // same afterwards. The farm row emptied above is the only visible sign that the fetch worked.
    const statesBefore = owner.states.length;
    await owner.controller.add(new FetchAccessibleFarms());
    expect(await local('SELECT farm_id FROM farms')).toEqual([{ farm_id: nextId }]);
    expect(owner.states.length).toBe(statesBefore);
  });

  test("deleting all farms clears only the user's own farms from the device, without a request", async () => {
    const owner = await device();
    const db = t.db();
    // Farms 61 and 62 belong to the signed-in user and 63 to somebody else. The rows are put
    // straight into the device's tables, so the server knows nothing of them.
    await db.run(
      `INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner) VALUES (61, 'Mine', 'Poultry', ?), (62, 'Also mine', 'Poultry', ?), (63, 'Theirs', 'Poultry', 'someone-else')`,
      [owner.userId, owner.userId],
    );
    // One building on an owned farm and one on the other farm, to show that the farms' contents
    // follow the same line as the farms.
    await db.run(
      "INSERT INTO buildings (building_id, building_name, farm_id) VALUES (1, 'A', 61), (2, 'B', 63)",
    );
    // Selects one of the farms about to go, so that clearing the selection can be seen.
    await owner.store.setItem(`selectedFarmId_${owner.userId}`, '61');
    const event = new DeleteAllFarms();
    await owner.controller.add(event);
    // Both states are compared in full, which also proves that no denial or third state comes
    // between or after them.
    expect(answersTo(owner.states, event)).toEqual([
      new EntityOperationInProgress(event),
      new EntityOperationSucceeded(event, 'All farms deleted successfully'),
    ]);
    expect(await local('SELECT farm_id FROM farms ORDER BY farm_id')).toEqual([{ farm_id: 63 }]);
    expect(await local('SELECT building_id FROM buildings')).toEqual([{ building_id: 2 }]);
    expect(await owner.store.getItem(`selectedFarmId_${owner.userId}`)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One refresh for the whole deletion, although two farms were removed.
    expect(owner.refreshes).toEqual([new RefreshData()]);
  });

  test('an answer {"success": false} gives the whole failure text and no refresh', async () => {
    const owner = await device();
    // Answers every request with status 200 and a refusal in the body, so the failure can come
    // only from reading the body and not from the HTTP status.
    const fake: Server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: false }));
    });
    // Port 0 lets the system pick a free port, which is read back from address() on the next line.
    // The server must be listening before that, hence the await.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    t.kit.pointClientAt((fake.address() as AddressInfo).port);
    try {
      const event = new CreateFarm({ farmName: 'Nowhere' });
      await owner.controller.add(event);
      // The text is built in layers: the controller's own prefix comes first, then the parse
      // failure, then the refusal inside it. Comparing the whole string catches a layer that is
      // lost or doubled.
      expect(answersTo(owner.states, event)[1]).toEqual(
        new EntityOperationFailed(
          event,
          'Failed to create farm: Exception: Failed to parse server response: Exception: Failed to create farm',
        ),
      );
      // Gives a refresh that was scheduled in spite of the failure time to show up; without the
      // wait the empty list would prove little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(owner.refreshes).toEqual([]);
    } finally {
      // Closed even when an expectation fails, so that the open server does not outlive the test.
      await new Promise<void>((resolve) => fake.close(() => resolve()));
    }
  });
});

test('a flock deletion answered {"success": false} fails and leaves the flock on the device', async () => {
  const owner = await device();
  await t
    .db()
    .run(
      "INSERT INTO flocks (flock_id, flock_name, initial_animal_count, farm_id) VALUES (5, 'Keep', 2, 90)",
    );
  // Two animals belong to the flock. They are deleted together with it on success, so both must
  // still be there after the refusal.
  await t.db().run('INSERT INTO animals (animal_id, flock_id, farm_id) VALUES (1, 5, 90), (2, 5, 90)');
  const fake: Server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Unlike the farm case, the refusal carries a message, which must reach the user.
    response.end(JSON.stringify({ success: false, message: 'Flock is locked' }));
  });
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  t.kit.pointClientAt((fake.address() as AddressInfo).port);
  try {
    const event = new DeleteFlock(5, 90);
    await owner.controller.add(event);
    const outcome = answersTo(owner.states, event)[1];
    expect(outcome).toBeInstanceOf(EntityOperationFailed);
    // Only the start of the text and the server's message are fixed; the wrapping between them may
    // vary.
    expect((outcome as EntityOperationFailed).message).toMatch(/^Failed to delete flock: .*Flock is locked/);
    // The request fails before the local deletion begins, so the flock and both animals are
    // untouched.
    expect(await local('SELECT COUNT(*) AS n FROM flocks WHERE flock_id = 5')).toEqual([{ n: 1 }]);
    expect(await local('SELECT COUNT(*) AS n FROM animals WHERE flock_id = 5')).toEqual([{ n: 2 }]);
    expect(owner.refreshes).toEqual([]);
  } finally {
    await new Promise<void>((resolve) => fake.close(() => resolve()));
  }
});

describe('settings and types', () => {
  test("each change reaches the server, the device and the farm's other device, which syncs it", async () => {
    const farmId = 400 + seeded;
    const owner = await device({ farms: [{ farmId, name: 'Valley', role: 'FarmOwner' }] });
    // A socket for the changer itself, kept open through all the changes so that the last check
    // can show it was told nothing.
    const own = await t.ownSocket(owner);
    // A second device of the same user, which learns of the changes only through notices and its
    // own sync.
    const other = await t.secondDevice(owner, farmId);

    // The two fields name different weight units, 1 and 2. The rows checked below hold 2, so the
    // value in unitPreferences wins.
    const settings = new UpdateFarmSettings(farmId, {
      weightUnit: 1,
      unitPreferences: { weight: 2 },
      timezone: 'UTC',
    });
    // A null typeId asks for a new type; the server gives the id.
    const type = new CreateOrUpdateType(farmId, {
      typeId: null,
      typeName: 'Maize bran',
      typeType: 'feed_type',
    });
    // Both at once: each outcome names its own event, whatever order they finish in.
    await Promise.all([owner.controller.add(settings), owner.controller.add(type)]);
    expect(answersTo(owner.states, settings).map((s) => s.constructor)).toEqual([
      EntityOperationInProgress,
      EntityOperationSucceeded,
    ]);
    // No saved id is given here: only a type change carries one.
    expect(answersTo(owner.states, settings)[1]).toEqual(
      new EntityOperationSucceeded(settings, 'Farm settings updated successfully'),
    );
    // The third argument is the id the server gave the new type, the first in this farm.
    expect(answersTo(owner.states, type)[1]).toEqual(
      new EntityOperationSucceeded(type, 'Type created successfully', 1),
    );

    // farm_name was not part of the change and must survive it, on the server here and on the
    // device just below.
    expect(farmRowsOf(t.kit.server.context, farmId, 'farms')[0]).toMatchObject({
      weight_unit: 2,
      farm_name: 'Valley',
    });
    expect(await local('SELECT weight_unit, farm_name FROM farms WHERE farm_id = ?', [farmId])).toEqual([
      { weight_unit: 2, farm_name: 'Valley' },
    ]);
    const types = await local('SELECT type_id, type_name FROM types WHERE farm_id = ?', [farmId]);
    expect(types).toEqual([{ type_id: 1, type_name: 'Maize bran' }]);
    expect(await marks(farmId)).toEqual(['farms', 'types']);
    // The two changes ran at the same time, so their refreshes may come in either order;
    // arrayContaining checks that both are there without fixing it. Each names only its own table.
    expect(owner.refreshes).toEqual(
      expect.arrayContaining([
        new RefreshDataSelective(['farms'], 'farm_settings_update'),
        new RefreshDataSelective(['types'], 'type_operation'),
      ]),
    );
    // The notices are awaited one by one by table, and inStep then waits for the other device to
    // match the server's farm.
    expect(await other.until(noticeOf('farms'))).toMatchObject({ farmId });
    expect(await other.until(noticeOf('types'))).toMatchObject({ farmId });
    await other.inStep(farmId);

    // The same type again, now with its id, which makes it an update: the success text changes and
    // the saved id stays 1.
    const rename = new CreateOrUpdateType(farmId, {
      typeId: 1,
      typeName: 'Wheat bran',
      typeType: 'feed_type',
    });
    await owner.controller.add(rename);
    expect(answersTo(owner.states, rename)[1]).toEqual(
      new EntityOperationSucceeded(rename, 'Type updated successfully', 1),
    );
    // A single row shows that the rename replaced the type and did not add a second one.
    expect(await local('SELECT type_name FROM types WHERE farm_id = ?', [farmId])).toEqual([
      { type_name: 'Wheat bran' },
    ]);
    await other.inStep(farmId);
    // The changer's own device has its answer already and is not told of its own change.
    expect(own.messages.filter((m) => m['type'] === 'data_change_notification')).toEqual([]);
  });
});

describe('catalogue types', () => {
  test("a system type takes the farm's unit and price but keeps its name; a bad price is refused", async () => {
    const farmId = 450 + seeded;
    const owner = await device({ farms: [{ farmId, name: 'Meadow', role: 'FarmOwner' }] });
    const ctx = t.kit.server.context;
    // The system type is put on the server only. The device first gets the row from the answer to
    // the price change.
    putFarmRows(ctx, farmId, 'types', [
      { type_id: 3, type_name: 'Chicken Eggs', type_type: 'produce_type', is_system: 1, farm_id: farmId },
    ]);
    const base = { typeId: 3, typeName: 'Chicken Eggs', typeType: 'produce_type' };
    // Sends the name unchanged together with the new unit and price, which a system type accepts.
    const price = new CreateOrUpdateType(farmId, {
      ...base,
      detail: 'tray',
      secondaryDetail: 350,
      isSystem: true,
    });
    // Differs from the stored type by name alone, so its refusal can only be about the name.
    const rename = new CreateOrUpdateType(farmId, { ...base, typeName: 'Eggs' });
    // Keeps the right name and carries a price below zero, so the price is the only ground for
    // refusal.
    const negative = new CreateOrUpdateType(farmId, { ...base, secondaryDetail: -5 });
    // One after another on purpose of the checks below: the price is stored first, and both
    // refused changes then run against it and must leave 350 and the name as they are.
    for (const event of [price, rename, negative]) await owner.controller.add(event);

    expect(answersTo(owner.states, price)[1]).toEqual(
      new EntityOperationSucceeded(price, 'Type updated successfully', 3),
    );
    expect(answersTo(owner.states, rename)[1]).toBeInstanceOf(EntityOperationFailed);
    expect(answersTo(owner.states, negative)[1]).toBeInstanceOf(EntityOperationFailed);
    expect(farmRowsOf(ctx, farmId, 'types')).toMatchObject([
      { type_name: 'Chicken Eggs', detail: 'tray', secondary_detail: 350, is_system: 1 },
    ]);
    expect(
      await local('SELECT type_name, secondary_detail, is_system FROM types WHERE farm_id = ?', [farmId]),
    ).toEqual([{ type_name: 'Chicken Eggs', secondary_detail: 350, is_system: 1 }]);
  });
});

describe('refusals', () => {
  test('a code the access map denies is refused before anything is sent', async () => {
    const farmId = 500 + seeded;
    // The map given to this device replaces the staff entry with a list that allows neither 1301
    // nor 1302, the two codes the events below need.
    const worker = await device(
      { role: 'Worker', farms: [{ farmId, name: 'Ridge', role: 'Worker' }] },
      {
        ...roleAccessMap,
        staff: [0, 100],
      },
    );
    const events: EntityEvent[] = [
      new CreateOrUpdateType(farmId, { typeName: 'Oats', typeType: 'feed_type' }),
      new UpdateFarmSettings(farmId, { weightUnit: 1 }),
      new DeleteFarm(farmId),
    ];
    // Empties the request log, so that what the device sent while being set up does not count.
    t.kit.requests.length = 0;
    for (const event of events) await worker.controller.add(event);
    // Three events give exactly three states: a denial comes without an in-progress state before
    // it. The type change is refused under the settings code 1302, because both share it.
    expect(worker.states).toEqual([
      new FeatureAccessDenied(1302, 'Farm Settings Update', 'manager', events[0]),
      new FeatureAccessDenied(1302, 'Farm Settings Update', 'manager', events[1]),
      new FeatureAccessDenied(1301, 'Farm Deletion', 'farmowner', events[2]),
    ]);
    // Only the farm paths are looked at, as other requests of the device do not matter here.
    expect(t.kit.requests.filter((request) => request.path.startsWith('/farm/'))).toEqual([]);
  });

  test('the server refuses secondary produce ids of 0 or below and stores none of the change', async () => {
    const farmId = 550 + seeded;
    const owner = await device({ farms: [{ farmId, name: 'Brook', role: 'FarmOwner' }] });
    const ctx = t.kit.server.context;
    // Gives the farm a valid list and weight unit 1 to start with, so that a partly stored change
    // would show.
    putFarmRows(ctx, farmId, 'farms', [
      { farm_id: farmId, farm_name: 'Brook', secondary_produce_ids: '5', weight_unit: 1 },
    ]);
    const before = farmRowsOf(ctx, farmId, 'farms');
    // Each list holds an id of 0 or below: alone, between valid ids, and before one. The weight
    // unit of 2 is valid, so finding it stored would mean that the change was applied in part.
    const attempts = [[0], [5, 0, 7], [-3, 8]].map(
      (ids) => new UpdateFarmSettings(farmId, { weightUnit: 2, secondaryProduceIds: ids }),
    );
    for (const event of attempts) await owner.controller.add(event);
    expect(
      attempts.map((event) => (answersTo(owner.states, event)[1] as EntityOperationFailed).message),
    ).toEqual(
      attempts.map(() => 'Failed to update farm settings: secondaryProduceIds must be a list of ids'),
    );
    // Compares the whole rows with those read before the attempts, not only the two fields that
    // were sent.
    expect(farmRowsOf(ctx, farmId, 'farms')).toEqual(before);
    // A refused change leaves no mark either, so the device does not take its farm for newer than
    // it is.
    expect(await marks(farmId)).toEqual([]);
    expect(owner.refreshes).toEqual([]);
  });

  test('the server refuses a farm the user does not belong to, whatever the app allowed', async () => {
    const farmId = 600 + seeded;
    // Signs in another user whose farm this is; the device itself is not needed.
    await device({ farms: [{ farmId, name: 'Theirs', role: 'FarmOwner' }] });
    // Gives every role the farm owner's access list, so the app's own check lets everything
    // through and the server has to decide.
    const everything = Object.fromEntries(
      Object.keys(roleAccessMap).map((role) => [role, roleAccessMap['farmowner']!]),
    );
    // The stranger is an owner too, but of another farm, 50 higher. Being an owner somewhere must
    // not open this one.
    const stranger = await device(
      { farms: [{ farmId: farmId + 50, name: 'Mine', role: 'FarmOwner' }] },
      everything,
    );
    const attempts: EntityEvent[] = [
      new UpdateFarmSettings(farmId, { weightUnit: 9 }),
      new CreateOrUpdateType(farmId, { typeName: 'Poison', typeType: 'feed_type' }),
      new DeleteFarm(farmId),
    ];
    for (const event of attempts) await stranger.controller.add(event);
    // The cast holds only for failures; the text comparison that follows would fail for a success,
    // whose wording differs.
    const texts = attempts.map(
      (event) => (answersTo(stranger.states, event)[1] as EntityOperationFailed).message,
    );
    expect(texts).toEqual([
      'Failed to update farm settings: You do not have access to this farm',
      'Failed to process type: You do not have access to this farm',
      'Failed to delete farm: You do not have access to this farm',
    ]);
    expect(farmRowsOf(t.kit.server.context, farmId, 'types')).toEqual([]);
    expect(farmRowsOf(t.kit.server.context, farmId, 'farms')).toEqual([]);
    // The farm itself is still there, so the refused deletion removed nothing.
    expect(t.kit.server.context.db.prepare('SELECT 1 AS n FROM farms WHERE farm_id = ?').get(farmId)).toEqual(
      {
        n: 1,
      },
    );
  });
});
