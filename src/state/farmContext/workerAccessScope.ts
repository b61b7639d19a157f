// The part of the farm a staff member who is not assigned to the whole farm may reach.

import { signedInSessionOf } from './sessionView';

export type ScopeKind = 'Farm' | 'Building' | 'Section' | 'Coop' | 'Flock' | 'Animal';

/** The staff fields the scope is built from (the light staff record of the farm context). */
export interface StaffScopeSource {
  readonly staffId: number;
  readonly userId?: string | undefined;
  readonly isWholeFarmAssigned: boolean;
  readonly hasFinanceAccess: boolean;
  readonly assignedBuildingIds: readonly number[];
  readonly assignedSectionIds: readonly number[];
  readonly assignedCoopIds: readonly number[];
  readonly assignedFlockIds: readonly number[];
  readonly assignedAnimalIds: readonly number[];
}

export class WorkerAccessScope {
  readonly buildingIds: ReadonlySet<number>;
  readonly sectionIds: ReadonlySet<number>;
  readonly coopIds: ReadonlySet<number>;
  readonly flockIds: ReadonlySet<number>;
  readonly animalIds: ReadonlySet<number>;

  constructor(
    readonly staffId: number,
    readonly isWholeFarmAssigned: boolean,
    readonly hasFinanceAccess: boolean,
    ids: {
      buildingIds?: Iterable<number>;
      sectionIds?: Iterable<number>;
      coopIds?: Iterable<number>;
      flockIds?: Iterable<number>;
      animalIds?: Iterable<number>;
    } = {},
  ) {
    this.buildingIds = new Set(ids.buildingIds ?? []);
    this.sectionIds = new Set(ids.sectionIds ?? []);
    this.coopIds = new Set(ids.coopIds ?? []);
    this.flockIds = new Set(ids.flockIds ?? []);
    this.animalIds = new Set(ids.animalIds ?? []);
  }

  /** A scope that reaches nothing: a non-owner whose staff record is not (yet) known. */
  static none(): WorkerAccessScope {
    return new WorkerAccessScope(-1, false, false);
  }

  canAccessBuilding(id: number): boolean {
    return this.isWholeFarmAssigned || this.buildingIds.has(id);
  }
  canAccessSection(id: number): boolean {
    return this.isWholeFarmAssigned || this.sectionIds.has(id);
  }
  canAccessCoop(id: number): boolean {
    return this.isWholeFarmAssigned || this.coopIds.has(id);
  }
  canAccessFlock(id: number): boolean {
    return this.isWholeFarmAssigned || this.flockIds.has(id);
  }
  canAccessAnimal(id: number): boolean {
    return this.isWholeFarmAssigned || this.animalIds.has(id);
  }

  equals(other: WorkerAccessScope | null | undefined): boolean {
    if (!other) return false;
    return (
      this.staffId === other.staffId &&
      this.isWholeFarmAssigned === other.isWholeFarmAssigned &&
      this.hasFinanceAccess === other.hasFinanceAccess &&
      sameSet(this.buildingIds, other.buildingIds) &&
      sameSet(this.sectionIds, other.sectionIds) &&
      sameSet(this.coopIds, other.coopIds) &&
      sameSet(this.flockIds, other.flockIds) &&
      sameSet(this.animalIds, other.animalIds)
    );
  }
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/**
 * The scope of the signed-in user: null (no restriction) for the farm owner and for staff
 * assigned to the whole farm. A non-owner without a usable staff record reaches nothing
 * until the record is loaded, so a worker never sees the whole farm by accident.
 */
export function buildWorkerAccessScope(
  sessionState: unknown,
  staff: readonly StaffScopeSource[],
): WorkerAccessScope | null {
  const session = signedInSessionOf(sessionState);
  if (!session) return null;
  const farmRole = session.farmRole ?? '';
  if (farmRole === 'FarmOwner' || farmRole === 'farmowner') return null;
  const record = staff.find((member) => member.userId === session.userId);
  if (!record || record.staffId <= 0) return WorkerAccessScope.none();
  if (record.isWholeFarmAssigned) return null;
  return new WorkerAccessScope(record.staffId, false, record.hasFinanceAccess, {
    buildingIds: record.assignedBuildingIds,
    sectionIds: record.assignedSectionIds,
    coopIds: record.assignedCoopIds,
    flockIds: record.assignedFlockIds,
    animalIds: record.assignedAnimalIds,
  });
}

export function isInWorkerScope(kind: string, id: number, scope: WorkerAccessScope): boolean {
  switch (kind) {
    case 'Building':
      return scope.canAccessBuilding(id);
    case 'Section':
      return scope.canAccessSection(id);
    case 'Coop':
      return scope.canAccessCoop(id);
    case 'Flock':
      return scope.canAccessFlock(id);
    case 'Animal':
      return scope.canAccessAnimal(id);
    default:
      return true;
  }
}

/**
 * Reads an assignment column: a JSON array of ids ("[1,2]") or a comma-separated list ("1,2").
 * Entries that are not whole numbers are skipped.
 */
export function parseAssignedIds(value: unknown): number[] {
  if (value === null || value === undefined) return [];
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return [];
    if (trimmed.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(trimmed);
        items = Array.isArray(parsed) ? parsed : [];
      } catch {
        items = trimmed.slice(1, -1).split(',');
      }
    } else items = trimmed.split(',');
  } else return [];
  const ids: number[] = [];
  for (const item of items) {
    const n = typeof item === 'number' ? item : typeof item === 'string' ? Number(item.trim()) : NaN;
    if (Number.isInteger(n) && (typeof item !== 'string' || item.trim() !== '')) ids.push(n);
  }
  return ids;
}
