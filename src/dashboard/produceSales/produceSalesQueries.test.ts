/*
 * Checks the sales page query against rows written to a real SQLite file in a temporary folder.
 * The setup writes one small set of sales, transactions and reports, in which most rows exist to
 * tempt the query into a wrong match. The tests only read, so they share that set and compare
 * names, currencies, countdowns, order and filters with expected values or plain SQL. The current
 * time is passed in, so the countdowns do not depend on when the tests run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '@/database/appDatabase';
import { makeTempDir } from '@/database/database.testkit';
import {
  AccountsCompanion,
  DataReportsCompanion,
  ProduceSalesCompanion,
  StaffsCompanion,
  TransactionsCompanion,
  TypesCompanion,
} from '@/database/tables';
import { dateTimeFromEpochDayAndSeconds, localDateTimeText } from '@/dashboard/engine/dashboardTime';
import { alsoInZones } from '@/dashboard/engine/zoneRuns.testkit';
import { queryProduceSales, type SalesPage } from './produceSalesQueries';

const FARM = 3;
const OTHER = 4;
const TODAY = 2300;
const EGGS = 1;
const MILK = 2;
const PAID = 20;
const H = 3600;

alsoInZones(__filename, ['Pacific/Auckland', 'America/New_York']);

/**
 * A page wide enough for all the sales and without filters; each test changes only what it is
 * about.
 */
const page = (changes: Partial<SalesPage> = {}): SalesPage => ({
  limit: 20,
  offset: 0,
  produceTypeId: null,
  startDate: null,
  endDate: null,
  ...changes,
});

