// Which entity a fling on the overview card moves to: the next or previous one of the same kind
// under the sibling rules, or the scope that contains the current one.

import {
  FarmContextLoaded,
  type FarmContextState,
  type ParentScope,
} from '@/state/farmContext/FarmContextState';
import { signedInSessionOf } from '@/state/farmContext/sessionView';
import { isInWorkerScope, type WorkerAccessScope } from '@/state/farmContext/workerAccessScope';

interface PathPlaceRow {
  readonly pathId: number;
  readonly buildingId?: number | null;
  readonly sectionId?: number | null;
  readonly coopId?: number | null;
  readonly farmId: number;
}

export interface ScopeTarget {
  readonly scopeType: string;
  readonly scopeId: number;
}

const same = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function pathOf(state: FarmContextState, pathId: number | undefined): PathPlaceRow | null {
  if (pathId === undefined) return null;
  return (state.paths as readonly PathPlaceRow[]).find((p) => p.pathId === pathId) ?? null;
}

/** A partial scope filters; none or a whole-farm scope does not. */
function partial(scope: WorkerAccessScope | null | undefined): WorkerAccessScope | null {
  return scope && !scope.isWholeFarmAssigned ? scope : null;
}

/** The ordered ids among which the current entity moves, or null for kinds without siblings. */
export function siblingIds(
  state: FarmContextState,
  scopeType: string,
  currentId: number,
  scope: WorkerAccessScope | null | undefined,
): number[] | null {
  const limit = partial(scope);
  const keep = (kind: string) => (id: number) => (limit ? isInWorkerScope(kind, id, limit) : true);
  switch (scopeType) {
    case 'Building':
      return [...state.buildings]
        .sort((a, b) => byText(a.buildingName, b.buildingName))
        .map((b) => b.buildingId)
        .filter(keep('Building'));
    case 'Section': {
      const current = state.sections.find((s) => s.sectionId === currentId);
      if (!current) return null;
      const building = pathOf(state, current.pathId)?.buildingId;
      return state.sections
        .filter((s) => same(pathOf(state, s.pathId)?.buildingId, building))
        .sort((a, b) => byText(a.sectionName, b.sectionName))
        .map((s) => s.sectionId)
        .filter(keep('Section'));
    }
    case 'Coop': {
      const current = state.coops.find((c) => c.coopId === currentId);
      if (!current) return null;
      const place = pathOf(state, current.pathId);
      const matches = (pathId: number | undefined) => {
        const other = pathOf(state, pathId);
        if (place?.sectionId != null) return same(other?.sectionId, place.sectionId);
        if (place?.buildingId != null)
          return same(other?.buildingId, place.buildingId) && other?.sectionId == null;
        return other?.buildingId == null && other?.sectionId == null;
      };
      return state.coops
        .filter((c) => matches(c.pathId))
        .sort((a, b) => byText(a.coopName, b.coopName))
        .map((c) => c.coopId)
        .filter(keep('Coop'));
    }
    case 'Flock':
      return [...state.flocks]
        .sort((a, b) => byText(a.flockName ?? '', b.flockName ?? ''))
        .map((f) => f.flockId)
        .filter(keep('Flock'));
    case 'Animal': {
      const current = state.animals.find((a) => a.animalId === currentId);
      if (!current) return null;
      const place = pathOf(state, current.pathId);
      const matches = (pathId: number | undefined) => {
        const other = pathOf(state, pathId);
        if (place?.coopId != null) return same(other?.coopId, place.coopId);
        if (place?.sectionId != null) return same(other?.sectionId, place.sectionId) && other?.coopId == null;
        if (place?.buildingId != null) {
          return (
            same(other?.buildingId, place.buildingId) && other?.sectionId == null && other?.coopId == null
          );
        }
        return other?.buildingId == null && other?.sectionId == null && other?.coopId == null;
      };
      return state.animals
        .filter((a) => same(a.flockId, current.flockId) && matches(a.pathId))
        .map((a) => a.animalId)
        .sort((a, b) => a - b)
        .filter(keep('Animal'));
    }
    default:
      return null;
  }
}

