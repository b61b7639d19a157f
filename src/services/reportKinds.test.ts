// Each kind of daily report against the local server: its success text from the rows the server
// wrote, its side effects on animals, stock and accounts, the scheduled activities it completes,
// and the device's SQLite file.
import { putFarmRowsMany } from '../../server/sync';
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
  type CreateReportEvent,
  type ReportPayload,
} from './reportStates';
import { RefreshData } from '../state/farmContext/FarmContextController';
import { dateFromEpochDays, decodePackedTimestamp } from '../dashboard/engine/dashboardTime';
import { building2, building3, DAY, reportChangesKit } from './reportChanges.testkit';

// A table lists one case per situation, with the payload, the exact success text, the request path
// and a check of the rows. One shared test body seeds a new farm, sends the report, verifies what
// holds for every case and then runs the case's own check. The checks read the server through rows
// and serverColumn and the phone's database through local, count and completedLocally. Amounts and
// activity ids in them follow from the kit's seed, so a change there has to be carried over here.
jest.setTimeout(120_000);

const kit = reportChangesKit();
const { t, local, server, rows, serverColumn, farmWithStock, base, succeed, completedLocally, count } = kit;

describe('each report kind: success text, server rows, local rows', () => {
  // The payloads hold only what differs from base(), and the event is a factory, because farm id,
  // day and time are merged in when the test runs.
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
        // Animals 1 to 3 die and 4 lives. The rows were seeded with true, but come back as 0 and
        // 1.
        expect(serverColumn('animals', 'animal_id', 'is_alive')).toEqual([0, 0, 0, 1]);
        // The flock's count falls with the animals: 4 - 3 = 1.
        expect(rows('flocks')[0]!['current_animal_count']).toBe(1);
        // The same three deaths have to reach the phone's own table, not just the server's.
        expect(await local('SELECT animal_id FROM animals WHERE is_alive = 0')).toHaveLength(3);
        expect(await local('SELECT total_mortality_count FROM mortality_reports')).toEqual([
          { total_mortality_count: 3 },
        ]);
      },
    },
    {
      name: 'a zero mortality check with nothing scheduled',
      // The payload names no scope, so the health check due for building 2 is not matched and
      // nothing is completed.
      event: (p) => new CreateMortalityReport(p),
      payload: { reportType: 'Health', mortalityCount: 0, affectedAnimalIds: [] },
      text: 'Zero mortality check recorded (no scheduled activities to complete)',
      path: '/farm/create/report/mortality',
      async check() {
        // A zero count leaves the general report row but no mortality row, so the check is on
        // record without a death entry.
        expect(rows('mortality_reports')).toEqual([]);
        expect(rows('data_reports')).toHaveLength(1);
      },
    },
    {
      name: 'a zero mortality check of a building with a health check due',
      // The same zero count, now with building 2 as scope, finds activity 1, the health check due
      // on DAY.
      event: (p) => new CreateMortalityReport(p),
      payload: { ...building2, mortalityCount: 0 },
      text: 'Zero count mortality check completed with 1 activity completions',
      path: '/farm/create/report/mortality',
      async check() {
        expect(await local('SELECT parent_activity_id, completion_date FROM activity_completions')).toEqual([
          { parent_activity_id: 1, completion_date: DAY },
        ]);
        // Completed at the report's own day and time, as the activity cards read the moment.
        const [{ completion_time: packed }] = (await local(
          'SELECT completion_time FROM activity_completions',
        )) as [{ completion_time: number }];
        // The base report time of 50,709 seconds is 14 × 3600 + 5 × 60 + 9, hence 14:05:09 below.
        // The date parts are taken from the converted day, so the expected moment lies on the
        // report's day and not on the day the test runs.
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
        // Animals 1 and 2 turn unhealthy, 3 and 4 stay as seeded.
        expect(serverColumn('animals', 'animal_id', 'is_healthy')).toEqual([0, 0, 1, 1]);
        // Two ill animals share one status row: the count is a number and the ids are a
        // comma-separated text.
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
        // As with mortality, a zero count writes no status row, and without a scope no activity is
        // completed either.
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
        // Activity 1 is the same health check that a zero mortality count completes, so either
        // kind of check can settle it.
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
        // Feed is taken out of stock: 10,000 - 2,500 = 7,500. The water volume has no stock item
        // here and changes nothing in this row.
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 50')).toEqual([
          { quantity: 7500 },
        ]);
        // The helper returns the first column of the first row, so the 2 is the id of the
        // completed feeding activity and not a number of rows.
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
        // A collection adds to stock where feeding subtracts: 50 + 30 = 80 eggs.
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
        // No weight row is written for a zero amount, although the shared test body still finds
        // one general report row.
        expect(rows('feed_and_produce_weight_reports')).toEqual([]);
        // The eggs stay at the seeded 50.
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
        expect(rows('feed_and_produce_weight_reports')).toEqual([]);
        // Nothing was fed, so the mash keeps its full 10,000.
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 50')).toEqual([
          { quantity: 10_000 },
        ]);
        // Reporting that no feed was given still settles the feeding for the day. The activity
        // began on DAY - 10 and repeats, and the completion carries the report's day and not that
        // first date.
        expect(await completedLocally()).toEqual([{ parent_activity_id: 2, completion_date: DAY }]);
      },
    },
    {
      name: "one animal's own weight",
      // Goes to the same path as the flock-wide feed and produce report, but its row lands in the
      // table for single animals, and the success text counts direct reports.
      event: (p) => new CreateAnimalFeedProduceWeightDirect(p),
      payload: { animalId: 4, avgWeight: 1500 },
      text: 'Direct report created with 1 reports and 0 activity completions',
      path: '/farm/create/report/feed-produce',
      async check() {
        // The payload has no date; report_date comes from base().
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
        // The sanitation table has to stay empty, which shows that the health status was not
        // stored as a sanitation row.
        expect(rows('daily_sanitation_status')).toEqual([]);
        expect(await local('SELECT report_date, ill_animal_count FROM daily_health_statuses')).toEqual([
          { report_date: DAY, ill_animal_count: 1 },
        ]);
      },
    },
    {
      name: 'medication of a flock',
      // The payload names the flock and no animals. The server fills in the flock's four animals
      // as the treated ones.
      event: (p) => new CreateMedicationApplication(p),
      payload: { scopeType: 'Flock', scopeId: 1, realReportType: 'Medication', medicationId: 5, dosage: 10 },
      text: 'Medication application created with 1 applications and 0 activity completions',
      path: '/farm/create/report/medication',
      async check() {
        expect(rows('medication_applications')[0]).toMatchObject({
          treated_animals_ids: '1,2,3,4',
          dosage: 10,
        });
      },
    },
    {
      name: 'a building cleaned',
      // Building 2 has a health check and a feeding planned but no cleaning, so the success text
      // comes without a completion count.
      event: (p) => new CreateDailySanitationStatus(p),
      payload: { ...building2, reportType: 'Cleaning', sanitationTypeId: 3 },
      text: 'Sanitation status created successfully',
      path: '/farm/create/report/sanitation',
      async check() {
        // The scope id of the payload ends up as text in the list of cleaned buildings.
        expect(await local('SELECT cleaned_buildings_ids FROM daily_sanitation_statuses')).toEqual([
          { cleaned_buildings_ids: '2' },
        ]);
      },
    },
    {
      name: 'a building cleaned whose cleaning is due',
      // The kit numbers the activities of building 3 as type id minus 2. Cleaning is type 5, so
      // activity 3 is the one completed; the later cases for this building follow the same rule.
      event: (p) => new CreateDailySanitationStatus(p),
      payload: { ...building3, reportType: 'Cleaning', sanitationTypeId: 3 },
      text: 'Sanitation status created successfully with 1 activity completion(s)',
      path: '/farm/create/report/sanitation',
      async check() {
        expect(await local('SELECT cleaned_buildings_ids FROM daily_sanitation_statuses')).toEqual([
          { cleaned_buildings_ids: '3' },
        ]);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 3, completion_date: DAY }]);
      },
    },
    {
      name: 'a general report of building 3, whose miscellaneous task is due',
      // These notes replace the null from base(), as the kit spreads the case's payload last.
      // Miscellaneous is type 8, which makes the completed activity 8 - 2 = 6.
      event: (p) => new CreateGeneralReport(p),
      payload: { ...building3, reportType: 'Miscellaneous', notes: 'Fence mended by the gate' },
      text: 'General report created successfully with 1 activity completion(s)',
      path: '/farm/create/report/general',
      async check() {
        // The text is looked up inside the stored JSON, because the general report row keeps the
        // sent data there. toMatchObject lets the other fields be whatever they are.
        const [stored] = await local('SELECT raw_data_json FROM data_reports');
        expect(JSON.parse(String(stored?.['raw_data_json']))).toMatchObject({
          notes: 'Fence mended by the gate',
        });
        expect(await completedLocally()).toEqual([{ parent_activity_id: 6, completion_date: DAY }]);
      },
    },
    {
      name: 'an item moved',
      // The two scope ids say where the item goes from and to. There is no scopeType in the
      // payload, and no activity is completed.
      event: (p) => new CreateItemMovement(p),
      payload: { itemTypeId: 50, quantity: 100, fromScopeId: 1, toScopeId: 2 },
      text: 'Item movement created with 1 movements and 0 activity completions',
      path: '/farm/create/movement/item',
      async check() {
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
        // No arrival time is sent, so the row takes the report time of base(), 50,709.
        expect(await local('SELECT visitor_name, arrival_time FROM farm_visits')).toEqual([
          { visitor_name: 'Vet', arrival_time: 50_709 },
        ]);
      },
    },
    {
      name: 'a walk-in visitor to a building whose visit is due',
      // Visitation is type 6, so the completed activity is 6 - 2 = 4. The building also appears as
      // text in scope_ids.
      event: (p) => new CreateFarmVisit(p),
      payload: { ...building3, reportType: 'Visit', visitorMode: 'walk_in', visitorName: 'Vet' },
      text: 'Farm visit created successfully with 1 activity completion(s)',
      path: '/farm/create/visit',
      async check() {
        expect(await local('SELECT visitor_name, scope_ids FROM farm_visits')).toEqual([
          { visitor_name: 'Vet', scope_ids: '3' },
        ]);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 4, completion_date: DAY }]);
      },
    },
    {
      name: 'new stock added',
      // Item 70 is not in the seed, so adding it has to open a new stock row with the sent name
      // and amount, and with toLocation as its location.
      event: (p) => new CreateInventoryUpdate(p),
      payload: { itemTypeId: 70, itemName: 'Shavings', quantity: 20, action: 'add', toLocation: 'Store' },
      text: 'Inventory updated successfully',
      path: '/farm/create/report/inventory',
      async check() {
        expect(
          await local('SELECT item_name, quantity, location FROM inventories WHERE item_type_id = 70'),
        ).toEqual([{ item_name: 'Shavings', quantity: 20, location: 'Store' }]);
      },
    },
    {
      name: 'stock sent on its way',
      // A transfer both records a movement and changes the location of the stock row. Without a
      // scope the transfer due for building 3 stays open, which the last expectation of this check
      // confirms.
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
        expect(await local('SELECT item_type_id, quantity FROM item_movements')).toEqual([
          { item_type_id: 50, quantity: 500 },
        ]);
        expect(await local('SELECT location FROM inventories WHERE item_type_id = 50')).toEqual([
          { location: 'Shed' },
        ]);
        expect(await completedLocally()).toEqual([]);
      },
    },
    {
      name: 'stock sent to a building whose transfer is due',
      // Now the payload names building 3, so the due transfer is completed too: type 7 gives
      // activity 5, and the text gains its completion count.
      event: (p) => new CreateInventoryUpdate(p),
      payload: { ...building3, itemTypeId: 50, quantity: 500, action: 'transfer', toLocation: 'Building 3' },
      text: 'Inventory updated successfully with 1 movement(s) and 1 completion(s)',
      path: '/farm/create/report/inventory',
      async check() {
        // Here the first column is a real COUNT, so the 1 is the number of movements.
        expect(await count('SELECT COUNT(*) FROM item_movements')).toBe(1);
        expect(await completedLocally()).toEqual([{ parent_activity_id: 5, completion_date: DAY }]);
      },
    },
    {
      name: 'eggs sold and paid into the default account',
      // The payload asks for a finance transaction but names no account, so the money goes to the
      // one marked as default.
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
        // The balance grows by the paid amount: 100 + 40.5 = 140.5.
        expect(await local('SELECT balance FROM accounts')).toEqual([{ balance: 140.5 }]);
        // The transaction has to name the account whose balance changed.
        expect(await local('SELECT record_type, amount, account_id FROM transactions')).toEqual([
          { record_type: 'I', amount: 40.5, account_id: 1 },
        ]);
        // A sale takes the eggs out of stock: 50 - 20 = 30.
        expect(await local('SELECT quantity FROM inventories WHERE item_type_id = 60')).toEqual([
          { quantity: 30 },
        ]);
        const [sale] = rows('produce_sales');
        // The sale refers to its transaction by id, held as text, so the two rows can be matched
        // later.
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

  test.each(cases)('$name', async ({ event, payload, text, path, check }) => {
    // A new farm for each case, so the amounts start from the seed and no case sees what an
    // earlier one left behind.
    const device = await farmWithStock();
    const report = event(base(payload));
    // succeed throws with the state's content if the report did not go through, so a failure shows
    // its reason and not just a text that differs.
    expect(await succeed(device, report)).toBe(text);
    // The kit emptied the request list after seeding. Exactly one entry means the phone gets its
    // rows out of the answer to the report, with no second request to fetch them.
    expect(t.kit.requests.map((r) => r.path)).toEqual([path]);
    // The device's rows and marks are the server's; the farm context reloads once.
    expect(await count('SELECT COUNT(*) FROM data_reports')).toBe(1);
    expect(device.refreshes).toHaveLength(1);
    expect(device.refreshes[0]).toBeInstanceOf(RefreshData);
    // Runs last, once the phone has stored the answer.
    await check();
  });
});

// Other cases collect a produce that already has a stock row; here there is none for type 61, so
// the collection has to create it.
test('a first collection of a produce opens its stock under the produce type name', async () => {
  const device = await farmWithStock();
  // The type is put on the server alone, after the phone got its seed, so the name in the new
  // stock row has to come from the server's types.
  putFarmRowsMany(server(), kit.farmId, {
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
  // Matching against a list also fixes its length, so one stock row must exist for the type. The
  // payload holds no name, and the amount starts from nothing: 0 + 12 = 12.
  expect(rows('inventory').filter((row) => row['item_type_id'] === 61)).toMatchObject([
    { item_name: 'Duck eggs', quantity: 12 },
  ]);
});
