// Access that ends while a member is signed in: revoked sessions and a suspended or removed
// staff entry close the member's open sockets, and the farm's paths and sync refuse them.
import WebSocket from 'ws';

import { handshakeHeaders } from '../../src/sync/realtime/handshake';
import { seedUser, startTestServer, type TestServer } from '../server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../sync';

let server: TestServer;
/**
 * Counts the people seeded in this file. It keeps their email addresses apart and gives the staff
 * tests below their farm ids.
 */
let seeded = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The device id must match the one in the socket address and in the refresh request, so all of
 * them use dev-1.
 */
async function signIn(email: string) {
  const login = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: email, password: 'Harvest2024', deviceId: 'dev-1' }),
  });
  return (await login.json()) as { token: string; refreshToken: string };
}

/**
 * Seeds an account with one farm and signs it in. The role goes on both the account and the farm
 * entry. Staff are given the id of the owner, who therefore has to be seeded before them.
 */
async function person(farmId: number, role: string, ownerId?: string) {
  seeded += 1;
  const email = `ends${seeded}@farm.test`;
  const userId = await seedUser(server.context, {
    email,
    password: 'Harvest2024',
    role,
    farms: [{ farmId, name: `Farm ${farmId}`, role, ...(ownerId ? { ownerId } : {}) }],
  });
  return { userId, ...(await signIn(email)) };
}

/** An open socket on the farm and the messages it gets; resolves once it is established. */
async function openSocket(userId: string, refreshToken: string, farmId: number) {
  const socket = new WebSocket(`${server.realtime.url}/${userId}/dev-1`, {
    headers: handshakeHeaders({ refreshToken, selectedFarmId: farmId }),
  });
  const messages: Record<string, unknown>[] = [];
  // The first message settles the wait even when it is a refusal, so callers look at messages[0]
  // to tell which they got. The listener stays on, and later messages land in the same array.
  await new Promise<void>((resolve) =>
    socket.on('message', (data) => {
      messages.push(JSON.parse(String(data)) as Record<string, unknown>);
      if (messages.length === 1) resolve();
    }),
  );
  // Resolves with the close code, which tests compare with 1008, the WebSocket code for a policy
  // violation.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  return { socket, messages, closed };
}

/**
 * A timeout resolves with a text instead of rejecting, so a socket that stays open shows up as
 * 'timed out' where 1008 was expected.
 */
function withTimeout<T>(promise: Promise<T>, ms = 3000): Promise<T | 'timed out'> {
  return Promise.race([promise, new Promise<'timed out'>((r) => setTimeout(() => r('timed out'), ms))]);
}

/**
 * Probes access by filing a report: 201 when the member may use the farm, 403 when not. A report
 * that goes through is also a change to the farm, which a test below uses to set off a
 * notification.
 */
async function farmPathStatus(token: string, farmId: number): Promise<number> {
  const response = await fetch(`${server.url}/farm/create/report/mortality`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ farmId, mortalityCount: 0 }),
  });
  await response.arrayBuffer();
  return response.status;
}

/** The answer to a sync request; a socket refused at its handshake answers with its refusal. */
async function syncAnswer(userId: string, refreshToken: string, farmId: number) {
  // The first message is the handshake's answer and the second the sync's. When the socket closes
  // with just one received, that one is the refusal and is returned instead.
  const { socket, messages, closed } = await openSocket(userId, refreshToken, farmId);
  let open = true;
  // Lets the loop below end when the server closes the socket, since no second message would come
  // then.
  void closed.then(() => (open = false));
  socket.send(JSON.stringify({ type: 'sync_request', farmId, syncRequest: { flocks: null } }));
  while (messages.length < 2 && open) await new Promise((resolve) => setTimeout(resolve, 20));
  socket.terminate();
  return messages.length < 2 ? messages[0]! : messages[1]!;
}

