// A farm-list answer (the profile page asks for it as it mounts) written in the middle of a new
// device's first sync: it writes the farms only, so the sync asks again for no table the list
// did not write, and still ends in step with the server.
import { settle } from '../engine/syncEngine.testkit';
import { putFarmRowsMany } from '../../../server/sync';
import { key } from '../engine/syncAnswers';
import {
  startFarmOfDevices,
  FARM,
  inStepWithServer,
  rest,
  writeChangeAnswer,
  type FarmOfDevices,
  type Json,
} from './convergence.testkit';
import { RealtimeConnectionService } from './realtimeConnectionService';

jest.setTimeout(60_000);

let farm: FarmOfDevices;
/** The tables of each sync request the new device sent since the list was written. */
let askedAfterList: string[][] | null = null;
let newService: unknown = null;

beforeEach(async () => {
  askedAfterList = null;
  newService = null;
  farm = await startFarmOfDevices({
    afterRun: async (d) => {
      // The new device's first run: the others synced before the test began.
      if (d.name !== 'new' || askedAfterList !== null) return;
      const list = await rest(farm.server, await d.token(), 'GET', '/farm/get/accessible');
      expect(list.status).toBe(200);
      await writeChangeAnswer(d.db, JSON.parse(list.text) as Json);
      newService = d.device.channel.service;
      askedAfterList = [];
    },
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await farm.close();
});

it("a farm list written during a first sync's run asks for none of the run's other tables again", async () => {
  const owner = farm.devices[0]!.userId;
  putFarmRowsMany(farm.server.context, FARM, {
    farms: [{ farm_id: FARM, farm_name: 'Converge', farm_type: 'Poultry', farm_owner: owner }],
  });
  const send = RealtimeConnectionService.prototype.sendSyncRequest;
  jest.spyOn(RealtimeConnectionService.prototype, 'sendSyncRequest').mockImplementation(function (
    this: RealtimeConnectionService,
    tables,
    retryCount,
  ) {
    if (this === newService) askedAfterList?.push(Object.keys(tables).map(key));
    return send.call(this, tables, retryCount);
  });
  const d = await farm.newDevice();
  await settle(d.engine()!, { idle: true }, 20_000);
  expect(await inStepWithServer(farm.server, d, Date.now() + 10_000)).toEqual([]);
  expect(askedAfterList).not.toBeNull();
  const again = askedAfterList!.flat().filter((table) => table !== 'farms' && d.runsOf(table) > 0);
  expect(again).toEqual([]);
});
