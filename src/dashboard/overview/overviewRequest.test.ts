/*
 * Runs the overview handler through the dashboard kit, from a request on the controller to the
 * states it emits and the batches it runs. A test first calls start, which builds the kit, writes
 * the farm and shows its context, then grants codes, sends a request and reads the controller's
 * state, the list of emitted states or the recorded runs. The kit and the context last shown by
 * start sit in module variables that the helpers read, so none of them works before start. Time is
 * the kit's own clock, which tests move by hand, and a gate can hold or fail a batch.
 */
import { dayNumberSince2020 } from '@/lib/dayNumbers';
import { FarmContextRefreshed, type FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import {
  startDashboardKit,
  type DashboardKit,
  type DashboardKitOptions,
} from '@/dashboard/engine/dashboard.testkit';
import { RequestOverviewData } from '@/dashboard/engine/dashboardEvents';
import { ComputationStatus } from '@/dashboard/engine/DashboardDataState';
import { dateFromEpochDays } from '@/dashboard/engine/dashboardTime';
import { OVERVIEW_DETAIL_KEYS, OVERVIEW_HEADER_KEYS } from './overviewKeys';
import { overviewHandler } from './overviewHandler';
import { CHICKEN, DUCK, FARM, overviewFarmContext, writeOverviewFarm } from './overviewFarm.testkit';

// The batches run in worker threads, which transpile the code when they start.
jest.setTimeout(60_000);

/**
 * Granted where no figure may be held back for want of a right. The restricted tests grant parts
 * of this list: the worker of one pen gets four of these codes, the manager all but 500, 629 and
 * 630.
 */
const ALL_CODES = [500, 624, 625, 626, 627, 628, 629, 630, 631, 632, 634, 635, 636, 637];
/**
 * Compared whole with toEqual, so this text has to match the header's value letter for letter.
 */
const AI = ['Otimal Conditions'];
const WEATHER = ['Sunny', 'High: 24°C', 'Low: 18°C'];

/**
 * Replaced by each start. The helpers below look it up when called, so they follow the newest kit;
 * every describe closes its own in an after hook.
 */
let k: DashboardKit;
/**
 * A function, not a constant, because it depends on the kit's clock: it throws before start has
 * set the kit and gives a new day once the clock is moved past midnight.
 */
const today = () => dayNumberSince2020(new Date(k.clock));

/**
 * The context start put on show, kept so that a test can spread it into a FarmContextRefreshed and
 * change just one part, such as a coop's name or the list of animals.
 */
let shown: FarmContextLoaded;

/**
 * The order matters: today() needs the kit's clock, and the farm context is built from the
 * database, so the farm must be written first. Options are spread last, so a test that passes its
 * own handlers replaces the overview handler. A null scope is the case without a worker's limits.
 */
async function start(options: DashboardKitOptions = {}, scope: WorkerAccessScope | null = null) {
  k = await startDashboardKit({ handlers: [overviewHandler], ...options });
  await writeOverviewFarm(k.db, today());
  shown = k.showFarm(FARM, { ...(await overviewFarmContext(k.db, today())), workerScope: scope });
  // Ten milliseconds on, so that what a test does next carries a later time than the showing of
  // the farm.
  k.clock += 10;
}

/**
 * Returns the controller's promise: awaiting it gives the finished figures, leaving it open lets a
 * test look at the states in between. The range runs from six days back to the present moment, so
 * it touches seven calendar days with today.
 */
const request = (entityType: string, entityId: number, source?: string) =>
  k.controller.add(
    new RequestOverviewData({
      entityType,
      entityId,
      dateRange: { start: dateFromEpochDays(today() - 6), end: new Date(k.clock) },
      ...(source === undefined ? {} : { source }),
    }),
  );

/**
 * Reads the state anew on every call, so it must be called after the step under test and not kept
 * from before it.
 */
const status = (key: string) => k.controller.state.statusOf(key);
const data = () => k.controller.state.data;

/** Lets one batch start and hold until released. */
function holdBatch(matches: (message: Record<string, unknown>) => boolean) {
  // A promise runs its executor at once, so release is set before holdBatch returns; the
  // exclamation mark only tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let started!: () => void;
  const held = new Promise<void>((resolve) => (started = resolve));
  return {
    // A matching batch first resolves held, then waits, so a test awaiting held knows that the
    // batch has reached the gate. After release the promise stays resolved, and further matching
    // batches pass without waiting.
    gate: async (message: Record<string, unknown>) => {
      if (!matches(message)) return;
      started();
      await released;
    },
    held,
    release,
  };
}

describe('the overview of each entity type, for the farm owner', () => {
  beforeAll(async () => {
    await start();
    await k.grant(ALL_CODES);
  });
  // One controller for the whole table: each request turns the card to another entity.
  afterAll(() => k.close());
  // Gives each row a later request time than the row before, since they share one kit and its
  // clock does not move by itself between them.
  beforeEach(() => {
    k.clock += 10;
  });

  // Each row is type, id, header values and figures; only the keys named are compared. Building:
  // 10 animals over a capacity of 2000 are 0.5 percent. Farm: ten chickens of 100 days and four
  // ducks of 10 make 1040 / 14, about 74 days, which is 2 months and 14 days at 30 days a month.
  // Flock 5 pins the empty case: zeros, '0 days' and 'Never' instead of absent keys.
  const cases: [string, number, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'Animal',
      3,
      {
        animalId: 3,
        animalType: CHICKEN,
        flockType: CHICKEN,
        coopName: 'Pen 1',
        sectionName: 'North',
        buildingName: 'House A',
        flockName: 'Layers',
        aiForecast: AI,
      },
      {
        healthStatus: 'Ill',
        deadAnimalsCount: 0,
        overallCondition: 50,
        isAlive: true,
        animalAge: '3 mo, 10 days',
        quarantineStatus: 'Normal',
        primaryCaretaker: 'Baraka',
        vaccinationStatus: 'Vaccinated',
        dailyFeedIntake: 0,
      },
    ],
    [
      'Flock',
      1,
      {
        flockId: 1,
        flockName: 'Layers',
        animalsCount: 10,
        flockType: CHICKEN,
        majorityAnimalType: CHICKEN,
        animalCount: 10,
        aiForecast: AI,
      },
      {
        illAnimalsCount: 2,
        deadAnimalsCount: 2,
        allTimeDeathRate: 20,
        riskScore: 100,
        averageAge: '3 mo, 10 days',
        productionStage: 'Grower',
        establishmentDate: 'Jun 01, 2025',
        primaryCaretaker: 'Amina',
        // The newer dewormer is no vaccination; the pieces " 2, 3" are read trimmed.
        lastVaccinationDate: 'Feb 18, 2026',
        totalRevenue: 0,
      },
    ],
    [
      'Flock',
      2,
      { flockName: 'Ducks', flockType: DUCK, animalCount: 4 },
      // Ill by bitmask only (12), dead by the bitmask of a report that also names 1 in its text.
      {
        illAnimalsCount: 1,
        deadAnimalsCount: 1,
        averageAge: '10 days',
        productionStage: 'Chick',
        lastVaccinationDate: 'Feb 18, 2026',
      },
    ],
    [
      'Flock',
      5,
      { flockId: 5, flockName: 'Flock 5', flockType: null, animalsCount: 0, majorityAnimalType: null },
      {
        illAnimalsCount: 0,
        riskScore: 0,
        allTimeDeathRate: 0,
        averageAge: '0 days',
        lastVaccinationDate: 'Never',
      },
    ],
    [
      'Coop',
      1,
      {
        coopId: 1,
        coopName: 'Pen 1',
        animalCount: 5,
        sectionName: 'North',
        buildingName: 'House A',
        majorityAnimalType: CHICKEN,
        weatherForecast: WEATHER,
        currentWeatherTemperature: 24,
        aiForecast: AI,
      },
      {
        illAnimalsCount: 2,
        deadAnimalsCount: 0,
        riskScore: 100,
        // 4 of 5 healthy (32), none dead (30), eggs reported this week (30).
        overallCondition: 92,
        animalAverageAge: '3 mo, 10 days',
        primaryCaretaker: 'Baraka',
        // Created 23:30 UTC: the date of its UTC clock.
        dateAdded: 'Jan 15, 2025',
        lastVetVisit: 'No recent visits',
      },
    ],
    [
      'Section',
      1,
      {
        sectionId: 1,
        sectionName: 'North',
        totalCoops: 2,
        animalCount: 10,
        buildingName: 'House A',
        majorityAnimalType: CHICKEN,
        aiForecast: AI,
      },
      {
        illAnimalsCount: 2,
        deadAnimalsCount: 2,
        riskScore: 100,
        // 9 of 10 healthy (36), 2 dead (24), no produce reports of a section type (20).
        overallCondition: 80,
        animalAverageAge: '3 mo, 10 days',
        primaryCaretaker: 'Baraka',
        dateAdded: 'Unknown',
      },
    ],
    [
      'Building',
      1,
      {
        buildingId: 1,
        buildingName: 'House A',
        totalSections: 1,
        totalCoops: 2,
        animalCount: 10,
        currentWeatherTemperature: 24,
        aiForecast: AI,
        majorityAnimalType: CHICKEN,
      },
      {
        illAnimalsCount: 2,
        deadAnimalsCount: 2,
        riskScore: 100,
        averageAge: '3 mo, 10 days',
        // Capacity 0 counts as 2000.
        overallCapacity: 0.5,
        buildingManager: 'Baraka',
      },
    ],
    [
      'Farm',
      FARM,
      {
        farmId: FARM,
        farmName: 'Green Acres',
        buildingCount: 2,
        sectionCount: 2,
        coopCount: 3,
        animalCount: 14,
        farmType: 'Poultry',
        weatherForecast: WEATHER,
        currentWeatherTemperature: 24,
        aiForecast: AI,
        majorityAnimalType: CHICKEN,
      },
      {
        illAnimalsCount: 3,
        deadAnimalsCount: 3,
        allTimeDeathRate: (2 / 14) * 100,
        riskScore: 100,
        averageAge: '2 mo, 14 days',
        farmManager: 'Amina',
        // Pen 1's 4 eggs at 0.5 and no costs; no feed in stock.
        sustainabilityScore: 5,
        // The farm holds no account: no verdict on its money.
        financialHealth: 'Unknown',
      },
    ],
  ];

  // Picks the row's keys out of the data before comparing, so other keys do not disturb it, while
  // an absent key reads as undefined and fails. Statuses are compared as pairs with their key so
  // that a failure names the key.
  it.each(cases)('%s %d: header and figures', async (type, id, header, figures) => {
    await request(type, id);
    const state = k.controller.state;
    expect(state.overviewEntityType).toBe(type);
    expect(state.overviewEntityId).toBe(id);
    expect(Object.fromEntries(Object.keys(header).map((key) => [key, state.data[key]]))).toEqual(header);
    expect(Object.fromEntries(Object.keys(figures).map((key) => [key, state.data[key]]))).toEqual(figures);
    // Every key of the type is there and done; nothing of another type is left.
    for (const key of [...OVERVIEW_HEADER_KEYS[type]!, ...OVERVIEW_DETAIL_KEYS[type]!])
      expect([key, state.statusOf(key)]).toEqual([key, ComputationStatus.completed]);
    // The rows share one controller, so this catches what the previous row's entity left behind,
    // for example an animal's keys after the turn to the first flock.
    const own = new Set([...OVERVIEW_HEADER_KEYS[type]!, ...OVERVIEW_DETAIL_KEYS[type]!]);
    expect(Object.keys(state.data).filter((key) => !own.has(key))).toEqual([]);
  });
});

