/*
 * Drives a real dashboard controller with one sales computation and checks which requests start a
 * computation, which wait or are dropped, and what ends up stored. The first suite runs a table of
 * scenarios on a fresh kit each, comparing the computations started, the final status and the
 * stored rows. The other suites build kits that can hold an answer back, to test overlapping
 * requests and waiting ones. Throttle and freshness follow the kit's clock, which moves only when
 * a test advances it, while the timers of waiting requests run in real time.
 */
import { ProduceSalesCompanion } from '@/database/tables';
import { FarmContextLoaded, FarmContextLoading } from '@/state/farmContext/FarmContextState';
import { startDashboardKit, type DashboardKit } from './dashboard.testkit';
import { salePageTask } from './dashboardFixtureTasks.testkit';
import { RequestProduceSalesData } from './dashboardEvents';
import { produceSalesKind } from './dashboardKinds';
import { ComputationStatus } from './DashboardDataState';
import { computationOf } from './requestPipeline';

// Computations run in worker threads, which transpile the code when they start.
jest.setTimeout(30_000);

const salePages = computationOf({
  kind: produceSalesKind,
  task: salePageTask,
  // Only limit and offset reach the worker from the event. A produce type or start date changes
  // the request key, but not the rows this task is asked for.
  parameters: (event) => ({ limit: event.limit, offset: event.offset }),
});

/**
 * The data key holds the farm but neither limit nor offset, so every page and page size of farm 1
 * shares this one slot.
 */
const KEY = 'produce_sales_1';
/**
 * The default source must hold no forcing text, or the throttle scenarios would start a second
 * computation at once.
 */
const card = (changes: Partial<ConstructorParameters<typeof RequestProduceSalesData>[0]> = {}) =>
  new RequestProduceSalesData({ farmId: 1, limit: 5, offset: 0, source: 'produce_sales_widget', ...changes });
/**
 * Both ends are included: ids(3, 7) gives the five rows 3, 4, 5, 6 and 7.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ saleId: from + i }));

let k: DashboardKit;

beforeEach(async () => {
  // Farm 1 is loaded before the controller exists, so no farm-data change has been seen yet.
  k = await startDashboardKit({
    computations: [salePages],
    initialFarmContext: new FarmContextLoaded({ farmId: 1, loadedAt: new Date(0) }),
  });
  // Without code 908 the gate refuses the card, as the scenario that grants only 907 shows.
  await k.grant([908]);
  const sale = (saleId: number, farmId: number) =>
    new ProduceSalesCompanion({
      saleId,
      saleDate: 2200,
      saleTime: 1,
      saleQuantity: 3,
      sellerStaffId: 1,
      totalAmount: 9,
      farmId,
    });
  // Farm 1 gets 45 sales, enough for two full pages of 20 (1 to 40) with some left over. Farm 2's
  // ids start at 100, so a row leaking across farms would show up in the expected lists.
  await k.db.upsertRows(k.db.produceSales, [
    ...Array.from({ length: 45 }, (_, i) => sale(i + 1, 1)),
    ...Array.from({ length: 3 }, (_, i) => sale(100 + i, 2)),
  ]);
});

afterEach(() => k.close());

const add = (event: RequestProduceSalesData) => k.controller.add(event);
/**
 * Moves the kit's clock only; a timer already set does not fire any sooner.
 */
const later = (ms: number) => {
  k.clock += ms;
};

interface Row {
  readonly act: () => Promise<void>;
  /** Computations started. */
  readonly runs: number;
  readonly status: ComputationStatus;
  readonly stored: readonly { saleId: number }[] | undefined;
}

/**
 * The acts are functions because k is assigned anew before each test; they must read it when run,
 * not when this table is built.
 */
