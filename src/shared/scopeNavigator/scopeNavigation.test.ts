// Where flings on the overview move, worked out on a farm context loaded from a real database
// file: the previous, next and containing scope of each kind of level, for the owner and for a
// worker limited to part of the farm.

import type { SecureStore } from '@/lib/storage/secureStoreTypes';
import { FarmContextController, LoadFarmContext } from '@/state/farmContext/FarmContextController';
import { loaderFromRunner, runFarmContextTask } from '@/state/farmContext/farmContextLoader';
import { FarmContextRefreshed, type FarmContextState } from '@/state/farmContext/FarmContextState';
import { signedInState } from '@/state/farmContext/sessionView';
import { createFixture, type Fixture } from '@/state/farmContext/sqliteFixture.testkit';
import { isLimitedMember, moveTarget } from './scopeSiblings';

let fixture: Fixture;

// Building 10 holds sections 20 and 21 and two coops of its own; building 11 holds section 22;
// section 23 stands outside every building. Animal 55 has died, so the farm context leaves it out.
function seed(f: Fixture): void {
  const row = (table: string, values: Record<string, unknown>) => f.insert(table, { ...values, farm_id: 1 });
  row('farms', { farm_owner: 'owner-1', farm_name: 'Hill Farm', farm_type: 'poultry' });
  const paths: [number, number | null, number | null, number | null][] = [
    [10, 10, null, null], [11, 11, null, null], [12, 12, null, null],
    [20, 10, 20, null], [21, 10, 21, null], [22, 11, 22, null], [23, null, 23, null],
    [30, 10, 20, 30], [31, 10, 20, 31], [32, 10, null, 32], [33, 10, null, 33], [34, 10, 21, 34],
  ]; // prettier-ignore
  for (const [id, building, section, coop] of paths)
    row('paths', { path_id: id, building_id: building, section_id: section, coop_id: coop });
  for (const [id, name] of [
    [10, 'North barn'],
    [11, 'Annex'],
    [12, 'barn c'],
  ] as const)
    row('buildings', { building_id: id, building_name: name, path_id: id });
  for (const [id, name] of [
    [20, 'Pens B'],
    [21, 'Pens A'],
    [22, 'Yard'],
    [23, 'Field room'],
  ] as const)
    row('sections', { section_id: id, section_name: name, path_id: id });
  for (const [id, name] of [[30, 'Coop 2'], [31, 'Coop 1'], [32, 'Direct'], [33, 'Direct 2'], [34, 'Coop 9']] as const)
    row('coops', { coop_id: id, coop_name: name, path_id: id }); // prettier-ignore
  for (const [id, name] of [
    [40, 'Layers'],
    [41, null],
    [42, 'Broilers'],
  ] as const)
    row('flocks', { flock_id: id, flock_name: name, flock_type_id: 1, initial_animal_count: 1 });
  const animals: [number, number, number | null, boolean][] = [
    [50, 40, 30, true], [52, 40, 30, true], [51, 41, 30, true], [53, 40, 34, true], [54, 40, null, true], [55, 40, 30, false],
  ]; // prettier-ignore
  for (const [id, flock, pathId, alive] of animals)
    row('animals', { animal_id: id, flock_id: flock, path_id: pathId, is_alive: alive });
  row('staffs', {
    staff_id: 60,
    user_id: 'worker-1',
    name: 'Wanda',
    role: 'Worker',
    is_active: 1,
    assigned_building_ids: '[10, 12]',
    assigned_coop_ids: '[30, 31]',
  });
}

async function loadedAs(userId: string, role: string): Promise<FarmContextState> {
  const entries = new Map<string, string>();
  const store: SecureStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
  const ui = fixture.open();
  const controller = new FarmContextController({
    session: { state: signedInState(userId, role, '1'), subscribe: () => () => {} },
    database: ui,
    loader: loaderFromRunner((message) => runFarmContextTask(message, () => fixture.open())),
    store,
  });
  await controller.add(new LoadFarmContext());
  const state = await controller.firstWhere(
    (s) => s instanceof FarmContextRefreshed && s.buildings.length > 0,
  );
  await controller.close();
  await ui.close();
  return state;
}

