// Requests an attacker with a farm account would send as a member, against the real server:
// reports made in another member's name, places outside a member's assignment, and delivery
// codes sent to devices that should not hold them.
import { decodeRows } from '../proto/protoCodec';
import { answerSyncRequest, putFarmRowsMany } from '../sync';
import { hostileKit, type Caller } from './hostileRequests.testkit';

/**
 * The kit is kept whole because its seeded count is read inside a test, after more accounts have
 * been made; a copy taken here would stay at its first value.
 */
const kit = hostileKit();
const { owner, rows, addStock } = kit;

describe('who a report is made by', () => {
  test('a worker reports as himself; only the owner names another member', async () => {
    const boss = await owner();
    // Despite its name, owner() given a farm id and a role adds a member to that farm.
    const worker = await owner({ farmId: boss.farmId, role: 'Worker' });
    const other = await owner({ farmId: boss.farmId, role: 'Worker' });
    // Staff ids rise in the order members join. The last to join has the highest, and the worker
    // who joined just before him has one less.
    const otherId = Math.max(...rows(boss.farmId, 'staff').map((row) => Number(row['staff_id'])));
    const ownId = otherId - 1;
    // Without a second argument the field is left out of the body altogether, which is how a
    // member reports with no name given.
    const report = (caller: Caller, reportedBy?: number) =>
      caller.call('POST', '/farm/create/report/mortality', {
        farmId: boss.farmId,
        mortalityCount: 0,
        ...(reportedBy === undefined ? {} : { reportedBy }),
      });
    expect((await report(worker, otherId)).status).toBe(403);
    expect((await report(worker)).status).toBe(201);
    // Naming a member is no offence in itself: a worker may send his own id.
    expect((await report(other, otherId)).status).toBe(201);
    expect((await report(boss, ownId)).status).toBe(201);
    const reporters = rows(boss.farmId, 'data_reports').map((row) => row['reported_by_staff_id']);
    // The refused report left no row. The three stored ones are the worker for himself, the other
    // for himself, and the owner in the worker's name.
    expect(reporters).toEqual([ownId, otherId, ownId]);
  });

  test("the owner, who has no staff entry, is named in the report by the account's name", async () => {
    const boss = await owner();
    const worker = await owner({ farmId: boss.farmId, role: 'Worker' });
    const body = { farmId: boss.farmId, mortalityCount: 0 };
    expect((await boss.call('POST', '/farm/create/report/mortality', body)).status).toBe(201);
    expect((await worker.call('POST', '/farm/create/report/mortality', body)).status).toBe(201);
    // Addresses are numbered in the order accounts are seeded. The worker came last, so the
    // owner's number is one below the count.
    const { user_alias: alias } = kit.server.context.db
      .prepare('SELECT user_alias FROM users WHERE email = ?')
      .get(`hostile${kit.seeded - 1}@farm.test`) as { user_alias: string };
    const stored = rows(boss.farmId, 'data_reports').map((row) => [
      row['reported_by_staff_id'],
      (JSON.parse(String(row['raw_data_json'])) as Record<string, unknown>)['reporterName'],
    ]);
    // Guards the comparison below, which would prove little if the name were blank.
    expect(alias).not.toBe('');
    // The owner's row has no staff id and carries the name in the report's raw data. The worker's
    // row is the reverse: his staff id, which here equals the count of seeded accounts, and no
    // name.
    expect(stored).toEqual([
      [null, alias],
      [kit.seeded, undefined],
    ]);
  });
});

