// Who may be picked for work at a place: staff of the whole farm, and staff assigned to the place
// or to a place around it (a coop of an assigned building, an animal of an assigned flock), the
// same reach the server checks a schedule's staff against. The whole farm, or no place, is only
// for staff of the whole farm.
import type { AnimalSummary, StaffSummary } from '../../../state/farmContext/records';

interface PathPlace {
  readonly pathId: number;
  readonly buildingId?: number | null | undefined;
  readonly sectionId?: number | null | undefined;
  readonly coopId?: number | null | undefined;
}

export interface PlaceLayout {
  readonly paths: readonly PathPlace[];
  readonly animals: readonly AnimalSummary[];
}

export interface WorkPlace {
  readonly scopeType: string | null;
  readonly scopeId: number | null;
}

function pathReached(member: StaffSummary, path: PathPlace | undefined): boolean {
  if (!path) return false;
  const has = (ids: readonly number[], id: number | null | undefined) => id != null && ids.includes(id);
  return (
    has(member.assignedCoopIds, path.coopId) ||
    has(member.assignedSectionIds, path.sectionId) ||
    has(member.assignedBuildingIds, path.buildingId)
  );
}

export function isAssignedTo(member: StaffSummary, place: WorkPlace, layout: PlaceLayout): boolean {
  // An entry that does not say is the whole farm's, as the server takes it.
  if (member.isWholeFarmAssigned !== false) return true;
  const id = place.scopeId;
  if (id === null) return false;
  const pathsWhere = (test: (path: PathPlace) => boolean) => layout.paths.filter(test);
  switch (place.scopeType?.toLowerCase()) {
    case 'building':
      return member.assignedBuildingIds.includes(id);
    case 'section':
      return (
        member.assignedSectionIds.includes(id) ||
        pathsWhere((path) => path.sectionId === id).some((path) => pathReached(member, path))
      );
    case 'coop':
      return (
        member.assignedCoopIds.includes(id) ||
        pathsWhere((path) => path.coopId === id).some((path) => pathReached(member, path))
      );
    case 'flock':
      return member.assignedFlockIds.includes(id);
    case 'animal': {
      if (member.assignedAnimalIds.includes(id)) return true;
      const animal = layout.animals.find((entry) => entry.animalId === id);
      if (!animal) return false;
      if (animal.flockId !== undefined && member.assignedFlockIds.includes(animal.flockId)) return true;
      return pathReached(
        member,
        layout.paths.find((path) => path.pathId === animal.pathId),
      );
    }
    default:
      return false;
  }
}

/** The staff who may be picked for the place, in the farm's order. */
export const staffForPlace = (
  staff: readonly StaffSummary[],
  place: WorkPlace,
  layout: PlaceLayout,
): StaffSummary[] => staff.filter((member) => isAssignedTo(member, place, layout));
