/*
 * Checks the path from a quantity in display units to whole base units, first by bare unit code,
 * then through a product's unit family and the farm's units. Further tables tie the decimals rule
 * to that conversion, so an entry field offers a fraction where sending keeps it. The last test
 * covers the step before both, turning the farm's unit columns into codes.
 */
import type { TypeItem } from '../../../state/farmContext/records';
import { inventoryAllowsDecimals, inventoryUnitCode } from './inventoryUnits';
import {
  productAllowsDecimals,
  resolveFarmUnits,
  toBaseByUnit,
  toBaseUnits,
  UnknownUnitError,
  NO_UNITS,
} from './units';

/**
 * Varies just the detail, because that is what productUnitCode switches on; left out, the product
 * is a counted one.
 */
const product = (detail?: string): TypeItem => ({
  typeId: 5,
  typeName: 'Eggs',
  typeType: 'produce_type',
  detail,
  isSystem: true,
});

describe('report quantities in base units', () => {
  it.each([
    ['kg', 2.5, 2500],
    ['lb', 1.25, 567],
    ['L', 0.35, 350],
    ['m³', 3, 3_000_000],
    ['mm', 25, 3], // 2.5 cm rounds away from zero
    ['mm', -25, -3],
    ['g', 0, 0],
    ['kg', 1.005, 1005], // no float noise below the half
    ['ha', 1.5, 15_000],
  ])('%s: %d → %d', (unit, quantity, base) => {
    expect(toBaseByUnit(unit, quantity)).toBe(base);
  });

  // Codes are case-sensitive keys of the factor table: millilitres are "mL", so "ml" finds no
  // factor and throws.
  it('refuses a unit code it does not know instead of guessing a factor', () => {
    expect(() => toBaseByUnit('ml', 5)).toThrow(UnknownUnitError);
    expect(() => toBaseByUnit('', 5)).toThrow(UnknownUnitError);
  });

  // toBaseByUnit has no check of its own for this: NaN passes through the multiplication and
  // toPrecision, and the throw comes from the rounding helper.
  it('refuses a quantity that is not a finite number', () => {
    expect(() => toBaseByUnit('kg', Number.NaN)).toThrow();
  });

  // With NO_UNITS the code falls back to the family default, so 1.5 is read as ha and gives 15,000
  // m². A farm unit overrides it: 2 lb is 907.18 g, sent as 907.
  it.each([
    ['count_unit', 12, NO_UNITS, 12],
    [undefined, 2.5, NO_UNITS, 3],
    ['area_unit', 1.5, NO_UNITS, 15_000],
    ['weight_unit', 2, { ...NO_UNITS, weightUnit: 'lb' }, 907],
    ['volume_unit', 2, NO_UNITS, 2000],
    ['length_unit', 2, { ...NO_UNITS, lengthUnit: 'km' }, 200_000],
  ])('a product measured in %s', (detail, quantity, units, base) => {
    expect(toBaseUnits(product(detail), quantity, units)).toBe(base);
  });

  // A fraction is offered exactly where the conversion keeps one: counts are rounded when sent.
  it.each([
    ['count_unit', false, 3],
    [undefined, false, 3],
    ['weight_unit', true, 2500],
    ['volume_unit', true, 2500],
    ['area_unit', true, 25_000],
  ])('a product measured in %s takes decimals: %s', (detail, decimals, base) => {
    expect(productAllowsDecimals(product(detail), NO_UNITS)).toBe(decimals);
    expect(toBaseUnits(product(detail), 2.5, NO_UNITS)).toBe(base);
  });

  it.each([
    ['Feed', true, 'kg'],
    ['medicine', true, 'mL'],
    // Custom categories are measured by the word in their name, case included.
    ['Layer Feed', true, 'kg'],
    ['Farm Products', true, 'kg'],
    ['Vet Medicine', true, 'mL'],
    ['layer feed', false, null],
    ['Animals', false, null],
    ['equipment', false, null],
    ['Supplies', false, null],
    ['', false, null],
  ])('an inventory item of type %j takes decimals: %s', (name, decimals, code) => {
    expect(inventoryAllowsDecimals(name, NO_UNITS)).toBe(decimals);
    expect(inventoryUnitCode(name, NO_UNITS)).toBe(code);
  });

  it('resolves the farm columns by type id and family, with defaults for the rest', () => {
    const types: TypeItem[] = [
      { typeId: 7, typeName: 'Pound', typeType: 'weight_unit', detail: 'lb', isSystem: true },
      // Same id in another family must not be taken for the volume unit.
      { typeId: 8, typeName: 'Pound', typeType: 'weight_unit', detail: 'lb', isSystem: true },
    ];
    // Id 8 exists, but as a weight unit, so the volume column falls back to L.
    expect(resolveFarmUnits({ weightUnit: 7, volumeUnit: 8 }, types)).toEqual({
      weightUnit: 'lb',
      volumeUnit: 'L',
      temperatureUnit: '°C',
      areaUnit: 'ha',
      lengthUnit: 'm',
      currencyCode: 'USD',
    });
  });
});
