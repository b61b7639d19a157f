// Faults of the sync between devices of one farm, each on its own: the real local server, the
// devices' own files and sockets, and changes over REST.
import { farmRowsOf } from '../../../server/sync';
import { isConnected, waitFor } from './realtime.testkit';
import {
  FARM,
  inStepWithServer,
  rest,
  startFarmOfDevices,
  writeChangeAnswer,
  type FarmOfDevices,
  type Json,
} from './convergence.testkit';

jest.setTimeout(60_000);

let farm: FarmOfDevices;

beforeEach(async () => {
  farm = await startFarmOfDevices();
});

afterEach(async () => {
  await farm.close();
});

const account = (token: string, accountName: string) =>
  rest(farm.server, token, 'POST', '/farm/create/account', {
    farmId: FARM,
    accountName,
    accountTypeId: 1,
    currency: 'USD',
    color: '#336699',
  });

it("a device's own change while its socket is down does not hide another device's change", async () => {
  const [a] = farm.devices;
  a!.link.blocked = true;
  a!.link.current?.ws.terminate();
  await waitFor(() => !isConnected(a!.device), 5000);
  // Another account changes the table while the device is away; then the device changes it too.
  expect((await account(farm.outside, 'Theirs')).status).toBe(201);
  const mine = await account(await a!.token(), 'Mine');
  expect(mine.status).toBe(201);
  await writeChangeAnswer(a!.db, JSON.parse(mine.text) as Json);
  a!.link.blocked = false;
  await waitFor(() => isConnected(a!.device), 10_000);
  expect(await inStepWithServer(farm.server, a!, Date.now() + 10_000)).toEqual([]);
  const names = await a!.db.select('SELECT account_name FROM accounts ORDER BY account_name');
  expect(names.map((row) => row['account_name'])).toEqual(['Mine', 'Theirs']);
  expect(farmRowsOf(farm.server.context, FARM, 'accounts')).toHaveLength(2);
});

it('a burst of 300 changes by another account costs the other devices a few worker runs, and leaves them in step', async () => {
  const [, b] = farm.devices;
  const before = b!.runs();
  for (let i = 0; i < 300; i += 1) expect((await account(farm.outside, `Burst ${i}`)).status).toBe(201);
  expect(await inStepWithServer(farm.server, b!, Date.now() + 20_000)).toEqual([]);
  expect(farmRowsOf(farm.server.context, FARM, 'accounts')).toHaveLength(300);
  const runs = b!.runs() - before;
  console.log(`300 changes, ${runs} worker runs`);
  // A run per notification would be 300; a quiet machine coalesces them into about 20, a busy one
  // (each run slower, so more notices arrive between runs) into a few more.
  expect(runs).toBeLessThan(75);
});
