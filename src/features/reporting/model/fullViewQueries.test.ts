/*
 * Checks the visit list, the sales list and the scheduled visitor lookup against rows put in a
 * database. Each test inserts its rows through the shared fixture, opens it, runs one query at the
 * fixed moment NOW and compares the ids and derived fields that come back. The rows are chosen so
 * that a wrong sort key, a missing farm condition or a wrong name lookup would change the expected
 * list. Days are stored as whole numbers and times as seconds, so the expected lengths can be
 * worked out by hand.
 */
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { queryFarmVisits, queryProduceSales } from './fullViewQueries';
import { queryScheduledVisitors } from './reportLookups';

let fx: Fixture;
// A new fixture for each test lets the tests reuse ids such as visit 1 or type 1 without meeting
// rows from another test.
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

/**
 * Months count from 0, so this is 22 December 2026, 10:00 local time. A fixed moment keeps results
 * that depend on the current day the same on every run.
 */
const NOW = new Date(2026, 11, 22, 10, 0);

describe('the full lists and lookups on a real database', () => {
  it('sorts visits by how long they lasted and labels a type the catalogue lacks as unknown', async () => {
    // The only visitor type in the catalogue; visit 3 below points at type 99, which therefore has
    // no name.
    fx.insert('types', { type_id: 1, farm_id: 1, type_type: 'visitor_type', type_name: 'Veterinarian' });
    const visit = (visit_id: number, arrival: number, departure: number | null, visitor_type_id: number) =>
      fx.insert('farm_visits', {
        visit_id,
        farm_id: 1,
        visit_date: 2500,
        visitor_name: `V${visit_id}`,
        visitor_type_id,
        arrival_time: arrival,
        departure_time: departure,
      });
    visit(1, 1000, 1000 + 600, 1); // 10 minutes
    visit(2, 5000, 5000 + 7200, 1); // 2 hours, though it left before visit 3 did
    visit(3, 20000, 20000 + 60, 99); // 1 minute, latest departure; its type is not in the catalogue
    visit(4, 30000, null, 1); // still on the farm
    const db = fx.open();
    const rows = await queryFarmVisits(
      db,
      1,
      { visitorType: 'All', purpose: 'All', sortBy: 'Duration' },
      NOW,
    );
    // Sorting by departure would put visit 3 (20060) before visit 2 (12200). By length, 7200 s is
    // 120 minutes, 600 s is 10 and 60 s is 1, and the visit without a departure goes last.
    expect(rows.map((r) => [r.visitId, r.durationMinutes])).toEqual([
      [2, 120],
      [1, 10],
      [3, 1],
      [4, null],
    ]);
    expect(rows.find((r) => r.visitId === 3)?.visitorType).toBe('Unknown');
    const vets = await queryFarmVisits(
      db,
      1,
      { visitorType: 'Veterinarian', purpose: 'All', sortBy: 'Date' },
      NOW,
    );
    // The filter compares the type's name, so visit 3 drops out while visit 4 stays although it
    // has not ended. The ids are sorted here because this check is about which visits match, not
    // their order.
    expect(vets.map((r) => r.visitId).sort()).toEqual([1, 2, 4]);
  });

  it('pages sales newest first and keeps other farms out', async () => {
    // The day grows with the id, so newest first means the highest id first.
    for (let i = 1; i <= 25; i++)
      fx.insert('produce_sales', {
        sale_id: i,
        farm_id: 1,
        sale_date: 2000 + i,
        sale_time: 0,
        sale_quantity: 1,
        seller_staff_id: 1,
        total_amount: i,
      });
    // Day 9999 is later than every sale of farm 1, so without the farm condition this sale would
    // head the first page.
    fx.insert('produce_sales', {
      sale_id: 99,
      farm_id: 2,
      sale_date: 9999,
      sale_time: 0,
      sale_quantity: 1,
      seller_staff_id: 1,
      total_amount: 1,
    });
    const db = fx.open();
    const filter = { produceTypeId: null, fromDay: null, toDay: null };
    const first = await queryProduceSales(db, 1, filter, 20, 0, NOW);
    expect(first.map((s) => s.saleId).slice(0, 3)).toEqual([25, 24, 23]);
    // With a limit of 20 the first page covers sales 25 to 6, so an offset of 20 leaves the last
    // five.
    expect((await queryProduceSales(db, 1, filter, 20, 20, NOW)).map((s) => s.saleId)).toEqual([
      5, 4, 3, 2, 1,
    ]);
  });

  it('keeps one scheduled visit per visitor, named by the visitor line of its notes', async () => {
    fx.insert('types', { type_id: 9, farm_id: 1, type_type: 'activity_type', type_name: 'Visitation' });
    // Both ends are taken in UTC, where each day has exactly 86,400,000 ms, so a clock change
    // cannot shift the result. For 22 December 2026 it gives 2547.
    const today = Math.floor((Date.UTC(2026, 11, 22) - Date.UTC(2020, 0, 1)) / 86_400_000);
    const visitation = (activity_id: number, day: number) =>
      fx.insert('activity_masters', {
        activity_id,
        farm_id: 1,
        activity_type_id: 9,
        scope_id: 1,
        expected_execution_date: day,
        notes: 'Ada',
      });
    visitation(1, today - 3);
    visitation(2, today);
    // The oldest visit is inserted last and has the highest id of the three for Ada, so neither
    // insertion order nor id can explain why activity 2 is the one kept.
    visitation(3, today - 8);
    fx.insert('activity_masters', { activity_id: 4, farm_id: 1, activity_type_id: 9, scope_id: 1, expected_execution_date: today, notes: 'Check the layers\nVisitor: Dr Achieng' }); // prettier-ignore
    const db = fx.open();
    const visits = await queryScheduledVisitors(db, 1, NOW);
    // Notes without a visitor line serve as the name and stay as notes. In activity 4 the line
    // gives the name and is taken out of the notes. Both visits fall on the same day and are kept
    // because their visitors differ.
    expect(visits.map((s) => [s.activityId, s.visitorName, s.notes])).toEqual([
      [2, 'Ada', 'Ada'],
      [4, 'Dr Achieng', 'Check the layers'],
    ]);
  });

  // The day column holds whole days since 2020, the times seconds of that day.
  it.each([
    ['a short stay', 3600, 3600 + 45 * 60, 45],
    ['arrival and departure in the same second', 3600, 3600, 0],
    ['a departure before the arrival (signed out after midnight)', 80_000, 79_820, null],
    ['no departure yet', 3600, null, null],
    ['a departure stored as 0', 3600, 0, null],
    ['no arrival', null, 3600, null],
  ])('gives %s its length in minutes and sorts by that length', async (_, arrival, departure, minutes) => {
    const visit = (visit_id: number, arrival_time: number | null, departure_time: number | null) =>
      fx.insert('farm_visits', { visit_id, farm_id: 1, visit_date: 2500, arrival_time, departure_time });
    // Visit 1 carries the case under test; the two visits after it are the same in each case, so
    // its place in the order depends on its own length.
    visit(1, arrival, departure);
    // Neighbours of 2 hours and of 1 minute, with the latest departure of all on the short one.
    visit(2, 1000, 1000 + 7200);
    visit(3, 86_000, 86_000 + 60);
    const rows = await queryFarmVisits(
      fx.open(),
      1,
      { visitorType: 'All', purpose: 'All', sortBy: 'Duration' },
      NOW,
    );
    // A stay of 0 minutes and an unknown length are different results: the same second gives 0,
    // while a missing, zero or earlier departure gives null.
    expect(rows.find((r) => r.visitId === 1)?.durationMinutes).toBe(minutes);
    const order = rows.map((r) => r.durationMinutes);
    // The filter makes a new array, so sorting it below leaves the order returned by the query
    // untouched. With a 45 minute stay that order is 120, 45, 1.
    const known = order.filter((m): m is number => m !== null);
    // Longest first; visits without a length come last.
    expect(order).toEqual([...known.sort((a, b) => b - a), ...order.filter((m) => m === null)]);
  });

  it('names the status and the currency of each sale, unknown when its type is missing', async () => {
    fx.insert('types', { type_id: 3, farm_id: 1, type_type: 'payment_status', type_name: 'fully_paid' });
    // Type 4 exists but belongs to another family, so sale 2, which uses it as its status, must
    // not be shown as "Building".
    fx.insert('types', { type_id: 4, farm_id: 1, type_type: 'scope_type', type_name: 'Building' });
    fx.insert('accounts', {
      account_id: 1,
      farm_id: 1,
      account_name: 'Till',
      currency: 'KES',
      exclude_from_stats: 0,
    });
    fx.insert('accounts', {
      account_id: 2,
      farm_id: 1,
      account_name: 'Bank',
      currency: 'EUR',
      exclude_from_stats: 0,
    });
    // Transaction 7 belongs to the EUR account and 8 to the KES account. Sale 1 lists "8,7", so
    // taking the lowest id instead of the first listed would give EUR.
    for (const [transaction_id, account_id] of [
      [7, 2],
      [8, 1],
    ])
      fx.insert('transactions', {
        transaction_id,
        farm_id: 1,
        account_id,
        record_type: 'I',
        amount: 1,
        date: 2000,
      });
    const sale = (sale_id: number, payment_status_id: number | null, transaction_ids: string | null) =>
      fx.insert('produce_sales', {
        sale_id,
        farm_id: 1,
        sale_date: 2000 + sale_id,
        sale_time: 0,
        sale_quantity: 1,
        seller_staff_id: 1,
        total_amount: 10,
        paid_amount: 10,
        payment_status_id,
        transaction_ids,
      });
    sale(1, 3, '8,7'); // the first transaction's account decides
    sale(2, 4, '99'); // a status id of another family; a transaction the farm lacks
    sale(3, null, null);
    const rows = await queryProduceSales(
      fx.open(),
      1,
      { produceTypeId: null, fromDay: null, toDay: null },
      20,
      0,
      NOW,
    );
    // Sale 2 keeps transaction id 99 in its list even though no currency can be found through it,
    // and a sale with no stored ids gives an empty list rather than null.
    expect(rows.map((r) => [r.saleId, r.paymentStatus, r.currencyCode, r.transactionIds])).toEqual([
      [3, 'Unknown', null, []],
      [2, 'Unknown', null, [99]],
      [1, 'fully_paid', 'KES', [8, 7]],
    ]);
  });
});
