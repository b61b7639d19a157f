// Cryptographic random bytes on the phone and the web build, through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandomModule } from './secureRandomTypes';

export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

({ secureRandomBytes }) satisfies SecureRandomModule;
