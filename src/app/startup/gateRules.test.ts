/*
 * Checks the gate's two pure decisions without rendering anything: which application an
 * authenticated session opens, and which session states keep the splash up. The table cases go
 * through one session builder, so the role and the farm role are the fields that vary between
 * rows.
 */
import {
  SessionAuthenticated,
  SessionChecking,
  SessionInitial,
  SessionLoading,
  SessionNeedsFarmSelection,
  SessionSignedOut,
  SessionSwitchingFarm,
} from '../../api/sessionStates';
import { applicationForRole, isSplashState } from './gateRules';

const session = (role: string | undefined, farmRole: string | undefined) =>
  new SessionAuthenticated({
    userId: 'u1',
    role,
    farmRole,
    userFarms: [],
    hasNoFarms: false,
    authenticatedWithoutFarm: false,
  });

describe('the gate', () => {
  // The farm role wins when present: 'FarmOwner' with farm role 'Worker' gives worker. Matching is
  // exact, so 'farmowner' falls through to signIn, as 'Vet' and a missing role do.
  it.each([
    ['FarmOwner', undefined, 'owner'],
    ['FarmManager', undefined, 'manager'],
    ['Manager', undefined, 'manager'],
    ['Worker', undefined, 'worker'],
    ['Staff', undefined, 'worker'],
    ['FarmOwner', 'Worker', 'worker'],
    ['farmowner', undefined, 'signIn'],
    [undefined, undefined, 'signIn'],
    ['Vet', undefined, 'signIn'],
  ])('role %s with farm role %s shows the %s application', (role, farmRole, application) => {
    expect(applicationForRole(session(role, farmRole))).toBe(application);
  });

  it('shows the splash only while the session is settling', () => {
    expect([new SessionInitial(), new SessionChecking(), new SessionLoading(), new SessionSwitchingFarm('u', [], 1)].every(isSplashState)).toBe(true);
    expect(isSplashState(new SessionSignedOut())).toBe(false);
    expect(isSplashState(new SessionNeedsFarmSelection('u', undefined, []))).toBe(false);
  }); // prettier-ignore
});
