// The analytics page draws the insight cards of the user's saved layout, in its order, with
// data read from a real farm database, and redraws when a new layout is saved.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '../../components/entitySelector/selectorFrame.testkit';
import { dayNumberSince2020 } from '../../lib/dayNumbers';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { createFixture, type Fixture } from '../../state/farmContext/sqliteFixture.testkit';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { syncProgress } from '../../sync/engine';
import { AnalyticsScreen } from './AnalyticsScreen';
import {
  ANALYTICS_CARD_IDS,
  DashboardWidgetSettingsNotifier,
  saveDashboardWidgets,
} from '../../components/dashboardLayout/dashboardLayouts';

jest.spyOn(console, 'debug').mockImplementation(() => {});

let fixture: Fixture;
beforeAll(loadTexts);
beforeEach(() => {
  fixture = createFixture();
  const today = dayNumberSince2020(new Date());
  fixture.insert('mortality_reports', { mortality_date: today, total_mortality_count: 2, farm_id: 7 });
  fixture.insert('mortality_reports', { mortality_date: today - 30, total_mortality_count: 9, farm_id: 7 });
  fixture.insert('inventories', { inventory_id: 1, item_name: 'Layer mash', quantity: 40, farm_id: 7 });
  fixture.insert('inventories', { inventory_id: 2, item_name: 'Other farm feed', quantity: 90, farm_id: 8 });
});
afterEach(() => {
  fixture.remove();
  syncProgress.report([]);
});

const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

function memorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

function renderPage() {
  const shared = {
    farmContextController: {
      ...still(new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never })),
      database: fixture.open(),
    },
    accessMapController: { ...still({}), canAccess: () => true },
    sessionController: still(signedInState('u-7', 'Owner')),
  } as unknown as SharedControllers;
  const store = new UserPreferenceStore(memoryPreferenceBackend(), memorySecureStore());
  const notifier = new DashboardWidgetSettingsNotifier();
  renderInFrame(
    <RoleControllersProvider controllers={shared}>
      <AnalyticsScreen preferenceStore={store} settingsNotifier={notifier} />
    </RoleControllersProvider>,
  );
  return { store, notifier };
}

const cardsShown = () =>
  screen
    .queryAllByTestId(/^insight-card-/)
    .map((card) => String(card.props.testID).slice('insight-card-'.length));

describe('the analytics page', () => {
  it('shows the seven cards in the default order, then a saved layout as soon as it is saved', async () => {
    const { store, notifier } = renderPage();
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await waitFor(() => expect(cardsShown()).toEqual([...ANALYTICS_CARD_IDS]));
    // This farm's deaths of the last seven days only.
    const health = screen.getByTestId('insight-card-health_trend');
    await waitFor(() => expect(within(health).getByText('Deaths')).toBeTruthy());
    expect(within(health).getByText('2')).toBeTruthy();

    await act(() =>
      saveDashboardWidgets(
        store,
        'u-7',
        'analytics',
        [
          { id: 'inventory_info', visible: true, order: 3 },
          { id: 'data_reports', visible: false, order: 2 },
          { id: 'weather_radar', visible: true, order: 1 },
          { id: 'health_trend', visible: true, order: 0 },
        ],
        notifier,
      ),
    );
    await waitFor(() => expect(cardsShown()).toEqual(['health_trend', 'inventory_info']));
    expect(screen.getByTestId('analytics-category-feed')).toBeTruthy();
    const stock = screen.getByTestId('insight-card-inventory_info');
    await waitFor(() => expect(within(stock).getByText('Layer mash')).toBeTruthy());
    expect(within(stock).queryByText('Other farm feed')).toBeNull();
  });

  it('says a card with no rows is still syncing while its tables are on their way, then that nothing was recorded', async () => {
    act(() => syncProgress.report(['farm_visits', 'animals']));
    renderPage();
    const visits = await screen.findByTestId('insight-card-farm_visit_info');
    await waitFor(() =>
      expect(within(visits).getByText("Still syncing: the farm's records are on their way.")).toBeTruthy(),
    );
    // A card whose own tables have arrived says what it has.
    const sales = screen.getByTestId('insight-card-produce_sales');
    await waitFor(() => expect(within(sales).getByText('No sales recorded yet.')).toBeTruthy());
    act(() => syncProgress.report(['animals']));
    await waitFor(() => expect(within(visits).getByText('No farm visits recorded yet.')).toBeTruthy());
  });
});
