// Test stand-ins that screens' tests share: an in-memory secure store and a session
// controller whose state a test can move.

import type { SecureStore } from '../lib/storage/secureStore';
import type { SessionController } from './sessionController';
import { SessionSignedOut, type SessionState } from './sessionStates';

export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  values: Map<string, string>;
  listKeys(): Promise<readonly string[]>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
    listKeys: async () => [...values.keys()],
  };
}

/** A stand-in for the session controller: a state that tests can move. */
export function fakeSessionController(initial: SessionState = new SessionSignedOut()): SessionController & {
  move(state: SessionState): void;
} {
  let state = initial;
  let reason: string | null = null;
  const listeners = new Set<(state: SessionState) => void>();
  return {
    get state() {
      return state;
    },
    get signOutReason() {
      return reason;
    },
    noteSignOutReason(text: string) {
      reason = text;
    },
    subscribe(listener: (state: SessionState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    move(next: SessionState) {
      state = next;
      for (const listener of listeners) listener(next);
    },
  } as unknown as SessionController & { move(state: SessionState): void };
}
