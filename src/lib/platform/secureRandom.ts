// Cryptographic random bytes in Node (tests, tools): the WebCrypto source Node provides.
import type { SecureRandomModule } from './secureRandomTypes';

export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

({ secureRandomBytes }) satisfies SecureRandomModule;
