// Counts of code requests, wrong codes and failed sign-ins per address or account in a
// sliding window. Past its limit a count answers 429 until enough of it has aged out of
// the window, so a user who waits can go on. Failed sign-ins slow down instead: past a few,
// each further try of that account from that address waits twice as long as the last.
import type { ServerContext } from '../context';
import { HttpError } from '../http';

/** One counted kind of event and the setting that limits it. */
export type LimitedEvent = 'code' | 'guess' | 'signin' | 'search';

const LIMIT_SETTING = {
  code: 'maxCodesPerWindow',
  guess: 'maxCodeGuessesPerWindow',
  search: 'maxSearchesPerWindow',
} as const;

export const RATE_LIMIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS rate_events (
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_bucket ON rate_events(bucket, at);
`;

export interface Limit {
  readonly kind: LimitedEvent;
  readonly bucket: string;
}

/**
 * The count of one kind of event for one person in one area ("verify", "reset", "signin"):
 * by the account when it is known, else by the address as typed, so that unknown and
 * known accounts meet the limit alike.
 */
export function limitOf(kind: LimitedEvent, area: string, who: string): Limit {
  return { kind, bucket: `${kind}:${area}:${who.toLowerCase()}` };
}

/** Answers 429 while the count is full. */
export function checkLimit(ctx: ServerContext, limit: Limit): void {
  if (limit.kind === 'signin') {
    checkDelay(ctx, limit);
    return;
  }
  const now = ctx.nowSeconds();
  const since = now - ctx.settings.limitWindowSeconds;
  const max = ctx.settings[LIMIT_SETTING[limit.kind]];
  const rows = ctx.db
    .prepare('SELECT at FROM rate_events WHERE bucket = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(limit.bucket, since, max) as { at: number }[];
  if (rows.length < max) return;
  // The moment the oldest of the last `max` events leaves the window.
  const oldest = rows[rows.length - 1]?.at ?? now;
  const retryAfterSeconds = Math.max(1, oldest + ctx.settings.limitWindowSeconds - now + 1);
  throw new HttpError(429, 'TOO_MANY_REQUESTS', 'Too many attempts. Please wait and try again.', {
    retryAfterSeconds,
  });
}

export function countEvent(ctx: ServerContext, limit: Limit): void {
  ctx.db.prepare('INSERT INTO rate_events (bucket, at) VALUES (?, ?)').run(limit.bucket, ctx.nowSeconds());
}

/** Drops counts that have left the window. */
export function purgeRateEvents(ctx: ServerContext): number {
  return ctx.db
    .prepare('DELETE FROM rate_events WHERE at <= ?')
    .run(ctx.nowSeconds() - ctx.settings.limitWindowSeconds).changes;
}

/**
 * Answers 429 until the wait after the last failure has passed: none for the first few in the
 * window, then 1 s, 2 s, 4 s … up to the longest wait. The owner, who tries from elsewhere or
 * waits a moment, is never shut out for the whole window.
 */
function checkDelay(ctx: ServerContext, limit: Limit): void {
  const now = ctx.nowSeconds();
  const since = now - ctx.settings.limitWindowSeconds;
  const { n, last } = ctx.db
    .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM rate_events WHERE bucket = ? AND at > ?')
    .get(limit.bucket, since) as { n: number; last: number | null };
  const beyond = n - ctx.settings.freeFailedSignIns;
  if (beyond < 0 || last === null) return;
  const wait = Math.min(ctx.settings.maxSignInDelaySeconds, 2 ** Math.min(beyond, 30));
  const retryAfterSeconds = last + wait - now;
  if (retryAfterSeconds <= 0) return;
  throw new HttpError(429, 'TOO_MANY_REQUESTS', 'Too many attempts. Please wait and try again.', {
    retryAfterSeconds,
  });
}

/** Forgets the count: a sign-in that succeeds starts afresh. */
export function clearCount(ctx: ServerContext, limit: Limit): void {
  ctx.db.prepare('DELETE FROM rate_events WHERE bucket = ?').run(limit.bucket);
}
