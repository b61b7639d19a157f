// The farm's stock items as the inventory card shows them: each quantity as a weight, a volume
// or a count in the farm's units, and a stock level.

import type { AppDatabase } from '@/database/appDatabase';
import type { ResultRow } from '@/database/driver';
import { dateFromEpochDays, epochSecondsText, localDateTimeText } from '@/dashboard/engine/dashboardTime';
import {
  convertFromBaseUnit,
  unitKeyForItemName,
  volumeUnitSymbol,
  weightUnitSymbol,
} from '@/dashboard/engine/dashboardUnits';
import { intOrNull, textOrNull } from '@/dashboard/engine/rowValues';

export type UnitCategory = 'weight_unit' | 'volume_unit' | 'count_unit';
export type StockLevel = 'Low' | 'Medium' | 'High';

export interface InventoryInfoMap {
  readonly inventoryId: number;
  readonly itemTypeId: number | null;
  readonly itemTypeName: string | null;
  /** The stock category the item's type falls under, as the farm's catalogue names it. */
  readonly itemCategory: string | null;
  readonly unitCategory: UnitCategory;
  readonly itemName: string;
  readonly quantity: number;
  readonly quantityFormatted: string;
  readonly location: string | null;
  readonly expiryDate: string | null;
  readonly unitCost: number | null;
  readonly notes: string | null;
  readonly status: StockLevel;
  readonly createdAt: string | null;
}

interface CatalogueType {
  readonly typeId: number;
  readonly typeName: string;
  readonly typeType: string;
  readonly detail: string;
}

const UNIT_FAMILIES: readonly string[] = ['weight_unit', 'volume_unit', 'count_unit'];

/** Graded on the stored base-unit quantity, whatever its unit. */
export function stockLevel(quantity: number): StockLevel {
  if (quantity > 50) return 'High';
  if (quantity > 10) return 'Medium';
  return 'Low';
}

/** By the item's type where it tells; else by the words of the item's name. */
export function unitCategoryOf(type: CatalogueType | undefined, itemName: string): UnitCategory {
  if (type !== undefined) {
    if (type.typeType === 'item_type') {
      const detail = type.detail.toLowerCase();
      if (detail.includes('feed')) return 'weight_unit';
      if (detail.includes('medication') || detail.includes('medicine')) return 'volume_unit';
    } else if (UNIT_FAMILIES.includes(type.typeType)) {
      return type.typeType as UnitCategory;
    }
  }
  return unitKeyForItemName(itemName);
}

/**
 * A stock category names the family its items are picked from in its detail, so an item whose
 * type is a medication falls under the category whose detail is "medication_type".
 */
export function stockCategoryOf(
  type: CatalogueType | undefined,
  catalogue: readonly CatalogueType[],
): string | null {
  if (type === undefined) return null;
  if (type.typeType === 'item_type') return type.typeName;
  const family = type.typeType.toLowerCase();
  return (
    catalogue.find((t) => t.typeType === 'item_type' && t.detail.toLowerCase() === family)?.typeName ?? null
  );
}

interface FarmUnits {
  readonly weightUnit: number | null;
  readonly volumeUnit: number | null;
  readonly catalogue: readonly CatalogueType[];
}

function formatted(category: UnitCategory, quantity: number, farm: FarmUnits): string {
  if (category === 'count_unit') return String(quantity);
  const symbol =
    category === 'weight_unit'
      ? weightUnitSymbol(farm.weightUnit, farm.catalogue)
      : volumeUnitSymbol(farm.volumeUnit, farm.catalogue);
  const kind = category === 'weight_unit' ? 'weight' : 'volume';
  return `${convertFromBaseUnit(symbol, kind, quantity).toFixed(1)} ${symbol}`;
}

function itemMap(row: ResultRow, farm: FarmUnits): InventoryInfoMap {
  const itemTypeId = intOrNull(row['item_type_id']);
  const type = itemTypeId === null ? undefined : farm.catalogue.find((t) => t.typeId === itemTypeId);
  const name = textOrNull(row['item_name']);
  const category = unitCategoryOf(type, name ?? '');
  const quantity = intOrNull(row['quantity']) ?? 0;
  const expiry = intOrNull(row['expiry_date']);
  const unitCost = row['unit_cost'];
  return {
    inventoryId: Number(row['inventory_id']),
    itemTypeId,
    itemTypeName: type?.typeName ?? null,
    itemCategory: stockCategoryOf(type, farm.catalogue),
    unitCategory: category,
    itemName: name ?? 'Unknown Item',
    quantity,
    quantityFormatted: formatted(category, quantity, farm),
    location: textOrNull(row['location']),
    expiryDate: expiry === null ? null : localDateTimeText(dateFromEpochDays(expiry)),
    unitCost: typeof unitCost === 'number' ? unitCost : null,
    notes: textOrNull(row['notes']),
    status: stockLevel(quantity),
    createdAt: epochSecondsText(intOrNull(row['created_at'])),
  };
}

/** The farm's most recently created stock items, at most `limit`; empty without its row. */
export async function queryInventoryInfo(
  db: AppDatabase,
  farmId: number,
  limit: number,
): Promise<InventoryInfoMap[]> {
  try {
    const farmRow = await db.getFarmById(farmId);
    if (farmRow === null) return [];
    const catalogue = (
      await db.select('SELECT type_id, type_name, type_type, detail FROM types WHERE farm_id = ?', [farmId])
    ).map((t) => ({
      typeId: Number(t['type_id']),
      typeName: String(t['type_name']),
      typeType: String(t['type_type']),
      detail: textOrNull(t['detail']) ?? '',
    }));
    const rows = await db.select(
      `SELECT inventory_id, item_type_id, item_name, quantity, location, expiry_date, unit_cost, notes, created_at
       FROM inventories WHERE farm_id = ? ORDER BY created_at DESC, inventory_id DESC LIMIT ?`,
      [farmId, limit],
    );
    const farm: FarmUnits = {
      weightUnit: farmRow.weightUnit ?? null,
      volumeUnit: farmRow.volumeUnit ?? null,
      catalogue,
    };
    return rows.map((row) => itemMap(row, farm));
  } catch {
    return [];
  }
}
