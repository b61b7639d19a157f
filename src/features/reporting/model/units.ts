// Report quantities: entered in the farm's display units, sent as whole base units (grams,
// millilitres, square metres, centimetres). A unit code we do not know is refused rather than
// converted with a guessed factor, so a wrong unit never silently multiplies a report by 1000.

import { baseUnitFactors, roundHalfAwayFromZero } from '../../../lib/units';
import type { TypeItem } from '../../../state/farmContext/records';

export type UnitFamily = 'weight_unit' | 'volume_unit' | 'temperature_unit' | 'area_unit' | 'length_unit';

/** The farm's display units as codes; null while they are not loaded. */
export interface FarmUnits {
  readonly weightUnit: string | null;
  readonly volumeUnit: string | null;
  readonly temperatureUnit: string | null;
  readonly areaUnit: string | null;
  readonly lengthUnit: string | null;
  readonly currencyCode: string | null;
}

export const NO_UNITS: FarmUnits = {
  weightUnit: null,
  volumeUnit: null,
  temperatureUnit: null,
  areaUnit: null,
  lengthUnit: null,
  currencyCode: null,
};

export class UnknownUnitError extends Error {
  constructor(readonly unit: string) {
    super(`Unknown unit "${unit}"`);
  }
}

/** A quantity in the given unit as whole base units. */
export function toBaseByUnit(unit: string, quantity: number): number {
  const factor = baseUnitFactors[unit];
  if (factor === undefined) throw new UnknownUnitError(unit);
  // The product of a decimal factor carries float noise (1.005 × 1000); trim it before rounding.
  return roundHalfAwayFromZero(Number((quantity * factor).toPrecision(12)));
}

/** The unit a product type is measured in on this farm, or null for a counted product. */
export function productUnitCode(productType: TypeItem | null, units: FarmUnits): string | null {
  switch (productType?.detail) {
    case 'weight_unit':
      return units.weightUnit ?? 'kg';
    case 'volume_unit':
      return units.volumeUnit ?? 'L';
    case 'area_unit':
      return units.areaUnit ?? 'ha';
    case 'length_unit':
      return units.lengthUnit ?? 'm';
    default:
      return null;
  }
}

/** Whether a quantity with this unit code may have a fraction. A measured quantity (a code with a
 * base factor) may; a counted one has no code and is sent as a whole number, so it may not. The
 * shown unit text is no guide: a count's text is translated. */
export const allowsDecimals = (unitCode: string | null): boolean => unitCode !== null;

/** A product quantity by its type's unit family; counted products are rounded. */
export function toBaseUnits(productType: TypeItem | null, quantity: number, units: FarmUnits): number {
  const unit = productUnitCode(productType, units);
  return unit === null ? roundHalfAwayFromZero(quantity) : toBaseByUnit(unit, quantity);
}

/** Whether a product's quantity may have a fraction: by its unit family, in any language. */
export const productAllowsDecimals = (productType: TypeItem | null, units: FarmUnits): boolean =>
  allowsDecimals(productUnitCode(productType, units));

/** The unit code of one farm column: the type of that id and family, else none. */
export function unitCodeOf(
  types: readonly TypeItem[],
  typeId: number | null | undefined,
  family: UnitFamily,
): string | null {
  if (typeId === null || typeId === undefined) return null;
  return types.find((t) => t.typeId === typeId && t.typeType === family)?.detail ?? null;
}

export interface FarmUnitColumns {
  readonly weightUnit?: number | null;
  readonly volumeUnit?: number | null;
  readonly temperatureUnit?: number | null;
  readonly areaUnit?: number | null;
  readonly lengthUnit?: number | null;
}

/** The farm's units with the defaults filled in (kg, L, °C, ha, m; USD). */
export function resolveFarmUnits(farm: FarmUnitColumns, types: readonly TypeItem[]): FarmUnits {
  return {
    weightUnit: unitCodeOf(types, farm.weightUnit, 'weight_unit') ?? 'kg',
    volumeUnit: unitCodeOf(types, farm.volumeUnit, 'volume_unit') ?? 'L',
    temperatureUnit: unitCodeOf(types, farm.temperatureUnit, 'temperature_unit') ?? '°C',
    areaUnit: unitCodeOf(types, farm.areaUnit, 'area_unit') ?? 'ha',
    lengthUnit: unitCodeOf(types, farm.lengthUnit, 'length_unit') ?? 'm',
    currencyCode: 'USD',
  };
}

/** A stored base quantity in a display unit (°F from degrees Celsius). */
export function fromBaseUnit(unit: string, base: number): number {
  if (unit === '°F') return (base * 9) / 5 + 32;
  return base / (baseUnitFactors[unit] ?? 1);
}
