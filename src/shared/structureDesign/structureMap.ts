// The farm's layout as the design step edits it: buildings keyed by name in display order, and the
// farm level with its own sections and coops, and the design's rules. A rule changes the map it is
// given; the design step gives it a working copy of its immutable layout (structureLayout.ts), so a
// rule that looks for an entry compares through the copy with `sameEntry`.
import { isDraft, original } from 'immer';

export type Translate = (key: string, params?: Readonly<Record<string, string | number>>) => string;

export interface CoopEntry {
  name: string;
  /** A saved coop's database id, or a text id made from its place for a new one. */
  id?: number | string;
  isExisting?: boolean;
}

export interface SectionEntry {
  name: string;
  id?: number;
  isExisting?: boolean;
  coops?: CoopEntry[];
  coopCount?: number;
  /** Only on a new section added to a saved building: that building's id. */
  buildingId?: number;
}

export interface BuildingEntry {
  name: string;
  id?: number;
  isExisting?: boolean;
  sections?: SectionEntry[];
  directCoops?: CoopEntry[];
  sectionCount?: number;
  directCoopCount?: number;
  coopCount?: number;
}

export interface FarmLevel {
  sections?: SectionEntry[];
  directCoops?: CoopEntry[];
  directCoopCount?: number;
  buildingCount?: number;
  sectionCount?: number;
  coopCount?: number;
}

export interface StructureMap {
  buildings: Map<string, BuildingEntry>;
  farmLevel: FarmLevel;
}

export type StructureType = 'Building' | 'Section' | 'Coop';
export type ScopeType = 'Farm' | 'Building' | 'FarmSection' | 'BuildingSection';

/**
 * A place chosen for new sections or coops, or as a move's destination. The building key and the
 * section name travel as separate values, so names holding "_" cannot be misread.
 */
export interface StructurePlacement {
  readonly scopeType: ScopeType;
  /** Null for the farm level; else the building key, the section name, or "building_section". */
  readonly scopeId: string | null;
  readonly scopeName: string;
  readonly buildingKey?: string;
  readonly sectionName?: string;
}

/** What the structure editor learns about each new coop. */
export interface AddedCoop {
  readonly name: string;
  readonly buildingId: number | null;
  readonly sectionId: number | null;
}

/** The most entries one add makes, so a mistyped quantity cannot freeze the page. */
export const MAX_ADD_QUANTITY = 200;

export const emptyFarmLevel = (): FarmLevel => ({
  buildingCount: 0,
  sectionCount: 0,
  sections: [],
  coopCount: 0,
  directCoopCount: 0,
});

const listOf = <T>(list: T[] | undefined): T[] => list ?? [];

export const defaultBuildingName = (t: Translate, n: number) =>
  t('farmCreation.design.defaultBuildingName', { number: n });
export const defaultSectionName = (t: Translate, n: number) =>
  t('farmCreation.design.defaultSectionName', { number: n });
export const defaultCoopName = (t: Translate, n: number) =>
  t('farmCreation.design.defaultCoopName', { number: n });

/** The name a building is shown and sent under: its own, else its key. */
export const buildingNameOf = (key: string, building: BuildingEntry): string =>
  building.name !== undefined && building.name !== '' ? building.name : key;

export function isStructureEmpty(map: StructureMap): boolean {
  return (
    map.buildings.size === 0 &&
    listOf(map.farmLevel.sections).length === 0 &&
    listOf(map.farmLevel.directCoops).length === 0
  );
}

function coopsFromCount(count: number | undefined, name: (n: number) => string, id: (n: number) => string) {
  const coops: CoopEntry[] = [];
  for (let n = 1; n <= (count ?? 0); n++) coops.push({ name: name(n), id: id(n), isExisting: false });
  return coops;
}

function prepareSection(section: SectionEntry, idPrefix: string, t: Translate): void {
  section.isExisting ??= false;
  section.coops ??= coopsFromCount(
    section.coopCount,
    (n) => `${section.name} ${defaultCoopName(t, n)}`,
    (n) => `${idPrefix}${section.name}_coop_${n}`,
  );
}

