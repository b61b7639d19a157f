// The farm being created, filled page by page by the creation wizard (and from a saved farm by the
// structure editor), and the create-farm payload made from it.
import {
  buildingNameOf,
  emptyFarmLevel,
  type BuildingEntry,
  type FarmLevel,
  type StructureMap,
} from './structureMap';

export type CreateFarmPayload = {
  readonly farmType: string;
  readonly farmName: string;
  readonly location: string;
  readonly timezone: string;
  readonly structuralSystem: Readonly<Record<string, boolean>>;
  readonly buildingsArray: readonly string[];
  readonly sectionsArray: readonly (readonly [string, string | null])[];
  readonly coopsArray: readonly (readonly [number, string | null, string | null])[];
  /** How the server names the coops it makes from the counts ("Stall {number}"); English without it. */
  readonly coopName?: string;
};

export class FarmCreationDraft implements StructureMap {
  farmName = '';
  farmType = '';
  /** "latitude, longitude" in decimal degrees. */
  location = '';
  timezone: string | undefined = undefined;
  /** Shown, never sent. */
  address: string | undefined = undefined;
  /** Structure types by their stable key ("freeRange", ...) and whether each is ticked. */
  structuralSystem: Record<string, boolean> = {};
  buildings = new Map<string, BuildingEntry>();
  farmLevel: FarmLevel = emptyFarmLevel();

  /** Writes the given fields; the pages fill the one draft they share this way. */
  update(
    fields: Partial<
      Pick<
        FarmCreationDraft,
        'farmName' | 'farmType' | 'location' | 'timezone' | 'address' | 'structuralSystem'
      >
    >,
  ): void {
    Object.assign(this, fields);
  }

  /** Back to an empty structure, as a new farm starts. */
  initDefaults(): void {
    this.buildings = new Map();
    this.farmLevel = emptyFarmLevel();
  }

  /** The address when there is one, else the coordinates. */
  get displayLocation(): string {
    return this.address !== undefined && this.address !== '' ? this.address : this.location;
  }

  /** `coopName`: the coops' generated name in the user's language, "{number}" standing for the number. */
  toPayload(coopName?: string): CreateFarmPayload {
    const buildingsArray: string[] = [];
    const sectionsArray: [string, string | null][] = [];
    const coopsArray: [number, string | null, string | null][] = [];
    for (const [key, building] of this.buildings) {
      // One name for the building in all three lists, its key when it has none of its own.
      const name = buildingNameOf(key, building);
      buildingsArray.push(name);
      for (const section of building.sections ?? []) {
        sectionsArray.push([section.name, name]);
        if ((section.coopCount ?? 0) > 0) coopsArray.push([section.coopCount!, section.name, name]);
      }
      if ((building.directCoopCount ?? 0) > 0) coopsArray.push([building.directCoopCount!, null, name]);
    }
    for (const section of this.farmLevel.sections ?? []) {
      sectionsArray.push([section.name, null]);
      if ((section.coopCount ?? 0) > 0) coopsArray.push([section.coopCount!, section.name, null]);
    }
    const farmCoops = this.farmLevel.directCoopCount ?? 0;
    if (farmCoops > 0) coopsArray.push([farmCoops, null, null]);
    return {
      farmType: this.farmType,
      farmName: this.farmName,
      location: this.location,
      timezone: this.timezone ?? 'UTC',
      structuralSystem: { ...this.structuralSystem },
      buildingsArray,
      sectionsArray,
      coopsArray,
      ...(coopName === undefined ? {} : { coopName }),
    };
  }
}
