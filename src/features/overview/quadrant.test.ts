/*
 * Checks the overview's rules as plain functions on plain data, with no screen rendered. The
 * paging cases pass a page record from step to step and compare what each step shows. The level
 * and scope cases both start from the farm that farmContext(3) builds, and the level cases add
 * places to it that lie outside the usual buildings. Worker scopes are built by hand to show what
 * filtering removes and what a scan refuses.
 */
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { FarmContextLoading } from '../../state/farmContext/FarmContextState';
import { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';
import { INITIAL_SCOPE, scanRefusalKey, selectScope } from './overviewScope';
import { quadrantSections } from './quadrantLevels';
import { nextPage, pageFor, pageView, previousPage, type QuadrantPage } from './quadrantPaging';

describe('quadrant paging', () => {
  // Records the view before the first move and after each one, so the result has one entry more
  // than `moves`. An entry reads start-end, page/pages, +tiles still to come.
  const walk = (count: number, moves: ('next' | 'previous')[]) => {
    let page: QuadrantPage = pageFor(undefined, count);
    const seen = [pageView(page)];
    for (const move of moves) {
      page = move === 'next' ? nextPage(page) : previousPage(page);
      seen.push(pageView(page));
    }
    return seen.map((v) => `${v.start}-${v.end} ${v.pageNumber}/${v.pageCount} +${v.remaining}`);
  };

  // 20 items fill one page exactly, so next has nowhere to go. With 21, the second page holds a
  // single tile and another next stays there. With 46, the last page starts at 40 and ends at 46,
  // not 60.
  it.each([
    [20, ['next'], ['0-20 1/1 +0', '0-20 1/1 +0']],
    [21, ['next', 'next'], ['0-20 1/2 +1', '20-21 2/2 +0', '20-21 2/2 +0']],
    [46, ['next', 'next', 'previous', 'previous'], ['0-20 1/3 +26', '20-40 2/3 +6', '40-46 3/3 +0', '20-40 2/3 +6', '0-20 1/3 +26']],
  ] as const)('%i items: %j', (count, moves, views) => {
    expect(walk(count, [...moves])).toEqual(views);
  }); // prettier-ignore

  it('keeps the offset when the count changes, never past the end of a shorter list', () => {
    // Two steps through 45 items reach offset 40, the last page.
    const far = nextPage(nextPage(pageFor(undefined, 45)));
    // An unchanged count must return the very same record, hence toBe and not toEqual.
    expect(pageFor(far, 45)).toBe(far);
    expect(pageFor(far, 50).offset).toBe(40);
    expect(pageView(pageFor(far, 22))).toMatchObject({ start: 20, end: 22, pageNumber: 2 });
    // The last page of 40 items starts at floor(39 / 20) * 20 = 20; keeping offset 40 would show
    // an empty page.
    expect(pageView(pageFor(far, 40))).toMatchObject({ start: 20, end: 40, pageNumber: 2 });
    expect(pageView(pageFor(far, 3))).toMatchObject({ start: 0, end: 3 });
  });
});

describe('quadrant levels', () => {
  // Hill Farm with three animals and a few loose places: path 1 farm level, 2 a section outside
  // buildings, 3 a coop placed directly in building 1.
  const base = farmContext(3);
  const farm = base.copyWith({
    paths: [
      ...base.paths,
      { pathId: 1, farmId: 9 },
      { pathId: 2, farmId: 9, sectionId: 50 },
      { pathId: 3, farmId: 9, buildingId: 1 },
    ] as unknown as typeof base.paths,
    sections: [...base.sections, { sectionId: 50, sectionName: 'Loose room', pathId: 2 }],
    coops: [
      ...base.coops,
      { coopId: 60, coopName: 'Barn coop', pathId: 3 },
      { coopId: 61, coopName: 'Room coop', pathId: 2 },
      { coopId: 62, coopName: 'Field coop', pathId: 1 },
    ],
    animals: [...base.animals, { animalId: 2000, pathId: 3, flockId: 1, animalTypeId: 1 }],
  });
  // Reduces the sections to grid key and tile ids. A dropped section is a missing key, which the
  // tests can tell from a section kept with an empty list.
  const ids = (level: string, id: number | null, scope: WorkerAccessScope | null = null) =>
    Object.fromEntries(
      quadrantSections(farm, level, id, scope).map((s) => [s.gridKey, s.tiles.map((t) => t.id)]),
    );

  it('lists what lies directly or anywhere inside each level', () => {
    const atFarm = ids('Farm', 9);
    // Sections without a path count as outside buildings; a coop in a section is not loose.
    expect(atFarm.coops_farm).toEqual([62]);
    // Sections 1 and 2 appear here and under building 1 below: here their own missing path counts,
    // there the paths that name both building and section.
    expect(atFarm.sections_farm).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 50]);
    expect(atFarm.animals_farm).toBeUndefined();
    expect(atFarm.flocks).toHaveLength(20);
    expect(ids('Building', 1)).toEqual({ sections_building: [1, 2], coops_building: [1, 2, 3, 4, 60], animals_building: [1001, 1002, 1003, 2000] });
    expect(ids('Section', 50)).toEqual({ coops_section: [61] });
    // An animal is placed by its own path; at its flock's level it shows through its flock id.
    expect(ids('Coop', 1)).toEqual({ animals_coop: [1001] });
    // Animal 2000's path names only building 1, so its flock id alone brings it here.
    expect(ids('Flock', 1)).toEqual({ animals_flock: [1001, 2000] });
    expect(ids('AllAssigned', -2)).toEqual({});
  }); // prettier-ignore

  it('hides what a restricted worker is not assigned to, keeping the flocks title', () => {
    const worker = new WorkerAccessScope(5, false, false, { buildingIds: [2], coopIds: [3] });
    // Loose sections and coops are filtered to nothing and vanish, while flocks stays as an empty
    // list.
    expect(ids('Farm', 9, worker)).toEqual({ buildings: [2], flocks: [] });
    // Tiles are checked one by one: coop 3 shows although building 1 itself is not assigned.
    expect(ids('Building', 1, worker)).toEqual({ coops_building: [3] });
    const whole = new WorkerAccessScope(5, true, false);
    expect(ids('Farm', 9, whole).buildings).toEqual([1, 2, 3, 4]);
  });
});

