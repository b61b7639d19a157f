// The overview's quadrants against the dashboard's steps: drawn again when a figure, the state of
// its tables, the rows or the entity the figures belong to changes, and not for other keys.
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { farmContext } from '@/shared/entitySelector/selectorFarm.testkit';
import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import { syncProgress } from '@/sync/engine/syncProgress';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmOverviewCard } from './FarmOverviewCard';

beforeAll(loadTexts);

const range = { start: new Date('2026-03-01T00:00:00Z'), end: new Date('2026-03-08T00:00:00Z') };

/**
 * Both figures are completed and their request keys name Building 3, the entity the state itself
 * points to, so they show from the first draw. The tests then change one of these parts at a time.
 */
const start = new DashboardDataState({
  farmId: 9,
  overviewEntityType: 'Building',
  overviewEntityId: 3,
  data: { riskScore: 42, illAnimalsCount: 4 },
  statuses: { riskScore: ComputationStatus.completed, illAnimalsCount: ComputationStatus.completed },
  requestKeys: { riskScore: 'overview_Building_3', illAnimalsCount: 'overview_Building_3' },
} as never);

/**
 * Mounts the card for Building 3 and returns the means to change the dashboard or the access map
 * and to count draws.
 */
function renderQuadrants() {
  // The card's own requests resolve without changing anything, so every dashboard step comes from
  // the test.
  const dashboard = Object.assign(new StateStream(start), { add: () => Promise.resolve() });
  // canAccess reads this variable when it is called, so putting another set in its place takes
  // effect without a new controller.
  let refused = new Set<number>();
  const access = Object.assign(new StateStream<object>({}), {
    canAccess: (code: number) => !refused.has(code),
    canViewFinancials: true,
  });
  const still = { subscribe: () => () => undefined };
  const controllers = {
    farmContextController: new StateStream(farmContext(20)),
    dashboardDataController: dashboard,
    accessMapController: access,
    sessionController: { ...still, state: null },
  } as unknown as SharedControllers;
  // Raised by the Profiler whenever something inside it renders and commits; an emit that no
  // component below reacts to leaves it as it was.
  let draws = 0;
  renderInFrame(
    <RoleControllersProvider controllers={controllers}>
      <Profiler id="quadrants" onRender={() => (draws += 1)}>
        <FarmOverviewCard
          entityType="Building"
          entityId={3}
          dateRange={range}
          onScopeChanged={() => undefined}
        />
      </Profiler>
    </RoleControllersProvider>,
  );
  // Builds on the stream's current state, so successive steps add up.
  const step = (changes: Parameters<DashboardDataState['copyWith']>[0]) =>
    act(() => dashboard.emit(dashboard.state.copyWith(changes)));
  const refuse = (code: number) =>
    act(() => {
      // The set has to change before the emit, since the emit is what makes the rows ask canAccess
      // again.
      refused = new Set([...refused, code]);
      access.emit({});
    });
  // draws is handed out as a function because a plain number would stay at the count reached here.
  return { dashboard, step, refuse, draws: () => draws };
}

/**
 * Gives null instead of throwing when the element is absent, which the refused row's case relies
 * on.
 */
const value = (field: string) => screen.queryByTestId(`overview-row-${field}-value`);

describe("the overview's quadrants", () => {
  it('are not drawn again for keys they do not show', () => {
    const { step, draws } = renderQuadrants();
    const before = draws();
    // Every turn brings new data, statuses and updatedAt objects while the shown figures keep
    // their values, so a subscription comparing whole objects would draw again and fail the test.
    for (let n = 0; n < 3; n++)
      step({
        data: { ...start.data, otherCardFigure: [n] },
        statuses: { ...start.statuses, otherCardFigure: ComputationStatus.computing },
        updatedAt: { otherCardFigure: new Date(1000 + n) },
      });
    expect(draws()).toBe(before);
    expect(value('illAnimalsCount')).toHaveTextContent('4');
  });

  // Each case gives a name, the change, the field to look at and its text afterwards, where null
  // means that the value's element is gone. In the request case the stored 42 is untouched, but
  // its key now names Building 4 while the card shows Building 3, so "--" appears.
  it.each<[string, (q: ReturnType<typeof renderQuadrants>) => void, string, string | null]>([
    ['a figure', ({ step }) => step({ data: { ...start.data, illAnimalsCount: 5 } }), 'illAnimalsCount', '5'],
    [
      "the figure's request",
      ({ step }) => step({ requestKeys: { ...start.requestKeys, riskScore: 'overview_Building_4' } }),
      'riskScore',
      '--',
    ],
    [
      'the entity the figures belong to',
      ({ step }) => step({ overviewEntityId: 4 }),
      'illAnimalsCount',
      '--',
    ],
    ['its rows (a row refused)', ({ refuse }) => refuse(624), 'illAnimalsCount', null],
  ])('are drawn again with the new value when %s changes', (_, change, field, shown) => {
    const quadrants = renderQuadrants();
    // Makes sure there was a figure to begin with; otherwise the cases expecting "--" could pass
    // without any change.
    expect(value(field)).not.toHaveTextContent('--');
    const before = quadrants.draws();
    change(quadrants);
    expect(quadrants.draws()).toBeGreaterThan(before);
    if (shown === null) expect(value(field)).toBeNull();
    else expect(value(field)).toHaveTextContent(shown);
  });

  it('show a figure as not known while its tables arrive, and again once they are in', () => {
    renderQuadrants();
    act(() => syncProgress.report(['mortality_reports']));
    try {
      expect(value('riskScore')).toHaveTextContent('--');
    } finally {
      // The progress object is shared by the whole module, so it is reset even when the assertion
      // fails; a table left as arriving would hide figures in later tests.
      act(() => syncProgress.report([]));
    }
    // No dashboard step happened in between: the stored 42 was only held back and is now formatted
    // again.
    expect(value('riskScore')).toHaveTextContent('42.0%');
  });

  it("follow the selected entity's rows and figures, and a return to an entity already stored", () => {
    const { dashboard, step } = renderQuadrants();
    // The entityId property stays 3 and onScopeChanged does nothing here, so the card moves to
    // Section 5 by its own selection while the dashboard still points to Building 3.
    fireEvent.press(screen.getByTestId('quadrant-tile-Section-5'));
    // The Section's own rows; Building 3's figures are not its own.
    expect(value('illAnimalsCount')).toHaveTextContent('--');
    // The selected entity and the figure's request key change together, as both must name Section
    // 5 before the 7 may show.
    step({
      overviewEntityType: 'Section',
      overviewEntityId: 5,
      data: { ...dashboard.state.data, illAnimalsCount: 7 },
      requestKeys: { ...dashboard.state.requestKeys, illAnimalsCount: 'overview_Section_5' },
    });
    expect(value('illAnimalsCount')).toHaveTextContent('7');
    // The engine moves on to another entity while the same figures stay stored.
    step({ overviewEntityType: 'Building', overviewEntityId: 3 });
    // The 7 and its key are still stored, yet the dashboard's entity no longer matches the Section
    // on the card.
    expect(value('illAnimalsCount')).toHaveTextContent('--');
    // Brings no figures at all, so the 7 can return only if a change of entity alone draws the
    // rows again.
    step({ overviewEntityType: 'Section', overviewEntityId: 5 });
    expect(value('illAnimalsCount')).toHaveTextContent('7');
  });
});