describe('a worker with part of the farm', () => {
  afterEach(() => k.close());
  it('gets the pen it is assigned, without the keys its codes do not allow, figures over the whole pen', async () => {
    // Coop 1 is all this worker has. In scopeAnimalsWhere the requested pen and the assigned coop
    // then select the same paths, so the limit removes no animal, and the figures below equal
    // those of the owner's Coop row.
    await start({ role: 'Worker' }, new WorkerAccessScope(2, false, false, { coopIds: [1] }));
    await k.grant([624, 628, 629, 630]);
    await request('Coop', 1);
    expect(data()).toMatchObject({
      coopId: 1,
      coopName: 'Pen 1',
      sectionName: 'North',
      animalCount: 5,
      illAnimalsCount: 2,
      riskScore: 100,
      overallCondition: 92,
      animalAverageAge: '3 mo, 10 days',
      completedVsTotalActivities: '0%',
    });
    // The header is never filtered, whatever codes the worker lacks (636, 637).
    for (const key of ['aiForecast', 'weatherForecast', 'currentWeatherTemperature'])
      expect([key, status(key)]).toEqual([key, ComputationStatus.completed]);
    // Figures it may not see stay queued: people and dates (631), care (632), money without the right to it.
    for (const key of ['primaryCaretaker', 'dateAdded', 'lastVetVisit', 'totalRevenue'])
      expect([key, status(key)]).toEqual([key, ComputationStatus.queued]);
    // The runs are compared in order and in full number: a key the worker may not see must not
    // even be sent to a batch. objectContaining leaves the other fields of the scope open.
    const batches = k.runs.map((run) => [run['dataKeys'], run['workerScope']]);
    expect(batches).toEqual([
      [['totalWaterIntake'], expect.objectContaining({ isWholeFarmAssigned: false, assignedCoopIds: [1] })],
      [
        ['illAnimalsCount', 'deadAnimalsCount', 'riskScore', 'overallCondition'],
        expect.objectContaining({ isWholeFarmAssigned: false, assignedCoopIds: [1], assignedFlockIds: [] }),
      ],
      [
        ['completedVsTotalActivities', 'dailySanitationStatus'],
        expect.objectContaining({ assignedCoopIds: [1] }),
      ],
      [['animalAverageAge'], expect.objectContaining({ assignedCoopIds: [1] })],
    ]);
  });
});

