// Shared set-up of the realtime tests: a device signed in against the real local server, with
// its own token store, session controller and channel, and an app side that records what the
// connection asked of it.
import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../../../server/server.testkit';
import { AuthRepository } from '../../api/authRepository';
import { AuthTokenService } from '../../api/authTokenService';
import type { ConnectionKind } from '../../lib/platform/connectivity';
import { SessionController } from '../../api/sessionController';
import { SessionAuthenticated, type SessionState } from '../../api/sessionStates';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import type { AppDatabase } from '../../database/appDatabase';
import { ConnectionStatus } from './connectionStatus';
import { handshakeProtocols } from './handshake';
import type { FeatureValuesPayload, RealtimeAppContext, RoleMapPayload } from './realtimeAppContext';
import { RealtimeChannel } from './realtimeChannel';
import { adaptSocket, type EventedWebSocket, type RealtimeSocketOpener } from './realtimeSocket';
import { openRealtimeSocket } from './socketOpener';
import type { SyncEngineFactory } from '../engine/syncHandoff';

/**
 * Each call makes its own map, so two devices in one test never see each other's tokens. A key
 * that was not set reads as null, not undefined.
 */
export function memoryStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

/** The browser's form: the values in the protocol list, no headers. */
export const openWithProtocols: RealtimeSocketOpener = (url, values, events) =>
  adaptSocket(new WebSocket(url, handshakeProtocols(values)) as unknown as EventedWebSocket, events);

export interface ReceivedMaps {
  readonly roleMap: RoleMapPayload;
  readonly featureValues: FeatureValuesPayload | null;
  readonly version: string;
}

export interface RecordingApp extends RealtimeAppContext {
  readonly statuses: ConnectionStatus[];
  readonly maps: ReceivedMaps[];
  readonly dialogs: { text: string; at: number }[];
  readonly initializations: number[];
  /**
   * Writable on purpose: isMounted reads it afresh at each call, so a test can set it to false
   * midway and the channel's next question gets the new answer.
   */
  mounted: boolean;
  /** Runs the farm context's refresh listeners, as a completed full refresh does. */
  completeFarmRefresh(): void;
}

export function recordingApp(): RecordingApp {
  const refreshListeners = new Set<() => void>();
  const app: RecordingApp = {
    statuses: [],
    maps: [],
    dialogs: [],
    initializations: [],
    mounted: true,
    reportStatus: (status) => void app.statuses.push(status),
    receiveAccessMaps: (roleMap, featureValues, version) =>
      void app.maps.push({ roleMap, featureValues, version }),
    initializeFarmContext: () => void app.initializations.push(Date.now()),
    refreshFarmContext: () => undefined,
    // The returned function removes the listener again. The listeners are held in a set, so adding
    // the same function twice still runs it once per refresh, and one removal is enough.
    onFarmContextRefreshed: (listener) => {
      refreshListeners.add(listener);
      return () => void refreshListeners.delete(listener);
    },
    farmContextSelectedFarmId: () => null,
    offerFarmSwitch: async () => undefined,
    isMounted: () => app.mounted,
    // The dialog stays open: nobody taps "OK".
    showAuthErrorDialog: (text) => {
      app.dialogs.push({ text, at: Date.now() });
      // This promise never settles, so code that awaits the dialog stays at that point for the
      // rest of the test; assertions should look at the dialogs list instead.
      return new Promise<void>(() => undefined);
    },
    popToFirstRoute: () => undefined,
    completeFarmRefresh: () => {
      // Goes over a copy, so a listener that adds or removes listeners while it runs does not
      // change who is called in this pass.
      for (const listener of [...refreshListeners]) listener();
    },
  };
  return app;
}

export interface Device {
  readonly tokens: AuthTokenService;
  readonly controller: SessionController;
  readonly channel: RealtimeChannel;
  readonly app: RecordingApp;
  readonly attempts: { reconnectAttempts: number; at: number }[];
  /**
   * An object rather than a plain string, because the channel's readAccessMapVersion reads its
   * value at each call: a test that sets it later changes what the next read returns.
   */
  readonly accessMapVersion: { value: string | null };
  close(): Promise<void>;
}

export interface DeviceOptions {
  readonly deviceId?: string;
  readonly openSocket?: RealtimeSocketOpener;
  readonly msPerSecond?: number;
  readonly engineFactory?: SyncEngineFactory;
  readonly endpoint?: () => string;
  readonly listenToConnectivity?: (listener: (kinds: readonly ConnectionKind[]) => void) => () => void;
  readonly now?: () => number;
  /** The device's database, for tests that sync; the realtime tests run without one. */
  readonly database?: () => AppDatabase;
}

/** Where a device finds the server: REST and the realtime socket (a test server, or a server process). */
export interface ServerAddress {
  readonly url: string;
  readonly realtime: { readonly url: string };
}

