// The finance tab: the summary card over the saved layout, the farm-context views, the summary's
// figures, the cards' requests (the cash-flow switch, a pie's grouping over the range shown), and
// a recent transaction's deletion that ends at once when refused.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardWidgetSettingsNotifier } from '@/shared/dashboardLayout/dashboardLayouts';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenOpenerContextProvider, type ScreenOpener } from '@/components/screenOpener';
import { Account } from '../../database/tables/finance';
import { Controller } from '../../lib/controller';
import { standInController } from '../../lib/controllerStandIn.testkit';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import {
  RequestCashFlowChartData,
  RequestFarmDashboardData,
  RequestFinanceDashboardData,
  RequestOperatingCostsData,
  RequestRecentTransactionsData,
  RequestBalanceProjectionChartData,
  RequestSourceOfIncomeData,
  type DashboardDataEvent,
} from '@/dashboard/engine/dashboardEvents';
import {
  DeleteTransaction,
  FINANCE_OUTCOMES,
  FinanceEvent,
  FinanceFeatureAccessDenied,
  FinanceOperationFailed,
} from '../../services/financeStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import type { FarmContextEvent } from '../../state/farmContext/FarmContextController';
import {
  FarmContextError,
  FarmContextInitial,
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import { signedInState } from '../../state/farmContext/sessionView';
import { PreferencesInitial } from '../../state/preferences/PreferencesController';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { VisibleScreenBus } from '../../state/screens/visibleScreenBus';
import { FinanceScreen } from './FinanceScreen';

jest.spyOn(console, 'debug').mockImplementation(() => {});

// The tests look for English wording such as "Record a transaction", so the texts must be loaded
// before the first render.
beforeAll(loadTexts);
// The bus is shared by the whole module, so what one test leaves in it would otherwise reach the
// next.
beforeEach(() => VisibleScreenBus.resetForTests());

/**
 * Its id 5 and farm 7 tie the fixtures together: the transactions below name account 5, and that
 * is how a row comes to show "Main till".
 */
const ACCOUNT = new Account({
  accountId: 5,
  accountName: 'Main till',
  currency: 'USD',
  balance: 100,
  excludeFromStats: false,
  farmId: 7,
} as ConstructorParameters<typeof Account>[0]);

/**
 * Stands in for the farm context: it starts in the state a test hands over and registers no event
 * handlers, so nothing is loaded behind the test's back.
 */
class FarmStandIn extends Controller<FarmContextEvent, FarmContextState> {
  // The base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: FarmContextState) {
    super(initial);
  }
  show(state: FarmContextState): void {
    this.emit(state);
  }
}

/**
 * Takes the place of the dashboard engine. Its figures are fixed at construction, and requests are
 * written down instead of answered, so a test can check separately what the page shows and what it
 * asks for.
 */
class EngineStandIn extends Controller<DashboardDataEvent, DashboardDataState> {
  /**
   * Kept in order of arrival; the tests depend on that when they take the first, the second or the
   * last request.
   */
  readonly asked: DashboardDataEvent[] = [];
  constructor(figures: Record<string, unknown>) {
    super(new DashboardDataState({ farmId: 7, data: figures }));
    // Only the kinds listed here are recorded. A new request event must be added before a test can
    // count it.
    for (const kind of [
      RequestFinanceDashboardData,
      RequestFarmDashboardData,
      RequestCashFlowChartData,
      RequestOperatingCostsData,
      RequestRecentTransactionsData,
      RequestBalanceProjectionChartData,
      RequestSourceOfIncomeData,
    ])
      this.on(kind, (event) => void this.asked.push(event));
  }
  /**
   * The abstract constructor type lets any event class be passed, and the predicate gives the
   * result that class's fields, such as chartType, without casts.
   */
  askedFor<T>(kind: abstract new (...args: never[]) => T): T[] {
    return this.asked.filter((event): event is DashboardDataEvent & T => event instanceof kind);
  }
}

/**
 * A controller reduced to a state that never changes: subscribe does not keep the listener, and
 * the function it returns for unsubscribing does nothing.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });

/**
 * Every call makes its own map, so a layout saved for one test cannot be seen by another. A
 * missing key reads as null.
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
 * A function, so that each render gets its own state object; the load time is fixed to keep runs
 * alike.
 */
