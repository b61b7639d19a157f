// The unit a produce or price is shown in. A type may name a unit family ("weight_unit") rather
// than a unit; it then reads as the farm's chosen unit of that family, e.g. "kg".
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { findUnitOption, UNIT_CATEGORIES, type UnitColumns } from './unitCategories';

export function unitLabel(
  unit: string,
  farm: UnitColumns | null,
  types: readonly TypeItem[],
  t: Translator,
): string {
  if (unit === 'count_unit') return t.translate('overviewOptions.produceManagement.units');
  const category = UNIT_CATEGORIES.find((c) => c.id === unit);
  if (!category) return unit;
  const chosen = farm ? findUnitOption(farm[category.settingsKey], category.id, types) : null;
  return chosen?.detail ?? chosen?.typeName ?? t.translate(category.labelKey).toLowerCase();
}
