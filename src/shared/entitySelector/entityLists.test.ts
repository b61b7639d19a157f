/*
 * Runs the list builder, the filters and the initial-selection matching against a generated farm,
 * with no rendering. Each building case makes a context, selector options and a scope view, then
 * checks how many entities come out per type or what single entries hold. The same restricted
 * worker scope is tried under several modes and tabs, so the expected counts show which
 * combination limits the list. The second group feeds built lists into the search and the
 * matching, as a caller would. English texts have to be loaded before the first case, since names
 * and labels are compared as translated text.
 */
import type { AppLocalizations } from '@/lib/i18n/appLocalizations';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { englishTexts } from '@/lib/i18n/englishTexts.testkit';
import { farmContext, options, restrictedScope } from './selectorFarm.testkit';
import { applyFilters, buildEntityLists, initialTypeFilter, matchInitialSelection } from './entityLists';
import { WorkerScopeMode } from './selectorTypes';

/**
 * Filled in by the hook below, so it may be read inside test bodies but not in the it.each tables,
 * which are evaluated while the tests are being collected.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * Without a worker scope nothing is limited, even though the assigned tab is active.
 */
const owner = { workerScope: null, assignedTabActive: true };
/**
 * A type without entities gets no key, so comparing the whole record also proves that a type is
 * absent.
 */
const countBy = (list: { entityType: string }[]) =>
  list.reduce<Record<string, number>>(
    (acc, e) => ({ ...acc, [e.entityType]: (acc[e.entityType] ?? 0) + 1 }),
    {},
  );

describe('entity lists', () => {
  it('builds every offered type in order, with the names, labels and data of each kind', () => {
    const list = buildEntityLists(farmContext(), options({ requirePathId: true }), owner, t);
    expect(countBy(list)).toEqual({ Farm: 1, Building: 4, Section: 8, Coop: 16, Flock: 20, Animal: 300 });
    expect(list.map((e) => e.entityType).slice(0, 6)).toEqual([
      'Farm', 'Building', 'Building', 'Building', 'Building', 'Section',
    ]); // prettier-ignore
    expect(list[0]).toMatchObject({ id: 9, name: 'Hill Farm', label: '9 - Hill Farm', data: { pathId: 1 } });
    // Ids repeat across types, so an entity is looked up by type and id together.
    const byKey = (key: string) => list.find((e) => `${e.entityType}:${e.id}` === key)!;
    expect(byKey('Building:2')).toMatchObject({ name: 'Barn 2', color: '#FFC107', data: { pathId: 12 } });
    expect(byKey('Section:3').data).toEqual({ pathId: 1 }); // no path id of its own
    expect(byKey('Flock:20')).toMatchObject({ name: 'Flock 20', data: { currentAnimalCount: 10 } });
    expect(byKey('Animal:1002')).toMatchObject({ name: 'Goat #1002', label: '1002 - Goat' });
    // Type 77 is a feed type, not an animal type.
    expect(byKey('Animal:1050')).toMatchObject({ name: 'Animal #1050', label: '1050 - Animal' });
    // The animal keeps its type id 77 in the data although its name falls back to "Animal".
    expect(byKey('Animal:1050').data).toEqual({
      animalTypeId: 77,
      typeName: 'Animal',
      flockId: 10,
      pathId: 102,
    });
  });

  it('adds no path ids unless asked, and no entities for an unknown type', () => {
    // "Barn" is offered but the builder has no branch for it, so it is skipped without an error
    // and the four buildings remain.
    const list = buildEntityLists(farmContext(5), options({ entityTypes: ['Building', 'Barn'] }), owner, t);
    expect(list).toHaveLength(4);
    expect(list[0]!.data).toEqual({});
  });

  it.each([
    ['assignedOnly', WorkerScopeMode.assignedOnly, true, { AllAssigned: 1, Building: 2, Section: 1, Flock: 3, Animal: 10 }],
    ['assigned tab', WorkerScopeMode.tabSwitchable, true, { AllAssigned: 1, Building: 2, Section: 1, Flock: 3, Animal: 10 }],
    ['whole-farm tab', WorkerScopeMode.tabSwitchable, false, { AllAssigned: 1, Farm: 1, Building: 4, Section: 8, Coop: 16, Flock: 20, Animal: 300 }],
    ['scope not applied', WorkerScopeMode.none, true, { AllAssigned: 1, Farm: 1, Building: 4, Section: 8, Coop: 16, Flock: 20, Animal: 300 }],
  ])('limits a partial worker scope: %s', (_name, mode, assignedTabActive, counts) => {
    // The limit comes from the scope in the view argument; the context type the builder accepts
    // has no worker scope field.
    const scope = restrictedScope();
    const list = buildEntityLists(farmContext(300, scope), options({ workerScopeMode: mode }), { workerScope: scope, assignedTabActive }, t);
    // The whole farm is outside a partial scope: listed only where the scope is not applied.
    expect(countBy(list)).toEqual(counts);
  }); // prettier-ignore

  it('counts the assigned ids on the all-assigned entry and hands them on', () => {
    const scope = restrictedScope();
    const entry = buildEntityLists(
      farmContext(),
      options(),
      { workerScope: scope, assignedTabActive: true },
      t,
    ).find((e) => e.entityType === 'AllAssigned')!;
    // 16 is the sum of the assigned ids: 2 buildings, 1 section, 0 coops, 3 flocks and 10 animals.
    expect(entry).toMatchObject({ id: -1, name: 'All assigned', label: 'All assigned (16 items)' });
    expect(entry.data).toMatchObject({
      isAllAssigned: true,
      assignedBuildingIds: [3, 4],
      assignedCoopIds: [],
    });
  });

  it('shows a whole-farm worker everything and no all-assigned entry', () => {
    // A whole-farm scope is treated like no scope at all, hence the full counts although a worker
    // is given.
    const scope = new WorkerAccessScope(5, true, false);
    const list = buildEntityLists(
      farmContext(),
      options(),
      { workerScope: scope, assignedTabActive: true },
      t,
    );
    expect(countBy(list)).toEqual({ Farm: 1, Building: 4, Section: 8, Coop: 16, Flock: 20, Animal: 300 });
  });

  it.each([
    ['Room', 3, 38], // section 3 holds coops 5 and 6, 19 animals each
    ['enclosure', 4, 19],
    ['building', 1, 76],
    ['Flock', 2, 15],
    ['animal', 1007, 1],
    ['farm', 0, 300],
    ['orchard', 1, 0],
  ])('limits the animals to a structure: %s %d, whatever the worker scope', (type, id, count) => {
    // The restricted scope would leave 10 animals, so counts such as 38 or 300 show that the
    // structure filter replaces it.
    const scope = restrictedScope();
    const list = buildEntityLists(
      farmContext(300, scope),
      options({ entityTypes: ['Animal'], scopeFilterType: type, scopeFilterId: id }),
      { workerScope: scope, assignedTabActive: true },
      t,
    );
    expect(list).toHaveLength(count);
  });
});

