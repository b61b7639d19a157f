// The insight cards' previews read the newest rows of the farm only.
import { createFixture, type Fixture } from '../../../state/farmContext/sqliteFixture.testkit';
import { queryRecentDataReports, queryRecentSales, queryRecentVisits } from './fullViewQueries';

let fx: Fixture;
beforeEach(() => {
  fx = createFixture();
});
afterEach(() => fx.remove());

const NOW = new Date(2026, 11, 22, 10, 0);

describe('the card previews on a real database', () => {
  it('give the newest sales with the currency of their first transaction, leaving out other farms and deleted sales', async () => {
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
    fx.insert('transactions', {
      transaction_id: 7,
      farm_id: 1,
      account_id: 2,
      record_type: 'I',
      amount: 1,
      date: 2000,
    });
    fx.insert('transactions', {
      transaction_id: 8,
      farm_id: 1,
      account_id: 1,
      record_type: 'I',
      amount: 1,
      date: 2000,
    });
    const sale = (
      sale_id: number,
      farm_id: number,
      sale_date: number,
      fields: Record<string, unknown> = {},
    ) =>
      fx.insert('produce_sales', {
        sale_id,
        farm_id,
        sale_date,
        sale_time: 0,
        sale_quantity: 1,
        seller_staff_id: 1,
        total_amount: sale_id,
        ...fields,
      });
    const fields: Record<number, Record<string, unknown>> = {
      3: { transaction_ids: '8,7' },
      4: { transaction_ids: '99' },
      6: { deleted_at: 5 },
    };
    for (let i = 1; i <= 6; i++) sale(i, 1, 2000 + i, fields[i]);
    sale(9, 2, 9999);
    const rows = await queryRecentSales(fx.open(), 1, 3);
    expect(rows.map((r) => [r.saleId, r.currencyCode])).toEqual([
      [5, null],
      [4, null], // a transaction the farm lacks
      [3, 'KES'], // the first transaction's account decides
    ]);
  });

  it('give the latest visits, a type the catalogue lacks as unknown', async () => {
    fx.insert('types', { type_id: 1, farm_id: 1, type_type: 'visitor_type', type_name: 'Veterinarian' });
    const visit = (visit_id: number, visit_date: number, visitor_type_id: number | null) =>
      fx.insert('farm_visits', {
        visit_id,
        farm_id: 1,
        visit_date,
        visitor_name: `V${visit_id}`,
        visitor_type_id,
      });
    visit(1, 2500, 1);
    visit(2, 2502, 99);
    visit(3, 2501, null);
    const rows = await queryRecentVisits(fx.open(), 1, 2);
    expect(rows.map((r) => [r.visitId, r.visitorType])).toEqual([
      [2, 'Unknown'],
      [3, 'Visitor'],
    ]);
  });

  it('give the newest reports of the last 72 hours with their payload', async () => {
    const now = Math.floor(NOW.getTime() / 1000);
    const report = (report_id: number, hoursAgo: number, fields: Record<string, unknown> = {}) =>
      fx.insert('data_reports', {
        report_id,
        report_type_id: 1,
        farm_id: 1,
        raw_data_json: '{"reportType":"Note"}',
        created_at: now - hoursAgo * 3600,
        ...fields,
      });
    report(1, 71);
    report(2, 73);
    report(3, 1, { raw_data_json: 'not json' });
    report(4, 2, { deleted_at: 1 });
    const rows = await queryRecentDataReports(fx.open(), 1, NOW, 5);
    expect(rows.map((r) => [r.reportId, r.data['reportType']])).toEqual([
      [3, undefined],
      [1, 'Note'],
    ]);
  });
});
