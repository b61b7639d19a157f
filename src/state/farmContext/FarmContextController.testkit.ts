// A seeded farm database for the farm context controller's tests, fresh for each test, and the
// controller over it with the states it gave.
import { todayDayIndexUtc } from './farmContextQueries';
import { loaderFromRunner, runFarmContextTask, type FarmContextLoader } from './farmContextLoader';
import { FarmContextController } from './FarmContextController';
import { FarmContextRefreshed, type FarmContextState } from './FarmContextState';
import { createFixture, type Fixture } from './sqliteFixture.testkit';
import { clearMemorySecureStores, openSecureStore } from '../../lib/storage/secureStore';
import { signedInState, type SessionSource } from './sessionView';

/**
 * One store serves all the controllers built here. An initial load deletes and then writes the
 * farm's timezone in it, so the hook that clears the memory stores before each test keeps one
 * test's zone out of the next.
 */
export const store = openSecureStore({
  webDatabaseName: 'farm-context-test',
  webKeyName: 'k',
  keychainAccessibleWhenUnlocked: true,
});

/**
 * A session that never changes: its state is built once, and subscribe drops the listener and
 * hands back an unsubscribe that does nothing. The selected farm is text because the controller
 * parses it, so '1' becomes farm 1.
 */
export const session = (userId: string, farmRole: string, selectedFarmId: string): SessionSource => ({
  state: signedInState(userId, farmRole, selectedFarmId),
  subscribe: () => () => {},
});

export const today = todayDayIndexUtc();

export function seed(f: Fixture) {
  f.insert('farms', {
    farm_id: 1,
    farm_owner: 'owner-1',
    farm_name: 'Hill Farm',
    farm_type: 'poultry',
    timezone: 'UTC+03:00',
  });
  f.insert('farms', { farm_id: 2, farm_owner: 'owner-1', farm_name: 'River Farm', farm_type: 'pig' });
  f.insert('farms', { farm_id: 3, farm_owner: 'someone', farm_name: 'Other', farm_type: 'fish' });
  // Building id 10 exists in both farm 1 and farm 2, so a read that forgets the farm id would mix
  // Barn A with River barn.
  for (const [farm, id, name, pathId] of [
    [1, 10, 'Barn A', 100],
    [1, 11, 'Barn B', 101],
    [2, 10, 'River barn', 200],
  ] as const) {
    f.insert('buildings', { building_id: id, building_name: name, path_id: pathId, farm_id: farm });
  }
  f.insert('sections', { section_id: 20, section_name: 'North', path_id: 102, farm_id: 1 });
  f.insert('coops', { coop_id: 30, coop_name: 'Coop 1', path_id: 103, farm_id: 1 });
  f.insert('paths', { path_id: 100, building_id: 10, farm_id: 1 });
  // The deepest place in the seed: coop 30 inside section 20 inside building 10. Farm 1's animals
  // stand on this path.
  f.insert('paths', { path_id: 103, building_id: 10, section_id: 20, coop_id: 30, farm_id: 1 });
  f.insert('paths', { path_id: 200, building_id: 10, farm_id: 2 });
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
  // One live and one dead animal share flock 40 and path 103, so only is_alive tells them apart.
  f.insert('animals', { animal_id: 50, flock_id: 40, path_id: 103, is_alive: 1, farm_id: 1 });
  f.insert('animals', { animal_id: 51, flock_id: 40, path_id: 103, is_alive: 0, farm_id: 1 });
  f.insert('animals', { animal_id: 52, flock_id: 41, is_alive: 1, farm_id: 2 });
  // A worker limited to coop 30 and building 10, with one assignment stored as a bracketed list
  // and the other as a bare number. Tests rewrite the coop list to see the scope follow it.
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
  // The same user as staff 60, but with the whole of farm 2 assigned, so the scope depends on
  // which farm's staff row is read.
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
  // Three rows differ by day or farm. For farm 1 today the right count is 3; 9 would mean
  // yesterday's row was taken and 7 the other farm's.
  f.insert('daily_health_statuses', { report_date: today, ill_animal_count: 3, farm_id: 1 });
  f.insert('daily_health_statuses', { report_date: today - 1, ill_animal_count: 9, farm_id: 1 });
  f.insert('daily_health_statuses', { report_date: today, ill_animal_count: 7, farm_id: 2 });
  f.insert('mortality_reports', { mortality_date: today, total_mortality_count: 1, farm_id: 1 });
  // Two insights for the same farm and widget differ in text and created_at, so picking the latest
  // must give 'new'.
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
 * Runs the real task code by a direct call in the test's own process. The database is passed as an
 * opening function, so the fixture is opened when the task asks for it.
 */
export function realLoader(f: Fixture): FarmContextLoader {
  return loaderFromRunner((message) => runFarmContextTask(message, () => f.open()));
}

/**
 * Adding LoadFarmContext resolves at the loaded state, while structure and people are still being
 * merged in. Tests wait for this later state before they compare lists or change rows.
 */
export const refreshed = (c: FarmContextController) => c.firstWhere((s) => s instanceof FarmContextRefreshed);

/** Registers the file's hooks: each test gets a fresh seeded fixture. */
export function seededFixture() {
  // Set by the beforeEach hook, so it holds nothing while the test file is still being evaluated.
  let fixture: Fixture;

  // The default loader is built at each call and so reads the current test's fixture. Call this
  // inside a test, after the hook has run.
  function controllerFor(sessionSource: SessionSource, loader: FarmContextLoader = realLoader(fixture)) {
    const ui = fixture.open();
    const controller = new FarmContextController({ session: sessionSource, database: ui, loader, store });
    const states: FarmContextState[] = [];
    // Subscribed before the test can add an event, so the list records what a load or refresh
    // emits from its first state on.
    controller.subscribe((s) => states.push(s));
    return { controller, states, ui };
  }

  beforeEach(() => {
    clearMemorySecureStores();
    fixture = createFixture();
    seed(fixture);
  });
  afterEach(() => fixture.remove());

  return {
    // A getter, because the variable gets a new fixture before each test; a plain property would
    // keep the value from registration time.
    get fixture() {
      return fixture;
    },
    controllerFor,
  };
}
