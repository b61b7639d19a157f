/*
 * Runs queryInventoryInfo against a real database file in a temporary directory and checks the
 * rows it returns. Two farms are written once before the tests, one with a row for each way an
 * item's unit is decided and one with more rows than the limit. The first farm's result is kept in
 * a shared list that the table of cases and the ordering test read by id. The last test adds a
 * farm of its own, so it leaves that list unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import { FarmsCompanion, InventoriesCompanion, TypesCompanion } from '@/database/tables';
import { dateTimeFromEpochDayAndSeconds, localDateTimeText } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { queryInventoryInfo, type InventoryInfoMap } from './inventoryInfoQueries';

alsoInZones(__filename, ['Australia/Sydney', 'America/Denver']);

const FARM = 9;
const CROWDED = 10;

describe(`inventory information on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  let items: InventoryInfoMap[];
  const item = (id: number) => items.find((i) => i.inventoryId === id)!;

  beforeAll(async () => {
    dir = makeTempDir('inventory-info-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    // The unit ids 90 and 91 point to the kg and mL types written next, which is where the symbols
    // in the formatted quantities come from. The crowded farm sets no units.
    await db.upsertRows(db.farms, [
      new FarmsCompanion({
        farmId: FARM,
        farmOwner: 'u',
        farmName: 'F',
        farmType: 'Poultry',
        weightUnit: 90,
        volumeUnit: 91,
      }),
      new FarmsCompanion({ farmId: CROWDED, farmOwner: 'u', farmName: 'G', farmType: 'Poultry' }),
    ]);
    const type = (typeId: number, typeName: string, typeType: string, detail: string | null = null) =>
      new TypesCompanion({ typeId, typeName, typeType, detail, farmId: FARM });
    await db.upsertRows(db.types, [
      type(90, 'Kilogram', 'weight_unit', 'kg'),
      type(91, 'Millilitre', 'volume_unit', 'mL'),
      type(1, 'Layer ration', 'item_type', 'Poultry FEED'),
      type(2, 'Dewormer', 'item_type', 'medicine'),
      type(3, 'Trays', 'item_type', 'packing'),
      type(4, 'Sacks', 'count_unit'),
    ]);
    // The creation time follows the id, so a higher id is a newer item unless a row overrides it,
    // as item 6 does with null.
    const stock = (
      inventoryId: number,
      fields: Partial<ConstructorParameters<typeof InventoriesCompanion>[0]>,
    ) => new InventoriesCompanion({ inventoryId, farmId: FARM, createdAt: 1000 + inventoryId, ...fields });
    // Quantities sit on both sides of the level limits: 51 is High and 50 Medium, 11 is Medium and
    // 10 Low. Type 77 of item 6 is in no catalogue row.
    await db.upsertRows(db.inventories, [
      stock(1, { itemTypeId: 1, itemName: 'Bag', quantity: 2500 }),
      stock(2, { itemTypeId: 2, itemName: 'Bottle', quantity: 51, expiryDate: 2400 }),
      stock(3, { itemTypeId: 3, itemName: 'Water tank', quantity: 50 }),
      stock(4, { itemTypeId: 3, itemName: 'Egg trays', quantity: 11 }),
      stock(5, { itemTypeId: 4, itemName: 'Grower mash', quantity: 10 }),
      stock(6, { itemTypeId: 77, itemName: 'Starter feed', quantity: null, createdAt: null }),
      stock(7, { itemName: null, quantity: 12 }),
      ...Array.from(
        { length: 55 },
        (_, i) =>
          new InventoriesCompanion({
            inventoryId: 100 + i,
            itemName: 'Crate',
            farmId: CROWDED,
            createdAt: i,
          }),
      ),
    ]);
    items = await queryInventoryInfo(db, FARM, 50);
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Weights and volumes get one decimal and a symbol, so 2500 in the base unit reads 2.5 kg, while
  // counts are the bare number. The level is graded on the stored quantity, not on the converted
  // one.
  it.each([
    ['a feed item type in any case is a weight', 1, 'weight_unit', '2.5 kg', 'High'],
    ['a medicine item type is a volume', 2, 'volume_unit', '51.0 mL', 'High'],
    ['an item type that tells nothing goes by the name', 3, 'volume_unit', '50.0 mL', 'Medium'],
    ['a name of no unit words is a count', 4, 'count_unit', '11', 'Medium'],
    ['a unit family type decides over the name', 5, 'count_unit', '10', 'Low'],
    ['an unknown type goes by the name; no quantity is 0', 6, 'weight_unit', '0.0 kg', 'Low'],
    ['no name is an unknown item, counted', 7, 'count_unit', '12', 'Medium'],
  ])('%s', (_, id, category, text, level) => {
    expect([item(id).unitCategory, item(id).quantityFormatted, item(id).status]).toEqual([
      category,
      text,
      level,
    ]);
  });

  it('lists the newest items first with their names and local dates', async () => {
    // Item 6 has no creation time, and SQLite sorts null below every number, so descending order
    // puts it last.
    expect(items.map((i) => i.inventoryId)).toEqual([7, 5, 4, 3, 2, 1, 6]);
    expect([item(1).itemTypeName, item(6).itemTypeName, item(7).itemName]).toEqual([
      'Layer ration',
      null,
      'Unknown Item',
    ]);
    expect(item(2).expiryDate).toBe(localDateTimeText(dateTimeFromEpochDayAndSeconds(2400, 0)));
    // Item 1 was created 1001 seconds into 2020, which is 16 minutes and 41 seconds past midnight
    // UTC.
    expect([item(1).createdAt, item(6).createdAt, item(1).expiryDate]).toEqual([
      '2020-01-01T00:16:41.000Z',
      null,
      null,
    ]);
    const crowded = await queryInventoryInfo(db, CROWDED, 50);
    expect(crowded).toHaveLength(50);
    // Of ids 100 to 154 the newest 50 are kept, so the five oldest, 100 to 104, drop out.
    expect(crowded[0]!.inventoryId).toBe(154);
    expect(await queryInventoryInfo(db, 404, 50)).toEqual([]);
  });

  it('names the stock category an item type falls under, not the type again', async () => {
    const SHOP = 11;
    await db.upsertRows(db.farms, [
      new FarmsCompanion({ farmId: SHOP, farmOwner: 'u', farmName: 'H', farmType: 'Poultry' }),
    ]);
    const type = (typeId: number, typeName: string, typeType: string, detail: string | null = null) =>
      new TypesCompanion({ typeId, typeName, typeType, detail, farmId: SHOP });
    // Only type 201 carries a family in its detail, so the vaccine's medication_type finds
    // Medicine, while feed_type finds no category. Egg trays is itself an item_type and so names
    // its own category.
    await db.upsertRows(db.types, [
      type(201, 'Medicine', 'item_type', 'medication_type'),
      type(202, 'Newcastle vaccine', 'medication_type'),
      type(203, 'Egg trays', 'item_type'),
      type(204, 'Layer mash', 'feed_type'),
    ]);
    const stock = (inventoryId: number, itemTypeId: number | null, itemName: string) =>
      new InventoriesCompanion({ inventoryId, farmId: SHOP, itemTypeId, itemName, createdAt: inventoryId });
    await db.upsertRows(db.inventories, [
      stock(301, 202, 'Newcastle vaccine'),
      stock(302, 203, 'Egg trays'),
      stock(303, 204, 'Layer mash'),
      stock(304, null, 'Sawdust'),
    ]);
    const shop = await queryInventoryInfo(db, SHOP, 50);
    // A type with no category of its family on the farm, or no type at all, has none.
    expect(shop.map((i) => [i.itemName, i.itemTypeName, i.itemCategory])).toEqual([
      ['Sawdust', null, null],
      ['Layer mash', 'Layer mash', null],
      ['Egg trays', 'Egg trays', 'Egg trays'],
      ['Newcastle vaccine', 'Newcastle vaccine', 'Medicine'],
    ]);
  });
});
