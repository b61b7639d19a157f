// The recent-choice list: kept per family and farm, most recent first, ten at most, and started
// afresh when what is stored cannot be read.
import { openSecureStore } from '../../lib/storage/secureStore';
import { frequentTypesKey, readFrequentTypeIds, recordFrequentType } from './frequentTypes';

const store = () =>
  openSecureStore({
    webDatabaseName: 'frequent-types-test',
    webKeyName: 'k',
    keychainAccessibleWhenUnlocked: true,
  });

describe('recent choices', () => {
  // The unreadable rows fail in different ways: "not json" makes the parser throw, ["x"] is an
  // array without whole numbers, and {"3":1} is no array. Each counts as no list, so only the
  // chosen id is stored.
  it.each([
    ['[5,3,9]', 3, '[3,5,9]'],
    ['[5,3,9]', 7, '[7,5,3,9]'],
    [null, 3, '[3]'],
    ['not json', 3, '[3]'],
    ['["x"]', 3, '[3]'],
    ['{"3":1}', 3, '[3]'],
  ])('stored %s, chosen %i: stores %s', async (stored, id, expected) => {
    const s = store();
    const key = frequentTypesKey('movement_reason', 12);
    expect(key).toBe('frequent_types_movement_reason_12');
    // The rows share one key, so the null case deletes it and does not rely on the store being
    // empty.
    if (stored === null) await s.deleteItem(key);
    else await s.setItem(key, stored);
    await recordFrequentType(s, 'movement_reason', id, 12);
    expect(await s.getItem(key)).toBe(expected);
  });

  it('keeps ten per family and farm, most recent first, without repeats', async () => {
    const s = store();
    // Ids 1 to 11 leave 11 down to 2, since the cap drops the oldest, 1. Choosing 5 again moves it
    // to the front, and the length stays ten.
    for (let id = 1; id <= 11; id++) await recordFrequentType(s, 'feed_type', id, 42);
    await recordFrequentType(s, 'feed_type', 5, 42);
    expect(await readFrequentTypeIds(s, 'feed_type', 42)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
    expect(await readFrequentTypeIds(s, 'feed_type', 7)).toEqual([]);
    expect(await readFrequentTypeIds(s, 'produce_type', 42)).toEqual([]);
  });
});
