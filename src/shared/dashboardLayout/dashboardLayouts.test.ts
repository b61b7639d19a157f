// The dashboard layouts through the app's own settings store: the default when nothing can be
// read, a saved order kept as saved, unknown ids kept without disturbing the rest.
import { secureStoreOptions } from '@/api/configuration';
import { clearMemoryPreferences, openPreferences } from '@/lib/storage/preferences';
import { clearMemorySecureStores, openSecureStore } from '@/lib/storage/secureStore';
import { UserPreferenceStore } from '@/state/preferences/UserPreferenceStore';
import { cardRequests } from '@/dashboard/engine/dashboardKinds';
import {
  ACTIVITY_CARD_IDS,
  ANALYTICS_CARD_IDS,
  DashboardWidgetSettingsNotifier,
  FINANCE_CARD_IDS,
  defaultActivityDashboardWidgets,
  defaultAnalyticsDashboardWidgets,
  defaultFinanceDashboardWidgets,
  loadDashboardLayout,
  saveDashboardWidgets,
  shownCards,
  type DashboardKind,
} from './dashboardLayouts';

/**
 * Fixes the page to analytics, so the tests below vary just the store and the user.
 */
const loadAnalyticsLayout = (store: UserPreferenceStore, userId: string | null) =>
  loadDashboardLayout(store, userId, 'analytics');

/**
 * The key is the user id, an underscore and the analytics entry of layoutSettingKey. It must match
 * what the store builds for u-7: with another key the damaged values below would never be read,
 * and the default would come back merely because nothing was found.
 */
const KEY = 'u-7_analytics_dashboard_widgets';
const secure = () => openSecureStore(secureStoreOptions);
/**
 * A string is stored untouched so that a case can hold broken JSON; any other value is serialised
 * first.
 */
const stored = (value: unknown) =>
  secure().setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));

// The in-memory stores outlive a single UserPreferenceStore, so a layout saved in one test would
// otherwise be read by the next.
beforeEach(() => {
  clearMemorySecureStores();
  clearMemoryPreferences();
});

describe('the cards of each page, as their requests declare them', () => {
  // The lists are spelled out because the constants follow the declaration order of the requests:
  // moving a declaration changes a page's default order, and this is where it shows.
  it('keeps the default orders the stored layouts were saved against', () => {
    expect(ACTIVITY_CARD_IDS).toEqual([
      'scheduled_activities',
      'activity_details',
      'completion_chart',
      'staff_comparison',
      'active_schedules',
    ]);
    expect(ANALYTICS_CARD_IDS).toEqual([
      'produce_sales',
      'data_reports',
      'health_trend',
      'production_trend',
      'inventory_info',
      'feed_weight_trend',
      'farm_visit_info',
    ]);
    expect(FINANCE_CARD_IDS).toEqual([
      'cash_flow',
      'operating_costs',
      'balance_projection',
      'source_of_income',
      'recent_transactions',
    ]);
  });

  it('gives each card id one request', () => {
    // A slot is page plus id, so the same id may appear on two pages but not twice on one.
    // Requests without a layout add nothing, and a duplicate makes the set smaller than the list.
    const slots = cardRequests.flatMap((r) => (r.layout ? [`${r.layout.page}/${r.layout.id}`] : []));
    expect(new Set(slots).size).toBe(slots.length);
  });
});