/** The entity after (step 1) or before (step -1) the current one; null at the ends or when not found. */
export function siblingScope(
  state: FarmContextState,
  scopeType: string,
  currentId: number,
  step: 1 | -1,
  scope: WorkerAccessScope | null | undefined,
): ScopeTarget | null {
  const ids = siblingIds(state, scopeType, currentId, scope);
  if (!ids) return null;
  const index = ids.indexOf(currentId);
  if (index < 0) return null;
  const next = ids[index + step];
  return next === undefined ? null : { scopeType, scopeId: next };
}

/** The containing scope, or null when a partial worker scope does not reach it. */
export function parentScope(
  state: FarmContextState,
  scopeType: string,
  currentId: number,
  scope: WorkerAccessScope | null | undefined,
): ScopeTarget | null {
  const farm: ParentScope | null = state.farmId === null ? null : { scope: 'Farm', scopeId: state.farmId };
  let pathId: number | undefined;
  if (scopeType === 'Animal') pathId = state.animals.find((a) => a.animalId === currentId)?.pathId;
  else if (scopeType === 'Coop') pathId = state.coops.find((c) => c.coopId === currentId)?.pathId;
  else if (scopeType === 'Section') pathId = state.sections.find((s) => s.sectionId === currentId)?.pathId;
  else if (scopeType === 'Building') pathId = state.buildings.find((b) => b.buildingId === currentId)?.pathId;
  const path = pathOf(state, pathId);
  const parent = scopeType === 'Flock' || !path ? farm : (state.parentScopeOf(scopeType, path) ?? farm);
  if (!parent) return null;
  const limit = partial(scope);
  if (limit && !isInWorkerScope(parent.scope, parent.scopeId, limit)) return null;
  return { scopeType: parent.scope, scopeId: parent.scopeId };
}

export const FLING_VELOCITY = 300;

/** What the navigator reads of the scope picker's options (the overview hands it the same object). */
export interface ScopeNavigatorOptions {
  /** Flings move the scope unless this is false. */
  readonly swipeNavigation?: boolean | undefined;
  readonly workerScope?: WorkerAccessScope | null | undefined;
}

export type Fling = 'next' | 'previous' | 'parent' | null;

/** The move a drag's end velocity (px/s) asks for. */
export function flingOf(rawVx: number, rawVy: number): Fling {
  // Two pointer events with one timestamp give 0 / 0; such an axis did not move.
  const vx = Number.isNaN(rawVx) ? 0 : rawVx;
  const vy = Number.isNaN(rawVy) ? 0 : rawVy;
  if (Math.abs(vx) >= Math.abs(vy)) {
    if (vx < -FLING_VELOCITY) return 'next';
    if (vx > FLING_VELOCITY) return 'previous';
    return null;
  }
  return vy > FLING_VELOCITY ? 'parent' : null;
}

/**
 * Whether the signed-in user is a staff member held to assigned places: not the farm's owner,
 * and without a staff record of this farm that assigns the whole farm.
 */
export function isLimitedMember(session: unknown, state: FarmContextState): boolean {
  const signedIn = signedInSessionOf(session);
  if (!signedIn) return false;
  const role = signedIn.farmRole ?? '';
  if (role === 'FarmOwner' || role === 'farmowner') return false;
  return !state.staff.some((member) => member.userId === signedIn.userId && member.isWholeFarmAssigned);
}

/** The target of a move, or null when nothing happens. */
export function moveTarget(
  state: FarmContextState,
  fling: Exclude<Fling, null>,
  props: {
    scopeType: string;
    scopeId: number | null;
    options: ScopeNavigatorOptions;
    /** A limited member without a scope reaches nothing: no scope is no access, not all of it. */
    limitedMember?: boolean;
  },
): ScopeTarget | null {
  if (!(state instanceof FarmContextLoaded) || props.scopeId === null) return null;
  const scope = props.options.workerScope ?? state.workerScope;
  if (!scope && props.limitedMember) return null;
  if (fling === 'parent') return parentScope(state, props.scopeType, props.scopeId, scope);
  if (props.scopeType === 'Farm') return null;
  return siblingScope(state, props.scopeType, props.scopeId, fling === 'next' ? 1 : -1, scope);
}
