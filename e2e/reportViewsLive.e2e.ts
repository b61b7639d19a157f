// The three full report views follow the farm's data live: with each view open, a sale, a visit
// and a report that another device sends reach the server, which tells this device, and appear
// in the open view without a reload; the view's rows are then those the server holds.

import type { Page } from 'playwright-core';

import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, saveScreenshot } from './harness';
import { closeSheet, openAnalytics } from './reportSteps';

jest.setTimeout(240_000);

const app = appForFile();
const EMAIL = 'live.lists@example.com';

/** The ids of the cards a list has built, in order, and its placeholders. */
function listed(page: Page, list: string, prefix: string): Promise<{ ids: number[]; holes: number }> {
  // The callback runs inside the browser page, so the prefix and the list's id go in as arguments
  // instead of being closed over. The anchored pattern accepts the prefix followed by digits
  // alone: with "sale-", "sale-1001" counts, while a part inside the card such as
  // "sale-1001-amount" does not. Order is document order, which the first-place checks rely on.
  return page.getByTestId(list).evaluate(
    (scroller, [p, l]) => ({
      ids: Array.from(scroller.querySelectorAll(`[data-testid^="${p}"]`))
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => new RegExp(`^${p}\\d+$`).test(id))
        .map((id) => Number(id.slice(p!.length))),
      holes: scroller.querySelectorAll(`[data-testid="${l}-placeholder"]`).length,
    }),
    [prefix, list] as const,
  );
}

/**
 * The floor of 1000 makes an empty table give 1001; a highest id of 1450 gives 1451. A row lacking
 * the column would turn the result into NaN.
 */
const nextId = (rows: readonly Record<string, unknown>[], column: string) =>
  Math.max(1000, ...rows.map((r) => Number(r[column]))) + 1;

describe('the full report views on a second device', () => {
  it('show a sale, a visit and a report sent from another device without a reload', async () => {
    const ctx = app().server.context;
    const { farmId } = await seedDemoFarm(ctx, {
      size: 600,
      ownerEmail: EMAIL,
      ownerPassword: 'Harvest2024',
      farmName: 'Live Lists Farm',
    });
    // Taken once, in seconds, and reused as the creation time of each new row and as the end of
    // the 72-hour window below, so the new report falls inside that window.
    const now = Math.floor(Date.now() / 1000);
    const today = dayNumberSince2020(new Date());
    const page = await openAnalytics(app(), EMAIL, 'owner-shell');

    // Sales: the other device's sale of today, latest in the day, heads the list.
    await page.getByTestId('analytics-produce-sales').click();
    await page.getByTestId('produce-sales-list').waitFor();
    const sales = farmRowsOf(ctx, farmId, 'produce_sales');
    const saleId = nextId(sales, 'sale_id');
    // Spreading an existing row first fills the columns not named here, and the fields after it
    // override the copy. Setting deleted_at to null matters because the copied row may be a
    // deleted one. The time 86_399 is 24 * 3600 - 1, the last second of a day.
    putFarmRowsMany(ctx, farmId, {
      produce_sales: [
        {
          ...(sales[0] ?? {}),
          sale_id: saleId,
          sale_date: today,
          sale_time: 86_399,
          sale_quantity: 4,
          total_amount: 18,
          buyer_name: 'Second Device Buyer',
          deleted_at: null,
          created_at: now,
          updated_at: now,
        },
      ],
    });
    // The page is not reloaded between the write and this wait, so the card can only come from the
    // live update. The list is read after it, since reading does not wait.
    await page.getByTestId(`sale-${saleId}`).filter({ hasText: 'Second Device Buyer' }).waitFor();
    const shownSales = await listed(page, 'produce-sales-list', 'sale-');
    expect(shownSales.ids[0]).toBe(saleId);
    // Read again after the write so the set includes the new sale. Rows with deleted_at null or
    // absent count as present.
    const serverSales = new Set(
      farmRowsOf(ctx, farmId, 'produce_sales')
        .filter((r) => r['deleted_at'] === null || r['deleted_at'] === undefined)
        .map((r) => Number(r['sale_id'])),
    );
    expect(shownSales.ids.every((id) => serverSales.has(id))).toBe(true);
    // Rows not yet built as cards stand as placeholders, so both are added. The expected total
    // stops at 20: 35 sales on the server give 20, and 7 give 7.
    expect(shownSales.ids.length + shownSales.holes).toBe(Math.min(20, serverSales.size));
    await saveScreenshot(page, 'report-views-live-01-sale');
    await closeSheet(page);

    // Visits: a visit booked for tomorrow comes first among the visits by date.
    await page.getByTestId('analytics-farm-visits').click();
    await page.getByTestId('farm-visits-list').waitFor();
    const visits = farmRowsOf(ctx, farmId, 'farm_visits');
    const visitId = nextId(visits, 'visit_id');
    putFarmRowsMany(ctx, farmId, {
      farm_visits: [
        {
          ...(visits[0] ?? {}),
          visit_id: visitId,
          visit_date: today + 1,
          visitor_name: 'Second Device Visitor',
          arrival_time: 9 * 3600,
          departure_time: null,
          created_at: now,
          updated_at: now,
        },
      ],
    });
    await page.getByTestId(`visit-${visitId}`).filter({ hasText: 'Second Device Visitor' }).waitFor();
    const shownVisits = await listed(page, 'farm-visits-list', 'visit-');
    expect(shownVisits.ids[0]).toBe(visitId);
    // Unlike the sales check, this one has no cap and no deletion filter: each visit row on the
    // server needs a card or a placeholder.
    expect(shownVisits.ids.length + shownVisits.holes).toBe(farmRowsOf(ctx, farmId, 'farm_visits').length);
    await saveScreenshot(page, 'report-views-live-02-visit');
    await closeSheet(page);

    // Reports: the newest report of the last 72 hours comes first.
    await page.getByTestId('analytics-all-reports').click();
    const reports = farmRowsOf(ctx, farmId, 'data_reports');
    const reportId = nextId(reports, 'report_id');
    // Prefers a report whose raw data mentions reportType as the template, falling back to the
    // first one. The new row does not override raw_data_json, so it carries the template's
    // content.
    const note = reports.find((r) => String(r['raw_data_json'] ?? '').includes('reportType')) ?? reports[0];
    putFarmRowsMany(ctx, farmId, {
      data_reports: [
        {
          ...(note ?? {}),
          report_id: reportId,
          report_date: today,
          report_time: 12 * 3600,
          deletion_status: null,
          deleted_at: null,
          created_at: now,
          updated_at: now,
        },
      ],
    });
    await page.getByTestId(`data-report-${reportId}`).waitFor();
    const shownReports = await listed(page, 'data-reports-list', 'data-report-');
    expect(shownReports.ids[0]).toBe(reportId);
    // Creation time decides, not report_date. The window is 72 * 3600 = 259,200 seconds back from
    // the time taken at the start, and a report exactly that old still counts.
    const recent = farmRowsOf(ctx, farmId, 'data_reports').filter(
      (r) =>
        (r['deleted_at'] === null || r['deleted_at'] === undefined) &&
        Number(r['created_at']) >= now - 72 * 3600,
    );
    expect(shownReports.ids.length + shownReports.holes).toBe(recent.length);
    await saveScreenshot(page, 'report-views-live-03-report');
    await page.close();
  });
});
