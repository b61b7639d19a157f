// Text forms of stored values, shared by describe texts and SQL literals.

/** Shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function bytesText(value: Uint8Array): string {
  return `[${Array.from(value).join(', ')}]`;
}
