// The selector over the real farm context: a restricted worker's scope comes from their staff
// record's assignments in the local database.

import { act, screen } from '@testing-library/react-native';

import { createFixture, type Fixture } from '@/state/farmContext/sqliteFixture.testkit';
import { FarmContextController, LoadFarmContext } from '@/state/farmContext/FarmContextController';
import { FarmContextRefreshed } from '@/state/farmContext/FarmContextState';
import { loaderFromRunner, runFarmContextTask } from '@/state/farmContext/farmContextLoader';
import { signedInState } from '@/state/farmContext/sessionView';
import type { SecureStore } from '@/lib/storage/secureStoreTypes';
import { options } from './selectorFarm.testkit';
import { loadTexts, renderInFrame } from './selectorFrame.testkit';
import { EntitySelector } from './EntitySelector';

let fixture: Fixture;
const entries = new Map<string, string>();
const store: SecureStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => void entries.set(key, value),
  deleteItem: async (key) => void entries.delete(key),
};
beforeAll(loadTexts);
beforeEach(() => {
  fixture = createFixture();
  fixture.insert('farms', {
    farm_id: 1,
    farm_owner: 'owner-1',
    farm_name: 'Hill Farm',
    farm_type: 'poultry',
  });
  // Barn 11 and coop 30 are the controls: they belong to the same farm but appear in no
  // assignment, so either one showing up means the scope was not applied.
  for (const id of [10, 11, 12])
    fixture.insert('buildings', { building_id: id, building_name: `Barn ${id}`, path_id: id, farm_id: 1 });
  for (const id of [30, 31])
    fixture.insert('coops', { coop_id: id, coop_name: `Coop ${id}`, path_id: id, farm_id: 1 });
  // The two assignment columns hold different text shapes, a JSON array and a bare number, and the
  // expected tiles need both read as ids. The user_id has to match the signed-in user, since it
  // ties the session to this record.
  fixture.insert('staffs', {
    staff_id: 60,
    user_id: 'worker-1',
    name: 'Wanda',
    role: 'Worker',
    is_active: 1,
    assigned_building_ids: '[10, 12]',
    assigned_coop_ids: '31',
    farm_id: 1,
  });
});
afterEach(() => fixture.remove());

it('lists what the staff record assigns to a restricted worker', async () => {
  const ui = fixture.open();
  const controller = new FarmContextController({
    session: { state: signedInState('worker-1', 'Worker', '1'), subscribe: () => () => {} },
    database: ui,
    loader: loaderFromRunner((message) => runFarmContextTask(message, () => fixture.open())),
    store,
  });
  renderInFrame(<EntitySelector farmContext={controller} options={options({ multiSelect: true })} />);
  // Waits inside act so the selector has drawn the refreshed farm before the tiles are queried. A
  // refreshed state still without buildings does not end the wait.
  await act(async () => {
    await controller.add(new LoadFarmContext());
    await controller.firstWhere((s) => s instanceof FarmContextRefreshed && s.buildings.length > 0);
  });
  // The prefix entity-tile- is 12 characters long, so entity-tile-Building-10 becomes Building-10.
  // The comparison below also fixes the order of the tiles.
  const shown = screen.queryAllByTestId(/^entity-tile-/).map((n) => String(n.props.testID).slice(12));
  // The whole farm is not his to report on.
  expect(shown).toEqual(['AllAssigned--1', 'Building-10', 'Building-12', 'Coop-31']);
  // The controller closes first because it was given this database handle.
  await controller.close();
  await ui.close();
});