describe('the analytics layout', () => {
  it('is the seven cards in order, all visible, when nothing is stored or nobody is signed in', async () => {
    const store = new UserPreferenceStore();
    // This one-card layout belongs to u-7, while the reads below are for nobody and for u-8. A
    // result with one card would mean that a layout had crossed over to another user.
    await stored([{ id: 'health_trend', visible: true, order: 0 }]);
    for (const layout of [await loadAnalyticsLayout(store, null), await loadAnalyticsLayout(store, 'u-8')]) {
      expect(layout.map((e) => [e.id, e.visible, e.order])).toEqual(
        ANALYTICS_CARD_IDS.map((id, order) => [id, true, order]),
      );
    }
  });

  // Where a good entry stands before a bad one, the good one must not survive: applyLayout gives
  // null for the whole list at the first bad element. An order of 1.5 fails the whole-number
  // check, and '0' fails the type check because text is not converted.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a map instead of a list', { id: 'health_trend', visible: true, order: 0 }],
    ['an element that is not a map', [{ id: 'health_trend', visible: true, order: 0 }, 'data_reports']],
    ['an entry without an order', [{ id: 'health_trend', visible: true, order: 0 }, { id: 'data_reports' }]],
    ['an order that is not whole', [{ id: 'health_trend', visible: true, order: 1.5 }]],
    ['an order given as text', [{ id: 'health_trend', visible: true, order: '0' }]],
  ])('is the default for %s', async (_what, value) => {
    await stored(value);
    expect(await loadAnalyticsLayout(new UserPreferenceStore(), 'u-7')).toEqual(
      defaultAnalyticsDashboardWidgets(),
    );
  });

  it('is the default when the store fails', async () => {
    // The second argument stands in for the secure store. Its getItem rejects, so the error
    // reaches the catch in loadDashboardLayout instead of the page.
    const failing = new UserPreferenceStore(openPreferences(), {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    // The failed read is logged through console.debug; this silences that one call.
    jest.spyOn(console, 'debug').mockImplementationOnce(() => {});
    expect(await loadAnalyticsLayout(failing, 'u-7')).toEqual(defaultAnalyticsDashboardWidgets());
  });

  it('keeps a saved order, hidden entries and unknown ids, and adds no missing card', async () => {
    // A notifier of its own keeps the count below to this save, apart from the shared default
    // notifier.
    const notifier = new DashboardWidgetSettingsNotifier();
    const told = jest.fn();
    notifier.subscribe(told);
    const store = new UserPreferenceStore();
    // The orders run 3, 2, 1, 0 against the array positions, so a load that skipped the sort would
    // start with produce_sales instead of health_trend.
    await saveDashboardWidgets(
      store,
      'u-7',
      'analytics',
      [
        { id: 'produce_sales', visible: true, order: 3 },
        { id: 'data_reports', visible: false, order: 2 },
        { id: 'weather_radar', visible: true, order: 1 },
        { id: 'health_trend', visible: true, order: 0 },
      ],
      notifier,
    );
    // Listeners are called after the write has been awaited, so a page that reads again on this
    // call finds the new layout.
    expect(told).toHaveBeenCalledTimes(1);
    // Kept as JSON in the secure store under the user's key, not in the plain preferences.
    expect(JSON.parse((await secure().getItem(KEY)) ?? 'null')).toHaveLength(4);
    expect(await openPreferences().getItem(KEY)).toBeNull();
    // A new store instance makes the read depend on what was stored, not on the object that saved
    // it.
    const layout = await loadAnalyticsLayout(new UserPreferenceStore(), 'u-7');
    // Four entries come back, not seven: the four analytics cards left out of the save stay out,
    // and weather_radar stays although no card has that id.
    expect(layout.map((e) => [e.id, e.visible])).toEqual([
      ['health_trend', true],
      ['weather_radar', true],
      ['data_reports', false],
      ['produce_sales', true],
    ]);
  });
});

describe('the three dashboards', () => {
  it('each default is a new list of its cards in order, without title keys', () => {
    const first = defaultActivityDashboardWidgets();
    expect(first).toEqual(ACTIVITY_CARD_IDS.map((id, order) => ({ id, visible: true, order })));
    // Neither the list nor its entries may be shared between calls, or one caller's change would
    // show up in another's default.
    expect(defaultActivityDashboardWidgets()).not.toBe(first);
    expect(defaultActivityDashboardWidgets()[0]).not.toBe(first[0]);
    expect(shownCards(defaultFinanceDashboardWidgets())).toEqual([
      'cash_flow',
      'operating_costs',
      'balance_projection',
      'source_of_income',
      'recent_transactions',
    ]);
  });

  it("keeps each user's layout of each page apart", async () => {
    const store = new UserPreferenceStore();
    // Saves a layout of a single card, which is easy to tell from the five or seven of a default.
    const only = (kind: DashboardKind, id: string) =>
      saveDashboardWidgets(store, 'u-1', kind, [{ id, visible: true, order: 0 }]);
    await only('activity', 'staff_comparison');
    await only('finance', 'cash_flow');
    const read = (userId: string, kind: DashboardKind) =>
      loadDashboardLayout(new UserPreferenceStore(), userId, kind).then(shownCards);
    expect(await read('u-1', 'activity')).toEqual(['staff_comparison']);
    expect(await read('u-1', 'finance')).toEqual(['cash_flow']);
    // Nothing was saved for this page of u-1, nor for u-2 below, so both fall back to full
    // defaults despite the other saves.
    expect(await read('u-1', 'analytics')).toEqual([...ANALYTICS_CARD_IDS]);
    expect(await read('u-2', 'activity')).toEqual([...ACTIVITY_CARD_IDS]);
    // Pins the stored key format, since a changed key would leave existing layouts unread.
    expect(await secure().getItem('u-1_activity_dashboard_widgets')).toContain('staff_comparison');
  });
});

describe('per-user settings', () => {
  it('keep display settings in the plain preferences and return a bare text as stored', async () => {
    const store = new UserPreferenceStore();
    await store.write('dateFormat', 'u-7', 'dd/MM/yyyy');
    // The quotes are part of the stored value: write encodes even plain text as JSON, and read
    // takes them off again.
    expect(await openPreferences().getItem('u-7_dateFormat')).toBe('"dd/MM/yyyy"');
    expect(await store.read('dateFormat', 'u-7', 'text')).toBe('dd/MM/yyyy');
    // Stored without quotes, Ama is not valid JSON. Read as text it comes back as it stands; read
    // as a list it gives null.
    await secure().setItem('u-7_nickname', 'Ama');
    expect(await store.read('nickname', 'u-7', 'text')).toBe('Ama');
    expect(await store.read('nickname', 'u-7', 'list')).toBeNull();
  });
});
