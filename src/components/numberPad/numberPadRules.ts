// The number pad's text rules: what a key does to the typed text, what number it hands over,
// and when the buttons are enabled. Values live as text; each hand-over parses it afresh.

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

export function pressKey(text: string, key: PadKey, allowDecimal: boolean): string {
  if (key !== '.') return text + key;
  if (!allowDecimal || text.includes('.')) return text;
  return text === '' ? '0.' : text + key;
}

export const backspace = (text: string): string => text.slice(0, -1);

export type KeyboardPadAction = PadKey | 'back' | 'confirm';

/** What a key of a hardware keyboard does on the pad; a comma is the point of many layouts. */
export function keyboardPadAction(key: string): KeyboardPadAction | null {
  if (/^[0-9]$/.test(key)) return key as PadKey;
  if (key === '.' || key === ',' || key === 'Decimal') return '.';
  if (key === 'Backspace') return 'back';
  if (key === 'Enter') return 'confirm';
  return null;
}

/** The number a text stands for; null when it does not parse. An empty text is 0. */
export function valueOf(text: string): number | null {
  if (text === '') return 0;
  if (!/^\d*\.?\d*$/.test(text) || text === '.') return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The text an initial value opens with: the shortest form, always with a fractional part (5 → "5.0"). */
export function initialText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export interface PadTexts {
  readonly firstText: string;
  readonly secondText: string;
  readonly twoValues: boolean;
  readonly secondActive: boolean;
}

export const activeText = (p: PadTexts): string =>
  p.twoValues && p.secondActive ? p.secondText : p.firstText;

export const clearEnabled = (p: PadTexts): boolean => activeText(p) !== '';

export const confirmEnabled = (p: PadTexts): boolean =>
  p.twoValues ? p.firstText !== '' && p.secondText !== '' : p.firstText !== '';

export const confirmLabel = (p: PadTexts, unit: string, confirmWord: string): string =>
  p.twoValues ? confirmWord : `${confirmWord} ${p.firstText === '' ? '0' : p.firstText} ${unit}`;
