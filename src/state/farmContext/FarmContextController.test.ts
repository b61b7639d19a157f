/*
 * Runs the farm context controller against a freshly seeded SQLite file and checks the states it
 * emits on load and refresh. Base data is read on the controller's own connection, while structure
 * and people come through a loader that opens connections of its own. Several tests wrap that
 * loader with promises they release by hand, which fixes the order in which overlapping reads
 * finish. The last groups check the state objects' own methods without a database.
 */
import { AppDatabase } from '../../database/appDatabase';
import { Path } from '../../database/tables';
import { backgroundRunner } from '../../lib/background/runner';
import { setRootToken } from '../../lib/background/rootToken';
import { todayDayIndexUtc } from './farmContextQueries';
import { backgroundFarmContextLoader } from './farmContextTask';
import { loaderFromRunner, runFarmContextTask, type FarmContextLoader } from './farmContextLoader';
import {
  FarmContextController,
  LoadFarmContext,
  RefreshData,
  RefreshDataSelective,
} from './FarmContextController';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextRefreshed,
  type FarmContextState,
} from './FarmContextState';
import { WorkerAccessScope } from './workerAccessScope';
import { readAnimal } from './records';
import { createFixture, type Fixture } from './sqliteFixture.testkit';
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import { SessionSignedOut } from '../../api/sessionStates';
import { signedInState, type SessionSource } from './sessionView';

const store = openSecureStore({
  webDatabaseName: 'farm-context-test',
  webKeyName: 'k',
  keychainAccessibleWhenUnlocked: true,
});

/**
 * A session that never changes: the state is fixed and the subscription never calls back, so the
 * tests' own events are what set the controller to work.
 */
const session = (userId: string, farmRole: string, selectedFarmId: string): SessionSource => ({
  state: signedInState(userId, farmRole, selectedFarmId),
  subscribe: () => () => {},
});

let fixture: Fixture;
/**
 * A day index rather than a date, so today - 1 in the seed is yesterday's row.
 */
const today = todayDayIndexUtc();

/**
 * The farms overlap on purpose. Building id 10 exists on farms 1 and 2, and owner-1 owns both but
 * not farm 3, so a read that forgot its farm or owner filter would show up as extra rows.
 */
