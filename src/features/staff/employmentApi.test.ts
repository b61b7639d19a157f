// The employment operations against the real local server, behind a proxy that can fail them:
// one success status each, the server's message as the failure, and an offer or admission whose
// answer was lost stored once when the form sends it again with its submission id.
import { startFaultyProxy, type FaultyProxy, type ProxyAction } from '../../../server/faultyProxy.testkit';
import { seedUser } from '../../../server/server.testkit';
import { putFarmRowsMany } from '../../../server/sync';
import { createFarmApi } from '../../api/farmApi';
import { failureOf, startClientTestKit, storeSessionOf, type ClientTestKit } from '../../api/client.testkit';
import {
  acceptEmploymentOffer,
  admitEmployee,
  checkFarmManager,
  failureText,
  fetchFarmEmploymentRequests,
  newSubmissionId,
  OutcomeNotKnownYet,
  searchUsers,
  sendEmploymentRequest,
} from './employmentApi';
import { offerBody } from './employmentRequest';

const PASSWORD = 'same-password';
const FARM = 5;
let kit: ClientTestKit;
let proxy: FaultyProxy;
/**
 * Read anew through the closure given to the proxy, so a test changes how requests are answered by
 * assigning this variable, with no restart of the proxy.
 */
let action: (method: string, path: string) => ProxyAction = () => ({ kind: 'forward' });
let samId: string;

beforeAll(async () => {
  kit = await startClientTestKit();
  const ctx = kit.server.context;
  await seedUser(ctx, { email: 'owner@farm.test', password: PASSWORD, farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmOwner' }] }); // prettier-ignore
  samId = await seedUser(ctx, {
    email: 'sam@farm.test',
    password: PASSWORD,
    username: 'sam',
    role: 'Worker',
  });
  putFarmRowsMany(ctx, FARM, { buildings: [{ building_id: 1, building_name: 'House A' }] });
  proxy = await startFaultyProxy({
    target: () => kit.server.port,
    decide: (method, path) => action(method, path),
  });
});
beforeEach(async () => {
  await kit.reset();
  kit.pointClientAt(proxy.port);
  // The refusal cases below end with a failing rule still set, so without this line the next test
  // would start behind it.
  action = () => ({ kind: 'forward' });
});
afterAll(async () => {
  // The proxy goes first, since it forwards to the server that the kit then shuts down.
  await proxy.close();
  await kit.close();
});

/**
 * The blank amount is allowed: offerBody turns it into null. The shift becomes 23400 to 51300
 * seconds.
 */
const form = {
  role: 'Worker',
  tasks: ['Feeding'],
  salaryAmount: '',
  salaryCurrency: 'USD',
  salaryFrequency: 'monthly',
  shiftType: 'morning',
  shiftStart: { hour: 6, minute: 30 },
  shiftEnd: { hour: 14, minute: 15 },
  workDays: ['Monday'],
};
/**
 * Counts rows in the server's own database, so a second copy shows even if an answer to the client
 * would hide it.
 */
const offersTo = (userId: string) =>
  (kit.server.context.db.prepare('SELECT COUNT(*) AS n FROM employment_requests WHERE user_id = ?').get(userId) as { n: number }).n; // prettier-ignore

test('an offer whose answer was lost is stored once when sent again, and reaches admission', async () => {
  await storeSessionOf('owner@farm.test', PASSWORD);
  const api = createFarmApi();
  const found = await searchUsers(api, 'sam');
  expect(found['users']).toEqual([expect.objectContaining({ user_id: samId })]);
  const body = offerBody(FARM, { user_id: samId, username: 'sam' }, form);
  const id = newSubmissionId();
  // Only POST answers are lost; a GET still passes, which matches the client, where only a POST
  // can end as OutcomeNotKnownYet.
  action = (method) => (method === 'POST' ? { kind: 'dropAnswer' } : { kind: 'forward' });
  expect(await failureOf(sendEmploymentRequest(api, body, id))).toBeInstanceOf(OutcomeNotKnownYet);
  // One row although the client saw a failure: the offer had reached the server and only its
  // answer was missing.
  expect(offersTo(samId)).toBe(1);
  action = () => ({ kind: 'forward' });
  // Body and id are the same as in the first try. The id travels as the Idempotency-Key header,
  // and a fresh one would make this a new submission.
  const again = await sendEmploymentRequest(api, body, id);
  expect(offersTo(samId)).toBe(1);
  // The answer to the repeat must carry the stored request too, because the acceptance and the
  // admission below both need its id.
  const requestId = (again['request'] as Record<string, unknown>)['request_id'] as number;

  // The offer is accepted under the worker's session, then the owner's is stored again before the
  // admission, so the order of these sessions matters.
  await storeSessionOf('sam@farm.test', PASSWORD);
  await acceptEmploymentOffer(createFarmApi(), requestId);
  await storeSessionOf('owner@farm.test', PASSWORD);
  const admission = { isWholeFarmAssigned: true, hasFinanceAccess: false };
  const admitId = newSubmissionId();
  action = (method) => (method === 'POST' ? { kind: 'dropAnswer' } : { kind: 'forward' });
  expect(await failureOf(admitEmployee(api, requestId, admission, admitId))).toBeInstanceOf(
    OutcomeNotKnownYet,
  );
  action = () => ({ kind: 'forward' });
  expect(await admitEmployee(api, requestId, admission, admitId)).toMatchObject({
    message: 'Employee admitted',
  });
  // Filtered to "admitted", the farm's list holds exactly one entry, so the repeated admission
  // left neither a second request nor an unfinished one.
  const pending = await fetchFarmEmploymentRequests(api, FARM, 'admitted');
  expect((pending['requests'] as unknown[]).length).toBe(1);
});

// Each row sets the proxy's answer, so the empty offer body plays no part. An offer needs 201 and
// a search needs 200, so even a 2xx answer fails when it is the wrong one. The text is the
// answer's message if it is a string, otherwise the operation's fallback.
test.each([
  [
    'a 200 to an offer',
    () => sendEmploymentRequest(createFarmApi(), {}, newSubmissionId()),
    { status: 200, body: '{"message":"Stored elsewhere"}' },
    'Exception: Stored elsewhere',
  ],
  [
    'a refusal without a message',
    () => sendEmploymentRequest(createFarmApi(), {}, newSubmissionId()),
    { status: 403, body: '{}' },
    'Exception: Failed to send employment request',
  ],
  [
    'a 201 to a search',
    () => searchUsers(createFarmApi(), 'sam'),
    { status: 201, body: '{"users":[]}' },
    'Exception: Failed to search users',
  ],
  [
    'a 500 to the manager check',
    () => checkFarmManager(createFarmApi(), FARM),
    { status: 500, body: '{"message":"down"}' },
    'Exception: down',
  ],
] as const)('%s is a failure with the server’s text', async (_name, run, answer, text) => {
  // Without a token the call would stop at its headers with "Token not found", and the prepared
  // answer would not be reached.
  await storeSessionOf('owner@farm.test', PASSWORD);
  action = () => ({
    kind: 'fail',
    status: answer.status,
    body: answer.body,
    contentType: 'application/json',
  });
  expect(failureText(await failureOf(run()))).toBe(text);
});

test('without a stored token nothing is sent', async () => {
  expect(failureText(await failureOf(searchUsers(createFarmApi(), 'sam')))).toBe(
    'Exception: Token not found',
  );
  // The headers are built before the sender is called, so a missing token ends the operation with
  // no request recorded.
  expect(kit.sent).toEqual([]);
});
