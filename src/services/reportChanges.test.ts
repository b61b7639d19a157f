// Daily reports against the local server: every create event's success text from the rows the
// server wrote, its side effects on animals, stock and accounts, the scheduled activities it
// completes, the device's SQLite file, deletion of a report, the offline offer when the server
// cannot be reached, and the failure texts of a refused report and of a server failure.
import { putFarmRowsMany, farmRowsOf } from '../../server/sync';
import { roleAccessMap } from '../../server/accessMaps';
import type { ProxyAction } from '../../server/faultyProxy.testkit';
import { createServer as createRawServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  againstFixedAnswer,
  againstServerFailure,
  answersTo,
  noticeOf,
  sentRequests,
  SERVER_FAILURES,
  setUpEntityTestKit,
  type Device,
} from './entity.testkit';
import {
  CreateAnimalFeedProduceWeightDirect,
  CreateDailyHealthStatus,
  CreateDailySanitationStatus,
  CreateGeneralReport,
  CreateFarmVisit,
  CreateFeedProduceWeightReport,
  CreateIllnessReport,
  CreateInventoryUpdate,
  CreateItemMovement,
  CreateMedicationApplication,
  CreateMortalityReport,
  CreateProduceSalesReport,
  DeleteDataReport,
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationInProgress,
  ReportOperationSucceeded,
  ReportSaveOfflineOffered,
  type CreateReportEvent,
  type ReportEvent,
  type ReportPayload,
} from './reportStates';
import { AssistantDataReported, AssistantEventBus, type AssistantEvent } from './assistant/assistantEventBus';
import { RefreshData } from '../state/farmContext/FarmContextController';
import { ApiError } from '../api/apiError';
import { ApiErrorCode } from '../api/apiErrorCode';
import { farmIdOfPayload, isNetworkFailure, reportEventOf } from './ReportEntityController';
import { changeAnswer } from '../../server/routes/kit';
import { applyEntityChanges } from '../sync/apply/applyEntityChanges';
import { readEntityChanges } from '../sync/apply/entityChangeSet';
import { dateFromEpochDays, decodePackedTimestamp } from '../dashboard/engine/dashboardTime';

jest.setTimeout(120_000);

const t = setUpEntityTestKit();
const { local } = t;
/**
 * Shared by the helpers below, which read it at the moment they are called. `farmWithStock` raises
 * it first, so each test has a farm of its own; a payload built with `base` before that call would
 * name the previous farm.
 */
let farmId = 900;
const DAY = 2200;
/**
 * A function, so the context is looked up while a test runs and not while the file loads.
 */
const server = () => t.kit.server.context;
const rows = (table: string) => farmRowsOf(server(), farmId, table);
/** One column of the server's rows, in key order. */
const serverColumn = (table: string, key: string, column: string) =>
  rows(table)
    .sort((a, b) => Number(a[key]) - Number(b[key]))
    .map((row) => row[column]);

/**
 * A farm with a flock of four animals, stock, an account and schedules due on DAY: a health check
 * and a daily feeding of building 2, and a cleaning, a visit and a transfer of building 3.
 */
async function farmWithStock(): Promise<Device> {
  // Must come before anything that uses the id, including the rows seeded below.
  farmId += 1;
  const device = await t.device({ farms: [{ farmId, name: 'Report Farm', role: 'FarmOwner' }] });
  putFarmRowsMany(server(), farmId, {
    farms: [{ farm_id: farmId, farm_name: 'Report Farm', farm_type: 'Poultry', farm_owner: device.userId }],
    types: [
      { type_id: 1, type_type: 'scope_type', type_name: 'Building' },
      { type_id: 2, type_type: 'scope_type', type_name: 'Flock' },
      { type_id: 3, type_type: 'activity_type', type_name: 'HealthCheck' },
      { type_id: 4, type_type: 'activity_type', type_name: 'Feeding' },
      { type_id: 5, type_type: 'activity_type', type_name: 'Cleaning' },
      { type_id: 6, type_type: 'activity_type', type_name: 'Visitation' },
      { type_id: 7, type_type: 'activity_type', type_name: 'Transfer' },
      { type_id: 8, type_type: 'activity_type', type_name: 'Miscellaneous' },
    ],
    flocks: [{ flock_id: 1, flock_name: 'Layers', initial_animal_count: 4, current_animal_count: 4 }],
    animals: [1, 2, 3, 4].map((id) => ({ animal_id: id, flock_id: 1, is_alive: true, is_healthy: true })),
    inventory: [
      { inventory_id: 1, item_type_id: 50, item_name: 'Layer mash', quantity: 10_000 },
      { inventory_id: 2, item_type_id: 60, item_name: 'Eggs', quantity: 50 },
    ],
    accounts: [
      {
        account_id: 1,
        account_name: 'Cash',
        currency: 'KES',
        balance: 100,
        is_active: true,
        is_default: true,
      },
    ],
    activities_master: [
      // A health check of building 2 on DAY only; feeding of building 2 every day from DAY - 10.
      { activity_id: 1, activity_type_id: 3, scope_type_id: 1, scope_id: 2, expected_execution_date: DAY },
      {
        activity_id: 2,
        activity_type_id: 4,
        scope_type_id: 1,
        scope_id: 2,
        expected_execution_date: DAY - 10,
        repeat_frequency: Buffer.from([127]),
      },
      ...[5, 6, 7, 8].map((type) => ({
        activity_id: type - 2,
        activity_type_id: type,
        scope_type_id: 1,
        scope_id: 3,
        expected_execution_date: DAY,
      })),
    ],
  });
  // The device starts with the same rows, as a sync would have left it.
  const tables = ['farms', 'types', 'flocks', 'animals', 'inventory', 'accounts', 'activities_master'];
  // Read back from the server instead of reusing the literals above, so the device starts with the
  // values as the server holds them.
  const seeded = Object.fromEntries(tables.map((table) => [table, rows(table)]));
  // Goes through the same reading and applying steps as a change answer, so the device gets its
  // rows by the app's own path rather than by hand-written inserts.
  await applyEntityChanges(t.db(), readEntityChanges(changeAnswer(server(), farmId, seeded, tables)));
  // Forgets the requests made during setup; the tests compare the whole list with what their own
  // report sent.
  t.kit.requests.length = 0;
  return device;
}

