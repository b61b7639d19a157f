/*
 * Checks the plain staff rules with tables of inputs and expected answers, without rendering a
 * screen or touching a controller. Most groups call one rule directly; the later ones chain
 * several, so a stored record goes through its view into a scope list, and picked places go into
 * the payload of a save. Key order is compared as JSON text where the payload's order matters. The
 * tests keep no changing state between them, so they can run in any order.
 */
import {
  buildScopeList,
  canManageStaff,
  currentFarmIdOf,
  farmHasOtherManager,
  filterStaff,
  isOwnerRole,
  mergePicked,
  parseStaffIdList,
  scopeChanges,
  staffChange,
  staffCounters,
  staffViewOf,
} from './staffRules';

// Text that is no whole number reads as 0, and ids below 1 are then dropped. So "3,x,0,5" becomes
// 3, 0, 0, 5 and leaves [3, 5].
describe('stored id lists', () => {
  it.each([
    ['3,x,0,5', [3, 5]],
    ['7, abc, 0, 9', [7, 9]],
    [
      [4, '6', 'y', -2, 0],
      [4, 6],
    ],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j reads as %j', (stored, ids) => {
    expect(parseStaffIdList(stored)).toEqual(ids);
  });
});

describe('who may manage whom', () => {
  const roles = [
    'FarmOwner',
    'farmowner',
    'owner',
    'farm_owner',
    'FarmManager',
    'Manager',
    'FarmAdmin',
    'Worker',
    'Staff',
  ];
  const ownerLike = new Set(['FarmOwner', 'farmowner', 'owner', 'farm_owner']);
  const managerLike = new Set(['FarmManager', 'Manager', 'FarmAdmin']);
  // Restates the rule apart from the code under test: an owner manages everyone, a manager only
  // those who are neither owner nor manager.
  const expected = (user: string, staff: string): boolean =>
    ownerLike.has(user) || (managerLike.has(user) && !ownerLike.has(staff) && !managerLike.has(staff));
  // Nine roles against nine give 81 pairs, so a new role in the list is tried on both sides.
  it.each(roles.flatMap((user) => roles.map((staff) => [user, staff] as const)))(
    '%s managing %s',
    (user, staff) => {
      expect(canManageStaff(user, staff)).toBe(expected(user, staff));
    },
  );

  it('counts every spelling of the owner as the owner, and nothing else', () => {
    expect(['FarmOwner', 'owner', 'farmowner', 'farm_owner', 'OWNER', 'Farm_Owner'].map(isOwnerRole)).toEqual(
      Array(6).fill(true),
    );
    // "ownership" shows that the whole role must match, not just its beginning.
    expect(['FarmManager', 'Worker', 'ownership', '', undefined].map(isOwnerRole)).toEqual(
      Array(5).fill(false),
    );
  });
});

describe('another manager on the farm', () => {
  const staff = [
    { staffId: 1, role: 'FarmManager', isActive: true },
    { staffId: 2, role: 'Worker', isActive: true },
    { staffId: 3, role: 'FarmAdmin', isActive: false },
  ];
  // The third case cuts off staff 1, which leaves a worker and a suspended FarmAdmin, so the
  // answer is false.
  it.each([
    ['the member is the only active manager', staff, 1, false],
    ['an active manager besides the member', staff, 2, true],
    ['a suspended manager does not count', staff.slice(1), 2, false],
    ['an absent flag counts as active', [{ staffId: 5, role: 'Manager' }], 2, true],
    ['no loaded farm', null, 2, false],
  ])('%s', (_case, list, staffId, answer) => {
    expect(farmHasOtherManager(list, staffId)).toBe(answer);
  });
});

describe('the staff list search', () => {
  const staff = [
    { staffId: 1, name: 'Ana Reyes', userId: 'u-ana', role: 'Manager', isActive: true },
    { staffId: 2, name: 'Omar Mann', userId: 'u-omar', role: 'Worker', isActive: false },
    { staffId: 3, name: 'Lee', userId: undefined, role: undefined, isActive: true },
  ];
  // "MAN" finds staff 1 by the role "Manager" and staff 2 by the name "Mann". The query is not
  // trimmed, so " ana" finds nobody.
  it.each([
    ['', [1, 2, 3], { total: 3, active: 2, suspended: 1 }],
    ['MAN', [1, 2], { total: 2, active: 1, suspended: 1 }],
    ['u-omar', [2], { total: 1, active: 0, suspended: 1 }],
    ['lee', [3], { total: 1, active: 1, suspended: 0 }],
    ['nobody', [], { total: 0, active: 0, suspended: 0 }],
    [' ana', [], { total: 0, active: 0, suspended: 0 }],
  ])('%j finds %j', (query, ids, counters) => {
    const found = filterStaff(staff, query);
    expect(found.map((member) => member.staffId)).toEqual(ids);
    expect(staffCounters(found)).toEqual(counters);
  });
});

