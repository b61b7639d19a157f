// What each level of the visual quadrant lists: the sections of tiles under a level, their
// members by place (an entity's own path) and what a restricted worker may not see.

import type { FarmContextFields } from '../../state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '../../state/farmContext/workerAccessScope';

/**
 * Turns one level of the farm into titled sections of tiles for the quadrant. An entity's place is
 * found by looking up its path id among the farm's paths; each level then tests the fields of that
 * path, except a flock, which matches animals by their flock id. Every list passes the worker
 * filter before empty sections are dropped, so filtering can remove a whole section. The functions
 * hold no state and leave the farm's lists unchanged.
 */
export type TileKind = 'Building' | 'Section' | 'Coop' | 'Flock' | 'Animal';

export interface QuadrantTile {
  /**
   * Ids are unique only within a kind: a building 1 and a section 1 can both exist.
   */
  readonly kind: TileKind;
  readonly id: number;
  readonly name: string;
  /** Animals: their type id, for the picture. */
  readonly typeId?: number | undefined;
}

export interface QuadrantSection {
  readonly titleKey: string;
  /**
   * Names the list together with its level, such as coops_building or coops_farm; buildings and
   * flocks, listed only at farm level, have no suffix.
   */
  readonly gridKey: string;
  readonly tiles: readonly QuadrantTile[];
}

type Farm = Pick<FarmContextFields, 'buildings' | 'sections' | 'coops' | 'flocks' | 'animals' | 'paths'>;

/**
 * Null here means no filtering, either because there is no worker scope or because it covers the
 * whole farm.
 */
const hidden = (scope: WorkerAccessScope | null): WorkerAccessScope | null =>
  scope && !scope.isWholeFarmAssigned ? scope : null;

/**
 * The Record type makes the compiler demand an access check for each new tile kind.
 */
const ALLOWED: Record<TileKind, (scope: WorkerAccessScope, id: number) => boolean> = {
  Building: (s, id) => s.canAccessBuilding(id),
  Section: (s, id) => s.canAccessSection(id),
  Coop: (s, id) => s.canAccessCoop(id),
  Flock: (s, id) => s.canAccessFlock(id),
  Animal: (s, id) => s.canAccessAnimal(id),
};

