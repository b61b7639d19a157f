// The farm the user works on, with the light lists most screens need.

import type { Account } from '../../database/tables/finance';
import type {
  DailyHealthStatus,
  DailySanitationStatus,
  MortalityReport,
} from '../../database/tables/healthReports';
import type { Farm } from '../../database/tables/farms';
import type { Path } from '../../database/tables/structure';
import type { FarmWidgetInsight } from '../../database/tables/syncAndInsights';
import type {
  AnimalSummary,
  BuildingSummary,
  CoopSummary,
  FlockSummary,
  OwnedFarmSummary,
  SectionSummary,
  StaffSummary,
  TypeItem,
} from './records';
import type { ScopeKind, WorkerAccessScope } from './workerAccessScope';

export const FULL_REFRESH = 'full_refresh';

/**
 * The constructor copies just the keys that defaults() returns, so a new field needs an entry
 * there too. The compiler demands one for a required field, but an optional field left out would
 * be dropped from every state without an error.
 */
export interface FarmContextFields {
  readonly ownedFarms: readonly OwnedFarmSummary[];
  readonly farmId: number | null;
  readonly ownedFarmIds: readonly number[];
  readonly farm: Farm | null;
  readonly loadedAt: Date;
  readonly changedTables: ReadonlySet<string>;
  readonly animals: readonly AnimalSummary[];
  readonly buildings: readonly BuildingSummary[];
  readonly sections: readonly SectionSummary[];
  readonly coops: readonly CoopSummary[];
  readonly flocks: readonly FlockSummary[];
  readonly staff: readonly StaffSummary[];
  readonly paths: readonly Path[];
  readonly accounts: readonly Account[];
  readonly types: readonly TypeItem[];
  readonly todayHealthStatus: DailyHealthStatus | null;
  readonly todaySanitationStatus: DailySanitationStatus | null;
  readonly todayMortalityReport: MortalityReport | null;
  readonly workerScope: WorkerAccessScope | null;
  readonly latestInsights: Readonly<Record<string, FarmWidgetInsight>>;
}

/** The fields a copy may change; the farm selection and the worker scope always stay. */
export type FarmContextChanges = Partial<
  Omit<FarmContextFields, 'ownedFarms' | 'farmId' | 'ownedFarmIds' | 'workerScope'>
>;

export interface ParentScope {
  readonly scope: ScopeKind;
  readonly scopeId: number;
}

/** The place fields of a path row that the parent lookup walks. */
export interface PathPlace {
  readonly buildingId?: number | null;
  readonly sectionId?: number | null;
  readonly coopId?: number | null;
  readonly farmId: number;
}

/**
 * Built anew for each state, so loadedAt is the moment of construction and no two states share a
 * default set or list.
 */
const defaults = (): FarmContextFields => ({
  ownedFarms: [],
  farmId: null,
  ownedFarmIds: [],
  farm: null,
  loadedAt: new Date(),
  changedTables: new Set(),
  animals: [],
  buildings: [],
  sections: [],
  coops: [],
  flocks: [],
  staff: [],
  paths: [],
  accounts: [],
  types: [],
  todayHealthStatus: null,
  todaySanitationStatus: null,
  todayMortalityReport: null,
  workerScope: null,
  latestInsights: {},
});

// The fields come from FarmContextFields; every state carries all of them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FarmContextState extends FarmContextFields {}

/**
 * Merges with the interface of the same name, which is how the fields are typed here without being
 * declared. Their values exist only because the constructor defines them.
 */
export abstract class FarmContextState {
  constructor(fields: Partial<FarmContextFields> = {}) {
    const all = defaults();
    for (const key of Object.keys(all) as (keyof FarmContextFields)[]) {
      // Null and undefined both fall back to the default, while 0, false and an empty string are
      // kept. For example, animals given as null becomes an empty list, and farm given as null
      // stays null.
      const given = fields[key];
      // The properties must be enumerable because fieldsWith spreads the state, and a spread takes
      // just own enumerable properties. Not being writable makes an assignment to them throw in
      // module code.
      Object.defineProperty(this, key, {
        value: given === undefined || given === null ? all[key] : given,
        enumerable: true,
        writable: false,
      });
    }
  }

  /**
   * True for FarmContextRefreshed as well, since it extends FarmContextLoaded.
   */
  get isLoaded(): boolean {
    return this instanceof FarmContextLoaded;
  }

