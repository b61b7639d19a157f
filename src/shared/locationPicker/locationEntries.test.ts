/*
 * Checks the entry list, the search and the mapping from scope to kind, with one farm from the
 * test kit shared by the list and search cases.
 */
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { allLocationEntries, filterForScope, searchEntries } from './locationEntries';

/**
 * Echoes the key, so no translation table is needed.
 */
const t = { translate: (key: string) => key };

describe('location entries', () => {
  const all = allLocationEntries(farmContext(3), t as never);

  it('lists the farm, then every kind in the farm context order', () => {
    expect(all.slice(0, 2).map((e) => `${e.scope}:${e.id}:${e.name}`)).toEqual(['Farm:9:Hill Farm', 'Building:1:Barn 1']);
    expect(all.find((e) => e.scope === 'Flock' && e.id === 20)?.searchLabel).toBe('20 - Flock 20');
    expect(all.filter((e) => e.scope === 'Animal').map((e) => e.name)).toEqual(['Chicken #1001', 'Goat #1002', 'Chicken #1003']);
  }); // prettier-ignore

  it.each([
    [' ', all.length],
    ['-', all.length],
    ['ROOM 1', 1],
    ['12', 2], // section 12 does not exist: coop 12 ("Pen 12") and flock 12 (id)
  ])('the query %j matches %i entries', (query, count) => {
    // A space or a hyphen matches everything because labels look like "20 - Flock 20"; "ROOM 1"
    // shows that case is ignored.
    expect(searchEntries(all, query)).toHaveLength(count);
  });

  it.each([
    ['Building', 'Buildings'],
    ['Room', 'Sections'],
    ['Enclosure', 'Coops'],
    ['Animal', 'Animals'],
    ['AllAssigned', 'Farm'],
    [null, 'Farm'],
  ])('a %s scope opens on %s', (scope, filter) => {
    // 'AllAssigned' and null have no case of their own and reach the default.
    expect(filterForScope(scope)).toBe(filter);
  });
});