/**
 * `extra` is spread last, so a case can replace any default, such as a null `reportedBy`. The time
 * is in seconds of the day: 50,709 = 14 × 3,600 + 5 × 60 + 9, or 14:05:09.
 */
const base = (extra: ReportPayload): ReportPayload => ({
  farmId,
  reportDate: DAY,
  reportTime: 50_709,
  reportedBy: 1,
  notes: null,
  ...extra,
});

/**
 * Sends one event and insists on exactly two answers, progress and then a result. A refusal for
 * missing access gives a single state, so it cannot be tested through this helper.
 */
async function outcome(device: Device, event: ReportEvent) {
  await device.reports.add(event);
  const answers = answersTo(device.reportStates, event);
  expect(answers[0]).toBeInstanceOf(ReportOperationInProgress);
  expect(answers).toHaveLength(2);
  return answers[1];
}

/**
 * Puts the unexpected state into the error, so a failing case shows the text the app would have
 * given.
 */
async function succeed(device: Device, event: ReportEvent): Promise<string> {
  const state = await outcome(device, event);
  if (!(state instanceof ReportOperationSucceeded))
    throw new Error(`not a success: ${JSON.stringify(state)}`);
  return state.message;
}

/**
 * Has two schedules due on DAY: health check 1 and daily feeding 2. Which of them a report
 * completes depends on the report's kind.
 */
const building2 = { scopeType: 'Building', scopeId: 2 };
/**
 * Its schedules get their ids from the type less 2: types 5, 6, 7 and 8 become cleaning 3, visit
 * 4, transfer 5 and miscellaneous 6. These are the numbers the completion checks below expect.
 */
const building3 = { scopeType: 'Building', scopeId: 3 };
/** The scheduled activities the device holds as done on DAY. */
const completedLocally = () =>
  local('SELECT parent_activity_id, completion_date FROM activity_completions ORDER BY parent_activity_id');
/**
 * Gives the first column of the first row, or undefined when there are no rows. It counts only if
 * the query itself does; with a plain column it returns that column's value.
 */
const count = async (sql: string) => Object.values((await local(sql))[0] ?? {})[0];

