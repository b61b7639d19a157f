// The farm's stock above zero grouped by item type name, for the pages that move or report
// stock (the report wizard's stock lists, the activity wizard's transfer items). A failing read
// gives no groups, so a page shows its empty state; the transfer items read it through
// `readInventoryItemsByType`, whose failure they show.
import type { QueryDb } from './farmContextQueries';
import { FarmContextLoaded, type FarmContextState } from './FarmContextState';
import type { RawRow } from './records';

/** One inventory row as the stock lists show it. */
export type InventoryItem = {
  readonly inventoryId: number;
  readonly itemName: string;
  /** As stored: whole base units (grams, millilitres) or a count. */
  readonly quantity: number;
  readonly location: string;
  readonly unitCost: number;
  readonly expiryDate: number | null;
  readonly notes: string | null;
  readonly itemTypeId: number | null;
  readonly itemTypeName: string;
};

export interface StockGroup {
  readonly itemTypeName: string;
  readonly rows: readonly InventoryItem[];
}

const int = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;
const txt = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The farm's type names by id, read once instead of once per row. */
async function typeNames(db: QueryDb, farmId: number): Promise<Map<number, string>> {
  const rows = await db.select('SELECT type_id, type_name FROM types WHERE farm_id = ?', [farmId]);
  return new Map(rows.map((r: RawRow) => [int(r.type_id) ?? -1, txt(r.type_name) ?? '']));
}

/** Stock above zero by item type name, groups in the order of their first row (by item name). */
export async function queryInventoryItemsByType(db: QueryDb, farmId: number): Promise<StockGroup[]> {
  try {
    return await readInventoryItemsByType(db, farmId);
  } catch (error) {
    console.debug(`InventoryByType: stock failed: ${String(error)}`);
    return [];
  }
}

/** As `queryInventoryItemsByType`, but a failing read reaches the caller. */
export async function readInventoryItemsByType(db: QueryDb, farmId: number): Promise<StockGroup[]> {
  const names = await typeNames(db, farmId);
  const rows = await db.select(
    'SELECT * FROM inventories WHERE farm_id = ? AND quantity > 0 ORDER BY item_name ASC',
    [farmId],
  );
  const groups = new Map<string, InventoryItem[]>();
  for (const r of rows) {
    const itemTypeId = int(r.item_type_id);
    const itemTypeName = (itemTypeId === null ? undefined : names.get(itemTypeId)) ?? 'Unknown';
    const list = groups.get(itemTypeName) ?? [];
    list.push({
      inventoryId: int(r.inventory_id) ?? 0,
      itemName: txt(r.item_name) ?? 'Unnamed Item',
      quantity: int(r.quantity) ?? 0,
      location: txt(r.location) ?? 'Unknown Location',
      unitCost: typeof r.unit_cost === 'number' ? r.unit_cost : 0,
      expiryDate: int(r.expiry_date),
      notes: txt(r.notes),
      itemTypeId,
      itemTypeName,
    });
    groups.set(itemTypeName, list);
  }
  return [...groups].map(([itemTypeName, list]) => ({ itemTypeName, rows: list }));
}

interface StockSource {
  readonly state: FarmContextState;
  readonly database: QueryDb;
}

/** The current farm's stock groups; none while no farm is loaded or when the read fails. */
export function loadInventoryItemsByType(controller: StockSource): Promise<StockGroup[]> {
  const state = controller.state;
  if (!(state instanceof FarmContextLoaded) || state.farmId === null) return Promise.resolve([]);
  return queryInventoryItemsByType(controller.database, state.farmId);
}

/** As `loadInventoryItemsByType`, but a failing read rejects, so the page can say so. */
export async function loadInventoryItemsOrFail(controller: StockSource): Promise<StockGroup[]> {
  const state = controller.state;
  if (!(state instanceof FarmContextLoaded) || state.farmId === null) return [];
  return readInventoryItemsByType(controller.database, state.farmId);
}
