// Keeps the selected farm and its light lists. The heavy reads run as background work; this
// controller only merges their plain results into new immutable states.

import { AppDatabase } from '../../database/appDatabase';
import { getStaffById } from '../../database/queries/entityLookups';
import { OpenInAnotherTabError } from '../../database/tabLock';
import type { Staff } from '../../database/tables';
import { Controller } from '../../lib/controller';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import {
  farmIdsOwnedBy,
  queryFarmRow,
  queryOwnedFarms,
  type FarmStructureData,
  type QueryDb,
} from './farmContextQueries';
import type { FarmContextLoader } from './farmContextLoader';
import {
  FULL_REFRESH,
  FarmContextError,
  FarmContextInitial,
  FarmContextLoaded,
  FarmContextLoading,
  FarmContextRefreshed,
  type FarmContextFields,
  type FarmContextState,
} from './FarmContextState';
import {
  accountsOf,
  farmOf,
  healthStatusOf,
  insightsOf,
  mortalityReportOf,
  pathsOf,
  sanitationStatusOf,
} from './fullRows';
import { signedInSessionOf, type SessionSource } from './sessionView';
import { buildWorkerAccessScope } from './workerAccessScope';

export const FARM_TIMEZONE_KEY = 'farmTimezone';

export abstract class FarmContextEvent {}
export class LoadFarmContext extends FarmContextEvent {}
export class ReloadFarmContext extends FarmContextEvent {}
export class RefreshData extends FarmContextEvent {
  constructor(readonly source?: string) {
    super();
  }
  override toString(): string {
    return `RefreshData(source: ${this.source ?? 'null'})`;
  }
}
export class RefreshDataSelective extends FarmContextEvent {
  constructor(
    readonly tables: readonly string[],
    readonly source?: string,
  ) {
    super();
  }
  override toString(): string {
    return `RefreshDataSelective(tables: ${this.tables.join(', ')}, source: ${this.source ?? 'null'})`;
  }
}

export interface FarmContextDeps {
  readonly session: SessionSource;
  /** The UI thread's connection, for the small base load. */
  readonly database: QueryDb;
  readonly loader: FarmContextLoader;
  readonly store: SecureStore;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function heldByAnotherTab(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof OpenInAnotherTabError) return true;
  }
  return false;
}

function structureFields(data: FarmStructureData) {
  return {
    buildings: data.buildings,
    sections: data.sections,
    coops: data.coops,
    paths: pathsOf(data.paths),
    accounts: accountsOf(data.accounts),
    types: data.types,
    // Today's rows are taken as the worker found them: no row today means none.
    todayHealthStatus: healthStatusOf(data.todayHealthStatus),
    todaySanitationStatus: sanitationStatusOf(data.todaySanitationStatus),
    todayMortalityReport: mortalityReportOf(data.todayMortalityReport),
    latestInsights: insightsOf(data.latestInsights),
  };
}

type SharedFields = Partial<
  Pick<FarmContextFields, keyof ReturnType<typeof structureFields> | 'farm' | 'flocks' | 'staff'>
>;

/**
 * The fields of a reload, each one whose rows are those the shown state holds kept as that state
 * holds it: a first sync reloads the farm context after each table, and views drawn again only
 * for the fields they read are then not drawn for rows that did not change.
 */
function keptWhereSame<T extends SharedFields>(shown: FarmContextState, fields: T): T {
  const kept: Record<string, unknown> = { ...fields };
  for (const key of Object.keys(fields) as (keyof SharedFields)[]) {
    const before = shown[key];
    if (before !== fields[key] && JSON.stringify(before) === JSON.stringify(fields[key])) kept[key] = before;
  }
  return kept as T;
}

export class FarmContextController extends Controller<FarmContextEvent, FarmContextState> {
  private readonly sourceListeners = new Set<(source: string) => void>();
  // Bumped by every load and refresh; results of an older one are dropped when they arrive.
  private generation = 0;
  /** The structure in the state, as text (an unchanged one is not shown again), and its read's generation. */
  private shownStructure: string | null = null;
  private structureGeneration = 0;
  /** The load under way, until it has put its loaded state out (or failed). */
  private loadUnderWay: Promise<void> | null = null;

  /** The UI thread's connection, which the screens' local lookups read. */
  get database(): QueryDb {
    return this.deps.database;
  }

