// The overview card's header values, read from the loaded farm context alone (no database), so
// the card shows who and where the entity is at once. A value that cannot be found is null.

import type { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import type { AnimalSummary } from '@/state/farmContext/records';
import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';

/**
 * Naming only the lists that are read lets a caller pass a narrowed or hand-built context.
 */
type Context = Pick<
  FarmContextLoaded,
  'farmId' | 'farm' | 'animals' | 'buildings' | 'sections' | 'coops' | 'flocks' | 'paths'
>;

export type HeaderValue = number | string | readonly string[] | null;

const lower = (type: string) => type.toLowerCase();

/**
 * Gives undefined both for a missing path id and for one the context does not hold, so callers can
 * chain with `?.` and end in null.
 */
function pathOf(context: Context, pathId: number | null | undefined) {
  if (pathId === null || pathId === undefined) return undefined;
  return context.paths.find((path) => path.pathId === pathId);
}

const animalOf = (context: Context, id: number) => context.animals.find((animal) => animal.animalId === id);

export function animalsOfEntity(context: Context, entityType: string, id: number): AnimalSummary[] {
  const animals = context.animals;
  const type = lower(entityType);
  // A structure usually has several paths: its own and those of the places inside it. House 1 with
  // a section and two pens, for instance, is on four path rows, so the ids are gathered into a set
  // first. Animals without a path are left out.
  const placedIn = (column: 'coopId' | 'sectionId' | 'buildingId') => {
    const pathIds = new Set(context.paths.filter((path) => path[column] === id).map((path) => path.pathId));
    return animals.filter((animal) => animal.pathId !== undefined && pathIds.has(animal.pathId));
  };
  switch (type) {
    case 'animal':
      return animals.filter((animal) => animal.animalId === id);
    case 'flock':
      return animals.filter((animal) => animal.flockId === id);
    case 'coop':
      return placedIn('coopId');
    case 'section':
      return placedIn('sectionId');
    case 'building':
      return placedIn('buildingId');
    default:
      // The farm lands here, and so does a type that is not listed above. The copy keeps a
      // caller's changes to the result out of the context.
      return [...animals];
  }
}

/**
 * A flock is counted as a group (`current_animal_count`) and may hold fewer animal rows than
 * that, or none: each flock of the entity adds the animals its count has beyond its rows, of the
 * flock's type. Only a flock or the whole farm holds whole flocks; places count their rows.
 */
function groupRemainders(context: Context, entityType: string, id: number, rows: readonly AnimalSummary[]) {
  const type = lower(entityType);
  if (type !== 'farm' && type !== 'flock') return [];
  const flocks = type === 'flock' ? context.flocks.filter((f) => f.flockId === id) : context.flocks;
  const rowsIn = new Map<number, number>();
  for (const animal of rows)
    if (animal.flockId !== undefined) rowsIn.set(animal.flockId, (rowsIn.get(animal.flockId) ?? 0) + 1);
  // A flock counted as 40 with 2 rows adds 38. One with 10 rows and a count of 8 adds 0, never a
  // negative number, so the rows stay the lower bound. Groups of 0 are dropped because
  // `majorityAnimalTypeOf` accepts a count equal to its starting 0 and would let an empty flock
  // name the type.
  return flocks
    .map((flock) => ({
      typeId: flock.flockTypeId,
      extra: Math.max(0, flock.currentAnimalCount - (rowsIn.get(flock.flockId) ?? 0)),
    }))
    .filter((group) => group.extra > 0);
}

export function countAnimalsOfEntity(context: Context, entityType: string, id: number): number {
  const rows = animalsOfEntity(context, entityType, id);
  // The sum starts from the number of rows, so a flock of 25 without any rows gives 0 + 25.
  return groupRemainders(context, entityType, id, rows).reduce(
    (sum, group) => sum + group.extra,
    rows.length,
  );
}

/** The type id most of the entity's animals have; of equal counts the one seen later wins. */
export function majorityAnimalTypeOf(context: Context, entityType: string, id: number): number | null {
  const counts = new Map<number, number>();
  const rows = animalsOfEntity(context, entityType, id);
  for (const animal of rows) {
    // An animal without a type still counts as an animal elsewhere but has no say in the majority.
    if (animal.animalTypeId === undefined || animal.animalTypeId === null) continue;
    counts.set(animal.animalTypeId, (counts.get(animal.animalTypeId) ?? 0) + 1);
  }
  // The same rows are passed on, so an animal that has a row is not counted again in its flock's
  // remainder.
  for (const group of groupRemainders(context, entityType, id, rows))
    counts.set(group.typeId, (counts.get(group.typeId) ?? 0) + group.extra);
  let best: number | null = null;
  let bestCount = 0;
  for (const [typeId, count] of counts) {
    // A map keeps the order in which its keys were first added, and `>=` lets a later key replace
    // an equal one: with 5 of type 10 and then 5 of type 11, the result is 11.
    if (count >= bestCount) {
      best = typeId;
      bestCount = count;
    }
  }
  return best;
}

/** The path that places the entity: a section's, a coop's or an animal's own. */
function placingPath(context: Context, type: string, id: number) {
  // Expects the type in lower case already. Flocks and farms have no single path and give
  // undefined, which the callers turn into null.
  switch (type) {
    case 'section':
      return pathOf(context, context.sections.find((s) => s.sectionId === id)?.pathId);
    case 'coop':
      return pathOf(context, context.coops.find((c) => c.coopId === id)?.pathId);
    case 'animal':
      return pathOf(context, animalOf(context, id)?.pathId);
    default:
      return undefined;
  }
}

export function buildingIdOfEntity(context: Context, entityType: string, id: number): number | null {
  const type = lower(entityType);
  // A building's id is returned as given, without a check that the context lists it.
  if (type === 'building') return id;
  return placingPath(context, type, id)?.buildingId ?? null;
}

export function sectionIdOfEntity(context: Context, entityType: string, id: number): number | null {
  const type = lower(entityType);
  if (type === 'section') return id;
  // Only pens and animals lie inside a section; a building may hold several, so it has no single
  // answer.
  if (type !== 'coop' && type !== 'animal') return null;
  return placingPath(context, type, id)?.sectionId ?? null;
}

export function coopIdOfEntity(context: Context, entityType: string, id: number): number | null {
  const type = lower(entityType);
  if (type === 'coop') return id;
  if (type !== 'animal') return null;
  return placingPath(context, type, id)?.coopId ?? null;
}

function countPlaced(
  context: Context,
  items: readonly { readonly pathId?: number | undefined }[],
  column: 'buildingId' | 'sectionId',
  id: number,
): number {
  // An item whose path is missing or unknown compares undefined with the id and is not counted.
  // Each item searches the path list from the start.
  return items.filter((item) => pathOf(context, item.pathId)?.[column] === id).length;
}

export function countSectionsOfEntity(context: Context, entityType: string, id: number): number {
  const type = lower(entityType);
  if (type === 'farm') return context.sections.length;
  if (type === 'building') return countPlaced(context, context.sections, 'buildingId', id);
  // A section, pen, flock or animal contains no sections, so the answer is 0 rather than null.
  return 0;
}

export function countCoopsOfEntity(context: Context, entityType: string, id: number): number {
  const type = lower(entityType);
  if (type === 'farm') return context.coops.length;
  if (type === 'building') return countPlaced(context, context.coops, 'buildingId', id);
  if (type === 'section') return countPlaced(context, context.coops, 'sectionId', id);
  return 0;
}

/**
 * `||` also catches an empty name, not only a missing one: an unnamed pen 4 reads 'Coop 4'.
 */
const named = (name: string | undefined, fallback: string, id: number): string => name || `${fallback} ${id}`;

function flockName(context: Context, type: string, id: number): string | null {
  if (type === 'flock') return named(context.flocks.find((f) => f.flockId === id)?.flockName, 'Flock', id);
  if (type !== 'animal') return null;
  const flockId = animalOf(context, id)?.flockId;
  if (flockId === undefined || flockId === null) return null;
  // An animal's flock that is absent from the list still gets a name, 'Flock' with its number;
  // only an animal in no flock gives null.
  return named(context.flocks.find((f) => f.flockId === flockId)?.flockName, 'Flock', flockId);
}

function flockType(context: Context, type: string, id: number): number | null {
  if (type === 'flock') return context.flocks.find((f) => f.flockId === id)?.flockTypeId ?? null;
  if (type === 'animal') {
    const flockId = animalOf(context, id)?.flockId;
    // The flock's own type takes precedence over the animal's. Without a known flock, the majority
    // over this single animal is simply its own type.
    const flock = flockId === undefined ? undefined : context.flocks.find((f) => f.flockId === flockId);
    if (flock !== undefined) return flock.flockTypeId;
  }
  return majorityAnimalTypeOf(context, type, id);
}

function structureName(
  id: number | null,
  list: readonly { readonly id: number; readonly name: string }[],
  fallback: string,
): string | null {
  // No id means the entity has no such place and stays null, while an id missing from the list
  // gets the numbered fallback name.
  if (id === null) return null;
  return named(list.find((item) => item.id === id)?.name, fallback, id);
}

/** The weather and forecast placeholders the card shows until a forecast service exists. */
const WEATHER_FORECAST = ['Sunny', 'High: 24°C', 'Low: 18°C'] as const;
const CURRENT_TEMPERATURE = 24.0;
const AI_FORECAST = ['Otimal Conditions'] as const;

/**
 * Several keys are synonyms and share a case. The type is lowered once here, and the helpers lower
 * it again without effect.
 */
function headerValue(key: string, entityType: string, id: number, context: Context): HeaderValue {
  const type = lower(entityType);
  switch (key) {
    case 'animalId':
      return type === 'animal' ? id : null;
    case 'flockId':
      if (type === 'flock') return id;
      return type === 'animal' ? (animalOf(context, id)?.flockId ?? null) : null;
    case 'coopId':
      return coopIdOfEntity(context, type, id);
    case 'sectionId':
      return sectionIdOfEntity(context, type, id);
    case 'buildingId':
      return buildingIdOfEntity(context, type, id);
    case 'farmId':
      return context.farmId;
    case 'farmName':
      // `||` gives the fallback for a farm that is not loaded as well as for an empty name.
      return context.farm?.farmName || 'Unknown Farm';
    case 'farmType':
      return context.farm?.farmType || 'Mixed';
    case 'flockName':
      return flockName(context, type, id);
    case 'coopName':
      return structureName(
        coopIdOfEntity(context, type, id),
        context.coops.map((c) => ({ id: c.coopId, name: c.coopName })),
        'Coop',
      );
    case 'sectionName':
      return structureName(
        sectionIdOfEntity(context, type, id),
        context.sections.map((s) => ({ id: s.sectionId, name: s.sectionName })),
        'Section',
      );
    case 'buildingName':
      return structureName(
        buildingIdOfEntity(context, type, id),
        context.buildings.map((b) => ({ id: b.buildingId, name: b.buildingName })),
        'Building',
      );
    case 'animalCount':
    case 'animalsCount':
      return countAnimalsOfEntity(context, type, id);
    case 'buildingCount':
      // Counts the context's buildings whatever the entity is, unlike the section and pen counts,
      // which depend on its type.
      return context.buildings.length;
    case 'sectionCount':
    case 'totalSections':
      return countSectionsOfEntity(context, type, id);
    case 'coopCount':
    case 'totalCoops':
      return countCoopsOfEntity(context, type, id);
    case 'flockType':
      return flockType(context, type, id);
    case 'animalType':
      // The animal's own type is used here, whereas `flockType` asks the flock first.
      if (type === 'animal') return animalOf(context, id)?.animalTypeId ?? null;
      return majorityAnimalTypeOf(context, type, id);
    case 'majorityAnimalType':
    case 'majorityAnimalsType':
      return majorityAnimalTypeOf(context, type, id);
    case 'weatherForecast':
      return WEATHER_FORECAST;
    case 'currentWeatherTemperature':
    case 'temperature':
      return CURRENT_TEMPERATURE;
    case 'aiForecast':
      return AI_FORECAST;
    default:
      return null;
  }
}

/**
 * The context a limited worker's farm header counts from: the places and animals assigned to
 * him (an animal by itself or by its flock), not the whole farm's.
 */
export function headerContextFor<C extends Context>(
  context: C,
  entityType: string,
  scope: WorkerAccessScope | null | undefined,
): C {
  // Without a scope, with a whole-farm one, or for an entity other than the farm, the same context
  // object is returned unchanged.
  if (scope === null || scope === undefined || scope.isWholeFarmAssigned || lower(entityType) !== 'farm')
    return context;
  // Paths and farm stay complete, so the remaining places can still be resolved. Flocks are
  // filtered as well because their group counts enter the total: if the scope grants one duck but
  // not its flock of four, the header counts 1 and not 4.
  return {
    ...context,
    buildings: context.buildings.filter((b) => scope.canAccessBuilding(b.buildingId)),
    sections: context.sections.filter((s) => scope.canAccessSection(s.sectionId)),
    coops: context.coops.filter((c) => scope.canAccessCoop(c.coopId)),
    flocks: context.flocks.filter((f) => scope.canAccessFlock(f.flockId)),
    animals: context.animals.filter(
      (a) =>
        scope.canAccessAnimal(a.animalId) || (a.flockId !== undefined && scope.canAccessFlock(a.flockId)),
    ),
  };
}

/** One header value of an entity; never fails (a failure gives null). */
export function computeOverviewHeaderValue(
  key: string,
  entityType: string,
  entityId: number,
  context: Context,
): HeaderValue {
  // A failure in one key is contained here, so the other values of the header can still be
  // computed.
  try {
    return headerValue(key, entityType, entityId, context);
  } catch {
    return null;
  }
}
