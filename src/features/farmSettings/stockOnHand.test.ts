// Stock on hand read from a real SQLite file of the app's tables.
import { createFixture } from '../../state/farmContext/sqliteFixture.testkit';
import { loadStockByItemType } from './stockOnHand';

describe('stock on hand', () => {
  it("sums one farm's typed quantities and skips items without type or quantity", async () => {
    const fixture = createFixture();
    const item = (id: number, farmId: number, type: number | null, quantity: number | null) =>
      fixture.insert('inventories', { inventory_id: id, farm_id: farmId, item_type_id: type, quantity });
    item(1, 5, 12, 30);
    item(2, 5, 12, 15);
    item(3, 5, 14, 2);
    item(4, 5, null, 99);
    // Type 0 counts as no type, because the query asks for item_type_id >= 1.
    item(5, 5, 0, 99);
    item(6, 5, 14, null);
    // Another farm's stock of the same type; it would show up in the sum if the farm filter were
    // lost.
    item(7, 6, 12, 1000);
    const db = fixture.open();
    try {
      // Type 12 adds up to 30 + 15 = 45.
      expect([...(await loadStockByItemType(db, 5))]).toEqual([
        [12, 45],
        [14, 2],
      ]);
      // A failed read gives an empty map instead of a rejection.
      expect(await loadStockByItemType({ select: () => Promise.reject(new Error('gone')) }, 5)).toEqual(
        new Map(),
      );
    } finally {
      // Close first, so the file is no longer open when it is removed.
      db.raw.close();
      fixture.remove();
    }
  });
});
