/*
 * Drives the connectivity controller with a hand-operated network source and checks the states it
 * emits. The shared helper subscribes, lets the first check settle, runs the test's steps, closes
 * the controller and reduces each update to a pair of status and online flag. The last test covers
 * the mapping from NetInfo states on its own.
 */
import { ConnectionStatus } from '../../sync/realtime/connectionStatus';
import {
  ConnectivityController,
  ConnectivityUpdated,
  RealtimeStatusChanged,
  type ConnectivityState,
} from './ConnectivityController';
import { kindsOfNetInfo, type ConnectionKind, type ConnectivitySource } from './connectivitySource';

// The source module imports NetInfo when it loads, so the package is replaced even though the
// controllers here get a fake source.
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn(), fetch: jest.fn() }));

function fakeSource(first: Promise<readonly ConnectionKind[]>) {
  let listener: ((kinds: readonly ConnectionKind[]) => void) | null = null;
  const source: ConnectivitySource & { report(kinds: ConnectionKind[]): void; stopped: boolean } = {
    stopped: false,
    subscribe(l) {
      listener = l;
      return () => void (source.stopped = true);
    },
    check: () => first,
    report: (kinds) => listener?.(kinds),
  };
  return source;
}

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets queued events
 * reach their handlers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function run(
  first: Promise<readonly ConnectionKind[]>,
  steps: (s: ReturnType<typeof fakeSource>, c: ConnectivityController) => Promise<void>,
) {
  const source = fakeSource(first);
  const controller = new ConnectivityController(source);
  const states: ConnectivityState[] = [];
  controller.subscribe((state) => states.push(state));
  // The first check must land before the steps run; otherwise its state could come after theirs.
  await flush();
  await steps(source, controller);
  await flush();
  await controller.close();
  expect(source.stopped).toBe(true);
  return states.map((s) => (s instanceof ConnectivityUpdated ? [s.connectionStatus, s.isOnline] : s));
}

it.each([
  [['none'], false],
  [[], false],
  [['cellular', 'none'], true],
  [['wifi'], true],
] as [ConnectionKind[], boolean][])('report %j is online: %s', async (kinds, online) => {
  const states = await run(Promise.resolve(['wifi']), async (source) => source.report(kinds));
  // An empty report counts as offline like ['none'], while ['cellular', 'none'] is online because
  // one real kind is enough.
  expect(states.at(-1)).toEqual([online ? 'initial' : 'reconnecting', online]);
});

it('drops identical reports, forces reconnecting when going offline, keeps status when back online', async () => {
  const states = await run(Promise.resolve(['wifi']), async (source, controller) => {
    await controller.add(new RealtimeStatusChanged(ConnectionStatus.connected));
    source.report(['none']);
    source.report(['none']);
    await flush();
    source.report(['wifi']);
  });
  // Five events give four states: the second ['none'] equals the report before it and is dropped.
  // The return to wifi changes only the flag, so 'reconnecting' stays.
  expect(states).toEqual([
    ['initial', true],
    ['connected', true],
    ['reconnecting', false],
    ['reconnecting', true],
  ]);
});

it('a failed first check adds nothing and the device stays online', async () => {
  const states = await run(Promise.reject(new Error('no platform')), async () => {});
  expect(states).toEqual([]);
});

it('maps NetInfo states to kinds', () => {
  expect(kindsOfNetInfo({ type: 'wifi' as never, isConnected: true })).toEqual(['wifi']);
  expect(kindsOfNetInfo({ type: 'wifi' as never, isConnected: false })).toEqual(['none']);
  expect(kindsOfNetInfo({ type: 'unknown' as never, isConnected: null })).toEqual(['other']);
});