describe('each report kind: success text, server rows, local rows', () => {
  // `event` is a function because the payload is completed by `base` only once the test has its
  // farm. `check` runs after the common assertions and holds what is special to the kind.
  const cases: readonly {
    readonly name: string;
    readonly event: (payload: ReportPayload) => CreateReportEvent;
    readonly payload: ReportPayload;
    readonly text: string;
    readonly path: string;
    readonly check: () => Promise<void>;
  }[] = [
    {
      name: 'mortality of three animals',
      event: (p) => new CreateMortalityReport(p),
      payload: { reportType: 'Health', mortalityCauseId: 7, affectedAnimalIds: [1, 2, 3], mortalityCount: 3 },
      text: 'Mortality report created with 1 reports, 0 activity completions, and 3 animal updates',
      path: '/farm/create/report/mortality',
      async check() {
        // The rows were seeded with true and read back as 1 or 0. Animals 1 to 3 are dead and 4
        // lives on.
        expect(serverColumn('animals', 'animal_id', 'is_alive')).toEqual([0, 0, 0, 1]);
        // The flock's own count follows the deaths: 4 − 3 = 1.
        expect(rows('flocks')[0]!['current_animal_count']).toBe(1);
        expect(await local('SELECT animal_id FROM animals WHERE is_alive = 0')).toHaveLength(3);
        expect(await local('SELECT total_mortality_count FROM mortality_reports')).toEqual([
          { total_mortality_count: 3 },
        ]);
      },
    },
    {
      name: 'a zero mortality check with nothing scheduled',
      event: (p) => new CreateMortalityReport(p),
      payload: { reportType: 'Health', mortalityCount: 0, affectedAnimalIds: [] },
      text: 'Zero mortality check recorded (no scheduled activities to complete)',
      path: '/farm/create/report/mortality',
      async check() {
        // Zero deaths leave no mortality row, yet the report itself is kept as a data report.
        expect(rows('mortality_reports')).toEqual([]);
        expect(rows('data_reports')).toHaveLength(1);
      },
    },
    {
      name: 'a zero mortality check of a building with a health check due',
      event: (p) => new CreateMortalityReport(p),
      payload: { ...building2, mortalityCount: 0 },
      text: 'Zero count mortality check completed with 1 activity completions',
      path: '/farm/create/report/mortality',
      async check() {
        // Of the two schedules due in building 2, a mortality check completes the health check,
        // activity 1, and leaves the feeding open.
        expect(await local('SELECT parent_activity_id, completion_date FROM activity_completions')).toEqual([
          { parent_activity_id: 1, completion_date: DAY },
        ]);
        // Completed at the report's own day and time, as the activity cards read the moment.
        const [{ completion_time: packed }] = (await local(
          'SELECT completion_time FROM activity_completions',
        )) as [{ completion_time: number }];
        // The packed time must decode to the report's own moment, 14:05:09 on DAY, and not to the
        // moment the test runs. Both sides are built as local dates, so the check holds in any
        // time zone.
        const day = dateFromEpochDays(DAY);
        expect(decodePackedTimestamp(packed)).toEqual(
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 14, 5, 9),
        );
      },
    },
    {
      name: 'illness of two animals',
      event: (p) => new CreateIllnessReport(p),
      payload: { realReportType: 'Illness', illnessTypeId: 9, affectedAnimalIds: [1, 2], illnessCount: 2 },
      text: 'Illness report created with 1 health statuses and 0 activity completions',
      path: '/farm/create/report/illness',
      async check() {
        // Only the two animals named in the report turn unhealthy.
        expect(serverColumn('animals', 'animal_id', 'is_healthy')).toEqual([0, 0, 1, 1]);
        // The affected ids are stored as one text, joined by commas, not as a list.
        expect(rows('daily_health_status')[0]).toMatchObject({
          ill_animal_count: 2,
          affected_animals_ids: '1,2',
        });
      },
    },
    {
      name: 'a zero illness check with nothing scheduled',
      event: (p) => new CreateIllnessReport(p),
      payload: { realReportType: 'Illness', illnessCount: 0, affectedAnimalIds: [] },
      text: 'Zero illness check recorded (no scheduled activities to complete)',
      path: '/farm/create/report/illness',
      async check() {
        // As with deaths, a count of zero writes no status row; the success text says that there
        // was nothing to complete.
        expect(rows('daily_health_status')).toEqual([]);
        expect(await completedLocally()).toEqual([]);
      },
    },
    {
      name: 'a zero illness check of a building with a health check due',
      event: (p) => new CreateIllnessReport(p),
      payload: { ...building2, realReportType: 'Illness', illnessCount: 0, affectedAnimalIds: [] },
      text: 'Zero count illness check completed with 1 activity completions',
      path: '/farm/create/report/illness',
      async check() {
        expect(rows('daily_health_status')).toEqual([]);
        // The same zero report with a building named completes that building's health check, still
        // without a status row.
        expect(await completedLocally()).toEqual([{ parent_activity_id: 1, completion_date: DAY }]);
      },
    },
    {
      name: 'feed given to a building whose daily feeding is due',
      event: (p) => new CreateFeedProduceWeightReport(p),
      payload: { ...building2, reportType: 'Feed', feedTypeId: 50, feedQuantity: 2500, waterVolume: 1000 },
      text: 'Feed/produce report created with 1 reports, 0 direct reports, and 1 activity completions',
      path: '/farm/create/report/feed-produce',
      async check() {
        // The feed is taken out of stock: 10,000 − 2,500 = 7,500.
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 50')).toEqual([
          { quantity: 7500 },
        ]);
        // This reads the completed activity's id, not a number of rows. Activity 2 is the feeding;
        // it began on DAY − 10 and repeats daily, so it is due on DAY as well. That there is just
        // one completion is shown by the success text.
        expect(await count('SELECT parent_activity_id FROM activity_completions')).toBe(2);
      },
    },
    {
      name: 'produce collected',
      event: (p) => new CreateFeedProduceWeightReport(p),
      payload: {
        reportType: 'Product',
        productTypeId: 60,
        produceQuantity: 30,
        produceReportType: 'collection',
      },
      text: 'Feed/produce report created with 1 reports, 0 direct reports, and 0 activity completions',
      path: '/farm/create/report/feed-produce',
      async check() {
        // Collected produce is added to stock: 50 + 30 = 80.
        expect(rows('inventory').find((i) => i['item_type_id'] === 60)!['quantity']).toBe(80);
      },
    },
    {
      name: 'no produce collected, nothing scheduled',
      event: (p) => new CreateFeedProduceWeightReport(p),
      payload: {
        reportType: 'Product',
        productTypeId: 60,
        produceQuantity: 0,
        produceReportType: 'collection',
      },
      text: 'Zero count report recorded (no scheduled activities to complete)',
      path: '/farm/create/report/feed-produce',
      async check() {
        // A collection of zero leaves no report row and no change of stock.
        expect(rows('feed_and_produce_weight_reports')).toEqual([]);
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 60')).toEqual([
          { quantity: 50 },
        ]);
        expect(await completedLocally()).toEqual([]);
      },
    },
    {
      name: 'no feed given to a building whose daily feeding is due',
      event: (p) => new CreateFeedProduceWeightReport(p),
      payload: { ...building2, reportType: 'Feed', feedTypeId: 50, feedQuantity: 0 },
      text: 'Zero count report completed with 1 activity completions',
      path: '/farm/create/report/feed-produce',
      async check() {
        // Giving no feed still answers the schedule: activity 2 is completed while the stock stays
        // at 10,000 and no feed row is written.
        expect(rows('feed_and_produce_weight_reports')).toEqual([]);
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 50')).toEqual([
          { quantity: 10_000 },
        ]);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 2, completion_date: DAY }]);
      },
    },
    {
      name: "one animal's own weight",
      event: (p) => new CreateAnimalFeedProduceWeightDirect(p),
      payload: { animalId: 4, avgWeight: 1500 },
      text: 'Direct report created with 1 reports and 0 activity completions',
      path: '/farm/create/report/feed-produce',
      async check() {
        // The weight lands in the table for single animals, under the report's day, although the
        // request goes to the same path as the feed and produce reports.
        expect(
          await local('SELECT animal_id, report_date, weight FROM animal_feed_produce_weight_directs'),
        ).toEqual([{ animal_id: 4, report_date: DAY, weight: 1500 }]);
      },
    },
    {
      name: 'a daily health status, on a path of its own',
      event: (p) => new CreateDailyHealthStatus(p),
      payload: { illAnimalCount: 1, affectedAnimalIds: [4] },
      text: 'Health status created with 1 statuses and 0 activity completions',
      path: '/farm/create/report/health-status',
      async check() {
        // Guards against the health status being written as a sanitation status.
        expect(rows('daily_sanitation_status')).toEqual([]);
        expect(await local('SELECT report_date, ill_animal_count FROM daily_health_statuses')).toEqual([
          { report_date: DAY, ill_animal_count: 1 },
        ]);
      },
    },
    {
      name: 'medication of a flock',
      event: (p) => new CreateMedicationApplication(p),
      payload: { scopeType: 'Flock', scopeId: 1, realReportType: 'Medication', medicationId: 5, dosage: 10 },
      text: 'Medication application created with 1 applications and 0 activity completions',
      path: '/farm/create/report/medication',
      async check() {
        // The payload names only flock 1; the server turns that scope into the ids of its four
        // animals.
        expect(rows('medication_applications')[0]).toMatchObject({
          treated_animals_ids: '1,2,3,4',
          dosage: 10,
        });
      },
    },
    {
      name: 'a building cleaned',
      event: (p) => new CreateDailySanitationStatus(p),
      payload: { ...building2, reportType: 'Cleaning', sanitationTypeId: 3 },
      text: 'Sanitation status created successfully',
      path: '/farm/create/report/sanitation',
      async check() {
        // The cleaned building is taken from the scope. Building 2 has no cleaning schedule, so
        // the success text mentions no completion.
        expect(await local('SELECT cleaned_buildings_ids FROM daily_sanitation_statuses')).toEqual([
          { cleaned_buildings_ids: '2' },
        ]);
      },
    },
    {
      name: 'a building cleaned whose cleaning is due',
      event: (p) => new CreateDailySanitationStatus(p),
      payload: { ...building3, reportType: 'Cleaning', sanitationTypeId: 3 },
      text: 'Sanitation status created successfully with 1 activity completion(s)',
      path: '/farm/create/report/sanitation',
      async check() {
        // The same report as in the case before, but for building 3, where cleaning activity 3 is
        // due; hence the longer success text and the completion.
        expect(await local('SELECT cleaned_buildings_ids FROM daily_sanitation_statuses')).toEqual([
          { cleaned_buildings_ids: '3' },
        ]);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 3, completion_date: DAY }]);
      },
    },
    {
      name: 'a general report of building 3, whose miscellaneous task is due',
      event: (p) => new CreateGeneralReport(p),
      payload: { ...building3, reportType: 'Miscellaneous', notes: 'Fence mended by the gate' },
      text: 'General report created successfully with 1 activity completion(s)',
      path: '/farm/create/report/general',
      async check() {
        // This kind has no detail table to check; the notes are looked for in the raw JSON kept
        // with the data report.
        const [stored] = await local('SELECT raw_data_json FROM data_reports');
        expect(JSON.parse(String(stored?.['raw_data_json']))).toMatchObject({
          notes: 'Fence mended by the gate',
        });
        expect(await completedLocally()).toEqual([{ parent_activity_id: 6, completion_date: DAY }]);
      },
    },
    {
      name: 'an item moved',
      event: (p) => new CreateItemMovement(p),
      payload: { itemTypeId: 50, quantity: 100, fromScopeId: 1, toScopeId: 2 },
      text: 'Item movement created with 1 movements and 0 activity completions',
      path: '/farm/create/movement/item',
      async check() {
        // The payload gives bare scope ids without a scope type, and the movement is still
        // recorded in full.
        expect(await local('SELECT item_type_id, quantity FROM item_movements')).toEqual([
          { item_type_id: 50, quantity: 100 },
        ]);
      },
    },
    {
      name: 'a walk-in visitor',
      event: (p) => new CreateFarmVisit(p),
      payload: {
        reportType: 'Visit',
        visitorMode: 'walk_in',
        visitorTypeId: 1,
        visitorName: 'Vet',
        visitPurpose: 'Check',
      },
      text: 'Farm visit created successfully',
      path: '/farm/create/visit',
      async check() {
        // No arrival time was sent, so the visit takes the report's time, 50,709.
        expect(await local('SELECT visitor_name, arrival_time FROM farm_visits')).toEqual([
          { visitor_name: 'Vet', arrival_time: 50_709 },
        ]);
      },
    },
    {
      name: 'a walk-in visitor to a building whose visit is due',
      event: (p) => new CreateFarmVisit(p),
      payload: { ...building3, reportType: 'Visit', visitorMode: 'walk_in', visitorName: 'Vet' },
      text: 'Farm visit created successfully with 1 activity completion(s)',
      path: '/farm/create/visit',
      async check() {
        // The visited building is kept as text, here "3", which leaves room for more than one id.
        expect(await local('SELECT visitor_name, scope_ids FROM farm_visits')).toEqual([
          { visitor_name: 'Vet', scope_ids: '3' },
        ]);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 4, completion_date: DAY }]);
      },
    },
    {
      name: 'new stock added',
      event: (p) => new CreateInventoryUpdate(p),
      payload: { itemTypeId: 70, itemName: 'Shavings', quantity: 20, action: 'add', toLocation: 'Store' },
      text: 'Inventory updated successfully',
      path: '/farm/create/report/inventory',
      async check() {
        // Nothing was in stock under item type 70, so adding it creates the row, with the name and
        // location from the payload.
        expect(
          await local('SELECT item_name, quantity, location FROM inventories WHERE item_type_id = 70'),
        ).toEqual([{ item_name: 'Shavings', quantity: 20, location: 'Store' }]);
      },
    },
    {
      name: 'stock sent on its way',
      event: (p) => new CreateInventoryUpdate(p),
      payload: {
        itemTypeId: 50,
        quantity: 500,
        action: 'transfer',
        fromLocation: 'Store',
        toLocation: 'Shed',
      },
      text: 'Inventory updated successfully with 1 movement(s)',
      path: '/farm/create/report/inventory',
      async check() {
        // A transfer is recorded as a movement of the quantity sent.
        expect(await local('SELECT item_type_id, quantity FROM item_movements')).toEqual([
          { item_type_id: 50, quantity: 500 },
        ]);
        // The stock row itself moves to the target location, from which later reports will find
        // it.
        expect(await local('SELECT location FROM inventories WHERE item_type_id = 50')).toEqual([
          { location: 'Shed' },
        ]);
        // A transfer is due at building 3, but this payload names no scope, so that schedule must
        // stay open.
        expect(await completedLocally()).toEqual([]);
      },
    },
    {
      name: 'stock sent to a building whose transfer is due',
      event: (p) => new CreateInventoryUpdate(p),
      payload: { ...building3, itemTypeId: 50, quantity: 500, action: 'transfer', toLocation: 'Building 3' },
      text: 'Inventory updated successfully with 1 movement(s) and 1 completion(s)',
      path: '/farm/create/report/inventory',
      async check() {
        // Here the query does the counting, so the value is the number of movements.
        expect(await count('SELECT COUNT(*) FROM item_movements')).toBe(1);
        // With building 3 as its scope, the transfer completes activity 5.
        expect(await completedLocally()).toEqual([{ parent_activity_id: 5, completion_date: DAY }]);
      },
    },
    {
      name: 'eggs sold and paid into the default account',
      event: (p) => new CreateProduceSalesReport(p),
      payload: {
        reportType: 'Product',
        productTypeId: 60,
        produceQuantity: 20,
        produceReportType: 'sales',
        paymentStatus: 'fully_paid',
        paidAmount: 40.5,
        totalAmount: 40.5,
        buyerName: 'Market',
        buyerContact: null,
        createFinanceTransaction: true,
      },
      text: 'Produce sales created: 1 sale(s), 1 inventory update(s)',
      path: '/farm/create/report/produce-sales',
      async check() {
        // The sale names no account, so the money goes to the default one: 100 + 40.5 = 140.5.
        expect(await local('SELECT balance FROM accounts')).toEqual([{ balance: 140.5 }]);
        expect(await local('SELECT record_type, amount, account_id FROM transactions')).toEqual([
          { record_type: 'I', amount: 40.5, account_id: 1 },
        ]);
        // Sold eggs leave the stock: 50 − 20 = 30.
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 60')).toEqual([
          { quantity: 30 },
        ]);
        const [sale] = rows('produce_sales');
        // The sale points to the transaction it created, by id and as text.
        expect(sale).toMatchObject({ transaction_ids: '1', paid_amount: 40.5 });
        // The status is one of the farm's own types, so the device can name it.
        expect(
          await local(
            `SELECT t.type_name, s.paid_amount, s.transaction_ids FROM produce_sales s
             JOIN types t ON t.type_id = s.payment_status_id AND t.type_type = 'payment_status'`,
          ),
        ).toEqual([{ type_name: 'fully_paid', paid_amount: 40.5, transaction_ids: '1' }]);
      },
    },
  ];

  // Every case goes the same way: a fresh farm, one report, the success text, the request it made,
  // then the device's rows. The table only supplies the differences.
  test.each(cases)('$name', async ({ event, payload, text, path, check }) => {
    // Has to run before `base`, which reads the farm id this call sets.
    const device = await farmWithStock();
    const report = event(base(payload));
    expect(await succeed(device, report)).toBe(text);
    // Compares the full list, so a second request, or a retry, fails the case as surely as a wrong
    // path does.
    expect(t.kit.requests.map((r) => r.path)).toEqual([path]);
    // The device's rows and marks are the server's; the farm context reloads once.
    expect(await count('SELECT COUNT(*) FROM data_reports')).toBe(1);
    // One report asks for one reload of the farm context, however many tables it changed.
    expect(device.refreshes).toHaveLength(1);
    expect(device.refreshes[0]).toBeInstanceOf(RefreshData);
    await check();
  });
});