function seed(f: Fixture) {
  f.insert('farms', {
    farm_id: 1,
    farm_owner: 'owner-1',
    farm_name: 'Hill Farm',
    farm_type: 'poultry',
    timezone: 'UTC+03:00',
  });
  f.insert('farms', { farm_id: 2, farm_owner: 'owner-1', farm_name: 'River Farm', farm_type: 'pig' });
  f.insert('farms', { farm_id: 3, farm_owner: 'someone', farm_name: 'Other', farm_type: 'fish' });
  for (const [farm, id, name, pathId] of [
    [1, 10, 'Barn A', 100],
    [1, 11, 'Barn B', 101],
    [2, 10, 'River barn', 200],
  ] as const) {
    f.insert('buildings', { building_id: id, building_name: name, path_id: pathId, farm_id: farm });
  }
  f.insert('sections', { section_id: 20, section_name: 'North', path_id: 102, farm_id: 1 });
  f.insert('coops', { coop_id: 30, coop_name: 'Coop 1', path_id: 103, farm_id: 1 });
  // Farm 1 gets path rows 100 and 103 only, although Barn B and the section also name 101 and 102.
  // The load test expects just the two stored rows.
  f.insert('paths', { path_id: 100, building_id: 10, farm_id: 1 });
  f.insert('paths', { path_id: 103, building_id: 10, section_id: 20, coop_id: 30, farm_id: 1 });
  f.insert('paths', { path_id: 200, building_id: 10, farm_id: 2 });
  // No current count is given here. The load test expects 0 for this flock, so the initial count
  // of 5 must not stand in for the missing value.
  f.insert('flocks', {
    flock_id: 40,
    flock_name: 'Layers',
    flock_type_id: 1,
    initial_animal_count: 5,
    farm_id: 1,
  });
  f.insert('flocks', {
    flock_id: 41,
    flock_name: 'Pigs',
    flock_type_id: 2,
    initial_animal_count: 2,
    current_animal_count: 2,
    farm_id: 2,
  });
  f.insert('animals', { animal_id: 50, flock_id: 40, path_id: 103, is_alive: 1, farm_id: 1 });
  // A dead animal in the same flock and place as animal 50; the loaded list must leave it out.
  f.insert('animals', { animal_id: 51, flock_id: 40, path_id: 103, is_alive: 0, farm_id: 1 });
  f.insert('animals', { animal_id: 52, flock_id: 41, is_alive: 1, farm_id: 2 });
  // The two assignment columns use different forms, a JSON list '[30]' and a bare '10'. The scope
  // test expects both to be read, as coop 30 and building 10.
  f.insert('staffs', {
    staff_id: 60,
    user_id: 'worker-1',
    name: 'Wanda',
    role: 'Worker',
    is_active: 1,
    assigned_coop_ids: '[30]',
    assigned_building_ids: '10',
    farm_id: 1,
  });
  f.insert('staffs', {
    staff_id: 61,
    user_id: 'manager-1',
    name: 'Max',
    role: 'FarmManager',
    is_active: 1,
    is_whole_farm_assigned: 1,
    has_finance_access: 1,
    farm_id: 1,
  });
  // The same user as staff 60, but assigned to the whole of farm 2, so the scope has to come from
  // the selected farm's staff row and not from the user alone.
  f.insert('staffs', {
    staff_id: 62,
    user_id: 'worker-1',
    name: 'Wanda',
    role: 'Worker',
    is_active: 1,
    is_whole_farm_assigned: 1,
    farm_id: 2,
  });
  f.insert('accounts', {
    account_id: 70,
    account_name: 'Cash',
    currency: 'USD',
    exclude_from_stats: 0,
    is_active: 1,
    farm_id: 1,
  });
  // Differs from the first account in being inactive, which is why the load test finds only
  // 'Cash'.
  f.insert('accounts', {
    account_id: 71,
    account_name: 'Old',
    currency: 'USD',
    exclude_from_stats: 0,
    is_active: 0,
    farm_id: 1,
  });
  f.insert('types', {
    type_id: 80,
    type_name: 'Chicken',
    type_type: 'animal_type',
    is_system: 1,
    farm_id: 1,
  });
  // Three rows that differ in day or farm. Only the one for today on farm 1 may be picked, giving
  // 3; a result of 9 would mean the day was ignored, and 7 the farm.
  f.insert('daily_health_statuses', { report_date: today, ill_animal_count: 3, farm_id: 1 });
  f.insert('daily_health_statuses', { report_date: today - 1, ill_animal_count: 9, farm_id: 1 });
  f.insert('daily_health_statuses', { report_date: today, ill_animal_count: 7, farm_id: 2 });
  f.insert('mortality_reports', { mortality_date: today, total_mortality_count: 1, farm_id: 1 });
  // Two insights share one widget key, and the one with the later created_at, 'new', has to win.
  f.insert('farm_widget_insights', {
    insight_id: 'a',
    farm_id: 1,
    widget_key: 'feed',
    short_insight: 'old',
    long_insight: '',
    created_at: 1,
  });
  f.insert('farm_widget_insights', {
    insight_id: 'b',
    farm_id: 1,
    widget_key: 'feed',
    short_insight: 'new',
    long_insight: '',
    created_at: 2,
  });
}

/**
 * Runs the loader's tasks in this thread instead of a worker, with an opener that gives them
 * fixture connections apart from the controller's.
 */
function realLoader(f: Fixture): FarmContextLoader {
  return loaderFromRunner((message) => runFarmContextTask(message, () => f.open()));
}

/**
 * The controller gets its own connection, returned as ui. The caller must close both the
 * controller and ui. The states array records what is emitted from here on, so tests can count
 * emissions as well as read the latest state.
 */
function controllerFor(sessionSource: SessionSource, loader: FarmContextLoader = realLoader(fixture)) {
  const ui = fixture.open();
  const controller = new FarmContextController({ session: sessionSource, database: ui, loader, store });
  const states: FarmContextState[] = [];
  controller.subscribe((s) => states.push(s));
  return { controller, states, ui };
}

