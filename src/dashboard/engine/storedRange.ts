// Whether a stored result was computed for a range: its "startDate" and "endDate" texts name
// the same instants.

const instant = (value: unknown): number | null => {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

export function cachedRangeMatches(stored: unknown, start: Date, end: Date): boolean {
  if (stored === null || typeof stored !== 'object') return false;
  const map = stored as Record<string, unknown>;
  return instant(map['startDate']) === start.getTime() && instant(map['endDate']) === end.getTime();
}

/** A local date-time as ISO-8601 text without a zone: "2026-03-10T09:00:00.000". */
export function localIsoText(moment: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.` +
    pad(moment.getMilliseconds(), 3)
  );
}
