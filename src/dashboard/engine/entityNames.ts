// Names the activity computations show: a type by id and family, the first staff member of an
// activity, the display name of a scope; and the farm's zone as the farm context stored it.

import { secureStoreOptions } from '@/api/configuration';
import type { AppDatabase } from '@/database/appDatabase';
import {
  getAnimalById,
  getBuildingById,
  getCoopById,
  getFlockById,
  getSectionById,
  getStaffById,
} from '@/database/queries/entityLookups';
import { openSecureStore, type SecureStore } from '@/lib/storage/secureStore';
import { FARM_TIMEZONE_KEY } from '@/state/farmContext/FarmContextController';
import type { TypeItem } from '@/state/farmContext/records';

type NamedTypes = readonly Pick<TypeItem, 'typeId' | 'typeName' | 'typeType'>[];

/** The name of the first type with that id and family (exact); the default otherwise. */
export function typeNameOf(
  types: NamedTypes,
  id: number | null | undefined,
  family: string,
  defaultName: string,
): string {
  if (id === null || id === undefined) return defaultName;
  return types.find((type) => type.typeId === id && type.typeType === family)?.typeName ?? defaultName;
}

/** The first whole number of a comma text of staff ids; null when there is none. */
export function firstStaffId(staffIds: string | null | undefined): number | null {
  if (!staffIds) return null;
  const first = staffIds
    .split(',')
    .map((piece) => piece.trim())
    .find((piece) => /^[+-]?\d+$/.test(piece));
  return first === undefined ? null : Number.parseInt(first, 10);
}

/** The name of the staff member listed first in a comma text of ids; null when there is none. */
export async function firstStaffNameOf(
  db: AppDatabase,
  staffIds: string | null | undefined,
  farmId: number,
): Promise<string | null> {
  try {
    const first = firstStaffId(staffIds);
    if (first === null) return null;
    return (await getStaffById(db, first, farmId))?.name ?? null;
  } catch {
    return null;
  }
}

/** The display name of an activity's scope; a failing look-up reaches the caller. */
export async function scopeNameOf(
  db: AppDatabase,
  scopeTypeId: number | null | undefined,
  scopeId: number,
  types: NamedTypes,
  farmId: number,
): Promise<string> {
  const named = (name: string | null | undefined, fallback: string) =>
    name === null || name === undefined || name === '' ? `${fallback} #${scopeId}` : name;
  switch (typeNameOf(types, scopeTypeId, 'scope_type', 'unknown').toLowerCase()) {
    case 'building':
      return named((await getBuildingById(db, scopeId, farmId))?.buildingName, 'Building');
    case 'section':
      return named((await getSectionById(db, scopeId, farmId))?.sectionName, 'Section');
    case 'coop':
      return named((await getCoopById(db, scopeId, farmId))?.coopName, 'Coop');
    case 'flock':
      return named((await getFlockById(db, scopeId, farmId))?.flockName, 'Flock');
    case 'animal': {
      const animal = await getAnimalById(db, scopeId, farmId);
      return `${typeNameOf(types, animal?.animalTypeId, 'animal_type', 'Animal')} #${scopeId}`;
    }
    case 'farm':
      return 'Entire Farm';
    default:
      return 'Unknown Scope';
  }
}

/** The farm's zone text as the farm context last stored it; "UTC" when none or unreadable. */
export async function readFarmTimezone(
  store: SecureStore = openSecureStore(secureStoreOptions),
): Promise<string> {
  try {
    return (await store.getItem(FARM_TIMEZONE_KEY)) ?? 'UTC';
  } catch {
    return 'UTC';
  }
}
