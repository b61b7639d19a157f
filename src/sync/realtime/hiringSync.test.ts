// Hiring through an offer seen by the farm's devices: the admission's answer carries no rows, so
// every device of the farm, the admitting one included, must be told of the new staff row.
import { farmRowsOf } from '../../../server/sync';
import { localTableOf } from '../engine/tableNames';
import { FARM, inStepWithServer, rest, startFarmOfDevices, type FarmOfDevices } from './convergence.testkit';

jest.setTimeout(60_000);

let farm: FarmOfDevices;

beforeAll(async () => {
  // Asks for one user who belongs to no farm yet; that user starts without a device, so the hired
  // side acts through REST calls alone.
  farm = await startFarmOfDevices({ candidates: 1 });
});

afterAll(async () => {
  await farm.close();
});

it('an admission reaches every device of the farm, the admitting one too', async () => {
  const [owner, b] = farm.devices;
  const [candidate] = farm.candidates;
  const token = await owner!.token();
  const offer = await rest(farm.server, token, 'POST', '/api/farm/employment/send', {
    farmId: FARM,
    targetUserId: candidate!.userId,
    offeredRole: 'Worker',
    tasks: ['Feeding'],
    workDays: ['Monday'],
    shiftStartTime: 21_600,
    shiftEndTime: 50_400,
  });
  expect(offer.status).toBe(201);
  const requestId = (JSON.parse(offer.text) as { request: { request_id: number } }).request.request_id;
  // The candidate accepts with their own token, while the offer before and the admission after go
  // out with the owner's. The requestId from the offer's answer ties the three calls together.
  const accepted = await rest(
    farm.server,
    candidate!.token,
    'POST',
    `/api/user/employment/${requestId}/accept`,
    {},
  );
  expect(accepted.status).toBe(200);
  const admitted = await rest(farm.server, token, 'POST', `/api/farm/employment/${requestId}/admit`, {
    isWholeFarmAssigned: true,
  });
  expect(admitted.status).toBe(201);
  // Looks the new row up by user_id because the farm is seeded with two workers without accounts,
  // so the staff table already holds other rows.
  const staff = farmRowsOf(farm.server.context, FARM, 'staff').filter(
    (row) => row['user_id'] === candidate!.userId,
  );
  expect(staff).toHaveLength(1);
  const staffId = Number(staff[0]!['staff_id']);
  for (const d of [owner!, b!]) {
    // Pairing the result with the device's name makes a failure show which device lagged. Each
    // device gets its own ten-second limit, and an empty list means no table differs.
    expect([d.name, await inStepWithServer(farm.server, d, Date.now() + 10_000)]).toEqual([d.name, []]);
    const table = d.db.tableNamed(localTableOf('staff')!).tableName;
    // The check above compares key columns and marks, so the row's user_id is read here on its
    // own.
    const held = await d.db.select(`SELECT user_id FROM ${table} WHERE staff_id = ?`, [staffId]);
    expect([d.name, held]).toEqual([d.name, [{ user_id: candidate!.userId }]]);
  }
});
