// Light records of the farm context, read column by column from plain result rows. A reader
// throws on a value it cannot use; the queries skip (and log) such a row and keep the rest.

import { parseAssignedIds, type StaffScopeSource } from './workerAccessScope';

export type RawRow = Readonly<Record<string, unknown>>;

/**
 * Thrown by the column readers below, with the column's name in the message so that a log line
 * shows which value was refused.
 */
export class BadRowError extends Error {}

/**
 * The literal passed as `required` picks the overload: with true the result is a number or a
 * throw, with false it may be undefined. A null value and a column absent from the row count as
 * the same.
 */
function intOf(row: RawRow, column: string, required: true): number;
function intOf(row: RawRow, column: string, required: false): number | undefined;
function intOf(row: RawRow, column: string, required: boolean): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) {
    if (required) throw new BadRowError(`${column} is empty`);
    return undefined;
  }
  // A text counts only when it is written as a whole number: "" or " " must not read as 0.
  const n =
    typeof value === 'bigint'
      ? Number(value)
      : typeof value === 'string'
        ? /^\s*[+-]?\d+\s*$/.test(value)
          ? Number(value)
          : NaN
        : value;
  // `Number.isInteger` refuses NaN, the infinities and fractions such as 2.5; the `typeof` test
  // refuses booleans and objects and narrows the type for the return.
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new BadRowError(`${column} is not an integer`);
  return n;
}

/** An optional reference to another row: the wire writes an empty id as 0, which names no row. */
function refOf(row: RawRow, column: string): number | undefined {
  // Only references go through here. A row's own id is read with `intOf`, where 0 is kept.
  const id = intOf(row, column, false);
  return id === 0 ? undefined : id;
}

/**
 * Numbers are turned into text because SQLite may hold a number where a text is expected, so a
 * name stored as 12 reads as "12". An empty string is a value and passes even when required; only
 * null and undefined count as empty.
 */
function textOf(row: RawRow, column: string, required: true): string;
function textOf(row: RawRow, column: string, required: false): string | undefined;
function textOf(row: RawRow, column: string, required: boolean): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) {
    if (required) throw new BadRowError(`${column} is empty`);
    return undefined;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new BadRowError(`${column} is not a text`);
}

/**
 * SQLite has no boolean type, so flags come as 0 or 1. The fallback covers a missing value only:
 * 2, "1" or the bigint 1n throws, which rejects the whole row.
 */
function boolOf(row: RawRow, column: string, fallback: boolean): boolean {
  const value = row[column];
  if (value === null || value === undefined) return fallback;
  if (value === 0 || value === 1 || value === true || value === false) return value === 1 || value === true;
  throw new BadRowError(`${column} is not a boolean`);
}

/**
 * Stricter than `intOf` about the stored form: a text such as "2.5" or a bigint throws instead of
 * being converted.
 */
function realOf(row: RawRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new BadRowError(`${column} is not a number`);
  return value;
}

export interface OwnedFarmSummary {
  readonly farmId: number;
  readonly farmOwner: string;
  readonly farmName: string;
  readonly farmType?: string | undefined;
  readonly location?: string | undefined;
  readonly livestockCount?: number | undefined;
}
export interface BuildingSummary {
  readonly buildingId: number;
  readonly buildingName: string;
  /**
   * Undefined when the stored path is null or 0, as `refOf` reads both as no reference; the same
   * holds for the other `pathId` fields.
   */
  readonly pathId?: number | undefined;
}
export interface SectionSummary {
  readonly sectionId: number;
  readonly sectionName: string;
  readonly pathId?: number | undefined;
}
export interface CoopSummary {
  readonly coopId: number;
  readonly coopName: string;
  readonly pathId?: number | undefined;
}
/**
 * One shape for several families of types, told apart by `typeType`, so a lookup by id should also
 * check the family when it needs a certain one.
 */
export interface TypeItem {
  readonly typeId: number;
  readonly typeName: string;
  readonly typeType: string;
  readonly detail?: string | undefined;
  readonly secondaryDetail?: number | undefined;
  readonly isSystem: boolean;
}
export interface AnimalSummary {
  readonly animalId: number;
  readonly pathId?: number | undefined;
  readonly flockId?: number | undefined;
  readonly animalTypeId?: number | undefined;
}
export interface FlockSummary {
  readonly flockId: number;
  readonly flockName?: string | undefined;
  readonly flockTypeId: number;
  readonly currentAnimalCount: number;
}
/**
 * Extends the scope's source type so that the farm context's staff list can be handed to
 * `buildWorkerAccessScope` as it is.
 */
