// A visitor admitted on a schedule completes that visit's own schedule only: one of the visit
// kind, due on the report's day, inside the reporter's assigned part of the farm.
import { startTestServer, type TestServer } from '../../server.testkit';
import { putFarmRowsMany } from '../../sync';
import { farmCaller, storedRows, type Caller } from '../farmCallers.testkit';

// One server and one farm serve all the cases: the owner makes a schedule, the worker sends a
// visit that names it, and the completions stored under that schedule are counted. Rows of earlier
// cases stay on the farm, so a case looks only at its own activity id.
jest.setTimeout(30_000);

let server: TestServer;
let owner: Caller;
let worker: Caller;
const DAY = 2400;

beforeAll(async () => {
  server = await startTestServer();
  owner = await farmCaller(server);
  putFarmRowsMany(server.context, owner.farmId, {
    paths: [
      { path_id: 1, building_id: 1, coop_id: 1 },
      { path_id: 2, building_id: 2, coop_id: 5 },
    ],
    buildings: [
      { building_id: 1, building_name: 'One' },
      { building_id: 2, building_name: 'Two' },
    ],
    coops: [
      { coop_id: 1, coop_name: 'A', path_id: 1 },
      { coop_id: 5, coop_name: 'E', path_id: 2 },
    ],
  });
  // The visit itself is sent for coop 1, inside this worker's part, so a 403 below can only stem
  // from the schedule's coop 5.
  worker = await farmCaller(server, {
    farmId: owner.farmId,
    role: 'Worker',
    staff: { is_whole_farm_assigned: false, assigned_coop_ids: '1' },
  });
});
afterAll(() => server.close());

async function scheduled(activityType: string, coop: number, day: number): Promise<number> {
  const made = await owner.call('POST', '/farm/create/activity', {
    farmId: owner.farmId,
    activityType,
    expectedExecutionDate: day,
    scopeType: 'Coop',
    scopeId: coop,
    staffIds: [],
  });
  expect(made.status).toBe(201);
  // The new schedule is taken to be the one with the highest id, which holds while the cases run
  // one after another.
  return Math.max(
    ...storedRows(server, owner.farmId, 'activities_master').map((a) => Number(a['activity_id'])),
  );
}

const completionsOf = (activityId: number) =>
  storedRows(server, owner.farmId, 'activity_completions').filter(
    (c) => c['parent_activity_id'] === activityId,
  );

// The columns are kind, coop, due day, expected status and expected completions. A visit due on
// day 2700 and reported on day 2400 is still admitted with 201, but completes nothing.
test.each([
  ['a visit of his coop due that day', 'Visitation', 1, DAY, 201, 1],
  ['a medication of his coop due that day', 'Medication', 1, DAY, 201, 0],
  ['a visit of his coop due in 300 days', 'Visitation', 1, DAY + 300, 201, 0],
  ['a visit of a coop outside his part', 'Visitation', 5, DAY, 403, 0],
  ['a medication of a coop outside his part', 'Medication', 5, DAY, 403, 0],
])('a worker admitting a visitor on %s', async (_name, kind, coop, day, status, done) => {
  const activityId = await scheduled(kind, coop, day);
  const visit = await worker.call('POST', '/farm/create/visit', {
    farmId: owner.farmId,
    reportDate: DAY,
    visitorMode: 'admit_scheduled',
    activityId,
    visitorName: 'Ann',
    scopeType: 'Coop',
    scopeId: 1,
  });
  expect(visit.status).toBe(status);
  expect(completionsOf(activityId)).toHaveLength(done);
});
