import { AppDatabase } from '../../database/appDatabase';
import { Path } from '../../database/tables';
import { backgroundRunner } from '../../lib/background/runner';
import { setRootToken } from '../../lib/background/rootToken';
import { backgroundFarmContextLoader } from './farmContextTask';
import { loaderFromRunner, runFarmContextTask, type FarmContextLoader } from './farmContextLoader';
import { FarmContextController, LoadFarmContext, RefreshData } from './FarmContextController';
import { FarmContextError, FarmContextLoaded, FarmContextRefreshed } from './FarmContextState';
import { WorkerAccessScope } from './workerAccessScope';
import { readAnimal } from './records';
import { SessionSignedOut } from '../../api/sessionStates';
import { realLoader, refreshed, seededFixture, session, store } from './FarmContextController.testkit';

const at = seededFixture();
const { controllerFor } = at;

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
    expect(loaded.todaySanitationStatus).toBeNull();
    expect(loaded.latestInsights.feed?.shortInsight).toBe('new');
    expect(loaded.workerScope).toBeNull();
    expect(await store.getItem('farmTimezone')).toBe('UTC+03:00');
    await controller.close();
    await ui.close();
    expect(at.fixture.closedCount()).toBe(at.fixture.openCount());
  });

  it("asks for the people's full reads only once the structure has come", async () => {
    const real = realLoader(at.fixture);
    const asked: string[] = [];
    let structureCame: () => void = () => undefined;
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
      loadPeople: (farmId) => (asked.push('people'), real.loadPeople(farmId)),
    };
    const { controller, ui } = controllerFor(session('owner-1', 'FarmOwner', '1'), loader);
    await controller.add(new LoadFarmContext());
    // The structure's reads have run, and it is still on its way to the state.
    await read;
    expect(asked).toEqual(['structure']);
    structureCame();
    const state = await refreshed(controller);
    expect([asked, state.buildings.length, state.animals.length]).toEqual([['structure', 'people'], 2, 1]);
    await controller.close();
    await ui.close();
  });

  it('builds the worker scope of a manager and of a restricted worker from the staff list', async () => {
    const manager = controllerFor(session('manager-1', 'FarmManager', '1'));
    await manager.controller.add(new LoadFarmContext());
    expect((await refreshed(manager.controller)).workerScope).toBeNull();

    const worker = controllerFor(session('worker-1', 'Worker', '1'));
    await worker.controller.add(new LoadFarmContext());
    // Until the staff list arrives the worker reaches nothing.
    expect(worker.controller.state.workerScope?.equals(WorkerAccessScope.none())).toBe(true);
    const scope = (await refreshed(worker.controller)).workerScope;
    expect(scope?.equals(new WorkerAccessScope(60, false, false, { coopIds: [30], buildingIds: [10] }))).toBe(
      true,
    );

    // On farm 2 the same user is assigned to the whole farm.
    const farmTwo = controllerFor(session('worker-1', 'Worker', '2'));
    await farmTwo.controller.add(new LoadFarmContext());
    const second = await refreshed(farmTwo.controller);
    expect(second.workerScope).toBeNull();
    expect(second.animals.map((a) => a.animalId)).toEqual([52]);
    for (const c of [manager, worker, farmTwo]) {
      await c.controller.close();
      await c.ui.close();
    }
  });

  it('gives a loaded state without a farm for a session without a usable farm id; refreshes do nothing', async () => {
    const { controller, states, ui } = controllerFor(session('owner-1', 'FarmOwner', 'abc'));
    await controller.add(new LoadFarmContext());
    expect(controller.state).toBeInstanceOf(FarmContextLoaded);
    expect(controller.state.farmId).toBeNull();
    const count = states.length;
    await controller.add(new RefreshData('test'));
    expect(states).toHaveLength(count);
    await controller.close();
    await ui.close();
  });

  it('reports a failed first load as an error', async () => {
    const { controller, ui } = controllerFor({ state: new SessionSignedOut(), subscribe: () => () => {} });
    await controller.add(new LoadFarmContext());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    expect((controller.state as FarmContextError).message).toBe('Failed to initialize data: not signed in');
    await controller.close();
    await ui.close();
  });
});