test('a reused refresh token revokes the sessions and closes the open socket', async () => {
  const member = await person(901, 'FarmOwner');
  const { closed, messages } = await openSocket(member.userId, member.refreshToken, 901);
  const refresh = () =>
    fetch(`${server.url}/user/refreshToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: member.refreshToken, deviceId: 'dev-1' }),
    }).then((r) => r.status);
  // The first refresh uses the token up, so sending the same one again is the reuse that revokes
  // the sessions.
  expect(await refresh()).toBe(200);
  expect(await refresh()).not.toBe(200);
  expect(await withTimeout(closed)).toBe(1008);
  // The device is told why before the socket closes, so this is the last message it gets.
  expect(messages.at(-1)).toMatchObject({ type: 'device_disconnected' });
});

// The columns are the name, the method and body of the staff change, and what a new connection is
// told. A suspended member is refused with a reason. A removed one has no farm left, as this was
// his only one, so he connects but gets NO_FARMS.
test.each<[string, string, object | undefined, Record<string, unknown>]>([
  // A device that connects again is told why, as the open one was (its page may have been away).
  [
    'suspended',
    'PUT',
    { isActive: false },
    { type: 'access_denied', message: 'Your access to this farm has ended.' },
  ],
  ['removed', 'DELETE', undefined, { type: 'connection_established', code: 'NO_FARMS' }],
])(
  'a %s staff member is told, and refused on farm paths and sync',
  async (_name, method, body, toldAgain) => {
    // Each run seeds three people, so the next one gets another farm. When the whole file runs,
    // the first is 911 and the second 914, and neither sees the other's staff.
    const farmId = 910 + seeded;
    const owner = await person(farmId, 'FarmOwner');
    const worker = await person(farmId, 'Worker', owner.userId);
    // The change below addresses staff entry 1, and its user_id is what ties that entry to the
    // worker's account and sockets.
    putFarmRowsMany(server.context, farmId, {
      staff: [{ staff_id: 1, user_id: worker.userId, name: 'Sam', role: 'Worker', is_active: true }],
    });
    // Shows that the worker had access to begin with, so the 403 further down comes from the
    // change.
    expect(await farmPathStatus(worker.token, farmId)).toBe(201);
    const { closed, messages } = await openSocket(worker.userId, worker.refreshToken, farmId);

    const change = await fetch(`${server.url}/farm/update/staff/${farmId}/1`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(change.status).toBe(200);
    expect(await withTimeout(closed)).toBe(1008);
    expect(messages.at(-1)).toMatchObject({ type: 'device_disconnected' });

    // This is the same access token that got 201 before. It has not been renewed, so the refusal
    // must come from looking at the membership as it is now.
    expect(await farmPathStatus(worker.token, farmId)).toBe(403);
    // The suspended member is stopped at the handshake, so his answer is the access_denied
    // message. The removed one gets through the handshake, and it is his sync request that fails.
    expect(await syncAnswer(worker.userId, worker.refreshToken, farmId)).toMatchObject(
      toldAgain['type'] === 'access_denied' ? toldAgain : { success: false },
    );
    // A new socket with the same session is not on the farm, and hears none of its changes.
    const again = await openSocket(worker.userId, worker.refreshToken, farmId);
    expect(again.messages[0]).toMatchObject(toldAgain);
    expect(again.messages[0]).not.toHaveProperty('selectedFarmId');
    // An absent entitySync and an empty one both pass: what matters is that no table is named to
    // him.
    expect(Object.keys((again.messages[0]!['entitySync'] as object | undefined) ?? {})).toEqual([]);
    // Selecting the farm anew would be another way back in, so it has to be refused too.
    const selected = await fetch(`${server.url}/user/selectFarm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'auth-token': worker.token, 'x-device-id': 'dev-1' },
      body: JSON.stringify({ farmId }),
    });
    expect(selected.status).toBe(403);
    // The owner is not shut out with them.
    expect(await farmPathStatus(owner.token, farmId)).toBe(201);
    // That a message does not come can't be waited for directly. So a manager with access listens
    // on the same farm, and his notification marks the time by which the worker's socket would
    // have been sent one.
    const manager = await person(farmId, 'FarmManager', owner.userId);
    const managerSocket = await openSocket(manager.userId, manager.refreshToken, farmId);
    expect(await farmPathStatus(owner.token, farmId)).toBe(201);
    // The manager hears the change; by then the shut-out socket would have too.
    await withTimeout(
      (async () => {
        while (!managerSocket.messages.some((m) => m['type'] === 'data_change_notification'))
          await new Promise((resolve) => setTimeout(resolve, 20));
      })(),
    );
    // Filtered by type because the array already holds the message from connecting.
    expect(again.messages.filter((m) => m['type'] === 'data_change_notification')).toEqual([]);
    again.socket.terminate();
    managerSocket.socket.terminate();
  },
);

