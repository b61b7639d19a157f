// The shape of one dashboard request's declaration: everything the engine, the request gate of
// the cards and the page layouts read about it sits in its one row (financeKinds.ts and the
// other pages' files). A row is listed the moment it is declared, so a new request is its row,
// its computation (dashboardRegistry.ts) and its card; dashboardRegistry.test.ts and the
// cards' test name whichever side is missing.

import type { EventClass } from '@/lib/controller';
import type { DashboardDataEvent, DashboardRequest } from './dashboardEvents';

/**
 * How a stored result spares a computation: "fresh" when its data key holds a completed result
 * of this very request (its request key, which carries every parameter, a range included) that
 * counts from after the newest farm-data change; "perKey" when a multi-key kind tests each of
 * its keys; "none" always computes.
 */
export type FreshnessTest = 'fresh' | 'perKey' | 'none';

export type ShownStatus = 'queued' | 'computing';

/** The dashboard pages whose cards the user lays out. */
export type DashboardPage = 'activity' | 'analytics' | 'finance';

/** The card a request feeds on a laid-out page; rows are in the page's default order. */
export interface LayoutSlot {
  readonly page: DashboardPage;
  readonly id: string;
}

/** What a card needs to know of the request it sends. */
export interface CardRequest<E extends DashboardDataEvent = DashboardDataEvent> {
  readonly name: string;
  readonly event: EventClass<E>;
  /** The code the card's gate must find granted before it asks; null: the card tests its own. */
  readonly cardGate: number | null;
  /** The figures the request produces; the tables behind them decide which reloads concern it. */
  readonly figures: readonly string[];
  readonly layout?: LayoutSlot;
}

export interface DashboardKind<E extends DashboardRequest = DashboardRequest> extends CardRequest<E> {
  /** The code `AccessMapController.canAccess` must allow; null: the cards test their own. */
  readonly featureCode: number | null;
  requestKey(event: E): string;
  /** The data keys the result goes to (one, except for the multi-key kinds). */
  dataKeys(event: E): readonly string[];
  readonly freshness: FreshnessTest;
  /** Minimum time between two accepted requests with one request key; null: none. */
  readonly throttleMs: number | null;
  /** A source containing one of these texts skips the throttle. */
  readonly forcingTexts: readonly string[];
  /** The statuses set before the result; a kind without them goes straight to the result. */
  readonly shows: readonly ShownStatus[];
  /** Whether a result is appended to the stored list instead of replacing it (later pages). */
  appends?(event: E): boolean;
  /**
   * The field naming a row of an appended list: a later page leaves out the rows already
   * listed, which a farm-data change between two pages moves down onto the next page.
   */
  readonly rowId?: string;
  /** A kind whose result changes only the data map: no status, no update time, also on failure. */
  readonly dataOnly?: true;
  /**
   * Its rows name their types, places and staff: once the farm context brings other names, its
   * next request skips the throttle, so rows drawn before the names came do not wait out the window.
   */
  readonly namesRows?: true;
}

// By name, so a page file evaluated again (a reload while developing) replaces its rows in place;
// a second request of one name is refused.
const declaredKinds = new Map<string, DashboardKind>();
const declaredRequests = new Map<string, CardRequest>();

function checkName(row: CardRequest): void {
  const earlier = declaredRequests.get(row.name);
  if (earlier !== undefined && earlier.event.name !== row.event.name)
    throw new Error(
      `dashboard request ${row.name} is declared for ${earlier.event.name} and ${row.event.name}`,
    );
}

/** Declares a request kind of the engine. */
export function kind<E extends DashboardRequest>(row: DashboardKind<E>): DashboardKind<E> {
  checkName(row);
  const frozen = Object.freeze(row);
  declaredKinds.set(row.name, frozen as unknown as DashboardKind);
  declaredRequests.set(row.name, frozen as unknown as CardRequest);
  return frozen;
}

/** Declares a card's request that a handler of its own computes, outside the kinds table. */
export function cardRequest<E extends DashboardDataEvent>(row: CardRequest<E>): CardRequest<E> {
  checkName(row);
  const frozen = Object.freeze(row);
  declaredRequests.set(row.name, frozen as unknown as CardRequest);
  return frozen;
}

/** The kinds declared so far, in declaration order. */
export const kindsDeclared = (): readonly DashboardKind[] => [...declaredKinds.values()];

/** Every card request declared so far, the kinds among them, in declaration order. */
export const requestsDeclared = (): readonly CardRequest[] => [...declaredRequests.values()];

/** Whether a source skips the kind's throttle: it contains one of the kind's forcing texts. */
export function isForced(kind: Pick<DashboardKind, 'forcingTexts'>, source: string | undefined): boolean {
  return source !== undefined && kind.forcingTexts.some((text) => source.includes(text));
}

export const byRange = (past12: boolean, yes: string, no: string) => (past12 ? yes : no);
export const bothStatuses: readonly ShownStatus[] = ['queued', 'computing'];

/** The feature code a kind's card shows and asks under; a kind without one is a programming error. */
export function featureOf(kind: Pick<DashboardKind, 'name' | 'featureCode'>): number {
  if (kind.featureCode === null) throw new Error(`${kind.name} has no feature code of its own`);
  return kind.featureCode;
}
