// The flock draft's bodies and rules: the creation payload's keys, the placement merge, batch
// dates across summer time, location texts and the catalogue lookups.
import type { Farm } from '../../database/tables/farms';
import { FarmContextLoaded, FarmContextLoading } from '../../state/farmContext/FarmContextState';
import {
  animalTypeIcon,
  animalTypePicturePath,
  flockTypeColor,
  flockTypeIcon,
  produceTypeColor,
  produceTypeIcon,
  typeTextsOf,
  visibleProduce,
} from './flockCatalogue';
import {
  addAnimalsPayloadOf,
  calendarDaysSince1970,
  creationPayloadOf,
  flockStepsOf,
  FlockCreationDraft,
  includesProduceStep,
  pathLabel,
  placeAnimals,
  progressOf,
  removeEntryAt,
} from './flockDraft';
import { searchFlocks } from './flockRecords';

const zone = process.env.TZ;
// Europe/Berlin keeps summer time, which gives the date tests their hard cases: local midnight
// lies one hour before UTC midnight in winter and two hours in July.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the creation payload', () => {
  // Builds a fresh draft on every call, because the tests write into the result with
  // Object.assign. With one shared draft, a change such as primaryProduceId 9 would carry over
  // into the next case.
  const draft = () => {
    const d = new FlockCreationDraft();
    // The month index 6 is July, and the two groups add up to the total (18 + 12 = 30).
    // creationPayloadOf sends the total as it stands and doesn't add up the groups.
    Object.assign(d, {
      flockName: 'Layers',
      generalDateOfBirth: new Date(2026, 6, 4, 9, 5, 7, 8),
      flockType: 'Bird',
      animalType: 'Chicken',
      flockTypeId: 4,
      animalTypeId: 12,
      totalNumberOfFlock: 30,
      flockDetails: [
        { pathId: 5, number: 18 },
        { pathId: 6, number: 12 },
      ],
    });
    return d;
  };

  test('holds every key in order, dates as local ISO text, and the produce only when chosen', () => {
    const payload = creationPayloadOf(draft(), 7);
    // Object.keys lists the keys in the order they were written, so this catches a moved key as
    // well as a lost or extra one; comparing whole objects would ignore the order.
    // primaryProduceId is absent because the draft leaves choosesPrimaryProduce at false.
    expect(Object.keys(payload)).toEqual([
      'flockName',
      'dateAtDayOld',
      'flockType',
      'animalType',
      'flockTypeId',
      'animalTypeId',
      'genetics',
      'totalNumberOfFlock',
      'farmId',
      'flockDetails',
      'useIndividualDates',
      'customFlockTypes',
      'customAnimalTypes',
      'isCustomFlockType',
      'isCustomAnimalType',
    ]);
    // Each part is padded (month index 6 gives 07, 8 ms gives 008) and no offset follows.
    // toISOString would turn the same Berlin time into 07:05:07.008Z and shift the hour.
    expect(payload['dateAtDayOld']).toBe('2026-07-04T09:05:07.008');
    expect(payload['farmId']).toBe(7);

    // Each row is a change to the draft and the id expected in the payload. The second row shows
    // that an id left in the draft stays out once the choice is switched off.
    const cases: [Partial<FlockCreationDraft>, unknown][] = [
      [{ choosesPrimaryProduce: true, primaryProduceId: 9 }, 9],
      [{ choosesPrimaryProduce: false, primaryProduceId: 9 }, undefined],
      // A custom produce not stored yet has id 0, which must never reach the server.
      [{ choosesPrimaryProduce: true, primaryProduceId: 0 }, undefined],
    ];
    for (const [change, expected] of cases) {
      // undefined stands for a missing key: creationPayloadOf adds primaryProduceId only when the
      // flag is set and the id is above 0.
      expect(creationPayloadOf(Object.assign(draft(), change), 7)['primaryProduceId']).toBe(expected);
    }
  });

  test('individual dates travel per entry; a custom flock type sends null ids and both flags', () => {
    // The null ids and the flags are set separately because creationPayloadOf copies both and
    // derives neither from the other. The second group has no date although useIndividualDates is
    // on: the entry's own date decides whether dateOfBirth is sent, not the flag.
    const d = Object.assign(draft(), {
      generalDateOfBirth: null,
      useIndividualDates: true,
      flockTypeId: null,
      animalTypeId: null,
      isCustomFlockType: true,
      isCustomAnimalType: true,
      flockDetails: [
        { pathId: 5, number: 2, dateOfBirth: new Date(2026, 2, 29) },
        { pathId: 6, number: 1 },
      ],
    });
    const payload = creationPayloadOf(d, 7);
    // Only the keys this case changes are compared. Summer time starts in Berlin on 29 March 2026,
    // at 02:00, so local midnight still exists; as UTC text it would read 23:00 on 28 March, the
    // wrong birthday.
    expect(payload).toMatchObject({
      dateAtDayOld: null,
      flockTypeId: null,
      animalTypeId: null,
      isCustomFlockType: true,
      isCustomAnimalType: true,
      flockDetails: [
        { pathId: 5, number: 2, dateOfBirth: '2026-03-29T00:00:00.000' },
        { pathId: 6, number: 1 },
      ],
    });
  });

  test('initDefaults returns every field to its default', () => {
    const d = Object.assign(draft(), { choosesPrimaryProduce: true, primaryProduceId: 3 });
    d.initDefaults();
    // Spreading keeps the fields and drops the methods. Both sides come from the class, so a new
    // field with a default is compared without a change here.
    expect({ ...d }).toEqual({ ...new FlockCreationDraft() });
  });
});

