// Stored quantities (base units) shown in the farm's display units, and the currency symbols of
// the dashboards' money figures.

import { CURRENCY_SYMBOLS } from '@/lib/currencySymbols';
import { baseUnitFactors, DOSE_UNIT } from '@/lib/units';
import type { TypeItem } from '@/state/farmContext/records';

export type QuantityKind = 'weight' | 'volume' | 'area' | 'length' | 'temperature';

/** A base quantity in a display unit; °F by its formula, an unknown symbol unchanged. */
export function convertFromBaseUnit(unitSymbol: string, kind: string, baseValue: number): number {
  if (kind === 'temperature' && unitSymbol === '°F') return (baseValue * 9) / 5 + 32;
  return baseValue / (baseUnitFactors[unitSymbol] ?? 1);
}

type UnitTypes = readonly Pick<TypeItem, 'typeId' | 'detail'>[];

function unitSymbol(typeId: number | null | undefined, types: UnitTypes, fallback: string): string {
  if (typeId === null || typeId === undefined) return fallback;
  const detail = types.find((type) => type.typeId === typeId)?.detail;
  return detail === undefined || detail === '' ? fallback : detail;
}

/** The symbol of the farm's weight unit type; "kg" when it is not set or not found. */
export function weightUnitSymbol(weightUnitTypeId: number | null | undefined, types: UnitTypes): string {
  return unitSymbol(weightUnitTypeId, types, 'kg');
}

/** The symbol of the farm's volume unit type; "L" when it is not set or not found. */
export function volumeUnitSymbol(volumeUnitTypeId: number | null | undefined, types: UnitTypes): string {
  return unitSymbol(volumeUnitTypeId, types, 'L');
}

export interface FarmDisplayUnits {
  readonly weightUnit?: number | null | undefined;
  readonly volumeUnit?: number | null | undefined;
}

/**
 * One decimal ("1.5"); below one unit up to three, so 5 ml reads "0.005 L" and 148 g "0.148 kg"
 * rather than "0.0" and "0.1".
 */
export function quantityText(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude === 0 || magnitude >= 1) return value.toFixed(1);
  return value.toFixed(3).replace(/(\.\d)0+$|(\.\d*[1-9])0+$/, '$1$2');
}

/** Grams in the farm's weight unit: "1.5 kg", "0.148 kg". */
export function formatWeight(grams: number, farm: FarmDisplayUnits | null, types: UnitTypes): string {
  const unit = weightUnitSymbol(farm?.weightUnit, types);
  return `${quantityText(convertFromBaseUnit(unit, 'weight', grams))} ${unit}`;
}

/** Millilitres in the farm's volume unit: "2.0 L", "0.005 L". */
export function formatVolume(millilitres: number, farm: FarmDisplayUnits | null, types: UnitTypes): string {
  const unit = volumeUnitSymbol(farm?.volumeUnit, types);
  return `${quantityText(convertFromBaseUnit(unit, 'volume', millilitres))} ${unit}`;
}

/** A dose per animal, stored in millilitres and shown so whatever the farm's volume unit: "5.0 mL". */
export function formatDose(millilitres: number): string {
  return `${quantityText(millilitres)} ${DOSE_UNIT}`;
}

const WEIGHED = ['feed', 'grain', 'starter', 'grower', 'finisher', 'layer', 'mash', 'pellet'];
const POURED = ['water', 'milk', 'medicine', 'vaccine', 'liquid', 'oil', 'syrup', 'solution'];

/** The preference key of the unit a stock item is shown in, guessed from its name. */
export function unitKeyForItemName(itemName: string): 'weight_unit' | 'volume_unit' | 'count_unit' {
  const name = itemName.toLowerCase();
  if (WEIGHED.some((word) => name.includes(word))) return 'weight_unit';
  if (POURED.some((word) => name.includes(word))) return 'volume_unit';
  return 'count_unit';
}

/** The symbol of a currency code in any case; another code comes back as it was given. */
export function currencySymbolFor(code: string): string {
  return CURRENCY_SYMBOLS[code.toUpperCase()] ?? code;
}
