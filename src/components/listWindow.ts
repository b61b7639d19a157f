// The sizes of the long scrolling lists: every row is as high as the others, so the list knows
// where any row lies without building it.

/** A row's height, the gap below its card included. */
export const LIST_ROW_HEIGHT = 96;
/** The rows built before the first scroll. */
export const LIST_FIRST_ROWS = 20;
/** Rows built at a time as the list follows the scroll. */
export const LIST_ROWS_PER_BATCH = 10;
/** The built part of a list, in screens: the visible one and two either side. */
export const LIST_WINDOW_SCREENS = 5;

/** Where row index lies in a list of rows rowHeight high. */
export function rowLayout(
  index: number,
  rowHeight = LIST_ROW_HEIGHT,
): { length: number; offset: number; index: number } {
  return { length: rowHeight, offset: rowHeight * index, index };
}
