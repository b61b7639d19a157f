// The contract of the random-id variants.

/**
 * What every variant of randomId.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface RandomIdModule {
  /** A new random UUID (122 random bits), as 36 characters of hex digits and hyphens. */
  randomId(): string;
}