describe("a member's assigned part of the farm", () => {
  // Building 1 holds section 11 and coop 111 (flock 1, animal 1); building 2 holds flock 2 (animal 2).
  async function scopedFarm() {
    const boss = await owner();
    const farmId = boss.farmId;
    // A path row lists the places above it as well: coop 111's row also names section 11 and
    // building 1. Flock rows hold no place of their own; the tie to a building runs through the
    // path of their animals.
    putFarmRowsMany(kit.server.context, farmId, {
      paths: [
        { path_id: 1, building_id: 1 },
        { path_id: 2, building_id: 1, section_id: 11 },
        { path_id: 3, building_id: 1, section_id: 11, coop_id: 111 },
        { path_id: 4, building_id: 2 },
      ],
      buildings: [
        { building_id: 1, building_name: 'One', path_id: 1 },
        { building_id: 2, building_name: 'Two', path_id: 4 },
      ],
      sections: [{ section_id: 11, section_name: 'A', path_id: 2 }],
      coops: [{ coop_id: 111, coop_name: 'A1', path_id: 3 }],
      flocks: [
        { flock_id: 1, flock_name: 'Near', current_animal_count: 1 },
        { flock_id: 2, flock_name: 'Far', current_animal_count: 1 },
      ],
      animals: [
        { animal_id: 1, flock_id: 1, path_id: 3, is_alive: true },
        { animal_id: 2, flock_id: 2, path_id: 4, is_alive: true },
      ],
    });
    // Only building 1 is named, with the whole-farm flag off. Section 11 and coop 111 are not
    // listed, so access to them has to follow from the building.
    const assigned = { is_whole_farm_assigned: false, assigned_building_ids: '1' };
    const worker = await owner({ farmId, role: 'Worker', staff: assigned });
    const manager = await owner({ farmId, role: 'FarmManager', staff: assigned });
    return { boss, worker, manager, farmId };
  }

  // Called without a scope, it leaves both fields out, which stands for the whole farm. The case
  // with 'Farm' and 0 says the same openly and must be refused too.
  const feed = (scopeType?: string, scopeId?: number) => ({
    route: '/farm/create/report/feed-produce',
    body: { feedTypeId: 9, feedQuantity: 2, ...(scopeType === undefined ? {} : { scopeType, scopeId }) },
  });
  const mortality = (animal: number) => ({
    route: '/farm/create/report/mortality',
    body: { affectedAnimalIds: [animal], mortalityCount: 1 },
  });

  // Refused and accepted requests use the same routes for feed and deaths, so a route that simply
  // turned all workers away would fail the last three cases.
  test.each([
    ['a feed report on another building', 403, feed('Building', 2)],
    ['a feed report on the whole farm', 403, feed()],
    ['a feed report on the whole farm, named', 403, feed('Farm', 0)],
    ['a feed report on a flock not assigned', 403, feed('Flock', 2)],
    ['a death of an animal elsewhere', 403, mortality(2)],
    [
      'a feed report of one animal elsewhere',
      403,
      { route: '/farm/create/report/feed-produce', body: { animalId: 2, feedQuantity: 1 } },
    ],
    ['a cleaning of the whole farm', 403, { route: '/farm/create/report/sanitation', body: {} }],
    ['a feed report on the assigned building', 201, feed('Building', 1)],
    ['a feed report on a coop inside it', 201, feed('Coop', 111)],
    ['a death of an animal in its coop', 201, mortality(1)],
  ])('a worker: %s answers %i', async (_name, status, { route, body }) => {
    const { worker, farmId } = await scopedFarm();
    const answer = await worker.call('POST', route, { farmId, ...body });
    // Status and error code are compared together, so a 403 given for some other reason does not
    // pass. An accepted report has no error code, which ?? turns into null.
    expect([answer.status, answer.body['errorCode'] ?? null]).toEqual([
      status,
      status === 403 ? 'FEATURE_ACCESS_DENIED' : null,
    ]);
    // A refused report leaves the farm as it was: the far animal lives.
    expect(rows(farmId, 'animals').find((a) => a['animal_id'] === 2)?.['is_alive']).toBe(1);
    // Applies to refusals only, since an accepted request stores a report.
    if (status === 403) expect(rows(farmId, 'data_reports')).toEqual([]);
  });

  test('a scoped manager schedules, deletes and changes flocks of his part only; the owner anywhere', async () => {
    const { boss, manager, farmId } = await scopedFarm();
    const schedule = (caller: Caller, scopeType: string, scopeId: number) =>
      caller.call('POST', '/farm/create/activity', {
        farmId,
        activityType: 'Feeding',
        expectedExecutionDate: 100,
        scopeType,
        scopeId,
      });
    expect((await schedule(manager, 'Building', 2)).status).toBe(403);
    // Section 11 lies in building 1, so the manager's assignment covers it although it names the
    // building alone.
    expect((await schedule(manager, 'Section', 11)).status).toBe(201);
    expect((await schedule(boss, 'Building', 2)).status).toBe(201);
    // The manager's attempt on building 2 was refused, so the row with scope 2 is the owner's. The
    // manager must not delete it either.
    const far = rows(farmId, 'activities_master').find((a) => a['scope_id'] === 2)!;
    expect(
      (await manager.call('DELETE', `/farm/delete/activity/${farmId}/${String(far['activity_id'])}`)).status,
    ).toBe(403);
    // The one animal of flock 2 is in building 2, which puts the flock outside the manager's part.
    expect((await manager.call('DELETE', `/farm/delete/flock/${farmId}/2`)).status).toBe(403);
    // The manager's own activity and the owner's are both still there, as are both flocks, so the
    // refused deletions removed nothing.
    expect(rows(farmId, 'activities_master')).toHaveLength(2);
    expect(rows(farmId, 'flocks')).toHaveLength(2);
  });
});