describe(`produce sales on a device in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let dir: string;
  let db: AppDatabase;
  let now: Date;
  // Takes fractions too: 10.5 hours is 37,800 seconds before the fixed moment.
  const unixAgo = (hours: number) => Math.floor(now.getTime() / 1000 - hours * H);
  // Packed on a recorder two hours east of UTC whose clock showed `seconds` of that day.
  const packed = (day: number, seconds: number) => (day * 86_400 + seconds - 2 * H) * 10000 + 1000 + 120;

  beforeAll(async () => {
    // Fixed at 16:00 on the test's today, so each report's age is known exactly.
    now = dateTimeFromEpochDayAndSeconds(TODAY, 16 * H);
    dir = makeTempDir('produce-sales-');
    db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    await db.upsertRows(db.types, [
      new TypesCompanion({ typeId: EGGS, typeName: 'Eggs', typeType: 'produce_type', farmId: FARM }),
      new TypesCompanion({ typeId: MILK, typeName: 'Milk', typeType: 'produce_type', farmId: FARM }),
      new TypesCompanion({ typeId: PAID, typeName: 'Paid', typeType: 'payment_status', farmId: FARM }),
    ]);
    await db.upsertRows(db.staffs, [
      new StaffsCompanion({ staffId: 4, name: 'Ama', isActive: true, farmId: FARM }),
    ]);
    // Account 1 exists in both farms with different currencies, so a join on the account id alone
    // could pick the wrong one.
    await db.upsertRows(db.accounts, [
      new AccountsCompanion({
        accountId: 1,
        accountName: 'Cash',
        currency: 'GHS',
        excludeFromStats: false,
        farmId: FARM,
      }),
      new AccountsCompanion({
        accountId: 2,
        accountName: 'Bank',
        currency: 'EUR',
        excludeFromStats: false,
        farmId: FARM,
      }),
      new AccountsCompanion({
        accountId: 1,
        accountName: 'Other',
        currency: 'KES',
        excludeFromStats: false,
        farmId: OTHER,
      }),
    ]);
    const tx = (transactionId: number, accountId: number, farmId = FARM) =>
      new TransactionsCompanion({
        transactionId,
        accountId,
        recordType: 'income',
        amount: 1,
        date: TODAY,
        farmId,
      });
    // Sale 5 lists 12 and 15, so its first transaction leads to Cash and GHS, not to EUR.
    // Transaction 30 belongs to the other farm and must give no currency.
    await db.upsertRows(db.transactions, [tx(12, 1), tx(15, 2), tx(30, 1, OTHER)]);
    // The time of day is nine o'clock plus the sale id in seconds. On the same day sale 57 is
    // therefore later than sale 8 and comes first.
    const sale = (
      saleId: number,
      day: number,
      fields: Partial<ConstructorParameters<typeof ProduceSalesCompanion>[0]> = {},
    ) =>
      new ProduceSalesCompanion({
        saleId,
        saleDate: day,
        saleTime: packed(day, 9 * H + saleId),
        saleQuantity: 10,
        sellerStaffId: 4,
        totalAmount: 50,
        paidAmount: 20,
        farmId: FARM,
        createdAt: 86_400,
        ...fields,
      });
    // Sale 9 has no time, produce type or creation date, and its seller and status ids name no
    // row. Sale 10 is deleted, and the other farm has a sale 5 of its own; neither may appear.
    await db.upsertRows(db.produceSales, [
      sale(5, TODAY, {
        produceTypeId: EGGS,
        paymentStatusId: PAID,
        transactionIds: '12, 15',
        buyerName: 'Kofi',
      }),
      sale(57, TODAY - 1, { produceTypeId: MILK, transactionIds: 'x,12' }),
      sale(8, TODAY - 1, { produceTypeId: EGGS, transactionIds: '30' }),
      sale(9, TODAY - 6, { saleTime: 0, sellerStaffId: 99, paymentStatusId: 77, createdAt: null }),
      sale(10, TODAY, { deletedAt: 5 }),
      new ProduceSalesCompanion({
        saleId: 5,
        saleDate: TODAY,
        saleTime: 1,
        saleQuantity: 1,
        sellerStaffId: 4,
        totalAmount: 1,
        farmId: OTHER,
      }),
    ]);
    const report = (reportId: number, createdAt: number, raw: string, farmId = FARM) =>
      new DataReportsCompanion({ reportId, reportTypeId: 1, rawDataJson: raw, farmId, createdAt });
    const saleRaw = (saleId: number) =>
      JSON.stringify({ reportType: 'ProduceSale', saleId, totalAmount: 50 });
    // Reports 5 and 6 are newer than sale 5's real report but must lose to it: one is broken JSON
    // and the other is of another type. Report 7 names sale 9 but belongs to the other farm.
    await db.upsertRows(db.dataReports, [
      report(1, unixAgo(10.5), saleRaw(5)),
      report(2, unixAgo(1), saleRaw(57)), // newer, and its text begins like sale 5's
      report(3, unixAgo(90), saleRaw(57)),
      report(4, unixAgo(80), saleRaw(8)),
      report(5, unixAgo(0.5), '{"saleId":5, broken'),
      report(6, unixAgo(0.2), JSON.stringify({ reportType: 'Mortality', saleId: 5 })),
      report(7, unixAgo(0.1), saleRaw(9), OTHER),
    ]);
  });

  afterAll(async () => {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives each sale its names, currency, report and countdown', async () => {
    const sales = await queryProduceSales(db, FARM, page(), now);
    // The expected countdowns fit 72 hours less the report's age in whole hours: 72 - 10.5 = 61.5
    // gives 61, 72 - 1 gives 71, and an age of 80 hours gives 0, not a negative number.
    expect(
      sales.map((s) => [
        s.sale_id,
        s.produce_type_name,
        s.currency_code,
        s.payment_status,
        s.seller_name,
        s.data_report_id,
        s.hours_remaining,
      ]),
    ).toEqual([
      [5, 'Eggs', 'GHS', 'Paid', 'Ama', 1, 61], // its report 10 h 30 min ago; first transaction's account
      [57, 'Milk', 'USD', 'Unknown', 'Ama', 2, 71], // unreadable first id; the newest of its reports
      [8, 'Eggs', 'USD', 'Unknown', 'Ama', 4, 0], // 80 h ago; transaction 30 is another farm's
      [9, 'Unknown Produce', 'USD', 'Unknown', 'Unknown', null, null], // another farm's report of sale 9
    ]);
    const [first, , , last] = sales;
    // The sale date is a day without a time, so it reads as midnight on the device's clock in
    // whichever zone the suite runs.
    expect(first!.sale_date).toBe(localDateTimeText(dateTimeFromEpochDayAndSeconds(TODAY, 0)));
    expect(first!.sale_date).toMatch(/T00:00:00\.000$/);
    // The recorder's own clock: 09:00:05 where it was recorded.
    expect(first!.sale_time).toBe(localDateTimeText(dateTimeFromEpochDayAndSeconds(TODAY, 9 * H + 5)));
    // The stored 86,400 seconds are one day after the start of 2020, hence 2 January in UTC.
    expect(first!.created_at).toBe('2020-01-02T00:00:00.000Z');
    expect([first!.buyer_name, first!.transaction_ids, first!.quantity]).toEqual(['Kofi', '12, 15', 10]);
    // A stored time of zero and a missing creation date both come out as null, not as a date in
    // 2020.
    expect([last!.sale_time, last!.created_at]).toEqual([null, null]);
  });

  it("names produce and payment status as plain SQL of the farm's types does", async () => {
    // The left joins keep sales whose type or status has no row. Their null names are replaced
    // below by the same fallback words the query uses.
    const plain = await db.select(
      `SELECT s.sale_id, p.type_name AS produce, st.type_name AS status FROM produce_sales s
       LEFT JOIN types p ON p.type_id = s.produce_type_id AND p.farm_id = s.farm_id
       LEFT JOIN types st ON st.type_id = s.payment_status_id AND st.farm_id = s.farm_id
       WHERE s.farm_id = ? AND s.deleted_at IS NULL
       ORDER BY s.sale_date DESC, s.sale_time DESC, s.sale_id DESC`,
      [FARM],
    );
    const sales = await queryProduceSales(db, FARM, page(), now);
    expect(sales.map((s) => [s.sale_id, s.produce_type_name, s.payment_status])).toEqual(
      plain.map((row) => [row['sale_id'], row['produce'] ?? 'Unknown Produce', row['status'] ?? 'Unknown']),
    );
  });

  // Without filters the order is 5, 57, 8, 9, and each case keeps part of it. Dates count as whole
  // days: an end date at midnight still includes that day's sales made after nine. The second page
  // skips two sales and returns 8 and 9.
  it.each([
    ['one produce type', { produceTypeId: EGGS }, [5, 8]],
    ['a start date alone', { startDate: dateTimeFromEpochDayAndSeconds(TODAY - 1, 8 * H) }, [5, 57, 8]],
    ['an end date alone', { endDate: dateTimeFromEpochDayAndSeconds(TODAY - 1, 0) }, [57, 8, 9]],
    [
      'a range of days, ends included',
      {
        startDate: dateTimeFromEpochDayAndSeconds(TODAY - 6, 0),
        endDate: dateTimeFromEpochDayAndSeconds(TODAY - 1, 23 * H),
      },
      [57, 8, 9],
    ],
    ['a second page', { limit: 2, offset: 2 }, [8, 9]],
  ])('filters by %s', async (_, changes, ids) => {
    const sales = await queryProduceSales(db, FARM, page(changes), now);
    // Compares the ids in order, so a wrong sort fails as well as a wrong filter.
    expect(sales.map((s) => s.sale_id)).toEqual(ids);
  });
});
