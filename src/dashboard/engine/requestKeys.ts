// Request keys name one request with all its parameters; they guard the in-flight, throttle
// and freshness tests. Data keys name the stored slot that cards read.

export type KeyPart = string | number | Date | null | undefined;

/** A date as whole milliseconds since 1970, an absent value as "null", the rest unchanged. */
export function keyPartText(part: KeyPart): string {
  if (part === null || part === undefined) return 'null';
  if (part instanceof Date) return String(Math.floor(part.getTime()));
  return String(part);
}

/** The prefix (ending in "_") followed by the parts joined by "_". */
export function requestKey(prefix: string, ...parts: readonly KeyPart[]): string {
  return prefix + parts.map(keyPartText).join('_');
}
