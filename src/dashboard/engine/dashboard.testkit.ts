// Test set-up of the dashboard data controller on a real SQLite file: a signed-in session, real
// access maps, a farm context whose states the test shows, a clock the test moves, and the
// worker-thread runner, counted.

import fs from 'node:fs';
import path from 'node:path';

import { makeTempDir } from '@/database/database.testkit';
import { AppDatabase } from '@/database/appDatabase';
import type { BackgroundRunner } from '@/lib/background/backgroundTask';
import { setRootToken } from '@/lib/background/rootToken';
import { backgroundRunner } from '@/lib/background/runner';
import { Controller } from '@/lib/controller';
import { openSecureStore } from '@/lib/storage/secureStore';
import { AccessMapController, AccessMapsReceived } from '@/state/access/AccessMapController';
import {
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextFields,
  type FarmContextState,
} from '@/state/farmContext/FarmContextState';
import { signedInState, type SessionSource } from '@/state/farmContext/sessionView';
import { DashboardDataControllerBase, type DashboardHandler } from './DashboardDataControllerBase';
import type { DashboardDataState } from './DashboardDataState';
import type { KindComputation } from './requestPipeline';

/** A farm context whose states the test shows one by one. */
export class FarmContextStandIn extends Controller<never, FarmContextState> {
  constructor(initial: FarmContextState = new FarmContextLoading()) {
    super(initial);
  }
  show(state: FarmContextState): void {
    this.emit(state);
  }
}

export interface DashboardKit {
  readonly db: AppDatabase;
  readonly databaseFile: string;
  readonly farmContext: FarmContextStandIn;
  readonly controller: DashboardDataControllerBase;
  /** Every state the controller emitted, in order. */
  readonly states: DashboardDataState[];
  /** The messages of the computations started, in order. */
  readonly runs: Record<string, unknown>[];
  /** The fake clock, in ms; the controller reads it for throttles and update times. */
  clock: number;
  /** Shows a loaded farm context of that farm, loaded at the clock's time unless told. */
  showFarm(farmId: number, fields?: Partial<FarmContextFields>): FarmContextLoaded;
  grant(codes: readonly number[]): Promise<void>;
  /** Resolves once no request runs or waits (a waiting one is added again on the wall clock). */
  settle(): Promise<void>;
  /** Closes the controller, the database and its folder. */
  close(): Promise<void>;
}

let stores = 0;

export interface DashboardKitOptions {
  readonly role?: string;
  readonly computations?: readonly KindComputation[];
  readonly handlers?: readonly DashboardHandler[];
  /** The farm context's state before the controller is made, which the controller never sees. */
  readonly initialFarmContext?: FarmContextState;
  /** The file the computations open, when not the kit's own database file. */
  readonly taskDatabaseFile?: string;
  /** Awaited after a computation ends and before its result is handed back: sets finishing orders. */
  readonly holdResult?: (message: Record<string, unknown>) => Promise<void>;
  /** Awaited before each computation starts, so a test can hold one back. */
  readonly gate?: (message: Record<string, unknown>) => Promise<void> | void;
}

export async function startDashboardKit(options: DashboardKitOptions = {}): Promise<DashboardKit> {
  const dir = makeTempDir('dashboard-');
  const databaseFile = path.join(dir, 'farm_db.sqlite');
  const db = new AppDatabase({ file: databaseFile });
  await db.warmUp();
  setRootToken('ui-root-token');
  const role = options.role ?? 'FarmOwner';
  const sessionState = signedInState('user-1', role, '1');
  const session: SessionSource = { state: sessionState, subscribe: () => () => {} };
  stores += 1;
  const store = openSecureStore({
    webDatabaseName: `dashboard-kit-${stores}`,
    webKeyName: 'k',
    keychainAccessibleWhenUnlocked: true,
  });
  const accessMap = new AccessMapController(session, store);
  const farmContext = new FarmContextStandIn(options.initialFarmContext);
  const runs: Record<string, unknown>[] = [];
  const counted: BackgroundRunner = {
    async run(task, message) {
      runs.push(message as Record<string, unknown>);
      await options.gate?.(message as Record<string, unknown>);
      const result = await backgroundRunner.run(task, message);
      await options.holdResult?.(message as Record<string, unknown>);
      return result;
    },
  };
  const time = { now: Date.UTC(2026, 2, 10, 9, 0) };
  const controller = new DashboardDataControllerBase(session, farmContext, accessMap, {
    runner: counted,
    databaseFile: options.taskDatabaseFile ?? databaseFile,
    now: () => new Date(time.now),
    ...(options.computations ? { computations: options.computations } : {}),
    ...(options.handlers ? { handlers: options.handlers } : {}),
  });
  const states: DashboardDataState[] = [];
  controller.subscribe((state) => states.push(state));
  const kit: DashboardKit = {
    db,
    databaseFile,
    farmContext,
    controller,
    states,
    runs,
    get clock() {
      return time.now;
    },
    set clock(ms: number) {
      time.now = ms;
    },
    showFarm(farmId, fields = {}) {
      const state = new FarmContextLoaded({ farmId, loadedAt: new Date(time.now), ...fields });
      farmContext.show(state);
      return state;
    },
    async grant(codes) {
      const normalized = role === 'Worker' ? 'staff' : role === 'FarmOwner' ? 'farmowner' : 'manager';
      await accessMap.add(new AccessMapsReceived({ [normalized]: [...codes] }, null, `v${codes.length}`));
    },
    async settle() {
      const busy = () => controller.inFlightRequests.size > 0 || controller.waitingRequests.size > 0;
      for (let waited = 0; busy(); waited += 10) {
        if (waited > 10_000) throw new Error('requests still running or waiting after 10 s');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async close() {
      await controller.close();
      await accessMap.close();
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return kit;
}
