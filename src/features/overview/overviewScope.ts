// The overview's scope: which level of the farm it shows, and the rules by which the picker,
// the quadrant and a scanned code change it.

import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';

export interface OverviewScope {
  readonly type: string;
  readonly id: number | null;
  readonly label: string | null;
}

export const ALL_ASSIGNED_SCOPE_ID = -2;
export const INITIAL_SCOPE: OverviewScope = { type: 'Farm', id: null, label: null };

const same = (a: OverviewScope, b: OverviewScope) =>
  a.type === b.type && a.id === b.id && a.label === b.label;

/** The scope a pick leads to, or null when it is dropped or changes nothing. */
export function selectScope(
  current: OverviewScope,
  type: string,
  id: number | null,
  label: string | null,
  farm: FarmContextState,
  allAssignedLabel: string,
): OverviewScope | null {
  if (type === '') return null;
  const kind = type === 'Room' ? 'Section' : type === 'Enclosure' ? 'Coop' : type;
  let next: OverviewScope;
  if (kind === 'AllAssigned') {
    if (!(farm instanceof FarmContextLoaded)) return null;
    next = { type: kind, id: ALL_ASSIGNED_SCOPE_ID, label: label || allAssignedLabel };
  } else if (kind === 'Farm') {
    if (!(farm instanceof FarmContextLoaded) || farm.farmId === null) return null;
    next = { type: kind, id: farm.farmId, label: label || farm.farm?.farmName || 'Farm' };
  } else {
    if (id === null) return null;
    next = { type: kind, id, label };
  }
  return same(next, current) ? null : next;
}

/** The farm's own scope once the farm has loaded; the overview starts there. */
export function initialScopeFor(farm: FarmContextState): OverviewScope | null {
  if (!(farm instanceof FarmContextLoaded) || farm.farmId === null) return null;
  return { type: 'Farm', id: farm.farmId, label: farm.farm?.farmName ?? null };
}

/** A scanned code may move the overview only to a kind it shows and, for a worker, within reach. */
export function scanRefusalKey(
  entityType: string,
  entityId: number,
  workerScope: WorkerAccessScope | null,
): string | null {
  const tests: Record<string, ((s: WorkerAccessScope, id: number) => boolean) | null> = {
    Farm: null,
    Building: (s, i) => s.canAccessBuilding(i),
    Section: (s, i) => s.canAccessSection(i),
    Coop: (s, i) => s.canAccessCoop(i),
    Flock: (s, i) => s.canAccessFlock(i),
    Animal: (s, i) => s.canAccessAnimal(i),
  };
  if (!(entityType in tests)) return 'qrScanner.invalidEntityType';
  const test = tests[entityType];
  if (test && workerScope && !workerScope.isWholeFarmAssigned && !test(workerScope, entityId))
    return 'qrScanner.notInAssignedScope';
  return null;
}

/** The worker scope as text, the same for equal scopes (each farm load builds a new object). */
export function workerScopeKey(scope: WorkerAccessScope | null): string {
  if (scope === null) return 'whole';
  const ids = [scope.buildingIds, scope.sectionIds, scope.coopIds, scope.flockIds, scope.animalIds];
  return JSON.stringify([
    scope.staffId,
    scope.isWholeFarmAssigned,
    scope.hasFinanceAccess,
    ...ids.map((set) => [...set].sort((a, b) => a - b)),
  ]);
}
