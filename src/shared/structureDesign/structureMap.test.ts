// The design's rules on the map itself: default names, placements, removal by identity,
// renumbering, moves, the first-show completion, paging and the create payload.
import { FarmCreationDraft } from './farmCreationDraft';
import { buildScopeOptions } from './scopeOptions';
import {
  addBuilding,
  addCoops,
  addSections,
  countCoops,
  countSections,
  hasAnimalsIn,
  moveRefusal,
  nextWindow,
  prepareStructureMap,
  previousWindow,
  removeInWizard,
  removeStructureEntry,
  windowInRange,
  type StructurePlacement,
  type Translate,
} from './structureMap';

/**
 * Stub translator: the last part of the key picks the base word and the number follows, so a key
 * ending in defaultCoopName with number 3 gives "Coop 3". The expected names below are built on
 * this. Each number must give a different text, because firstFreeName counts up until a name is
 * not taken and would never stop on a stub that ignored the number.
 */
const t: Translate = (key, params) => {
  const base = { defaultBuildingName: 'Building', defaultSectionName: 'Section', defaultCoopName: 'Coop' }[
    key.split('.').pop() as string
  ];
  if (base !== undefined) return `${base} ${params?.['number']}`;
  // Feeds the scope name of a building section, which the placements test expects as "Building 1
  // Section 1 in Building 1".
  if (key.endsWith('sectionInBuilding')) return `${params?.['sectionName']} in ${params?.['buildingName']}`;
  return key;
};

const farm: StructurePlacement = { scopeType: 'Farm', scopeId: null, scopeName: 'Farm level' };
/**
 * The key serves as id and label too; addSections and addCoops read buildingKey first and fall
 * back to scopeId.
 */
const inBuilding = (key: string): StructurePlacement => ({
  scopeType: 'Building',
  scopeId: key,
  scopeName: key,
  buildingKey: key,
});
/**
 * Without a building key the section belongs to the farm, and buildingKey is left out of the
 * object. With one, scopeId is joined, as in "Barn_Pen_A", but addCoops looks up the building and
 * the section by their separate fields, so the underscore in the name does no harm.
 */
const inSection = (buildingKey: string | undefined, sectionName: string): StructurePlacement => ({
  scopeType: buildingKey === undefined ? 'FarmSection' : 'BuildingSection',
  scopeId: buildingKey === undefined ? sectionName : `${buildingKey}_${sectionName}`,
  scopeName: sectionName,
  sectionName,
  ...(buildingKey === undefined ? {} : { buildingKey }),
});

function designed(): FarmCreationDraft {
  const draft = new FarmCreationDraft();
  prepareStructureMap(draft, t);
  return draft;
}