/** Completes missing flags and coop lists from the counts; lists that exist stay as they are. */
export function prepareStructureMap(map: StructureMap, t: Translate): void {
  const farm = map.farmLevel;
  if (farm.directCoops == null) {
    const count = farm.directCoopCount ?? 0;
    farm.directCoops = coopsFromCount(
      count,
      (n) => defaultCoopName(t, n),
      (n) => `farm_coop_${n}`,
    );
    farm.directCoopCount = count;
  }
  for (const [key, building] of map.buildings) {
    building.isExisting ??= false;
    building.directCoops ??= coopsFromCount(
      building.directCoopCount,
      (n) => `${key} ${defaultCoopName(t, n)}`,
      (n) => `${key}_coop_${n}`,
    );
    for (const section of listOf(building.sections)) prepareSection(section, `${key}_`, t);
  }
  for (const section of listOf(farm.sections)) prepareSection(section, 'farm_', t);
}

export function countBuildingCoops(building: BuildingEntry): number {
  return listOf(building.sections).reduce(
    (sum, section) => sum + listOf(section.coops).length,
    listOf(building.directCoops).length,
  );
}

/** Sections at farm level and in every building. */
export function countSections(map: StructureMap): number {
  let count = listOf(map.farmLevel.sections).length;
  for (const building of map.buildings.values()) count += listOf(building.sections).length;
  return count;
}

/** Every coop entry of the map. */
export function countCoops(map: StructureMap): number {
  let count = listOf(map.farmLevel.directCoops).length;
  for (const section of listOf(map.farmLevel.sections)) count += listOf(section.coops).length;
  for (const building of map.buildings.values()) count += countBuildingCoops(building);
  return count;
}

/** The first number from `from` on whose name is not taken. */
function firstFreeName(taken: ReadonlySet<string>, from: number, name: (n: number) => string): string {
  let n = from;
  while (taken.has(name(n))) n++;
  return name(n);
}

/** Adds one building under a name no other building has; its entry is returned. */
export function addBuilding(map: StructureMap, t: Translate): BuildingEntry {
  const taken = new Set<string>();
  for (const [key, building] of map.buildings) taken.add(key).add(buildingNameOf(key, building));
  const name = firstFreeName(taken, map.buildings.size + 1, (n) => defaultBuildingName(t, n));
  const building: BuildingEntry = {
    name,
    sections: [],
    coopCount: 0,
    directCoopCount: 0,
    sectionCount: 0,
    directCoops: [],
    isExisting: false,
  };
  map.buildings.set(name, building);
  return building;
}

const clampQuantity = (count: number) => Math.min(Math.max(Math.trunc(count), 0), MAX_ADD_QUANTITY);

/** Adds sections at the farm level or into a building; names never repeat within one list. */
export function addSections(
  map: StructureMap,
  count: number,
  placement: StructurePlacement,
  t: Translate,
): SectionEntry[] {
  const made: SectionEntry[] = [];
  const fill = (list: SectionEntry[], name: (n: number) => string, buildingId?: number) => {
    const taken = new Set(list.map((section) => section.name));
    const start = list.length;
    for (let i = 0; i < clampQuantity(count); i++) {
      const section: SectionEntry = {
        name: firstFreeName(taken, start + i + 1, name),
        coops: [],
        coopCount: 0,
      };
      section.isExisting = false;
      if (buildingId !== undefined) section.buildingId = buildingId;
      taken.add(section.name);
      list.push(section);
      made.push(section);
    }
  };
  if (placement.scopeType === 'Farm') {
    map.farmLevel.sections ??= [];
    fill(map.farmLevel.sections, (n) => defaultSectionName(t, n));
  } else if (placement.scopeType === 'Building') {
    const key = placement.buildingKey ?? placement.scopeId ?? '';
    const building = map.buildings.get(key);
    if (!building) return made;
    building.sections ??= [];
    const label = buildingNameOf(key, building);
    fill(building.sections, (n) => `${label} ${defaultSectionName(t, n)}`, building.id);
    building.sectionCount = building.sections.length;
  }
  return made;
}

function appendCoops(
  list: CoopEntry[],
  count: number,
  name: (n: number) => string,
  id: (n: number) => string,
) {
  const start = list.length;
  for (let i = 0; i < clampQuantity(count); i++) {
    const n = start + i + 1;
    list.push({ name: name(n), id: id(n), isExisting: false });
  }
}

