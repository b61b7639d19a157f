// Which application the gate shows for a session state.

import {
  SessionChecking,
  SessionInitial,
  SessionLoading,
  SessionSwitchingFarm,
  type SessionAuthenticated,
  type SessionState,
} from '../../api/sessionStates';

export type RoleApplication = 'owner' | 'manager' | 'worker' | 'signIn';

/** The session's farm role when it has one, else its role; compared exactly. */
export function applicationForRole(state: SessionAuthenticated): RoleApplication {
  const role = state.farmRole ?? state.role;
  switch (role) {
    case 'FarmOwner':
      return 'owner';
    case 'FarmManager':
    case 'Manager':
      return 'manager';
    case 'Worker':
    case 'Staff':
      return 'worker';
    default:
      return 'signIn';
  }
}

export function isSplashState(state: SessionState): boolean {
  return (
    state instanceof SessionInitial ||
    state instanceof SessionChecking ||
    state instanceof SessionLoading ||
    state instanceof SessionSwitchingFarm
  );
}
