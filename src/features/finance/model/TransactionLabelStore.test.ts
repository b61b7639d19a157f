// The device's label lists: the text rule, creating and deleting labels, the recent list and
// the suggestions a search offers, over the preferences store as the app keeps it.
import { clearMemoryPreferences, openPreferences } from '../../../lib/storage/preferences';
import {
  RECENT_LABELS_KEY,
  TransactionLabelStore,
  USER_LABELS_KEY,
  isValidLabel,
  labelColor,
} from './TransactionLabelStore';

/**
 * One store can serve all the tests because it caches nothing: the lists live only in the
 * preferences, which are cleared before each test.
 */
const store = new TransactionLabelStore();
/**
 * Reads the raw preference past the store, so a key never written shows as null instead of as the
 * default labels.
 */
const stored = async (key: string) => JSON.parse((await openPreferences().getItem(key)) ?? 'null') as unknown;

beforeEach(() => clearMemoryPreferences());

// "Electricity" has eleven letters, one too many. "Fuel & Oil" has exactly ten characters and
// fails only on the "&", "Ölkosten" only on the "Ö", since the rule takes unaccented letters
// alone.
it.each([
  ['Electricity', false],
  ['Fuel & Oil', false],
  ['Vet-bills', true],
  [' Seeds ', true],
  ['a.b_c d', true],
  ['   ', false],
  ['Ölkosten', false],
])('isValidLabel("%s") is %s', (text, valid) => {
  expect(isValidLabel(text)).toBe(valid);
});

it('gives the same colour to the same text', () => {
  expect(labelColor('Feed')).toBe(labelColor('Feed'));
  // Asks only for more than one colour: the hash is reduced to eight colours, so two of these six
  // texts may share one.
  expect(new Set(['Feed', 'Fuel', 'Vet', 'Seeds', 'Tools', 'Rent'].map(labelColor)).size).toBeGreaterThan(1);
});

describe('creating and deleting labels', () => {
  it('stores a created label trimmed, keeps the list sorted and puts it first among the recent', async () => {
    expect(await store.addUserLabel(' Seeds ')).toBe(true);
    // No list was stored before, so the new label joins the eight defaults, and the whole sorted
    // list is written.
    expect(await stored(USER_LABELS_KEY)).toEqual([
      'Business',
      'Equipment',
      'Feed',
      'Medical',
      'Personal',
      'Seeds',
      'Supplies',
      'Transport',
      'Utilities',
    ]);
    expect(await store.getRecentLabels()).toEqual(['Seeds']);
  });

  // " Fertiliser " holds ten letters but is twelve characters long with its blanks, and
  // addUserLabel measures the text before trimming.
  it.each([
    ['a label there in another case', 'feed'],
    ['an empty text', '  '],
    ['a text over ten characters before trimming', ' Fertiliser '],
  ])('refuses %s', async (_name, label) => {
    expect(await store.addUserLabel(label)).toBe(false);
    // A refusal returns before any write, so the defaults are not stored either.
    expect(await openPreferences().getItem(USER_LABELS_KEY)).toBeNull();
  });

  it('deletes a label and its recent entry; deleting every label leaves none', async () => {
    await store.addRecentLabel('Feed');
    // Deleting needs the exact text, while adding compares without regard to case.
    expect(await store.deleteUserLabel('feed')).toBe(false);
    expect(await store.deleteUserLabel('Feed')).toBe(true);
    expect(await store.getRecentLabels()).toEqual([]);
    for (const label of await store.getUserLabels()) await store.deleteUserLabel(label);
    // The last deletion stores an empty list, which is still a list; only an absent or unreadable
    // one brings the defaults back.
    expect(await store.getUserLabels()).toEqual([]);
    expect(await store.getSuggestions('')).toEqual([]);
  });

  it('reads an unreadable list as absent', async () => {
    // Both texts parse as JSON but fail the shape check: the first is no array, the second holds
    // numbers.
    await openPreferences().setItem(USER_LABELS_KEY, '{"Feed":1}');
    await openPreferences().setItem(RECENT_LABELS_KEY, '[1,2]');
    expect(await store.getUserLabels()).toHaveLength(8);
    expect(await store.getRecentLabels()).toEqual([]);
  });
});

describe('the recent list', () => {
  it('keeps the ten latest, newest first, without repeats', async () => {
    for (let i = 1; i <= 11; i++) await store.addRecentLabel(`L${i}`);
    // The eleventh label has already pushed out L1. L5 is trimmed, taken from its old place and
    // put first, so the list stays at ten.
    await store.addRecentLabel(' L5 ');
    expect(await store.getRecentLabels()).toEqual([
      'L5',
      'L11',
      'L10',
      'L9',
      'L8',
      'L7',
      'L6',
      'L4',
      'L3',
      'L2',
    ]);
  });
});

describe('suggestions', () => {
  // The blank search shows the defaults in their declared order, as they are sorted only once a
  // label is added.
  it.each([
    ['a new valid text, before the labels that hold it', 'fe', ['+ Add "fe"', 'Feed']],
    ['a label that is there', 'feed', ['Feed']],
    ['a search in another case', 'PORT', ['+ Add "PORT"', 'Transport']],
    ['a text the rule refuses', 'Fuel & Oil', []],
    ['no search: the first five labels', '', ['Business', 'Personal', 'Feed', 'Equipment', 'Utilities']],
  ])('%s', async (_name, query, expected) => {
    expect(await store.getSuggestions(query)).toEqual(expected);
  });

  it('offers the recent labels for a blank search once one was used', async () => {
    await store.addRecentLabel('Feed');
    expect(await store.getSuggestions('   ')).toEqual(['Feed']);
  });

  it('searches with the blanks typed', async () => {
    // The query is matched untrimmed, and "Transport" has no blank before "port"; a query of
    // blanks alone returns every label.
    expect(await store.searchUserLabels(' port')).toEqual([]);
    expect(await store.searchUserLabels('   ')).toHaveLength(8);
  });
});