test('a first collection of a produce opens its stock under the produce type name', async () => {
  const device = await farmWithStock();
  // The type is written on the server only, after the device was filled. The stock name can
  // therefore come only from the server's own lookup, as the payload carries the type's id and no
  // name.
  putFarmRowsMany(server(), farmId, {
    types: [{ type_id: 61, type_type: 'produce_type', type_name: 'Duck eggs', detail: 'count_unit' }],
  });
  await succeed(
    device,
    new CreateFeedProduceWeightReport(
      base({
        reportType: 'Product',
        productTypeId: 61,
        produceQuantity: 12,
        produceReportType: 'collection',
      }),
    ),
  );
  // No stock row existed for type 61, so the first collection opens one that starts at the amount
  // collected.
  expect(rows('inventory').filter((row) => row['item_type_id'] === 61)).toMatchObject([
    { item_name: 'Duck eggs', quantity: 12 },
  ]);
});

describe('a report that names no reporter', () => {
  // Staff 1 is another person on the farm; the app sends null when its user has no staff entry.
  test.each([
    { who: 'an owner without a staff entry', worker: false, reporter: null, seller: 0 },
    { who: 'a worker with a staff entry', worker: true, reporter: 2, seller: 2 },
  ])('$who: the reporter is $reporter', async ({ worker, reporter, seller }) => {
    // The owner's device is set up in both cases, because it creates the farm and its stock. In
    // the worker case a second user of the same farm then sends the reports.
    const owner = await farmWithStock();
    const device = worker
      ? await t.device({
          role: 'Worker',
          farms: [{ farmId, name: 'Report Farm', role: 'Worker', ownerId: owner.userId }],
        })
      : owner;
    // Staff 1 belongs to somebody else in both cases. A server that fell back to the first staff
    // entry would give 1 here, which neither case expects.
    putFarmRowsMany(server(), farmId, {
      staff: [
        { staff_id: 1, user_id: 'someone-else', name: 'Other hand', role: 'worker' },
        ...(worker ? [{ staff_id: 2, user_id: device.userId, name: 'Own hand', role: 'worker' }] : []),
      ],
    });
    await succeed(
      device,
      new CreateMortalityReport(base({ reportedBy: null, affectedAnimalIds: [1], mortalityCount: 1 })),
    );
    // Takes the key out altogether, while the other two reports send it as null. Both ways of
    // naming nobody must lead to the same reporter.
    const { reportedBy: _left, ...unnamed } = base({
      productTypeId: 60,
      produceQuantity: 5,
      paymentStatus: 'unpaid',
      totalAmount: 10,
    });
    await succeed(device, new CreateProduceSalesReport(unnamed));
    await succeed(
      device,
      new CreateFarmVisit(base({ reportedBy: null, visitorMode: 'walk_in', visitorName: 'Vet' })),
    );
    // Three reports were sent, so there are three data reports, all with the same reporter. An
    // owner without a staff entry shows as null there, but as 0 in the sale's seller column.
    expect({
      dataReports: serverColumn('data_reports', 'report_id', 'reported_by_staff_id'),
      mortality: rows('mortality_reports').map((row) => row['reported_by']),
      visit: rows('farm_visits').map((row) => row['authorized_by']),
      sale: rows('produce_sales').map((row) => row['seller_staff_id']),
    }).toEqual({
      dataReports: [reporter, reporter, reporter],
      mortality: [reporter],
      visit: [reporter],
      sale: [seller],
    });
    // The device keeps the same rows.
    expect(await local('SELECT reported_by FROM mortality_reports')).toEqual([{ reported_by: reporter }]);
    expect(await local('SELECT seller_staff_id FROM produce_sales')).toEqual([{ seller_staff_id: seller }]);
  });
});