/**
 * Logs in over REST at the given server's own address, independent of the app's configured API
 * host. With no deviceId the field is left out of the body. Any status but 200 throws, so set-up
 * stops here rather than going on without tokens.
 */
export async function loginPair(
  server: Pick<ServerAddress, 'url'>,
  login: string,
  password: string,
  deviceId?: string,
): Promise<{ token: string; refreshToken: string }> {
  const answer = await fetch(`${server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password, ...(deviceId === undefined ? {} : { deviceId }) }),
  });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
  return (await answer.json()) as { token: string; refreshToken: string };
}

/**
 * Reads once at once, then about every 5 ms. Only undefined and false mean "not yet": null, 0 or
 * an empty string resolve the promise as they are. The time limit is looked at only after a read
 * has failed, so a value that turns up at the last read still counts.
 */
export function waitFor<T>(read: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
  const started = Date.now();
  return new Promise<T>((resolve, reject) => {
    const poll = (): void => {
      const value = read();
      if (value !== undefined && value !== false) resolve(value);
      else if (Date.now() - started > timeoutMs) reject(new Error('waitFor timed out'));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/** Signs the user in on a new device (own store and controller) and attaches a recording app. */
export async function signedInDevice(
  server: ServerAddress,
  login: string,
  password: string,
  options: DeviceOptions = {},
): Promise<Device> {
  const store = memoryStore();
  const deviceId = options.deviceId ?? 'device-1';
  const tokens = new AuthTokenService({ store, readPlatformDeviceId: async () => deviceId });
  const controller = new SessionController(new AuthRepository(store, tokens), tokens);
  // The `??` above lets an empty device id through, and `||` turns it into undefined here, so such
  // a device logs in with no deviceId in the body.
  const pair = await loginPair(server, login, password, deviceId || undefined);
  await tokens.saveSession(pair.token, pair.refreshToken);
  // Waits until the controller itself reports the signed-in state, so the channel below is built
  // on an authenticated session and not on one still taking in the saved tokens.
  await controller.firstWhere((state: SessionState) => state instanceof SessionAuthenticated);
  const attempts: { reconnectAttempts: number; at: number }[] = [];
  const accessMapVersion: { value: string | null } = { value: null };
  const channel = new RealtimeChannel({
    sessionController: controller,
    tokens,
    endpoint: options.endpoint ?? (() => server.realtime.url),
    openSocket: options.openSocket ?? openRealtimeSocket,
    readAccessMapVersion: async () => accessMapVersion.value,
    clientInfo: async () => ({ version: '1.0.0', platform: 'android' }),
    database:
      options.database ??
      (() => {
        // Thrown only when something asks for the database, so tests that never sync need not
        // supply one, and a test that does sync without one fails with a clear message.
        throw new Error('no database in the realtime tests');
      }),
    listenToConnectivity: options.listenToConnectivity ?? (() => () => undefined),
    ...(options.now ? { now: options.now } : {}),
    msPerSecond: options.msPerSecond ?? 1000,
    onAttempt: (attempt) => void attempts.push(attempt),
    ...(options.engineFactory ? { engineFactory: options.engineFactory } : {}),
  });
  const app = recordingApp();
  // The app is attached before the device is handed out, but the session services are not started
  // here; a caller that wants them calls startSessionServices, as the farm of devices does.
  channel.attach(app);
  return {
    tokens,
    controller,
    channel,
    app,
    attempts,
    accessMapVersion,
    // The channel closes first, while its tokens and controller still exist; only then are the
    // tokens cleared and the controller it listens to closed.
    async close() {
      channel.close();
      await tokens.clearTokens();
      await controller.close();
    },
  };
}

/** Whether the server confirmed the device's connection and the app has been told. */
export const isConnected = (device: Device): boolean =>
  device.channel.service?.connected === true && device.app.statuses.at(-1) === ConnectionStatus.connected;

/** One local server for the file, and the devices of each test closed after it. */
export function realtimeTestServer(): { server(): TestServer; track(device: Device): Device } {
  let server: TestServer | undefined;
  const devices: Device[] = [];
  // The hooks are registered by the call itself, so it belongs at the top of a test file or in a
  // describe block, not inside a test.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(async () => {
    // Emptying the list with splice keeps the next test from closing the same devices again.
    for (const device of devices.splice(0)) await device.close();
    // A test may have stopped the realtime socket; starting it here gives the next test on the
    // shared server a working one.
    await server?.startRealtime();
  });
  return {
    server: () => {
      // The server exists only once beforeAll has run, so this is called from tests or hooks, not
      // while the file's body is being read.
      if (!server) throw new Error('the test server has not started');
      return server;
    },
    // Hands the same device back, so a sign-in can be wrapped in place and is closed even when the
    // test fails later.
    track: (device) => {
      devices.push(device);
      return device;
    },
  };
}