describe('the pages', () => {
  // The percents run from the details page to the review. With the produce step there are 6
  // numbered pages, so page 2 gives (2 - 1) / (6 - 1) = 20 %; without it there are 5, and page 2
  // gives 1 / 4 = 25 %.
  test.each([
    [true, ['welcome', 'details', 'produce', 'type', 'assignment', 'review', 'success'], [0, 20, 40, 60, 80]],
    [false, ['welcome', 'details', 'type', 'assignment', 'review', 'success'], [0, 25, 50, 75]],
  ])('with the produce step %s', (produce, steps, percents) => {
    expect(flockStepsOf(produce)).toEqual(steps);
    // The welcome page is page 0 and isn't counted, while the success page is, so the review stops
    // short of 100 %.
    const numbered = steps.length - 1;
    expect(percents.map((_, i) => progressOf(i + 1, numbered).percent)).toEqual(percents);
  });

  test("only a farm's first flock with the default produce chooses a produce", () => {
    const farm = (primaryProduceId: number) =>
      ({ farmId: 1, farmName: 'F', primaryProduceId }) as unknown as Farm;
    // The flock has no animals on purpose: includesProduceStep looks at whether the farm has a
    // flock, not at how many animals live in it.
    const flock = { flockId: 1, flockTypeId: 1, currentAnimalCount: 0 };
    // In order: the default produce 1 without flocks, a produce already chosen, a flock already
    // there, and a farm not loaded yet. Only the first meets all the conditions.
    expect(
      [
        new FarmContextLoaded({ farmId: 1, farm: farm(1) }),
        new FarmContextLoaded({ farmId: 1, farm: farm(2) }),
        new FarmContextLoaded({ farmId: 1, farm: farm(1), flocks: [flock] }),
        new FarmContextLoading(),
      ].map(includesProduceStep),
    ).toEqual([true, false, false, false]);
  });
});