/** Adds coops to the placement; gives one record per new coop for the structure editor. */
export function addCoops(
  map: StructureMap,
  count: number,
  placement: StructurePlacement,
  t: Translate,
): AddedCoop[] {
  const records = (n: number, buildingId: number | null, sectionId: number | null, list: CoopEntry[]) =>
    list.slice(list.length - n).map((coop) => ({ name: coop.name, buildingId, sectionId }));
  const before = (list: CoopEntry[]) => list.length;
  switch (placement.scopeType) {
    case 'Farm': {
      const list = (map.farmLevel.directCoops ??= []);
      const start = before(list);
      appendCoops(
        list,
        count,
        (n) => defaultCoopName(t, n),
        (n) => `farm_coop_${n}`,
      );
      map.farmLevel.directCoopCount = list.length;
      return records(list.length - start, null, null, list);
    }
    case 'Building': {
      const key = placement.buildingKey ?? placement.scopeId ?? '';
      const building = map.buildings.get(key);
      if (!building) return [];
      const list = (building.directCoops ??= []);
      const start = before(list);
      const label = buildingNameOf(key, building);
      appendCoops(
        list,
        count,
        (n) => `${label} ${defaultCoopName(t, n)}`,
        (n) => `${label}_coop_${n}`,
      );
      building.directCoopCount = list.length;
      building.coopCount = countBuildingCoops(building);
      return records(list.length - start, building.id ?? null, null, list);
    }
    case 'FarmSection':
    case 'BuildingSection': {
      const sectionName = placement.sectionName ?? placement.scopeId ?? '';
      const buildingKey = placement.scopeType === 'BuildingSection' ? placement.buildingKey : undefined;
      const building = buildingKey !== undefined ? map.buildings.get(buildingKey) : undefined;
      if (buildingKey !== undefined && !building) return [];
      const owner = building ? listOf(building.sections) : listOf(map.farmLevel.sections);
      const section = owner.find((entry) => entry.name === sectionName);
      if (!section) return [];
      const list = (section.coops ??= []);
      const start = before(list);
      const prefix = building ? `${buildingNameOf(buildingKey!, building)}_` : 'farm_';
      appendCoops(
        list,
        count,
        (n) => `${section.name} ${defaultCoopName(t, n)}`,
        (n) => `${prefix}${section.name}_coop_${n}`,
      );
      section.coopCount = list.length;
      return records(list.length - start, building?.id ?? null, section.id ?? null, list);
    }
  }
}

/** Whether an item of a map is the entry: in a working copy the item stands in for its original. */
const sameEntry = (item: unknown, entry: unknown): boolean =>
  (isDraft(item) ? original(item) : item) === entry;

const without = <T>(list: T[] | undefined, entry: T): void => {
  if (!list) return;
  const at = list.findIndex((item) => sameEntry(item, entry));
  if (at >= 0) list.splice(at, 1);
};

/**
 * Takes one entry out of the map: the very entry given, not every entry that shares its name.
 * Counts stay as they were; the page counts the lists.
 */
export function removeStructureEntry(
  map: StructureMap,
  type: string,
  entry: BuildingEntry | SectionEntry | CoopEntry,
  parentName: string | null,
): void {
  switch (type.toLowerCase()) {
    case 'building':
      for (const [key, building] of map.buildings) if (sameEntry(building, entry)) map.buildings.delete(key);
      return;
    case 'section': {
      const section = entry as SectionEntry;
      if (parentName === null) without(map.farmLevel.sections, section);
      else without(map.buildings.get(parentName)?.sections, section);
      return;
    }
    case 'coop': {
      const coop = entry as CoopEntry;
      without(map.farmLevel.directCoops, coop);
      for (const building of map.buildings.values()) {
        without(building.directCoops, coop);
        for (const section of listOf(building.sections)) without(section.coops, coop);
      }
      for (const section of listOf(map.farmLevel.sections)) without(section.coops, coop);
      return;
    }
  }
}

/** The farm-level coops get the numbers 1.. of their order again, names and ids alike. */
export function renumberFarmCoops(map: StructureMap, t: Translate): void {
  listOf(map.farmLevel.directCoops).forEach((coop, i) => {
    coop.name = defaultCoopName(t, i + 1);
    coop.id = `farm_coop_${i + 1}`;
  });
}

export function renumberFarmSections(map: StructureMap, t: Translate): void {
  listOf(map.farmLevel.sections).forEach((section, i) => {
    section.name = defaultSectionName(t, i + 1);
  });
}