describe('a worker of one flock on the farm', () => {
  afterEach(() => k.close());
  it("counts and reads his flock, not the farm's other places and animals", async () => {
    // With only a flock assigned, scopeAnimalsWhere narrows the farm to the rows whose flock_id is
    // 1; for a farm it does not count coops at all.
    await start({ role: 'Worker' }, new WorkerAccessScope(2, false, false, { flockIds: [1] }));
    await k.grant(ALL_CODES);
    await request('Farm', FARM);
    // The expected count comes from the database, under an alias equal to the data key, so the row
    // can be spread straight into the expectation.
    const [layers] = await k.db.select(
      'SELECT COUNT(*) AS animalCount FROM animals WHERE farm_id = ? AND flock_id = 1',
      [FARM],
    );
    // No house, section or pen is his; of the week's deaths (layers 9 and 10, duck 13) two are.
    expect(data()).toMatchObject({
      ...layers,
      buildingCount: 0,
      sectionCount: 0,
      coopCount: 0,
      deadAnimalsCount: 2,
    });
  });
});

describe('a user without the codes of names and counts', () => {
  afterEach(() => k.close());
  it("still gets the farm's header: its name and its counts of houses, sections and pens", async () => {
    await start({ role: 'Manager' });
    await k.grant([624, 625, 626, 627, 628, 631, 632, 634, 635, 636, 637]);
    await request('Farm', FARM);
    // The aliases equal the header's keys, and the farm id is passed four times, once for each
    // subquery's placeholder.
    const [counts] = await k.db.select(
      `SELECT (SELECT farm_name FROM farms WHERE farm_id = ?) AS farmName,
              (SELECT COUNT(*) FROM buildings WHERE farm_id = ?) AS buildingCount,
              (SELECT COUNT(*) FROM sections WHERE farm_id = ?) AS sectionCount,
              (SELECT COUNT(*) FROM coops WHERE farm_id = ?) AS coopCount`,
      [FARM, FARM, FARM, FARM],
    );
    expect(data()).toMatchObject({ farmId: FARM, ...counts });
    for (const key of OVERVIEW_HEADER_KEYS['Farm']!)
      expect([key, status(key)]).toEqual([key, ComputationStatus.completed]);
  });
});