describe('placing animals', () => {
  // These dates are made while the describe body is read, before beforeAll sets the zone. That
  // does no harm, since the tests only compare them as points in time.
  const day1 = new Date(2026, 0, 1);
  const day2 = new Date(2026, 0, 2);

  test('merges by place, and with individual dates by place and date', () => {
    // placeAnimals leaves its input alone and returns a new list and total, so each call must be
    // given both results of the one before.
    let s = placeAnimals([], 0, { count: 5, pathId: 3, individualDates: false });
    s = placeAnimals(s.entries, s.total, { count: 3, pathId: 3, individualDates: false });
    expect(s).toEqual({ entries: [{ pathId: 3, number: 8 }], total: 8 });

    let d = placeAnimals([], 0, { count: 2, pathId: 3, dateOfBirth: day1, individualDates: true });
    d = placeAnimals(d.entries, d.total, { count: 4, pathId: 3, dateOfBirth: day2, individualDates: true });
    // The copied date is a different object with the same time. The match compares getTime, so
    // this animal joins the first group (2 + 1 = 3); comparing the objects themselves would append
    // a third entry.
    d = placeAnimals(d.entries, d.total, {
      count: 1,
      pathId: 3,
      dateOfBirth: new Date(day1),
      individualDates: true,
    });
    expect(d).toEqual({
      entries: [
        { pathId: 3, number: 3, dateOfBirth: day1 },
        { pathId: 3, number: 4, dateOfBirth: day2 },
      ],
      total: 7,
    });
    // Removing takes a position, because a path id alone can't tell the two groups at place 3
    // apart. The removed group's 3 animals leave the total too: 7 - 3 = 4.
    expect(removeEntryAt(d.entries, d.total, 0)).toEqual({ entries: [d.entries[1]], total: 4 });
  });

  test('an existing flock starts its total at its living animals', () => {
    // The total can be larger than the sum of the entries: the 10 animals already living have no
    // entry, so it must be carried along and not recomputed from the list.
    expect(placeAnimals([], 10, { count: 4, pathId: 1, individualDates: false }).total).toBe(14);
  });
});

describe('added animals', () => {
  test('the batch date counts calendar days, also across summer time', () => {
    expect(calendarDaysSince1970(new Date(1970, 0, 2))).toBe(1);
    // 30 years of 365 days make 10950, and the 7 leap days from 1972 to 1996 bring it to 10957.
    expect(calendarDaysSince1970(new Date(2000, 0, 1))).toBe(10957);
    // Berlin is an hour ahead in July: the local midnights are not whole days apart.
    expect(calendarDaysSince1970(new Date(2026, 6, 1))).toBe(20635);
  });

  test('every group carries the chosen type; a custom name travels beside a null id', () => {
    const entries = [
      { pathId: 5, number: 3 },
      { pathId: 6, number: 2 },
    ];
    // With a type id the name is left out of the groups. The batch day is sent although
    // useBatchDOB is false: the number depends only on batchDate, and the flag travels beside it.
    const chosen = addAnimalsPayloadOf({
      entries,
      typeId: 12,
      typeName: 'Chicken',
      useBatchDOB: false,
      batchDate: new Date(2000, 0, 1),
    });
    expect(chosen).toEqual({
      animals: [
        { pathId: 5, number: 3, animalTypeId: 12 },
        { pathId: 6, number: 2, animalTypeId: 12 },
      ],
      useBatchDOB: false,
      batchDateOfBirth: 10957,
    });
    // The opposite case: no id, so the name goes into every group, and a null batchDate stays null
    // even with useBatchDOB on.
    const custom = addAnimalsPayloadOf({
      entries,
      typeId: null,
      typeName: 'Muscovy',
      useBatchDOB: true,
      batchDate: null,
    });
    expect(custom['animals']).toEqual([
      { pathId: 5, number: 3, animalTypeId: null, animalType: 'Muscovy' },
      { pathId: 6, number: 2, animalTypeId: null, animalType: 'Muscovy' },
    ]);
    expect(custom['batchDateOfBirth']).toBeNull();
  });
});

test('locations are named from their path: farm level, building before section, unknown ids', () => {
  // Barn and East share path 4 to show which wins: pathLabel searches buildings first, then
  // sections, then coops. Path 9 belongs to none of them.
  const state = new FarmContextLoaded({
    farmId: 1,
    buildings: [{ buildingId: 1, buildingName: 'Barn', pathId: 4 }],
    sections: [
      { sectionId: 1, sectionName: 'East', pathId: 4 },
      { sectionId: 2, sectionName: 'West', pathId: 5 },
    ],
    coops: [{ coopId: 1, coopName: 'Coop 1', pathId: 6 }],
  });
  expect([1, 4, 5, 6, 9].map((id) => pathLabel(id, state))).toEqual([
    'Farm Level',
    'Building: Barn',
    'Section: West',
    'Coop: Coop 1',
    'Path ID: 9',
  ]);
  // The loading check comes before all others, so even path 1 would show as its bare id here.
  expect(pathLabel(4, new FarmContextLoading())).toBe('Path ID: 4');
});