/**
 * Adding LoadFarmContext settles once the base load is done, before structure and people are
 * merged. Tests that need the merged lists therefore wait for this state too.
 */
const refreshed = (c: FarmContextController) => c.firstWhere((s) => s instanceof FarmContextRefreshed);

// The secure store outlives a single test, so it is cleared to keep a saved time zone from leaking
// into the next one. The seed needs the new fixture, so it comes last.
beforeEach(() => {
  clearMemorySecureStores();
  fixture = createFixture();
  seed(fixture);
});
afterEach(() => fixture.remove());

describe('base load and merges', () => {
  it('loads the selected farm of an owner with both merges, on connections of their own', async () => {
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'));
    await controller.add(new LoadFarmContext());
    const state = await refreshed(controller);
    expect(state.farm?.farmName).toBe('Hill Farm');
    expect(state.ownedFarms.map((f) => f.farmName).sort()).toEqual(['Hill Farm', 'River Farm']);
    expect([...state.ownedFarmIds].sort()).toEqual([1, 2]);
    await controller.firstWhere((s) => s.buildings.length > 0 && s instanceof FarmContextRefreshed);
    const loaded = controller.state;
    expect(loaded.buildings.map((b) => b.buildingName)).toEqual(['Barn A', 'Barn B']);
    expect(loaded.paths.map((p) => p.pathId).sort()).toEqual([100, 103]);
    expect(loaded.accounts.map((a) => a.accountName)).toEqual(['Cash']);
    expect(loaded.animals.map((a) => a.animalId)).toEqual([50]);
    expect(loaded.flocks).toEqual([
      { flockId: 40, flockName: 'Layers', flockTypeId: 1, currentAnimalCount: 0 },
    ]);
    expect(loaded.todayHealthStatus?.illAnimalCount).toBe(3);
    expect(loaded.todayMortalityReport?.totalMortalityCount).toBe(1);
    // No sanitation row is seeded, so the state must say null and not make up an empty status.
    expect(loaded.todaySanitationStatus).toBeNull();
    expect(loaded.latestInsights.feed?.shortInsight).toBe('new');
    // A null scope means no restriction, as for this owner. A worker who reaches nothing has
    // WorkerAccessScope.none() instead, so the two must not be confused.
    expect(loaded.workerScope).toBeNull();
    // Loading also writes the farm's time zone to the secure store, here the value seeded for farm
    // 1.
    expect(await store.getItem('farmTimezone')).toBe('UTC+03:00');
    await controller.close();
    await ui.close();
    // Equal counts show that the loader's connections were closed as well, not just the one closed
    // above.
    expect(fixture.closedCount()).toBe(fixture.openCount());
  });

  it("asks for the people's full reads only once the structure has come", async () => {
    const real = realLoader(fixture);
    const asked: string[] = [];
    let structureCame: () => void = () => undefined;
    // Two signals work against each other: read tells the test that the structure's queries have
    // run, and held keeps their result from reaching the controller until the test allows it.
    const held = new Promise<void>((resolve) => (structureCame = resolve));
    let structureRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (structureRead = resolve));
    const loader: FarmContextLoader = {
      loadFarmRow: (farmId) => real.loadFarmRow(farmId),
      loadStructure: async (farmId) => {
        asked.push('structure');
        const data = await real.loadStructure(farmId);
        structureRead();
        await held;
        return data;
      },
      // The comma expression records the call, then returns the promise of the real read.
      loadPeople: (farmId) => (asked.push('people'), real.loadPeople(farmId)),
    };
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
    await controller.add(new LoadFarmContext());
    // The structure's reads have run, and it is still on its way to the state.
    await read;
    expect(asked).toEqual(['structure']);
    structureCame();
    const state = await refreshed(controller);
    // The first refreshed state already carries both parts: two buildings from the structure and
    // one living animal from the people. The log shows that people were asked for second.
    expect([asked, state.buildings.length, state.animals.length]).toEqual([['structure', 'people'], 2, 1]);
    await controller.close();
    await ui.close();
  });

  it('builds the worker scope of a manager and of a restricted worker from the staff list', async () => {
    const manager = controllerFor(session('manager-1', 'FarmManager', '1'));
    await manager.controller.add(new LoadFarmContext());
    // The manager's staff row is assigned to the whole farm, so even with the staff list loaded
    // there is no restriction.
    expect((await refreshed(manager.controller)).workerScope).toBeNull();

    const worker = controllerFor(session('worker-1', 'Worker', '1'));
    await worker.controller.add(new LoadFarmContext());
    // Until the staff list arrives the worker reaches nothing.
    expect(worker.controller.state.workerScope?.equals(WorkerAccessScope.none())).toBe(true);
    const scope = (await refreshed(worker.controller)).workerScope;
    // The scope is compared by value through equals, because the controller builds its own object
    // from staff row 60.
    expect(scope?.equals(new WorkerAccessScope(60, false, false, { coopIds: [30], buildingIds: [10] }))).toBe(
      true,
    );

    // On farm 2 the same user is assigned to the whole farm.
    const farmTwo = controllerFor(session('worker-1', 'Worker', '2'));
    await farmTwo.controller.add(new LoadFarmContext());
    const second = await refreshed(farmTwo.controller);
    expect(second.workerScope).toBeNull();
    // Animal 52 is the one seeded for farm 2, so the lists follow the session's selected farm.
    expect(second.animals.map((a) => a.animalId)).toEqual([52]);
    for (const c of [manager, worker, farmTwo]) {
      await c.controller.close();
      await c.ui.close();
    }
  });

  it('gives a loaded state without a farm for a session without a usable farm id; refreshes do nothing', async () => {
    // 'abc' cannot be read as a farm id. This is not treated as a failure: the state is loaded,
    // with a null farm.
    const { controller, states, ui } = controllerFor(session('owner-1', 'FarmOwner', 'abc'));
    await controller.add(new LoadFarmContext());
    expect(controller.state).toBeInstanceOf(FarmContextLoaded);
    expect(controller.state.farmId).toBeNull();
    const count = states.length;
    await controller.add(new RefreshData('test'));
    // The refresh must not emit even an unchanged state, so the count is compared and not just the
    // latest state.
    expect(states).toHaveLength(count);
    await controller.close();
    await ui.close();
  });

  it('reports a failed first load as an error', async () => {
    const { controller, ui } = controllerFor({ state: new SessionSignedOut(), subscribe: () => () => {} });
    await controller.add(new LoadFarmContext());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    // The prefix tells which step failed: a load says 'Failed to initialize data', a refresh
    // 'Failed to refresh data'.
    expect((controller.state as FarmContextError).message).toBe('Failed to initialize data: not signed in');
    await controller.close();
    await ui.close();
  });
});

