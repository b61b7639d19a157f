// The channel's owner object against the real local server: the session services, the
// connection check after a network change, the lifecycle timers and the farm-context refresh.
import type { ConnectionKind } from '../../lib/platform/connectivity';
import { seedUser } from '../../../server/server.testkit';
import { SessionSignOut } from '../../api/sessionEvents';
import type { SessionAuthenticated } from '../../api/sessionStates';
import { TokenStatus } from '../../api/sessionTypes';
import { ConnectionStatus } from './connectionStatus';
import type { RealtimeSocketOpener } from './realtimeSocket';
import { openRealtimeSocket } from './socketOpener';
import {
  isConnected,
  loginPair,
  signedInDevice,
  waitFor,
  type Device,
  type DeviceOptions,
  realtimeTestServer,
} from './realtime.testkit';

// Several tests wait out shortened timers in real time, such as 2400 ms for the 120 s drop, on top
// of real connections, which leaves little room within Jest's default of 5 s per test.
jest.setTimeout(20_000);

/**
 * With 20 ms to the second, the 10 s connection check takes 200 ms, the 120 s drop 2400 ms and the
 * 600 s close 12,000 ms.
 */
const MS = 20; // one second of every timer
const hooks = realtimeTestServer();
let seeded = 0;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function ownerDevice(
  options: DeviceOptions = {},
): Promise<{ phone: Device; email: string; farmId: number }> {
  seeded += 1;
  const email = `channel${seeded}@farm.test`;
  const farmId = 300 + seeded;
  await seedUser(hooks.server().context, {
    email,
    password: 'Harvest2024',
    farms: [{ farmId, name: `Farm ${farmId}`, role: 'FarmOwner' }],
  });
  // The options are spread last, so a test that passes its own msPerSecond replaces the 20 ms
  // default.
  const phone = await signedInDevice(hooks.server(), email, 'Harvest2024', { msPerSecond: MS, ...options });
  hooks.track(phone);
  return { phone, email, farmId };
}

/**
 * Takes the place of the platform's network listener. The exposed set shows how many subscriptions
 * the channel holds, and announce calls them synchronously; subscribing alone reports nothing.
 */
