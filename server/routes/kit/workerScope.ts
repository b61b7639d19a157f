// The part of a farm a member who is not assigned to the whole farm may report on, schedule for
// and change: the places, flocks and animals of his staff entry. The device hides the rest; the
// server refuses it, so an edited request reaches no further.
import type { ServerContext } from '../../context';
import { HttpError } from '../../http';
import { farmRowById, farmRowsWhere } from '../../sync/farmRows';
import type { Row } from './farmChange';
import { idsFromText, type FarmRequest, type ScopeName } from './farmRecords';

export interface WorkerScope {
  readonly buildings: ReadonlySet<number>;
  readonly sections: ReadonlySet<number>;
  readonly coops: ReadonlySet<number>;
  readonly flocks: ReadonlySet<number>;
  readonly animals: ReadonlySet<number>;
}

const outside = () =>
  new HttpError(403, 'FEATURE_ACCESS_DENIED', 'This place is outside the part of the farm assigned to you');

const isFalse = (value: unknown) => value === 0 || value === false;

/**
 * The caller's scope; null when nothing restricts him: the owner, a member without a staff
 * entry, and an entry assigned to the whole farm (or that does not say otherwise).
 */
export function workerScopeOf(
  ctx: ServerContext,
  farm: Pick<FarmRequest, 'farmId' | 'claims' | 'role'>,
): WorkerScope | null {
  if (farm.role === 'farmowner') return null;
  return staffEntryScope(farmRowsWhere(ctx, farm.farmId, 'staff', { user_id: farm.claims._id })[0]);
}

/** A staff entry's scope; null when it is assigned to the whole farm or does not say. */
export function staffEntryScope(staff: Row | undefined): WorkerScope | null {
  if (!staff || !isFalse(staff['is_whole_farm_assigned'])) return null;
  const ids = (column: string) => new Set(idsFromText(staff[column]));
  return {
    buildings: ids('assigned_building_ids'),
    sections: ids('assigned_section_ids'),
    coops: ids('assigned_coop_ids'),
    flocks: ids('assigned_flock_ids'),
    animals: ids('assigned_animal_ids'),
  };
}

/** Whether a place of the farm's paths lies in an assigned coop, section or building. */
function pathInScope(ctx: ServerContext, farmId: number, pathId: unknown, scope: WorkerScope): boolean {
  if (typeof pathId !== 'number') return false;
  const path = farmRowById(ctx, farmId, 'paths', pathId);
  if (!path) return false;
  const has = (set: ReadonlySet<number>, column: string) =>
    typeof path[column] === 'number' && set.has(path[column]);
  return (
    has(scope.coops, 'coop_id') || has(scope.sections, 'section_id') || has(scope.buildings, 'building_id')
  );
}

const PLACE_TABLES = { Building: 'buildings', Section: 'sections', Coop: 'coops' } as const;

function animalInScope(ctx: ServerContext, farmId: number, animal: Row | undefined, scope: WorkerScope) {
  if (!animal) return false;
  return (
    scope.animals.has(Number(animal['animal_id'])) ||
    scope.flocks.has(Number(animal['flock_id'])) ||
    pathInScope(ctx, farmId, animal['path_id'], scope)
  );
}

/**
 * Whether the place, flock or animal lies in the scope: named in it, or inside a place named in
 * it (a coop of an assigned building, an animal of an assigned flock or coop).
 */
export function isInScope(
  ctx: ServerContext,
  farmId: number,
  scope: WorkerScope,
  kind: ScopeName,
  id: number | null,
): boolean {
  switch (kind) {
    case 'Farm':
      return false;
    case 'Flock':
      return id !== null && scope.flocks.has(id);
    case 'Animal':
      return id !== null && animalInScope(ctx, farmId, farmRowById(ctx, farmId, 'animals', id), scope);
    default: {
      if (id === null) return false;
      const own = { Building: scope.buildings, Section: scope.sections, Coop: scope.coops }[kind];
      if (own.has(id)) return true;
      const place = farmRowById(ctx, farmId, PLACE_TABLES[kind], id);
      return pathInScope(ctx, farmId, place?.['path_id'], scope);
    }
  }
}

/** 403 unless the scope reaches the place; no place (null) is the whole farm. */
export function requireInScope(
  ctx: ServerContext,
  farmId: number,
  scope: WorkerScope | null,
  place: { readonly name: ScopeName; readonly id: number | null } | null,
): void {
  if (scope === null) return;
  if (place === null || !isInScope(ctx, farmId, scope, place.name, place.id)) throw outside();
}

/**
 * 403 unless each staff entry named for the work is assigned to every one of its places (the
 * whole farm, null, only to an entry of the whole farm). Ids of no entry are left to the caller.
 */
export function requireStaffInScope(
  ctx: ServerContext,
  farmId: number,
  staffIds: readonly number[],
  places: readonly ({ readonly name: ScopeName; readonly id: number | null } | null)[],
): void {
  for (const staffId of staffIds) {
    const staff = farmRowById(ctx, farmId, 'staff', staffId);
    const scope = staffEntryScope(staff);
    if (scope === null) continue;
    const reached = places.every(
      (place) =>
        place !== null && place.name !== 'Farm' && isInScope(ctx, farmId, scope, place.name, place.id),
    );
    if (!reached)
      throw new HttpError(
        403,
        'FEATURE_ACCESS_DENIED',
        `${String(staff?.['name'] ?? 'A staff member')} is not assigned to this part of the farm`,
      );
  }
}

/** 403 unless the scope reaches every one of the animals. */
export function requireAnimalsInScope(
  ctx: ServerContext,
  farmId: number,
  scope: WorkerScope | null,
  animals: readonly Row[],
): void {
  if (scope === null) return;
  if (!animals.every((animal) => animalInScope(ctx, farmId, animal, scope))) throw outside();
}