  constructor(private readonly deps: FarmContextDeps) {
    super(new FarmContextInitial());
    this.on(LoadFarmContext, () => this.startLoad(true));
    this.on(ReloadFarmContext, () => this.startLoad(false));
    this.on(RefreshData, (event) => this.refresh(event.source));
    this.on(RefreshDataSelective, (event) => this.add(new RefreshData(event.source)));
  }

  /** The sources of completed refreshes ("full_refresh" when none was named). */
  onRefreshSource(listener: (source: string) => void): () => void {
    this.sourceListeners.add(listener);
    return () => void this.sourceListeners.delete(listener);
  }

  /**
   * The loaded farm's full staff row of that id, read on the UI thread's database; null when the
   * farm is not loaded, the row is missing or the read fails.
   */
  async fetchStaff(staffId: number): Promise<Staff | null> {
    const state = this.state;
    const db = this.deps.database;
    if (!(state instanceof FarmContextLoaded) || state.farmId === null || !(db instanceof AppDatabase))
      return null;
    try {
      return await getStaffById(db, staffId, state.farmId);
    } catch {
      return null;
    }
  }

  private startLoad(initial: boolean): Promise<void> {
    const run = this.load(initial);
    this.loadUnderWay = run;
    void run.finally(() => {
      if (this.loadUnderWay === run) this.loadUnderWay = null;
    });
    return run;
  }

  private async load(initial: boolean): Promise<void> {
    const generation = ++this.generation;
    // Its first state holds no structure yet.
    this.shownStructure = null;
    if (initial || !(this.state instanceof FarmContextLoaded)) this.emit(new FarmContextLoading());
    try {
      const sessionState = this.deps.session.state;
      const session = signedInSessionOf(sessionState);
      if (!session) throw new Error('not signed in');
      const selected = session.selectedFarmId?.trim() ?? '';
      const farmId = /^[+-]?\d+$/.test(selected) ? Number.parseInt(selected, 10) : null;
      let farm = null;
      let ownedFarms: Awaited<ReturnType<typeof queryOwnedFarms>> = [];
      let ownedFarmIds: number[] = [];
      let structure: Promise<FarmStructureData> | null = null;
      if (farmId !== null) {
        // The farm row's read is the first to meet a file held by another tab, and says so.
        farm = farmOf(await queryFarmRow(this.deps.database, farmId));
        // Asked next: the screens' own reads start with the loaded state, and the web build's
        // database worker answers in the order asked.
        structure = this.deps.loader.loadStructure(farmId);
        structure.catch(() => undefined);
        ownedFarms = await queryOwnedFarms(this.deps.database, session.userId);
        ownedFarmIds = await farmIdsOwnedBy(this.deps.database, session.userId);
      }
      if (initial && farm) await this.writeTimezone(farm.timezone);
      if (generation !== this.generation) return;
      this.emit(
        new FarmContextLoaded({
          ownedFarms,
          farmId,
          ownedFarmIds,
          farm,
          loadedAt: new Date(),
          // Until the staff list loads, a non-owner reaches nothing.
          workerScope: buildWorkerAccessScope(sessionState, []),
        }),
      );
      // The overview's first tiles need the structure only. The web build's database worker
      // answers in the order asked, so the people's full reads (every live animal) go after it.
      if (structure !== null)
        void this.structureMerge(generation, structure).then(() => this.peopleMerge(generation));
    } catch (error) {
      if (generation !== this.generation) return;
      const prefix = initial ? 'Failed to initialize data: ' : 'Failed to load data: ';
      this.emit(new FarmContextError(prefix + errorText(error), heldByAnotherTab(error)));
    }
  }

  private async writeTimezone(timezone: string | null | undefined): Promise<void> {
    try {
      await this.deps.store.deleteItem(FARM_TIMEZONE_KEY);
      if (timezone) await this.deps.store.setItem(FARM_TIMEZONE_KEY, timezone);
    } catch {
      // The stored zone is a convenience copy; the farm row keeps the truth.
    }
  }

