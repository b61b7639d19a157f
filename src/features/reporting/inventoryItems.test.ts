/*
 * Checks how a raw inventory map becomes an item and how that item is then worded and coloured.
 * Maps go through inventoryItemOf first, and its result feeds the selection and category tests;
 * the colour, level, expiry and quantity tests call their functions directly with plain values.
 * English texts are loaded once and shared, while the translation test loads its own language for
 * each row. Expiry is measured from a fixed moment, so results do not depend on the day the tests
 * run.
 */
import { palette } from '../../components/theme/palette';
import { englishTexts, textsIn } from '../../lib/i18n/englishTexts.testkit';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import {
  expiryLook,
  inventoryItemOf,
  inventoryNameRule,
  itemCategoryText,
  stockLevelText,
  keepSelection,
  quantityColor,
  shownQuantity,
  stockShare,
  stockStatusColor,
} from './inventoryItems';

/**
 * Filled only once beforeAll has run. The it.each tables are built earlier, while tests are being
 * collected, so t can be used inside test bodies but not in a table row.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

const HOUR = 3_600_000;
/**
 * Local noon, so an hour's clock change between now and a later date cannot move that date to a
 * neighbouring day.
 */
const NOW = new Date(2026, 2, 20, 12);
const ahead = (hours: number) => new Date(NOW.getTime() + hours * HOUR);

describe('an inventory item', () => {
  // Fractions are cut, not rounded: 9.7 gives 9 and 12.9 gives 12. The formatted quantity is built
  // from the cut value, hence '12'.
  it('reads its fields and gives defaults for absent ones', () => {
    expect(
      inventoryItemOf({ inventoryId: 9.7, itemName: 'Layer Feed 50kg', quantity: 12.9 }, 3),
    ).toMatchObject({
      position: 3,
      inventoryId: 9,
      quantity: 12,
      quantityFormatted: '12',
      status: 'Medium',
      expiryDate: null,
    });
  });

  // One value of the wrong kind discards the whole item, so the valid id 5 and name 'Grain' are
  // lost too and only the position survives. createdAt and itemTypeId are checked although the
  // item does not carry them.
  it.each([{ expiryDate: 'next week' }, { quantity: '4' }, { createdAt: 'yesterday' }, { itemTypeId: 'x' }])(
    'falls back to the unknown item for %j',
    (map) => {
      expect(inventoryItemOf({ inventoryId: 5, itemName: 'Grain', ...map }, 2)).toMatchObject({
        position: 2,
        inventoryId: 0,
        itemName: 'Unknown Item',
        quantityFormatted: '0',
        status: 'Medium',
      });
    },
  );

  it('keeps the chosen item with its new values, else takes the first', () => {
    const items = [
      inventoryItemOf({ inventoryId: 1, quantity: 3 }, 1),
      inventoryItemOf({ inventoryId: 2, quantity: 8 }, 2),
    ];
    expect(keepSelection(items, 2)?.quantity).toBe(8);
    expect(keepSelection(items, 7)?.inventoryId).toBe(1);
    expect(keepSelection([], 2)).toBeNull();
  });
});

describe('how an item reads', () => {
  // 'Vaccine fridge tool' matches both the medicine and the equipment words, so it pins the order
  // of the rules. 'Sawdust' matches none and gets the general rule.
  it.each([
    ['Layer Feed 50kg', 'Feed', palette.gradeGreen],
    ['Egg trays', 'Produce', palette.orange700],
    ['Vaccine fridge tool', 'Medicine', palette.redStrong],
    ['Spare tool kit', 'Equipment', palette.blueStrong],
    ['Sawdust', 'General', palette.greyDark],
  ])('%p is in %p', (name, category, color) => {
    expect(inventoryNameRule(name)).toMatchObject({ category, color });
  });

  it.each([
    ['the stock category', { itemCategory: 'Medicine', itemTypeName: 'Newcastle vaccine' }, 'Medicine'],
    ['the type without a category', { itemTypeName: 'Layer ration' }, 'Layer ration'],
    ['the name without a type', {}, 'Medicine'],
  ])('the category row shows %s', (_, map, category) => {
    const item = inventoryItemOf({ inventoryId: 1, itemName: 'Newcastle vaccine', ...map }, 1);
    expect(itemCategoryText(item, t)).toBe(category);
  });

  // The empty map has neither category nor type, so 'Spare tool kit' is classed by its word
  // "tool". 'Plenty' has no translation key and must come back unchanged.
  it.each([
    ['de', 'Arznei', 'Ausrüstung', 'Niedrig', 'in 7 Tagen'],
    ['ar', 'دواء', 'معدات', 'منخفضة', 'بعد 7 يوم'],
    ['ja', '医薬品', '設備', '低', '7日後'],
  ])('reads its category, level and a near expiry in %s', async (code, stored, byName, low, soon) => {
    const texts = await textsIn(code);
    const item = (map: object) => inventoryItemOf({ inventoryId: 1, itemName: 'Spare tool kit', ...map }, 1);
    expect(itemCategoryText(item({ itemCategory: 'Medicine' }), texts)).toBe(stored);
    expect(itemCategoryText(item({}), texts)).toBe(byName);
    expect(stockLevelText('Low', texts)).toBe(low);
    expect(stockLevelText('Plenty', texts)).toBe('Plenty');
    expect(expiryLook(ahead(7 * 24), texts, NOW).text).toBe(soon);
  });

  // Both limits are exclusive: 10 is still red and 50 still orange, with the next whole number
  // moving up a step.
  it.each([
    [10, palette.redStrong, 0.2],
    [11, palette.orange700, 0.6],
    [50, palette.orange700, 0.6],
    [51, palette.gradeGreen, 1],
  ])('quantity %p is drawn in %p with a bar of %p', (quantity, color, share) => {
    expect(quantityColor(quantity)).toBe(color);
    expect(stockShare(quantity)).toBe(share);
  });

  it('colours the stock by its status, whatever its case', () => {
    expect(stockStatusColor('LOW')).toBe(palette.redStrong);
    expect(stockStatusColor('High')).toBe(palette.gradeGreen);
    expect(stockStatusColor('plenty')).toBe(palette.greyDark);
  });

  // Days are cut toward zero: -12 hours is -0.5 days, which becomes 0 and reads as today, while
  // -25 hours becomes -1 and has expired. Day 7 is the last one counted in words, and the colour
  // turns green only after day 30.
  it.each([
    [7 * 24, 'In 7 days', palette.redStrong],
    [8 * 24, 'Mar 28, 2026', palette.orange700],
    [31 * 24, 'Apr 20, 2026', palette.gradeGreen],
    [-12, 'Expires today', palette.redStrong],
    [-25, 'Expired', palette.redStrong],
  ])('an expiry %p hours away reads %p', (hours, text, color) => {
    expect(expiryLook(ahead(hours), t, NOW)).toEqual({ text, color });
  });

  it('says when an item has no expiry', () => {
    expect(expiryLook(null, t, NOW)).toEqual({ text: 'No expiry', color: palette.grey600 });
  });
});

describe('the quantity the card shows', () => {
  // Only a lone ".0" before a space or the end is dropped. In '120.05 L' a 5 follows the ".0", so
  // the text stays whole.
  it.each([
    ['12.0 kg', '12 kg'],
    ['0.0 kg', '0 kg'],
    ['51.0 mL', '51 mL'],
    ['2.5 kg', '2.5 kg'],
    ['120.05 L', '120.05 L'],
    ['10.0', '10'],
    ['11', '11'],
  ])('%p reads %p', (formatted, shown) => {
    expect(shownQuantity(formatted)).toBe(shown);
  });
});
