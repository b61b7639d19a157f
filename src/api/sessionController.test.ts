/*
 * Runs SessionController together with the repository and token service against the test kit's
 * server, and checks which states follow from sign-in, farm choice, app resume and sign-out. The
 * kit and its two seeded users last for the whole run, while the controller and the list of state
 * names are renewed before each test. Tests usually act through the repository or by adding an
 * event, then wait for a state and compare the recorded order. Two tests build their own token
 * service over a map, to hold back or fail writes, and the last group calls stateForSession
 * directly with hand-made records.
 */
import { seedUser } from '../../server/server.testkit';
import { createAuthRepository } from './authRepository';
import { AuthTokenService, getAuthTokenService } from './authTokenService';
import { SessionController, stateForSession } from './sessionController';
import {
  SessionAppLifecycleChanged,
  SessionCheckRequested,
  SessionContinueWithoutFarm,
  SessionSelectFarm,
  SessionSignOut,
} from './sessionEvents';
import {
  SessionAuthenticated,
  SessionNeedsFarmSelection,
  SessionSignedOut,
  SessionVersionExpired,
  type SessionState,
} from './sessionStates';
import { TokenStatus } from './sessionTypes';
import { startClientTestKit, storeSessionOf, type ClientTestKit } from './client.testkit';

let kit: ClientTestKit;
let controller: SessionController;
let seen: string[];

const names = (): string[] => seen;

/**
 * The instanceof test does the narrowing at run time, which the compiler cannot see through
 * firstWhere, hence the cast. Typing the constructor arguments as never[] admits state classes
 * whatever their constructors take.
 */
function until<T extends SessionState>(type: new (...args: never[]) => T): Promise<T> {
  return controller.firstWhere((state) => state instanceof type) as Promise<T>;
}

/**
 * Adds no event to the controller: tests wait for the state it reaches by itself once the login
 * has stored its pair.
 */
async function signIn(login: string): Promise<void> {
  await createAuthRepository().login({ login, password: 'secret-pass' });
}

beforeAll(async () => {
  kit = await startClientTestKit();
  const ctx = kit.server.context;
  await seedUser(ctx, {
    email: 'one@farm.test',
    password: 'secret-pass',
    farms: [{ farmId: 7, name: 'Hill', role: 'FarmOwner' }],
  });
  // The account role differs from the role on farm 7 but equals the one on farm 8, and having two
  // farms is what makes a sign-in stop at the farm choice.
  await seedUser(ctx, {
    email: 'two@farm.test',
    password: 'secret-pass',
    role: 'Worker',
    farms: [
      { farmId: 7, name: 'Hill', role: 'Manager' },
      { farmId: 8, name: 'Vale', role: 'Worker' },
    ],
  });
});

afterAll(async () => {
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  controller = new SessionController(createAuthRepository(), getAuthTokenService());
  seen = [];
  controller.subscribe((state) => seen.push(state.constructor.name));
});

afterEach(async () => {
  await controller.close();
});

test('start without a stored session, then sign in to the only farm', async () => {
  await controller.add(new SessionCheckRequested());
  await until(SessionSignedOut);
  await signIn('one@farm.test');
  const state = await until(SessionAuthenticated);
  // The farm was seeded with the number 7, but the claim reader turns a numeric selectedFarmId
  // into text, so '7' is expected.
  expect(state).toMatchObject({
    selectedFarmId: '7',
    farmRole: 'FarmOwner',
    role: 'FarmOwner',
    hasNoFarms: false,
  });
  expect(names()).toEqual(['SessionChecking', 'SessionSignedOut', 'SessionAuthenticated']);
  expect(controller.userId).toBe(state.userId);
});

