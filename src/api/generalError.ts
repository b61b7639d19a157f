// An error raised by the app's own code (not a server answer): its text reads "Exception: "
// followed by the message, which is how failure texts show it.
export class GeneralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of any error inside a failure message. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/**
 * The text of an error after a shown "Error: ": its own text where its class gives one, else its
 * message, never the "Error: …" of the default text.
 */
export function shownErrorText(error: unknown): string {
  if (error instanceof Error)
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  return String(error);
}
