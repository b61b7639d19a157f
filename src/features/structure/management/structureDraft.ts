// The structure map of a saved farm, loaded from the farm context for the structure editor, and
// the new structures the editor sends, read from the map itself.

import type { FarmContextFields } from '../../../state/farmContext/FarmContextState';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import type {
  BuildingEntry,
  CoopEntry,
  SectionEntry,
  StructureMap,
} from '@/shared/structureDesign/structureMap';

type Farm = Pick<FarmContextFields, 'farm' | 'buildings' | 'sections' | 'coops' | 'paths'>;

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

export function buildStructureDraft(farm: Farm): FarmCreationDraft {
  const draft = new FarmCreationDraft();
  draft.farmName = farm.farm?.farmName ?? '';
  draft.farmType = farm.farm?.farmType ?? '';
  const { buildings, farmLevel } = draft;
  farmLevel.sections = [];
  for (const b of farm.buildings) {
    const before = buildings.get(b.buildingName);
    // A later building of the same name takes the entry over and keeps what it collected.
    buildings.set(b.buildingName, {
      sections: before?.sections ?? [],
      directCoops: before?.directCoops ?? [],
      sectionCount: before?.sectionCount ?? 0,
      directCoopCount: before?.directCoopCount ?? 0,
      coopCount: 0,
      name: b.buildingName,
      id: b.buildingId,
      isExisting: true,
    });
  }
  for (const s of farm.sections) {
    const entry: SectionEntry = {
      name: s.sectionName,
      id: s.sectionId,
      isExisting: true,
      coops: [],
      coopCount: 0,
    };
    const building = findSectionBuilding(s.sectionId, farm);
    if (!building) {
      farmLevel.sections.push(entry);
      continue;
    }
    const holder = buildings.get(building.buildingName);
    if (!holder) continue;
    (holder.sections ??= []).push(entry);
    holder.sectionCount = holder.sections.length;
  }
  for (const c of farm.coops) {
    const entry: CoopEntry = { name: c.coopName, id: c.coopId, isExisting: true };
    const { section, building } = findCoopParents(c.coopId, farm);
    if (!section && !building) {
      (farmLevel.directCoops ??= []).push(entry);
      farmLevel.directCoopCount = farmLevel.directCoops.length;
      continue;
    }
    const holder = building ? buildings.get(building.buildingName) : undefined;
    if (building && !holder) continue;
    if (!section) {
      (holder!.directCoops ??= []).push(entry);
      holder!.directCoopCount = holder!.directCoops.length;
      continue;
    }
    const candidates = holder ? (holder.sections ?? []) : (farmLevel.sections ?? []);
    const target = candidates.find((e) => e.id === section.sectionId);
    if (!target) continue;
    (target.coops ??= []).push(entry);
    target.coopCount = target.coops.length;
  }
  for (const holder of buildings.values())
    holder.coopCount =
      (holder.directCoops ?? []).length +
      (holder.sections ?? []).reduce((n, s) => n + (s.coops ?? []).length, 0);
  return draft;
}

export interface NewStructureItems {
  readonly buildings: BuildingEntry[];
  readonly sections: SectionEntry[];
  readonly coops: { name: string; buildingId: number | null; sectionId: number | null }[];
}

const isNew = (entry: { isExisting?: boolean }) => entry.isExisting !== true;
const dbId = (entry: { id?: number | string }): number | null =>
  typeof entry.id === 'number' ? entry.id : null;

/**
 * The new structures of a map, read from the map itself when the edit is sent: a new building
 * carries its sections and coops, a new section its coops, so each travels once; and an item the
 * user removed again is simply not there.
 */
export function newItemsOfDraft(draft: StructureMap): NewStructureItems {
  const result: NewStructureItems = { buildings: [], sections: [], coops: [] };
  const coopOf = (coop: CoopEntry, buildingId: number | null, sectionId: number | null) =>
    result.coops.push({ name: coop.name, buildingId, sectionId });
  const sectionsIn = (sections: readonly SectionEntry[] | undefined, buildingId: number | null) => {
    for (const section of sections ?? []) {
      if (isNew(section)) {
        result.sections.push({
          ...section,
          ...(buildingId !== null ? { buildingId } : {}),
          isExisting: false,
        });
        continue;
      }
      for (const coop of section.coops ?? []) if (isNew(coop)) coopOf(coop, buildingId, dbId(section));
    }
  };
  for (const building of draft.buildings.values()) {
    if (isNew(building)) {
      result.buildings.push({ ...building, isExisting: false });
      continue;
    }
    sectionsIn(building.sections, dbId(building));
    for (const coop of building.directCoops ?? []) if (isNew(coop)) coopOf(coop, dbId(building), null);
  }
  sectionsIn(draft.farmLevel.sections, null);
  for (const coop of draft.farmLevel.directCoops ?? []) if (isNew(coop)) coopOf(coop, null, null);
  return result;
}

/** Every structure the edit creates, the nested ones too, by category: what the review lists. */
export function createdStructures(items: NewStructureItems): Record<'buildings' | 'sections' | 'coops', { name: string }[]> {
  const shown = { buildings: [] as { name: string }[], sections: [] as { name: string }[], coops: [] as { name: string }[] };
  const section = (entry: SectionEntry) => {
    shown.sections.push({ name: entry.name });
    for (const coop of entry.coops ?? []) shown.coops.push({ name: coop.name });
  };
  for (const building of items.buildings) {
    shown.buildings.push({ name: building.name });
    (building.sections ?? []).forEach(section);
    for (const coop of building.directCoops ?? []) shown.coops.push({ name: coop.name });
  }
  items.sections.forEach(section);
  for (const coop of items.coops) shown.coops.push({ name: coop.name });
  return shown;
} // prettier-ignore