test('farm selection: needs a farm, switches, and a refused switch goes back', async () => {
  await signIn('two@farm.test');
  const picking = await until(SessionNeedsFarmSelection);
  // Entries of userFarms are copied from the token as they are, so these ids stay numbers, unlike
  // selectedFarmId.
  expect(picking.userFarms.map((farm) => farm['farm_id'])).toEqual([7, 8]);

  // The user has farms 7 and 8 only, so choosing 99 is refused.
  await controller.add(new SessionSelectFarm(99));
  expect(controller.state).toBeInstanceOf(SessionNeedsFarmSelection);
  expect(controller.state.equals(picking)).toBe(true);

  await controller.add(new SessionSelectFarm(8));
  const onVale = await controller.firstWhere(
    (s) => s instanceof SessionAuthenticated && s.selectedFarmId === '8',
  );
  expect(onVale).toMatchObject({ farmRole: 'Worker', role: 'Worker' });

  await controller.add(new SessionSelectFarm(99));
  // Checks identity, not just equal content: the refused switch puts back the very state object
  // held before it.
  expect(controller.state).toBe(onVale);
  // Three attempts give three announcements of switching, each followed by its outcome: back to
  // the choice, farm 8 opened, back to farm 8.
  expect(names()).toEqual([
    'SessionNeedsFarmSelection',
    'SessionSwitchingFarm',
    'SessionNeedsFarmSelection',
    'SessionSwitchingFarm',
    'SessionAuthenticated',
    'SessionSwitchingFarm',
    'SessionAuthenticated',
  ]);
});

test('continue without a farm', async () => {
  await signIn('two@farm.test');
  await until(SessionNeedsFarmSelection);
  await controller.add(new SessionContinueWithoutFarm());
  const state = await until(SessionAuthenticated);
  expect(state).toMatchObject({
    authenticatedWithoutFarm: true,
    selectedFarmId: undefined,
    farmRole: undefined,
    role: 'Worker',
  });
  expect(names()).toEqual(['SessionNeedsFarmSelection', 'SessionLoading', 'SessionAuthenticated']);
});

test('a stored session is restored at start and re-checked on resume', async () => {
  await storeSessionOf('one@farm.test', 'secret-pass');
  await until(SessionAuthenticated); // the stored session is announced at once
  // Drops the state recorded while the session was being stored, so the list compared below starts
  // with the requested check.
  seen.length = 0;
  await controller.add(new SessionCheckRequested());
  await until(SessionAuthenticated);
  expect(controller.sessionActive).toBe(true);

  kit.requests.length = 0;
  await controller.add(new SessionAppLifecycleChanged('resumed'));
  // Leaves time for a re-check to announce something; without the pause an extra state could
  // arrive after the comparison and go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(controller.state).toBeInstanceOf(SessionAuthenticated);
  expect(names()).toEqual(['SessionChecking', 'SessionAuthenticated']);

  await getAuthTokenService().clearTokens(); // e.g. removed by another part of the app
  await controller.add(new SessionAppLifecycleChanged('resumed'));
  await until(SessionSignedOut);
});

test('a session restored with an expired access token can still pick a farm or go on without one', async () => {
  await storeSessionOf('two@farm.test', 'secret-pass');
  kit.advanceServerClock(20 * 60); // past the access token's 15 minutes
  await controller.add(new SessionCheckRequested());
  await until(SessionNeedsFarmSelection);
  await controller.add(new SessionSelectFarm(7));
  await controller.firstWhere((s) => s instanceof SessionAuthenticated && s.selectedFarmId === '7');

  kit.advanceServerClock(20 * 60);
  await storeSessionOf('two@farm.test', 'secret-pass');
  await until(SessionNeedsFarmSelection);
  // The second pair was issued after the clock had already moved, so another 20 minutes are needed
  // to carry it past its own 15.
  kit.advanceServerClock(20 * 60);
  await controller.add(new SessionContinueWithoutFarm());
  await controller.firstWhere((s) => s instanceof SessionAuthenticated && s.authenticatedWithoutFarm);
});

test('sign-out deletes the pair and keeps the device id', async () => {
  await signIn('one@farm.test');
  await until(SessionAuthenticated);
  const deviceId = await getAuthTokenService().getDeviceId();
  await controller.add(new SessionSignOut());
  expect(controller.state).toBeInstanceOf(SessionSignedOut);
  expect(names().slice(-2)).toEqual(['SessionLoading', 'SessionSignedOut']);
  expect(await getAuthTokenService().readAccessToken()).toBeNull();
  expect(await getAuthTokenService().getDeviceId()).toBe(deviceId);
  // The getter itself throws, so it has to be read inside a function for expect to catch the
  // error.
  expect(() => controller.userId).toThrow();
});