test("a mortality report reaches the farm's other device; deleting a visit takes its rows away", async () => {
  const device = await farmWithStock();
  const other = await t.secondDevice(device, farmId);
  await succeed(device, new CreateMortalityReport(base({ affectedAnimalIds: [4], mortalityCount: 1 })));
  // Waits for the notice about the mortality table first, so the comparison that follows is not
  // made before the change has arrived.
  await other.until(noticeOf('mortality_reports'));
  await other.inStep(farmId);

  const visit = new CreateFarmVisit(base({ ...building2, visitorMode: 'walk_in', visitorName: 'Feed rep' }));
  await succeed(device, visit);
  // The farm has two data reports by now, the mortality and the visit, so the right one is found
  // by the visitor's name in its raw JSON.
  const reportId = rows('data_reports').find((r) => String(r['raw_data_json']).includes('Feed rep'))![
    'report_id'
  ];
  // The two counts match the checks below: the data report is updated, being marked as deleted,
  // and the visit row is removed.
  expect(await succeed(device, new DeleteDataReport(reportId as number, farmId))).toBe(
    'Report deleted: 1 entities updated, 1 entities removed',
  );
  expect(rows('farm_visits')).toEqual([]);
  expect(await local('SELECT COUNT(*) AS n FROM farm_visits')).toEqual([{ n: 0 }]);
  // The data report stays on the device with a deletion status, whereas the visit row is gone from
  // both sides.
  expect(await local('SELECT deletion_status FROM data_reports WHERE report_id = ?', [reportId])).toEqual([
    { deletion_status: 'deleted' },
  ]);
  // The deletion, too, has to reach the second device, including the disappearance of the visit.
  await other.inStep(farmId);
});

