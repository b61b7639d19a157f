/*
 * Renders the overview card over hand-driven controllers and checks what it asks for, what it
 * shows and when its hint goes. The dashboard controller records requests but does not answer
 * them, so a test emits the stored figures itself. Moves reported to the owner are collected too,
 * without the props being changed in return. Sync progress and the timers are shared beyond a
 * single test, so the tests that touch them put them back in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { farmContext, restrictedScope } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { RequestOverviewData, type DashboardDataEvent } from '@/dashboard/engine/dashboardEvents';
import { syncProgress } from '@/sync/engine/syncProgress';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import type { FarmContextState } from '../../state/farmContext/FarmContextState';
import { FarmOverviewCard, HINT_FADE_MS, HINT_MS } from './FarmOverviewCard';

// The assertions compare displayed wording, such as 'No data available', so the texts must be
// loaded before the first render.
beforeAll(loadTexts);

/**
 * Wraps each emit in act, so React has applied the new state before the next expect runs.
 */
class Stream<S> extends StateStream<S> {
  override emit(state: S) {
    act(() => super.emit(state));
  }
}

const range = { start: new Date('2026-03-01T00:00:00Z'), end: new Date('2026-03-08T00:00:00Z') };

/**
 * Returns live arrays: `sent` and `moves` go on filling after the render, so a test can look at
 * them again after each step.
 */
function renderCard(entityType: string, entityId: number | null, farm: FarmContextState = farmContext(20)) {
  const sent: RequestOverviewData[] = [];
  const moves: [string, number][] = [];
  const farmContextController = new Stream<FarmContextState>(farm);
  const dashboardDataController = Object.assign(new Stream(new DashboardDataState()), {
    add: async (event: DashboardDataEvent) => {
      // Other dashboard events are dropped, which keeps the count and order in `sent` about
      // overview requests alone.
      if (event instanceof RequestOverviewData) sent.push(event);
    },
  });
  // A controller that does not notify: subscribing hands back an empty unsubscribe function.
  const still = { subscribe: () => () => undefined };
  // The cast hides gaps from the compiler. A card that starts using a further controller finds
  // undefined here at run time.
  const controllers = {
    farmContextController,
    dashboardDataController,
    accessMapController: { ...still, state: null, canAccess: () => true, canViewFinancials: true },
    sessionController: { ...still, state: null },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <FarmOverviewCard
        entityType={entityType}
        entityId={entityId}
        dateRange={range}
        onScopeChanged={(type, id) => moves.push([type, id])}
      />
    </RoleControllersProvider>,
  );
  return { sent, moves, farmContextController, dashboardDataController };
}

/**
 * Builds figures as if a request for that scope had stored them: for Building 1, riskScore is
 * filed under the request key `overview_Building_1`.
 */
const stored = (entityType: string, entityId: number, data: Record<string, unknown>) =>
  new DashboardDataState({
    farmId: 9,
    overviewEntityType: entityType,
    overviewEntityId: entityId,
    data,
    requestKeys: Object.fromEntries(
      Object.keys(data).map((key) => [key, `overview_${entityType}_${entityId}`]),
    ),
  } as never);

describe('the farm overview card', () => {
  it("asks for its scope with the worker's scope, read once for the card's life", () => {
    const worker = restrictedScope();
    const { sent, moves, farmContextController } = renderCard('Building', 3, farmContext(20, worker));
    // Mounting sends exactly one request; the effect that follows the props must not add a second.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      entityType: 'Building',
      entityId: 3,
      dateRange: range,
      workerScope: worker,
    });
    // A later farm context carries another scope; the card keeps the one it read.
    farmContextController.emit(farmContext(20, null));
    // The tap runs through the card's scope change, which sends a request and then tells the
    // owner, so both lists are checked.
    fireEvent.press(screen.getByTestId('quadrant-tile-Section-5'));
    expect(moves).toEqual([['Section', 5]]);
    expect(sent.at(-1)).toMatchObject({ entityType: 'Section', entityId: 5, workerScope: worker });
  });

  it('sends entity id 0 for a scope without an id', () => {
    const { sent } = renderCard('Farm', null);
    expect(sent[0]).toMatchObject({ entityType: 'Farm', entityId: 0 });
  });

  it('shows no figure another scope left under the same name, and its own once stored', () => {
    const { dashboardDataController } = renderCard('Building', 2);
    // A function, so each expect looks the element up afresh.
    const risk = () => screen.getByTestId('overview-row-riskScore-value');
    dashboardDataController.emit(stored('Building', 1, { riskScore: 95 }));
    expect(risk()).toHaveTextContent('--');
    dashboardDataController.emit(stored('Building', 2, { riskScore: 42 }));
    expect(risk()).toHaveTextContent('42.0%');
  });

  it('states no figure whose tables are still arriving, and each once its tables are in', () => {
    const { dashboardDataController } = renderCard('Building', 2);
    // Names two tables as still arriving; the risk score waits for them although its value of 42
    // is already stored.
    act(() => syncProgress.report(['mortality_reports', 'accounts']));
    try {
      dashboardDataController.emit(stored('Building', 2, { riskScore: 42, totalWaterIntake: 2000 }));
      expect(screen.getByTestId('overview-row-riskScore-value')).toHaveTextContent('--');
      // Water comes from the feed reports, which are in.
      expect(screen.getByTestId('overview-row-totalWaterIntake-value')).not.toHaveTextContent('--');
    } finally {
      // Clearing the list must redraw the card by itself: the 42.0% expected below comes without
      // another emit.
      act(() => syncProgress.report([]));
    }
    expect(screen.getByTestId('overview-row-riskScore-value')).toHaveTextContent('42.0%');
  });

  it('says no data in the row quadrants of all assigned places', () => {
    renderCard('AllAssigned', -2);
    for (const quadrant of ['statistics', 'details', 'info'])
      expect(screen.getByTestId(`overview-${quadrant}-empty`)).toHaveTextContent('No data available');
  });

  it('shows the swipe hint for 3 s, fades it over half a second, and does not bring it back', () => {
    // Set before rendering, because the hint's timer starts on mounting and has to land on the
    // fake clock.
    jest.useFakeTimers();
    try {
      renderCard('Farm', 9);
      expect(screen.getByText('Swipe to navigate')).toBeTruthy();
      // At 2990 ms the hint still stands. The next step adds 560, reaching 3550, which is past the
      // fade's end at 3500.
      act(() => jest.advanceTimersByTime(HINT_MS - 10));
      expect(screen.queryByTestId('overview-swipe-hint')).not.toBeNull();
      act(() => jest.advanceTimersByTime(10 + HINT_FADE_MS + 50));
      expect(screen.queryByTestId('overview-swipe-hint')).toBeNull();
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('overview-swipe-hint')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