function connectivity() {
  const listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  return {
    listeners,
    listen: (listener: (kinds: readonly ConnectionKind[]) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    announce: (kinds: readonly ConnectionKind[]) => listeners.forEach((listener) => listener(kinds)),
  };
}

describe('session services', () => {
  test('a signed-in start connects for the selected farm; two starts at once leave one subscription', async () => {
    const network = connectivity();
    const { phone, farmId } = await ownerDevice({ listenToConnectivity: network.listen });
    // The first call sets the start guard before it first awaits, so the second finds it set and
    // returns without connecting or subscribing.
    await Promise.all([phone.channel.startSessionServices(), phone.channel.startSessionServices()]);
    await waitFor(() => isConnected(phone));
    expect(phone.channel.isWanted).toBe(true);
    expect(phone.channel.service?.selectedFarmId).toBe(farmId);
    expect(network.listeners.size).toBe(1);
    // The guard is free again by now, so this start runs in full: connect returns early because
    // the farm is already connected, and the old network subscription is removed before the new
    // one is added.
    await phone.channel.startSessionServices();
    expect(network.listeners.size).toBe(1);
    phone.channel.close();
    expect(network.listeners.size).toBe(0);
    expect(phone.channel.isFollowingSession).toBe(false);
    expect(phone.channel.service).toBeUndefined();
  });

  test('sign-out drops the service and reports reconnecting; the next sign-in connects again', async () => {
    const { phone, email } = await ownerDevice();
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const first = phone.channel.service;
    await phone.controller.add(new SessionSignOut());
    await waitFor(() => phone.channel.service === undefined);
    // The flag is cleared before the service is dropped, so it is already false once the wait
    // above ends.
    expect(phone.channel.isWanted).toBe(false);
    expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.reconnecting);

    const pair = await loginPair(hooks.server(), email, 'Harvest2024', 'device-1');
    // Nothing here calls the channel. Sign-out left its session subscription in place, and the new
    // authenticated state arriving through it makes the channel connect.
    await phone.tokens.saveSession(pair.token, pair.refreshToken);
    await waitFor(() => isConnected(phone));
    expect(phone.channel.service).not.toBe(first);
  });

  test('a restored network runs the connection check 10 s later; a report of no network does not', async () => {
    const network = connectivity();
    const { phone } = await ownerDevice({ listenToConnectivity: network.listen });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    // Unlike close, restart leaves the channel wanted and its subscriptions in place, so the later
    // check finds what it needs: signed in, wanted and no service.
    phone.channel.restart(); // the channel dropped while still signed in
    network.announce(['none']);
    // Waits 300 ms, longer than the 200 ms of a connection check, so a check started by the report
    // of no network would have opened a service by now.
    await sleep(15 * MS);
    expect(phone.channel.service).toBeUndefined();
    const announced = Date.now();
    network.announce(['wifi']);
    await waitFor(() => isConnected(phone));
    // The check is due after 10 × 20 = 200 ms; the 2 ms taken off allow for timer and clock
    // rounding.
    expect(Date.now() - announced).toBeGreaterThanOrEqual(10 * MS - 2);
  });

  test('a lost network gives up the socket; its return connects at once, not at the end of the back-off', async () => {
    const network = connectivity();
    let offline = false;
    // While offline every attempt is refused.
    const openSocket: RealtimeSocketOpener = (url, values, events) =>
      openRealtimeSocket(offline ? 'ws://127.0.0.1:9' : url, values, events);
    // A slower clock than the other tests': "at once" must stay well apart from the back-off
    // even when a busy machine takes a few hundred milliseconds to connect.
    const second = 100;
    const { phone } = await ownerDevice({
      listenToConnectivity: network.listen,
      openSocket,
      msPerSecond: second,
    });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    // The channel ignores a report equal to the last one. Here wifi, none and wifi follow each
    // other, so all three take effect.
    network.announce(['wifi']);
    // A browser keeps a socket open while offline; the app must not believe it.
    offline = true;
    network.announce(['none']);
    await waitFor(() => !isConnected(phone));
    expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.reconnecting);
    // Offline long enough for the back-off to grow past several seconds.
    await sleep(9 * second);
    const attempts = phone.attempts.length;
    expect(attempts).toBeGreaterThan(0);
    const announced = Date.now();
    offline = false;
    network.announce(['wifi']);
    await waitFor(() => isConnected(phone));
    // The limit is 500 ms, while the channel's own connection check would come only after 1000 ms
    // and does nothing while a service exists. The reconnect must therefore come from the service
    // being told that the network is back.
    expect(Date.now() - announced).toBeLessThan(5 * second);
    // The successful attempt carries a count of zero, so it started afresh instead of continuing
    // the series of refused attempts.
    expect(phone.attempts.at(-1)!.reconnectAttempts).toBe(0);
  }, 30_000);

  test('ensureLiveConnection opens the channel for a signed-in session', async () => {
    const { phone } = await ownerDevice();
    // Session services were never started here; the call itself marks the channel as wanted and
    // connects.
    await phone.channel.ensureLiveConnection();
    await waitFor(() => isConnected(phone));
    expect(phone.channel.isWanted).toBe(true);
  });
});

describe('lifecycle', () => {
  test('120 s in the background drop the service; 10 s after a resume it is open again', async () => {
    const { phone } = await ownerDevice();
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const paused = Date.now();
    phone.channel.onShellLifecycleChanged('paused');
    // The drop is due after 2400 ms, hence the longer limit on this wait.
    await waitFor(() => phone.channel.service === undefined, 5000);
    expect(Date.now() - paused).toBeGreaterThanOrEqual(120 * MS - 2);
    expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.reconnecting);
    // The dropped service is still wanted, so the connection check that the resume schedules opens
    // a new one 200 ms later.
    phone.channel.onShellLifecycleChanged('resumed');
    await waitFor(() => isConnected(phone), 5000);
  });

  test('a resume within 120 s keeps the service; the removal of the role application ends it', async () => {
    const { phone } = await ownerDevice();
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const service = phone.channel.service;
    phone.channel.onShellLifecycleChanged('paused');
    await sleep(60 * MS);
    phone.channel.onShellLifecycleChanged('resumed');
    // 60 s paused and 80 s resumed make 140 s, past the 120 s limit, so a background timer that
    // the resume had failed to clear would have dropped the service by now.
    await sleep(80 * MS);
    expect(phone.channel.service).toBe(service);
    expect(isConnected(phone)).toBe(true);
    phone.channel.onShellLifecycleChanged('detached');
    expect(phone.channel.service).toBeUndefined();
    expect(phone.channel.isFollowingSession).toBe(false);
  });
});

