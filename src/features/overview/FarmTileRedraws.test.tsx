// The farm tab's tiles against the dashboard's steps and the farm context's reloads: drawn again
// with the new figure when one of their own keys changes or the data's farm does, and not for the
// other cards' keys or rows they do not show.
import { Profiler } from 'react';
import { act, screen } from '@testing-library/react-native';

import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { serverTablesOfKey } from '@/dashboard/engine/dataKeyDependencies';
import { syncProgress } from '@/sync/engine/syncProgress';
import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { VisibleScreenBus } from '../../state/screens/visibleScreenBus';
import { FarmDashboardCard } from './FarmDashboardCard';
import { FARM_TILES } from './farmTiles';

// The card is drawn with translated labels, so the texts are loaded once before the first render.
beforeAll(loadTexts);
beforeEach(() => VisibleScreenBus.resetForTests());
// Sync progress is shared by the tests in this module, so an empty report clears it; without that,
// tables left in progress would blank figures in the next test. It runs in act because a report
// can update tiles that are still mounted.
afterEach(() => act(() => syncProgress.report([])));

// farmContext() is farm 9's.
const start = new DashboardDataState({
  farmId: 9,
  data: { dailyIllnessData: { todayIllAnimals: 4 }, dailyMortalityData: { todayDeadAnimals: 2 } },
  statuses: {
    dailyIllnessData: ComputationStatus.completed,
    dailyMortalityData: ComputationStatus.completed,
  },
} as never);

/**
 * Mounts the card with two live streams, dashboard and farm, and two controllers that never
 * change, so a later draw can be traced to what the test itself sent.
 */
function renderTiles() {
  const dashboard = Object.assign(new StateStream(start), { add: () => Promise.resolve() });
  const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
  const farm = new StateStream(farmContext(20));
  const controllers = {
    farmContextController: farm,
    dashboardDataController: dashboard,
    accessMapController: { ...still({}), canAccess: () => true },
    preferencesController: still({}),
  } as unknown as SharedControllers;
  // React calls onRender for a commit that updates something inside the Profiler, so this count
  // covers the tiles below the card as well as the card.
  let draws = 0;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <Profiler id="tiles" onRender={() => (draws += 1)}>
        <FarmDashboardCard />
      </Profiler>
    </RoleControllersProvider>,
  );
  // Each step copies from the stream's current state, so changes from successive steps add up
  // instead of starting again from `start`.
  const step = (changes: Parameters<DashboardDataState['copyWith']>[0]) =>
    act(() => dashboard.emit(dashboard.state.copyWith(changes)));
  // The count is handed out as a function; a plain number would be fixed at its value on return.
  return { step, farm, draws: () => draws };
}

/**
 * Rows count from zero: in the health tile, row 0 shows the ill animals (4 at the start) and row 1
 * the dead ones (2).
 */
const value = (tile: string, row: number) => screen.getByTestId(`farm-tile-${tile}-${row}-value`);

describe("the farm tab's tiles", () => {
  it('show a figure as not known while its tables arrive, and again once they are in', () => {
    renderTiles();
    act(() => syncProgress.report(['mortality_reports', 'farm_visits']));
    expect(value('health', 1)).toHaveTextContent('--');
    // Visits are still arriving here, yet the figure is back: a row waits for its own tables, not
    // for the end of the whole sync.
    act(() => syncProgress.report(['farm_visits']));
    expect(value('health', 1)).toHaveTextContent('2');
  });

  it('are not drawn again for keys, farm rows or arriving tables they do not show', () => {
    const { step, farm, draws } = renderTiles();
    // Taken after mounting, so the first draws do not count against the tiles.
    const before = draws();
    // Every round brings a new figure, status and date under a foreign key, while the spread keeps
    // the tiles' own data objects identical.
    for (let n = 0; n < 3; n++)
      step({
        data: { ...start.data, otherCardFigure: [n] },
        statuses: { ...start.statuses, otherCardFigure: ComputationStatus.computing },
        updatedAt: { otherCardFigure: new Date(1000 + n) },
      });
    // A sync's reload of the people: the same farm, types and accounts.
    act(() => farm.emit(farm.state.copyWith({ animals: [], loadedAt: farm.state.loadedAt })));
    // The sync's tables in progress, none of which a tile's figure is computed from.
    const tileTables = FARM_TILES.flatMap((tile) =>
      tile.rows.flatMap((row) => serverTablesOfKey(row.dataKey)),
    );
    // Guards the premise of the next lines: should a tile come to use this table, the test fails
    // here and not at a puzzling draw count.
    expect(tileTables).not.toContain('farm_visits');
    act(() => syncProgress.report(['farm_visits']));
    act(() => syncProgress.report([]));
    expect(draws()).toBe(before);
    expect(value('health', 0)).toHaveTextContent('4');
  });

  // Each case gives its name, the state change, the health row to read and the text expected
  // there.
  it.each<[string, Parameters<DashboardDataState['copyWith']>[0], number, string]>([
    ['their figure', { data: { ...start.data, dailyIllnessData: { todayIllAnimals: 5 } } }, 0, '5'],
    [
      'a figure not shown before',
      { data: { ...start.data, dailyMortalityData: { todayDeadAnimals: 3, yesterdayDeadAnimals: 1 } } },
      1,
      '3',
    ],
    // Figures of another farm are not this farm's: the tile reads zero.
    ['the farm', { farmId: 10 }, 0, '0'],
  ])('are drawn again with the new value when %s changes', (_, changes, row, shown) => {
    const { step, draws } = renderTiles();
    expect(value('health', 0)).toHaveTextContent('4');
    const before = draws();
    step(changes);
    // More than before, not exactly one more, as a change may take several commits to reach the
    // screen.
    expect(draws()).toBeGreaterThan(before);
    expect(value('health', row)).toHaveTextContent(shown);
  });
});