/** Buildings in the text order of their keys get the default names 1..; the map follows. */
export function renumberBuildings(map: StructureMap, t: Translate): void {
  const keys = [...map.buildings.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const entries = keys.map((key) => map.buildings.get(key)!);
  map.buildings.clear();
  entries.forEach((building, i) => {
    building.name = defaultBuildingName(t, i + 1);
    map.buildings.set(building.name, building);
  });
}

/** The wizard's removal of a farm-level item: it goes and the rest of its kind are renumbered. */
export function removeInWizard(
  map: StructureMap,
  type: StructureType,
  entry: BuildingEntry | SectionEntry | CoopEntry,
  t: Translate,
): void {
  if (type === 'Coop') {
    without(map.farmLevel.directCoops, entry as CoopEntry);
    map.farmLevel.directCoopCount = listOf(map.farmLevel.directCoops).length;
    renumberFarmCoops(map, t);
  } else if (type === 'Section') {
    without(map.farmLevel.sections, entry as SectionEntry);
    renumberFarmSections(map, t);
  } else {
    removeStructureEntry(map, 'building', entry, null);
    renumberBuildings(map, t);
  }
}

const MOVE_LEVELS: Readonly<Record<string, number>> = {
  Farm: 0,
  Building: 1,
  FarmSection: 2,
  BuildingSection: 2,
  Section: 2,
  Coop: 3,
};
const moveLevel = (type: string) => MOVE_LEVELS[type] ?? -1;

/** Null when the structure may go there, else the translation key of the refusal. */
export function moveRefusal(type: string, destination: string): string | null {
  if (moveLevel(destination) >= moveLevel(type)) return 'structureManagement.invalidMoveError';
  if (type === 'Building') return destination === 'Farm' ? null : 'structureManagement.buildingMoveError';
  if (type === 'Section')
    return destination === 'Farm' || destination === 'Building'
      ? null
      : 'structureManagement.sectionMoveError';
  if (type === 'Coop')
    return destination === 'Farm' || destination === 'Building' || destination.includes('Section')
      ? null
      : 'structureManagement.coopMoveError';
  return null;
}

/** A grid's page: positions start (first shown) to end (one past the last). */
export interface PageWindow {
  readonly start: number;
  readonly end: number;
}

export const PAGE_SIZE = 12;
export const firstWindow: PageWindow = { start: 0, end: PAGE_SIZE };

export function previousWindow(window: PageWindow, total: number): PageWindow {
  const start = Math.max(window.start - PAGE_SIZE, 0);
  return { start, end: Math.min(start + PAGE_SIZE, total) };
}

export function nextWindow(window: PageWindow, total: number): PageWindow {
  const start = Math.min(window.start + PAGE_SIZE, total - PAGE_SIZE);
  return { start, end: Math.min(start + PAGE_SIZE, total) };
}

/** A window left beyond a list that has shrunk goes back to the list's last page. */
export function windowInRange(window: PageWindow, total: number): PageWindow {
  if (window.start < total || total === 0) return window.start < total ? window : firstWindow;
  const start = Math.max(total - PAGE_SIZE, 0);
  return { start, end: total };
}

export function pageLabelParams(window: PageWindow, total: number) {
  return {
    currentPage: Math.floor(window.start / PAGE_SIZE) + 1,
    totalPages: Math.ceil(total / PAGE_SIZE),
    totalItems: total,
  };
}

export interface PathLike {
  readonly pathId: number;
  readonly buildingId?: number | null;
  readonly sectionId?: number | null;
  readonly coopId?: number | null;
}

/** Whether any animal stands in the saved structure; an animal on no path or an unknown one is not counted. */
export function hasAnimalsIn(
  type: string,
  id: number,
  animals: readonly { readonly pathId?: number | undefined }[],
  paths: readonly PathLike[],
): boolean {
  // Each animal by its own path; one whose path is unknown stands nowhere known, not on the
  // farm's first path. A check that fails counts as animals present, so it never lets a
  // structure with animals be deleted.
  try {
    const lower = type.toLowerCase();
    const byId = new Map(paths.map((p) => [p.pathId, p]));
    for (const animal of animals) {
      if (animal.pathId === undefined || animal.pathId === null) continue;
      const path = byId.get(animal.pathId);
      if (!path) continue;
      if (lower === 'building' && path.buildingId === id) return true;
      if (lower === 'section' && path.sectionId === id) return true;
      if (lower === 'coop' && path.coopId === id) return true;
    }
    return false;
  } catch {
    return true;
  }
}
