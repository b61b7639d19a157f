/*
 * Checks how names side by side are shortened, first as one list and then as a mixed list grouped
 * by kind. Shared leading words go only when some name is longer than 20 characters, and the
 * result keeps the order and length of the input.
 */
import { distinctNames, shownPlaceNames } from './distinctNames';

describe('distinct names', () => {
  // In the first pair five words are shared, but the next word is a number, so one is given back
  // and "Coop 1" remains. The shortest name also sets a limit: "Layer House East Wing Coop" has
  // five words, so at most four are dropped.
  it.each([
    [
      ['Building 1 Section 1 Coop 1', 'Building 1 Section 1 Coop 2'],
      ['Coop 1', 'Coop 2'],
    ],
    [
      ['Building 1 Section 1 Coop 1', 'Building 1 Section 2 Coop 1'],
      ['Section 1 Coop 1', 'Section 2 Coop 1'],
    ],
    // A name that is all of another's beginning keeps its last word.
    [
      ['Barn', 'Barn East'],
      ['Barn', 'Barn East'],
    ],
    [
      ['Layer House East Wing Coop', 'Layer House East Wing Coop 2'],
      ['Coop', 'Coop 2'],
    ],
    // Names that fit a tile are shown whole.
    [
      ['Poultry House 1', 'Poultry House 2'],
      ['Poultry House 1', 'Poultry House 2'],
    ],
    [
      ['Coop A', 'Coop A'],
      ['Coop A', 'Coop A'],
    ],
    [
      ['Pen 1', 'Pen 2'],
      ['Pen 1', 'Pen 2'],
    ],
    [
      ['North Pen', 'South Pen'],
      ['North Pen', 'South Pen'],
    ],
    [['Building 1 Section 1 Coop 1'], ['Building 1 Section 1 Coop 1']],
    [[], []],
  ])('%j shows as %j', (names, shown) => {
    expect(distinctNames(names)).toEqual(shown);
  });
});

describe('shown place names', () => {
  it('shortens each kind of place among its own kind and leaves animals as named', () => {
    const items = [
      { kind: 'Coop', name: 'Building 1 Section 1 Coop 1' },
      { kind: 'Animal', name: 'Chicken 1' },
      { kind: 'Section', name: 'Building 1 Section 1' },
      { kind: 'Coop', name: 'Building 1 Section 1 Coop 2' },
      { kind: 'Animal', name: 'Chicken 2' },
    ];
    // The lone section stays whole because it has no other of its kind to be told apart from.
    expect(
      shownPlaceNames(
        items,
        (i) => i.kind,
        (i) => i.name,
      ),
    ).toEqual(['Coop 1', 'Chicken 1', 'Building 1 Section 1', 'Coop 2', 'Chicken 2']);
  });
});
