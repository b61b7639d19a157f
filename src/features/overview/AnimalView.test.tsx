// The single-animal view on a real database file: the overview card lives through the farm's
// reloads, so each load reads the animal's row again in the view already shown.
import { act, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { useControllerState } from '../../lib/useControllerState';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { createFixture, type Fixture } from '../../state/farmContext/sqliteFixture.testkit';
import { AnimalView } from './AnimalView';

beforeAll(loadTexts);

let fixture: Fixture;
// Each test gets its own database file holding animal 3, alive and healthy, on farm 1.
beforeEach(() => {
  fixture = createFixture();
  fixture.insert('animals', {
    animal_id: 3,
    animal_type_id: 1,
    is_alive: true,
    is_healthy: true,
    farm_id: 1,
  });
});
afterEach(() => fixture.remove());

it('shows a change of the row at the next farm load, in the same view', async () => {
  const database = fixture.open();
  const controllers = { farmContextController: { database } } as unknown as SharedControllers;
  const names = new Map([[1, 'Chicken']]);
  // Plays the farm context's load time: Host passes its value on as loadedAt, so emitting a new
  // number is a farm reload to the view.
  const loads = new StateStream(1000);
  function Host() {
    const loadedAt = useControllerState(loads);
    return <AnimalView farmId={1} animalId={3} typeNames={names} loadedAt={loadedAt} />;
  }
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <Host />
    </RoleControllersProvider>,
  );
  await screen.findByTestId('animal-status-healthy-on');
  // Kept to compare by identity below; a view that had been torn down and built again would be
  // another element.
  const shown = screen.getByTestId('animal-view');

  // Written straight to the database, which tells the view nothing. Only the emit that follows
  // makes it read the row again.
  database.raw.prepare('UPDATE animals SET is_healthy = 0 WHERE animal_id = 3').run();
  act(() => loads.emit(2000));
  await screen.findByTestId('animal-status-healthy-off');
  expect(screen.getByTestId('animal-view')).toBe(shown);
  expect(screen.queryByTestId('animal-view-loading')).toBeNull();
  // Closed before afterEach removes the fixture's file.
  database.raw.close();
});
