// The app's channel when the server ends a member's access, and when the user switches farms:
// a removed or suspended staff entry and a revoked session sign the device out, and its channel
// does not come back as connected; a farm switch moves the open socket to the new farm by itself.
import { putFarmRows } from '../../../server/sync';
import { seedUser } from '../../../server/server.testkit';
import { configureApiHost } from '../../api/configuration';
import { SessionSelectFarm } from '../../api/sessionEvents';
import { SessionSignedOut } from '../../api/sessionStates';
import { ConnectionStatus } from './connectionStatus';
import { isConnected, loginPair, realtimeTestServer, signedInDevice, waitFor } from './realtime.testkit';

jest.setTimeout(30_000);

const hooks = realtimeTestServer();
let seeded = 0;

async function user(farms: { farmId: number; role: string; ownerId?: string }[]) {
  seeded += 1;
  const email = `ended${seeded}@farm.test`;
  const userId = await seedUser(hooks.server().context, {
    email,
    password: 'Harvest2024',
    farms: farms.map((farm) => ({ ...farm, name: `Farm ${farm.farmId}` })),
  });
  return { email, userId };
}

const ownerRequest = async (ownerEmail: string, method: string, route: string, body?: object) => {
  const { token } = await loginPair(hooks.server(), ownerEmail, 'Harvest2024', 'owner-phone');
  const answer = await fetch(`${hooks.server().url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  expect(answer.status).toBe(200);
};

describe.each([
  ['the staff entry is removed', (farmId: number) => ['DELETE', `/farm/update/staff/${farmId}/5`] as const],
  [
    'the staff entry is suspended',
    (farmId: number) => ['PUT', `/farm/update/staff/${farmId}/5`, { isActive: false }] as const,
  ],
])('%s', (_name, change) => {
  test('the member is signed out with the reason, and the channel stays down', async () => {
    const farmId = 3100 + seeded;
    const owner = await user([{ farmId, role: 'FarmOwner' }]);
    const member = await user([{ farmId, role: 'FarmManager', ownerId: owner.userId }]);
    putFarmRows(hooks.server().context, farmId, 'staff', [
      { staff_id: 5, user_id: member.userId, name: 'Member', role: 'FarmManager', is_active: true },
    ]);
    const phone = hooks.track(
      await signedInDevice(hooks.server(), member.email, 'Harvest2024', { msPerSecond: 20 }),
    );
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const [method, route, body] = change(farmId);
    await ownerRequest(owner.email, method, route, body);
    await waitFor(() => phone.controller.state instanceof SessionSignedOut, 10_000);
    expect(phone.controller.signOutReason).toBe('Your access to this farm has ended.');
    // Many reconnect delays (1 s of the schedule is 20 ms here) later, still no connection.
    const attempts = phone.attempts.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(phone.attempts.length).toBe(attempts);
    expect(phone.app.statuses.at(-1)).not.toBe(ConnectionStatus.connected);
    expect(
      hooks
        .server()
        .realtime.connections()
        .filter((c) => c.userId === member.userId),
    ).toEqual([]);
  });
});

test('a farm switch moves the open socket to the new farm', async () => {
  const [first, second] = [3200 + seeded, 3300 + seeded];
  const owner = await user([{ farmId: first, role: 'FarmOwner' }]);
  const phone = hooks.track(
    await signedInDevice(hooks.server(), owner.email, 'Harvest2024', { msPerSecond: 20 }),
  );
  // A second farm of the same owner, made after the sign-in.
  const db = hooks.server().context.db;
  db.prepare(
    'INSERT INTO farms (farm_id, farm_name, farm_type, farm_owner, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(second, 'Second', 'Poultry', owner.userId, 1);
  db.prepare('INSERT INTO farm_members (farm_id, user_id, farm_role) VALUES (?, ?, ?)').run(
    second,
    owner.userId,
    'FarmOwner',
  );
  // The switch asks the server for the new farm's tokens.
  configureApiHost({ host: '127.0.0.1', scheme: 'http', port: hooks.server().port });
  await phone.channel.startSessionServices();
  await waitFor(() => isConnected(phone));
  const farmOf = () =>
    hooks
      .server()
      .realtime.connections()
      .filter((c) => c.userId === owner.userId)
      .map((c) => c.farmId);
  expect(farmOf()).toEqual([first]);
  await phone.controller.add(new SessionSelectFarm(second));
  await waitFor(() => farmOf().length === 1 && farmOf()[0] === second && isConnected(phone), 10_000);
  expect(phone.channel.service?.selectedFarmId).toBe(second);
});
