// A report filed from a phone in another zone lands on the farm's day and hour: the app sends its
// wall clock with its offset, and the server moves the moment to the farm's zone (UTC+3 here).
import { startTestServer, type TestServer } from '../../server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../../sync';
import { packedWallClock } from '../kit/farmRecords';
import { farmCaller, storedRows, type Caller } from '../farmCallers.testkit';

jest.setTimeout(30_000);

let server: TestServer;
let owner: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await farmCaller(server);
  const [farm] = farmRowsOf(server.context, owner.farmId, 'farms');
  putFarmRowsMany(server.context, owner.farmId, { farms: [{ ...farm, timezone: 'Africa/Nairobi' }] });
});
afterAll(() => server.close());

const at = (hours: number, minutes: number) => hours * 3600 + minutes * 60;

// Each case has a feeding round of its own on two days; the report is sent at 04:35 of the
// second day on the reporter's clock.
test.each([
  ['from Tokyo (UTC+9): 22:35 of the day before on the farm', 2400, 540, 0, at(22, 35)],
  ['from the farm (UTC+3): as given', 2410, 180, 1, at(4, 35)],
  ['from New York (UTC-5): 12:35 on the farm', 2420, -300, 1, at(12, 35)],
  ['from an app that sends no offset: as given', 2430, null, 1, at(4, 35)],
])('a feed report %s', async (_, day, offset, doneDay, doneTime) => {
  const rounds: number[] = [];
  for (const due of [day, day + 1]) {
    const made = await owner.call('POST', '/farm/create/activity', {
      farmId: owner.farmId,
      activityType: 'Feeding',
      expectedExecutionDate: due,
      scopeType: 'Farm',
      scopeId: owner.farmId,
      staffIds: [],
    });
    expect(made.status).toBe(201);
    rounds.push(
      Math.max(...storedRows(server, owner.farmId, 'activities_master').map((a) => Number(a['activity_id']))),
    );
  }
  const sent = await owner.call('POST', '/farm/create/report/feed-produce', {
    farmId: owner.farmId,
    scopeType: 'Farm',
    scopeId: owner.farmId,
    waterVolume: 500,
    reportDate: day + 1,
    reportTime: at(4, 35),
    ...(offset === null ? {} : { reportUtcOffset: offset }),
  });
  expect(sent.status).toBe(201);
  const completions = storedRows(server, owner.farmId, 'activity_completions')
    .filter((c) => rounds.includes(Number(c['parent_activity_id'])))
    .map((c) => [
      rounds.indexOf(Number(c['parent_activity_id'])),
      c['completion_date'],
      c['completion_time'],
    ]);
  expect(completions).toEqual([[doneDay, day + doneDay, packedWallClock(day + doneDay, doneTime)]]);
  const report = storedRows(server, owner.farmId, 'feed_and_produce_weight_reports').at(-1)!;
  expect([report['report_date'], report['report_time']]).toEqual([day + doneDay, doneTime]);
});
