// The analytics tab on a year farm in the browser: every card shows the farm's own figures, a sale
// and a report are deleted from their cards and leave them, a report waiting to be deleted shows
// its hours, the production card changes produce and place, the health card takes a picked
// range; after a farm switch only the new farm's figures show, and a member without the stock
// code sees no stock.

import type { Page } from 'playwright-core';

import { roleAccessMap } from '../server/accessMaps';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seedUser } from '../server/server.testkit';
import { seriousAxeFindings } from './axe';
import { contrastProblems } from './contrast';
import { appForFile, saveScreenshot, signIn, skipLanguageDialog } from './harness';
import { pickEntity } from './reportSteps';

jest.setTimeout(300_000);

const app = appForFile();
const OWNER = 'year.cards@example.com';
const PASSWORD = 'Harvest2024';
const CARDS = [
  'produce_sales',
  'data_reports',
  'health_trend',
  'production_trend',
  'inventory_info',
  'feed_weight_trend',
  'farm_visit_info',
];

const card = (page: Page, id: string) =>
  page.getByTestId('analytics-screen').getByTestId(`insight-card-${id}`);

async function openFarm(page: Page, farmId: number, shell: string): Promise<void> {
  await page
    .getByTestId(shell)
    .or(page.getByTestId('farm-selection-screen'))
    .first()
    .waitFor({ timeout: 60_000 });
  if (await page.getByTestId('farm-selection-screen').count()) {
    await page.getByTestId(`farm-card-${farmId}`).click();
    await page.getByTestId('continue-with-farm').click();
  }
  await page.getByTestId(shell).waitFor({ timeout: 60_000 });
  // A fresh install asks for the language once the farm is open.
  await skipLanguageDialog(page, 10_000);
  await page.getByTestId('connection-connected').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-analytics').click();
  await page.getByTestId('analytics-screen').waitFor();
}

