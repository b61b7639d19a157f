// Which days a scheduled activity falls on, and whom it is given to: the one rule by which the
// app's lists, charts and figures count an activity as due (the server completes by the same).

/** Day 0 (1 January 2020) was a Wednesday; bit 0 of a repeat mask is Sunday. */
export const weekdayOf = (day: number): number => (((day + 3) % 7) + 7) % 7;

/** The weekday bits a stored repeat holds; 0 when it repeats on none (a one-off). */
export function repeatMaskOf(value: unknown): number {
  if (value instanceof Uint8Array) return value[0] ?? 0;
  if (Array.isArray(value) && typeof value[0] === 'number') return value[0];
  return 0;
}

export interface DueFields {
  readonly expectedExecutionDate: number | null;
  readonly repeatFrequency: unknown;
  readonly repeatEndDate: number | null;
}

/** Its own day, or one of its repeat weekdays from its first day through its end day. */
export function isDueOn(activity: DueFields, day: number): boolean {
  const start = activity.expectedExecutionDate;
  if (start === null) return false;
  if (start === day) return true;
  const mask = repeatMaskOf(activity.repeatFrequency);
  if (mask === 0 || day < start) return false;
  if (activity.repeatEndDate !== null && day > activity.repeatEndDate) return false;
  return (mask & (1 << weekdayOf(day))) !== 0;
}

/** The first day on or after `from` on which the activity is due, looking a week ahead for repeats. */
export function firstDueDayFrom(activity: DueFields, from: number): number | null {
  const start = activity.expectedExecutionDate;
  if (start === null) return null;
  if (start >= from) return start;
  for (let day = from; day < from + 7; day++) if (isDueOn(activity, day)) return day;
  return null;
}

/** The staff ids of a comma text, in order; pieces that are not whole numbers are left out. */
export function staffIdsOf(text: string | null | undefined): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[+-]?\d+$/.test(piece))
    .map((piece) => Number.parseInt(piece, 10));
}

export const staffIdsContain = (text: string | null | undefined, staffId: number): boolean =>
  staffIdsOf(text).includes(staffId);
