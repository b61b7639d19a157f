// Which entity tiles the grid builds: the rows in view plus one row either side. The window only
// moves when an edge moves by more than ten entities, or a row in view would be left out, so
// scrolling does not rebuild every pixel.

import { edgeMoved, rowsInView, type ListWindow } from '../listWindow';

export const TILES_PER_ROW = 5;
export const ROW_HEIGHT = 90;
export const INITIAL_WINDOW = 50;
const MOVE_THRESHOLD = 10;

export type GridWindow = ListWindow;

/** The window right after a filter change: the first 50 entities. */
export function initialWindow(count: number): GridWindow {
  return { start: 0, end: Math.min(INITIAL_WINDOW, count) };
}

/** The window after a scroll event, or the current one when it should not move. */
export function nextWindow(
  current: GridWindow,
  count: number,
  offset: number,
  viewportHeight: number,
): GridWindow {
  if (count <= 0) return current;
  const rows = Math.ceil(count / TILES_PER_ROW);
  const inView = rowsInView(offset, viewportHeight, ROW_HEIGHT);
  const first = Math.min(rows, inView.first);
  const last = Math.min(rows, inView.last);
  const start = first * TILES_PER_ROW - TILES_PER_ROW;
  const end = last * TILES_PER_ROW + TILES_PER_ROW;
  // A lag of up to ten entities is more than the one spare row each side: a row in view would
  // stay an empty placeholder, so the window also moves whenever it leaves one out.
  const leavesRowOut = first * TILES_PER_ROW < current.start || last * TILES_PER_ROW > current.end;
  const moved = edgeMoved(current, { start, end }, MOVE_THRESHOLD) || leavesRowOut;
  return moved ? { start, end } : current;
}

/** Whether the row's tiles are built (its first entity lies in the window). */
export function rowInWindow(row: number, window: GridWindow): boolean {
  const first = row * TILES_PER_ROW;
  return first >= window.start && first < window.end;
}
