// Text from requests shown on the server's console: control and format characters are
// written as escapes, so nothing a client sends can move the cursor, recolour or hide
// parts of a line, or forge one.

// C0 and C1 controls, DEL, line separators and invisible format characters (bidi overrides).
const UNPRINTABLE = '[\\p{Cc}\\p{Cf}\\u2028\\u2029]';
const ANY_UNPRINTABLE = new RegExp(UNPRINTABLE, 'u');
const EVERY_UNPRINTABLE = new RegExp(UNPRINTABLE, 'gu');

export function printable(text: string): string {
  return text.replace(EVERY_UNPRINTABLE, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/** Whether the text holds anything that printable would escape. */
export function hasUnprintable(text: string): boolean {
  return ANY_UNPRINTABLE.test(text);
}

/** An error for the log: escaped, its further lines indented so none can pass for a line of its own. */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  return text.split('\n').map(printable).join('\n    ');
}
