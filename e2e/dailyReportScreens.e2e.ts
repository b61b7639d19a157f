// Daily reports in the browser beyond the worker's day: a worker's report for an assigned
// building, the farm's insight cards in both themes, and the pickers in the light theme.
import type { Page } from 'playwright-core';

import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seedUser } from '../server/server.testkit';
import { appForFile, clickAtRest, openMenuTile, saveScreenshot } from './harness';
import { pickCalendarDay } from './pickers';
import { openAnalytics, startReport, submit } from './reportSteps';
import { pickFirstType, stockTheFarm, typeOnPad } from './dailyReports.testkit';

jest.setTimeout(300_000);

const app = appForFile();
let shot = 0;
const snap = (page: Page, name: string) =>
  saveScreenshot(page, `daily-report-screens-${String(++shot).padStart(2, '0')}-${name}`);

describe('daily reports in the browser', () => {
  it('lets a worker file a feed report for a building they are assigned to', async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'worker.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Worker Farm',
    });
    stockTheFarm(app().server.context, seeded.farmId);
    const ctx = app().server.context;
    const workerId = await seedUser(ctx, {
      email: 'farm.worker@example.com',
      password: 'Harvest2024',
      role: 'Worker',
      farms: [{ farmId: seeded.farmId, name: 'Worker Farm', role: 'Worker', ownerId: seeded.ownerId }],
    });
    // The worker's own staff row: one building, nothing farm-wide.
    const staffRows = farmRowsOf(ctx, seeded.farmId, 'staff');
    const staffId = Math.max(0, ...staffRows.map((row) => Number(row['staff_id']))) + 1;
    const buildingId = Number(farmRowsOf(ctx, seeded.farmId, 'buildings')[0]?.['building_id']);
    putFarmRowsMany(ctx, seeded.farmId, {
      staff: [
        {
          ...staffRows[0],
          staff_id: staffId,
          farm_id: seeded.farmId,
          user_id: workerId,
          name: 'Wanjiru Kamau',
          is_active: 1,
          is_whole_farm_assigned: 0,
          has_finance_access: 0,
          assigned_building_ids: String(buildingId),
          assigned_section_ids: '',
          assigned_coop_ids: '',
          assigned_flock_ids: '',
          assigned_animal_ids: '',
        },
      ],
    });
    const startedAt = Math.floor(Date.now() / 1000) - 1;
    const page = await openAnalytics(app(), 'farm.worker@example.com', 'worker-shell');
    // A worker may not record money: the hub's transaction shortcut is drawn locked.
    await page.getByTestId('open-quick-reports').click();
    await page.getByTestId('finance-locked').waitFor();

    // The hub opens at once, before the worker's staff list may have arrived.
    await startReport(page, 'feed', 'Building');
    await page.locator('[data-testid^="type-option-"]').first().waitFor();
    await snap(page, 'worker-feed-type');
    await pickFirstType(page);
    await typeOnPad(page, '1.5');
    await typeOnPad(page, '8');
    await snap(page, 'worker-review-feed');
    await submit(page);

    const feed = farmRowsOf(ctx, seeded.farmId, 'feed_and_produce_weight_reports').filter(
      (row) => Number(row['created_at']) >= startedAt,
    );
    expect(feed.map((row) => [Number(row['scope_id']), Number(row['reported_by'])])).toEqual([
      [buildingId, staffId],
    ]);
    const reports = farmRowsOf(ctx, seeded.farmId, 'data_reports').filter(
      (row) => Number(row['created_at']) >= startedAt,
    );
    expect(reports.map((row) => Number(row['reported_by_staff_id']))).toEqual([staffId]);
  });

  it("shows the farm's insight cards in both themes and opens a card's full list", async () => {
    const ctx = app().server.context;
    const seeded = await seedDemoFarm(ctx, {
      size: 600,
      ownerEmail: 'cards.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Card Farm',
    });
    stockTheFarm(app().server.context, seeded.farmId);
    // One report of this morning, so the recent reports card has a line of its own.
    const now = Math.floor(Date.now() / 1000);
    const typeIds = farmRowsOf(ctx, seeded.farmId, 'types').map((row) => Number(row['type_id']));
    const reportTypeId = Math.max(0, ...typeIds) + 1;
    putFarmRowsMany(ctx, seeded.farmId, {
      types: [
        {
          type_id: reportTypeId,
          farm_id: seeded.farmId,
          type_type: 'report_type',
          type_name: 'Morning Feed',
          is_system: 0,
          created_at: now,
          updated_at: now,
        },
      ],
      data_reports: [
        {
          report_id: 990_001,
          farm_id: seeded.farmId,
          report_type_id: reportTypeId,
          raw_data_json: JSON.stringify({ reportType: 'Feed', feedQuantity: 12_000 }),
          report_date: Math.floor((Date.now() - Date.UTC(2020, 0, 1)) / 86_400_000),
          report_time: 6 * 3600,
          created_at: now,
          updated_at: now,
        },
      ],
    });
    for (const theme of ['dark', 'light'] as const) {
      const page = await openAnalytics(app(), 'cards.owner@example.com', 'owner-shell', theme);
      const card = (id: string) => page.getByTestId(`insight-card-${id}`);
      await card('data_reports').getByText('Morning Feed').waitFor();
      await card('produce_sales').getByTestId('insight-line-produce_sales').first().waitFor();
      await expect(card('produce_sales').getByTestId('insight-line-produce_sales').count()).resolves.toBe(5);
      await snap(page, `cards-${theme}`);
      await card('farm_visit_info').scrollIntoViewIfNeeded();
      await card('farm_visit_info').getByTestId('insight-line-farm_visit_info').first().waitFor();
      // At most six visits, however many the farm has.
      const visits = farmRowsOf(ctx, seeded.farmId, 'farm_visits').length;
      await expect(card('farm_visit_info').getByTestId('insight-line-farm_visit_info').count()).resolves.toBe(
        Math.min(6, visits),
      );
      await snap(page, `cards-lower-${theme}`);
      if (theme === 'dark') {
        // The visits card's full list, under its own header with a close button.
        await page.getByTestId('analytics-farm-visits').click();
        await page.locator('[data-testid^="visit-"]').first().waitFor();
        await snap(page, 'cards-visits-sheet');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('analytics-category-health').scrollIntoViewIfNeeded();
        await page.getByTestId('analytics-category-health').click();
        await page.getByText('Coming soon').waitFor();
        await page.getByTestId('analytics-coming-soon').getByText('Health Monitoring').waitFor();
        await snap(page, 'cards-coming-soon');
        await page.getByTestId('sheet-close').click();
        await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });

        // The layout settings from the farm page's menu: hide recent reports, put health first.
        await page.getByTestId('tab-farm').click();
        await openMenuTile(page, 'general.settings');
        await clickAtRest(page.getByText('Analytics settings'));
        await page.getByTestId('layout-settings-analytics').waitFor();
        await page.getByTestId('layout-settings-visible-data_reports').click();
        await page.getByTestId('layout-settings-order-row-data_reports').waitFor({ state: 'detached' });
        // Every change is stored at once: the handle's arrow key moves health above produce sales.
        await page.getByTestId('layout-settings-order-handle-health_trend').focus();
        await page.keyboard.press('ArrowUp');
        await page
          .getByTestId('layout-settings-order')
          .locator('[data-testid^="layout-settings-order-row-"]')
          .first()
          .and(page.getByTestId('layout-settings-order-row-health_trend'))
          .waitFor();
        await snap(page, 'cards-settings');
        await page.getByTestId('layout-settings-back').click();
        await page.getByTestId('layout-settings-analytics').waitFor({ state: 'detached' });
        await page.getByTestId('tab-analytics').click();
        // The other tabs' pages stay mounted beside it: only the analytics screen's cards count.
        const shown = page.getByTestId('analytics-screen').locator('[data-testid^="insight-card-"]');
        const ids = () =>
          shown.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')?.slice(13)));
        for (let i = 0; i < 50 && (await ids())[0] !== 'health_trend'; i++) await page.waitForTimeout(100);
        await expect(ids()).resolves.toEqual([
          'health_trend',
          'produce_sales',
          'production_trend',
          'inventory_info',
          'feed_weight_trend',
          'farm_visit_info',
        ]);
      }
      await page.close();
    }
  });

  it('shows the date and time pickers in the light theme, where a cancel changes nothing', async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'pickers.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Picker Farm',
    });
    stockTheFarm(app().server.context, seeded.farmId);
    const page = await openAnalytics(app(), 'pickers.owner@example.com', 'owner-shell', 'light');
    await startReport(page, 'weight');
    await typeOnPad(page, '2');
    const card = async () => [
      await page.getByTestId('review-date').textContent(),
      await page.getByTestId('review-time').textContent(),
    ];
    const shown = await card();
    await page.getByTestId('review-edit-date').click();
    await page.getByTestId('date-picker').waitFor();
    await snap(page, 'date-picker-light');
    await page.getByTestId('react-native-paper-dates-close').click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    await expect(page.getByTestId('time-picker').count()).resolves.toBe(0);
    await page.getByTestId('review-edit-date').click();
    await pickCalendarDay(page, new Date(), new Date());
    await page.getByTestId('time-picker').waitFor();
    await snap(page, 'time-picker-light');
    await page.getByTestId('time-picker-keyboard').click();
    await snap(page, 'time-picker-typed-light');
    await page.getByTestId('time-picker-cancel').click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    await expect(card()).resolves.toEqual(shown);
    await page.close();
  });
});
