/*
 * Checks how stored base quantities become display texts: the conversion, the choice of the farm's
 * unit with its fallback, and the number of decimals. It also covers the unit guessed from a stock
 * item's name and the currency symbols.
 */
import {
  convertFromBaseUnit,
  currencySymbolFor,
  formatVolume,
  formatWeight,
  unitKeyForItemName,
  weightUnitSymbol,
} from './dashboardUnits';

/**
 * Type 5 has no detail, so it stands for a unit that is found but has no symbol.
 */
const types = [{ typeId: 3, detail: 'lb' }, { typeId: 4, detail: 'mL' }, { typeId: 5 }];

describe('display units', () => {
  // °F uses its formula only for temperatures, and an unknown symbol divides by 1.
  it.each([
    ['kg', 'weight', 1500, 1.5],
    ['°F', 'temperature', 100, 212],
    ['°F', 'weight', 100, 100],
    ['mm', 'length', 7, 70],
    ['parsec', 'length', 7, 7],
  ])('%s of %s: %d base units show as %d', (unit, kind, base, shown) => {
    expect(convertFromBaseUnit(unit, kind, base)).toBeCloseTo(shown, 9);
  });

  it("shows a stored quantity in the farm's unit, kg and L when it has none or it is unknown", () => {
    expect(formatWeight(500, null, types)).toBe('0.5 kg');
    expect(formatWeight(453.592, { weightUnit: 3 }, types)).toBe('1.0 lb');
    expect(formatWeight(1000, { weightUnit: 99 }, types)).toBe('1.0 kg');
    expect(weightUnitSymbol(5, types)).toBe('kg');
    expect(formatVolume(2500, { volumeUnit: 4 }, types)).toBe('2500.0 mL');
    expect(formatVolume(2500, {}, types)).toBe('2.5 L');
  });

  // 0.2 g is 0.0002 kg, which rounds to "0.000" and is trimmed to "0.0".
  it.each([
    // Below one unit the figure keeps up to three decimals instead of reading "0.0" or "0.1".
    [formatVolume, 5, '0.005 L'],
    [formatWeight, 147.963, '0.148 kg'],
    [formatWeight, 100, '0.1 kg'],
    [formatWeight, 120, '0.12 kg'],
    [formatWeight, 0.2, '0.0 kg'],
    [formatWeight, 0, '0.0 kg'],
    [formatWeight, -250, '-0.25 kg'],
    [formatWeight, 12_345, '12.3 kg'],
  ])('%p of %d base units reads %s', (format, base, text) => {
    expect(format(base, null, types)).toBe(text);
  });

  // "Feed and water mix" matches both word lists; the weighed words are tried first.
  it.each([
    ['Chick STARTER crumbs', 'weight_unit'],
    ['Feed and water mix', 'weight_unit'],
    ['Cough syrup', 'volume_unit'],
    ['Egg trays', 'count_unit'],
  ])('keeps the stock of %j in its %s', (name, key) => {
    expect(unitKeyForItemName(name)).toBe(key);
  });
});

// Known codes match in any case, while an unknown one keeps its own spelling, as "Btc" does.
describe('currencySymbolFor', () => {
  it.each([
    ['kes', 'KSh'],
    ['USD', '$'],
    ['eur', '€'],
    ['ugx', 'USh'],
    ['xof', 'xof'],
    ['Btc', 'Btc'],
  ])('%s is %s', (code, symbol) => {
    expect(currencySymbolFor(code)).toBe(symbol);
  });
});
