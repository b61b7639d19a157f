/** What every variant of secureRandom.ts exports: bytes from the platform's cryptographic source. */
export interface SecureRandomModule {
  secureRandomBytes(count: number): Uint8Array;
}
