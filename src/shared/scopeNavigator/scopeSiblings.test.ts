/*
 * Runs the sibling, parent and fling rules on one small hand-built farm context, with no database.
 * The builder below gives each entity a path row, and the tables walk that shared state by kind,
 * id and step, first without a worker scope and then with partial ones. Velocities are tested
 * apart from the state, and the last case goes through moveTarget, which picks the scope and hands
 * over to the sibling lookup. No test changes the state, so they can run in any order.
 */
import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { flingOf, moveTarget, parentScope, siblingScope } from './scopeSiblings';

/**
 * Levels left out become null, so path(12, 2, 12) is a section in building 2 with no coop. The
 * cast lets these bare rows stand in for full path rows.
 */
const path = (pathId: number, buildingId?: number, sectionId?: number, coopId?: number) =>
  ({
    pathId,
    buildingId: buildingId ?? null,
    sectionId: sectionId ?? null,
    coopId: coopId ?? null,
    farmId: 9,
  }) as never;

/**
 * The rows are out of order on purpose for the sort: buildings by name run 2, 1, 3, and animals 43
 * and 41 must come back by id. Flock 31 has no name and sorts as empty text, ahead of "Layers".
 * Animal 42 shares coop 21 but not the flock, and animal 44 stands in section 10 without a coop.
 */
const state = new FarmContextLoaded({
  farmId: 9,
  buildings: [
    { buildingId: 1, buildingName: 'B', pathId: 1 },
    { buildingId: 2, buildingName: 'A', pathId: 2 },
    { buildingId: 3, buildingName: 'C', pathId: 3 },
  ],
  sections: [
    { sectionId: 10, sectionName: 'North', pathId: 10 },
    { sectionId: 11, sectionName: 'East', pathId: 11 },
    { sectionId: 12, sectionName: 'Other building', pathId: 12 },
  ],
  coops: [1, 2, 3, 4, 5].map((n) => ({ coopId: 20 + n, coopName: `Coop ${n}`, pathId: 20 + n })),
  flocks: [
    { flockId: 30, flockName: 'Layers', flockTypeId: 1, currentAnimalCount: 0 },
    { flockId: 31, flockTypeId: 1, currentAnimalCount: 0 },
  ],
  animals: [
    { animalId: 43, pathId: 21, flockId: 30 },
    { animalId: 41, pathId: 21, flockId: 30 },
    { animalId: 42, pathId: 21, flockId: 31 },
    { animalId: 44, pathId: 10, flockId: 30 },
  ],
  paths: [
    path(1, 1),
    path(2, 2),
    path(3, 3),
    path(10, 1, 10),
    path(11, 1, 11),
    path(12, 2, 12),
    ...[1, 2, 3, 4, 5].map((n) => path(20 + n, 1, 10, 20 + n)),
  ],
});

// Building 1 is second in the order 2, 1, 3, so one step on gives 3. Building 99 guards the
// not-found check: its index is -1, and adding 1 without that check would land on index 0 and
// return building 2.
it.each([
  ['Building', 1, 1, { scopeType: 'Building', scopeId: 3 }],
  ['Building', 2, -1, null],
  ['Building', 3, 1, null],
  ['Section', 10, -1, { scopeType: 'Section', scopeId: 11 }],
  ['Section', 11, -1, null],
  ['Flock', 30, -1, { scopeType: 'Flock', scopeId: 31 }],
  ['Animal', 41, 1, { scopeType: 'Animal', scopeId: 43 }],
  ['Animal', 43, 1, null],
  ['Farm', 9, 1, null],
  ['Building', 99, 1, null],
] as const)('%s %d step %d', (kind, id, step, target) => {
  expect(siblingScope(state, kind, id, step, null)).toEqual(target);
});

it('steps only between the coops a restricted worker may reach', () => {
  // The scope filters the sorted list down to 22 and 24, so a step from 22 skips 23 and a step
  // from 24 runs off the end.
  const scope = new WorkerAccessScope(5, false, false, { coopIds: [22, 24] });
  expect(siblingScope(state, 'Coop', 22, 1, scope)).toEqual({ scopeType: 'Coop', scopeId: 24 });
  expect(siblingScope(state, 'Coop', 24, 1, scope)).toBeNull();
  // A whole-farm scope does not filter, so 23 is the neighbour again.
  expect(siblingScope(state, 'Coop', 22, 1, new WorkerAccessScope(5, true, false))).toEqual({
    scopeType: 'Coop',
    scopeId: 23,
  });
});