describe('adding', () => {
  it('names a new building by the first free number and never replaces one', () => {
    const draft = designed();
    addBuilding(draft, t);
    addBuilding(draft, t);
    // One building is left, so the next add starts its search at number 2, finds it taken and
    // settles on 3; the freed number 1 is not used again.
    removeStructureEntry(draft, 'Building', draft.buildings.get('Building 1')!, null);
    const kept = draft.buildings.get('Building 2')!;
    addSections(draft, 1, inBuilding('Building 2'), t);
    addBuilding(draft, t);
    expect([...draft.buildings.keys()]).toEqual(['Building 2', 'Building 3']);
    // Compares identity: the rules run here on the plain draft without Immer, so an untouched
    // entry must still be the same object.
    expect(draft.buildings.get('Building 2')).toBe(kept);
    expect(kept.sections).toHaveLength(1);
  });

  it('keeps section names unique within one building', () => {
    const draft = designed();
    addBuilding(draft, t);
    addSections(draft, 2, inBuilding('Building 1'), t);
    const building = draft.buildings.get('Building 1')!;
    removeStructureEntry(draft, 'Section', building.sections![0]!, 'Building 1');
    // The list holds only Section 2, so the search starts at 2 and gives 3. The second new section
    // starts at 3, which has just been taken, and gives 4; this works because each new name joins
    // the taken set at once.
    addSections(draft, 2, inBuilding('Building 1'), t);
    expect(building.sections!.map((s) => s.name)).toEqual([
      'Building 1 Section 2',
      'Building 1 Section 3',
      'Building 1 Section 4',
    ]);
    expect(building.sectionCount).toBe(3);
  });

  // Each row gives a placement and the name and id expected for the first of two added coops. Barn
  // already has two direct coops, so numbering goes on at 3, while the other places start at 1.
  // Names carry only the nearest owner; ids carry the whole path.
  it.each([
    ['directly in a building', inBuilding('Barn'), ['Barn Coop 3', 'Barn_coop_3']],
    ['in a building section', inSection('Barn', 'Pen_A'), ['Pen_A Coop 1', 'Barn_Pen_A_coop_1']],
    ['in a farm section', inSection(undefined, 'Yard'), ['Yard Coop 1', 'farm_Yard_coop_1']],
    ['on the farm', farm, ['Coop 1', 'farm_coop_1']],
  ])('numbers coops %s after those already there', (_, placement, [name, id]) => {
    const draft = new FarmCreationDraft();
    draft.buildings.set('Barn', {
      name: 'Barn',
      id: 7,
      directCoopCount: 2,
      sections: [{ name: 'Pen_A', id: 9 }],
    });
    draft.farmLevel.sections = [{ name: 'Yard' }];
    // Must run before the add: it turns Barn's count of 2 into two real coops. Without that list
    // addCoops would start from an empty one and number from 1.
    prepareStructureMap(draft, t);
    const records = addCoops(draft, 2, placement, t);
    expect(records[0]!.name).toBe(name);
    // The returned records hold no coop id, so the id is looked up in the lists themselves.
    const all = [
      ...draft.buildings.get('Barn')!.directCoops!,
      ...draft.buildings.get('Barn')!.sections![0]!.coops!,
      ...draft.farmLevel.sections![0]!.coops!,
      ...draft.farmLevel.directCoops!,
    ];
    expect(all.find((coop) => coop.name === name)?.id).toBe(id);
    // Two coops made from Barn's count plus the two just added, wherever they went.
    expect(countCoops(draft)).toBe(4);
  });

  it('reports the saved ids of the place a coop goes to, and counts follow the lists', () => {
    const draft = new FarmCreationDraft();
    draft.buildings.set('Barn', {
      name: 'Barn',
      id: 7,
      sections: [{ name: 'Pen', id: 9, coops: [] }],
      directCoops: [],
    });
    expect(addCoops(draft, 1, inSection('Barn', 'Pen'), t)).toEqual([
      { name: 'Pen Coop 1', buildingId: 7, sectionId: 9 },
    ]);
    expect(addCoops(draft, 3, inBuilding('Barn'), t)[2]).toEqual({
      name: 'Barn Coop 3',
      buildingId: 7,
      sectionId: null,
    });
    const barn = draft.buildings.get('Barn')!;
    // Barn's total of 4 is its three direct coops plus the one in Pen, recounted from the lists by
    // the direct add that ran last.
    expect([barn.directCoopCount, barn.coopCount, barn.sections![0]!.coopCount]).toEqual([3, 4, 1]);
    // A section name holding "_" is found by its own name, not split.
    expect(addCoops(draft, 1, inSection('Missing', 'Pen'), t)).toEqual([]);
  });

  it('caps one add at a bound that keeps the page responsive', () => {
    const draft = designed();
    expect(addCoops(draft, 1e9, farm, t)).toHaveLength(200);
  });
});

