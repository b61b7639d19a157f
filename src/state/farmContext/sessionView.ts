// The one place where the shell's controllers read the session controller's states, so the
// farm context, access maps, worker scope and version check share one view of "signed in".

import { SessionAuthenticated, SessionSignedOut, type SessionState } from '../../api/sessionStates';

export interface SignedInSession {
  readonly userId: string;
  readonly deviceId?: string | undefined;
  readonly role?: string | undefined;
  readonly farmRole?: string | undefined;
  readonly selectedFarmId?: string | undefined;
}

/** What the shell needs of the session controller: its current state and its later states. */
export interface SessionSource {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
}

/** The signed-in session of a state, or null for every other state. */
export function signedInSessionOf(state: unknown): SignedInSession | null {
  return state instanceof SessionAuthenticated ? state : null;
}

export function isSignedOutState(state: unknown): boolean {
  return state instanceof SessionSignedOut;
}

/** A signed-in state for tests and tools. */
export function signedInState(
  userId: string,
  farmRole?: string,
  selectedFarmId?: string,
): SessionAuthenticated {
  return new SessionAuthenticated({
    userId,
    role: farmRole,
    farmRole,
    selectedFarmId,
    userFarms: [],
    hasNoFarms: false,
    authenticatedWithoutFarm: false,
  });
}