describe('refresh', () => {
  it('reloads every list on a selective refresh, takes today rows as they are and rebuilds the scope', async () => {
    const { controller, ui } = controllerFor(session('worker-1', 'Worker', '1'));
    await controller.add(new LoadFarmContext());
    await refreshed(controller);
    const sources: string[] = [];
    // Registered after the load, so the list holds just the source named by the refresh below.
    controller.onRefreshSource((s) => sources.push(s));

    fixture.insert('buildings', { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 });
    // With today's row gone, the refresh has to put null in its place. Keeping the old value when
    // a read finds nothing would leave 3 ill animals on show.
    ui.raw.prepare('DELETE FROM daily_health_statuses WHERE farm_id = 1').run();
    ui.raw.prepare("UPDATE staffs SET assigned_coop_ids = '[30, 31]' WHERE staff_id = 60").run();

    await controller.add(new RefreshDataSelective(['buildings'], 'report'));
    const state = controller.state;
    expect(state).toBeInstanceOf(FarmContextRefreshed);
    // Only 'buildings' was named, yet the state reports a full refresh, and the staff change below
    // is picked up too. The table list does not narrow what is read.
    expect([...state.changedTables]).toEqual(['full_refresh']);
    expect(state.buildings.map((b) => b.buildingName)).toEqual(['Barn A', 'Barn B', 'Barn C']);
    expect(state.todayHealthStatus).toBeNull();
    expect(state.todayMortalityReport?.totalMortalityCount).toBe(1);
    // The scope went from coop 30 to coops 30 and 31, so it is rebuilt from the staff rows just
    // read and not carried over.
    expect([...(state.workerScope?.coopIds ?? [])]).toEqual([30, 31]);
    expect(sources).toEqual(['report']);
    await controller.close();
    await ui.close();
  });

  it('drops the results of a superseded refresh', async () => {
    const real = realLoader(fixture);
    let release: () => void = () => {};
    let slowNext = false;
    const loader: FarmContextLoader = {
      ...real,
      loadPeople: async (farmId) => {
        const result = await real.loadPeople(farmId);
        if (!slowNext) return result;
        // Holds one call only. Resetting the flag before waiting lets the second refresh pass
        // through while the first is still stuck.
        slowNext = false;
        await new Promise<void>((resolve) => (release = resolve));
        return result;
      },
    };
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
    await controller.add(new LoadFarmContext());
    await refreshed(controller);

    slowNext = true;
    const first = controller.add(new RefreshData('first'));
    // Gives the first refresh time to finish its people read and reach the hold, so its result
    // lacks the flock inserted next.
    await new Promise((r) => setTimeout(r, 20));
    fixture.insert('flocks', {
      flock_id: 42,
      flock_name: 'Broilers',
      flock_type_id: 1,
      initial_animal_count: 1,
      farm_id: 1,
    });
    // Runs to its end while the first refresh still waits, so the newer result is in the state
    // before the older one is released.
    await controller.add(new RefreshData('second'));
    expect(controller.state.flocks.map((f) => f.flockId).sort()).toEqual([40, 42]);
    release();
    await first;
    // The released refresh carries only flock 40. Applying it would lose flock 42, so the list
    // must be the same as before the release.
    expect(controller.state.flocks.map((f) => f.flockId).sort()).toEqual([40, 42]);
    await controller.close();
    await ui.close();
  });

  it("shows a changed structure before the people's reads end, and an unchanged one only with them", async () => {
    const real = realLoader(fixture);
    let peopleAsked: () => void = () => {};
    let release: () => void = () => {};
    let holdPeople = false;
    const loader: FarmContextLoader = {
      ...real,
      loadPeople: async (farmId) => {
        // The read finishes before the hold, so what is delayed is the delivery of the result and
        // not the queries.
        const result = await real.loadPeople(farmId);
        if (!holdPeople) return result;
        peopleAsked();
        await new Promise<void>((resolve) => (release = resolve));
        return result;
      },
    };
    const { controller, states, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed && s.buildings.length > 0);

    // The first pass adds a building, so the structure differs from the state. The second adds
    // nothing, so the same refresh finds it unchanged.
    for (const [building, expectedEarly] of [
      [
        { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 },
        ['Barn A', 'Barn B', 'Barn C'],
      ],
      [null, null],
    ] as const) {
      if (building !== null) fixture.insert('buildings', building);
      holdPeople = true;
      // Must be set before the refresh is added, or the loader could signal through the old
      // function and the wait below would never end.
      const asked = new Promise<void>((resolve) => (peopleAsked = resolve));
      const before = states.length;
      const refresh = controller.add(new RefreshData('sync'));
      await asked;
      // Taken while the people's result is held, so it contains just what the structure alone
      // caused: one state with Barn C, or none.
      const early = states.slice(before);
      expect(early.map((s) => s.buildings.map((b) => b.buildingName))).toEqual(
        expectedEarly === null ? [] : [expectedEarly],
      );
      holdPeople = false;
      release();
      await refresh;
      // A changed structure gives two states, the early one and the one with the people. An
      // unchanged structure gives a single state at the end.
      expect(states.length - before).toBe(expectedEarly === null ? 1 : 2);
    }
    await controller.close();
    await ui.close();
  });

  // On a busy start the connection's refreshes come while the load's structure is still read.
  it.each([
    [
      'the older read comes first',
      [0, 1],
      [
        ['Barn A', 'Barn B'],
        ['Barn A', 'Barn B', 'Barn C'],
      ],
    ],
    ['the newer read comes first', [1, 0], [['Barn A', 'Barn B', 'Barn C']]],
  ] as const)(
    'shows a structure read that a later refresh overtook, never over a newer one: %s',
    async (_, order, shown) => {
      const real = realLoader(fixture);
      // Filled in the order the reads are asked for: held[0] releases the load's structure, read
      // before Barn C existed, and held[1] releases the refresh's, which includes it.
      const held: (() => void)[] = [];
      let asked: () => void = () => {};
      // Has to be called before the step that triggers the read, since it replaces the function
      // the loader will call.
      const nextAsked = () => new Promise<void>((resolve) => (asked = resolve));
      let holdStructure = true;
      let openPeople: () => void = () => {};
      // Keeps the people's results back for the whole comparison, so the states counted below come
      // from structure reads alone.
      const peopleGate = new Promise<void>((resolve) => (openPeople = resolve));
      const loader: FarmContextLoader = {
        ...real,
        loadStructure: async (farmId) => {
          const data = await real.loadStructure(farmId);
          if (holdStructure) await new Promise<void>((resolve) => (held.push(resolve), asked()));
          return data;
        },
        loadPeople: async (farmId) => {
          const data = await real.loadPeople(farmId);
          await peopleGate;
          return data;
        },
      };
      const { controller, states, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
      let waiting = nextAsked();
      await controller.add(new LoadFarmContext());
      await waiting;
      waiting = nextAsked();
      // Written after the load's structure was read and before the refresh reads it, which makes
      // the two results tell apart which read is shown.
      fixture.insert('buildings', { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 });
      // Not awaited, because this refresh cannot finish while the test holds its structure.
      void controller.add(new RefreshData('sync'));
      await waiting;
      const before = states.length;
      for (const index of order) {
        held[index]!();
        // Its few steps left run before the next turn of the event loop.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // In the order 0, 1 both reads are shown, first without and then with Barn C. In the order
      // 1, 0 the older read arrives last and is dropped, leaving one state.
      expect(states.slice(before).map((s) => s.buildings.map((b) => b.buildingName))).toEqual(shown);
      // Later structure reads must no longer wait, and the held people's reads must be let go
      // before the controller and its connection are closed.
      holdStructure = false;
      openPeople();
      await controller.close();
      await ui.close();
    },
  );

  it('turns a failed staff query into an error instead of an empty staff list', async () => {
    const { controller, ui } = controllerFor(session('worker-1', 'Worker', '1'));
    await controller.add(new LoadFarmContext());
    await refreshed(controller);
    // Renaming the table makes the next staff query fail. Taken as an empty list, that failure
    // would look like a farm without staff.
    ui.raw.exec('ALTER TABLE staffs RENAME TO staffs_gone');
    await controller.add(new RefreshData());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    expect((controller.state as FarmContextError).message).toMatch(/^Failed to refresh data: .*staffs/);
    await controller.close();
    await ui.close();
  });

  it('skips a row with a bad value and keeps the rest of its list', async () => {
    // Silences the message about skipped rows and records it, so the test can check that skipping
    // is reported.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // SQLite can store text in an ordinary integer column, so a row like this can really occur.
    // The blank id below covers a value that a plain number conversion would turn into 0.
    fixture.insert('buildings', { building_id: 'thirteen', building_name: 'Bad', farm_id: 1 });
    fixture.insert('buildings', { building_id: '', building_name: 'Blank id', farm_id: 1 });
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'));
    await controller.add(new LoadFarmContext());
    await refreshed(controller);
    await controller.add(new RefreshData());
    expect(controller.state.buildings.map((b) => b.buildingId)).toEqual([10, 11]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('skipped a building row'));
    debug.mockRestore();
    await controller.close();
    await ui.close();
  });

  it('starts a reload when not loaded', async () => {
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'));
    await controller.add(new RefreshData());
    // The state is the load's kind and not FarmContextRefreshed, which shows that the refresh was
    // turned into a load.
    expect(controller.state).toBeInstanceOf(FarmContextLoaded);
    await controller.close();
    await ui.close();
  });
});

describe('background work', () => {
  // No test before this one sets a root token, but the next one does, so their order matters.
  it('fails a refresh at once while no root token is set', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const run = jest.fn();
    const { controller, ui } = controllerFor(
      session('owner-1', 'FarmOwner', '1'),
      backgroundFarmContextLoader({ run }, fixture.file),
    );
    await controller.add(new LoadFarmContext());
    await controller.add(new RefreshData());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    expect((controller.state as FarmContextError).message).toMatch(/^Failed to refresh data: .*root token/);
    // The missing token has to be noticed before any work is handed to the runner.
    expect(run).not.toHaveBeenCalled();
    debug.mockRestore();
    await controller.close();
    await ui.close();
  });

  it('loads the structure and people in worker threads, each on its own connection to the file', async () => {
    setRootToken('ui-token');
    // Opened on the fixture's file, the same path the workers receive, so this connection and
    // theirs share data only through the file.
    const ui = new AppDatabase({ file: fixture.file });
    const controller = new FarmContextController({
      session: session('worker-1', 'Worker', '1'),
      database: ui,
      loader: backgroundFarmContextLoader(backgroundRunner, fixture.file),
      store,
    });
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed && s.buildings.length > 0);
    // A row written on the UI connection after the load is seen by the next refresh's workers.
    await ui.run("INSERT INTO coops (coop_id, coop_name, path_id, farm_id) VALUES (31, 'Coop 2', NULL, 1)");
    await controller.add(new RefreshData('test'));
    const state = controller.state;
    expect(state.coops.map((c) => c.coopName)).toEqual(['Coop 1', 'Coop 2']);
    // Objects passed between threads are copied without their class, so the path rows have to be
    // turned into Path again on this side.
    expect(state.paths[0]).toBeInstanceOf(Path);
    expect(state.workerScope?.coopIds.has(30)).toBe(true);
    await controller.close();
    await ui.close();
  }, 30_000);
});

