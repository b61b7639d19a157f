// The stock lists on a real SQLite file: only this farm's rows above zero, by item name, grouped
// by the item type's name in the order each group's first row comes; missing fields read as the
// lists show them; no loaded farm and a failing read give no groups.
import { FarmContextLoaded, FarmContextLoading } from './FarmContextState';
import {
  loadInventoryItemsByType,
  loadInventoryItemsOrFail,
  queryInventoryItemsByType,
} from './inventoryByType';
import { createFixture, type Fixture } from './sqliteFixture.testkit';

let fx: Fixture;
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

describe('stock by item type', () => {
  beforeEach(() => {
    fx.insert('types', { type_id: 5, farm_id: 1, type_type: 'item_type', type_name: 'Feed' });
    fx.insert('types', { type_id: 6, farm_id: 1, type_type: 'item_type', type_name: 'Medicine' });
    // The same id on another farm names another type.
    fx.insert('types', { type_id: 7, farm_id: 2, type_type: 'item_type', type_name: 'Tools' });
    const item = (inventory_id: number, farm_id: number, item_type_id: number | null, item_name: string | null, quantity: number) =>
      fx.insert('inventories', { inventory_id, farm_id, item_type_id, item_name, quantity, location: inventory_id === 1 ? 'Store' : null }); // prettier-ignore
    item(1, 1, 5, 'Mash', 40_000);
    item(2, 1, 6, 'Dewormer', 500);
    item(3, 1, 5, 'Grit', 0);
    item(4, 1, 5, 'Barley', 12_000);
    item(5, 1, 7, 'Spade', 2);
    item(6, 1, null, 'Crates', 9);
    item(7, 2, 7, 'Rake', 3);
    item(8, 1, 6, null, 1);
  });

  it('lists the farm rows above zero, grouped in the order of their first row', async () => {
    const groups = await queryInventoryItemsByType(fx.open(), 1);
    expect(groups.map((g) => [g.itemTypeName, g.rows.map((r) => r.itemName)])).toEqual([
      // A row without a name sorts first, as SQLite orders a missing name.
      ['Medicine', ['Unnamed Item', 'Dewormer']],
      ['Feed', ['Barley', 'Mash']],
      // No type, or a type id this farm lacks.
      ['Unknown', ['Crates', 'Spade']],
    ]);
    const mash = groups[1]!.rows[1]!;
    expect(mash).toEqual({
      inventoryId: 1,
      itemName: 'Mash',
      quantity: 40_000,
      location: 'Store',
      unitCost: 0,
      expiryDate: null,
      notes: null,
      itemTypeId: 5,
      itemTypeName: 'Feed',
    });
    expect(groups[1]!.rows[0]!.location).toBe('Unknown Location');
  });

  it('gives no groups without a loaded farm or when the read fails', async () => {
    const database = fx.open();
    const loaded = new FarmContextLoaded({ farmId: 2 });
    expect((await loadInventoryItemsByType({ state: loaded, database })).map((g) => g.itemTypeName)).toEqual([
      'Tools',
    ]);
    expect(await loadInventoryItemsByType({ state: new FarmContextLoading(), database })).toEqual([]);
    expect(await loadInventoryItemsByType({ state: new FarmContextLoaded({}), database })).toEqual([]);
    const failing = { select: () => Promise.reject(new Error('disk I/O error')) };
    expect(await loadInventoryItemsByType({ state: loaded, database: failing })).toEqual([]);
    // The transfer items page hears of the failure, and without a farm there is none to hear.
    await expect(loadInventoryItemsOrFail({ state: loaded, database: failing })).rejects.toThrow(
      'disk I/O error',
    );
    expect(await loadInventoryItemsOrFail({ state: new FarmContextLoading(), database: failing })).toEqual(
      [],
    );
  });
});
