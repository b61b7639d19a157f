// The farm's display units for a schedule: each unit setting is the type of that id in its unit
// family (its detail is the symbol); a setting that names none takes the default. Products that
// name their own unit type keep it, so a quantity is shown and sent in that unit.

import type { ScheduleUnits } from '@/shared/activities/scheduleUnits';
import type { TypeItem } from '../../../state/farmContext/records';

export interface FarmUnitSettings {
  readonly weightUnit?: number | null;
  readonly volumeUnit?: number | null;
  readonly temperatureUnit?: number | null;
  readonly areaUnit?: number | null;
  readonly lengthUnit?: number | null;
}

function resolveFarmUnit(
  types: readonly TypeItem[],
  typeId: number | null | undefined,
  family: string,
): string | null {
  if (typeId === null || typeId === undefined) return null;
  return types.find((t) => t.typeId === typeId && t.typeType === family)?.detail ?? null;
}

/** Each produce type with a unit type: that unit's symbol, or null when the type is not found. */
function produceUnits(types: readonly TypeItem[]): Map<string, string | null> {
  const units = [
    ...types.filter((t) => t.typeType === 'weight_unit'),
    ...types.filter((t) => t.typeType === 'volume_unit'),
  ];
  const found = new Map<string, string | null>();
  for (const product of types)
    if (product.typeType === 'produce_type' && !found.has(product.typeName)) {
      const unitId = product.secondaryDetail;
      if (unitId === undefined || !(unitId > 0)) continue;
      const detail = units.find((u) => u.typeId === Math.trunc(unitId))?.detail;
      found.set(product.typeName, detail === undefined || detail === '' ? null : detail);
    }
  return found;
}

export function resolveScheduleUnits(farm: FarmUnitSettings, types: readonly TypeItem[]): ScheduleUnits {
  return {
    weightUnit: resolveFarmUnit(types, farm.weightUnit, 'weight_unit') ?? 'kg',
    volumeUnit: resolveFarmUnit(types, farm.volumeUnit, 'volume_unit') ?? 'L',
    temperatureUnit: resolveFarmUnit(types, farm.temperatureUnit, 'temperature_unit') ?? '°C',
    areaUnit: resolveFarmUnit(types, farm.areaUnit, 'area_unit') ?? 'ha',
    lengthUnit: resolveFarmUnit(types, farm.lengthUnit, 'length_unit') ?? 'm',
    produceUnits: produceUnits(types),
  };
}