  /** The scope that contains an entity, found from the entity's path row. */
  parentScopeOf(kind: string, path: PathPlace): ParentScope | null {
    const farm: ParentScope = { scope: 'Farm', scopeId: path.farmId };
    // Compared with null and not by truthiness, so an id of 0 would still count as a place.
    const building =
      path.buildingId != null ? { scope: 'Building' as const, scopeId: path.buildingId } : null;
    const section = path.sectionId != null ? { scope: 'Section' as const, scopeId: path.sectionId } : null;
    const coop = path.coopId != null ? { scope: 'Coop' as const, scopeId: path.coopId } : null;
    // Each place kind starts one level above itself, because its path row may hold its own id.
    // With farm 1, building 2, section 3 and coop 4, an animal gets coop 4, a coop gets section 3
    // and a section gets building 2. If sectionId is null, the coop falls through to building 2.
    switch (kind) {
      case 'Animal':
        return coop ?? section ?? building ?? farm;
      case 'Coop':
        return section ?? building ?? farm;
      case 'Section':
        return building ?? farm;
      case 'Building':
        return farm;
      case 'Flock':
        // A flock's parent comes from the selected farm and ignores the path, so it is null while
        // no farm is selected.
        return this.farmId === null ? null : { scope: 'Farm', scopeId: this.farmId };
      default:
        return null;
    }
  }

  /** The display name of an entity of the loaded farm, or null. */
  entityDisplayName(kind: string, id: number | null | undefined): string | null {
    if (id === null || id === undefined) return null;
    switch (kind) {
      case 'Farm':
        // The id is not compared here. An empty farm name also gives the word Farm, because || is
        // used instead of ??.
        return this.farm?.farmName || 'Farm';
      case 'Building':
        return this.buildings.find((b) => b.buildingId === id)?.buildingName ?? null;
      case 'Section':
        return this.sections.find((s) => s.sectionId === id)?.sectionName ?? null;
      case 'Coop':
        return this.coops.find((c) => c.coopId === id)?.coopName ?? null;
      case 'Flock': {
        const flock = this.flocks.find((f) => f.flockId === id);
        if (!flock) return null;
        return flock.flockName ?? `Flock ${id}`;
      }
      case 'Animal': {
        const animal = this.animals.find((a) => a.animalId === id);
        // The list may lack the animal, for instance because queryFarmLiveAnimals reads live ones
        // only, so the number is still shown, such as #50.
        if (!animal) return `#${id}`;
        if (animal.animalTypeId === undefined) return `Unknown #${id}`;
        // With a type named Layer in the list, animal 50 reads "Layer #50"; if the type is not
        // found or has an empty name, it reads "#50".
        const typeName = this.types.find((t) => t.typeId === animal.animalTypeId)?.typeName ?? '';
        return typeName === '' ? `#${id}` : `${typeName} #${id}`;
      }
      default:
        return null;
    }
  }

  /**
   * Later spreads win, so a key present in changes with the value undefined does not keep the old
   * value: the constructor then resets that field to its default. Leave a key out to keep it.
   */
  protected fieldsWith(changes: FarmContextChanges): FarmContextFields {
    // A copy counts as loaded now unless it is given its own load time.
    return { ...(this as FarmContextFields), ...changes, loadedAt: changes.loadedAt ?? new Date() };
  }
}

export class FarmContextInitial extends FarmContextState {}
export class FarmContextLoading extends FarmContextState {}
export class FarmContextLoaded extends FarmContextState {
  copyWith(changes: FarmContextChanges): FarmContextLoaded {
    return new FarmContextLoaded(this.fieldsWith(changes));
  }
}
export class FarmContextRefreshed extends FarmContextLoaded {
  /**
   * Overridden so that a copy stays a FarmContextRefreshed; the inherited method would return a
   * plain FarmContextLoaded and instanceof checks would no longer match.
   */
  override copyWith(changes: FarmContextChanges): FarmContextRefreshed {
    return new FarmContextRefreshed(this.fieldsWith(changes));
  }
}
export class FarmContextError extends FarmContextState {
  constructor(
    readonly message: string,
    /** Set when the farm's data is held by another tab of this browser, which needs its own words. */
    readonly openInAnotherTab = false,
  ) {
    // No fields are passed on, so an error state has no farm and empty lists, whatever the state
    // before it held.
    super();
  }
}
