// The engine of the dashboards' data controller: the state, the farm it belongs to, the requests
// in flight, their throttle times and the requests waiting for them, the newest farm-data change,
// and the request handlers it is given. A request's computation runs in the background on its own
// database connection; its result counts from the start of the computation; a newer loaded farm
// context makes everything stored before it stale, and another farm clears it.
// DashboardDataController gives it every kind.

import type { AccessMapController } from '@/state/access/AccessMapController';
import { Controller, type EventClass } from '@/lib/controller';
import type { BackgroundRunner } from '@/lib/background/backgroundTask';
import { currentRootToken } from '@/lib/background/rootToken';
import { backgroundRunner } from '@/lib/background/runner';
import {
  FULL_REFRESH,
  FarmContextLoaded,
  FarmContextRefreshed,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import { signedInSessionOf, type SessionSource } from '@/state/farmContext/sessionView';
import { syncProgress } from '@/sync/engine/syncProgress';
import { figureArriving, keysNotArriving } from './arrivingKeys';
import { ClearPaginatedTransactions, ReemitDashboardState, type DashboardDataEvent } from './dashboardEvents';
import type { DashboardFrame, WaitingRequest } from './dashboardFrame';
import { DashboardDataState } from './DashboardDataState';
import { dataKeysForTables } from './dataKeyDependencies';
import { farmNamesText } from './farmNames';
import { farmDashboardFeatureCodes } from './farmDashboardKeys';
import { forgetWaiting } from './requestGate';
import { runKindRequest, type KindComputation } from './requestPipeline';
import { staleDashboardKeys, staleFinanceDashboardKeys } from './staleKeys';

/** What the controller reads of the farm context controller: its state and later states. */
export interface FarmContextSource {
  readonly state: FarmContextState;
  subscribe(listener: (state: FarmContextState) => void): () => void;
}

export interface DashboardDataOptions {
  /** Runs the computations; worker threads in Node, the app's own process in the app. */
  readonly runner?: BackgroundRunner;
  /** The database file the computations open; the app's own file when not given. */
  readonly databaseFile?: string;
  /** The clock of throttles and update times. */
  readonly now?: () => Date;
  /** The computations of the single-key kinds, run through the shared request pipeline. */
  readonly computations?: readonly KindComputation[];
  /** The kinds with handlers of their own (the multi-key dashboards). */
  readonly handlers?: readonly DashboardHandler[];
}

/** The handler of one request kind that does not go through the single-key pipeline. */
export interface DashboardHandler<E extends DashboardDataEvent = DashboardDataEvent> {
  readonly event: EventClass<E>;
  handle(frame: DashboardFrame, controller: DashboardDataControllerBase, event: E): Promise<void>;
  /** Called when the first refreshed farm context arrives, and again whenever its lists change. */
  onFirstRefresh?(
    frame: DashboardFrame,
    controller: DashboardDataControllerBase,
    state: FarmContextLoaded,
  ): void;
}

/** Ties a handler to its event class with the event type checked. */
export function handlerOf<E extends DashboardDataEvent>(handler: DashboardHandler<E>): DashboardHandler {
  return handler as unknown as DashboardHandler;
}

/** Feature codes of the activity dashboard's keys; a key without one always passes. */
const ACTIVITY_KEY_CODES: Readonly<Record<string, number>> = {
  activityProduceCollectionCompletion: 711,
  activityFeedingCompletion: 712,
  activitySanitationCompletion: 713,
  activityHealthCheckCompletion: 714,
  activityCompletionTrend: 701,
  staffPerformanceMetrics: 701,
  activityEfficiencyScore: 701,
};

export class DashboardDataControllerBase extends Controller<DashboardDataEvent, DashboardDataState> {
  readonly inFlightRequests = new Map<string, Promise<void>>();
  readonly lastRequestTimes = new Map<string, number>();
  readonly waitingRequests = new Map<string, WaitingRequest>();
  #lastDataChange: Date | null = null;
  #initialised = false;
  #lastLists: readonly unknown[] = [];
  #namesText: string | null = null;
  #namesChangedAt: number | null = null;
  readonly #stopFarmContext: () => void;
  // Data key → the newest request held while its tables were being written.
  readonly #heldWhileArriving = new Map<string, DashboardDataEvent>();
  readonly #stopSyncProgress: () => void;
  readonly #runner: BackgroundRunner;
  readonly #now: () => Date;
  readonly #frame: DashboardFrame;

  constructor(
    readonly session: SessionSource,
    readonly farmContext: FarmContextSource,
    readonly accessMap: Pick<AccessMapController, 'canAccess' | 'canViewFinancials'>,
    private readonly options: DashboardDataOptions = {},
  ) {
    super(new DashboardDataState());
    this.#runner = options.runner ?? backgroundRunner;
    this.#now = options.now ?? (() => new Date());
    this.#frame = this.#makeFrame();
    this.on(ReemitDashboardState, () => this.onReemitState());
    this.on(ClearPaginatedTransactions, (event) => this.onClearPaginatedTransactions(event));
    for (const handler of options.handlers ?? []) {
      this.on(handler.event, (event) => handler.handle(this.#frame, this, event));
    }
    for (const computation of options.computations ?? []) {
      if (computation.kind.freshness === 'perKey') {
        throw new Error(`${computation.kind.name} stores several keys: it needs a handler of its own`);
      }
      this.on(computation.kind.event, (event) => runKindRequest(this.#frame, computation, event));
    }
    // Only the states after this one: the current one predates every request.
    this.#stopFarmContext = farmContext.subscribe((state) => this.#onFarmContextState(state));
    this.#stopSyncProgress = syncProgress.subscribe(() => this.#addArrived());
  }

  /** Adds again each held request whose tables are all written now. */
  #addArrived(): void {
    for (const [dataKey, event] of [...this.#heldWhileArriving]) {
      if (figureArriving(dataKey)) continue;
      this.#heldWhileArriving.delete(dataKey);
      if (!this.isClosed) void this.add(event);
    }
  }

  /** The load time of the newest farm context seen. */
  get lastDataChange(): Date | null {
    return this.#lastDataChange;
  }

  /** When (the controller's clock, ms) a farm context last brought other names; null before any. */
  get namesChangedAt(): number | null {
    return this.#namesChangedAt;
  }

  /**
   * The keys, in order, that must be computed again for this request (staleKeys.ts), less those
   * whose tables the sync is still writing: the reread after them asks again.
   */
  staleDashboardKeys(keys: readonly string[], requestKey?: string): string[] {
    return keysNotArriving(staleDashboardKeys(this.state, this.#lastDataChange, keys, requestKey));
  }

  /** The finance dashboard's keys that must be computed for this farm context, as above. */
  staleFinanceDashboardKeys(keys: readonly string[], farmContext: FarmContextState): string[] {
    return keysNotArriving(staleFinanceDashboardKeys(this.state, this.#lastDataChange, keys, farmContext));
  }

  /** The activity dashboard's keys the user may see, in order. */
  filterKeysByAccess(keys: readonly string[]): string[] {
    return keys.filter((key) => {
      const code = ACTIVITY_KEY_CODES[key];
      return code === undefined || this.accessMap.canAccess(code);
    });
  }

  /** The farm dashboard's keys the user may see, in order. */
  filterFarmDashboardKeys(keys: readonly string[]): string[] {
    return keys.filter((key) => {
      const code = farmDashboardFeatureCodes[key];
      return code === undefined || this.accessMap.canAccess(code);
    });
  }

  /** The signed-in worker's staff id, which the activity computations filter by; else null. */
  currentWorkerStaffId(): number | null {
    const session = signedInSessionOf(this.session.state);
    const context = this.farmContext.state;
    if (session === null || (session.farmRole ?? '') !== 'Worker' || !(context instanceof FarmContextLoaded))
      return null;
    const staffId = context.staff.find((member) => member.userId === session.userId)?.staffId;
    return staffId !== undefined && staffId > 0 ? staffId : null;
  }

  /** A newer loaded farm context: results stored before its load time are computed again. */
  onFarmContextChanged(state: FarmContextLoaded): void {
    const loadedAt = state.loadedAt;
    if (this.#lastDataChange !== null && loadedAt.getTime() <= this.#lastDataChange.getTime()) return;
    this.#lastDataChange = loadedAt;
    const changed = state.changedTables;
    if (changed.size === 0 || changed.has(FULL_REFRESH)) this.#markStale(Object.keys(this.state.watchedKeys));
    else this.#markStale([...dataKeysForTables(changed)]);
  }

  onReemitState(): void {
    this.emit(this.state.copyWith());
  }

  onClearPaginatedTransactions(event: ClearPaginatedTransactions): void {
    const key = `paginatedTransactionsData_${event.source}`;
    if (!(key in this.state.data)) return;
    const without = <V>(map: Readonly<Record<string, V>>): Record<string, V> => {
      const copy = { ...map };
      delete copy[key];
      return copy;
    };
    const { data, statuses, updatedAt, requestKeys } = this.state;
    this.emit(
      this.state.copyWith({
        data: without(data),
        statuses: without(statuses),
        updatedAt: without(updatedAt),
        requestKeys: without(requestKeys),
      }),
    );
  }

  /** Stops following the farm context, then closes (waiting for running requests, not for wishes). */
  override close(): Promise<void> {
    this.#stopFarmContext();
    this.#stopSyncProgress();
    this.#heldWhileArriving.clear();
    forgetWaiting(this.#frame, () => true);
    return super.close();
  }

  #onFarmContextState(state: FarmContextState): void {
    if (!(state instanceof FarmContextLoaded)) return;
    if (state.farmId !== null && state.farmId !== this.state.farmId) this.#switchFarm(state.farmId);
    // The overview card's header is computed again for its entity from the refreshed lists, and
    // whenever a later state brings other lists (the animals and flocks arrive after the structure
    // on a first sync).
    const lists = [
      state.farm,
      state.animals,
      state.flocks,
      state.buildings,
      state.sections,
      state.coops,
      state.paths,
    ];
    const listsChanged = lists.some((list, i) => list !== this.#lastLists[i]);
    this.#lastLists = lists;
    const names = farmNamesText(state);
    if (names !== this.#namesText) {
      this.#namesText = names;
      this.#namesChangedAt = this.#now().getTime();
    }
    if (
      (state instanceof FarmContextRefreshed && !this.#initialised) ||
      (this.#initialised && listsChanged)
    ) {
      this.#initialised = true;
      for (const handler of this.options.handlers ?? []) handler.onFirstRefresh?.(this.#frame, this, state);
    }
    this.onFarmContextChanged(state);
  }

  /** Nothing registers watched keys yet, so this marks none; the freshness test does the work. */
  #markStale(keys: readonly string[]): void {
    const watched = this.state.watchedKeys;
    const staleKeys = { ...this.state.staleKeys };
    let marked = 0;
    for (const key of keys) {
      if (watched[key] === true) {
        staleKeys[key] = true;
        marked += 1;
      }
    }
    if (marked > 0) this.emit(this.state.copyWith({ staleKeys }));
  }

  /** Another farm: every stored result goes, since most data keys do not name their farm. */
  #switchFarm(farmId: number): void {
    this.#heldWhileArriving.clear();
    this.emit(new DashboardDataState({ farmId }));
  }

  #makeFrame(): DashboardFrame {
    const controller = this;
    return {
      get state() {
        return controller.state;
      },
      emit: (state) => this.emit(state),
      inFlightRequests: this.inFlightRequests,
      lastRequestTimes: this.lastRequestTimes,
      waitingRequests: this.waitingRequests,
      addAgain: (event) => {
        if (!this.isClosed) void this.add(event);
      },
      holdUntilArrived: (dataKey, event) => {
        this.#heldWhileArriving.set(dataKey, event);
      },
      get lastDataChange() {
        return controller.lastDataChange;
      },
      get namesChangedAt() {
        return controller.namesChangedAt;
      },
      now: () => this.#now(),
      canAccess: (code) => this.accessMap.canAccess(code),
      loadedFarmContext: () => {
        const state = this.farmContext.state;
        return state instanceof FarmContextLoaded ? state : null;
      },
      admitFarm: (farmId) => {
        const loaded = this.farmContext.state;
        if (loaded instanceof FarmContextLoaded && loaded.farmId !== null && loaded.farmId !== farmId)
          return false;
        if (this.state.farmId !== farmId) this.#switchFarm(farmId);
        return true;
      },
      holdsFarm: (farmId) => !this.isClosed && this.state.farmId === farmId,
      runTask: (task, message) => {
        // Without the UI thread's token a worker cannot reach the platform.
        const rootToken = currentRootToken();
        if (rootToken === null) return Promise.reject(new Error('background work needs the root token'));
        const file = this.options.databaseFile;
        return this.#runner.run(task, {
          ...message,
          rootToken,
          ...(file === undefined ? {} : { databaseFile: file }),
        } as Parameters<typeof task.run>[0]);
      },
      workerStaffId: () => this.currentWorkerStaffId(),
      staleDashboardKeys: (keys, requestKey) => this.staleDashboardKeys(keys, requestKey),
    };
  }
}
