// An account's colour as the accounts table keeps it: the decimal digits of its 32-bit ARGB value,
// the form account creation writes ("4280391411" is opaque blue). Older rows may hold hexadecimal
// digits instead; six of them name an opaque colour, eight carry their own alpha.

/** The colour a new account starts with, and the one shown for an unreadable text. */
export const DEFAULT_ACCOUNT_ARGB = 0xff2196f3;

const MAX_ARGB = 0xffffffff;

/** The stored text of a colour. */
export function accountColorText(argb: number): string {
  return String(argb >>> 0);
}

/**
 * The ARGB value of a stored colour text, or null when it is none. Decimal digits are the written
 * form; a value with a zero alpha byte has at most eight decimal digits, so a text of six or eight
 * characters is read as hexadecimal, as is one with "#" or "0x" before it.
 */
export function readAccountColor(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  const hex = /^(?:#|0x)?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(trimmed);
  if (hex) {
    const digits = hex[1]!;
    const value = Number.parseInt(digits, 16);
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : value;
  }
  if (!/^\d{9,10}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= MAX_ARGB ? value : null;
}

/** The stored colour as a CSS colour with its alpha, the default blue when it cannot be read. */
export function accountColorCss(text: string | null | undefined): string {
  const argb = readAccountColor(text) ?? DEFAULT_ACCOUNT_ARGB;
  return argbCss(argb);
}

export function argbCss(argb: number): string {
  const alpha = ((argb >>> 24) & 255) / 255;
  const rgb = argb & 0xffffff;
  return `rgba(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${Math.round(alpha * 1000) / 1000})`;
}

/** "#RRGGBB" (the palette's form) of an opaque ARGB value. */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The opaque ARGB value of a "#RRGGBB" colour. */
export function hexArgb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}