test('rows written by other tools with texts that are not JSON neither fail a report nor its deletion', async () => {
  const device = await farmWithStock();
  // Places one unreadable text in the path of each operation: the mortality row is of the same day
  // as the report to come, so it will be added to, and data report 40 is the one to be deleted.
  putFarmRowsMany(server(), farmId, {
    mortality_reports: [
      { mortality_date: DAY, total_mortality_count: 2, mortality_cause_counts_json: 'n/a' },
    ],
    data_reports: [{ report_id: 40, affected_rows_json: '{"note":"x"}', activity_completions_json: 'none' }],
  });
  const mortality = base({ affectedAnimalIds: [1], mortalityCount: 1, mortalityCauseId: 3 });
  await succeed(device, new CreateMortalityReport(mortality));
  // The new death joins the day's existing row: 2 + 1 = 3. The causes cannot be added to "n/a", so
  // they start again with one death under cause 3, and the two earlier deaths have no cause there.
  expect(rows('mortality_reports')[0]).toMatchObject({
    total_mortality_count: 3,
    mortality_cause_counts_json: '{"3":1}',
  });
  // Report 40 names no rows that could be removed, so only its own row counts as updated.
  expect(await succeed(device, new DeleteDataReport(40, farmId))).toBe(
    'Report deleted: 1 entities updated, 0 entities removed',
  );
});

test("an illness report marks the animals of the report's farm only", async () => {
  const device = await farmWithStock();
  // The same animal ids on another farm of this device.
  for (const id of [1, 2]) {
    // Written straight into the device's table, as the owner has no such farm on the server. An
    // update that matched on animal id alone would change these rows too.
    await t
      .db()
      .run('INSERT INTO animals (animal_id, farm_id, is_alive, is_healthy) VALUES (?, ?, 1, 1)', [
        id,
        farmId + 500,
      ]);
  }
  // Animal 99 does not exist on the farm; the report still succeeds and no row appears for it.
  await succeed(device, new CreateIllnessReport(base({ affectedAnimalIds: [1, 2, 99], illnessCount: 2 })));
  expect(
    await local('SELECT farm_id, animal_id, is_healthy FROM animals ORDER BY farm_id, animal_id'),
  ).toEqual([
    { farm_id: farmId, animal_id: 1, is_healthy: 0 },
    { farm_id: farmId, animal_id: 2, is_healthy: 0 },
    { farm_id: farmId, animal_id: 3, is_healthy: 1 },
    { farm_id: farmId, animal_id: 4, is_healthy: 1 },
    { farm_id: farmId + 500, animal_id: 1, is_healthy: 1 },
    { farm_id: farmId + 500, animal_id: 2, is_healthy: 1 },
  ]);
});

test('the assistant hears of a feed report once, and of no other report', async () => {
  const device = await farmWithStock();
  const heard: AssistantEvent[] = [];
  const stop = AssistantEventBus.listen((event) => heard.push(event));
  try {
    // The feed report comes first and the weight report second. Both go to the same path, so the
    // assistant's event must depend on the kind of report and not on the address.
    await succeed(device, new CreateFeedProduceWeightReport(base({ feedTypeId: 50, feedQuantity: 10 })));
    await succeed(device, new CreateAnimalFeedProduceWeightDirect(base({ animalId: 1, avgWeight: 900 })));
    // Leaves time for a late or second event to arrive; without the pause the check could pass
    // before it was sent.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(heard).toEqual([new AssistantDataReported()]);
  } finally {
    // Runs even when a check fails, so the listener does not go on collecting events from later
    // tests.
    stop();
  }
});

// These events are made while the file loads, before any farm exists, so they carry a fixed farm
// id. That does no harm, because the answer is fixed as well.
test.each([
  [new CreateMedicationApplication({ farmId: 1 }), 'No medication applications or completions were created'],
  [new CreateProduceSalesReport({ farmId: 1 }), 'No produce sales were created'],
  [new CreateDailyHealthStatus({ farmId: 1 }), 'No health statuses or completions were created'],
])('an answer without the rows its kind needs fails with its own text: %#', async (event, text) => {
  const device = await farmWithStock();
  // The answer claims success but holds no rows. The controller must judge by the rows, so it
  // reports a failure with the text of that kind of report.
  await againstFixedAnswer(t.kit, { success: true, message: 'ok' }, async () => {
    expect(await outcome(device, event)).toEqual(new ReportOperationFailed(text, event));
  });
  // A failed report changes nothing, so the farm context has no cause to reload.
  expect(device.refreshes).toEqual([]);
});