export interface StaffSummary extends StaffScopeSource {
  readonly staffId: number;
  readonly userId?: string | undefined;
  readonly name: string;
  readonly role?: string | undefined;
  readonly isActive: boolean;
  readonly isWholeFarmAssigned: boolean;
  readonly hasFinanceAccess: boolean;
}

export const readOwnedFarm = (row: RawRow): OwnedFarmSummary => ({
  farmId: intOf(row, 'farm_id', true),
  farmOwner: textOf(row, 'farm_owner', true),
  farmName: textOf(row, 'farm_name', true),
  farmType: textOf(row, 'farm_type', false),
  location: textOf(row, 'location', false),
  livestockCount: intOf(row, 'livestock_count', false),
});

export const readBuilding = (row: RawRow): BuildingSummary => ({
  buildingId: intOf(row, 'building_id', true),
  buildingName: textOf(row, 'building_name', true),
  pathId: refOf(row, 'path_id'),
});

export const readSection = (row: RawRow): SectionSummary => ({
  sectionId: intOf(row, 'section_id', true),
  sectionName: textOf(row, 'section_name', true),
  pathId: refOf(row, 'path_id'),
});

export const readCoop = (row: RawRow): CoopSummary => ({
  coopId: intOf(row, 'coop_id', true),
  coopName: textOf(row, 'coop_name', true),
  pathId: refOf(row, 'path_id'),
});

/**
 * Only the id is required. A missing name or family reads as an empty text, so the row is kept but
 * matches no family by name.
 */
export const readTypeItem = (row: RawRow): TypeItem => ({
  typeId: intOf(row, 'type_id', true),
  typeName: textOf(row, 'type_name', false) ?? '',
  typeType: textOf(row, 'type_type', false) ?? '',
  detail: textOf(row, 'detail', false),
  secondaryDetail: realOf(row, 'secondary_detail'),
  isSystem: boolOf(row, 'is_system', false),
});

export const readAnimal = (row: RawRow): AnimalSummary => ({
  animalId: intOf(row, 'animal_id', true),
  pathId: refOf(row, 'path_id'),
  flockId: refOf(row, 'flock_id'),
  animalTypeId: refOf(row, 'animal_type_id'),
});

/**
 * `flock_type_id` is read with `intOf`, not `refOf`: a null rejects the row, while a 0 stays 0. A
 * missing animal count becomes 0, unlike a farm's `livestockCount`, which stays undefined.
 */
export const readFlock = (row: RawRow): FlockSummary => ({
  flockId: intOf(row, 'flock_id', true),
  flockName: textOf(row, 'flock_name', false),
  flockTypeId: intOf(row, 'flock_type_id', true),
  currentAnimalCount: intOf(row, 'current_animal_count', false) ?? 0,
});

/**
 * Missing flags default to active but without whole-farm or finance access, so an absent value
 * never widens what a member may reach. A malformed flag or a missing name rejects the row,
 * whereas `parseAssignedIds` doesn't throw: bad entries in a list are skipped and the member is
 * kept with fewer ids.
 */
export const readStaff = (row: RawRow): StaffSummary => ({
  staffId: intOf(row, 'staff_id', true),
  userId: textOf(row, 'user_id', false),
  name: textOf(row, 'name', true),
  role: textOf(row, 'role', false),
  isActive: boolOf(row, 'is_active', true),
  isWholeFarmAssigned: boolOf(row, 'is_whole_farm_assigned', false),
  hasFinanceAccess: boolOf(row, 'has_finance_access', false),
  assignedBuildingIds: parseAssignedIds(row.assigned_building_ids),
  assignedSectionIds: parseAssignedIds(row.assigned_section_ids),
  assignedCoopIds: parseAssignedIds(row.assigned_coop_ids),
  assignedFlockIds: parseAssignedIds(row.assigned_flock_ids),
  assignedAnimalIds: parseAssignedIds(row.assigned_animal_ids),
});
