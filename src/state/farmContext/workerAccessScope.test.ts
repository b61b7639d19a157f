/*
 * Follows a worker's scope from a session and a staff list to the check of a single id, and tests
 * the parser of the assignment columns by itself. A null scope means no restriction, while
 * `WorkerAccessScope.none()` reaches no building, section, coop, flock or animal, so the cases
 * keep the two apart.
 */
import { SessionSignedOut } from '../../api/sessionStates';
import { signedInState } from './sessionView';
import {
  WorkerAccessScope,
  buildWorkerAccessScope,
  isInWorkerScope,
  parseAssignedIds,
  type StaffScopeSource,
} from './workerAccessScope';

const session = (userId: string, farmRole?: string) => signedInState(userId, farmRole);

/**
 * Starts from the most restricted member; `over` is spread last, so a case names just the fields
 * it changes.
 */
const staff = (staffId: number, userId: string, over: Partial<StaffScopeSource> = {}): StaffScopeSource => ({
  staffId,
  userId,
  isWholeFarmAssigned: false,
  hasFinanceAccess: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
  ...over,
});

describe('buildWorkerAccessScope', () => {
  // One member for each outcome: whole farm, limited to some ids, and a record whose id of 0 makes
  // it unusable.
  const list = [
    staff(5, 'manager-1', { isWholeFarmAssigned: true, hasFinanceAccess: true }),
    staff(6, 'worker-1', { assignedCoopIds: [3, 4], assignedFlockIds: [9], hasFinanceAccess: true }),
    staff(0, 'worker-zero'),
  ];

  it('gives the owner and whole-farm staff no restriction', () => {
    expect(buildWorkerAccessScope(session('owner', 'FarmOwner'), list)).toBeNull();
    expect(buildWorkerAccessScope(session('owner', 'farmowner'), [])).toBeNull();
    expect(buildWorkerAccessScope(session('manager-1', 'FarmManager'), list)).toBeNull();
    // Signed out also gives null, so a null scope alone doesn't prove that an owner is signed in.
    expect(buildWorkerAccessScope(new SessionSignedOut(), list)).toBeNull();
  });

  it('limits a restricted worker to the assigned ids', () => {
    const scope = buildWorkerAccessScope(session('worker-1', 'Worker'), list);
    // The coop ids are given as 4, 3 against the record's 3, 4: `equals` compares sets, so order
    // doesn't count.
    expect(scope?.equals(new WorkerAccessScope(6, false, true, { coopIds: [4, 3], flockIds: [9] }))).toBe(
      true,
    );
    expect(scope?.canAccessCoop(3)).toBe(true);
    expect(scope?.canAccessCoop(5)).toBe(false);
    expect(scope?.canAccessBuilding(1)).toBe(false);
  });

  it('reaches nothing for a non-owner without a usable staff record', () => {
    // The first has no record at all, the second has one with staff id 0; both must end in the
    // same empty scope.
    for (const userId of ['stranger', 'worker-zero']) {
      const scope = buildWorkerAccessScope(session(userId, 'Worker'), list);
      expect(scope?.equals(WorkerAccessScope.none())).toBe(true);
      expect(scope && isInWorkerScope('Building', 1, scope)).toBe(false);
      expect(scope && isInWorkerScope('Farm', 1, scope)).toBe(true);
    }
  });
});

// Ids are looked up per kind: 7 passes as an animal but fails as a flock.
it('isInWorkerScope passes the farm and unknown kinds, tests the rest', () => {
  const scope = new WorkerAccessScope(6, false, false, { sectionIds: [2], animalIds: [7] });
  expect(
    [
      ['Farm', 1],
      ['Section', 2],
      ['Section', 3],
      ['Animal', 7],
      ['Flock', 7],
      ['Other', 1],
    ].map(([kind, id]) => isInWorkerScope(kind as string, id as number, scope)),
  ).toEqual([true, true, false, true, false, true]);
  // The whole-farm flag is tested before the sets, so coop 99 passes although no ids were given.
  expect(isInWorkerScope('Coop', 99, new WorkerAccessScope(1, true, false))).toBe(true);
});

// In the mixed array "x" becomes NaN and 2.5 is no integer, which leaves 1 and 8. "[broken" fails
// as JSON, is cut to "broke" and split at commas, and yields no number.
it.each([
  ['[1, 2, 3]', [1, 2, 3]],
  ['4,5', [4, 5]],
  [' 6 ', [6]],
  ['[1, "x", 2.5, 8]', [1, 8]],
  ['', []],
  [null, []],
  ['[broken', []],
])('parseAssignedIds(%j)', (value, ids) => {
  expect(parseAssignedIds(value)).toEqual(ids);
});
