/*
 * Checks the pad's text rules as pure functions, without rendering anything. Most cases are tables
 * that follow a text from the keys typed, through the text kept, to the number handed over. The
 * button rules are tested on hand-made sets of texts.
 */
import {
  backspace,
  confirmEnabled,
  confirmLabel,
  initialText,
  keyboardPadAction,
  pressKey,
  valueOf,
  type PadKey,
} from './numberPadRules';

/**
 * Feeds the keys one at a time, each to the text left by the one before, as the pad does. The cast
 * lets a plain string stand for a list of keys.
 */
const typeKeys = (start: string, keys: string, allowDecimal = true) =>
  [...keys].reduce((text, key) => pressKey(text, key as PadKey, allowDecimal), start);

describe('number pad key rules', () => {
  it('reads a hardware keyboard: digits, point or comma, backspace and Enter; nothing else', () => {
    const keys = ['7', ',', '.', 'Backspace', 'Enter', 'e', '-', 'Tab', 'F1', 'Escape'];
    expect(keys.map(keyboardPadAction)).toEqual([
      '7',
      '.',
      '.',
      'back',
      'confirm',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // The text keeps what was typed, leading zeros included, and only the parsed number drops them.
  // For '.5.2' the text runs "0.", "0.5", "0.5", "0.52": the second point is ignored and the 2
  // still lands.
  it.each([
    // start, keys, decimals allowed, text, value handed over
    ['', '007', true, '007', 7],
    ['', '05', true, '05', 5],
    ['', '.', true, '0.', 0],
    ['', '.5.2', true, '0.52', 0.52],
    ['', '1.2.', true, '1.2', 1.2],
    ['', '1.5', false, '15', 15],
    ['', '.', false, '', 0],
    ['5.0', '1', true, '5.01', 5.01],
    ['', '123456789012', true, '123456789012', 123456789012],
  ])('%j + %j (decimals %s) gives %j', (start, keys, allowDecimal, text, value) => {
    const typed = typeKeys(start, keys, allowDecimal);
    expect(typed).toBe(text);
    expect(valueOf(typed)).toBe(value);
  });

  // "12." is a valid state between two keys, so it must parse, as 12. A null there would keep the
  // change from reaching the host.
  it.each([
    ['12.5', '12.'],
    ['7', ''],
    ['', ''],
  ])('backspace on %j leaves %j', (text, left) => {
    expect(backspace(text)).toBe(left);
    expect(valueOf(backspace(text))).not.toBeNull();
  });

  // 0 opens as "0.0" and not as an empty text, so it counts as a value that can be confirmed; only
  // undefined opens empty here.
  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [undefined, ''],
  ])('opens an initial value of %s as %j', (value, text) => {
    expect(initialText(value)).toBe(text);
  });

  it.each([
    // first, second, two values, enabled, label
    ['', '', false, false, 'Confirm 0 kg'],
    ['12.5', '', false, true, 'Confirm 12.5 kg'],
    ['100', '', true, false, 'Confirm'],
    ['100', '40', true, true, 'Confirm'],
  ])('confirm with %j and %j (two values %s)', (firstText, secondText, twoValues, enabled, label) => {
    // secondActive can stay false in all rows because neither function reads it; which box is
    // active does not affect Confirm.
    const texts = { firstText, secondText, twoValues, secondActive: false };
    expect(confirmEnabled(texts)).toBe(enabled);
    expect(confirmLabel(texts, 'kg', 'Confirm')).toBe(label);
  });
});