describe('the selected farm', () => {
  // An id text that is present but unreadable gives null. The details are read only when the id
  // text is absent, either as text or as a number.
  it.each([
    [{ selectedFarmId: '12' }, 12],
    [{ selectedFarmId: 'x' }, null],
    [{ selectedFarmDetails: new Map([['farmId', 7]]) }, 7],
    [{ selectedFarmDetails: new Map([['farmId', '8']]) }, 8],
    [{ selectedFarmDetails: new Map([['farmId', true]]) }, null],
    [{}, null],
  ])('%p gives %p', (session, farmId) => {
    expect(currentFarmIdOf(session)).toBe(farmId);
  });
});

describe('the changes the actions send', () => {
  it.each([
    ['promotion', { role: 'FarmManager' }, ['staffId', 'farmId', 'role']],
    ['finance grant', { hasFinanceAccess: true }, ['staffId', 'farmId', 'hasFinanceAccess']],
    ['suspension', { isActive: false }, ['staffId', 'farmId', 'isActive']],
  ])('%s keeps its keys in order', (_action, changes, keys) => {
    const payload = staffChange(4, 9, changes);
    expect(Object.keys(payload)).toEqual(keys);
    // Comparing the JSON text also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(payload)).toBe(JSON.stringify({ staffId: 4, farmId: 9, ...changes }));
  });

  const none = { Building: [], Section: [], Coop: [], Flock: [] };
  // Both the picked section 3 and the kept coop 99 disappear, because the whole-farm flag empties
  // the four lists.
  it('sends the whole farm as true and four empty lists, never the animals', () => {
    const payload = staffChange(
      4,
      9,
      scopeChanges(true, [{ id: 3, entityType: 'Section' }], { ...none, Coop: [99] }),
    );
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        staffId: 4,
        farmId: 9,
        isWholeFarmAssigned: true,
        assignedBuildingIds: [],
        assignedSectionIds: [],
        assignedCoopIds: [],
        assignedFlockIds: [],
      }),
    );
  });

  // Picks keep their order within a kind and kept ids follow, hence 5, 3, 40.
  it('sorts picked places into their lists and keeps ids the farm does not know yet', () => {
    const picked = [
      { id: 5, entityType: 'Section' },
      { id: 2, entityType: 'Flock' },
      { id: 3, entityType: 'Section' },
    ];
    expect(scopeChanges(false, picked, { ...none, Section: [40], Coop: [41] })).toEqual({
      isWholeFarmAssigned: false,
      assignedBuildingIds: [],
      assignedSectionIds: [5, 3, 40],
      assignedCoopIds: [41],
      assignedFlockIds: [2],
    });
  });

  // The section text reads as 7 and 9. Only 9 has a name here, so 7 goes to the unknown ids, and
  // the nameless flock gets the label "Flock 2".
  it('shows known places only and keeps the others for the save', () => {
    const view = staffViewOf({
      staffId: 4,
      name: 'Omar',
      assignedSectionIds: '7, abc, 0, 9',
      assignedFlockIds: '2',
      assignedBuildingIds: null,
    });
    const { scopes, unknown } = buildScopeList(view, {
      buildings: [],
      sections: [{ sectionId: 9, sectionName: 'East wing' }],
      coops: [],
      flocks: [{ flockId: 2 }],
    });
    expect(scopes).toEqual([
      { id: 9, label: 'East wing', entityType: 'Section' },
      { id: 2, label: 'Flock 2', entityType: 'Flock' },
    ]);
    expect(unknown).toEqual({ Building: [], Section: [7], Coop: [], Flock: [] });
  });

  // Identity is id plus kind: section 12 is already pending, while coop 12 is a new entry.
  it('appends picks that are not pending, a section and a coop of one id both', () => {
    const pending = [{ id: 12, entityType: 'Section' }];
    const picked = [
      { id: 12, entityType: 'Section' },
      { id: 12, entityType: 'Coop' },
    ];
    expect(mergePicked(pending, picked)).toEqual([
      { id: 12, entityType: 'Section' },
      { id: 12, entityType: 'Coop' },
    ]);
  });

  // A missing isActive reads as true, unlike the other two flags, so a sparse record is not taken
  // for a suspended member.
  it('reads a record without role, name or flags with its defaults', () => {
    expect(staffViewOf({ staffId: 3 })).toMatchObject({
      name: undefined,
      role: 'Worker',
      isActive: true,
      isWholeFarmAssigned: false,
      hasFinanceAccess: false,
    });
  });
});