const pipeline: readonly (readonly [string, Row])[] = [
  [
    'a request before the farm context has loaded changes nothing',
    {
      act: async () => {
        k.farmContext.show(new FarmContextLoading());
        await add(card());
      },
      runs: 0,
      status: ComputationStatus.notStarted,
      stored: undefined,
    },
  ],
  [
    'a user without the feature code is refused',
    {
      act: async () => {
        await k.grant([907]);
        await add(card());
      },
      runs: 0,
      status: ComputationStatus.notStarted,
      stored: undefined,
    },
  ],
  [
    'a second identical request while the first runs waits for it, not started twice at once',
    {
      act: async () => {
        // Both are added at the same clock time, so the second finds its key in flight and becomes
        // the waiting wish. Even when added again after the first ends, it is still inside the 500
        // ms window, so one run is counted.
        await Promise.all([add(card()), add(card())]);
      },
      runs: 1,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'before any farm-data change, a stored result never stops a request',
    {
      act: async () => {
        await add(card());
        // One second is past the 500 ms throttle, which leaves the freshness test as the only
        // thing that could stop the second request.
        later(1000);
        await add(card());
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'a result computed after the last change is fresh: the same request is dropped',
    {
      act: async () => {
        k.showFarm(1);
        // The start has to be later than the farm change for the result to count as fresh: change
        // at 0, start at 10, and the repeat at 1010 is past the throttle yet dropped.
        later(10);
        await add(card());
        later(1000);
        await add(card());
      },
      runs: 1,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'a newer farm context makes it stale: the same request runs again',
    {
      act: async () => {
        k.showFarm(1);
        later(10);
        await add(card());
        later(1000);
        // This change comes at 1010, after the stored result's start at 10, so that result no
        // longer counts as fresh.
        k.showFarm(1);
        await add(card());
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'within 500 ms of the last start the throttle holds a stale request back',
    {
      act: async () => {
        await add(card());
        later(100);
        k.showFarm(1);
        // The clock stands at 499 after the start, 1 ms short of the window. The request is kept
        // as a wish with a timer for that last millisecond, not started.
        later(399);
        await add(card());
      },
      runs: 1,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'a source holding a forcing text skips the throttle',
    {
      act: async () => {
        await add(card());
        later(100);
        k.showFarm(1);
        // Asked 100 ms after the start, well inside the window, so only the source text can let it
        // through.
        await add(card({ source: 'pull_to_data_refresh' }));
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'after 500 ms the throttle lets it through',
    {
      act: async () => {
        await add(card());
        later(100);
        k.showFarm(1);
        // Exactly 500 ms after the start: the end of the window already counts as outside it.
        later(400);
        await add(card());
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    'another limit of one data key is computed, not dropped as fresh',
    {
      act: async () => {
        k.showFarm(1);
        later(10);
        await add(card());
        later(1000);
        // The limit is part of the request key, so the stored result of limit 5 is not a result of
        // this request, though both use one data key.
        await add(card({ limit: 20 }));
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 20),
    },
  ],
  [
    'a later page is appended to the stored list, and a first page replaces it again',
    {
      act: async () => {
        k.showFarm(1);
        later(10);
        await add(card({ limit: 20 }));
        // The offset gives this page a request key of its own, so it is not throttled although no
        // time has passed since the first page.
        await add(card({ limit: 20, offset: 20 }));
        expect(k.controller.state.data[KEY]).toEqual(ids(1, 40));
        later(1000);
        // No farm data changed, yet this runs: the slot now carries the second page's request key,
        // so the first page is not found fresh.
        await add(card({ limit: 20 }));
      },
      runs: 3,
      status: ComputationStatus.completed,
      stored: ids(1, 20),
    },
  ],
  [
    'a change during a run: the result lands, but counts from the start and is computed again',
    {
      act: async () => {
        k.showFarm(1);
        later(10);
        const running = add(card());
        // Start at 10, change at 110, answer taken at 160. The result is dated by its start, so it
        // is older than the change and the request at 1160 computes again.
        later(100);
        k.showFarm(1);
        later(50);
        await running;
        expect(k.controller.state.statusOf(KEY)).toBe(ComputationStatus.completed);
        later(1000);
        await add(card());
      },
      runs: 2,
      status: ComputationStatus.completed,
      stored: ids(1, 5),
    },
  ],
  [
    "a farm switch during a run: the old farm's result never lands, its requests are dropped",
    {
      act: async () => {
        const running = add(card());
        k.showFarm(2);
        await running;
        // Past the throttle, so the request for farm 1 is dropped because farm 2 is now shown, not
        // because of its timing.
        later(1000);
        await add(card());
        expect(k.controller.state.farmId).toBe(2);
      },
      runs: 1,
      status: ComputationStatus.notStarted,
      stored: undefined,
    },
  ],
  [
    'a failing computation shows an error and keeps the earlier result',
    {
      act: async () => {
        await add(card());
        // Makes the next computation fail in its query, while the rows stored by the first one
        // stay in the controller's state.
        await k.db.run('DROP TABLE produce_sales');
        later(1000);
        await add(card());
      },
      runs: 2,
      status: ComputationStatus.error,
      stored: ids(1, 5),
    },
  ],
];

describe('the request pipeline, through worker threads on a real database file', () => {
  it.each(pipeline)('%s', async (_name, row) => {
    await row.act();
    expect(k.runs).toHaveLength(row.runs);
    expect(k.controller.state.statusOf(KEY)).toBe(row.status);
    expect(k.controller.state.data[KEY]).toEqual(row.stored);
  });

  it('shows queued, computing, then the result counting from its start, its message plain', async () => {
    const started = k.clock;
    const running = add(card({ produceTypeId: 4, startDate: new Date(Date.UTC(2026, 0, 1)) }));
    later(250);
    await running;
    // Collects the key's status from each recorded state that has one, so a skipped, repeated or
    // reordered status would fail the comparison.
    const statuses = k.states.flatMap((state) => state.statuses[KEY] ?? []);
    expect(statuses).toEqual([
      ComputationStatus.queued,
      ComputationStatus.computing,
      ComputationStatus.completed,
    ]);
    const state = k.controller.state;
    // The clock moved 250 ms during the run, so this tells the start time apart from the time the
    // answer landed.
    expect(state.updatedAt[KEY]?.getTime()).toBe(started);
    // The parts are farm 1, limit 5, offset 0, type 4, the start date in milliseconds and "null"
    // for the absent end date.
    expect(state.requestKeys[KEY]).toBe('produce_sales_1_5_0_4_1767225600000_null');
    expect(k.runs[0]).toEqual({
      farmId: 1,
      limit: 5,
      offset: 0,
      rootToken: 'ui-root-token',
      databaseFile: k.databaseFile,
    });
  });
});

describe('a late answer', () => {
  let release: () => void = () => {};
  let late: DashboardKit;

  beforeEach(async () => {
    const held = new Promise<void>((resolve) => (release = resolve));
    late = await startDashboardKit({
      computations: [salePages],
      // The card's request of five answers only when let go.
      gate: (message) => (message['limit'] === 5 ? held : Promise.resolve()),
    });
    await late.grant([908]);
    await late.db.upsertRows(
      late.db.produceSales,
      Array.from(
        { length: 9 },
        (_, i) =>
          new ProduceSalesCompanion({
            saleId: i + 1,
            saleDate: 2200,
            saleTime: 1,
            saleQuantity: 1,
            sellerStaffId: 1,
            totalAmount: 1,
            farmId: 1,
          }),
      ),
    );
    late.showFarm(1);
    late.clock += 10;
  });

  afterEach(() => late.close());

  it('of a request begun earlier never replaces the newer result of its data key', async () => {
    const first = late.controller.add(card());
    late.clock += 1000;
    // Limit 7 has another request key, so it need not wait for the held request, but it writes to
    // the same data key and finishes first.
    await late.controller.add(card({ limit: 7 }));
    expect(late.controller.state.data[KEY]).toEqual(ids(1, 7));
    release();
    await first;
    expect(late.controller.state.data[KEY]).toEqual(ids(1, 7));
    expect(late.controller.state.requestKeys[KEY]).toBe(produceSalesKind.requestKey(card({ limit: 7 })));
    expect(late.controller.state.statusOf(KEY)).toBe(ComputationStatus.completed);
  });
});

describe('a request that finds its key running or throttled', () => {
  /** Set by a test: the next computation tells it has read its rows, then waits to answer. */
  let hold: { readonly reached: () => void; readonly answer: Promise<void> } | null = null;
  let held: DashboardKit;

  beforeEach(async () => {
    held = await startDashboardKit({
      computations: [salePages],
      holdResult: () => {
        if (hold === null) return Promise.resolve();
        hold.reached();
        return hold.answer;
      },
    });
    await held.grant([908]);
    await held.db.upsertRows(
      held.db.produceSales,
      Array.from(
        { length: 9 },
        (_, i) =>
          new ProduceSalesCompanion({
            saleId: i + 1,
            saleDate: 2200,
            saleTime: 1,
            saleQuantity: 1,
            sellerStaffId: 1,
            totalAmount: 1,
            farmId: 1,
          }),
      ),
    );
    held.showFarm(1);
    held.clock += 10;
  });

  afterEach(() => held.close());

  /** The farm's data changes: two sales go, and the farm context loads again. */
  const farmDataChanges = async () => {
    // Sales 3 to 9 remain, so a first page of five read after this is 3 to 7, and one read before
    // it is 1 to 5.
    await held.db.run('DELETE FROM produce_sales WHERE sale_id <= 2');
    held.showFarm(1);
  };

  it('inside the throttle window is run once the window ends, with the newest data', async () => {
    await held.controller.add(card());
    expect(held.controller.state.data[KEY]).toEqual(ids(1, 5));
    held.clock += 100;
    await farmDataChanges();
    // The card asks again at once, and again: one wish, run once.
    await held.controller.add(card());
    // Replaces the waiting event but keeps its timer, which was set for the 400 ms left of the
    // window. Two requests therefore lead to a single further run.
    await held.controller.add(card());
    expect(held.runs).toHaveLength(1);
    await held.settle();
    expect(held.runs).toHaveLength(2);
    expect(held.controller.state.data[KEY]).toEqual(ids(3, 7));
    expect(held.controller.state.statusOf(KEY)).toBe(ComputationStatus.completed);
  });

  it('while an older one computes is run after it, and its figures replace the stale ones', async () => {
    let answer: () => void = () => {};
    const reached = new Promise<void>((resolve) => {
      hold = { reached: resolve, answer: new Promise<void>((letGo) => (answer = letGo)) };
    });
    const first = held.controller.add(card());
    // The rows must be read before the sales are deleted; otherwise the first answer would already
    // hold the new figures and the test would prove nothing.
    await reached;
    // The first has read its rows; the data changes before it answers, and the card asks again.
    held.clock += 100;
    await farmDataChanges();
    await held.controller.add(card());
    hold = null;
    answer();
    await first;
    // The older answer still lands with its stale rows; the waiting request replaces them once it
    // has run.
    expect(held.controller.state.data[KEY]).toEqual(ids(1, 5));
    await held.settle();
    expect(held.runs).toHaveLength(2);
    expect(held.controller.state.data[KEY]).toEqual(ids(3, 7));
  });

  it('is forgotten when the controller closes', async () => {
    await held.controller.add(card());
    held.clock += 100;
    await farmDataChanges();
    await held.controller.add(card());
    expect(held.controller.waitingRequests.size).toBe(1);
    await held.controller.close();
    expect(held.controller.waitingRequests.size).toBe(0);
    // The wish's timer had 400 ms left (500 less the 100 passed), so after 450 ms of real time a
    // timer that outlived the close would have fired.
    await new Promise((r) => setTimeout(r, 450));
    expect(held.runs).toHaveLength(1);
  });
});