test('a deletion answer without a count counts every deleted id', async () => {
  const device = await farmWithStock();
  const event = new DeleteDataReport(5, farmId);
  // Two visit ids and one completion id make 3 entities removed. With no update count in the
  // answer, updated is 0.
  await againstFixedAnswer(
    t.kit,
    { success: true, deletedFarmVisitIds: [1, 2], deletedActivityCompletionIds: [3] },
    async () => {
      expect(await succeed(device, event)).toBe('Report deleted: 0 entities updated, 3 entities removed');
    },
  );
});

// For an `ApiError` the code decides, not the status or the wording: a 503 with an SSL code counts
// as a network failure, a 500 whose message speaks of a connection does not. Other errors are
// judged by their text, so a plain programming error is not taken for a lost connection.
test.each([
  [new ApiError(0, ApiErrorCode.NETWORK_ERROR, 'Maximum retries reached'), true],
  [new ApiError(503, ApiErrorCode.SSL_ERROR, 'handshake'), true],
  [new ApiError(500, ApiErrorCode.UNKNOWN_ERROR, 'Connection pool exhausted'), false],
  [new Error('SocketException: reset by peer'), true],
  [new Error('Failed host lookup: farm.example'), true],
  [new TypeError('x is not a function'), false],
])('network failure: %s -> %s', (error, expected) => {
  expect(isNetworkFailure(error)).toBe(expected);
});

// Only a number counts as a farm id. The text "4" is passed over in favour of `farm_id`, and a
// payload with neither gives 0.
test.each([
  [{ farmId: 4, farm_id: 7 }, 4],
  [{ farmId: '4', farm_id: 7 }, 7],
  [{ notes: 'x' }, 0],
])('the farm of a payload: %j -> %d', (payload, farm) => {
  expect(farmIdOfPayload(payload)).toBe(farm);
});

