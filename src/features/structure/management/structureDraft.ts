// The structure map of a farm as the design step edits it (buildings by name, each with its
// sections and coops; the farm level with its loose sections and coops), loaded from the farm
// context, and the edit the structure management screen sends.

import type { FarmContextFields } from '../../../state/farmContext/FarmContextState';

export type Entry = Record<string, unknown>;

export interface StructureMap {
  readonly farmName: string;
  readonly farmType: string;
  /** Buildings by name, in the farm context's order. */
  readonly buildings: Record<string, Entry>;
  readonly farmLevel: Entry;
}

type Farm = Pick<FarmContextFields, 'farm' | 'buildings' | 'sections' | 'coops' | 'paths' | 'animals'>;

const listIn = (entry: Entry, key: string): Entry[] => {
  const value = entry[key];
  if (Array.isArray(value)) return value as Entry[];
  const created: Entry[] = [];
  entry[key] = created;
  return created;
};
const entries = (entry: Entry, key: string): Entry[] =>
  Array.isArray(entry[key]) ? (entry[key] as Entry[]) : [];

export function emptyStructureMap(farmName = '', farmType = ''): StructureMap {
  return {
    farmName,
    farmType,
    buildings: {},
    farmLevel: { buildingCount: 0, sectionCount: 0, sections: [], coopCount: 0, directCoopCount: 0 },
  };
}

/** The building a section lies in: the building of the first path naming the section. */
export function findSectionBuilding(sectionId: number, farm: Farm) {
  const path = farm.paths.find((p) => p.sectionId === sectionId);
  if (!path || path.buildingId == null) return null;
  return farm.buildings.find((b) => b.buildingId === path.buildingId) ?? null;
}

/** The section and building a coop lies in, by the first path naming the coop. */
export function findCoopParents(coopId: number, farm: Farm) {
  const path = farm.paths.find((p) => p.coopId === coopId);
  return {
    section: path && path.sectionId != null ? (farm.sections.find((s) => s.sectionId === path.sectionId) ?? null) : null,
    building: path && path.buildingId != null ? (farm.buildings.find((b) => b.buildingId === path.buildingId) ?? null) : null,
  };
} // prettier-ignore

export function buildStructureDraft(farm: Farm): StructureMap {
  const draft = emptyStructureMap(farm.farm?.farmName ?? '', farm.farm?.farmType ?? '');
  const { buildings, farmLevel } = draft;
  for (const b of farm.buildings)
    buildings[b.buildingName] = {
      name: b.buildingName,
      id: b.buildingId,
      isExisting: true,
      sections: [],
      directCoops: [],
      sectionCount: 0,
      directCoopCount: 0,
      coopCount: 0,
    };
  for (const s of farm.sections) {
    const entry: Entry = { name: s.sectionName, id: s.sectionId, isExisting: true, coops: [], coopCount: 0 };
    const building = findSectionBuilding(s.sectionId, farm);
    if (!building) {
      listIn(farmLevel, 'sections').push(entry);
      continue;
    }
    const holder = buildings[building.buildingName];
    if (!holder) continue;
    listIn(holder, 'sections').push(entry);
    holder['sectionCount'] = entries(holder, 'sections').length;
  }
  for (const c of farm.coops) {
    const entry: Entry = { name: c.coopName, id: c.coopId, isExisting: true };
    const { section, building } = findCoopParents(c.coopId, farm);
    if (!section && !building) {
      listIn(farmLevel, 'directCoops').push(entry);
      farmLevel['directCoopCount'] = entries(farmLevel, 'directCoops').length;
      continue;
    }
    const holder = building ? buildings[building.buildingName] : undefined;
    if (building && !holder) continue;
    if (!section) {
      listIn(holder!, 'directCoops').push(entry);
      holder!['directCoopCount'] = entries(holder!, 'directCoops').length;
      continue;
    }
    const candidates = holder ? entries(holder, 'sections') : entries(farmLevel, 'sections');
    const target = candidates.find((e) => e['id'] === section.sectionId);
    if (!target) continue;
    listIn(target, 'coops').push(entry);
    target['coopCount'] = entries(target, 'coops').length;
  }
  for (const holder of Object.values(buildings))
    holder['coopCount'] =
      entries(holder, 'directCoops').length +
      entries(holder, 'sections').reduce((n, s) => n + entries(s, 'coops').length, 0);
  return draft;
}

export interface NewStructureItems {
  readonly buildings: Entry[];
  readonly sections: Entry[];
  readonly coops: Entry[];
}

const isNew = (entry: Entry) => entry['isExisting'] !== true;
const dbId = (entry: Entry): number | null => (typeof entry['id'] === 'number' ? entry['id'] : null);

/**
 * The new structures of a draft, read from the draft itself when the edit is sent: a new
 * building carries its sections and coops, a new section its coops, so each travels once; and
 * an item the user removed again is simply not there.
 */
export function newItemsOfDraft(draft: StructureMap): NewStructureItems {
  const result: NewStructureItems = { buildings: [], sections: [], coops: [] };
  const coopOf = (coop: Entry, buildingId: number | null, sectionId: number | null) =>
    result.coops.push({ name: coop['name'], buildingId, sectionId });
  const sectionsIn = (holder: Entry, buildingId: number | null) => {
    for (const section of entries(holder, 'sections')) {
      if (isNew(section)) {
        result.sections.push({
          ...section,
          ...(buildingId !== null ? { buildingId } : {}),
          isExisting: false,
        });
        continue;
      }
      for (const coop of entries(section, 'coops')) if (isNew(coop)) coopOf(coop, buildingId, dbId(section));
    }
  };
  for (const building of Object.values(draft.buildings)) {
    if (isNew(building)) {
      result.buildings.push({ ...building, isExisting: false });
      continue;
    }
    sectionsIn(building, dbId(building));
    for (const coop of entries(building, 'directCoops')) if (isNew(coop)) coopOf(coop, dbId(building), null);
  }
  sectionsIn(draft.farmLevel, null);
  for (const coop of entries(draft.farmLevel, 'directCoops')) if (isNew(coop)) coopOf(coop, null, null);
  return result;
}

/**
 * Whether any animal stands in the structure, by each animal's own path. An animal whose path
 * is not among the farm's is skipped (its place is unknown, not the farm's first path); a check
 * that fails counts as animals present, so a failure never lets a structure with animals go.
 */
export function structureHasAnimals(type: string, id: unknown, farm: Pick<Farm, 'animals' | 'paths'>): boolean {
  try {
    if (typeof id !== 'number') return true;
    const key = ({ building: 'buildingId', section: 'sectionId', coop: 'coopId' } as const)[type.toLowerCase() as 'building'];
    if (!key) return true;
    const paths = new Map(farm.paths.map((p) => [p.pathId, p]));
    return farm.animals.some((animal) => {
      if (animal.pathId === undefined) return false;
      const path = paths.get(animal.pathId);
      return path !== undefined && path[key] === id;
    });
  } catch {
    return true;
  }
} // prettier-ignore