export function quadrantSections(
  farm: Farm,
  level: string,
  levelId: number | null,
  workerScope: WorkerAccessScope | null,
): QuadrantSection[] {
  const scope = hidden(workerScope);
  // Indexed once so that each entity's place is a single lookup and not a scan of all paths.
  const pathById = new Map(farm.paths.map((p) => [p.pathId, p]));
  // Gives undefined both for an entity without a path id and for an id that no path has.
  const placeOf = (pathId: number | undefined) => (pathId === undefined ? undefined : pathById.get(pathId));
  const keep = (tiles: QuadrantTile[]) => (scope ? tiles.filter((t) => ALLOWED[t.kind](scope, t.id)) : tiles);
  const buildings = () =>
    farm.buildings.map((b) => ({ kind: 'Building' as const, id: b.buildingId, name: b.buildingName }));
  const sections = (test: (pathId: number | undefined) => boolean) =>
    farm.sections
      .filter((s) => test(s.pathId))
      .map((s) => ({ kind: 'Section' as const, id: s.sectionId, name: s.sectionName }));
  const coops = (test: (pathId: number | undefined) => boolean) =>
    farm.coops
      .filter((c) => test(c.pathId))
      .map((c) => ({ kind: 'Coop' as const, id: c.coopId, name: c.coopName }));
  // The test receives the whole animal, not just its path id, because the Flock level matches on
  // flockId.
  const animals = (test: (a: Farm['animals'][number]) => boolean) =>
    farm.animals.filter(test).map((a) => ({
      kind: 'Animal' as const,
      id: a.animalId,
      name: `#${a.animalId}`,
      typeId: a.animalTypeId,
    }));
  const lower = level.toLowerCase();
  // Filtering happens here, ahead of nonEmpty, so a section whose tiles are all hidden disappears
  // too.
  const section = (titleKey: string, gridKey: string, tiles: QuadrantTile[]): QuadrantSection => ({
    titleKey,
    gridKey,
    tiles: keep(tiles),
  });
  const nonEmpty = (list: QuadrantSection[]) => list.filter((s) => s.tiles.length > 0);
  // An entity without a known place fails these tests, so it is in no building, section or coop.
  // The farm-level tests below treat the same case the opposite way and count it as loose.
  const at =
    (test: (p: NonNullable<ReturnType<typeof placeOf>>) => boolean) => (pathId: number | undefined) => {
      const place = placeOf(pathId);
      return place !== undefined && test(place);
    };
  const L = levelId;
  switch (level) {
    case 'Farm': {
      // Loose equality covers null, undefined and a missing place at once. A section with path {
      // sectionId: 50 } passes, since no building is named.
      const noBuilding = (pathId: number | undefined) => placeOf(pathId)?.buildingId == null;
      const farmLevel = (pathId: number | undefined) => {
        const p = placeOf(pathId);
        return p === undefined || (p.buildingId == null && p.sectionId == null && p.coopId == null);
      };
      // Unlike farmLevel, this ignores coopId: a path that names a coop does not stop that coop
      // from being loose.
      const looseCoop = (pathId: number | undefined) => {
        const p = placeOf(pathId);
        return p === undefined || (p.buildingId == null && p.sectionId == null);
      };
      const result = nonEmpty([
        section('overview.visual.buildings', 'buildings', buildings()),
        section('overview.visual.independentSections', 'sections_farm', sections(noBuilding)),
        section('overview.visual.independentCoops', 'coops_farm', coops(looseCoop)),
        section(
          'overview.visual.independentAnimals',
          'animals_farm',
          animals((a) => farmLevel(a.pathId)),
        ),
      ]);
      // The flocks' title stays when the farm has flocks, even if none is left to this worker.
      if (farm.flocks.length > 0)
        result.push(
          section(
            'entityTypes.flocks',
            'flocks',
            farm.flocks.map((f) => ({ kind: 'Flock', id: f.flockId, name: f.flockName || 'Unnamed Flock' })),
          ),
        );
      return result;
    }
    case 'Building': {
      const inBuilding = at((p) => p.buildingId === L);
      // A building's sections come from the paths that name both, not from each section's own path
      // id, which may be missing. The Set also absorbs the many paths one section can have.
      const sectionIds = new Set(
        farm.paths.filter((p) => p.buildingId === L && p.sectionId != null).map((p) => p.sectionId),
      );
      return nonEmpty([
        section(
          'overview.visual.sections',
          `sections_${lower}`,
          sections(() => true).filter((s) => sectionIds.has(s.id)),
        ),
        section('overview.visual.coops', `coops_${lower}`, coops(inBuilding)),
        section(
          'overview.visual.animals',
          `animals_${lower}`,
          animals((a) => inBuilding(a.pathId)),
        ),
      ]);
    }
    // Only sectionId is compared, so an animal whose path also names a coop in this section is
    // listed as well.
    case 'Section': {
      const inSection = at((p) => p.sectionId === L);
      return nonEmpty([
        section('overview.visual.coops', `coops_${lower}`, coops(inSection)),
        section(
          'overview.visual.animals',
          `animals_${lower}`,
          animals((a) => inSection(a.pathId)),
        ),
      ]);
    }
    case 'Coop':
      return nonEmpty([
        section(
          'overview.visual.animals',
          `animals_${lower}`,
          animals((a) => at((p) => p.coopId === L)(a.pathId)),
        ),
      ]);
    case 'Flock':
      return nonEmpty([
        section(
          'overview.visual.animals',
          `animals_${lower}`,
          animals((a) => a.flockId === L),
        ),
      ]);
    // Level names are matched with their exact case; any other level, AllAssigned included, lists
    // nothing.
    default:
      return [];
  }
}

/**
 * Looks at the farm before worker filtering, so it can be true while a restricted worker sees no
 * tiles. Paths alone do not count.
 */
export const hasStructureData = (farm: Farm): boolean =>
  farm.buildings.length +
    farm.sections.length +
    farm.coops.length +
    farm.animals.length +
    farm.flocks.length >
  0;
