/*
 * Checks the number of living animals for each kind of scope on one small farm, including the
 * scopes that fall back to the whole farm.
 */
import { livingAnimalsInScope } from './healthCounts';

// Flock 1 holds three animals in coop 10 (path 3), flock 2 one animal in coop 11 (path 4).
const farm = {
  animals: [
    { animalId: 1, flockId: 1, pathId: 3 },
    { animalId: 2, flockId: 1, pathId: 3 },
    { animalId: 3, flockId: 1, pathId: 3 },
    { animalId: 4, flockId: 2, pathId: 4 },
  ],
  coops: [
    { coopId: 10, coopName: 'Coop A', pathId: 3 },
    { coopId: 11, coopName: 'Coop B', pathId: 4 },
    { coopId: 12, coopName: 'Coop C' },
  ],
};

describe('the living animals a health count is held to', () => {
  it.each([
    ['a flock', 'Flock', 1, 3],
    ['another flock', 'Flock', 2, 1],
    ['an unknown flock', 'Flock', 9, 0],
    ['a coop', 'Coop', 11, 1],
    ['a coop without a path falls back to the farm', 'Coop', 12, 4],
    ['a building is bounded by the farm', 'Building', 5, 4],
    ['the farm', 'Farm', null, 4],
  ] as const)('%s', (_case, scopeType, scopeId, count) => {
    // Coop 11 leads to path 4 and so to one animal. Coop 12 has no path, and a building is not
    // looked up, so both give all 4 animals.
    expect(livingAnimalsInScope(farm, scopeType, scopeId)).toBe(count);
  });
});
