// The render window of long scrolling lists: the rows in it are built in full, every other row is
// a fixed-height placeholder. The window follows the scroll position by an assumed row height and
// moves only when one of its edges would move by more than a few rows, so scrolling seldom redraws.

export interface ListWindow {
  /** Index of the first row built in full. */
  readonly start: number;
  /** Index after the last row built in full (may lie past the list's end). */
  readonly end: number;
}

/** The rows a viewport shows, taking every row as rowHeight high: [first, last), neither below 0. */
export function rowsInView(
  offset: number,
  viewportHeight: number,
  rowHeight: number,
): { first: number; last: number } {
  return {
    first: Math.max(0, Math.floor(offset / rowHeight)),
    last: Math.max(0, Math.ceil((offset + viewportHeight) / rowHeight)),
  };
}

/** Whether either edge of the next window lies more than threshold rows from the current one. */
export function edgeMoved(current: ListWindow, next: ListWindow, threshold: number): boolean {
  return Math.abs(next.start - current.start) > threshold || Math.abs(next.end - current.end) > threshold;
}

// The full report lists: rows taken as 80 px, five spare rows either side.
export const LIST_ROW_HEIGHT = 80;
export const LIST_MARGIN_ROWS = 5;
export const FIRST_LIST_WINDOW: ListWindow = { start: 0, end: 20 };

/** The window after a scroll to offset, or the current one itself when no edge moved by more than the margin. */
export function nextListWindow(current: ListWindow, offset: number, viewportHeight: number): ListWindow {
  const { first, last } = rowsInView(offset, viewportHeight, LIST_ROW_HEIGHT);
  const next = { start: Math.max(0, first - LIST_MARGIN_ROWS), end: Math.max(0, last + LIST_MARGIN_ROWS) };
  return edgeMoved(current, next, LIST_MARGIN_ROWS) ? next : current;
}

/** The rows of a list of count rows that are built: the window clamped to the list. */
export function builtRows(window: ListWindow, count: number): ListWindow {
  const clamp = (i: number) => Math.min(count, Math.max(0, i));
  return { start: clamp(window.start), end: Math.max(clamp(window.start), clamp(window.end)) };
}
