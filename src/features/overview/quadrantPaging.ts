// Paging of one quadrant grid: 20 tiles a page, the last page holding what is left, so no tile
// shows on two pages.

export const QUADRANT_PAGE_SIZE = 20;

export interface QuadrantPage {
  readonly count: number;
  readonly offset: number;
}

/** The offset of the last page of `count` items. */
const lastOffset = (count: number): number =>
  Math.max(0, Math.floor((count - 1) / QUADRANT_PAGE_SIZE) * QUADRANT_PAGE_SIZE);

/** The page record for a grid of `count` items: the old offset is kept, within the list. */
export function pageFor(previous: QuadrantPage | undefined, count: number): QuadrantPage {
  if (previous && previous.count === count) return previous;
  // A list that became shorter must not be sliced past its end: its last page is shown.
  const offset = Math.min(previous?.offset ?? 0, lastOffset(count));
  return { count, offset };
}

export const hasNext = (p: QuadrantPage): boolean => p.offset + QUADRANT_PAGE_SIZE < p.count;

export const nextPage = (p: QuadrantPage): QuadrantPage =>
  hasNext(p) ? { ...p, offset: p.offset + QUADRANT_PAGE_SIZE } : p;

export const previousPage = (p: QuadrantPage): QuadrantPage =>
  p.offset > 0 ? { ...p, offset: Math.max(p.offset - QUADRANT_PAGE_SIZE, 0) } : p;

export function pageView(p: QuadrantPage) {
  return {
    pageCount: Math.ceil(p.count / QUADRANT_PAGE_SIZE),
    pageNumber: Math.floor(p.offset / QUADRANT_PAGE_SIZE) + 1,
    start: p.offset,
    end: Math.min(p.offset + QUADRANT_PAGE_SIZE, p.count),
    remaining: Math.max(p.count - p.offset - QUADRANT_PAGE_SIZE, 0),
  };
}
