// The checks of employment fields and queries, and the refusals the employment paths give.
import { HttpError, type RouteRequest } from '../../../http';
import { type Row } from '../farmChange';

const STATUSES = ['pending', 'accepted', 'admitted', 'rejected', 'withdrawn', 'revoked'];
/**
 * The open-request check in farmSide.ts makes one SQL placeholder per entry here, so a status
 * added to this list also starts to block a second request between the same user and farm.
 */
export const OPEN_STATUSES = ['pending', 'accepted'];
export const OFFER_ROLES = ['Worker', 'Manager', 'Supervisor', 'Vet', 'Technician', 'Cleaner', 'Feeder'];
/**
 * Built from the offer roles, so a role added there can be applied for as well; the last three can
 * be applied for but not offered.
 */
export const APPLICATION_ROLES = [...OFFER_ROLES, 'Driver', 'Security', 'Other'];
export const TASKS = [
  'Feeding',
  'Cleaning',
  'Health Check',
  'Medication',
  'Record Keeping',
  'Production Collection',
  'Weight Monitoring',
  'Maintenance',
];
export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const SHIFT_TYPES = ['morning', 'afternoon', 'night', 'full-day', 'flexible'];
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'NGN', 'GHS', 'KES'];
export const PAY_PERIODS = ['hourly', 'daily', 'weekly', 'monthly', 'yearly'];
const DAY_SECONDS = 24 * 3600;
export const SEARCH_LIMIT = 20;

export const bad = (message: string) => new HttpError(400, 'INVALID_INPUT_FORMAT', message);
export const denied = (message: string) => new HttpError(403, 'FARM_ACCESS_DENIED', message);
export const conflict = (message: string) => new HttpError(409, 'CONFLICT', message);

/**
 * The fallback stands in for a missing or null value only; an empty text is checked as sent and
 * refused unless listed. Without a fallback the field is required.
 */
export function oneOf(body: Row, key: string, allowed: readonly string[], fallback?: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw bad(`${key} must be one of ${allowed.join(', ')}`);
  }
  return value;
}

/**
 * A missing or null field reads as an empty list. Without `allowed`, entries may be any texts of 1
 * to 100 characters.
 */
export function listOf(body: Row, key: string, allowed?: readonly string[]): string[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value) || value.length > 50) throw bad(`${key} must be a list of texts`);
  for (const entry of value) {
    if (typeof entry !== 'string' || entry.length === 0 || entry.length > 100) {
      throw bad(`${key} must be a list of texts`);
    }
    if (allowed && !allowed.includes(entry)) throw bad(`${key} holds an unknown entry`);
  }
  // The set drops repeats, so ['Feeding', 'Feeding'] has size 1 against length 2 and is refused.
  // Texts are compared exactly, so case makes a difference.
  if (new Set(value).size !== value.length) throw bad(`${key} holds an entry twice`);
  return value as string[];
}

/**
 * Null means no amount was given, while 0 is kept as a real amount. Numbers sent as text are
 * refused, not converted.
 */
export function amountOf(body: Row, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1e12) {
    throw bad(`${key} must be a number of 0 or more`);
  }
  return value;
}

/**
 * The field is required, and the range is 0 to 86399: 21:30 is 77400, while 24:00 would be 86400
 * and is refused.
 */
export function secondsOfDay(body: Row, key: string): number {
  const value = body[key];
  if (!Number.isSafeInteger(value) || (value as number) < 0 || (value as number) >= DAY_SECONDS) {
    throw bad(`${key} must be seconds since midnight`);
  }
  return value as number;
}

/**
 * The length is measured before trimming, so surrounding blanks count towards `max`, and the text
 * returned is never blank.
 */
export function textOf(body: Row, key: string, max: number): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw bad(`${key} must be a text of 1 to ${max} characters`);
  }
  return value.trim();
}

export function farmIdOf(body: Row, key: string): number {
  const value = body[key];
  if (!Number.isSafeInteger(value) || (value as number) <= 0) throw bad(`${key} must be a whole number`);
  return value as number;
}

/**
 * Null tells the caller not to filter: a missing, empty or "all" status gives it.
 */
export function statusFilter(request: RouteRequest): string | null {
  const status = request.query.get('status');
  if (status === null || status === '' || status === 'all') return null;
  if (!STATUSES.includes(status)) throw bad(`status must be one of ${STATUSES.join(', ')}`);
  return status;
}

/**
 * Trimming comes before the length check, so blanks around a single letter cannot make up the two
 * characters.
 */
export function searchQuery(request: RouteRequest): string {
  const query = (request.query.get('query') ?? '').trim();
  if (query.length < 2 || query.length > 100) throw bad('query must be 2 to 100 characters');
  // SQLite's LIKE ends a pattern at a NUL, which would match every row; no name holds these.
  if (/\p{Cc}/u.test(query)) throw bad('query must not hold control characters');
  return query;
}

// `%` and `_` typed by the user are searched as themselves.
export const likePattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
