/*
 * Tests the access map controller against an in-memory secure store and a hand-driven session. One
 * group feeds maps in as events and checks the permission answers per role; the other checks what
 * survives in the store and how damaged or partial entries load. The store is shared by the tests
 * and emptied before each one, so a test that needs stored entries writes them itself. Role
 * normalization is checked at the end as a plain table.
 */
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import { SessionSignedOut, type SessionState } from '../../api/sessionStates';
import { signedInState, type SessionSource } from '../farmContext/sessionView';
import {
  AccessMapController,
  AccessMapError,
  AccessMapsLoaded,
  AccessMapsLoading,
  AccessMapsReceived,
  ReloadAccessMaps,
  minimumRoleForFeature,
} from './AccessMapController';
import { ACCESS_MAP_KEYS } from './accessMapKeys';
import { normalizeRole } from './normalizeRole';

const store = openSecureStore({
  webDatabaseName: 'access-test',
  webKeyName: 'k',
  keychainAccessibleWhenUnlocked: true,
});

/**
 * A session the test drives by hand. The state is replaced before the listeners run, so a listener
 * that reads the session sees the same state it was given.
 */
class FakeSession implements SessionSource {
  private listeners = new Set<(s: SessionState) => void>();
  constructor(public state: SessionState) {}
  subscribe(listener: (s: SessionState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(state: SessionState) {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

/**
 * Sets both roles explicitly, so a row can leave farmRole undefined and exercise the fallback to
 * role.
 */
const signedIn = (farmRole?: string, role?: string) =>
  signedInState('u1', farmRole).copyWith({ role, farmRole });

/**
 * The visitor list shares no code with the others, which lets the table tell a visitor's refusal
 * apart from a match on another role's list.
 */
const maps = { farmowner: [1, 2, 500, 1128], manager: [1, 2], staff: [1], visitor: [7] };

/**
 * Waiting for the event means the maps are saved and loaded before the first check, so canAccess
 * does not answer from its fixed set.
 */
async function loadedController(session: FakeSession) {
  const controller = new AccessMapController(session, store);
  await controller.add(new AccessMapsReceived(maps, { f: { limit: 3 } }, 'v2'));
  return controller;
}

beforeEach(() => clearMemorySecureStores());

describe('canAccess', () => {
  // Each row expects answers for codes 1, 2, 500 and 1128 in that order. FarmManager holds [1, 2],
  // hence true, true, false, false; Vet becomes visitor, whose only code is 7, so all four are
  // refused.
  it.each([
    ['FarmOwner', undefined, [true, true, true, true]],
    ['FarmManager', undefined, [true, true, false, false]],
    ['Manager', undefined, [true, true, false, false]],
    ['Worker', undefined, [true, false, false, false]],
    ['Staff', undefined, [true, false, false, false]],
    ['Vet', undefined, [false, false, false, false]],
    [undefined, 'FarmOwner', [true, true, true, true]],
    [undefined, undefined, [false, false, false, false]],
  ])('farm role %s, role %s', async (farmRole, role, expected) => {
    const controller = await loadedController(new FakeSession(signedIn(farmRole, role)));
    expect([1, 2, 500, 1128].map((code) => controller.canAccess(code))).toEqual(expected);
    await controller.close();
  });

  it('allows only the fixed codes before any maps exist, then follows the maps', async () => {
    const controller = new AccessMapController(new FakeSession(signedIn('Worker')), store);
    expect([0, 100, 101, 1404, 1].map((c) => controller.canAccess(c))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(controller.state).toBeInstanceOf(AccessMapsLoading);
    await controller.add(new AccessMapsReceived(maps, null, 'v1'));
    // Code 1404 was allowed while nothing was loaded, but no list here holds it for staff, so
    // loaded maps take the permission away.
    expect(controller.canAccess(1404)).toBe(false);
    expect(controller.canAccess(1)).toBe(true);
    await controller.close();
  });

  // The maps stay loaded after sign-out; the refusal comes from the session no longer giving a
  // role.
  it('refuses everything once signed out', async () => {
    const session = new FakeSession(signedIn('FarmOwner'));
    const controller = await loadedController(session);
    session.set(new SessionSignedOut());
    expect(controller.canAccess(1)).toBe(false);
    expect(controller.canViewFinancials).toBe(false);
    await controller.close();
  });

  it('financials: owner always, manager with 500 only', async () => {
    const owner = new AccessMapController(new FakeSession(signedIn('FarmOwner')), store);
    // No maps were given to this controller, which shows that the owner's answer does not depend
    // on them.
    expect(owner.canViewFinancials).toBe(true);
    const manager = await loadedController(new FakeSession(signedIn('FarmManager')));
    expect(manager.canViewFinancials).toBe(false);
    await Promise.all([owner.close(), manager.close()]);
  });
});

describe('store', () => {
  it('keeps received maps across controllers and loads them at sign-in', async () => {
    const first = await loadedController(new FakeSession(signedIn('Worker')));
    await first.close();
    expect(await store.getItem('privy_access_map_version')).toBe('v2');
    const session = new FakeSession(new SessionSignedOut());
    // Built while signed out, so construction loads nothing; the sign-in that follows has to start
    // the load through the subscription.
    const second = new AccessMapController(session, store);
    session.set(signedIn('Worker'));
    const state = await second.firstWhere((s) => s instanceof AccessMapsLoaded);
    expect(state).toEqual(new AccessMapsLoaded(maps, { f: { limit: 3 } }, 'v2', expect.any(Date)));
    expect(minimumRoleForFeature(second, 2)).toBe('manager');
    // No list holds 9999, so the answer falls back to the highest role.
    expect(minimumRoleForFeature(second, 9999)).toBe('farmowner');
    await second.close();
  });

  it('reports a broken entry as an error', async () => {
    // One bad code among good ones is enough: the whole map is rejected, not just the "x".
    await store.setItem('privy_role_access_map', '{"staff":[1,"x"]}');
    await store.setItem('privy_access_map_version', 'v1');
    const controller = new AccessMapController(new FakeSession(signedIn('Worker')), store);
    await controller.add(new ReloadAccessMaps());
    expect(controller.state).toEqual(new AccessMapError('Failed to initialize access maps'));
    expect(minimumRoleForFeature(controller, 1)).toBeNull();
    await controller.close();
  });

  // A role map without its version counts as nothing stored, which is not an error, so the state
  // stays at loading.
  it('stays loading when the version is missing', async () => {
    await store.setItem('privy_role_access_map', '{"staff":[1]}');
    const controller = new AccessMapController(new FakeSession(signedIn('Worker')), store);
    await controller.add(new ReloadAccessMaps());
    expect(controller.state).toBeInstanceOf(AccessMapsLoading);
    expect(ACCESS_MAP_KEYS).toHaveLength(4);
    await controller.close();
  });
});

// Case is ignored but spaces are not, so 'Farm Owner' ends as guest. The 'constructor' row guards
// against finding a name inherited from Object's prototype in a lookup.
it.each([
  ['Vet', 'visitor'],
  ['VET', 'visitor'],
  ['Farm Owner', 'guest'],
  ['', 'guest'],
  ['farm_admin', 'manager'],
  ['SalesPersonnel', 'staff'],
  ['constructor', 'guest'],
])('normalizeRole(%j) is %s', (role, expected) => {
  expect(normalizeRole(role)).toBe(expected);
});
