// The grid's geometry: five tiles to a row of 90 px, and the rows built before the first scroll.
// Every row has the same height, so the list places any row without building the ones above it.

export const TILES_PER_ROW = 5;
export const ROW_HEIGHT = 90;
/** Entities built right after a filter change. */
export const INITIAL_WINDOW = 50;
/** The built part of the grid, in screens: the visible one and one either side. */
export const GRID_WINDOW_SCREENS = 3;

/** The row indices of a grid of count entities. */
export function gridRows(count: number): number[] {
  return Array.from({ length: Math.ceil(Math.max(0, count) / TILES_PER_ROW) }, (_, row) => row);
}
