// The offline queue on a real in-memory secure store: what it reads, when it sends, and that
// overlapping changes never write over one another.
import { secureStoreOptions } from '../api/configuration';
import { Controller } from '../lib/controller';
import { clearMemorySecureStores, openSecureStore } from '../lib/storage/secureStore';
import type { SecureStore } from '../lib/storage/secureStoreTypes';
import {
  ConnectionStatus,
  ConnectivityController,
  RealtimeStatusChanged,
} from '../state/connectivity/ConnectivityController';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import {
  FarmContextInitial,
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '../state/farmContext/FarmContextState';
import { ReportEntityController } from './changeControllers';
import { localIsoText, OFFLINE_REPORTS_KEY, OfflineReport, readOfflineReports } from './offlineReport';
import {
  LoadOfflineReports,
  OfflineReportQueueController,
  OfflineReportsFailure,
  OfflineReportsState,
  PurgeOldOfflineReports,
  QueueOfflineReport,
  RemoveOfflineReport,
  RetryOfflineReport,
  SubmitOfflineReports,
  type HandOverOutcome,
  type OfflineReportQueueState,
} from './OfflineReportQueueController';

// Jest lifts this call above the imports, so the controllers load against the fake module and no
// native network code is needed.
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn(), fetch: jest.fn() }));

/**
 * Takes no events: set makes the inherited emit callable from a test, which can then push the farm
 * context into a chosen state at a chosen moment.
 */
class FarmContextStub extends Controller<never, FarmContextState> {
  constructor() {
    super(new FarmContextInitial());
  }
  set(state: FarmContextState): void {
    this.emit(state);
  }
}
/**
 * The object passes instanceof FarmContextLoaded, but its constructor never ran, so the fields
 * that constructor would set are absent. It suits code that looks at the kind of state only.
 */
const loadedContext = () => Object.create(FarmContextLoaded.prototype) as FarmContextLoaded;

interface Rig {
  queue: OfflineReportQueueController;
  connectivity: ConnectivityController;
  farmContext: FarmContextStub;
  store: SecureStore;
  /**
   * Display names in the order they were handed over, including those whose hand-over then failed.
   */
  sent: string[];
  /**
   * Tests empty this with length = 0 just before the step they examine, so the states of loading
   * do not mix in.
   */
  states: OfflineReportQueueState[];
  /**
   * An object and not a bare id, so that a test can change the user after the queue is built.
   */
  user: { id: string | null };
}

/**
 * Every rig made in a test is noted here so that afterEach can close it.
 */
const rigs: Rig[] = [];

/**
 * Builds a queue with a real connectivity controller and a stubbed farm context. By default each
 * hand-over succeeds at once. Passing undefined for an argument picks its default, which lets a
 * test replace only the store or the connectivity.
 */
function rig(
  handOver: (entry: OfflineReport) => Promise<HandOverOutcome> = async () => ({ submitted: true }),
  store: SecureStore = openSecureStore(secureStoreOptions),
  connectivity = new ConnectivityController({
    subscribe: () => () => {},
    // The check never settles and the subscription never calls back, so the connection changes
    // only when a test adds an event.
    check: () => new Promise(() => {}),
  }),
): Rig {
  const farmContext = new FarmContextStub();
  const user = { id: 'user-a' as string | null };
  const sent: string[] = [];
  const reports = new ReportEntityController({
    session: { state: undefined as never, subscribe: () => () => {} },
    farmContext: { add: async () => {} },
    accessMap: undefined as never,
  });
  const queue = new OfflineReportQueueController(
    connectivity,
    farmContext as unknown as FarmContextController,
    reports,
    {
      store,
      // Read at each call and not captured once, so setting user.id to null acts as a sign-out for
      // the existing queue.
      currentUserId: () => user.id,
      handOver: (entry) => {
        // Noted before the outcome is known, so an attempt that throws or never settles is counted
        // too.
        sent.push(entry.displayName);
        return handOver(entry);
      },
    },
  );
  const states: OfflineReportQueueState[] = [];
  queue.subscribe((state) => states.push(state));
  const made = { queue, connectivity, farmContext, store, sent, states, user };
  rigs.push(made);
  return made;
}