test('finance rows reach the owner and a granted manager only', async () => {
  const farmId = 960;
  const owner = await person(farmId, 'FarmOwner');
  const manager = await person(farmId, 'FarmManager', owner.userId);
  const granted = await person(farmId, 'FarmManager', owner.userId);
  const worker = await person(farmId, 'Worker', owner.userId);
  // Set straight in the database, as person() gives no finance access. This leaves two managers
  // who differ in that flag alone.
  server.context.db
    .prepare('UPDATE farm_members SET has_finance_access = 1 WHERE farm_id = ? AND user_id = ?')
    .run(farmId, granted.userId);
  putFarmRowsMany(server.context, farmId, {
    accounts: [{ account_id: 1, account_name: 'Cash', balance: 120 }],
  });
  const accountsOf = async (who: { userId: string; refreshToken: string }) => {
    const { socket, messages } = await openSocket(who.userId, who.refreshToken, farmId);
    socket.send(JSON.stringify({ type: 'sync_request', farmId, syncRequest: { accounts: null } }));
    // The first message is the greeting and the second the answer to the sync request.
    while (messages.length < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    socket.terminate();
    const answer = messages[1] as {
      syncData: Record<string, string>;
      activeRowIds: Record<string, { count: number }>;
    };
    // A pair: whether any account data was sent, and how many active rows were announced. Both are
    // needed, because a count of 1 without data would still give away that an account exists.
    return [answer.syncData['accounts'] !== '', answer.activeRowIds['accounts']?.count];
  };
  expect(await accountsOf(owner)).toEqual([true, 1]);
  expect(await accountsOf(granted)).toEqual([true, 1]);
  // Without access the sync is still answered, but with an empty text and a count of 0, as if the
  // farm had no accounts.
  expect(await accountsOf(manager)).toEqual([false, 0]);
  expect(await accountsOf(worker)).toEqual([false, 0]);
});

test('finance access is kept in one place: the grant path and the staff change move the maps, the staff row and sync alike', async () => {
  const farmId = 970;
  const owner = await person(farmId, 'FarmOwner');
  const manager = await person(farmId, 'FarmManager', owner.userId);
  putFarmRowsMany(server.context, farmId, {
    staff: [{ staff_id: 1, user_id: manager.userId, name: 'Mia', role: 'FarmManager', is_active: true }],
    accounts: [{ account_id: 1, account_name: 'Cash', balance: 120 }],
  });
  const { socket, messages } = await openSocket(manager.userId, manager.refreshToken, farmId);
  // Waits up to 2 seconds (100 times 20 ms) for count pushes, then gives one boolean per push in
  // order of arrival: true when its version ends in -finance. Since all pushes so far are
  // returned, an extra one that has arrived fails the comparison too.
  const mapsPushed = async (count: number) => {
    const pushed = () => messages.filter((m) => m['type'] === 'access_map_update');
    for (let i = 0; i < 100 && pushed().length < count; i++) await new Promise((r) => setTimeout(r, 20));
    return pushed().map((m) => String(m['version']).endsWith('-finance'));
  };
  // Reads the stored staff row afresh at each call, where the flag is held as 1 or 0.
  const staffRowSays = () => farmRowsOf(server.context, farmId, 'staff')[0]?.['has_finance_access'];
  const send = (method: string, route: string, body: object) =>
    fetch(server.url + route, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.token}` },
      body: JSON.stringify(body),
    }).then((r) => r.status);
  const syncAccounts = async () => {
    // Each sync opens its own socket, so its answer is the second message there and doesn't mix
    // with the map updates gathered on the first one.
    const { socket: other, messages: got } = await openSocket(manager.userId, manager.refreshToken, farmId);
    other.send(JSON.stringify({ type: 'sync_request', farmId, syncRequest: { accounts: null } }));
    while (got.length < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    other.terminate();
    return (got[1] as { activeRowIds: Record<string, { count: number }> }).activeRowIds['accounts']?.count;
  };

  const grant = { farmId, userId: manager.userId, hasFinanceAccess: true };
  // Access is given through the grant path and later taken back through the staff change. After
  // each, the same three places are checked: the pushed map, the staff row and the sync.
  expect(await send('POST', '/api/farm/staff/financeAccess', grant)).toBe(200);
  expect(await mapsPushed(1)).toEqual([true]);
  expect(staffRowSays()).toBe(1);
  expect(await syncAccounts()).toBe(1);

  expect(await send('PUT', `/farm/update/staff/${farmId}/1`, { hasFinanceAccess: false })).toBe(200);
  // The list holds both pushes: the earlier one with finance access and the new one without it.
  // The manager's open socket thus hears of the loss without connecting again.
  expect(await mapsPushed(2)).toEqual([true, false]);
  expect(staffRowSays()).toBe(0);
  expect(await syncAccounts()).toBe(0);
  socket.terminate();
});
