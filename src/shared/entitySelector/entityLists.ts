// Builds the selector's entities from the loaded farm context: per type, limited to the worker's
// assigned scope when asked, with the structure filter for animals; and the search/type filters.

import type { FarmContextFields } from '@/state/farmContext/FarmContextState';
import type { AnimalSummary } from '@/state/farmContext/records';
import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { TypeNameLocalizer, type Translator } from '@/lib/i18n/typeNameLocalizer';
import { ENTITY_LOOKS } from './entityLooks';
import {
  ALL_ASSIGNED_ID,
  ALL_TYPES,
  WorkerScopeMode,
  type EntitySelectorOptions,
  type InitialSelectionValue,
  type SelectableEntity,
} from './selectorTypes';

export type SelectorContext = Pick<
  FarmContextFields,
  'farmId' | 'farm' | 'buildings' | 'sections' | 'coops' | 'flocks' | 'animals' | 'paths' | 'types'
>;

/**
 * The ids of the structures a path runs through. An animal is placed in a building, section or
 * coop by its path id, through these records.
 */
interface PathPlace {
  readonly pathId: number;
  readonly buildingId?: number | null;
  readonly sectionId?: number | null;
  readonly coopId?: number | null;
}

/**
 * A null scope means no worker limit. The tab flag counts only in the tab-switchable mode.
 */
export interface ScopeView {
  readonly workerScope: WorkerAccessScope | null;
  readonly assignedTabActive: boolean;
}

/**
 * Reduces "no scope" and "whole farm assigned" to null, so callers need a single test for a scope
 * that really restricts.
 */
const partialScope = (scope: WorkerAccessScope | null): WorkerAccessScope | null =>
  scope && !scope.isWholeFarmAssigned ? scope : null;

/**
 * Under tabSwitchable the limit follows the tab; any other mode except none limits a partial scope
 * whatever the tab, so assignedOnly ignores assignedTabActive.
 */
export function isLimitedToAssignedScope(options: EntitySelectorOptions, view: ScopeView): boolean {
  if (options.workerScopeMode === WorkerScopeMode.none) return false;
  if (!partialScope(view.workerScope)) return false;
  return options.workerScopeMode !== WorkerScopeMode.tabSwitchable || view.assignedTabActive;
}

/** The animals inside the structure the options name; not limited by the worker's scope. */
export function animalsInScopeFilter(
  context: SelectorContext,
  filterType: string,
  filterId: number,
): readonly AnimalSummary[] {
  // The cast bypasses the compiler's check of the path records, so a renamed id field there would
  // go unnoticed and simply match nothing.
  const paths = context.paths as readonly PathPlace[];
  // Works in two steps: collect the ids of the matching paths, then keep the animals on one of
  // them. Animals without a path id drop out.
  const onPaths = (match: (p: PathPlace) => boolean) => {
    const ids = new Set(paths.filter(match).map((p) => p.pathId));
    return context.animals.filter((a) => a.pathId !== undefined && ids.has(a.pathId));
  };
  // Type texts are compared in lower case and have synonyms: "Room" is handled as a section,
  // "enclosure" as a coop.
  switch (filterType.toLowerCase()) {
    case 'animal':
      return context.animals.filter((a) => a.animalId === filterId);
    case 'flock':
      return context.animals.filter((a) => a.flockId === filterId);
    case 'coop':
    case 'enclosure':
      return onPaths((p) => p.coopId === filterId);
    case 'section':
    case 'room':
      return onPaths((p) => p.sectionId === filterId);
    case 'building':
      return onPaths((p) => p.buildingId === filterId);
    case 'farm':
      // The farm case ignores the filter id and hands back the context's own array, so the result
      // must not be changed in place.
      return context.animals;
    default:
      // An unknown type gives no animals rather than all of them.
      return [];
  }
}

