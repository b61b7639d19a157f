// Paging of one quadrant grid: 20 tiles a page; the last page always holds the last 20 tiles.

export const QUADRANT_PAGE_SIZE = 20;

export interface QuadrantPage {
  readonly count: number;
  readonly offset: number;
}

/** The page record for a grid of `count` items: the old offset is kept, within the list. */
export function pageFor(previous: QuadrantPage | undefined, count: number): QuadrantPage {
  if (previous && previous.count === count) return previous;
  // A list that became shorter must not be sliced past its end: its last page is shown.
  const offset = Math.min(previous?.offset ?? 0, Math.max(0, count - QUADRANT_PAGE_SIZE));
  return { count, offset };
}

export const hasNext = (p: QuadrantPage): boolean => p.offset + QUADRANT_PAGE_SIZE < p.count;

export const nextPage = (p: QuadrantPage): QuadrantPage =>
  hasNext(p) ? { ...p, offset: Math.min(p.offset + QUADRANT_PAGE_SIZE, p.count - QUADRANT_PAGE_SIZE) } : p;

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
