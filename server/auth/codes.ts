// One-time codes (e-mail verification, password reset): six digits, short-lived, a
// few tries, compared in constant time.
import { randomInt, timingSafeEqual } from 'node:crypto';

/** Six digits without a leading zero, since the app sends the code as a number. */
export function newCode(): string {
  return String(randomInt(100000, 1000000));
}

export function codesMatch(stored: string, given: unknown): boolean {
  if (typeof given !== 'number' && typeof given !== 'string') return false;
  const text = String(given).trim();
  if (!/^\d{1,12}$/.test(text)) return false;
  const a = Buffer.from(stored.padStart(12, '0'));
  const b = Buffer.from(text.padStart(12, '0'));
  return timingSafeEqual(a, b);
}