beforeEach(() => {
  fixture = createFixture();
  seed(fixture);
});
afterEach(() => fixture.remove());

const label = (target: { scopeType: string; scopeId: number } | null) =>
  target ? `${target.scopeType} ${target.scopeId}` : '-';

function moves(state: FarmContextState, scopeType: string, scopeId: number): string {
  const props = { scopeType, scopeId, options: {} };
  return (['previous', 'next', 'parent'] as const).map((f) => label(moveTarget(state, f, props))).join(' | ');
}

it('finds the previous, next and containing scope of every level on the owner`s farm', async () => {
  const state = await loadedAs('owner-1', 'FarmOwner');
  const table: [string, number, string][] = [
    // No siblings for the farm; a fling down selects it again.
    ['Farm', 1, '- | - | Farm 1'],
    ['AllAssigned', -2, '- | - | Farm 1'],
    // Names in code-unit order: "Annex", "North barn", "barn c".
    ['Building', 11, '- | Building 10 | Farm 1'],
    ['Building', 10, 'Building 11 | Building 12 | Farm 1'],
    ['Building', 12, 'Building 10 | - | Farm 1'],
    // Sections stay inside their building; one outside buildings has only the farm above it.
    ['Section', 20, 'Section 21 | - | Building 10'],
    ['Section', 22, '- | - | Building 11'],
    ['Section', 23, '- | - | Farm 1'],
    // A section's coops are siblings; coops placed straight in the building are another group.
    ['Coop', 31, '- | Coop 30 | Section 20'],
    ['Coop', 32, '- | Coop 33 | Building 10'],
    ['Coop', 34, '- | - | Section 21'],
    // The unnamed flock sorts first; a flock's parent is the farm.
    ['Flock', 41, '- | Flock 42 | Farm 1'],
    ['Flock', 40, 'Flock 42 | - | Farm 1'],
    // Animals of the same flock and coop by id; 51 (another flock) and 55 (dead) are passed over.
    ['Animal', 50, '- | Animal 52 | Coop 30'],
    ['Animal', 52, 'Animal 50 | - | Coop 30'],
    ['Animal', 53, '- | - | Coop 34'],
    ['Animal', 54, '- | - | Farm 1'],
    // Gone from the farm context: no move at all sideways.
    ['Animal', 55, '- | - | Farm 1'],
  ];
  expect(table.map(([type, id]) => [type, id, moves(state, type, id)])).toEqual(table);
});

it('keeps a restricted worker inside the places assigned to them', async () => {
  const state = await loadedAs('worker-1', 'Worker');
  const table: [string, number, string][] = [
    ['Building', 10, '- | Building 12 | Farm 1'],
    // Building 11 is not theirs: it has no place in their list.
    ['Building', 11, '- | - | Farm 1'],
    // Their coops' section is not assigned, so a fling down stays put.
    ['Coop', 31, '- | Coop 30 | -'],
    ['Coop', 30, 'Coop 31 | - | -'],
  ];
  expect(table.map(([type, id]) => [type, id, moves(state, type, id)])).toEqual(table);
});

it('lets a staff member whose scope is missing move nowhere, sideways or up', async () => {
  // A farm context without a worker scope, as the owner's is, seen by a worker and by the owner.
  const missing = await loadedAs('owner-1', 'FarmOwner');
  expect(missing.workerScope).toBeNull();
  const worker = signedInState('worker-1', 'Worker', '1');
  const ownerSession = signedInState('owner-1', 'FarmOwner', '1');
  expect(isLimitedMember(worker, missing)).toBe(true);
  expect(isLimitedMember(ownerSession, missing)).toBe(false);
  const movesAs = (limitedMember: boolean, scopeType: string, scopeId: number) =>
    (['previous', 'next', 'parent'] as const)
      .map((f) => label(moveTarget(missing, f, { scopeType, scopeId, options: {}, limitedMember })))
      .join(' | ');
  expect(movesAs(true, 'Building', 10)).toBe('- | - | -');
  expect(movesAs(true, 'Coop', 31)).toBe('- | - | -');
  expect(movesAs(false, 'Building', 10)).toBe('Building 11 | Building 12 | Farm 1');
});