describe('guessing and sending', () => {
  test('wrong delivery codes are limited per transfer, the right one included once the limit is met', async () => {
    const caller = await owner();
    expect((await addStock(caller, 10)).status).toBe(201);
    const sent = await caller.call('POST', '/farm/create/report/inventory', {
      farmId: caller.farmId,
      action: 'transfer',
      itemTypeId: 5,
      itemName: 'Feed',
      quantity: 2,
      toLocation: 'Market',
      requiresDeliveryConfirmation: true,
      deliveryCode: 4321,
    });
    expect(sent.status).toBe(201);
    const [movement] = rows(caller.farmId, 'item_movements');
    // Tries a code on the one transfer made above, so all attempts count against the same
    // movement.
    const deliver = (deliveryCode: number) =>
      caller.call('POST', '/farm/create/report/inventory', {
        farmId: caller.farmId,
        action: 'update_transfer_status',
        transferAction: 'mark_delivered',
        movementId: movement!['movement_id'],
        deliveryCode,
      });
    const statuses: number[] = [];
    // Twelve guesses from 1000 to 1011, none of them the real 4321. The first ten are answered as
    // wrong codes, the last two as too many attempts.
    for (let guess = 1000; guess < 1012; guess++) statuses.push((await deliver(guess)).status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(10);
    expect(statuses.slice(-2)).toEqual([429, 429]);
    // Past the limit even the true code gets 429, so the answer no longer tells a right guess from
    // a wrong one.
    expect((await deliver(4321)).status).toBe(429);
  });

  test("a transfer's delivery code reaches its sender, the owner and managers; others must type it", async () => {
    const boss = await owner();
    const farmId = boss.farmId;
    const sender = await owner({ farmId, role: 'Worker' });
    const manager = await owner({ farmId, role: 'FarmManager' });
    const other = await owner({ farmId, role: 'Worker' });
    expect((await addStock(boss, 10)).status).toBe(201);
    // A worker sends it, not the owner, so the three who may see the code each do so on a
    // different ground: as owner, by the manager's role, and as sender.
    const sent = await sender.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'transfer',
      itemTypeId: 5,
      itemName: 'Feed',
      quantity: 2,
      toLocation: 'Market',
      requiresDeliveryConfirmation: true,
      deliveryCode: 4321,
    });
    expect(sent.status).toBe(201);
    // Calls the sync answer directly for one member and decodes the rows as a device would. The
    // rows travel as base64 text, and the decoded field has a camel-case name, unlike the stored
    // column.
    const synced = async (who: Caller) => {
      const answer = await answerSyncRequest(kit.server.context, who.userId, {
        type: 'sync_request',
        farmId,
        syncRequest: { item_movements: null },
      });
      const bytes = Buffer.from((answer['syncData'] as Record<string, string>)['item_movements']!, 'base64');
      return decodeRows('item_movements', bytes).map((row) => Number(row['deliveryVerificationCode']));
    };
    expect(await synced(boss)).toEqual([4321]);
    expect(await synced(manager)).toEqual([4321]);
    expect(await synced(sender)).toEqual([4321]);
    // The other worker still receives the movement, but with 1 where the code would be.
    expect(await synced(other)).toEqual([1]);
    // The answer to another worker's status change holds the stand-in too, and the typed code works.
    const [movement] = rows(farmId, 'item_movements');
    const moved = await other.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'update_transfer_status',
      transferAction: 'update_location',
      movementId: movement!['movement_id'],
      newLocation: 'Gate',
    });
    expect(moved.status).toBe(201);
    // Searches the plain text of the answer. A code inside the base64 rows would not show up here,
    // so those are decoded and checked separately below.
    expect(JSON.stringify(moved.body)).not.toContain('4321');
    const answered = decodeRows('item_movements', Buffer.from(String(moved.body['itemMovements']), 'base64'));
    expect(answered.map((row) => Number(row['deliveryVerificationCode']))).toEqual([1]);
    // The same worker who was never sent the code can confirm the delivery once he types it.
    const delivered = await other.call('POST', '/farm/create/report/inventory', {
      farmId,
      action: 'update_transfer_status',
      transferAction: 'mark_delivered',
      movementId: movement!['movement_id'],
      deliveryCode: 4321,
    });
    expect(delivered.status).toBe(201);
    // The stored row still has the real code: the 1 was put only into what was sent and did not
    // find its way back into the farm's data.
    expect(rows(farmId, 'item_movements')[0]!['delivery_verification_code']).toBe(4321);
  });

  test('a text/plain or form body is not read as JSON', async () => {
    const caller = await owner();
    // A browser may post these two types to another site without asking it first, unlike
    // application/json. The token and the JSON text are both valid, so the content type alone
    // decides the 415.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const response = await fetch(`${kit.server.url}/farm/create/account`, {
        method: 'POST',
        headers: { 'Content-Type': type, Authorization: `Bearer ${caller.token}` },
        body: JSON.stringify({ farmId: caller.farmId, accountName: 'Sneaky' }),
      });
      expect([type, response.status]).toEqual([type, 415]);
    }
    // The refusal comes before anything is carried out, so no account was made.
    expect(rows(caller.farmId, 'accounts')).toEqual([]);
  });
});