describe('removing', () => {
  it('takes only the coop given, not others of the same name', () => {
    const draft = designed();
    // Gives building A a coop with the same name as the farm's first one; a removal that matched
    // by name would take both.
    draft.buildings.set('A', { name: 'A', directCoops: [{ name: 'Coop 1' }] });
    addCoops(draft, 2, farm, t);
    const [first] = draft.farmLevel.directCoops!;
    // For a coop the parent name is not used: every coop list in the map is searched for this very
    // object.
    removeStructureEntry(draft, 'Coop', first!, null);
    expect(draft.farmLevel.directCoops!.map((c) => c.name)).toEqual(['Coop 2']);
    expect(draft.buildings.get('A')!.directCoops).toHaveLength(1);
    expect(draft.farmLevel.directCoopCount).toBe(2); // counts are left for the page to recount
  });

  it('renumbers farm coops and sections in the wizard', () => {
    const draft = designed();
    addCoops(draft, 3, farm, t);
    // Takes the middle coop; the third moves up to index 1 and gets both the name and the id of
    // number 2. Unlike removeStructureEntry, this path also sets the farm's direct coop count.
    removeInWizard(draft, 'Coop', draft.farmLevel.directCoops![1]!, t);
    expect(draft.farmLevel.directCoops!.map((c) => [c.name, c.id])).toEqual([
      ['Coop 1', 'farm_coop_1'],
      ['Coop 2', 'farm_coop_2'],
    ]);
    expect(draft.farmLevel.directCoopCount).toBe(2);
    addSections(draft, 3, farm, t);
    removeInWizard(draft, 'Section', draft.farmLevel.sections![0]!, t);
    expect(draft.farmLevel.sections!.map((s) => s.name)).toEqual(['Section 1', 'Section 2']);
  });

  it('renumbers buildings in the text order of their old names', () => {
    const draft = designed();
    for (let i = 0; i < 11; i++) addBuilding(draft, t);
    const named = (n: number) => draft.buildings.get(`Building ${n}`)!;
    // Held before the removal, because renumbering puts the same objects under other keys.
    const [b1, b10, b11, b2] = [named(1), named(10), named(11), named(2)];
    removeInWizard(draft, 'Building', named(5), t);
    expect(draft.buildings.size).toBe(10);
    // As text, "Building 10" and "Building 11" sort before "Building 2", so old 10 becomes 2, old
    // 11 becomes 3 and old 2 becomes 4. The entries are renamed in place, so each held object
    // matches only if it got the expected number.
    expect([named(1), named(2), named(3), named(4)]).toEqual([b1, b10, b11, b2]);
    expect([...draft.buildings.values()].map((b) => b.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Building ${i + 1}`),
    );
  });
});

describe('moving and checking', () => {
  // A move needs a destination on a strictly higher level of the farm. Building to Building is
  // level 1 to 1 and Section to FarmSection is 2 to 2, so both get the general refusal; Coop at 3
  // may go to a section at 2.
  it.each([
    ['Building', 'Farm', null],
    ['Building', 'Building', 'structureManagement.invalidMoveError'],
    ['Section', 'Building', null],
    ['Section', 'FarmSection', 'structureManagement.invalidMoveError'],
    ['Coop', 'BuildingSection', null],
    ['Coop', 'Farm', null],
  ])('%s to %s', (type, destination, refusal) => {
    expect(moveRefusal(type, destination)).toBe(refusal);
  });

  it('finds animals by their path, skipping unknown paths, and counts a failed check as animals', () => {
    const paths = [
      { pathId: 1, buildingId: 3, sectionId: null, coopId: null },
      { pathId: 2, buildingId: 4, sectionId: 8, coopId: 12 },
    ];
    expect(hasAnimalsIn('Coop', 12, [{ pathId: 2 }], paths)).toBe(true);
    expect(hasAnimalsIn('Coop', 13, [{ pathId: 2 }], paths)).toBe(false);
    // An animal on a path the farm does not have is not counted on the first path.
    expect(hasAnimalsIn('Building', 3, [{ pathId: 99 }], paths)).toBe(false);
    // Reading the null path list throws inside the check, and its catch answers true, which keeps
    // a deletion from going ahead on missing data.
    expect(hasAnimalsIn('Coop', 12, [{ pathId: 2 }], null as never)).toBe(true);
    expect(hasAnimalsIn('Building', 3, [{}], paths)).toBe(false);
  });
});

describe('first show', () => {
  it('makes coop lists from counts and leaves existing lists alone', () => {
    const draft = new FarmCreationDraft();
    draft.farmLevel.directCoopCount = 3;
    draft.buildings.set('B', {
      name: 'B',
      directCoopCount: 2,
      sections: [
        { name: 'S', coopCount: 1 },
        { name: 'T', coopCount: 5, coops: [{ name: 'x' }, { name: 'y' }] },
      ],
    });
    prepareStructureMap(draft, t);
    const b = draft.buildings.get('B')!;
    expect(draft.farmLevel.directCoops!.map((c) => c.id)).toEqual([
      'farm_coop_1',
      'farm_coop_2',
      'farm_coop_3',
    ]);
    expect(b.directCoops!.map((c) => [c.name, c.id])).toEqual([
      ['B Coop 1', 'B_coop_1'],
      ['B Coop 2', 'B_coop_2'],
    ]);
    expect(b.sections![0]!.coops).toEqual([{ name: 'S Coop 1', id: 'B_S_coop_1', isExisting: false }]);
    // The existing list of two wins over the stated count of 5.
    expect(b.sections![1]!.coops).toHaveLength(2);
    expect(b.isExisting).toBe(false);
  });
});

describe('paging', () => {
  // Pages hold 12, and the last one stays full by overlapping the page before. From 12 of 30, next
  // would start at 24 but is held to 30 - 12 = 18. Previous steps back from there by 12, to 6, not
  // to the earlier page edge.
  it.each([
    [30, [0, 12], 'next', [12, 24]],
    [30, [12, 24], 'next', [18, 30]],
    [30, [18, 30], 'previous', [6, 18]],
    [13, [0, 12], 'next', [1, 13]],
    [24, [12, 24], 'previous', [0, 12]],
  ] as const)('%i items, %j %s gives %j', (total, [start, end], move, expected) => {
    const step = move === 'next' ? nextWindow : previousWindow;
    expect(step({ start, end }, total)).toEqual({ start: expected[0], end: expected[1] });
  });

  it('brings a window back when its list has shrunk', () => {
    // Start 24 lies beyond 20 items, so the window becomes the last full page, from 20 - 12 = 8.
    expect(windowInRange({ start: 24, end: 36 }, 20)).toEqual({ start: 8, end: 20 });
  });
});

describe('placements', () => {
  it('lists sections only for coops, in map order, with building and section apart', () => {
    const draft = designed();
    addBuilding(draft, t);
    addBuilding(draft, t);
    addSections(draft, 1, farm, t);
    addSections(draft, 1, inBuilding('Building 1'), t);
    expect(buildScopeOptions(draft, 'section', t).map((o) => o.scopeType)).toEqual([
      'Farm',
      'Building',
      'Building',
    ]);
    const coop = buildScopeOptions(draft, 'coop', t);
    // The farm comes first, then the buildings, the farm's sections and the buildings' sections.
    // The last id is the building key and the section name joined by an underscore.
    expect(coop.map((o) => o.id)).toEqual([
      'farm',
      'Building 1',
      'Building 2',
      'Section 1',
      'Building 1_Building 1 Section 1',
    ]);
    expect(coop[4]!.placement).toMatchObject({
      scopeType: 'BuildingSection',
      buildingKey: 'Building 1',
      sectionName: 'Building 1 Section 1',
      scopeName: 'Building 1 Section 1 in Building 1',
    });
  });
});

describe('create payload', () => {
  it('sends the worked example with its keys in order', () => {
    const draft = new FarmCreationDraft();
    Object.assign(draft, { farmType: 'PoultryFarm', farmName: 'Hill', location: '1.5, 2.5', address: 'x' });
    draft.structuralSystem = { freeRange: true, batteryCages: false };
    draft.buildings.set('Barn', {
      name: 'Barn',
      sections: [{ name: 'Pen A', coopCount: 2 }],
      directCoopCount: 1,
    });
    draft.farmLevel.sections = [{ name: 'Yard', coopCount: 0 }];
    draft.farmLevel.directCoopCount = 3;
    // The draft has not been prepared, so it holds counts but no coop lists, and the payload has
    // to take its figures from the counts.
    const payload = draft.toPayload();
    // Checks key order separately, since toEqual ignores it; the address set above is not among
    // the keys.
    expect(Object.keys(payload)).toEqual([
      'farmType',
      'farmName',
      'location',
      'timezone',
      'structuralSystem',
      'buildingsArray',
      'sectionsArray',
      'coopsArray',
    ]);
    // Coop rows read count, section, building, with null where a level does not apply. Yard has no
    // coops and so gets no row, though it is still listed as a section.
    expect(payload).toEqual({
      farmType: 'PoultryFarm',
      farmName: 'Hill',
      location: '1.5, 2.5',
      timezone: 'UTC',
      structuralSystem: { freeRange: true, batteryCages: false },
      buildingsArray: ['Barn'],
      sectionsArray: [
        ['Pen A', 'Barn'],
        ['Yard', null],
      ],
      coopsArray: [
        [2, 'Pen A', 'Barn'],
        [1, null, 'Barn'],
        [3, null, null],
      ],
    });
  });

  it('names a building without a name by its key in all three lists', () => {
    const draft = new FarmCreationDraft();
    draft.buildings.set('K', { name: '', sections: [{ name: 'S', coopCount: 1 }], directCoopCount: 2 });
    const payload = draft.toPayload();
    expect([payload.buildingsArray, payload.sectionsArray, payload.coopsArray]).toEqual([
      ['K'],
      [['S', 'K']],
      [
        [1, 'S', 'K'],
        [2, null, 'K'],
      ],
    ]);
  });

  it('counts the review figures from the lists', () => {
    const draft = designed();
    addCoops(draft, 2, farm, t);
    addSections(draft, 1, farm, t);
    // Relies on the section added just before being named "Section 1"; if no such section existed,
    // addCoops would add nothing.
    addCoops(draft, 1, inSection(undefined, 'Section 1'), t);
    addBuilding(draft, t);
    addCoops(draft, 1, inBuilding('Building 1'), t);
    addSections(draft, 1, inBuilding('Building 1'), t);
    addCoops(draft, 3, inSection('Building 1', 'Building 1 Section 1'), t);
    // Coops are 2 on the farm, 1 in its section, 1 directly in the building and 3 in the
    // building's section, 7 in all.
    expect([draft.buildings.size, countSections(draft), countCoops(draft)]).toEqual([1, 2, 7]);
    expect(draft.toPayload().timezone).toBe('UTC');
    draft.timezone = '';
    expect(draft.toPayload().timezone).toBe('');
  });
});