test('farm events do nothing while signed out', async () => {
  await controller.add(new SessionCheckRequested());
  await controller.add(new SessionSelectFarm(7));
  await controller.add(new SessionContinueWithoutFarm());
  expect(names()).toEqual(['SessionChecking', 'SessionSignedOut']);
  expect(kit.requests).toHaveLength(0);
});

test('a resume while a pair is being stored starts no re-check', async () => {
  let release: () => void = () => {};
  // The executor runs at once, so release already opens the gate by the time any write waits on
  // it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const entries = new Map<string, string>();
  const slow = new AuthTokenService({
    store: {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        await gate;
        entries.set(key, value);
      },
      deleteItem: async (key) => void entries.delete(key),
    },
  });
  const checks = jest.spyOn(slow, 'validateStoredSession');
  const local = new SessionController(createAuthRepository(slow), slow);
  // Filled directly in the map, because setItem would wait at the closed gate.
  entries.set('jwt', 'a');
  entries.set('refreshToken', 'b');
  await local.add(new SessionCheckRequested());
  checks.mockClear();
  // The text 'a' is no three-part token, so the flag is forced on; the absence of a re-check then
  // cannot be put down to an inactive session.
  (local as unknown as { sessionActiveFlag: boolean }).sessionActiveFlag = true;
  // Not awaited here: the save finishes only after release, so awaiting it now would hang the
  // test.
  const saving = slow.saveSession('x', 'y');
  await local.add(new SessionAppLifecycleChanged('resumed'));
  expect(checks).not.toHaveBeenCalled();
  release();
  await saving;
  await slow.clearTokens();
  await local.close();
});

test('a farm switch whose new pair cannot be stored counts as failed', async () => {
  const entries = new Map<string, string>();
  let failWrites = false;
  const service = new AuthTokenService({
    store: {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        if (failWrites && key === 'jwt') throw new Error('keystore unavailable');
        entries.set(key, value);
      },
      deleteItem: async (key) => void entries.delete(key),
    },
  });
  const repository = createAuthRepository(service);
  const local = new SessionController(repository, service);
  await repository.login({ login: 'two@farm.test', password: 'secret-pass' });
  const picking = (await local.firstWhere(
    (s) => s instanceof SessionNeedsFarmSelection,
  )) as SessionNeedsFarmSelection;
  failWrites = true;
  await local.add(new SessionSelectFarm(8));
  // Shows that the request did go out, so the failure comes from storing the new pair.
  expect(kit.requests.at(-1)?.path).toBe('/user/selectFarm');
  expect(local.state).toBeInstanceOf(SessionNeedsFarmSelection);
  expect(local.state.equals(picking)).toBe(true);
  await service.clearTokens();
  await local.close();
});

describe('mapping of session records', () => {
  const base = {
    status: TokenStatus.valid,
    userId: 'u1',
    hasNoFarms: false,
    versionExpired: false,
    authenticatedWithoutFarm: false,
  };

  test('version expired wins over everything, with "Unknown" for a missing client version', () => {
    const state = stateForSession({
      ...base,
      versionExpired: true,
      needsFarmSelection: true,
      versionStatus: { status: 'expired' },
    });
    expect(state).toBeInstanceOf(SessionVersionExpired);
    expect((state as SessionVersionExpired).clientVersion).toBe('Unknown');
  });

  test('needsFarmSelection wins over hasNoFarms', () => {
    expect(stateForSession({ ...base, needsFarmSelection: true, hasNoFarms: true })).toBeInstanceOf(
      SessionNeedsFarmSelection,
    );
  });

  test('states that differ only in the device id are equal', () => {
    const a = stateForSession({ ...base, deviceId: 'd1', selectedFarmId: '7' }) as SessionAuthenticated;
    const b = stateForSession({ ...base, deviceId: 'd2', selectedFarmId: '7' }) as SessionAuthenticated;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ farmRole: 'Worker' }))).toBe(false);
  });

  test('a valid record without a user id changes nothing; an invalid one signs out', () => {
    // An undefined result means there is no state to move to; the cast gets the missing id past
    // the type.
    expect(stateForSession({ ...base, userId: undefined } as never)).toBeUndefined();
    expect(stateForSession({ ...base, status: TokenStatus.expired })).toBeInstanceOf(SessionSignedOut);
  });
});