describe('background work', () => {
  it('fails a refresh at once while no root token is set', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const run = jest.fn();
    const { controller, ui } = controllerFor(
      session('owner-1', 'FarmOwner', '1'),
      backgroundFarmContextLoader({ run }, at.fixture.file),
    );
    await controller.add(new LoadFarmContext());
    await controller.add(new RefreshData());
    expect(controller.state).toBeInstanceOf(FarmContextError);
    expect((controller.state as FarmContextError).message).toMatch(/^Failed to refresh data: .*root token/);
    expect(run).not.toHaveBeenCalled();
    debug.mockRestore();
    await controller.close();
    await ui.close();
  });

  it('loads the structure and people in worker threads, each on its own connection to the file', async () => {
    setRootToken('ui-token');
    const ui = new AppDatabase({ file: at.fixture.file });
    const controller = new FarmContextController({
      session: session('worker-1', 'Worker', '1'),
      database: ui,
      loader: backgroundFarmContextLoader(backgroundRunner, at.fixture.file),
      store,
    });
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed && s.buildings.length > 0);
    // A row written on the UI connection after the load is seen by the next refresh's workers.
    await ui.run("INSERT INTO coops (coop_id, coop_name, path_id, farm_id) VALUES (31, 'Coop 2', NULL, 1)");
    await controller.add(new RefreshData('test'));
    const state = controller.state;
    expect(state.coops.map((c) => c.coopName)).toEqual(['Coop 1', 'Coop 2']);
    expect(state.paths[0]).toBeInstanceOf(Path);
    expect(state.workerScope?.coopIds.has(30)).toBe(true);
    await controller.close();
    await ui.close();
  }, 30_000);
});

describe('fetchStaff', () => {
  it("reads the loaded farm's full staff row, and nothing before the load or of another farm", async () => {
    const ui = new AppDatabase({ file: at.fixture.file });
    const controller = new FarmContextController({
      session: session('owner-1', 'FarmOwner', '1'),
      database: ui,
      loader: loaderFromRunner((message) => runFarmContextTask(message, () => at.fixture.open())),
      store,
    });
    expect(await controller.fetchStaff(60)).toBeNull();
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed);
    expect(await controller.fetchStaff(60)).toMatchObject({
      staffId: 60,
      name: 'Wanda',
      assignedBuildingIds: '10',
      assignedCoopIds: '[30]',
    });
    // Staff 62 belongs to farm 2 only.
    expect(await controller.fetchStaff(62)).toBeNull();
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
    const given = new Date(2026, 0, 2, 9, 30);
    const copy = state.copyWith({ loadedAt: given, changedTables: new Set(['flocks']) });
    expect(copy.constructor).toBe(state.constructor);
    expect(copy).toMatchObject({ farmId: 7, ownedFarmIds: [7], workerScope: scope, loadedAt: given });
    expect([...copy.changedTables]).toEqual(['flocks']);
  });

  it('stamps the copy with the current time when no load time is given', () => {
    const state = new FarmContextLoaded({ farmId: 7, loadedAt: earlier });
    const before = Date.now();
    const copy = state.copyWith({ accounts: [] });
    expect(copy.loadedAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('parentScopeOf', () => {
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
    expect(state.parentScopeOf(kind, place)).toEqual(parent);
  });
});

describe('entityDisplayName', () => {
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
    expect(state.entityDisplayName(kind, id)).toBe(name);
  });

  it('reads an empty reference of the wire (0) as none', () => {
    expect(readAnimal({ animal_id: 8, animal_type_id: 0, flock_id: 0, path_id: 0 })).toEqual({
      animalId: 8,
      pathId: undefined,
      flockId: undefined,
      animalTypeId: undefined,
    });
  });
});