const loadedFarm = () =>
  new FarmContextLoaded({ farmId: 7, loadedAt: new Date(1000), accounts: [ACCOUNT] } as ConstructorParameters<
    typeof FarmContextLoaded
  >[0]);

/**
 * Renders the tab with everything around it replaced. By default the farm is loaded, no figures
 * are stored, no feature is refused and no layout is saved; each test changes only what it is
 * about. The returned parts let it inspect the requests, the finance events and the screens
 * opened.
 */
async function renderPage({
  figures = {} as Record<string, unknown>,
  refused = [] as number[],
  layout = null as unknown[] | null,
  farmState = loadedFarm() as FarmContextState,
  deletion = undefined as ((event: DeleteTransaction) => unknown) | undefined,
} = {}) {
  const farm = new FarmStandIn(farmState);
  const engine = new EngineStandIn(figures);
  const finance = standInController(FinanceEvent, FINANCE_OUTCOMES, deletion as never);
  // The cast switches off type checking here: if the page begins to read another controller,
  // TypeScript will not report that it is absent from this object.
  const shared = {
    farmContextController: farm,
    dashboardDataController: engine,
    accessMapController: { ...still({}), canAccess: (code: number) => !refused.includes(code) },
    sessionController: still(signedInState('u-7', 'Owner')),
    preferencesController: still(new PreferencesInitial()),
    financeEntityController: finance,
  } as unknown as SharedControllers;
  const secure = memorySecureStore();
  // The key begins with the id of the user signed in above, u-7, and the two must agree for the
  // layout to be found. It is written before the render because the page reads it on its own once
  // mounted.
  if (layout) await secure.setItem('u-7_finance_dashboard_widgets', JSON.stringify(layout));
  const store = new UserPreferenceStore(memoryPreferenceBackend(), secure);
  // Screens are not really opened; only their names are noted, in order.
  const opened: string[] = [];
  const opener: ScreenOpener = {
    has: () => true,
    open: ({ name }) => {
      opened.push(name);
      return null;
    },
  };
  renderInFrame(
    <FinanceScreen preferenceStore={store} settingsNotifier={new DashboardWidgetSettingsNotifier()} />,
    (frame) => (
      <RoleControllersProvider controllers={shared}>
        <ScreenOpenerContextProvider value={opener}>{frame}</ScreenOpenerContextProvider>
      </RoleControllersProvider>
    ),
  );
  return { farm, engine, finance, opened };
}

/**
 * Reads the cards in the order they are rendered and cuts the prefix, so "finance-card-cash_flow"
 * becomes "cash_flow". The summary's id, "finance-dashboard-card", does not match the pattern and
 * stays out.
 */
const cardOrder = () =>
  screen
    .getAllByTestId(/^finance-card-/)
    .map((card) => String(card.props.testID).replace('finance-card-', ''));