describe('filters and the initial selection', () => {
  it('searches label, name and id, ignoring case, within the type filter', () => {
    const list = buildEntityLists(farmContext(400), options(), owner, t);
    const found = applyFilters(list, 'All', '12');
    expect(found.some((e) => e.entityType === 'Animal' && e.id === 1312)).toBe(true);
    expect(found.some((e) => e.name === 'Pen 12')).toBe(true);
    expect(found.every((e) => `${e.label} ${e.name} ${e.id}`.toLowerCase().includes('12'))).toBe(true);
    // The needle becomes "pen 1" and matches as a substring: "Pen 1" and "Pen 10" to "Pen 16"
    // pass, "Pen 2" does not.
    expect(applyFilters(list, 'Coop', 'PEN 1').map((e) => e.id)).toEqual([1, 10, 11, 12, 13, 14, 15, 16]);
    expect(applyFilters(list, 'Flock', '')).toHaveLength(20);
  });

  it('matches key texts under any filter and bare ids only under their type', () => {
    const list = buildEntityLists(farmContext(), options(), owner, t);
    const keys = (picked: { entityType: string; id: number }[]) =>
      picked.map((e) => `${e.entityType}:${e.id}`);
    expect(keys(matchInitialSelection(list, ['Coop:7'], 'All'))).toEqual(['Coop:7']);
    expect(keys(matchInitialSelection(list, ['Coop:7'], 'Building'))).toEqual(['Coop:7']);
    expect(keys(matchInitialSelection(list, [7], 'Coop'))).toEqual(['Coop:7']);
    // A bare 7 could mean a building, a section, a coop or a flock, so under "All" it selects
    // nothing.
    expect(keys(matchInitialSelection(list, [7], 'All'))).toEqual([]);
  });

  // The rows follow the order of precedence: multi-select beats the initial type, which beats the
  // first offered type, with "All" as the last resort.
  it.each([
    [{ multiSelect: true, initialType: 'Coop' }, 'All'],
    [{ initialType: 'Coop' }, 'Coop'],
    [{ entityTypes: ['Flock', 'Animal'] }, 'Flock'],
    [{ entityTypes: [] }, 'All'],
  ])('opens with the type filter of %j', (changes, expected) => {
    expect(initialTypeFilter(options(changes))).toBe(expected);
  });
});
