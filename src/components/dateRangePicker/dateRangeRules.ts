// What a range picked in the calendar means for the screen that asked: its days kept inside the
// allowed dates, in order, and whether it changes the range the screen already shows.

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The first date any range of the app may start on. */
export const FIRST_PICKABLE_DATE = new Date(2020, 0, 1);

const startOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());
const dayKey = (at: Date) => at.getFullYear() * 10_000 + at.getMonth() * 100 + at.getDate();

/** True when both ranges cover the same calendar days (times of day are not compared). */
export function sameDays(a: DateRange | null, b: DateRange | null): boolean {
  if (a === null || b === null) return a === b;
  return dayKey(a.start) === dayKey(b.start) && dayKey(a.end) === dayKey(b.end);
}

/**
 * The range the calendar answered, as local midnights of its days, clamped to the bounds and in
 * order; a range with only its first day picked is that one day. Null when nothing usable was
 * picked (no first day, or an invalid date).
 */
export function normalizePickedRange(
  start: Date | undefined,
  end: Date | undefined,
  bounds: DateBounds,
): DateRange | null {
  if (!start || Number.isNaN(start.getTime())) return null;
  const last = end && !Number.isNaN(end.getTime()) ? end : start;
  const first = startOfDay(bounds.first);
  const final = startOfDay(bounds.last);
  const clamp = (at: Date) => {
    const day = startOfDay(at);
    return day < first ? first : day > final ? final : day;
  };
  const a = clamp(start);
  const b = clamp(last);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/** "Dec 15 - Dec 22" in the given language. */
export function formatDateRange(range: DateRange, locale: string): string {
  const format = (at: Date) => at.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
  return `${format(range.start)} - ${format(range.end)}`;
}