describe('fetchStaff', () => {
  it("reads the loaded farm's full staff row, and nothing before the load or of another farm", async () => {
    const ui = new AppDatabase({ file: fixture.file });
    const controller = new FarmContextController({
      session: session('owner-1', 'FarmOwner', '1'),
      database: ui,
      loader: loaderFromRunner((message) => runFarmContextTask(message, () => fixture.open())),
      store,
    });
    // Before the load there is no farm to look in, so the answer is null even though staff 60
    // exists.
    expect(await controller.fetchStaff(60)).toBeNull();
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed);
    // The assignment columns come back as stored text, '10' and '[30]', unlike the worker scope,
    // which holds parsed ids.
    expect(await controller.fetchStaff(60)).toMatchObject({
      staffId: 60,
      name: 'Wanda',
      assignedBuildingIds: '10',
      assignedCoopIds: '[30]',
    });
    // Staff 62 belongs to farm 2 only.
    expect(await controller.fetchStaff(62)).toBeNull();
    // The controller stays open while its database connection is closed, so the next read fails
    // inside fetchStaff.
    await ui.close();
    // A read that fails gives none.
    expect(await controller.fetchStaff(60)).toBeNull();
    await controller.close();
  });
});

describe('copyWith', () => {
  const scope = new WorkerAccessScope(3, false, false, { buildingIds: [2] });
  const earlier = new Date(2026, 0, 1, 8, 0);

  it.each([
    [
      'Loaded',
      new FarmContextLoaded({ farmId: 7, ownedFarmIds: [7], workerScope: scope, loadedAt: earlier }),
    ],
    [
      'Refreshed',
      new FarmContextRefreshed({ farmId: 7, ownedFarmIds: [7], workerScope: scope, loadedAt: earlier }),
    ],
  ])('keeps the kind (%s), the farm selection and the scope; takes a given load time', (_kind, state) => {
    // Differs from the state's own load time, so the check below passes only if the given time is
    // used.
    const given = new Date(2026, 0, 2, 9, 30);
    const copy = state.copyWith({ loadedAt: given, changedTables: new Set(['flocks']) });
    // Comparing constructors catches a copy that turns a refreshed state into a loaded one, or the
    // reverse.
    expect(copy.constructor).toBe(state.constructor);
    expect(copy).toMatchObject({ farmId: 7, ownedFarmIds: [7], workerScope: scope, loadedAt: given });
    expect([...copy.changedTables]).toEqual(['flocks']);
  });

  it('stamps the copy with the current time when no load time is given', () => {
    const state = new FarmContextLoaded({ farmId: 7, loadedAt: earlier });
    // Read before the copy is made, so it is a lower bound; the clock may move on in between.
    const before = Date.now();
    const copy = state.copyWith({ accounts: [] });
    expect(copy.loadedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('parentScopeOf', () => {
  // The state's farm is 7 while the places below say farm 1, which shows where a farm id comes
  // from: a flock's parent uses the state's, the other kinds use the place's.
  const state = new FarmContextLoaded({ farmId: 7 });
  it.each([
    ['Animal', { farmId: 1, buildingId: 2, sectionId: 3, coopId: 4 }, { scope: 'Coop', scopeId: 4 }],
    ['Animal', { farmId: 1, buildingId: 2, sectionId: 3 }, { scope: 'Section', scopeId: 3 }],
    ['Coop', { farmId: 1 }, { scope: 'Farm', scopeId: 1 }],
    ['Coop', { farmId: 1, buildingId: 2 }, { scope: 'Building', scopeId: 2 }],
    ['Section', { farmId: 1, buildingId: 2, sectionId: 3 }, { scope: 'Building', scopeId: 2 }],
    ['Building', { farmId: 1, buildingId: 2 }, { scope: 'Farm', scopeId: 1 }],
    ['Flock', { farmId: 1, buildingId: 2 }, { scope: 'Farm', scopeId: 7 }],
    ['Farm', { farmId: 1 }, null],
  ])('%s at %j', (kind, place, parent) => {
    // The parent is the nearest level above the kind that the place names. A coop with building 2
    // and no section goes to building 2; a section skips its own id 3 and also gives building 2; a
    // farm has no parent.
    expect(state.parentScopeOf(kind, place)).toEqual(parent);
  });
});

describe('entityDisplayName', () => {
  // Each entry lacks something different: the flock has no name, animal 5 no type, and animal 6 a
  // type that is not in the list.
  const state = new FarmContextLoaded({
    farmId: 1,
    buildings: [{ buildingId: 2, buildingName: 'Barn' }],
    flocks: [{ flockId: 3, flockTypeId: 1, currentAnimalCount: 0 }],
    animals: [
      { animalId: 4, animalTypeId: 80 },
      { animalId: 5 },
      { animalId: 6, animalTypeId: 99 },
      // Rows as stored from the wire, where an empty reference arrives as 0.
      readAnimal({ animal_id: 8, animal_type_id: 0, flock_id: 0, path_id: 0 }),
      readAnimal({ animal_id: 9, animal_type_id: 80, flock_id: 3, path_id: 2 }),
    ],
    types: [{ typeId: 80, typeName: 'Chicken', typeType: 'animal_type', isSystem: true }],
  });
  it.each([
    ['Farm', 1, 'Farm'],
    ['Building', 2, 'Barn'],
    ['Building', 9, null],
    ['Flock', 3, 'Flock 3'],
    ['Animal', 4, 'Chicken #4'],
    ['Animal', 5, 'Unknown #5'],
    ['Animal', 6, '#6'],
    ['Animal', 7, '#7'],
    ['Animal', 8, 'Unknown #8'],
    ['Animal', 9, 'Chicken #9'],
    ['Other', 1, null],
  ] as const)('%s %d', (kind, id, name) => {
    // Type 80 gives 'Chicken #4', no type gives 'Unknown #5', and a type missing from the list
    // gives '#6', as does an animal that is not loaded, '#7'. An unknown building gives null,
    // while a nameless flock falls back to 'Flock 3'.
    expect(state.entityDisplayName(kind, id)).toBe(name);
  });

  it('reads an empty reference of the wire (0) as none', () => {
    // If 0 were kept as a type id, animal 8 would look like one with an unlisted type and be named
    // '#8' instead of 'Unknown #8'.
    expect(readAnimal({ animal_id: 8, animal_type_id: 0, flock_id: 0, path_id: 0 })).toEqual({
      animalId: 8,
      pathId: undefined,
      flockId: undefined,
      animalTypeId: undefined,
    });
  });
});
