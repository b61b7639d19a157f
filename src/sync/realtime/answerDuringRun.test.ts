// A device's slow change answer written while its sync worker writes newer rows of the same
// table: the answer's older row lands last, so the device must fetch the table again from a
// mark that still finds the newer row, or it keeps the old one for good.
import { farmRowsOf } from '../../../server/sync';
import { settle } from '../engine/syncEngine.testkit';
import {
  FARM,
  inStepWithServer,
  rest,
  startFarmOfDevices,
  writeChangeAnswer,
  type FarmDevice,
  type FarmOfDevices,
  type Json,
} from './convergence.testkit';
import { waitFor } from './realtime.testkit';

jest.setTimeout(60_000);

let farm: FarmOfDevices;
/** A change answer to write on this device right after its next worker run wrote its rows. */
let late: { device: FarmDevice; body: Json } | null = null;
let lateWritten = false;

beforeEach(async () => {
  late = null;
  lateWritten = false;
  farm = await startFarmOfDevices({
    afterRun: async (d) => {
      if (late === null || late.device !== d) return;
      const { body } = late;
      late = null;
      await writeChangeAnswer(d.db, body);
      lateWritten = true;
    },
  });
});

afterEach(async () => {
  await farm.close();
});

const rename = (token: string, accountId: number, accountName: string) =>
  rest(farm.server, token, 'PUT', `/farm/update/account/${FARM}/${accountId}`, { accountName });

it("an older change answer written during a worker run does not hide the run's newer row", async () => {
  const [a] = farm.devices;
  const created = await rest(farm.server, farm.outside, 'POST', '/farm/create/account', {
    farmId: FARM,
    accountName: 'First',
    accountTypeId: 1,
    currency: 'USD',
    color: '#336699',
  });
  expect(created.status).toBe(201);
  const accountId = Number(farmRowsOf(farm.server.context, FARM, 'accounts')[0]!['account_id']);
  expect(await inStepWithServer(farm.server, a!, Date.now() + 10_000)).toEqual([]);

  // The device renames the account (the server tells other devices, not this one); its answer
  // is slow and comes while the device's worker writes another member's later rename.
  const mine = await rename(await a!.token(), accountId, 'Mine');
  expect(mine.status).toBe(200);
  late = { device: a!, body: JSON.parse(mine.text) as Json };
  expect((await rename(farm.outside, accountId, 'Theirs')).status).toBe(200);
  await waitFor(() => lateWritten, 10_000);

  await settle(a!.engine()!, { idle: true }, 20_000);
  expect(await inStepWithServer(farm.server, a!, Date.now() + 10_000)).toEqual([]);
  const names = await a!.db.select('SELECT account_name FROM accounts WHERE farm_id = ?', [FARM]);
  expect(names.map((row) => row['account_name'])).toEqual(['Theirs']);
});