  private async refresh(source: string | undefined): Promise<void> {
    // At start the first sync check asks for a refresh while the start's load is reading. Loading
    // again would drop that load's reads and make the overview wait for a second round of them;
    // the refresh waits for the loaded state instead and reads what may have changed after it.
    if (!(this.state instanceof FarmContextLoaded) && this.loadUnderWay !== null) await this.loadUnderWay;
    const current = this.state;
    if (!(current instanceof FarmContextLoaded)) {
      await this.add(new ReloadFarmContext());
      return;
    }
    const farmId = current.farmId;
    if (farmId === null) return;
    const generation = ++this.generation;
    try {
      const farmRow = await this.deps.loader.loadFarmRow(farmId);
      const structure = await this.deps.loader.loadStructure(farmId);
      // During a first sync the people's full reads wait behind the large tables' writes (and a
      // later refresh may drop them): the structure is shown before them.
      const farm = farmOf(farmRow);
      this.showStructure(generation, farmId, structure, farm);
      const people = await this.deps.loader.loadPeople(farmId);
      if (generation !== this.generation) return;
      const latest = this.state instanceof FarmContextLoaded ? this.state : current;
      // It holds the people, as the load's own people merge would have (which it replaces).
      const next = new FarmContextRefreshed({
        ...latest.copyWith({
          ...keptWhereSame(latest, {
            farm: farm ?? latest.farm,
            ...structureFields(structure),
            flocks: people.flocks,
            staff: people.staff,
          }),
          animals: people.animals,
          changedTables: new Set([FULL_REFRESH]),
        }),
      });
      this.shownStructure = JSON.stringify([structure, next.farm]);
      this.structureGeneration = generation;
      this.emit(this.withScope(next, people.staff));
      for (const listener of [...this.sourceListeners]) listener(source ?? FULL_REFRESH);
    } catch (error) {
      if (generation !== this.generation) return;
      this.emit(new FarmContextError('Failed to refresh data: ' + errorText(error)));
    }
  }

  /** The same state with the worker scope rebuilt from a new staff list. */
  private withScope<T extends FarmContextLoaded>(state: T, staff: FarmContextLoaded['staff']): T {
    const scope = buildWorkerAccessScope(this.deps.session.state, staff);
    const Kind = state.constructor as new (fields: object) => T;
    return new Kind({ ...state, workerScope: scope, loadedAt: state.loadedAt });
  }

  /**
   * Puts a structure read in the state unless a later read's is there already. A newer load or
   * refresh does not drop it: on a busy start each would drop the one before, and the overview
   * would wait for the last of them.
   */
  private showStructure(
    generation: number,
    farmId: number,
    data: FarmStructureData,
    farm: ReturnType<typeof farmOf>,
  ): void {
    const current = this.state;
    if (generation < this.structureGeneration) return;
    if (!(current instanceof FarmContextLoaded) || current.farmId !== farmId) return;
    this.structureGeneration = generation;
    const shown = farm ?? current.farm;
    const text = JSON.stringify([data, shown]);
    if (text === this.shownStructure) return;
    this.shownStructure = text;
    this.emit(current.copyWith(keptWhereSame(current, { farm: shown, ...structureFields(data) })));
  }

  private async structureMerge(generation: number, read: Promise<FarmStructureData>): Promise<void> {
    const start = this.state;
    if (!(start instanceof FarmContextLoaded) || start.farmId === null) return;
    try {
      const data = await read;
      this.showStructure(generation, start.farmId, data, null);
    } catch (error) {
      console.debug(`FarmContextController: structure merge failed: ${errorText(error)}`);
    }
  }

  private async peopleMerge(generation: number): Promise<void> {
    // A later load or refresh reads the people itself: every live animal is read once.
    if (generation !== this.generation) return;
    const start = this.state;
    if (!(start instanceof FarmContextLoaded) || start.farmId === null) return;
    try {
      const data = await this.deps.loader.loadPeople(start.farmId);
      const current = this.state;
      if (generation !== this.generation || !(current instanceof FarmContextLoaded)) return;
      this.emit(
        new FarmContextRefreshed({
          ...current,
          animals: data.animals,
          flocks: data.flocks,
          staff: data.staff,
          workerScope: buildWorkerAccessScope(this.deps.session.state, data.staff),
          loadedAt: new Date(),
        }),
      );
    } catch (error) {
      console.debug(`FarmContextController: people merge failed: ${errorText(error)}`);
    }
  }

  /** Ends the refresh-source stream first, then closes. */
  override close(): Promise<void> {
    this.sourceListeners.clear();
    return super.close();
  }
}
