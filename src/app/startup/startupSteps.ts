// Start-up steps that finish later; start-up waits for none of them.

import { secureStoreOptions } from '../../api/configuration';
import { openSecureStore } from '../../lib/storage/secureStore';

export const ASSISTANT_FLAGS = ['tavro_signin_shown', 'tavro_intro_shown', 'tavro_completion_shown'] as const;

let environment: Readonly<Record<string, string>> = {};

/** The ".env" values loaded at start-up; empty until then, and when the build bundled none. */
export function environmentValues(): Readonly<Record<string, string>> {
  return environment;
}

/**
 * Loads the values of the ".env" file that the build put into the app's bundled configuration
 * (`extra.env`, see app.config.ts); `readBundled` gives that entry. Entries that are not texts
 * are left out. No part of the app depends on the values being there.
 */
export async function loadEnvironment(readBundled: () => unknown): Promise<Record<string, string>> {
  const source = readBundled();
  const values: Record<string, string> = {};
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    for (const [key, value] of Object.entries(source)) if (typeof value === 'string') values[key] = value;
  }
  environment = values;
  return values;
}

/** Deletes the one-time assistant flags, one after the other; any error ends the step. */
export async function deleteAssistantFlags(store = openSecureStore(secureStoreOptions)): Promise<void> {
  try {
    for (const key of ASSISTANT_FLAGS) await store.deleteItem(key);
  } catch {
    // the flags keep their old values until the next start
  }
}