describe('the analytics cards in the browser', () => {
  it("show the year farm's figures, delete from their rows and follow the filters", async () => {
    const ctx = app().server.context;
    const year = await seedDemoFarm(ctx, {
      size: 0,
      yearFarm: { flocks: 2 },
      ownerEmail: OWNER,
      ownerPassword: PASSWORD,
      farmName: 'Year Farm',
      systemCatalogue: true,
    });
    const other = await seedDemoFarm(ctx, {
      size: 200,
      ownerEmail: OWNER,
      farmName: 'Other Farm',
      upToToday: true,
    });
    // A report of an hour ago waiting for its deletion. The farm's day runs three hours ahead of
    // UTC, so late in the UTC evening its seeded day lies ahead of the clock: those reports would
    // be newer than this one and push it off the card.
    const now = Math.floor(Date.now() / 1000);
    const ahead = farmRowsOf(ctx, year.farmId, 'data_reports')
      .filter((row) => Number(row['created_at']) > now - 3600)
      .map((row) => ({ report_id: row['report_id'] }));
    if (ahead.length > 0) removeFarmRows(ctx, year.farmId, 'data_reports', ahead, { notify: false });
    const reportType = farmRowsOf(ctx, year.farmId, 'types').find((t) => t['type_type'] === 'report_type');
    // A second produce beside the eggs, so the production card offers the choice.
    const [farmRow] = farmRowsOf(ctx, year.farmId, 'farms');
    const milk = farmRowsOf(ctx, year.farmId, 'types').find(
      (t) => t['type_type'] === 'produce_type' && t['type_id'] !== farmRow?.['primary_produce_id'],
    );
    putFarmRowsMany(ctx, year.farmId, {
      farms: [{ ...farmRow, secondary_produce_ids: String(milk?.['type_id']), updated_at: now }],
      data_reports: [
        {
          report_id: 995_001,
          farm_id: year.farmId,
          report_type_id: reportType?.['type_id'] ?? 1,
          raw_data_json: JSON.stringify({ reportType: 'Feed', notes: 'Waiting to go' }),
          report_date: Math.floor((Date.now() - Date.UTC(2020, 0, 1)) / 86_400_000),
          report_time: 5 * 3600,
          deletion_status: 'pending_deletion',
          created_at: now - 3600,
          updated_at: now - 3600,
        },
      ],
    });

    const page = await app().newPage({ theme: 'dark', height: 1600 });
    await signIn(page, OWNER, PASSWORD);
    await openFarm(page, year.farmId, 'owner-shell');
    for (const id of CARDS) await card(page, id).waitFor();
    // Every card has the farm's own figures.
    await card(page, 'produce_sales').getByTestId('insight-line-produce_sales').first().waitFor();
    await card(page, 'data_reports').getByTestId('report-hours-remaining').waitFor();
    await card(page, 'farm_visit_info')
      .getByText(/\d+ visits?/)
      .waitFor();
    await card(page, 'inventory_info').getByTestId('inventory-details').waitFor();
    await card(page, 'health_trend')
      .getByText(/\d+ deaths • \d+ illnesses/)
      .waitFor();
    // Feed and weight come from reports of their own: neither figure reads zero.
    await card(page, 'feed_weight_trend')
      .getByText(/^(?!0\.0 )\S+ kg feed per animal per day • (?!0\.0 )\S+ kg weight$/)
      .waitFor();
    await card(page, 'production_trend').getByText(/^\d+ /).first().waitFor();
    await saveScreenshot(page, 'analytics-cards-dark');
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await contrastProblems(page)).toEqual([]);

    // A sale deleted from its row: the server's report is soft-deleted and the row leaves the card.
    const deleteSale = card(page, 'produce_sales').locator('[data-testid^="card-sale-delete-"]').first();
    const saleId = Number((await deleteSale.getAttribute('data-testid'))!.slice('card-sale-delete-'.length));
    const sale = farmRowsOf(ctx, year.farmId, 'produce_sales').find((s) => Number(s['sale_id']) === saleId)!;
    await deleteSale.click();
    await page.getByText(/^Delete this .+ sale\?$/).waitFor();
    await saveScreenshot(page, 'analytics-cards-delete-sale');
    await page.getByTestId('confirm-delete-yes').click();
    await page.getByTestId(`card-sale-delete-${saleId}`).waitFor({ state: 'detached', timeout: 30_000 });
    const saleReport = farmRowsOf(ctx, year.farmId, 'data_reports').find(
      (r) => Number(r['report_id']) === Number(sale['data_report_id']),
    );
    expect(saleReport?.['deleted_at']).not.toBeNull();

    // A report deleted from its row likewise.
    const deleteReport = card(page, 'data_reports').locator('[data-testid^="card-report-delete-"]').first();
    const reportId = Number(
      (await deleteReport.getAttribute('data-testid'))!.slice('card-report-delete-'.length),
    );
    await deleteReport.click();
    await page.getByTestId('confirm-delete-yes').click();
    await page.getByTestId(`card-report-delete-${reportId}`).waitFor({ state: 'detached', timeout: 30_000 });
    const report = farmRowsOf(ctx, year.farmId, 'data_reports').find(
      (r) => Number(r['report_id']) === reportId,
    );
    expect(report?.['deleted_at']).not.toBeNull();

    // The production card's produce type and place.
    const production = card(page, 'production_trend');
    await production.scrollIntoViewIfNeeded();
    await production.getByText('Production: Eggs').waitFor();
    await production.getByTestId('production-produce').click();
    await page.getByTestId('production-produce-entry-1').waitFor();
    // The primary produce is marked in words, not by a text key.
    await page.getByTestId('production-produce-entry-0').getByText('Primary', { exact: true }).waitFor();
    await saveScreenshot(page, 'analytics-cards-produce-menu');
    await page.getByTestId('production-produce-entry-1').click();
    await production.getByText(`Production: ${String(milk?.['type_name'])}`).waitFor();
    await production.getByTestId('production-clear').waitFor();
    await production.getByTestId('production-scope').click();
    await pickEntity(page, 'Building');
    await production.getByTestId('production-clear').waitFor();
    await production.getByText(/Building: /).waitFor();
    await saveScreenshot(page, 'analytics-cards-production-filtered');
    // The eggs of the building are those its coops reported.
    await production.getByTestId('production-produce').click();
    await page.getByTestId('production-produce-entry-0').click();
    await production.getByText('Production: Eggs').waitFor();
    await production.getByText(/Building: /).waitFor();
    await production
      .getByText(/^[1-9][\d,.]* /)
      .first()
      .waitFor();
    await saveScreenshot(page, 'analytics-cards-production-building');

    // The health card's own range.
    const health = card(page, 'health_trend');
    await health.scrollIntoViewIfNeeded();
    await health.getByTestId('health-trend-range').click();
    await page.getByTestId('date-range-picker').waitFor();
    await page.getByText('Pick the days to show').first().waitFor();
    await saveScreenshot(page, 'analytics-cards-health-range-picker');
    // Days of the month in view: the calendar also builds months above and below it, whose days
    // before the chosen start take no tap.
    const day = (n: string) =>
      page.getByTestId('date-range-picker').getByText(n, { exact: true }).filter({ visible: true }).first();
    await day('10').click();
    await day('20').click();
    await page.getByTestId('date-range-picker').getByText('Save').click();
    await health.getByText(/^Custom range - /).waitFor();
    await saveScreenshot(page, 'analytics-cards-health-range');

    // After a switch to the other farm only its figures show.
    const yearVisit = await card(page, 'farm_visit_info').getByTestId('insight-line-farm_visit_info').first().textContent(); // prettier-ignore
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-switch-farm').click();
    await page.getByTestId(`switch-farm-${other.farmId}`).click();
    await page.getByTestId('switch-farm-confirm').click();
    await page.getByTestId('owner-shell').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-analytics').click();
    await card(page, 'farm_visit_info').waitFor({ timeout: 60_000 });
    const otherVisits = farmRowsOf(ctx, other.farmId, 'farm_visits').map((v) => String(v['visitor_name']));
    const ofOther = new RegExp(
      otherVisits.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
    );
    const rows = card(page, 'farm_visit_info').getByTestId('insight-line-farm_visit_info');
    await rows.filter({ hasText: ofOther }).first().waitFor({ timeout: 60_000 });
    // Every row is the new farm's.
    for (const text of await rows.allTextContents()) expect(text).toMatch(ofOther);
    expect(await rows.first().textContent()).not.toBe(yearVisit);
    await saveScreenshot(page, 'analytics-cards-other-farm');
    await page.close();
  });

  it.each(['light', 'dark'] as const)(
    'show no stock to a member without the stock code (%s)',
    async (theme) => {
      const ctx = app().server.context;
      const email = `no.stock.${theme}@example.com`;
      const year = await seedDemoFarm(ctx, {
        size: 0,
        yearFarm: { flocks: 1 },
        ownerEmail: `stock.owner.${theme}@example.com`,
        ownerPassword: PASSWORD,
        farmName: 'Stock Farm',
        systemCatalogue: true,
      });
      await seedUser(ctx, {
        email,
        password: PASSWORD,
        role: 'Worker',
        farms: [{ farmId: year.farmId, name: 'Stock Farm', role: 'Worker', ownerId: year.ownerId }],
      });
      const staff = roleAccessMap['staff']!;
      (roleAccessMap as Record<string, readonly number[]>)['staff'] = staff.filter((code) => code !== 904);
      try {
        const page = await app().newPage({ theme, height: 1600 });
        await signIn(page, email, PASSWORD);
        await openFarm(page, year.farmId, 'worker-shell');
        await card(page, 'health_trend')
          .getByText(/\d+ deaths • /)
          .waitFor({ timeout: 60_000 });
        await card(page, 'inventory_info').getByTestId('inventory-empty').waitFor();
        expect(await card(page, 'inventory_info').getByTestId('inventory-details').count()).toBe(0);
        await saveScreenshot(page, `analytics-cards-no-stock-${theme}`);
        expect(await seriousAxeFindings(page)).toEqual([]);
        await page.close();
      } finally {
        (roleAccessMap as Record<string, readonly number[]>)['staff'] = staff;
      }
    },
  );
});
