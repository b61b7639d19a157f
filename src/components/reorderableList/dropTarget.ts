// Where a dragged row of a one-height list lands, and how far the rows it passes step aside.

export const ROW_HEIGHT = 52;
/** A row and the gap below it. */
export const ROW_PITCH = 60;

/** The place the row dragged from `from` by `dy` pixels takes, among `count` rows. */
export function dropTarget(from: number, dy: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(dy / ROW_PITCH)));
}

/** The shift of the row at `index` while the row from `from` hovers over `target`. */
export function rowShift(index: number, from: number, target: number): number {
  if (from < target && index > from && index <= target) return -ROW_PITCH;
  if (target < from && index >= target && index < from) return ROW_PITCH;
  return 0;
}
