// The farm context controller's refresh: whole and selective, and what a refresh keeps.
import { type FarmContextLoader } from './farmContextLoader';
import { LoadFarmContext, RefreshData, RefreshDataSelective } from './FarmContextController';
import { FarmContextError, FarmContextLoaded, FarmContextRefreshed } from './FarmContextState';
import { realLoader, refreshed, seededFixture, session } from './FarmContextController.testkit';

/**
 * Called at the top level so that its hooks cover all the tests below. The object is kept whole
 * because its fixture must be read afresh in each test, while controllerFor can be taken out since
 * it looks the fixture up itself.
 */
const at = seededFixture();
const { controllerFor } = at;

describe('refresh', () => {
  it('reloads every list on a selective refresh, takes today rows as they are and rebuilds the scope', async () => {
    const { controller, ui } = controllerFor(session('worker-1', 'Worker', '1'));
    await controller.add(new LoadFarmContext());
    await refreshed(controller);
    // Only a completed refresh reports a source; the load before it reports none.
    const sources: string[] = [];
    controller.onRefreshSource((s) => sources.push(s));

    at.fixture.insert('buildings', { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 });
    // Removes both of farm 1's rows and leaves farm 2's count of 7. A null status afterwards shows
    // that neither the count shown before nor another farm's row is used.
    ui.raw.prepare('DELETE FROM daily_health_statuses WHERE farm_id = 1').run();
    ui.raw.prepare("UPDATE staffs SET assigned_coop_ids = '[30, 31]' WHERE staff_id = 60").run();

    // Only buildings is named, yet the health and staff changes must arrive too: the controller
    // turns this event into a whole refresh and passes on just the source.
    await controller.add(new RefreshDataSelective(['buildings'], 'report'));
    const state = controller.state;
    expect(state).toBeInstanceOf(FarmContextRefreshed);
    // The state reports a full refresh, not the table the event named.
    expect([...state.changedTables]).toEqual(['full_refresh']);
    expect(state.buildings.map((b) => b.buildingName)).toEqual(['Barn A', 'Barn B', 'Barn C']);
    expect(state.todayHealthStatus).toBeNull();
    expect(state.todayMortalityReport?.totalMortalityCount).toBe(1);
    // The refresh rebuilds the scope from the staff rows it has just read, so coop 31 appears
    // without a new load.
    expect([...(state.workerScope?.coopIds ?? [])]).toEqual([30, 31]);
    expect(sources).toEqual(['report']);
    await controller.close();
    await ui.close();
  });

  it('keeps the shown lists whose rows a refresh found unchanged, and takes the changed ones', async () => {
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'));
    await controller.add(new LoadFarmContext());
    await refreshed(controller);
    const before = controller.state;
    at.fixture.insert('buildings', { building_id: 13, building_name: 'Barn D', path_id: null, farm_id: 1 });

    await controller.add(new RefreshDataSelective(['buildings'], 'report'));
    const after = controller.state;
    expect(after).not.toBe(before);
    expect(after.buildings.map((b) => b.buildingName)).toContain('Barn D');
    // Compared by identity, not content: one new row replaces the whole buildings array, while the
    // lists below must stay the very same objects.
    expect(after.buildings).not.toBe(before.buildings);
    // Fields the refresh compares as JSON text, keeping the shown object when the text is equal.
    // Animals are left out because a refresh takes that list as read, without comparing it.
    const kept = [
      'farm',
      'sections',
      'coops',
      'paths',
      'accounts',
      'types',
      'latestInsights',
      'flocks',
      'staff',
    ];
    // Filters down to the keys whose object was replaced, so a failure names the fields. The cast
    // only satisfies the type checker.
    expect(kept.filter((key) => after[key as 'farm'] !== before[key as 'farm'])).toEqual([]);
    await controller.close();
    await ui.close();
  });

  it('drops the results of a superseded refresh', async () => {
    const real = realLoader(at.fixture);
    let release: () => void = () => {};
    let slowNext = false;
    const loader: FarmContextLoader = {
      ...real,
      // Reads first and waits afterwards, so the held result is a snapshot from before the later
      // insert. The flag is cleared before waiting, which lets the second refresh's read through.
      loadPeople: async (farmId) => {
        const result = await real.loadPeople(farmId);
        if (!slowNext) return result;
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
    // Gives the first refresh time to finish its people read before flock 42 exists. Were the row
    // in already, both results would hold it and the test could not tell them apart.
    await new Promise((r) => setTimeout(r, 20));
    at.fixture.insert('flocks', {
      flock_id: 42,
      flock_name: 'Broilers',
      flock_type_id: 1,
      initial_animal_count: 1,
      farm_id: 1,
    });
    await controller.add(new RefreshData('second'));
    expect(controller.state.flocks.map((f) => f.flockId).sort()).toEqual([40, 42]);
    // Lets the older result arrive last. The load was generation 1 and the refreshes 2 and 3, so
    // the first finds 2 is no longer current and emits nothing; had it been applied, flock 42
    // would vanish.
    release();
    await first;
    expect(controller.state.flocks.map((f) => f.flockId).sort()).toEqual([40, 42]);
    await controller.close();
    await ui.close();
  });

  it("shows a changed structure before the people's reads end, and an unchanged one only with them", async () => {
    const real = realLoader(at.fixture);
    let peopleAsked: () => void = () => {};
    let release: () => void = () => {};
    let holdPeople = false;
    const loader: FarmContextLoader = {
      ...real,
      // Signals once the people read is held. A refresh asks for people only after it has offered
      // its structure to the state, so by then any early state has been emitted.
      loadPeople: async (farmId) => {
        const result = await real.loadPeople(farmId);
        if (!holdPeople) return result;
        peopleAsked();
        await new Promise<void>((resolve) => (release = resolve));
        return result;
      },
    };
    const { controller, states, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
    await controller.add(new LoadFarmContext());
    // Waits for the load's own merges, so that their states are not counted among those of the
    // refreshes below.
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed && s.buildings.length > 0);

    // Two rounds on one controller. The first adds Barn C and expects two states, the structure
    // and then the people. The second changes nothing: its structure text equals the one the first
    // round left behind, so only the final state comes.
    for (const [building, expectedEarly] of [
      [
        { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 },
        ['Barn A', 'Barn B', 'Barn C'],
      ],
      [null, null],
    ] as const) {
      if (building !== null) at.fixture.insert('buildings', building);
      holdPeople = true;
      // Made before the refresh is added, so that the loader finds this round's resolver to call.
      const asked = new Promise<void>((resolve) => (peopleAsked = resolve));
      const before = states.length;
      const refresh = controller.add(new RefreshData('sync'));
      await asked;
      const early = states.slice(before);
      expect(early.map((s) => s.buildings.map((b) => b.buildingName))).toEqual(
        expectedEarly === null ? [] : [expectedEarly],
      );
      holdPeople = false;
      release();
      await refresh;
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
      const real = realLoader(at.fixture);
      // Releases the held structure reads in the order they were asked: index 0 is the load's,
      // index 1 the refresh's.
      const held: (() => void)[] = [];
      let asked: () => void = () => {};
      const nextAsked = () => new Promise<void>((resolve) => (asked = resolve));
      let holdStructure = true;
      let openPeople: () => void = () => {};
      // Keeps the people reads from finishing, so the states counted below come from structure
      // reads alone.
      const peopleGate = new Promise<void>((resolve) => (openPeople = resolve));
      const loader: FarmContextLoader = {
        ...real,
        // The rows are read before the wait, so the load's result keeps two barns even when it is
        // released after Barn C was added.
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
      // Resolves although the structure is held, because the load puts out its loaded state
      // without waiting for that read.
      await controller.add(new LoadFarmContext());
      await waiting;
      waiting = nextAsked();
      at.fixture.insert('buildings', { building_id: 12, building_name: 'Barn C', path_id: null, farm_id: 1 });
      // Not awaited: this refresh cannot end until both its structure and the people gate are
      // released.
      void controller.add(new RefreshData('sync'));
      await waiting;
      const before = states.length;
      // The load is generation 1 and the refresh 2. In the order 0, 1 each read is newer than the
      // one shown, giving two barns and then three. In the order 1, 0 the state already holds
      // generation 2 when 1 arrives, so the older read is dropped and one state remains.
      for (const index of order) {
        held[index]!();
        // Its few steps left run before the next turn of the event loop.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(states.slice(before).map((s) => s.buildings.map((b) => b.buildingName))).toEqual(shown);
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
    // Breaks only the staff table after a good load, so the refresh gets through its farm and
    // structure reads and fails at the people.
    ui.raw.exec('ALTER TABLE staffs RENAME TO staffs_gone');
    // The add resolves rather than rejects, since the controller catches the failure and puts it
    // out as an error state.
    await controller.add(new RefreshData());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    expect((controller.state as FarmContextError).message).toMatch(/^Failed to refresh data: .*staffs/);
    await controller.close();
    await ui.close();
  });

  it('skips a row with a bad value and keeps the rest of its list', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Inserted before the controller loads, so both the load and the refresh meet the bad rows,
    // and neither may fail because of them.
    at.fixture.insert('buildings', { building_id: 'thirteen', building_name: 'Bad', farm_id: 1 });
    at.fixture.insert('buildings', { building_id: '', building_name: 'Blank id', farm_id: 1 });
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
    // Nothing is loaded and no load is under way, so the refresh adds a reload and waits for it.
    // That is why the loaded state is there as soon as this add resolves.
    await controller.add(new RefreshData());
    expect(controller.state).toBeInstanceOf(FarmContextLoaded);
    await controller.close();
    await ui.close();
  });
});
