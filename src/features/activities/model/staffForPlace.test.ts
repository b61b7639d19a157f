/*
 * Runs staffForPlace once per table row over one fixed roster and one fixed layout, and compares
 * the ids of the staff let through. Each of the four members holds one kind of assignment, so an
 * id in a result shows which rule admitted it.
 */
import type { StaffSummary } from '../../../state/farmContext/records';
import { staffForPlace, type WorkPlace } from './staffForPlace';

/**
 * The explicit false for isWholeFarmAssigned matters: isAssignedTo takes any other value, even a
 * missing one, as the whole farm, and such a member would pass in each row.
 */
const member = (staffId: number, assigned: Partial<StaffSummary> = {}): StaffSummary => ({
  staffId,
  name: `Staff ${staffId}`,
  isActive: true,
  isWholeFarmAssigned: false,
  hasFinanceAccess: false,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
  ...assigned,
});

const staff = [
  member(1, { isWholeFarmAssigned: true, role: 'FarmOwner' }),
  member(2, { assignedBuildingIds: [1] }),
  member(3, { assignedFlockIds: [7] }),
  member(4, { assignedCoopIds: [22] }),
];
// Building 1 holds section 11 and its coop 21; building 2 holds coop 22. Animal 100 is of flock 7
// in coop 21, animal 101 of no flock in coop 22.
const layout = {
  paths: [
    { pathId: 1, buildingId: 1 },
    { pathId: 2, buildingId: 1, sectionId: 11 },
    { pathId: 3, buildingId: 1, sectionId: 11, coopId: 21 },
    { pathId: 4, buildingId: 2, coopId: 22 },
  ],
  animals: [
    { animalId: 100, flockId: 7, pathId: 3 },
    { animalId: 101, pathId: 4 },
  ],
};

// Animal 100 shows two rules at once: flock 7 admits member 3, and path 3 lies in building 1,
// which admits member 2.
test.each<[string, WorkPlace, number[]]>([
  ['the whole farm', { scopeType: 'Farm', scopeId: 9 }, [1]],
  ['no place', { scopeType: null, scopeId: null }, [1]],
  ['an assigned building', { scopeType: 'Building', scopeId: 1 }, [1, 2]],
  ['a section of that building', { scopeType: 'Section', scopeId: 11 }, [1, 2]],
  ['a coop of that building', { scopeType: 'Coop', scopeId: 21 }, [1, 2]],
  ['a coop of the other building', { scopeType: 'Coop', scopeId: 22 }, [1, 4]],
  ['an assigned flock', { scopeType: 'Flock', scopeId: 7 }, [1, 3]],
  ['an animal of that flock, in the building', { scopeType: 'Animal', scopeId: 100 }, [1, 2, 3]],
  ['an animal in the assigned coop', { scopeType: 'Animal', scopeId: 101 }, [1, 4]],
  ['another building', { scopeType: 'Building', scopeId: 2 }, [1]],
])('work at %s may be given to staff %j', (_case, place, ids) => {
  // The comparison is order-sensitive, so it also checks that filtering keeps the roster's order.
  expect(staffForPlace(staff, place, layout).map((m) => m.staffId)).toEqual(ids);
});