afterEach(async () => {
  // The splice empties the shared list while handing its rigs to the loop, so none is closed again
  // after the next test. Each queue is closed before the connectivity controller it was built on.
  for (const made of rigs.splice(0)) {
    await made.queue.close();
    await made.connectivity.close();
  }
  // Stores opened with the same options share their content, so leftovers would otherwise appear
  // in the next test.
  clearMemorySecureStores();
  jest.useRealTimers();
});

/**
 * The id depends only on the length of the name: "a" ends in 1 and "ccc" in 3. A test can thus
 * rebuild an id from the name, but names within one queue must differ in length. The extra fields
 * come last and override the defaults. No userId is set, and the tests show that such an entry is
 * listed and sent for the current user.
 */
const entry = (name: string, extra: Record<string, unknown> = {}) => ({
  id: String(1_700_000_000_000 + name.length),
  eventType: 'CreateMortalityReport',
  reportData: { farmId: 7, name },
  // A day old: well inside the seven days the queue keeps, whatever day the test runs.
  createdAt: localIsoText(new Date(Date.now() - 86_400_000)),
  displayName: name,
  farmId: 7,
  ...extra,
});

/**
 * Writes past the queue, straight into the store. A queue learns of these entries when it next
 * reads the store, so tests call this before the load.
 */
async function storeEntries(store: SecureStore, entries: unknown[]): Promise<void> {
  await store.setItem(OFFLINE_REPORTS_KEY, JSON.stringify(entries));
}

/**
 * Cuts each report down to name, status, retry count and error for comparison. A failure state, or
 * no state, throws here with its class name, which says more than a mismatch of lists would.
 */
function listOf(state: OfflineReportQueueState | undefined): [string, string, number, string | null][] {
  if (!(state instanceof OfflineReportsState)) throw new Error(`not a list: ${state?.constructor.name}`);
  return state.reports.map((r) => [r.displayName, r.status, r.retryCount, r.errorMessage]);
}

/**
 * Waits for the event's stored promise as well as for add, so a caller can rely on the report
 * having been saved.
 */
async function queueReport(queue: OfflineReportQueueController, name: string): Promise<void> {
  const event = new QueueOfflineReport('CreateMortalityReport', { farmId: 7, name }, name, 7);
  await queue.add(event);
  expect(await event.stored).toBe(true);
}

describe('stored form', () => {
  // Reading is all or nothing: in the row with one unknown status, the sound entry "a" is dropped
  // along with its neighbour. In the missing key row, JSON.stringify leaves out a key whose value
  // is undefined, so displayName is truly absent from the text.
  test.each([
    ['missing', null, []],
    ['empty', '', []],
    ['not JSON', '{oops', []],
    ['not an array', '{"id":"1"}', []],
    ['an element that is not an object', '[1]', []],
    ['one unknown status', JSON.stringify([entry('a'), entry('bb', { status: 'lost' })]), []],
    ['a missing required key', JSON.stringify([{ ...entry('a'), displayName: undefined }]), []],
    [
      'defaults for status, retry count and error',
      JSON.stringify([entry('a', { errorMessage: null })]),
      [['a', 'pending', 0, null]],
    ],
  ])('%s', async (_name, text, expected) => {
    const store = openSecureStore(secureStoreOptions);
    // A null row writes nothing, which tests a key that was never set.
    if (text !== null) await store.setItem(OFFLINE_REPORTS_KEY, text);
    const read = await readOfflineReports(store);
    expect(read.map((r) => [r.displayName, r.status, r.retryCount, r.errorMessage])).toEqual(expected);
  });

  test('an entry reads back as written; microseconds and a zone are understood', async () => {
    const store = openSecureStore(secureStoreOptions);
    // A time without a zone is read as local time, and digits beyond the millisecond are cut:
    // .123456 becomes 123 ms and is written back as .123. The expected Date below uses month 11
    // for December.
    await storeEntries(store, [entry('a', { createdAt: '2026-12-20T10:00:00.123456', retryCount: 2 })]);
    const [read] = await readOfflineReports(store);
    expect(read?.createdAt.getTime()).toBe(new Date(2026, 11, 20, 10, 0, 0, 123).getTime());
    expect(read?.toJson()).toMatchObject({
      createdAt: '2026-12-20T10:00:00.123',
      retryCount: 2,
      status: 'pending',
    });
    // After one pass the form is stable: reading the written form and writing it again changes
    // nothing.
    expect(OfflineReport.fromJson(read?.toJson()).toJson()).toEqual(read?.toJson());
    // The trailing Z makes the same clock text a UTC moment, so this check holds in whatever zone
    // the test runs.
    await storeEntries(store, [entry('a', { createdAt: '2026-12-20T10:00:00Z' })]);
    expect((await readOfflineReports(store))[0]?.createdAt.toISOString()).toBe('2026-12-20T10:00:00.000Z');
  });
});

