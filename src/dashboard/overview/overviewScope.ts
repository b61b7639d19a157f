// A worker's access scope as the overview batches carry it: a plain map in the message, read
// back on the worker's side.

import type { PlainValue } from '@/lib/background/backgroundTask';
import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';

export interface OverviewWorkerScope {
  readonly isWholeFarmAssigned: boolean;
  readonly assignedBuildingIds: readonly number[];
  readonly assignedSectionIds: readonly number[];
  readonly assignedCoopIds: readonly number[];
  readonly assignedFlockIds: readonly number[];
  readonly assignedAnimalIds: readonly number[];
}

export type WorkerScopeMap = { readonly [name: string]: PlainValue | undefined };

export const WHOLE_FARM_SCOPE: OverviewWorkerScope = Object.freeze({
  isWholeFarmAssigned: true,
  assignedBuildingIds: [],
  assignedSectionIds: [],
  assignedCoopIds: [],
  assignedFlockIds: [],
  assignedAnimalIds: [],
});

/** The message's map of a scope; null for a user without one (the owner, whole-farm staff). */
export function workerScopeToMap(scope: WorkerAccessScope | null | undefined): WorkerScopeMap | null {
  if (scope === null || scope === undefined) return null;
  return {
    isWholeFarmAssigned: scope.isWholeFarmAssigned,
    assignedBuildingIds: [...scope.buildingIds],
    assignedSectionIds: [...scope.sectionIds],
    assignedCoopIds: [...scope.coopIds],
    assignedFlockIds: [...scope.flockIds],
    assignedAnimalIds: [...scope.animalIds],
  };
}

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];

/** Null reaches the whole farm; a map without the flag reaches only what it lists. */
export function workerScopeFromMap(map: unknown): OverviewWorkerScope {
  if (map === null || map === undefined || typeof map !== 'object') return WHOLE_FARM_SCOPE;
  const scope = map as Record<string, unknown>;
  return {
    isWholeFarmAssigned: scope['isWholeFarmAssigned'] === true,
    assignedBuildingIds: ids(scope['assignedBuildingIds']),
    assignedSectionIds: ids(scope['assignedSectionIds']),
    assignedCoopIds: ids(scope['assignedCoopIds']),
    assignedFlockIds: ids(scope['assignedFlockIds']),
    assignedAnimalIds: ids(scope['assignedAnimalIds']),
  };
}
