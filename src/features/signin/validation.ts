// Field rules of the sign-in screens. Forms check them only when their main button is pressed.

const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Common address syntax: a local part of at most 64 characters, "@", a dotted domain; 254 in all. */
export function isValidEmail(text: string): boolean {
  if (text.length === 0 || text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return (
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    /^[A-Za-z]{2,}$/.test(labels[labels.length - 1] ?? '')
  );
}

/** A user name of 1 to 10 ASCII letters or digits. */
export function isUserName(text: string): boolean {
  return /^[a-zA-Z0-9]{1,10}$/.test(text);
}

const INT64_MAX = 9223372036854775807n;

/**
 * The typed digits as a whole number that fits a signed 64-bit integer, or none. Beyond the
 * range a JavaScript number holds exactly, the digits are kept as text (leading zeros dropped).
 */
export function parseCode(digits: string): number | string | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  const value = BigInt(digits);
  if (value > INT64_MAX) return undefined;
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value.toString();
}

/** Keeps only the digits of an entry (typed or pasted). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export function isValidPhone(text: string): boolean {
  return /^\d{5,15}$/.test(text);
}

/**
 * A new password, at sign-up and on the recovery road alike: 8 characters or more, any of them,
 * as the server takes it, so a password set at sign-up can be set again after a reset.
 */
export function isValidNewPassword(text: string): boolean {
  return text.length >= 8;
}

/** Password recovery sends an entry with an at sign as "email", any other as "username". */
export function isEmailIdentifier(text: string): boolean {
  return text.includes('@');
}