/**
 * The type must be a key of ENTITY_LOOKS; for any other text the look is undefined and reading its
 * icon throws. The default label puts the id first, as in "9 - Hill Farm".
 */
function entity(
  entityType: string,
  id: number,
  name: string,
  data: Record<string, unknown>,
  label = `${id} - ${name}`,
): SelectableEntity {
  const look = ENTITY_LOOKS[entityType]!;
  return { id, name, label, icon: look.icon, color: look.color, entityType, data };
}

export function buildFarmEntity(context: SelectorContext, options: EntitySelectorOptions): SelectableEntity {
  // An empty farm name falls back to "Farm" too, not just a missing one.
  const name = context.farm?.farmName || 'Farm';
  return entity('Farm', context.farmId ?? 0, name, options.requirePathId ? { pathId: 1 } : {});
}

/**
 * Copies the scope's id sets into arrays and puts their total in the label, while the name stays
 * without a count. A null scope gives empty arrays and a count of 0.
 */
export function buildAllAssignedOption(scope: WorkerAccessScope | null, t: Translator): SelectableEntity {
  const ids = (set: ReadonlySet<number> | undefined) => [...(set ?? [])];
  const count = scope
    ? scope.buildingIds.size +
      scope.sectionIds.size +
      scope.coopIds.size +
      scope.flockIds.size +
      scope.animalIds.size
    : 0;
  return entity(
    'AllAssigned',
    ALL_ASSIGNED_ID,
    t.translate('entitySelector.allAssigned'),
    {
      isAllAssigned: true,
      assignedBuildingIds: ids(scope?.buildingIds),
      assignedSectionIds: ids(scope?.sectionIds),
      assignedCoopIds: ids(scope?.coopIds),
      assignedFlockIds: ids(scope?.flockIds),
      assignedAnimalIds: ids(scope?.animalIds),
    },
    t.translate('entitySelector.allAssignedWithCount', { count }),
  );
}

/** Every entity the options offer, in the fixed type order and the context's own order. */
export function buildEntityLists(
  context: SelectorContext,
  options: EntitySelectorOptions,
  view: ScopeView,
  t: Translator,
): SelectableEntity[] {
  // Used for membership only, so neither the order nor duplicates in entityTypes affect the
  // result.
  const offered = new Set(options.entityTypes);
  // Non-null exactly when the list must be narrowed; keep and the farm entry below both rely on
  // it.
  const limit = isLimitedToAssignedScope(options, view) ? view.workerScope : null;
  const keep = <T>(list: readonly T[], test: (scope: WorkerAccessScope, item: T) => boolean) =>
    limit ? list.filter((item) => test(limit, item)) : list;
  // A missing path id becomes 1 when path ids are required, as for a section that has none of its
  // own.
  const pathData = (pathId: number | undefined) =>
    options.requirePathId ? { pathId: pathId ?? 1 } : ({} as Record<string, unknown>);
  const result: SelectableEntity[] = [];

  // A worker limited to his assignments may not report on the whole farm: it is not offered then.
  if (offered.has('Farm') && context.farmId !== null && !limit)
    result.push(buildFarmEntity(context, options));
  // Depends on the scope being partial, not on the limit, so the entry also stays on the
  // whole-farm tab and in mode none.
  if (offered.has('AllAssigned') && partialScope(view.workerScope))
    result.push(buildAllAssignedOption(view.workerScope, t));
  if (offered.has('Building'))
    for (const b of keep(context.buildings, (s, b) => s.canAccessBuilding(b.buildingId)))
      result.push(entity('Building', b.buildingId, b.buildingName, pathData(b.pathId)));
  if (offered.has('Section'))
    for (const s of keep(context.sections, (scope, s) => scope.canAccessSection(s.sectionId)))
      result.push(entity('Section', s.sectionId, s.sectionName, pathData(s.pathId)));
  if (offered.has('Coop'))
    for (const c of keep(context.coops, (s, c) => s.canAccessCoop(c.coopId)))
      result.push(entity('Coop', c.coopId, c.coopName, pathData(c.pathId)));
  // Flocks carry their animal count instead of a path id, even when requirePathId is set.
  if (offered.has('Flock'))
    for (const f of keep(context.flocks, (s, f) => s.canAccessFlock(f.flockId)))
      result.push(
        entity('Flock', f.flockId, f.flockName || `Flock ${f.flockId}`, {
          currentAnimalCount: f.currentAnimalCount,
        }),
      );
  if (offered.has('Animal')) {
    // Both parts must be given. Comparing with undefined lets an id of 0 count as given, which the
    // farm filter can use.
    const filtered = options.scopeFilterType !== undefined && options.scopeFilterId !== undefined;
    // The structure filter takes the place of the worker's limit; the two are not combined.
    const animals = filtered
      ? animalsInScopeFilter(context, options.scopeFilterType!, options.scopeFilterId!)
      : keep(context.animals, (s, a) => s.canAccessAnimal(a.animalId));
    // Names are localized once per type, before the loop over the animals. Other kinds of type
    // records are skipped, and for a repeated id the first record wins.
    const typeNames = new Map<number, string>();
    for (const type of context.types)
      if (type.typeType === 'animal_type' && !typeNames.has(type.typeId))
        typeNames.set(type.typeId, TypeNameLocalizer(type, t));
    for (const a of animals) {
      // A missing type id, an id that is no animal type and an empty name all end as "Animal",
      // giving for example "Animal #1050".
      const typeName = (a.animalTypeId !== undefined && typeNames.get(a.animalTypeId)) || 'Animal';
      result.push(
        entity(
          'Animal',
          a.animalId,
          `${typeName} #${a.animalId}`,
          { animalTypeId: a.animalTypeId, typeName, flockId: a.flockId, pathId: a.pathId },
          `${a.animalId} - ${typeName}`,
        ),
      );
    }
  }
  return result;
}