describe('requests over time', () => {
  afterEach(() => k.close());
  it('does nothing for the same entity within 2 s, then stores the header again and queues only stale figures', async () => {
    await start();
    await k.grant(ALL_CODES);
    await request('Animal', 3);
    // Counts taken before the repeats: a new run means a batch was started, a new state means
    // something was stored.
    const runs = k.runs.length;
    const states = k.states.length;
    k.clock += 1000;
    await request('Animal', 3);
    expect([k.runs.length, k.states.length]).toEqual([runs, states]);
    // Together with the second before, this is 2.5 s after the first request, past the 2 s limit.
    // One more state and no more runs means the header was stored again while the figures were
    // still fresh enough; the new updatedAt confirms it.
    k.clock += 1500;
    await request('Animal', 3);
    expect(k.runs.length).toBe(runs);
    expect(k.states.length).toBe(states + 1);
    expect(k.controller.state.updatedAt['animalId']).toEqual(new Date(k.clock));
  });

  it("turns from an animal to a flock at once: the animal's keys go, the flock's header comes with its figures queued", async () => {
    await start();
    await k.grant(ALL_CODES);
    await request('Animal', 3);
    const before = k.states.length;
    // Not awaited on purpose. The next lines read two states straight away, so both the clearing
    // and the new header have to be emitted before the request first waits for anything.
    const done = request('Flock', 1);
    const cleared = k.states[before]!;
    expect(cleared.statusOf('animalAge')).toBe(ComputationStatus.notStarted);
    expect(cleared.overviewEntityType).toBeNull();
    const header = k.states[before + 1]!;
    expect(header.data['flockName']).toBe('Layers');
    expect(header.statusOf('averageAge')).toBe(ComputationStatus.queued);
    await done;
    expect(status('averageAge')).toBe(ComputationStatus.completed);
  });

  it("never lets a batch of the flock left behind overwrite the next flock's figures", async () => {
    // The flock's id is part of the match, so the same batch for flock 2 runs freely while that of
    // flock 1 is held.
    const hold = holdBatch(
      (m) =>
        m['scope'] === 'Flock' &&
        m['scopeId'] === 1 &&
        m['requestedAt'] !== undefined &&
        (m['dataKeys'] as string[]).includes('illAnimalsCount'),
    );
    await start({ gate: hold.gate });
    await k.grant(ALL_CODES);
    const first = request('Flock', 1);
    // Without this wait the second request could come before the first batch had started, and no
    // late result would be left to test.
    await hold.held;
    await request('Flock', 2);
    // Flock 2 has one ill animal and flock 1 has two, so a late overwrite would show as 2.
    expect(data()['illAnimalsCount']).toBe(1);
    hold.release();
    // The held batch has to finish before the last check, or the figures would be read before its
    // result could do harm.
    await first;
    expect(data()).toMatchObject({ illAnimalsCount: 1, deadAnimalsCount: 1, flockName: 'Ducks' });
    expect(k.controller.state.overviewEntityId).toBe(2);
  });

  it('marks only the keys of a batch that fails as failed', async () => {
    await start({
      // Throws just for the batch that carries averageAge. lastVaccinationDate travels in the same
      // batch and so fails with it, while illAnimalsCount is in another and completes.
      gate: (m) => {
        if ((m['dataKeys'] as string[]).includes('averageAge')) throw new Error('worker could not start');
      },
    });
    await k.grant(ALL_CODES);
    await request('Flock', 1);
    expect([status('averageAge'), status('lastVaccinationDate')]).toEqual([
      ComputationStatus.error,
      ComputationStatus.error,
    ]);
    expect([status('illAnimalsCount'), status('flockName')]).toEqual([
      ComputationStatus.completed,
      ComputationStatus.completed,
    ]);
  });

  it('shows the header of the entity on the card again from the first refreshed farm context, figures left alone', async () => {
    await start();
    await k.grant(ALL_CODES);
    await request('Coop', 1);
    const runs = k.runs.length;
    k.clock += 10;
    // Only coop 1 gets a new name and the load time moves on. The name is read right after show,
    // with no wait, so the header must be rebuilt within that call; the unchanged number of runs
    // shows that no figure was computed again.
    k.farmContext.show(
      new FarmContextRefreshed({
        ...shown,
        loadedAt: new Date(k.clock),
        coops: shown.coops.map((coop) => (coop.coopId === 1 ? { ...coop, coopName: 'Brooder' } : coop)),
      }),
    );
    expect(data()['coopName']).toBe('Brooder');
    expect([k.runs.length, status('illAnimalsCount')]).toEqual([runs, ComputationStatus.completed]);
  });

  it('counts the animals again when they arrive after the structure, as on a first sync', async () => {
    await start();
    await k.grant(ALL_CODES);
    k.clock += 10;
    // Stands for a farm whose buildings and pens are there before its animals: the count is 0
    // first and rises to the full number when the whole context is shown, without another request.
    k.farmContext.show(
      new FarmContextRefreshed({ ...shown, loadedAt: new Date(k.clock), animals: [], flocks: [] }),
    );
    await request('Farm', FARM);
    expect(data()['animalCount']).toBe(0);
    k.clock += 10;
    k.farmContext.show(new FarmContextRefreshed({ ...shown, loadedAt: new Date(k.clock) }));
    expect(data()['animalCount']).toBe(shown.animals.length);
  });

  it('drops the batch of a farm switched away from during the request', async () => {
    const hold = holdBatch((m) => (m['dataKeys'] as string[]).includes('illAnimalsCount'));
    await start({ gate: hold.gate });
    await k.grant(ALL_CODES);
    const first = request('Farm', FARM);
    await hold.held;
    // The farm changes while the batch is held at the gate, so its result arrives for a farm no
    // longer on show. Neither a value nor a status of it may reach the state of farm 2.
    k.showFarm(2);
    hold.release();
    await first;
    const state = k.controller.state;
    expect(state.farmId).toBe(2);
    expect(state.statusOf('illAnimalsCount')).toBe(ComputationStatus.notStarted);
    expect(Object.keys(state.data)).toEqual([]);
  });

  it('computes and stores nothing for an entity type spelled otherwise ("animal")', async () => {
    await start();
    await k.grant(ALL_CODES);
    // scopeAnimalsWhere lowercases the entity type and would accept this spelling, so the request
    // has to be turned down before any batch is made; zero runs shows that it is.
    await request('animal', 3);
    expect([k.runs.length, Object.keys(data())]).toEqual([0, []]);
  });
});