describe('a submission run', () => {
  test('shows the batch sending, each outcome, then the end; submitted entries go 5 s later', async () => {
    jest.useFakeTimers();
    const { queue, store, states, sent } = rig(async (report) =>
      report.displayName === 'bad'
        ? { submitted: false, message: 'Failed to create mortality report: 400' }
        : { submitted: true },
    );
    await storeEntries(store, [
      entry('a'),
      entry('bad', { status: 'failed', retryCount: 1 }),
      entry('sent', { status: 'submitted' }),
    ]);
    await queue.add(new LoadOfflineReports());
    // Drops the states of the load, so the list below holds those of the run alone.
    states.length = 0;
    await queue.add(new SubmitOfflineReports());
    // The failed entry is tried again, while the one already submitted is not handed over a second
    // time.
    expect(sent).toEqual(['a', 'bad']);
    // Four states: the whole batch marked as sending, the outcome of "a", the outcome of "bad",
    // and the end. A failure raises the retry count, here from 1 to 2, and a success leaves it at
    // 0. The last two lists are equal and differ only in isSubmitting, which is checked next.
    expect(states.map(listOf)).toEqual([
      [
        ['a', 'submitting', 0, null],
        ['bad', 'submitting', 1, null],
        ['sent', 'submitted', 0, null],
      ],
      [
        ['a', 'submitted', 0, null],
        ['bad', 'submitting', 1, null],
        ['sent', 'submitted', 0, null],
      ],
      [
        ['a', 'submitted', 0, null],
        ['bad', 'failed', 2, 'Failed to create mortality report: 400'],
        ['sent', 'submitted', 0, null],
      ],
      [
        ['a', 'submitted', 0, null],
        ['bad', 'failed', 2, 'Failed to create mortality report: 400'],
        ['sent', 'submitted', 0, null],
      ],
    ]);
    expect(states.map((s) => (s as OfflineReportsState).isSubmitting)).toEqual([true, true, true, false]);
    // The store never holds "submitting".
    expect((await readOfflineReports(store)).map((r) => r.status)).toEqual([
      'submitted',
      'failed',
      'submitted',
    ]);
    // The async form lets promises settle between timers, so the removal and its store write can
    // finish. Both submitted entries go, including the one that was submitted before this run.
    await jest.advanceTimersByTimeAsync(5000);
    expect(listOf(queue.state)).toEqual([['bad', 'failed', 2, 'Failed to create mortality report: 400']]);
    // With nothing waiting a run sends and shows nothing.
    await queue.add(new RemoveOfflineReport(entry('bad').id));
    states.length = 0;
    // The queue is empty by now, so not even a pair of start and end states may appear.
    await queue.add(new SubmitOfflineReports());
    expect(states).toEqual([]);
  });

  test('a hand-over that throws, or a run closed half-way, leaves the entry queued', async () => {
    let release: () => void = () => {};
    const { queue, store } = rig(async (report) => {
      if (report.displayName === 'boom') throw new Error('socket closed');
      // Keeps the resolver outside the promise, so this hand-over stays open until the test lets
      // it go.
      await new Promise<void>((resolve) => (release = resolve));
      return { submitted: true };
    });
    await storeEntries(store, [entry('boom'), entry('hangs')]);
    await queue.add(new LoadOfflineReports());
    // Not awaited yet: the second hand-over is still open, and waiting here would block the test
    // before it could close the queue.
    const run = queue.add(new SubmitOfflineReports());
    // Gives the run time to get past "boom" and into the hand-over that hangs.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await queue.close();
    // The run has to end although the hand-over is still open, since release is called only
    // afterwards. If closing did not end it, the test would time out here.
    await run;
    release();
    // The thrown error became a failed status with its text. The interrupted entry still reads
    // pending, because its sending status lived only in memory, so a later run can pick it up.
    expect((await readOfflineReports(store)).map((r) => [r.displayName, r.status, r.errorMessage])).toEqual([
      ['boom', 'failed', 'Exception: socket closed'],
      ['hangs', 'pending', null],
    ]);
  });
});

