// The analytics cards on the engine's figures: each asks for its own farm's data and draws only
// that farm's results, and only with its feature; a sale and a report are deleted from their
// rows, and the list is asked for again half a second later.
import { Fragment } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { Controller } from '../../lib/controller';
import { standInController } from '../../lib/controllerStandIn.testkit';
import { ComputationStatus, DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import {
  DashboardDataEvent,
  RequestDataReportsData,
  RequestFarmVisitData,
  RequestFeedWeightTrendData,
  RequestHealthTrendChartData,
  RequestInventoryInfoData,
  RequestProduceSalesData,
  RequestProductionTrendChartData,
} from '@/dashboard/engine/dashboardEvents';
import { DeleteDataReport } from '../../services/changeControllers';
import { REPORT_OUTCOMES, ReportEvent } from '../../services/reportStates';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { VisibleScreenBus } from '../../state/screens/visibleScreenBus';
import { analyticsCardForId } from './analyticsCardForId';

jest.spyOn(console, 'debug').mockImplementation(() => {});
beforeAll(loadTexts);
// The bus is shared by the whole module, so what one test leaves in it would reach the next.
beforeEach(() => VisibleScreenBus.resetForTests());

const REQUESTS = [
  RequestDataReportsData,
  RequestFarmVisitData,
  RequestFeedWeightTrendData,
  RequestHealthTrendChartData,
  RequestInventoryInfoData,
  RequestProduceSalesData,
  RequestProductionTrendChartData,
] as const;

/**
 * Stands in for the dashboard engine: it records requests and computes nothing. Its state stays as
 * constructed, so a test sees what the cards make of fixed figures and how often they ask.
 */
class EngineStandIn extends Controller<DashboardDataEvent, DashboardDataState> {
  readonly asked: DashboardDataEvent[] = [];
  /**
   * The extra fields are spread last, so a test can set statuses and times or replace the farm id
   * and the figures.
   */
  constructor(farmId: number, figures: Record<string, unknown>, fields: Partial<DashboardDataState> = {}) {
    super(new DashboardDataState({ farmId, data: figures, ...fields }));
    // The cast gives the union of request classes one type that the handler registration accepts.
    // The void drops the number that push returns.
    for (const request of REQUESTS)
      this.on(request as typeof RequestDataReportsData, (event) => void this.asked.push(event));
  }
  /**
   * The abstract constructor type admits any class whatever its arguments, and the type guard
   * gives the caller the fields of that class, such as limit or source.
   */
  askedOf<T>(kind: abstract new (...args: never[]) => T): T[] {
    return this.asked.filter((e): e is T & DashboardDataEvent => e instanceof kind);
  }
}

/**
 * A controller whose state never changes: subscribe ignores the listener and hands back an empty
 * unsubscribe.
 */
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
const today = new Date();
/**
 * Counts back in whole days of 86,400,000 ms from one moment taken at load, so iso(2) lies 48
 * hours back and is drawn as '2d ago'.
 */
const iso = (daysAgo: number) => new Date(today.getTime() - daysAgo * 86_400_000).toISOString();

/**
 * Produce type 99 and report type 555, used in the figures below, are left out on purpose of this
 * list. Type 90 is the farm's currency.
 */
const TYPES = [
  { typeId: 7, typeName: 'Eggs', typeType: 'produce_type', isSystem: true },
  { typeId: 8, typeName: 'Milk', typeType: 'produce_type', isSystem: true },
  { typeId: 30, typeName: 'Feed', typeType: 'report_type', isSystem: true },
  { typeId: 90, typeName: 'USD', typeType: 'currency', isSystem: true },
];

/**
 * Sale 1 is in GHS while the farm uses USD, which shows whose currency is drawn. Production
 * figures are held per produce type, Eggs under _7 and Milk under _8, with different counts so
 * that a mix-up would be noticed.
 */
const FIGURES: Record<string, unknown> = {
  produce_sales_7: [
    {
      sale_id: 1,
      produce_type_id: 7,
      total_amount: 120,
      paid_amount: 50,
      currency_code: 'GHS',
      transaction_ids: '44',
      payment_status: 'partially_paid',
      buyer_name: 'Market Stall 4',
      data_report_id: 501,
      hours_remaining: 5,
    },
    { sale_id: 2, produce_type_id: 99, total_amount: 8, payment_status: 'free', hours_remaining: 0 },
  ],
  data_reports_7: [
    { report_id: 601, report_type_id: 30, report_type: 'Feed', staff_name: 'Ama', report_date: iso(0) },
    {
      report_id: 602,
      report_type_id: 555,
      report_type: 'Unknown Report',
      deletion_status: 'pending_deletion',
      hours_remaining: 20,
    },
  ],
  farmVisitInfoData: [
    {
      visitId: 1,
      visitorName: 'Dr Ada',
      visitorType: 'Veterinarian',
      status: 'In_Progress',
      visitDate: iso(2),
    },
  ],
  inventoryInfoData: [
    { inventoryId: 3, itemName: 'Vaccine fridge tool', quantity: 5, status: 'Low', unitCost: 3.5 },
  ],
  healthTrendPast30DaysData: { dailyData: [{ date: iso(1), mortalityCount: 4 }], period: 'past_30_days' },
  productionTrendPast30DaysData_7: { dailyData: [{ date: iso(1), productionCount: 12 }], period: 'past_30_days', produceTypeName: 'Eggs' }, // prettier-ignore
  productionTrendPast30DaysData_8: { dailyData: [{ date: iso(1), productionCount: 3 }], period: 'past_30_days', produceTypeName: 'Milk' }, // prettier-ignore
  feedWeightTrendPast30DaysData: { dailyData: [{ date: iso(1), avgFeedPerAnimal: 1500, avgWeight: 2500 }], period: 'past_30_days' }, // prettier-ignore
};

/**
 * Renders cards for farm 7 over the fixed figures. A different engineFarm makes the engine hold
 * another farm's results, and refused lists the privilege codes the user lacks.
 */
function renderCards(
  ids: readonly string[],
  { engineFarm = 7, refused = [] as number[], engineFields = {} as Partial<DashboardDataState> } = {},
) {
  const engine = new EngineStandIn(engineFarm, FIGURES, engineFields);
  const reports = standInController(ReportEvent, REPORT_OUTCOMES);
  // The secondary produce ids hold a non-number, a repeat and the primary id itself. The load time
  // of 1000 ms is the mark that the refresh test sets its result times around.
  const farm = new FarmContextLoaded({
    farmId: 7,
    farm: { farmId: 7, farmName: 'Hill Farm', primaryProduceId: 7, secondaryProduceIds: '8, x, 7, 8', currencyId: 90 } as never, // prettier-ignore
    types: TYPES,
    loadedAt: new Date(1000),
  });
  // Only the controllers these cards touch are supplied, hence the cast. Access is granted for any
  // code not listed as refused.
  const shared = {
    farmContextController: still(farm),
    accessMapController: { ...still({}), canAccess: (code: number) => !refused.includes(code) },
    dashboardDataController: engine,
    reportEntityController: reports,
    assistantChatController: { add: () => undefined },
  } as unknown as SharedControllers;
  renderInFrame(
    <RoleControllersProvider controllers={shared}>
      {ids.map((id) => (
        <Fragment key={id}>{analyticsCardForId(id)}</Fragment>
      ))}
    </RoleControllersProvider>,
  );
  return { engine, reports };
}

/**
 * Limits a query to one card, since several are on screen together and may show the same text.
 */
const card = (id: string) => within(screen.getByTestId(`insight-card-${id}`));
// Lets the theme's menu measure itself after the first frame.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the analytics cards', () => {
  it("ask for the loaded farm's figures and draw them", async () => {
    const { engine } = renderCards(['produce_sales', 'data_reports', 'farm_visit_info', 'inventory_info']);
    await settle();
    // Comparing with the whole list [7] also fails when a card asks twice, not only when it asks
    // for the wrong farm.
    for (const kind of [
      RequestProduceSalesData,
      RequestDataReportsData,
      RequestFarmVisitData,
      RequestInventoryInfoData,
    ])
      expect(engine.askedOf(kind).map((e) => e.farmId)).toEqual([7]);
    expect(engine.askedOf(RequestProduceSalesData)[0]).toMatchObject({ limit: 5, offset: 0 });
    // The sale in its own currency, the part paid beside it, and a type the farm lacks as unknown.
    expect(card('produce_sales').getByText('Eggs')).toBeTruthy();
    // A pattern, because the amount may be part of a longer text. The paid part below is matched
    // exactly, with its leading space and brackets.
    expect(card('produce_sales').getByText(/₵120\.00/)).toBeTruthy();
    expect(card('produce_sales').getByText(' (₵50.00)')).toBeTruthy();
    // Sale 2 has produce type 99, which the farm's types do not include.
    expect(card('produce_sales').getByText('Unknown')).toBeTruthy();
    expect(card('produce_sales').getByText('2 sales, 1 partly paid')).toBeTruthy();
    // Only a sale whose report is still open may be deleted.
    expect(screen.getByTestId('card-sale-delete-1')).toBeTruthy();
    // Sale 2 has no hours remaining and no report id, while sale 1 has 5 hours and report 501.
    expect(screen.queryByTestId('card-sale-delete-2')).toBeNull();
    // An unknown report type stays unknown; a report pending deletion shows its countdown.
    expect(card('data_reports').getByText('Feed')).toBeTruthy();
    expect(card('data_reports').getByText('Unknown Report')).toBeTruthy();
    expect(card('data_reports').getByText('20h left')).toBeTruthy();
    // A report pending deletion offers a refresh in place of the delete button.
    expect(screen.getByTestId('card-report-refresh-602')).toBeTruthy();
    expect(screen.queryByTestId('card-report-delete-602')).toBeNull();
    expect(card('farm_visit_info').getByText('IN')).toBeTruthy();
    expect(card('farm_visit_info').getByText('2d ago')).toBeTruthy();
    expect(card('farm_visit_info').getByText('1 visit, 1 on site')).toBeTruthy();
    expect(card('inventory_info').getAllByText('Vaccine fridge tool').length).toBeGreaterThan(0);
    // The item in the figures carries no category, so this label is worked out and not read.
    expect(card('inventory_info').getByText('Medicine')).toBeTruthy();
    // The unit cost in the farm's currency.
    expect(card('inventory_info').getByText('$3.50')).toBeTruthy();
  });

  it("draw nothing of another farm's figures, nor of a feature the user lacks", async () => {
    // The engine still holds the full figures, now marked as farm 8, while the loaded farm is 7.
    // Only the comparison of farm ids can keep them off the cards.
    renderCards(['produce_sales', 'data_reports', 'farm_visit_info', 'inventory_info'], { engineFarm: 8 });
    await settle();
    // The empty texts are also looked for among elements hidden from accessibility, where a
    // placeholder may sit.
    expect(card('produce_sales').getByText('No sales', { includeHiddenElements: true })).toBeTruthy();
    expect(card('data_reports').getByText('No reports', { includeHiddenElements: true })).toBeTruthy();
    expect(card('farm_visit_info').queryByText('Dr Ada')).toBeNull();
    expect(screen.getByTestId('inventory-empty')).toBeTruthy();
    // The placeholder row offers no deletion.
    expect(screen.queryAllByTestId(/^card-report-delete-/, { includeHiddenElements: true })).toHaveLength(0);
    // The first screen is removed before the second render, so the queries below cannot match its
    // cards.
    screen.unmount();

    const { engine } = renderCards(['inventory_info', 'farm_visit_info'], { refused: [904, 906] });
    await settle();
    // Without the feature the cards must not even ask, which is stricter than hiding the result.
    expect(engine.asked).toHaveLength(0);
    expect(screen.getByTestId('inventory-empty')).toBeTruthy();
    expect(card('farm_visit_info').queryByText('Dr Ada')).toBeNull();
    expect(screen.queryByTestId('analytics-farm-visits')).toBeNull();
  });

  it('delete a sale and a report, then ask for the list again half a second later', async () => {
    const { engine, reports } = renderCards(['produce_sales', 'data_reports']);
    await settle();
    fireEvent.press(screen.getByTestId('card-sale-delete-1'));
    // Nothing is sent on the first press: the deletion goes out only after the question is
    // confirmed.
    await waitFor(() => expect(screen.getByText('Delete this Eggs sale?')).toBeTruthy());
    fireEvent.press(screen.getByTestId('confirm-delete-yes'));
    await waitFor(() => expect(reports.added).toHaveLength(1));
    const deletion = reports.added[0] as DeleteDataReport;
    // The deletion names the sale's report, 501, and not the sale id 1.
    expect([deletion.reportId, deletion.farmId]).toEqual([501, 7]);
    // Still one request at this point, which proves that the second comes after a delay. The wait
    // of up to 2000 ms leaves ample room for the half second in real time.
    expect(engine.askedOf(RequestProduceSalesData)).toHaveLength(1);
    await waitFor(() => expect(engine.askedOf(RequestProduceSalesData)).toHaveLength(2), { timeout: 2000 });

    fireEvent.press(screen.getByTestId('card-report-delete-601'));
    await waitFor(() => expect(screen.getByText('Delete this Feed?')).toBeTruthy());
    fireEvent.press(screen.getByTestId('confirm-delete-yes'));
    await waitFor(() => expect(reports.added).toHaveLength(2));
    expect((reports.added[1] as DeleteDataReport).reportId).toBe(601);
    await waitFor(() => expect(engine.askedOf(RequestDataReportsData)).toHaveLength(2), { timeout: 2000 });
  });

  it('ask again, past the engine throttle, when their result predates the farm load', async () => {
    // The farm was loaded at 1000 ms. The visit result of 500 is older and is asked for again
    // under a second source name, while the inventory result of 2000 is newer and is asked for
    // once.
    const { engine } = renderCards(['farm_visit_info', 'inventory_info'], {
      engineFields: {
        statuses: {
          farmVisitInfoData: ComputationStatus.completed,
          inventoryInfoData: ComputationStatus.completed,
        },
        updatedAt: { farmVisitInfoData: new Date(500), inventoryInfoData: new Date(2000) },
      },
    });
    await settle();
    expect(engine.askedOf(RequestFarmVisitData).map((e) => e.source)).toEqual([
      'farm_visit_info_widget',
      'farm_visit_info_widget_data_refresh',
    ]);
    // A result of after the load is the farm's newest.
    expect(engine.askedOf(RequestInventoryInfoData).map((e) => e.source)).toEqual(['inventory_info_widget']);
  });

  it('keep their list on screen while it is computed again, and show a failure', async () => {
    renderCards(['produce_sales', 'data_reports'], {
      engineFields: {
        statuses: { produce_sales_7: ComputationStatus.computing, data_reports_7: ComputationStatus.error },
      },
    });
    await settle();
    expect(card('produce_sales').getByText('2 sales, 1 partly paid')).toBeTruthy();
    expect(screen.queryByTestId('card-loading')).toBeNull();
    expect(card('data_reports').getByText('The reports could not be loaded.')).toBeTruthy();
  });

  it("count the farm's primary produce until another is chosen", async () => {
    const { engine } = renderCards(['production_trend']);
    await settle();
    // The request carries null while nothing is chosen, yet the card names Eggs, because the
    // farm's primary produce id is 7.
    expect(engine.askedOf(RequestProductionTrendChartData)[0]).toMatchObject({ produceTypeId: null, chartType: 'past_30_days' }); // prettier-ignore
    expect(card('production_trend').getByText('Production: Eggs')).toBeTruthy();
    // 12 is the Eggs figure; Milk would give 3.
    expect(card('production_trend').getByText('12 Eggs')).toBeTruthy();
    // Two produce types give the drop-down; the whole farm without a chosen type needs no clearing.
    expect(screen.getByTestId('production-produce')).toBeTruthy();
    expect(screen.queryByTestId('production-clear')).toBeNull();
  });

  it('draw the trends of the farm and, without the feature, the locked texts and no controls', async () => {
    renderCards(['health_trend', 'feed_weight_trend']);
    await settle();
    // The day holds 4 deaths and no illness count, and the missing count is drawn as 0.
    expect(card('health_trend').getByText('4 deaths • 0 illnesses')).toBeTruthy();
    // The figures are in grams and the text in kilograms: 1500 becomes 1.5 and 2500 becomes 2.5.
    expect(
      card('feed_weight_trend').getByText('1.5 kg feed per animal per day • 2.5 kg weight'),
    ).toBeTruthy();
    expect(screen.getByTestId('health-trend-range')).toBeTruthy();
    screen.unmount();
    // With both features refused, the figures are still in the engine, so the dashes and the
    // missing controls come from the access check alone.
    renderCards(['health_trend', 'production_trend'], { refused: [902, 903] });
    await settle();
    expect(card('health_trend').getByText('--')).toBeTruthy();
    expect(card('health_trend').getByText('Health figures are not available to you.')).toBeTruthy();
    expect(screen.queryByTestId('health-trend-range')).toBeNull();
    expect(screen.queryByTestId('production-produce')).toBeNull();
  });
});
