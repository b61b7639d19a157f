// The stock on hand per item type of a farm: the quantities of its inventory items summed by
// their type. Items without a type or a quantity count for nothing.
export interface StockReader {
  select(sql: string, args?: readonly number[]): Promise<readonly Readonly<Record<string, unknown>>[]>;
}

/** Stock per type id; an empty map when the inventory cannot be read. */
export async function loadStockByItemType(reader: StockReader, farmId: number): Promise<Map<number, number>> {
  const stock = new Map<number, number>();
  try {
    const rows = await reader.select(
      'SELECT item_type_id, quantity FROM inventories WHERE farm_id = ? AND item_type_id >= 1 AND quantity IS NOT NULL',
      [farmId],
    );
    for (const row of rows) {
      const id = Number(row['item_type_id']);
      stock.set(id, (stock.get(id) ?? 0) + Number(row['quantity']));
    }
    return stock;
  } catch {
    return new Map();
  }
}
