// The assistant's scheduling and money quick actions in chromium: "Schedule feeding" opens the
// scheduling wizard on feeding with no place chosen, "Record a transaction" the record form; on
// that form a transfer lists the farm's income categories, also on a farm whose catalogue holds
// no transfer category, and never the expense or transfer ones.

import type { Page } from 'playwright-core';

import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedFlockFarm } from './flockFarm';
import { appForFile, clickAtRest, pageSettled, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();

async function quickAction(page: Page, route: string): Promise<void> {
  await page.getByTestId('tab-analytics').click();
  await clickAtRest(page.getByTestId('analytics-assistant'));
  await page.getByTestId('assistant-screen').waitFor();
  await clickAtRest(page.getByTestId(`assistant-action-${route}`));
  await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });
}

/** Categories of each kind; the kind-2 one is the only transfer category the farm has. */
function stockCategories(farmId: number): void {
  const ctx = app().server.context;
  const now = Math.floor(Date.now() / 1000);
  const category = (id: number, name: string, kind: number, detail: string | null = null) => ({
    type_id: id,
    farm_id: farmId,
    type_type: 'transaction_category',
    type_name: name,
    detail,
    secondary_detail: kind,
    is_system: 1,
    created_at: now,
    updated_at: now,
  });
  // The catalogue's own categories would stand beside these: the road reads its three alone.
  const catalogue = farmRowsOf(ctx, farmId, 'types')
    .filter((row) => row['type_type'] === 'transaction_category')
    .map((row) => ({ type_id: row['type_id'] }));
  if (catalogue.length > 0) removeFarmRows(ctx, farmId, 'types', catalogue);
  putFarmRowsMany(ctx, farmId, {
    types: [
      category(9101, 'Hatchery Income', 1),
      category(9102, 'Vet Bills', 0),
      category(9103, 'Between Tills', 2),
    ],
  });
}

describe("the assistant's scheduling and money links in the browser", () => {
  it('opens the feeding wizard and the record form, where a transfer lists income categories', async () => {
    const ctx = app().server.context;
    const owner = 'assistant.links@example.com';
    const { farmId } = await seedFlockFarm(ctx, owner);
    stockCategories(farmId);
    expect(farmRowsOf(ctx, farmId, 'types').some((t) => t['type_name'] === 'Between Tills')).toBe(true);
    const page = await app().newPage({ theme: 'light' });
    await signInFresh(page, owner, 'Harvest2024');
    await page.getByTestId('farm-screen-farm-name').getByText('Hillside Farm').waitFor();

    // The chat offers both actions beside the report ones.
    await page.getByTestId('tab-analytics').click();
    await clickAtRest(page.getByTestId('analytics-assistant'));
    await page.getByTestId('assistant-action-/record-transaction').waitFor();
    await saveScreenshot(page, 'assistant-links-1-actions');
    await page.keyboard.press('Escape');
    await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });

    // The scheduling wizard on feeding, its first page the staff, no place asked for.
    await quickAction(page, '/schedule-activity?activityType=Feeding');
    await page.getByTestId('schedule-wizard').waitFor();
    await page.getByTestId('schedule-page-staff').waitFor();
    await pageSettled(page);
    expect(await page.getByTestId('schedule-wizard').getByText('Feeding Schedule').count()).toBeGreaterThan(
      0,
    );
    expect(await page.getByTestId('wizard-step-line').innerText()).toBe('Step 1 of 6 - Staff');
    await saveScreenshot(page, 'assistant-links-2-feeding-wizard');
    await page.getByTestId('wizard-close').click();
    await page.getByTestId('schedule-wizard').waitFor({ state: 'detached' });

    // The record form; a transfer's category list holds the income category only.
    await quickAction(page, '/record-transaction');
    await page.getByTestId('record-transaction-screen').waitFor();
    await page.getByTestId('record-kind-Transfer').click();
    await page.getByTestId('record-category').click();
    await page.getByTestId('category-screen').waitFor();
    await page.getByTestId('category-Hatchery Income').waitFor();
    expect(await page.getByTestId('category-Vet Bills').count()).toBe(0);
    expect(await page.getByTestId('category-Between Tills').count()).toBe(0);
    await saveScreenshot(page, 'assistant-links-3-transfer-categories');
    await page.getByTestId('category-Hatchery Income').click();
    await page.getByTestId('category-use-main').click();
    await page.getByTestId('category-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('record-category-value').innerText()).toBe('Hatchery Income');
    await saveScreenshot(page, 'assistant-links-4-transfer-form');
  });
});
