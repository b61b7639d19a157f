// The one place where the shell's controllers read the session controller's states, so the
// farm context, access maps, worker scope and version check share one view of "signed in".

export interface SignedInSession {
  readonly userId: string;
  readonly deviceId?: string | undefined;
  readonly role?: string | undefined;
  readonly farmRole?: string | undefined;
  readonly selectedFarmId?: string | undefined;
}

/** What the shell needs of the session controller: its current state and its later states. */
export interface SessionSource {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in session of a state, or null for every other state. */
export function signedInSessionOf(state: unknown): SignedInSession | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  const authenticated = record.kind === 'authenticated' || state.constructor?.name === 'SessionAuthenticated';
  if (!authenticated || typeof record.userId !== 'string') return null;
  return {
    userId: record.userId,
    deviceId: text(record.deviceId),
    role: text(record.role) ?? text(record.userRole),
    farmRole: text(record.farmRole),
    selectedFarmId: text(record.selectedFarmId) ?? numberText(record.selectedFarmId),
  };
}

function numberText(value: unknown): string | undefined {
  return typeof value === 'number' ? String(value) : undefined;
}

export function isSignedOutState(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  return (state as { kind?: unknown }).kind === 'signedOut' || state.constructor?.name === 'SessionSignedOut';
}