/** The entities an initial selection names: by key text under any filter, by bare id only under its type. */
export function matchInitialSelection(
  entities: readonly SelectableEntity[],
  initial: readonly InitialSelectionValue[],
  typeFilter: string,
): SelectableEntity[] {
  if (initial.length === 0) return [];
  // A bare 7 enters this set as "7", which cannot equal a key such as "Coop:7", so mixing both
  // forms is harmless.
  const keys = new Set(initial.map((value) => String(value)));
  const ids = new Set(initial.filter((value): value is number => typeof value === 'number'));
  // The result follows the order of the entities, not of the initial values; values that match
  // nothing are dropped silently.
  return entities.filter(
    (e) =>
      keys.has(`${e.entityType}:${e.id}`) ||
      (typeFilter !== ALL_TYPES && e.entityType === typeFilter && ids.has(e.id)),
  );
}

/** The type filter, then the search over label, name and id; letter case is ignored. */
export function applyFilters(
  entities: readonly SelectableEntity[],
  typeFilter: string,
  searchText: string,
): SelectableEntity[] {
  // Copies the list for "All", so the caller gets a new array in either case.
  let list = typeFilter === ALL_TYPES ? [...entities] : entities.filter((e) => e.entityType === typeFilter);
  if (searchText !== '') {
    // The text is not trimmed, so a leading or trailing space has to match as well.
    const needle = searchText.toLowerCase();
    list = list.filter(
      (e) =>
        e.label.toLowerCase().includes(needle) ||
        e.name.toLowerCase().includes(needle) ||
        String(e.id).includes(needle),
    );
  }
  return list;
}

/** The type filter a selector opens with. */
export function initialTypeFilter(options: EntitySelectorOptions): string {
  // A multi-select opens on all types even when an initial type is given.
  if (options.multiSelect) return ALL_TYPES;
  return options.initialType ?? options.entityTypes[0] ?? ALL_TYPES;
}
