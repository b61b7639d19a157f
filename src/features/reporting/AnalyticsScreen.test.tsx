// The analytics page draws the insight cards of the user's saved layout, in its order, with the
// engine's figures of the farm, and redraws when a new layout is saved.
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { DashboardDataState } from '@/dashboard';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { AnalyticsScreen } from './AnalyticsScreen';
import {
  ANALYTICS_CARD_IDS,
  DashboardWidgetSettingsNotifier,
  saveDashboardWidgets,
} from '@/shared/dashboardLayout/dashboardLayouts';

// Silences debug output for the whole file; other console methods still print.
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The assertions below compare displayed wording, such as the deaths and illnesses line, so the
// texts must be in place before the first render.
beforeAll(loadTexts);

// The engine as the page's cards read it: this farm's figures under their keys.
const engine = () =>
  still(
    new DashboardDataState({
      farmId: 7,
      data: {
        healthTrendPast30DaysData: {
          dailyData: [{ date: new Date().toISOString(), mortalityCount: 2 }],
          period: 'past_30_days',
        },
        inventoryInfoData: [{ inventoryId: 1, itemName: 'Layer mash', quantity: 40, status: 'Medium' }],
      },
    }),
  );

/**
 * Wraps a value as a controller that never changes: subscribe ignores its listener and returns an
 * empty unsubscribe. A redraw in the test therefore cannot come from these controllers. It is
 * defined after engine, which works because engine is called only once the module has loaded.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * Keeps entries in a Map and answers null for an unknown key. The void operators discard what
 * Map's set and delete return, so both promises resolve to undefined.
 */
function memorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

/**
 * Builds a fresh store and notifier per call and returns them, so that a test can save through the
 * very instances the page was given.
 */
function renderPage() {
  // Only the controllers listed are supplied, hence the cast through unknown. The ids have to
  // agree: farm 7 is also the farm of the engine's figures, and u-7 is the user the test saves
  // for.
  const shared = {
    farmContextController: still(
      new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never }),
    ),
    dashboardDataController: { ...engine(), add: async () => undefined },
    assistantChatController: { add: () => undefined },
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

/**
 * Reads the card ids in rendered order by cutting the prefix, so insight-card-health_trend gives
 * health_trend. The query variant returns an empty list while no card is drawn, which lets waitFor
 * retry the comparison.
 */
const cardsShown = () =>
  screen
    .queryAllByTestId(/^insight-card-/)
    .map((card) => String(card.props.testID).slice('insight-card-'.length));

describe('the analytics page', () => {
  it('shows the seven cards in the default order, then a saved layout as soon as it is saved', async () => {
    const { store, notifier } = renderPage();
    // Checked straight after rendering, before the asynchronous layout load can finish.
    expect(screen.getByTestId('analytics-loading')).toBeTruthy();
    await waitFor(() => expect(cardsShown()).toEqual([...ANALYTICS_CARD_IDS]));
    const health = screen.getByTestId('insight-card-health_trend');
    await waitFor(() => expect(within(health).getByText('2 deaths • 0 illnesses')).toBeTruthy());

    // Entries are given out of order on purpose. By order they are health_trend, weather_radar,
    // data_reports and inventory_info; the second is no known card and the third is hidden, which
    // leaves the two expected below.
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
    // The category tiles are not part of the saved layout and must survive a change to it.
    expect(screen.getByTestId('analytics-category-feed')).toBeTruthy();
    const stock = screen.getByTestId('insight-card-inventory_info');
    await waitFor(() => expect(within(stock).getAllByText('Layer mash').length).toBeGreaterThan(0));
  });
});
