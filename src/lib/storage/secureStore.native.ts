// Phone: the platform keystore through expo-secure-store. Values above its per-value
// limit (offline queue, access maps, chat history) are split into parts.
import * as ExpoSecureStore from 'expo-secure-store';

import { ChunkedStore } from './chunkedStore';
import type { SecureStore, SecureStoreModule, SecureStoreOptions } from './secureStoreTypes';

export type { SecureStore, SecureStoreOptions } from './secureStoreTypes';

// The keystore takes about 2 KB per value; stay below it for multi-byte texts too.
const MAX_VALUE_LENGTH = 600;

class ExpoBackend implements SecureStore {
  private readonly options: ExpoSecureStore.SecureStoreOptions = {
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };

  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, this.options);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, this.options);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, this.options);
  }
}

export function openSecureStore(_options: SecureStoreOptions): SecureStore {
  return new ChunkedStore(new ExpoBackend(), { maxValueLength: MAX_VALUE_LENGTH });
}

({ openSecureStore }) satisfies SecureStoreModule;