describe('failures', () => {
  test('no server to reach: the report is offered for offline keeping, unchanged', async () => {
    const device = await farmWithStock();
    // Opens a server just to be given a free port, then closes it, so that nothing listens there
    // and a connection fails at once.
    const closed = createRawServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    t.kit.pointClientAt(port);
    try {
      const payload = base({ reportType: 'Health', affectedAnimalIds: [1], mortalityCount: 1 });
      const report = new CreateMortalityReport(payload);
      const state = await outcome(device, report);
      // The offer carries what the queue needs later: the event's name, a title for the list, the
      // payload, the farm and the event itself.
      expect(state).toEqual(
        new ReportSaveOfflineOffered('CreateMortalityReport', 'Mortality Report', payload, farmId, report),
      );
      // The very same object, not merely an equal one; the controller must not rewrite the payload
      // it offers to keep.
      expect((state as ReportSaveOfflineOffered).payload).toBe(payload);
      expect(device.refreshes).toEqual([]);
    } finally {
      // The kit is shared by the tests of this file, so the client has to be pointed back even
      // when a check fails.
      t.kit.pointClientAt(t.kit.server.port);
    }
  });

  test('a report whose answer was lost, kept offline and sent again, is stored once', async () => {
    const device = await farmWithStock();
    const path = '/farm/create/report/mortality';
    const report = new CreateMortalityReport(
      base({ reportType: 'Health', mortalityCauseId: 7, affectedAnimalIds: [1], mortalityCount: 1 }),
    );
    let offered: ReportSaveOfflineOffered | undefined;
    // The server stores the report; its answer never reaches the phone.
    await againstServerFailure(t.kit, [path], { kind: 'dropAnswer' }, async () => {
      offered = (await outcome(device, report)) as ReportSaveOfflineOffered;
    });
    expect(offered).toBeInstanceOf(ReportSaveOfflineOffered);
    // The row is already there although the phone was told to keep the report; this is the state
    // in which a second send could do harm.
    expect(rows('mortality_reports')).toHaveLength(1);
    // What the queue sends later: the kept copy, under the id of the first send.
    const again = reportEventOf('CreateMortalityReport', offered!.payload, report.submissionId)!;
    expect(await outcome(device, again)).toBeInstanceOf(ReportOperationSucceeded);
    // The total shows more than the number of rows would: reports of one day add up in one row, so
    // a report stored twice would still be one row, but with a total of 2.
    expect(rows('mortality_reports').map((row) => row['total_mortality_count'])).toEqual([1]);
    expect(rows('data_reports')).toHaveLength(1);
  });

  // The events are given as functions so that `base` runs inside the test, after the farm id has
  // been set. The amounts are checked against the seeded farm: 500 against 50 eggs, 500 ill and 5
  // dead against 4 living animals.
  test.each([
    [
      () => new CreateMortalityReport(base({ affectedAnimalIds: '1,2' })),
      'Failed to create mortality report: affectedAnimalIds must be a list of ids',
    ],
    [
      () => new CreateDailySanitationStatus(base({ scopeType: 'Barn; DROP TABLE types', scopeId: 1 })),
      'Failed to create daily sanitation status: scopeType must be one of Farm, Building, Section, Coop, Flock, Animal',
    ],
    [
      () => new CreateInventoryUpdate(base({ itemTypeId: 50, quantity: 5, action: 'steal' })),
      'Failed to create inventory update: action must be add, remove, transfer or update_transfer_status',
    ],
    // Amounts the farm cannot have: more sold than in stock, more ill or dead than alive.
    [
      () =>
        new CreateProduceSalesReport(
          base({ productTypeId: 60, produceQuantity: 500, paymentStatus: 'unpaid' }),
        ),
      'Failed to create produce sales: produceQuantity of 500 is more than the 50 in stock',
    ],
    [
      () => new CreateIllnessReport(base({ illnessCount: 500, affectedAnimalIds: [1] })),
      "Failed to create illness report: illnessCount of 500 is more than the farm's 4 living animals",
    ],
    [
      () => new CreateMortalityReport(base({ mortalityCount: 5, affectedAnimalIds: [1] })),
      "Failed to create mortality report: mortalityCount of 5 is more than the farm's 4 living animals",
    ],
  ])('the server refuses a malformed report, and stores nothing: %#', async (make, text) => {
    const device = await farmWithStock();
    const event = make();
    expect(await outcome(device, event)).toEqual(new ReportOperationFailed(text, event));
    // No data report may remain, so the refusal has to come before the first write or undo what
    // was written.
    expect(rows('data_reports')).toEqual([]);
    // `farmWithStock` seeds eight types. The number also shows that a refused scope type was not
    // added as a new one.
    expect(rows('types')).toHaveLength(8);
    // The eggs stay at 50, so the sale that was too large did not take part of the stock either.
    expect(rows('inventory').find((row) => row['item_type_id'] === 60)?.['quantity']).toBe(50);
  });

  // Takes the text first and the report later, because the expected state contains the event,
  // which exists only once the test has made it.
  const failed = (text: string) => (report: CreateReportEvent) =>
    new ReportOperationFailed(`Failed to create mortality report: ${text}`, report);
  // Each row holds a name, what the proxy does, a function giving the expected state, and the
  // number of sends. One send is expected throughout: a create is not repeated by itself, since
  // the server may already have stored it.
  test.each<readonly [string, ProxyAction, (report: CreateReportEvent) => object, number]>([
    ...SERVER_FAILURES.map(([name, action, text]) => [name, action, failed(text), 1] as const),
    [
      "500 over the server's own success answer",
      { kind: 'forward', status: 500 },
      failed('Mortality report created'),
      1,
    ],
    // The body's code, not the status, names a failure without an answer.
    [
      '503 whose body names a network failure',
      {
        kind: 'fail',
        status: 503,
        body: JSON.stringify({ errorCode: 'NETWORK_ERROR', message: 'Upstream unreachable' }),
      },
      (report: CreateReportEvent) =>
        new ReportSaveOfflineOffered(
          'CreateMortalityReport',
          'Mortality Report',
          report.payload,
          farmId,
          report,
        ),
      1,
    ],
    // An error body the wrapper cannot read is an unexpected failure, but the server did answer:
    // the report is not sent again.
    [
      '500 whose message is not a text',
      { kind: 'fail', status: 500, body: JSON.stringify({ message: 42 }) },
      failed('Exception: Operation failed after 1 attempts: TypeError: message must be a text, got number'),
      1,
    ],
  ])(
    'a server failure (%s): the state it gives, and nothing changed on the device',
    async (_name, action, expected, sends) => {
      const device = await farmWithStock();
      // Taken after the setup, so whatever differs later comes from the failed report.
      const before = await t.everyRow();
      const path = '/farm/create/report/mortality';
      const report = new CreateMortalityReport(
        base({ reportType: 'Health', mortalityCauseId: 7, affectedAnimalIds: [1, 2, 3], mortalityCount: 3 }),
      );
      await againstServerFailure(t.kit, [path], action, async () => {
        expect(await outcome(device, report)).toEqual(expected(report));
        // The sends are listed by method and path; with `sends` at 1 this is a single POST.
        expect(sentRequests(t.kit)).toEqual(Array<string>(sends).fill(`POST ${path}`));
        // There is one wait between two attempts, so the waits are one fewer than the sends: 1 − 1
        // = 0.
        expect(t.kit.waits).toHaveLength(sends - 1);
      });
      // The device's rows must be untouched even where the server did its work and only the status
      // was changed to 500; the phone goes by the answer it received.
      expect(await t.everyRow()).toEqual(before);
      expect(device.refreshes).toEqual([]);
    },
  );

  test('a visit the server kept but this phone could not store is a success that says so, never a failure to send again', async () => {
    const device = await farmWithStock();
    // Makes the device fail at the last step: the server accepts the visit, but the phone has no
    // table to write it to.
    await local('DROP TABLE farm_visits');
    const visit = new CreateFarmVisit(base({ visitorName: 'Inspector' }));
    // Reported as a success, because offering it again as a failure would invite the user to enter
    // a visit the server already has. The text says why the phone does not show it yet.
    expect(await outcome(device, visit)).toEqual(
      new ReportOperationSucceeded(
        'Saved on the server; this phone could not store it yet, so it comes with the next sync',
        visit,
      ),
    );
    // Confirms that the message is true and the server really holds the visit.
    expect(rows('farm_visits')).toHaveLength(1);
  });

  test('a farm the user does not belong to: the failure text of the operation', async () => {
    const device = await farmWithStock();
    // Farm ids in these tests start at 901, so farm 1 is never one of this user's. The spread
    // comes first, so the id after it wins.
    const visit = new CreateFarmVisit({ ...base({ visitorName: 'X' }), farmId: 1 });
    expect(await outcome(device, visit)).toEqual(
      new ReportOperationFailed('Failed to create farm visit: You do not have access to this farm', visit),
    );
    // The same refusal for a deletion, with that operation's own opening words before the server's
    // text.
    const deletion = new DeleteDataReport(1, 1);
    expect(await outcome(device, deletion)).toEqual(
      new ReportOperationFailed('Failed to delete report: You do not have access to this farm', deletion),
    );
  });

  test('a role without the codes is refused before anything is sent, deletion included', async () => {
    // This test does without `farmWithStock`, so it has to move on to a new farm id itself.
    farmId += 1;
    // The second argument replaces the usual access map with one whose staff list is empty, which
    // leaves the worker without a single code.
    const worker = await t.device(
      { role: 'Worker', farms: [{ farmId, name: 'Report Farm', role: 'Worker' }] },
      { ...roleAccessMap, staff: [] },
    );
    t.kit.requests.length = 0;
    for (const event of [new CreateFarmVisit(base({})), new DeleteDataReport(1, farmId)]) {
      await worker.reports.add(event);
      // The denial is the only answer, with no progress state before it, which shows that the
      // check comes before the operation starts.
      expect(answersTo(worker.reportStates, event).map((s) => s.constructor)).toEqual([
        ReportFeatureAccessDenied,
      ]);
    }
    // Nothing may reach the server for either event; the access check takes place on the device.
    expect(t.kit.requests).toEqual([]);
  });
});
