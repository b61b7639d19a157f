// Start-up steps that finish later; start-up waits for none of them.

import { secureStoreOptions } from '../../api/configuration';
import { openSecureStore } from '../../lib/storage/secureStore';

export const ASSISTANT_FLAGS = ['tavro_signin_shown', 'tavro_intro_shown', 'tavro_completion_shown'] as const;

/** The environment values of the build (from ".env"); no part of the app reads them back. */
export function loadEnvironment(): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  const host = process.env.EXPO_PUBLIC_API_HOST;
  if (host !== undefined) values['EXPO_PUBLIC_API_HOST'] = host;
  return Promise.resolve(values);
}

/** Deletes the one-time assistant flags, one after the other; any error ends the step. */
export async function deleteAssistantFlags(store = openSecureStore(secureStoreOptions)): Promise<void> {
  try {
    for (const key of ASSISTANT_FLAGS) await store.deleteItem(key);
  } catch {
    // the flags keep their old values until the next start
  }
}
