// Reading a stored dashboard result: a missing result, a missing field or a field of another kind
// gives the card's fallback.

export const asMap = (value: unknown): Readonly<Record<string, unknown>> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function readField<T extends number | string>(stored: unknown, field: string, fallback: T): T {
  const value = asMap(stored)?.[field];
  if (typeof fallback === 'number')
    return (typeof value === 'number' && Number.isFinite(value) ? value : fallback) as T;
  return (typeof value === 'string' ? value : fallback) as T;
}