describe('the finance tab', () => {
  it('shows the summary, then the default cards in order, each with its gap', async () => {
    await renderPage();
    await screen.findByTestId('finance-dashboard-card');
    // Waits because the saved layout is read asynchronously, so the cards need not be there at the
    // first render.
    await waitFor(() =>
      expect(cardOrder()).toEqual([
        'cash_flow',
        'operating_costs',
        'balance_projection',
        'source_of_income',
        'recent_transactions',
      ]),
    );
    expect(screen.getByTestId('finance-card-cash_flow').props.style).toMatchObject({ marginBottom: 16 });
  });

  // The entries are listed out of order so that only sorting by the order field gives the expected
  // result. Of positions 0 to 4, position 1 is hidden and 3 is a card this tab does not know,
  // which leaves 0, 2 and 4. The operating costs card has no entry and does not appear either.
  it('follows the saved order, leaving out hidden and unknown cards', async () => {
    await renderPage({
      layout: [
        { id: 'recent_transactions', visible: true, order: 4 },
        { id: 'cash_flow', visible: true, order: 0 },
        { id: 'balance_projection', visible: true, order: 2 },
        { id: 'source_of_income', visible: false, order: 1 },
        { id: 'weather', visible: true, order: 3 },
      ],
    });
    await waitFor(() =>
      expect(cardOrder()).toEqual(['cash_flow', 'balance_projection', 'recent_transactions']),
    );
  });

  it.each([
    ['before the first load', new FarmContextInitial(), 'finance-no-data'],
    ['while loading', new FarmContextLoading(), 'finance-loading'],
    ['on an error', new FarmContextError('offline'), 'finance-error'],
  ])('shows its own view %s', async (_when, state, testID) => {
    await renderPage({ farmState: state });
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('finance-dashboard-card')).toBeNull();
    // The error state carries the text "offline", and that raw text must not reach the user.
    expect(screen.queryByText('offline')).toBeNull();
  });

  // The caption lies inside the button, so pressing it must have the same effect as pressing the
  // button: two presses, two screens opened.
  it('records a transaction from a tap on the + or on its caption, one button named once', async () => {
    const { opened } = await renderPage();
    const button = await screen.findByRole('button', { name: 'Record a transaction' });
    fireEvent.press(within(button).getByText('Record a transaction'));
    fireEvent.press(button);
    expect(opened).toEqual(['RecordTransactionScreen', 'RecordTransactionScreen']);
    expect(screen.getAllByRole('button', { name: 'Record a transaction' })).toHaveLength(1);
  });

  // Each figure carries its own currency. The balance of 12345.6 is printed with two decimals, the
  // daily amounts without, and the minus stands before the sign, as in "-$40". The monthly income,
  // which has no data, is expected in the balance's EUR, and the daily income in USD.
  it('shows zeros while nothing is stored, and currency codes as symbols before preferences load', async () => {
    await renderPage({
      figures: {
        balanceData: { totalBalance: 12345.6, defaultCurrency: 'EUR' },
        dailyExpensesData: { todayExpenses: -40, currency: '$' },
      },
    });
    expect((await screen.findByTestId('finance-total-balance')).props.children).toBe('EUR12,345.60');
    expect(screen.getByTestId('finance-monthly-income').props.children).toBe('EUR0');
    expect(screen.getByTestId('finance-daily-income').props.children).toBe('USD0');
    expect(screen.getByTestId('finance-daily-expenses').props.children).toBe('-$40');
    expect(screen.getByTestId('finance-daily-income-up')).toBeTruthy();
    expect(screen.getByTestId('finance-daily-expenses-down')).toBeTruthy();
  });

  // The same account with KES shows where the fallback currency comes from. The total reads
  // KES0.00 although the account holds 100, so the account's balance is not used in place of the
  // absent figure.
  it("names the farm's own currency, not dollars, until the figures come", async () => {
    const shillings = new Account({ ...ACCOUNT.toJson(), currency: 'KES' } as never);
    const farmState = new FarmContextLoaded({
      farmId: 7,
      loadedAt: new Date(1000),
      accounts: [shillings],
    } as ConstructorParameters<typeof FarmContextLoaded>[0]);
    await renderPage({ farmState });
    expect((await screen.findByTestId('finance-total-balance')).props.children).toBe('KES0.00');
    expect(screen.getByTestId('finance-daily-income').props.children).toBe('KES0');
  });

  it('shows an expense with a minus and an income with a plus whatever sign each was stored with', async () => {
    await renderPage({
      figures: {
        recentTransactionsData: {
          transactions: [
            { transactionId: 41, accountId: 5, recordType: 'E', amount: 82800, date: 1800 },
            { transactionId: 42, accountId: 5, recordType: 'I', amount: -300, date: 1800 },
          ],
        },
      },
    });
    const expense = await screen.findByTestId('transaction-tile-row-41');
    expect(within(expense).getByText(/^-.*82,800\.00$/)).toBeTruthy();
    expect(within(screen.getByTestId('transaction-tile-row-42')).getByText(/^\+.*300\.00$/)).toBeTruthy();
  });

  it("asks for each card's figures once shown, and nothing a refused card may not see", async () => {
    const { engine } = await renderPage({ refused: [803] });
    // The refused card is still drawn; what it must not do is ask for figures.
    await screen.findByTestId('insight-card-operating_costs');
    // The absence checked at the end means something only once the other cards have sent their
    // requests, so the test first waits for one of them.
    await waitFor(() => expect(engine.askedFor(RequestRecentTransactionsData)).toHaveLength(1));
    expect(engine.askedFor(RequestFinanceDashboardData)[0]).toMatchObject({
      farmId: 7,
      source: 'finance_dashboard',
    });
    expect(engine.askedFor(RequestFarmDashboardData)).toHaveLength(1);
    expect(engine.askedFor(RequestCashFlowChartData).map((e) => [e.chartType, e.source])).toEqual([
      ['current_month', 'finance_screen_cash_flow'],
      ['quarterly', 'finance_screen_cash_flow'],
    ]);
    expect(engine.askedFor(RequestRecentTransactionsData)[0]).toMatchObject({ limit: 6 });
    expect(engine.askedFor(RequestOperatingCostsData)).toHaveLength(0);
  });

  // Covers two switches. The cash-flow card shows the stored twelve months and sends a request
  // whose source marks the tab change. The pie asks again by labels instead of categories, with
  // the same start and end dates as before.
  it('asks again for the period switched to and for the grouping switched to, over the range shown', async () => {
    const { engine } = await renderPage({
      figures: {
        cashFlowPast12MonthsData: {
          period: 'past_12_months',
          currency: '$',
          totalCashFlow: 900,
          dailyData: [{ amount: 900 }],
        },
      },
    });
    const cashFlow = await screen.findByTestId('insight-card-cash_flow');
    // The first pie request must be in before the tab is pressed, so that the pair read further
    // down is the one before and the one after the switch.
    await waitFor(() => expect(engine.askedFor(RequestOperatingCostsData)).toHaveLength(1));
    await act(
      async () => void fireEvent.press(within(cashFlow).getByTestId('line-chart-finance_cash_flow-period-1')),
    );
    expect(within(cashFlow).getByText('$900.00')).toBeTruthy();
    expect(engine.askedFor(RequestCashFlowChartData).at(-1)).toMatchObject({
      chartType: 'quarterly',
      source: 'finance_screen_cash_flow_tab_change',
    });
    const costs = screen.getByTestId('insight-card-operating_costs');
    await act(
      async () => void fireEvent.press(within(costs).getByTestId('pie-chart-finance_operating_costs-tabs-1')),
    );
    const [first, second] = engine.askedFor(RequestOperatingCostsData);
    expect([first!.dataType, second!.dataType]).toEqual(['categories', 'labels']);
    expect(second!.startDate).toEqual(first!.startDate);
    expect(second!.endDate).toEqual(first!.endDate);
  });

  // The third column is the message expected on the page; null, in the refusal's row, skips that
  // check.
  it.each([
    [
      'a refusal',
      (event: DeleteTransaction) =>
        new FinanceFeatureAccessDenied(1205, 'transactionDeletion', undefined, event),
      null,
    ],
    [
      'a failure',
      (event: DeleteTransaction) => new FinanceOperationFailed('no', event),
      'The transaction could not be deleted',
    ],
  ])('ends a recent transaction deletion at once on %s', async (_name, answer, text) => {
    // Installed before the render so that the timers the page starts are fake ones. The 30 s wait
    // then cannot run out by itself, and ending early can only come from the answer.
    jest.useFakeTimers();
    try {
      const { finance } = await renderPage({
        figures: {
          recentTransactionsData: {
            transactions: [{ transactionId: 31, accountId: 5, recordType: 'E', amount: -12, date: 1800 }],
          },
        },
        deletion: answer,
      });
      const row = await screen.findByTestId('transaction-tile-row-31');
      expect(within(row).getByText('Main till')).toBeTruthy();
      await act(async () => void fireEvent.press(screen.getByTestId('transaction-tile-action-31')));
      await act(async () => void fireEvent.press(await screen.findByTestId('recent-delete-yes')));
      // Advancing by 0 ms lets waiting promises and timers already due finish without moving the
      // clock.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect((finance.added[0] as DeleteTransaction).transactionId).toBe(31);
      // Well before the 30 s wait.
      expect(screen.queryByText('Deleting the transaction…')).toBeNull();
      if (text) expect(screen.getByText(text)).toBeTruthy();
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});
