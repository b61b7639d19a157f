// The design step's layout as an immutable value: an edit never changes a layout already given
// out, shares what it did not touch, hands the host's draft the new layout, and still finds an
// entry of an earlier layout when it removes one.
import { FarmCreationDraft } from './farmCreationDraft';
import { createLayoutStore } from './structureLayout';
import {
  addBuilding,
  addCoops,
  addSections,
  prepareStructureMap,
  removeInWizard,
  removeStructureEntry,
  type StructurePlacement,
  type Translate,
} from './structureMap';

/**
 * Stands in for the translations: it takes the last part of the key, strips a leading "default"
 * and a trailing "Name", and adds the number. A key ending in "defaultCoopName" with number 2
 * gives "Coop 2", so the tests can expect readable names.
 */
const t: Translate = (key, params) =>
  `${key
    .split('.')
    .pop()!
    .replace(/^default|Name$/g, '')} ${params?.['number']}`;
/**
 * Key and name are the same here, which suits buildings that are still listed under their
 * generated name, such as "Building 1".
 */
const inBuilding = (key: string): StructurePlacement => ({
  scopeType: 'Building',
  scopeId: key,
  scopeName: key,
  buildingKey: key,
});
const farm: StructurePlacement = { scopeType: 'Farm', scopeId: null, scopeName: 'Farm' };

/**
 * Common start for the tests: a prepared layout with "Building 1" and "Building 2", both still
 * without sections. The draft is returned too, so a test can check what the store hands it.
 */
function twoBuildings() {
  const draft = new FarmCreationDraft();
  const store = createLayoutStore(draft);
  store.edit((map) => prepareStructureMap(map, t));
  store.edit((map) => addBuilding(map, t));
  store.edit((map) => addBuilding(map, t));
  return { draft, store };
}

describe('the design layout', () => {
  it('leaves a layout it gave out as it was, and hands the draft the new one', () => {
    const { draft, store } = twoBuildings();
    // Taken before the edit and read again after it; if edits worked in place, this same object
    // would show the two new sections.
    const before = store.current();
    const made = store.edit((map) => addSections(map, 2, inBuilding('Building 1'), t));
    expect(before.buildings.get('Building 1')!.sections).toEqual([]);
    expect(store.current().buildings.get('Building 1')!.sections).toHaveLength(2);
    expect([draft.buildings, draft.farmLevel]).toEqual([
      store.current().buildings,
      store.current().farmLevel,
    ]);
    // The check above compares contents; this one demands the very same object, so a draft holding
    // an equal copy would fail.
    expect(draft.buildings).toBe(store.current().buildings);
    // What the rule answered is what the new layout holds.
    expect(made[0]).toBe(store.current().buildings.get('Building 1')!.sections![0]);
    // Changing a layout that was given out has to throw, so a stray write outside edit fails
    // loudly instead of altering a shared value.
    expect(() => store.current().buildings.get('Building 1')!.sections!.push(made[0]!)).toThrow();
  });

  it('shares every entry an edit did not touch', () => {
    const { store } = twoBuildings();
    const before = store.current();
    store.edit((map) => addCoops(map, 3, farm, t));
    // Coops on the farm level leave the whole map of buildings alone, so even the map object must
    // be the same one.
    expect(store.current().buildings).toBe(before.buildings);
    store.edit((map) => addSections(map, 1, inBuilding('Building 2'), t));
    // An edit inside one building replaces that building's entry and keeps its neighbour's, so
    // comparing by identity tells which entries changed.
    expect(store.current().buildings.get('Building 1')).toBe(before.buildings.get('Building 1'));
    expect(store.current().buildings.get('Building 2')).not.toBe(before.buildings.get('Building 2'));
  });

  // Each case gives a name, a removal that returns what is left, and the expected remainder. All
  // start from two buildings with two sections in the first.
  it.each([
    [
      'a section of a building',
      (map: ReturnType<typeof twoBuildings>['store']) => {
        // Fetched before the unrelated edit, so the removal is given an entry from an earlier
        // layout and must still find its match.
        const section = map.current().buildings.get('Building 1')!.sections![0]!;
        map.edit((copy) => addCoops(copy, 1, farm, t)); // an unrelated edit first
        map.edit((copy) => removeStructureEntry(copy, 'Section', section, 'Building 1'));
        return map
          .current()
          .buildings.get('Building 1')!
          .sections!.map((s) => s.name);
      },
      ['Building 1 Section 2'],
    ],
    [
      'a building',
      (map: ReturnType<typeof twoBuildings>['store']) => {
        const building = map.current().buildings.get('Building 1')!;
        map.edit((copy) => removeStructureEntry(copy, 'Building', building, null));
        return [...map.current().buildings.keys()];
      },
      ['Building 2'],
    ],
    [
      'a farm coop in the wizard, the rest renumbered',
      (map: ReturnType<typeof twoBuildings>['store']) => {
        map.edit((copy) => addCoops(copy, 3, farm, t));
        // Index 1 is "Coop 2" of three. Once it is gone, the former third coop takes over both the
        // name "Coop 2" and the id "farm_coop_2", leaving no gap in the numbers.
        const second = map.current().farmLevel.directCoops![1]!;
        map.edit((copy) => removeInWizard(copy, 'Coop', second, t));
        return map.current().farmLevel.directCoops!.map((c) => `${c.name} ${String(c.id)}`);
      },
      ['Coop 1 farm_coop_1', 'Coop 2 farm_coop_2'],
    ],
  ])('removes %s when given it from an earlier layout', (_, remove, left) => {
    const { store } = twoBuildings();
    store.edit((map) => addSections(map, 2, inBuilding('Building 1'), t));
    expect(remove(store)).toEqual(left);
  });

  it('tells its listeners of a new layout only', () => {
    const { store } = twoBuildings();
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    // The layout was prepared in twoBuildings, so this edit changes nothing and must stay silent.
    store.edit((map) => prepareStructureMap(map, t)); // nothing left to fill in
    expect(heard).not.toHaveBeenCalled();
    store.edit((map) => addBuilding(map, t));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    // Still a real change, but after stop the count has to remain at 1.
    store.edit((map) => addBuilding(map, t));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
