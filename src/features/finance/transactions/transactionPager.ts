// The transactions list's pages. The engine drops a page request whose farm, offset and size
// repeat one still running or sent less than 500 ms before, whatever its search and filters, so
// the pager sends one request at a time and holds the newest wish until the last one is answered
// and the window has passed: no search or filter change is lost. A page that never comes (the
// engine failed or dropped it) ends its loading after a while.

export interface PageQuery {
  readonly searchQuery: string | null;
  readonly filters: Readonly<Record<string, unknown>> | null;
}

export interface PagerSnapshot {
  readonly items: readonly Readonly<Record<string, unknown>>[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export interface PagerParts {
  /** Removes the stored pages. */
  clear(): void;
  send(offset: number, query: PageQuery): void;
  onChange(snapshot: PagerSnapshot): void;
  now?: () => number;
}

export const PAGE_SIZE = 20;
/** Beyond the engine's 500 ms, so a request after it is never taken for a repeat. */
export const RESEND_GAP_MS = 600;
/** How long a page may take before the list stops waiting for it. */
export const PAGE_WAIT_MS = 15_000;

interface Wish {
  readonly offset: number;
  readonly query: PageQuery;
  readonly clearFirst: boolean;
}

export class TransactionPager {
  private snapshot: PagerSnapshot = { items: [], hasMore: true, loadingMore: false };
  private offset = 0;
  private query: PageQuery = { searchQuery: null, filters: null };
  private wish: Wish | null = null;
  private inFlight = false;
  private lastSentAt = -Infinity;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private giveUp: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly now: () => number;

  constructor(private readonly parts: PagerParts) {
    this.now = parts.now ?? Date.now;
  }

  get state(): PagerSnapshot {
    return this.snapshot;
  }

  /** Starts again from the first page of this query. */
  reload(query: PageQuery): void {
    this.query = query;
    this.offset = 0;
    this.update({ items: [], hasMore: true, loadingMore: false });
    this.wish = { offset: 0, query, clearFirst: true };
    this.pump();
  }

  loadMore(): void {
    if (this.snapshot.loadingMore || !this.snapshot.hasMore || this.wish) return;
    this.offset += PAGE_SIZE;
    this.update({ ...this.snapshot, loadingMore: true });
    this.wish = { offset: this.offset, query: this.query, clearFirst: false };
    this.pump();
  }

  /** The engine's stored pages changed; none right after a clear. */
  onEntry(entry: Readonly<Record<string, unknown>> | undefined): void {
    if (this.closed || entry === undefined) return;
    this.settle();
    const items = Array.isArray(entry['transactions'])
      ? (entry['transactions'] as unknown[]).filter(
          (item): item is Readonly<Record<string, unknown>> => typeof item === 'object' && item !== null,
        )
      : [];
    // A newer wish replaces these rows soon; until then they show, without the spinner.
    this.update({ items, hasMore: entry['hasMore'] === true, loadingMore: false });
    this.pump();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
    clearTimeout(this.giveUp);
  }

  private settle(): void {
    this.inFlight = false;
    clearTimeout(this.giveUp);
  }

  private pump(): void {
    if (this.closed || !this.wish || this.inFlight) return;
    const wait = this.lastSentAt + RESEND_GAP_MS - this.now();
    if (wait > 0) {
      clearTimeout(this.retry);
      this.retry = setTimeout(() => this.pump(), wait);
      return;
    }
    const wish = this.wish;
    this.wish = null;
    this.inFlight = true;
    this.lastSentAt = this.now();
    if (wish.clearFirst) this.parts.clear();
    this.parts.send(wish.offset, wish.query);
    this.giveUp = setTimeout(() => {
      this.settle();
      // The page is not coming: stop the spinner, keep the rows, and let the next scroll ask again.
      if (wish.offset > 0 && this.offset === wish.offset) this.offset -= PAGE_SIZE;
      this.update({ ...this.snapshot, loadingMore: false });
      this.pump();
    }, PAGE_WAIT_MS);
  }

  private update(snapshot: PagerSnapshot): void {
    this.snapshot = snapshot;
    if (!this.closed) this.parts.onChange(snapshot);
  }
}
