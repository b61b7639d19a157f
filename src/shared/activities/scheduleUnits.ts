// The one unit rule of activity schedules: the unit a quantity is shown in is the unit it is
// converted from when it is sent (and back to when a stored schedule is shown). Stored values
// are whole base units (grams, millilitres, ...); a unit without a factor (a count) has factor 1.

import { baseUnitFactors, roundHalfAwayFromZero } from '@/lib/units';

/** The farm's display unit symbols; null while they are not loaded. */
export interface ScheduleUnits {
  readonly weightUnit: string | null;
  readonly volumeUnit: string | null;
  readonly temperatureUnit?: string | null;
  readonly areaUnit?: string | null;
  readonly lengthUnit?: string | null;
  /**
   * Produce types that name their own unit type, by type name: that unit's symbol, or null when
   * the unit type is not found (the farm's weight unit then).
   */
  readonly produceUnits?: ReadonlyMap<string, string | null>;
}

export const NO_SCHEDULE_UNITS: ScheduleUnits = { weightUnit: null, volumeUnit: null };

const COUNT_UNITS = new Set(['animals', 'units', 'pieces']);

/** Whole numbers only for counts ("animals", "units", "pieces", in any case). */
export const decimalPlacesForUnit = (unit: string): number => (COUNT_UNITS.has(unit.toLowerCase()) ? 0 : 1);

export const allowsDecimalQuantity = (unit: string): boolean => decimalPlacesForUnit(unit) > 0;

/** The unit of an inventory item type: weighed feed, products and waste, measured medicine, counted rest. */
export function unitForItemType(itemTypeName: string | null | undefined, units: ScheduleUnits): string {
  switch (itemTypeName?.toLowerCase()) {
    case 'feed':
    case 'product':
    case 'waste':
      return units.weightUnit ?? 'kg';
    case 'medicine':
      return units.volumeUnit ?? 'mL';
    default:
      return 'units';
  }
}

/** The unit of a product: its own unit type when it names one, else by its name. */
export function productionUnit(productName: string | null | undefined, units: ScheduleUnits): string {
  if (productName === null || productName === undefined) return 'units';
  const own = units.produceUnits?.get(productName);
  if (own !== undefined) return own ?? units.weightUnit ?? 'kg';
  const lower = productName.toLowerCase();
  if (lower.includes('egg')) return 'pieces';
  if (lower.includes('milk')) return units.volumeUnit ?? 'L';
  return units.weightUnit ?? 'kg';
}

/** A display quantity as whole base units; a unit without a factor is taken as it is. */
export function toBaseUnits(unit: string, value: number): number {
  const base = unit === '°F' ? ((value - 32) * 5) / 9 : value * (baseUnitFactors[unit] ?? 1);
  // The product of a decimal factor carries float noise (1.005 × 1000); trim it before rounding.
  return roundHalfAwayFromZero(Number(base.toPrecision(12)));
}

/** A stored base quantity in a display unit. */
export function fromBaseUnits(unit: string, base: number): number {
  if (unit === '°F') return (base * 9) / 5 + 32;
  return base / (baseUnitFactors[unit] ?? 1);
}