describe('changes that overlap', () => {
  test('queueing and removing during a run lose neither the new entry nor the run’s outcomes', async () => {
    // Each hand-over adds its resolver here, so the test decides when an entry counts as sent.
    const gates: (() => void)[] = [];
    const { queue, store } = rig(
      () => new Promise<HandOverOutcome>((resolve) => gates.push(() => resolve({ submitted: true }))),
    );
    await storeEntries(store, [entry('a'), entry('bb'), entry('ccc')]);
    await queue.add(new LoadOfflineReports());
    const run = queue.add(new SubmitOfflineReports());
    await queueReport(queue, 'new');
    // Removed while the run is under way but before any gate opens. "ccc" belonged to the batch,
    // yet it must not be handed over: only two gates are ever opened, so a third hand-over would
    // keep the run from ending.
    await queue.add(new RemoveOfflineReport(entry('ccc').id));
    // Polls until the run has reached a hand-over; shifting before that would find no gate and
    // release nothing.
    while (gates.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    gates.shift()?.();
    while (gates.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    gates.shift()?.();
    await run;
    const stored = (await readOfflineReports(store)).map((r) => [r.displayName, r.status]);
    // The outcomes are merged into the queue as it is now, not into the copy the run started with.
    // "new" joined after the batch was chosen, so it is kept and stays pending.
    expect(stored).toEqual([
      ['a', 'submitted'],
      ['bb', 'submitted'],
      ['new', 'pending'],
    ]);
    // What is shown must match what is stored, in the same order.
    expect(listOf(queue.state).map(([name, status]) => [name, status])).toEqual(stored);
  });

  test('a report queued before the first load joins the stored ones; same-millisecond ids differ', async () => {
    const { queue, store } = rig();
    await storeEntries(store, [entry('old')]);
    const first = new QueueOfflineReport('CreateFarmVisit', { farmId: 7 }, 'one', 7);
    const second = new QueueOfflineReport('CreateFarmVisit', { farmId: 7 }, 'two', 7);
    // A report sent once already keeps the id of that send.
    const sentOnce = new QueueOfflineReport('CreateFarmVisit', { farmId: 7 }, 'three', 7, 'first-send');
    // All four are added without waiting for one another, the load last. The stored entry must
    // still come first and the new ones follow in the order they were added.
    await Promise.all([
      queue.add(first),
      queue.add(second),
      queue.add(sentOnce),
      queue.add(new LoadOfflineReports()),
    ]);
    const stored = await readOfflineReports(store);
    expect(stored.map((r) => r.displayName)).toEqual(['old', 'one', 'two', 'three']);
    // The reports may be made within the same millisecond, so an id taken from the clock alone
    // could repeat. Four distinct values show that none does.
    expect(new Set(stored.map((r) => r.id)).size).toBe(4);
    expect(new Set(stored.map((r) => r.submissionId)).size).toBe(4);
    expect(stored[3]!.submissionId).toBe('first-send');
    // Index 1 is "one", the first new report. Its user was stamped by the queue from
    // currentUserId, as the event carries none.
    expect(stored[1]).toMatchObject({ userId: 'user-a', status: 'pending', retryCount: 0, farmId: 7 });
  });

  test('a report the store refused is reported as not saved, and the stored queue is untouched', async () => {
    const backing = openSecureStore(secureStoreOptions);
    // Reads and deletes reach the real store and only writes fail. The methods are forwarded by
    // name because a spread copies own properties only and would miss those on a prototype.
    const refusing: SecureStore = {
      ...backing,
      getItem: (k) => backing.getItem(k),
      deleteItem: (k) => backing.deleteItem(k),
      setItem: async () => {
        throw new Error('keystore locked');
      },
    };
    const { queue } = rig(undefined, refusing);
    // Goes through the backing store, since the refusing one would reject this write too.
    await storeEntries(backing, [entry('old')]);
    await queue.add(new LoadOfflineReports());
    const event = new QueueOfflineReport('CreateFarmVisit', { farmId: 7 }, 'new', 7);
    await queue.add(event);
    // A failed save resolves to false and does not reject, so the code that queued the report can
    // tell the user without a catch.
    expect(await event.stored).toBe(false);
    expect(queue.state).toEqual(
      new OfflineReportsFailure('Failed to save offline report: Exception: keystore locked'),
    );
    expect((await readOfflineReports(backing)).map((r) => r.displayName)).toEqual(['old']);
  });
});

test('entries of another user are neither shown nor sent under this session', async () => {
  const { queue, store, sent, user } = rig();
  // Both entries sit under one storage key; the queue tells them apart by userId.
  await storeEntries(store, [entry('mine', { userId: 'user-a' }), entry('theirs', { userId: 'user-b' })]);
  await queue.add(new LoadOfflineReports());
  expect(listOf(queue.state).map(([name]) => name)).toEqual(['mine']);
  await queue.add(new SubmitOfflineReports());
  expect(sent).toEqual(['mine']);
  user.id = null;
  // The retry puts "mine" back from submitted to pending, as the stored statuses below show, but
  // with no user signed in nothing is handed over. The other user's entry stays in the store,
  // unchanged and unlisted.
  await queue.add(new RetryOfflineReport(entry('mine').id));
  expect(sent).toEqual(['mine']);
  expect((await readOfflineReports(store)).map((r) => [r.displayName, r.status])).toEqual([
    ['mine', 'pending'],
    ['theirs', 'pending'],
  ]);
});

test('the purge drops sent entries older than seven days and keeps every unsent one, however old', async () => {
  // The clock is fixed so that the age limit can be tested to the millisecond.
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 12, 0, 0, 0) });
  const { queue, store } = rig();
  const weekAgo = new Date(2026, 11, 15, 12, 0, 0, 0);
  // The first two lie one millisecond apart around the limit: an age of exactly seven days stays,
  // and 11:59:59.999 goes. The two unsent entries are three weeks old and stay, because their
  // status alone protects them.
  await storeEntries(store, [
    entry('sent, exactly a week', { createdAt: '2026-12-15T12:00:00.000', status: 'submitted' }),
    entry('sent, older', { createdAt: '2026-12-15T11:59:59.999', status: 'submitted' }),
    entry('pending, older', { createdAt: '2026-12-01T08:00:00.000', status: 'pending' }),
    entry('failed, older', { createdAt: '2026-12-01T08:00:00.000', status: 'failed' }),
  ]);
  // Checks the test's own dates: a local week equals 604,800,000 ms only when no clock change
  // falls within it in the zone of the machine.
  expect(weekAgo.getTime()).toBe(Date.now() - 7 * 86400_000);
  await queue.add(new LoadOfflineReports());
  await queue.add(new PurgeOldOfflineReports());
  expect(listOf(queue.state).map(([name]) => name)).toEqual([
    'sent, exactly a week',
    'pending, older',
    'failed, older',
  ]);
});