test('flock search by name (case ignored) or by id', () => {
  const flocks = [
    { flockId: 13, flockName: 'Layers' },
    { flockId: 2, flockName: 'Pen 3' },
    { flockId: 4, flockName: 'pen a' },
    { flockId: 5 },
  ];
  // Flock 13 is found by its id and flock 2 by its name. Flock 5 has no name and must not break
  // the search.
  expect(searchFlocks(flocks, '3').map((f) => f.flockId)).toEqual([13, 2]);
  expect(searchFlocks(flocks, 'PEN').map((f) => f.flockId)).toEqual([2, 4]);
  expect(searchFlocks(flocks, '')).toHaveLength(4);
});

describe('the catalogues', () => {
  // Each row is a name, its picture path (null for none) and its icon. The two are independent:
  // Sussex Hen has the bird icon without a picture, and Henna isn't taken for a hen.
  test.each([
    ['Chicken', 'assets/animals/chicken.png', 'bird'],
    ['Broiler Chicken', 'assets/animals/chicken.png', 'bird'],
    ['Chickens', 'assets/animals/chicken.png', 'bird'],
    ['Domestic Pig', 'assets/animals/domesticpig.png', 'paw'],
    ['Tilapia', 'assets/animals/tilapiafish.png', 'fish'],
    ['Corn', null, 'sprout'],
    ['Alpaca', null, 'paw'],
    // Found by a listed name held as a whole word; the overview's tiles find them the same way.
    ['Holstein Dairy Cow', 'assets/animals/dairycow.png', 'cow'],
    ['Sussex Hen', null, 'bird'],
    ['Fruit Tree', null, 'tree'],
    ['Trees', null, 'tree'],
    ['Henna', null, 'paw'],
  ])('%s', (name, picture, icon) => {
    expect([animalTypePicturePath(name), animalTypeIcon(name)]).toEqual([picture, icon]);
  });

  test('category colours and texts; produce looks', () => {
    expect(['Bird', 'Birds', 'Crop', 'Unicorn'].map(flockTypeColor)).toEqual([
      '#FF9800',
      '#FF9800',
      '#4CAF50',
      '#673AB7',
    ]);
    expect(typeTextsOf('Crops').heading).toBe('flock.select_crop_type');
    expect(typeTextsOf('Fruit Tree').customTitle).toBe('flock.add_custom_tree');
    // A tree category has the tree glyph under every name its texts answer to.
    expect(['Tree', 'Fruit Tree', 'Trees', 'Crops', 'Street'].map(flockTypeIcon)).toEqual([
      'tree',
      'tree',
      'tree',
      'sprout',
      'paw',
    ]);
    // Street contains the letters of tree but isn't the word, so it gets the animal texts.
    expect(['Trees', 'Street'].map((name) => typeTextsOf(name).heading)).toEqual([
      'flock.select_tree_type',
      'flock.select_animal_type',
    ]);
    expect([produceTypeIcon('buffalo milk'), produceTypeColor('buffalo milk')]).toEqual(['cup', '#009688']);
  });

  test('the produce grid: popular first, stored names in order, at most 8 until asked', () => {
    const names = [
      'eggs',
      'Honey',
      'chicken eggs',
      'Chicken Egg',
      'Eggs',
      'Zinc',
      'apples',
      'b',
      'c',
      'd',
      'e',
      'f',
    ];
    // The type ids are the positions in the list, so eggs has id 0 and must still be shown.
    const types = names.map((typeName, typeId) => ({
      typeId,
      typeName,
      typeType: 'produce_type',
      isSystem: false,
    }));
    const shown = visibleProduce(types, '', false).map((t) => t.typeName);
    // Eggs, Honey and chicken eggs move to the front; the rest keep their stored order from eggs
    // to b, and the limit of 8 cuts off c to f. Eggs and eggs count as two separate types.
    expect(shown).toEqual(['Eggs', 'Honey', 'chicken eggs', 'eggs', 'Chicken Egg', 'Zinc', 'apples', 'b']);
    expect(visibleProduce(types, '', true)).toHaveLength(12);
    // The search ignores case but keeps the grid's order.
    expect(visibleProduce(types, 'EGG', false).map((t) => t.typeName)).toEqual([
      'Eggs',
      'chicken eggs',
      'eggs',
      'Chicken Egg',
    ]);
  });
});