describe('lifecycle and the background close', () => {
  test('600 s away from the foreground close the connection, with no reconnect; a resume starts the count again', async () => {
    const { phone } = await ownerDevice();
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const service = phone.channel.service!;
    // The socket stays real; only the lifecycle's timers run on the test's clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'],
    });
    try {
      // Inactive starts only the 600 s close timer; paused would also start the 120 s drop and
      // remove the service first.
      phone.channel.onShellLifecycleChanged('inactive');
      jest.advanceTimersByTime(300 * MS);
      phone.channel.onShellLifecycleChanged('resumed');
      phone.channel.onShellLifecycleChanged('inactive');
      // 899 s have passed since the first inactive but only 599 s since the second, so an open
      // connection shows that the count began again.
      jest.advanceTimersByTime(599 * MS);
      expect(service.connected).toBe(true);
      jest.advanceTimersByTime(1 * MS);
      expect(service.connected).toBe(false);
      expect(phone.app.statuses.at(-1)).toBe(ConnectionStatus.reconnecting);
      jest.advanceTimersByTime(600 * MS);
      // Closed, not dropped: only a paused app loses its service, and nothing reconnects meanwhile.
      expect(phone.channel.service).toBe(service);
      expect(phone.attempts).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so a faked clock never reaches the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('lifecycle and the server going away', () => {
  test('a connection lost while paused schedules nothing; the resume reconnects', async () => {
    const { phone } = await ownerDevice();
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    phone.channel.onShellLifecycleChanged('paused');
    await hooks.server().stopRealtime();
    await waitFor(() => phone.channel.service?.connected === false);
    // Waits ten seconds of the channel's clock, well past a first reconnect delay of 1 s, so a
    // scheduled reconnect would show up as a second attempt.
    await sleep(10 * MS);
    expect(phone.attempts).toHaveLength(1);
    // The server must be back before the resume, so that the one new attempt succeeds and the
    // count ends at exactly two.
    await hooks.server().startRealtime();
    phone.channel.onShellLifecycleChanged('resumed');
    await waitFor(() => isConnected(phone));
    expect(phone.attempts).toHaveLength(2);
  });

  test('a selected farm id that is no number drops the new service', async () => {
    const { phone } = await ownerDevice();
    const state = phone.controller.state as SessionAuthenticated;
    // Session services are not running, so this state change starts no connection by itself; the
    // explicit connect below is the only trigger.
    phone.tokens.session.add({
      status: TokenStatus.valid,
      userId: state.userId,
      deviceId: 'device-1',
      selectedFarmId: 'farm-7',
      hasNoFarms: false,
      versionExpired: false,
      authenticatedWithoutFarm: false,
    });
    await waitFor(() => (phone.controller.state as SessionAuthenticated).selectedFarmId === 'farm-7');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The service is created first, then "farm-7" fails the digits check and throws. connect
    // catches the error, warns and drops the service, so the call still resolves.
    await phone.channel.connect();
    warn.mockRestore();
    expect(phone.channel.service).toBeUndefined();
    expect(phone.attempts).toEqual([]);
  });
});

describe('farm-context refreshes', () => {
  test('a refresh 30 s after the confirmation changes nothing; one 90 s after reconnects', async () => {
    // Added to the clock the service reads, which makes time seem to pass without waiting; the
    // timers themselves still run in real time.
    let offset = 0;
    const { phone } = await ownerDevice({ now: () => Date.now() + offset });
    await phone.channel.startSessionServices();
    await waitFor(() => isConnected(phone));
    const service = phone.channel.service;
    offset = 30 * MS;
    phone.app.completeFarmRefresh();
    // 100 ms is more than the 30 ms that a reconnect needs to begin, so an unchanged attempt count
    // means none was scheduled.
    await sleep(5 * MS);
    expect(phone.attempts).toHaveLength(1);
    offset = 90 * MS;
    const refreshed = Date.now();
    phone.app.completeFarmRefresh();
    await waitFor(() => phone.attempts.length === 2);
    // The 500 ms pause, then the first delay of 1 s.
    expect(Date.now() - refreshed).toBeGreaterThanOrEqual(1.5 * MS - 2);
    await waitFor(() => isConnected(phone));
    // The service reconnects its own socket here; the channel does not replace it.
    expect(phone.channel.service).toBe(service);
  });
});