describe('when a run starts', () => {
  // Returns the seconds from the start of the steps to the first hand-over, or null when none came
  // while it watched. Time that a step itself lets pass is included.
  async function firstRunAfter(
    steps: (made: Rig) => Promise<void>,
    stored: unknown[] = [entry('a')],
    connectedFirst = false,
  ): Promise<number | null> {
    // Switched on before the controllers exist, so the timers they set run on the fake clock.
    jest.useFakeTimers();
    const connectivity = new ConnectivityController({
      subscribe: () => () => {},
      check: () => new Promise(() => {}),
    });
    // The connection is made before the queue is built, so the queue meets it as an existing state
    // and not as a change.
    if (connectedFirst) await connectivity.add(new RealtimeStatusChanged(ConnectionStatus.connected));
    const made = rig(undefined, undefined, connectivity);
    await storeEntries(made.store, stored);
    const start = Date.now();
    await steps(made);
    // Looks first and then moves on a second, so a run at second 0 counts as well. Forty seconds
    // outlast the longest expected wait of 30, which gives the null results their meaning.
    for (let s = 0; s <= 40; s++) {
      if (made.sent.length > 0) return Math.round((Date.now() - start) / 1000);
      await jest.advanceTimersByTimeAsync(1000);
    }
    return null;
  }
  // Adds the event that the connected rows use to bring the connection up after the queue exists.
  const connect = (made: Rig) => made.connectivity.add(new RealtimeStatusChanged(ConnectionStatus.connected));
  const load = (made: Rig) => made.queue.add(new LoadOfflineReports());

  // The columns are name, steps, stored entries, expected seconds and whether the connection came
  // first. An undefined third column selects the single pending entry "a". The second row shows
  // that failed entries alone do not start a run after loading.
  test.each([
    ['first load while connected', load, undefined, 3, true],
    ['first load while connected, only failed entries', load, [entry('a', { status: 'failed' })], null, true],
    [
      'connected with the farm context loaded',
      async (m: Rig) => {
        // Loaded while still offline, so the 5 seconds count from the connection and not from the
        // load.
        await load(m);
        m.farmContext.set(loadedContext());
        await connect(m);
      },
      undefined,
      5,
    ],
    [
      'connected while the farm context loads, which then loads',
      async (m: Rig) => {
        await load(m);
        m.farmContext.set(new FarmContextLoading());
        await connect(m);
        // The context loads at second 4 and the run follows at second 6: the wait is 2 seconds
        // from that load, not 5 from the connection.
        await jest.advanceTimersByTimeAsync(4000);
        m.farmContext.set(loadedContext());
      },
      undefined,
      6,
    ],
    [
      'connected while the farm context never loads',
      async (m: Rig) => {
        await load(m);
        // The context stays in loading, so nothing but the passing of time can start the run,
        // which happens after 30 seconds.
        m.farmContext.set(new FarmContextLoading());
        await connect(m);
      },
      undefined,
      30,
    ],
    [
      'connected, then reconnecting before the run',
      async (m: Rig) => {
        await load(m);
        m.farmContext.set(loadedContext());
        await connect(m);
        // Losing the connection calls off the run that was due at second 5, and no other run takes
        // its place within the watched time.
        await m.connectivity.add(new RealtimeStatusChanged(ConnectionStatus.reconnecting));
      },
      undefined,
      null,
    ],
  ])('%s', async (_name, steps, stored, seconds, connectedFirst = false) => {
    expect(await firstRunAfter(steps, stored, connectedFirst)).toBe(seconds);
  });
});
