// The root thread's token, which lets a background thread reach platform services. The UI thread
// has one; a worker gets it in its start message and registers it before it opens a database.
let rootToken: string | null = null;
let registeredToken: string | null = null;

/** Called once by the UI thread's start-up. */
export function setRootToken(token: string): void {
  rootToken = token;
}

/** The token as the current thread sees it; a worker's thread has none. */
export function currentRootToken(): string | null {
  return rootToken;
}

/** Registers the token with this thread's background messenger. */
export function registerBackgroundToken(token: string): void {
  registeredToken = token;
}

/** Forgets the token of an earlier task on a reused thread. */
export function clearBackgroundToken(): void {
  registeredToken = null;
}

export function registeredBackgroundToken(): string | null {
  return registeredToken;
}
