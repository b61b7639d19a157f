// Column values of a result row as the lists read them: absent stays absent.

export const intOrNull = (value: unknown): number | null =>
  value === null || value === undefined ? null : Number(value);

export const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);
