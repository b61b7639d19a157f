// The five unit families a farm chooses one unit of, the farm column that keeps each choice and
// the rules by which the unit list is ordered and searched.
import { palette } from '../../components/theme/palette';
import type { TypeItem } from '../../state/farmContext/records';

export interface UnitCategory {
  readonly id: string;
  readonly labelKey: string;
  readonly icon: string;
  readonly color: string;
  /** The farm column and the settings key, which share one name. */
  readonly settingsKey: 'weightUnit' | 'volumeUnit' | 'temperatureUnit' | 'areaUnit' | 'lengthUnit';
}

export const UNIT_CATEGORIES: readonly UnitCategory[] = [
  {
    id: 'weight_unit',
    labelKey: 'overviewOptions.unitPreferences.weight',
    icon: 'scale',
    color: palette.blue,
    settingsKey: 'weightUnit',
  },
  {
    id: 'volume_unit',
    labelKey: 'overviewOptions.unitPreferences.volume',
    icon: 'water',
    color: palette.cyan,
    settingsKey: 'volumeUnit',
  },
  {
    id: 'temperature_unit',
    labelKey: 'overviewOptions.unitPreferences.temperature',
    icon: 'thermometer',
    color: palette.orange,
    settingsKey: 'temperatureUnit',
  },
  {
    id: 'area_unit',
    labelKey: 'overviewOptions.unitPreferences.area',
    icon: 'texture-box',
    color: palette.green,
    settingsKey: 'areaUnit',
  },
  {
    id: 'length_unit',
    labelKey: 'overviewOptions.unitPreferences.length',
    icon: 'ruler',
    color: palette.purple,
    settingsKey: 'lengthUnit',
  },
];

export type UnitColumns = Partial<Record<UnitCategory['settingsKey'], number | null | undefined>>;

export function settingsKeyForUnitFamily(family: string): UnitCategory['settingsKey'] | null {
  return UNIT_CATEGORIES.find((category) => category.id === family)?.settingsKey ?? null;
}

/** The farm's chosen unit of a family; the id must name a type of that very family. */
export function findUnitOption(
  unitId: number | null | undefined,
  family: string,
  types: readonly TypeItem[],
): TypeItem | null {
  if (unitId === null || unitId === undefined || unitId === 0) return null;
  return types.find((type) => type.typeId === unitId && type.typeType === family) ?? null;
}

export function selectedUnitsOf(farm: UnitColumns, types: readonly TypeItem[]): Map<string, TypeItem | null> {
  return new Map(
    UNIT_CATEGORIES.map((category) => [
      category.id,
      findUnitOption(farm[category.settingsKey], category.id, types),
    ]),
  );
}

/** The family's units: the chosen one first, then system before custom, then by name. */
export function categoryTypes(
  types: readonly TypeItem[],
  family: string,
  selected: TypeItem | null,
): TypeItem[] {
  return types
    .filter((type) => type.typeType === family)
    .sort((a, b) => {
      if (selected) {
        if (a.typeId === selected.typeId && b.typeId !== selected.typeId) return -1;
        if (b.typeId === selected.typeId && a.typeId !== selected.typeId) return 1;
      }
      if (a.isSystem !== b.isSystem) return a.isSystem ? -1 : 1;
      return a.typeName < b.typeName ? -1 : a.typeName > b.typeName ? 1 : 0;
    });
}

/** The query is used as typed (lower-cased already): blanks around it count. */
export function visibleUnits(list: readonly TypeItem[], query: string): TypeItem[] {
  if (query === '') return [...list];
  return list.filter(
    (type) =>
      type.typeName.toLowerCase().includes(query) || (type.detail ?? '').toLowerCase().includes(query),
  );
}