describe('the overview scope', () => {
  const farm = farmContext(3);
  const current = { type: 'Farm', id: 9, label: 'Hill Farm' };
  // The first pick gives null because farm 9 and its name replace 123 and the missing label, which
  // equals the current scope. AllAssigned likewise swaps -1 for its fixed id.
  it.each([
    ['Farm', 123, null, null],
    ['Farm', 1, 'Home', { type: 'Farm', id: 9, label: 'Home' }],
    ['AllAssigned', -1, null, { type: 'AllAssigned', id: -2, label: 'All assigned' }],
    ['Room', 3, 'Room 3', { type: 'Section', id: 3, label: 'Room 3' }],
    ['Enclosure', 4, null, { type: 'Coop', id: 4, label: null }],
    ['Coop', null, 'x', null],
    ['', 4, 'x', null],
  ] as const)('%s %s %s gives %j', (type, id, label, next) => {
    expect(selectScope(current, type, id, label, farm, 'All assigned')).toEqual(next);
  });

  it('drops farm-wide picks until the farm has loaded', () => {
    expect(selectScope(INITIAL_SCOPE, 'Farm', 9, null, new FarmContextLoading(), '')).toBeNull();
    // A coop pick carries its own id, so it needs nothing from the farm.
    expect(selectScope(INITIAL_SCOPE, 'Coop', 9, null, new FarmContextLoading(), '')).toEqual({ type: 'Coop', id: 9, label: null });
  }); // prettier-ignore

  it.each([
    ['Room', 3, null, 'qrScanner.invalidEntityType'],
    [
      'Building',
      7,
      new WorkerAccessScope(1, false, false, { buildingIds: [4] }),
      'qrScanner.notInAssignedScope',
    ],
    ['Building', 4, new WorkerAccessScope(1, false, false, { buildingIds: [4] }), null],
    ['Farm', 9, new WorkerAccessScope(1, false, false), null],
  ] as const)('a scanned %s %i is refused with %s', (type, id, scope, key) => {
    // A scanned Room is refused because scans, unlike picks, do not translate it to Section. Farm
    // has no access test, so even a worker with no assignments may open it.
    expect(scanRefusalKey(type, id, scope)).toBe(key);
  });
});
