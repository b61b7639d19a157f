// The visits view names each visit's status in the app language, whatever code the engine gave it.

import { act, screen, within } from '@testing-library/react-native';

import { loadTextsIn, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { allFarmVisitsKind, DashboardDataState } from '@/dashboard';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { FarmVisitsView } from './FarmVisitsView';

/**
 * A controller whose state never changes: `subscribe` calls no listener and returns an unsubscribe
 * function that does nothing.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
const FARM = 7;
/**
 * The order matters, as each language's labels are matched by index. "Postponed" stands for a code
 * without a label of its own and is expected to read as unknown.
 */
const CODES = ['Scheduled', 'In_Progress', 'Completed', 'Postponed'] as const;

/** The view over an engine that already holds one visit of each status code. */
async function showVisits(): Promise<void> {
  // Both the data key and the request key are derived from this filter, so it has to equal the one
  // the view opens with for the seeded visits to be found.
  const filter = { farmId: FARM, visitorType: 'All', purpose: 'All', sortBy: 'Date' };
  const [key] = allFarmVisitsKind.dataKeys(filter);
  const visits = CODES.map((status, i) => ({
    visitId: i + 1,
    visitorName: `Visitor ${i + 1}`,
    visitorType: 'Visitor',
    purpose: 'General Visit',
    visitDate: '2026-03-10T00:00:00.000',
    duration: null,
    status,
  }));
  const dashboard = new DashboardDataState({
    farmId: FARM,
    data: { [key!]: visits },
    requestKeys: { [key!]: allFarmVisitsKind.requestKey(filter) },
  });
  // Only three controllers are stubbed, hence the cast through `unknown`. `add` does nothing, so a
  // request from the view cannot replace the seeded visits.
  const shared = {
    farmContextController: still(new FarmContextLoaded({ farmId: FARM, farm: { farmId: FARM } as never })),
    accessMapController: { ...still({}), canAccess: () => true },
    dashboardDataController: { ...still(dashboard), add: async () => {} },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={shared}>
      <FarmVisitsView />
    </RoleControllersProvider>,
  );
  // Lets pending effects and promises settle before the caller looks at the rows.
  await act(async () => {});
}

describe.each([
  ['en', ['Scheduled', 'In progress', 'Completed', 'Unknown']],
  ['de', ['Geplant', 'In Arbeit', 'Erledigt', 'Unbekannt']],
  ['ja', ['予定', '進行中', '完了', '不明']],
])('visit statuses in %s', (language, labels) => {
  beforeAll(() => loadTextsIn(language));

  it('shows each code as its label, never the stored code', async () => {
    await showVisits();
    // Each search stays within one row, so a label in another row cannot satisfy it. In English
    // the absence check runs for "In_Progress" and "Postponed" only; in German and Japanese it
    // runs for all four codes.
    CODES.forEach((code, i) => {
      const row = within(screen.getByTestId(`visit-${i + 1}`));
      expect(row.getByText(labels[i]!)).toBeTruthy();
      // English names two of the codes as they are stored.
      if (code !== labels[i]) expect(row.queryByText(code)).toBeNull();
    });
  });
});
