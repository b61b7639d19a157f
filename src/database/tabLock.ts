// The web build's storage lets one tab hold the database files at a time; a second tab that
// opened them anyway would fail with the browser's own error. Each tab first takes a lock of the
// browser's, held until the tab closes, and a tab that cannot get it says why.

export class OpenInAnotherTabError extends Error {
  override name = 'OpenInAnotherTabError';
  constructor() {
    super('The app is open in another tab of this browser');
  }
}

/** The part of the browser's lock manager this needs. */
export interface TabLocks {
  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

const lockName = 'farm-database';

let held: Promise<void> | null = null;

/**
 * Resolves once this tab holds the database lock (at once after the first time). A reload's
 * old page may still hold it for a moment, so it waits `patienceMs` before giving up.
 */
export function holdDatabaseForThisTab(
  patienceMs = 3000,
  locks: TabLocks | undefined = globalThis.navigator?.locks as TabLocks | undefined,
): Promise<void> {
  // Without a lock manager there is nothing to share the files with.
  if (locks === undefined) return Promise.resolve();
  held ??= new Promise<void>((resolve, reject) => {
    const signal = AbortSignal.timeout(patienceMs);
    locks
      .request(lockName, { signal }, () => {
        resolve();
        // Kept for the life of the tab.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        held = null;
        reject(signal.aborted ? new OpenInAnotherTabError() : error);
      });
  });
  return held;
}