// Animal 41 sits on path 21 and goes up to its coop, while a flock has no path and falls back to
// the farm. The two Coop 21 rows differ only in scope: the parent, section 10, must itself be
// assigned before the move is allowed.
it.each([
  ['Animal', 41, null, { scopeType: 'Coop', scopeId: 21 }],
  ['Flock', 30, null, { scopeType: 'Farm', scopeId: 9 }],
  ['Farm', 9, null, { scopeType: 'Farm', scopeId: 9 }],
  ['Section', 10, null, { scopeType: 'Building', scopeId: 1 }],
  ['Coop', 21, new WorkerAccessScope(5, false, false, { coopIds: [21] }), null],
  [
    'Coop',
    21,
    new WorkerAccessScope(5, false, false, { sectionIds: [10] }),
    { scopeType: 'Section', scopeId: 10 },
  ],
] as const)('parent of %s %d', (kind, id, scope, target) => {
  expect(parentScope(state, kind, id, scope)).toEqual(target);
});

describe('within a worker scope', () => {
  // Buildings by name: A (2), B (1), C (3).
  const buildings = new WorkerAccessScope(5, false, false, { buildingIds: [2, 3] });
  // Coop 22 is in section 10 too, yet coop 21 is expected to have no neighbour: being assigned the
  // section does not bring in its other coops as siblings.
  const section = new WorkerAccessScope(5, false, false, { sectionIds: [10], coopIds: [21] });
  // Gives previous, next and parent in that order as one string, with a dash for no move.
  const move = (kind: string, id: number, scope: WorkerAccessScope) =>
    [siblingScope(state, kind, id, -1, scope), siblingScope(state, kind, id, 1, scope), parentScope(state, kind, id, scope)]
      .map((target) => (target ? `${target.scopeType} ${target.scopeId}` : '-'))
      .join(' | '); // prettier-ignore
  it.each([
    // Building 1 lies between them by name; the worker passes straight over it.
    ['Building', 2, buildings, '- | Building 3 | Farm 9'],
    ['Building', 3, buildings, 'Building 2 | - | Farm 9'],
    // Shown through another road, a building outside the scope has no neighbours.
    ['Building', 1, buildings, '- | - | Farm 9'],
    // Up from a coop of their section, not up from the section to a building outside the scope.
    ['Coop', 21, section, '- | - | Section 10'],
    ['Section', 10, section, '- | - | -'],
  ] as const)('%s %d', (kind, id, scope, moves) => {
    expect(move(kind, id, scope)).toBe(moves);
  });
});

// The limit is strict, so 300 does nothing and 301 moves. NaN counts as 0, which leaves the other
// axis to decide, and a fast upward drag such as -900 has no move.
describe('flings', () => {
  it.each([
    [-301, 0, 'next'],
    [-300, 0, null],
    [300, 0, null],
    [301, 10, 'previous'],
    [0, 301, 'parent'],
    [0, -900, null],
    [Number.NaN, 400, 'parent'],
    [-Infinity, Number.NaN, 'next'],
  ] as const)('velocity (%d, %d) is %s', (vx, vy, fling) => {
    expect(flingOf(vx, vy)).toBe(fling);
  });

  it('uses the assigned scope of the options before the farm context scope', () => {
    // With buildings 1 and 2 assigned, the order by name is 2, 1. Building 1 is then the last one;
    // without this scope the step from it would reach building 3.
    const assigned = new WorkerAccessScope(5, false, false, { buildingIds: [1, 2] });
    const options = { swipeNavigation: true, workerScope: assigned };
    expect(moveTarget(state, 'next', { scopeType: 'Building', scopeId: 2, options })).toEqual({
      scopeType: 'Building',
      scopeId: 1,
    });
    expect(moveTarget(state, 'next', { scopeType: 'Building', scopeId: 1, options })).toBeNull();
    expect(moveTarget(state, 'next', { scopeType: 'Building', scopeId: null, options })).toBeNull();
  });
});
