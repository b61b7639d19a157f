// The dashboards' data: one stored result per data key with its status, the time it counts
// from and the request it answers, for the farm whose data it is.

/** Printed as "ComputationStatus." and the member name, as logs expect. */
export enum ComputationStatus {
  notStarted = 'ComputationStatus.notStarted',
  queued = 'ComputationStatus.queued',
  computing = 'ComputationStatus.computing',
  completed = 'ComputationStatus.completed',
  error = 'ComputationStatus.error',
  invalidated = 'ComputationStatus.invalidated',
}

type KeyMap<V> = Readonly<Record<string, V>>;

export interface DashboardDataFields {
  /** Computed results by data key (maps, lists of maps, numbers). */
  readonly data: KeyMap<unknown>;
  readonly statuses: KeyMap<ComputationStatus>;
  /** The moment each stored result counts from: the start of the computation that made it. */
  readonly updatedAt: KeyMap<Date>;
  /** The request key each stored result was computed for: another page or filter is not it. */
  readonly requestKeys: KeyMap<string>;
  readonly staleKeys: KeyMap<boolean>;
  readonly watchedKeys: KeyMap<boolean>;
  /** The farm the stored results belong to; null before any farm was seen. */
  readonly farmId: number | null;
  readonly overviewEntityType: string | null;
  readonly overviewEntityId: number | null;
  readonly overviewWidgetId: string | null;
}

const empty: DashboardDataFields = {
  data: {},
  statuses: {},
  updatedAt: {},
  requestKeys: {},
  staleKeys: {},
  watchedKeys: {},
  farmId: null,
  overviewEntityType: null,
  overviewEntityId: null,
  overviewWidgetId: null,
};

/** Fields a copy may replace; a field given as null or not at all keeps its value. */
export type DashboardDataChanges = {
  readonly [K in keyof DashboardDataFields]?: DashboardDataFields[K] | null;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DashboardDataState extends DashboardDataFields {}

export class DashboardDataState {
  constructor(fields: Partial<DashboardDataFields> = {}) {
    Object.assign(this, empty, fields);
    Object.freeze(this);
  }

  /** The status of a data key; a key never requested reads as not started. */
  statusOf(key: string): ComputationStatus {
    return this.statuses[key] ?? ComputationStatus.notStarted;
  }

  /** A new state; nothing watches keys yet, so the watched set always comes back empty. */
  copyWith(changes: DashboardDataChanges = {}): DashboardDataState {
    const next = { ...this } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes))
      if (value !== null && value !== undefined) next[key] = value;
    next['watchedKeys'] = {};
    return new DashboardDataState(next as Partial<DashboardDataFields>);
  }
}
