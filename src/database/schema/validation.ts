/**
 * Carries the outcome of checking data before a write as pairs of field and message. An empty list
 * counts as valid. InvalidDataError keeps such a list for its catcher and also spells it out, one
 * bulleted line per failure, in its text.
 */
export const requiredMessage = "This value was required, but isn't present";
export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

export interface ValidationFailure {
  readonly field: string;
  readonly message: string;
}

export class ValidationResult {
  constructor(readonly failures: readonly ValidationFailure[]) {}

  get isValid(): boolean {
    return this.failures.length === 0;
  }
}

/** A write refused because the row or companion did not validate; nothing was written. */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';

  constructor(
    describeText: string,
    readonly failures: readonly ValidationFailure[],
  ) {
    super(
      `Sorry, ${describeText} cannot be used for that because: \n` +
        failures.map((failure) => `• ${failure.field}: ${failure.message}\n`).join(''),
    );
  }
}
