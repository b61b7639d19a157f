// A farm of a few hundred entities for the selector's tests.

import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import type { Farm } from '@/database/tables/farms';
import type { Path } from '@/database/tables/structure';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { WorkerScopeMode, type EntitySelectorOptions } from './selectorTypes';

/**
 * Farm 9 "Hill Farm": buildings 1-4, sections 1-8 (two per building), coops 1-16 (two per
 * section), flocks 1-20 (flock 20 unnamed) and `animalCount` animals spread over the coops' paths.
 * Path 100 + c is coop c's place; animal types 1 (Chicken) and 2 (Goat); animal ids start at 1001.
 */
export function farmContext(
  animalCount = 300,
  workerScope: WorkerAccessScope | null = null,
): FarmContextLoaded {
  const paths: { pathId: number; farmId: number; buildingId: number; sectionId: number; coopId: number }[] =
    [];
  for (let c = 1; c <= 16; c++) {
    const sectionId = Math.ceil(c / 2);
    paths.push({ pathId: 100 + c, farmId: 9, buildingId: Math.ceil(sectionId / 2), sectionId, coopId: c });
  }
  return new FarmContextLoaded({
    farmId: 9,
    farm: { farmId: 9, farmName: 'Hill Farm' } as unknown as Farm,
    buildings: [1, 2, 3, 4].map((id) => ({ buildingId: id, buildingName: `Barn ${id}`, pathId: 10 + id })),
    sections: Array.from({ length: 8 }, (_, i) => ({ sectionId: i + 1, sectionName: `Room ${i + 1}` })),
    coops: Array.from({ length: 16 }, (_, i) => ({
      coopId: i + 1,
      coopName: `Pen ${i + 1}`,
      pathId: 101 + i,
    })),
    flocks: Array.from({ length: 20 }, (_, i) => ({
      flockId: i + 1,
      flockName: i === 19 ? undefined : `Flock ${String.fromCharCode(65 + i)}`,
      flockTypeId: 1,
      currentAnimalCount: 10,
    })),
    animals: Array.from({ length: animalCount }, (_, i) => ({
      animalId: 1001 + i,
      pathId: 101 + (i % 16),
      flockId: (i % 20) + 1,
      animalTypeId: i % 50 === 49 ? 77 : (i % 2) + 1,
    })),
    paths: paths as unknown as Path[],
    types: [
      { typeId: 1, typeName: 'Chicken', typeType: 'animal_type', isSystem: false },
      { typeId: 2, typeName: 'Goat', typeType: 'animal_type', isSystem: false },
      { typeId: 77, typeName: 'Layer feed', typeType: 'feed_type', isSystem: false },
    ],
    workerScope,
  });
}

export const ALL_SEVEN = ['Farm', 'AllAssigned', 'Building', 'Section', 'Coop', 'Flock', 'Animal'];

export function options(changes: Partial<EntitySelectorOptions> = {}): EntitySelectorOptions {
  return {
    multiSelect: false,
    entityTypes: ALL_SEVEN,
    closeOnSelect: false,
    requirePathId: false,
    openFlowOnSelect: false,
    hideConfirmBar: false,
    compact: false,
    showStructureFilter: false,
    workerScopeMode: WorkerScopeMode.assignedOnly,
    ...changes,
  };
}

/** A worker of buildings 3 and 4 with section 5, flocks 1-3 and ten animals. */
export const restrictedScope = (): WorkerAccessScope =>
  new WorkerAccessScope(5, false, false, {
    buildingIds: [3, 4],
    sectionIds: [5],
    coopIds: [],
    flockIds: [1, 2, 3],
    animalIds: [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010],
  });
