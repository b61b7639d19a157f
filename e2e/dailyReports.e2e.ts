// A farm worker's day in the browser: every report kind starts from the report hub, walks the
// wizard and lands on the local server; the full lists show what was sent.

import type { Page } from 'playwright-core';

import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();
let shot = 0;
const snap = (page: Page, name: string) => saveScreenshot(page, `daily-reports-${String(++shot).padStart(2, '0')}-${name}`);

async function startReport(page: Page, button: string, tile = 'entity-tile-Farm'): Promise<void> {
  await page.getByTestId('open-quick-reports').click();
  await page.getByTestId(`quick-report-${button}`).click();
  await page.locator(`[data-testid^="${tile}"]`).first().click();
  await page.getByTestId('report-wizard').waitFor();
}

async function typeOnPad(page: Page, digits: string): Promise<void> {
  for (const key of digits) await page.getByTestId(`number-pad-key-${key}`).click();
  await page.getByTestId('number-pad-confirm').click();
}

const pickFirstType = (page: Page) => page.locator('[data-testid^="type-option-"]').first().click();

async function submit(page: Page): Promise<void> {
  await page.getByTestId('review-step').waitFor();
  await page.getByTestId('review-submit').click();
  await page.getByTestId('report-wizard').waitFor({ state: 'detached', timeout: 20_000 });
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
}

describe('daily reports in the browser', () => {
  it("walks a worker's day through every report kind and finds each in its list", async () => {
    await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'reports.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Daily Farm',
    });
    const page = await app().newPage();
    await signInFresh(page, 'reports.owner@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('connection-connected').waitFor();
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('analytics-screen').waitFor();
    await snap(page, 'analytics');

    // Feed with water.
    await startReport(page, 'feed');
    await page.locator('[data-testid^="type-option-"]').first().waitFor();
    await snap(page, 'feed-type');
    await pickFirstType(page);
    await page.getByTestId('number-pad').waitFor();
    await snap(page, 'feed-quantity');
    await typeOnPad(page, '2.5');
    await typeOnPad(page, '12');
    await snap(page, 'review-feed');
    await submit(page);

    // A weight.
    await startReport(page, 'weight');
    await typeOnPad(page, '1.75');
    await submit(page);

    // A mortality of 2 in a flock, with the two animals picked.
    await startReport(page, 'health', 'entity-tile-Flock');
    await page.getByTestId('choice-mortality').click();
    await typeOnPad(page, '2');
    await page.getByTestId('wizard-page-animal_assignment').waitFor();
    const animals = page.locator('[data-testid^="entity-tile-Animal-"]');
    await animals.nth(0).click();
    await animals.nth(1).click();
    await snap(page, 'mortality-animals');
    await page.getByTestId('step-continue').click();
    await pickFirstType(page);
    await snap(page, 'review-mortality');
    await submit(page);

    // An illness of one animal.
    await startReport(page, 'health', 'entity-tile-Flock');
    await page.getByTestId('choice-illness').click();
    await typeOnPad(page, '1');
    await page.locator('[data-testid^="entity-tile-Animal-"]').first().click();
    await page.getByTestId('step-continue').click();
    await pickFirstType(page);
    await submit(page);

    // A cleaning.
    await startReport(page, 'clean');
    await pickFirstType(page);
    await submit(page);

    // A visitor arrives...
    await startReport(page, 'visit');
    await snap(page, 'visit-action');
    await page.getByTestId('choice-create_new').click();
    await pickFirstType(page);
    await page.getByTestId('visitor-name').fill('Ada Mensah');
    await page.getByTestId('visit-purpose').fill('Health Check of the layers');
    await snap(page, 'visitor-details');
    await page.getByTestId('step-continue').click();
    await submit(page);
    // ...and leaves.
    await startReport(page, 'visit');
    await page.getByTestId('choice-signout_admitted').click();
    const admitted = page.locator('[data-testid^="active-visitor-"]').filter({ hasText: 'Ada Mensah' });
    await admitted.first().waitFor();
    await snap(page, 'visitor-signout');
    await admitted.first().click();
    await submit(page);

    // Stock added.
    await startReport(page, 'stock');
    await page.getByTestId('choice-add').click();
    await page.locator('[data-testid^="item-category-"]').first().click();
    await pickFirstType(page);
    await typeOnPad(page, '5');
    await snap(page, 'review-inventory');
    await submit(page);

    // A transfer of stock to a building, with a delivery code.
    await startReport(page, 'stock');
    await page.getByTestId('choice-transfer').click();
    await page.locator('[data-testid^="stock-group-"]').first().click();
    await page.locator('[data-testid^="stock-row-"]').first().click();
    await typeOnPad(page, '1');
    await page.getByTestId('choice-self').click();
    await page.getByTestId('delivery-confirmation-switch').click();
    await page.getByTestId('delivery-code').waitFor();
    await page.getByTestId('initial-status-in_transit').click();
    await snap(page, 'transfer-options');
    await page.getByTestId('step-continue').click();
    await page.locator('[data-testid^="entity-tile-Building-"]').first().click();
    await page.getByTestId('selected-destination').waitFor();
    await snap(page, 'transfer-destination');
    await page.getByTestId('step-continue').click();
    await submit(page);

    // A produce sale, paid in full.
    await startReport(page, 'product');
    await page.getByTestId('choice-sales').click();
    await pickFirstType(page);
    await page.getByTestId('payment-status-fully_paid').click();
    await snap(page, 'sale-quantity');
    await typeOnPad(page, '30');
    await typeOnPad(page, '60');
    await page.getByTestId('buyer-name').fill('Market Stall 4');
    await page.getByTestId('step-continue').click();
    if (await page.getByTestId('choice-skip').isVisible()) await page.getByTestId('choice-skip').click();
    await submit(page);

    // Each report is in its list.
    await page.getByTestId('analytics-all-reports').click();
    await page.getByTestId('data-reports-list').waitFor();
    await expect(page.locator('[data-testid^="data-report-"]').count()).resolves.toBeGreaterThanOrEqual(9);
    await snap(page, 'all-reports');
    await closeSheet(page);
    await page.getByTestId('analytics-produce-sales').click();
    await page.locator('[data-testid^="sale-"]').filter({ hasText: 'Market Stall 4' }).first().waitFor();
    await snap(page, 'produce-sales');
    await closeSheet(page);
    await page.getByTestId('analytics-farm-visits').click();
    await page.locator('[data-testid^="visit-"]').filter({ hasText: 'Ada Mensah' }).first().waitFor();
    await snap(page, 'farm-visits');
  });
});
