// The date-range picker in the browser: the overview's period chip and the produce sales list's
// date filter each open it, take a picked range and show it; a cancel changes nothing.

import type { Locator, Page } from 'playwright-core';

import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, clickAtRest, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(240_000);

const app = appForFile();
const EMAIL = 'range.owner@example.com';
const PASSWORD = 'Harvest2024';

/**
 * Month and day in the test process's local time zone, such as "Mar 5". The year is left out, and
 * the expected labels below are built from this form.
 */
const short = (at: Date) => at.toLocaleDateString('en', { month: 'short', day: 'numeric' });
const DAY_MS = 86_400_000;

/**
 * Finds a day by its local calendar parts, without zero padding: 5 March 2024 ends in 2024-2-5.
 * The search stays inside the open picker.
 */
function dayCell(page: Page, at: Date): Locator {
  // The calendar's months count from 0.
  return page
    .getByTestId('date-range-picker')
    .getByTestId(`react-native-paper-dates-day-${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`);
}

/** Picks the single day `at` in the open picker and saves it. */
async function pickOneDay(page: Page, at: Date): Promise<void> {
  // The first click begins a new range and the second, on the same day, ends it, so both ends of
  // the saved range are `at`.
  await dayCell(page, at).click();
  await dayCell(page, at).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Waiting for the picker to leave the page keeps the caller's next click from landing on it.
  await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
}

/**
 * Each test signs in on a page of its own. The dark test expects the seven-day period again, so
 * the one-day period picked in the light test must not carry over.
 */
async function openFarmTab(theme: 'light' | 'dark'): Promise<Page> {
  const page = await app().newPage({ theme });
  await signInFresh(page, EMAIL, PASSWORD);
  await page.getByTestId('owner-shell').waitFor();
  await page.getByTestId('connection-connected').waitFor();
  await page.getByTestId('tab-farm').click();
  await page.getByTestId('overview-period').waitFor();
  return page;
}

describe('the date-range picker in the browser', () => {
  // Read once, so the seeded sales, the clicked cells and the expected labels all mean the same
  // day.
  const today = new Date();
  // Three days back lies inside the overview's seven-day period but outside a range of today
  // alone, so filtering by today must drop this sale.
  const earlier = new Date(today.getTime() - 3 * DAY_MS);

  beforeAll(async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: EMAIL,
      ownerPassword: PASSWORD,
      farmName: 'Range Farm',
    });
    const now = Math.floor(Date.now() / 1000);
    // The two sales differ only in id, day and buyer, so the buyer's name is enough to tell their
    // rows apart.
    const sale = (sale_id: number, at: Date, buyer_name: string) => ({
      sale_id,
      farm_id: seeded.farmId,
      sale_date: dayNumberSince2020(at),
      sale_time: 36_000,
      sale_quantity: 3,
      total_amount: 12,
      buyer_name,
      created_at: now,
      updated_at: now,
    });
    putFarmRowsMany(app().server.context, seeded.farmId, {
      produce_sales: [sale(5001, today, 'Dawn Market'), sale(5002, earlier, 'Dusk Market')],
    });
  });

  it('sets the overview period and filters the produce sales by a picked range', async () => {
    const page = await openFarmTab('light');
    const chip = page.getByTestId('overview-period');
    // With today at Mar 10 this is "Mar 3 - Mar 10".
    const week = `${short(new Date(today.getTime() - 7 * DAY_MS))} - ${short(today)}`;
    await expect(chip.textContent()).resolves.toContain(week);

    // A cancel leaves the period as it was.
    await chip.click();
    await dayCell(page, today).waitFor();
    await saveScreenshot(page, 'date-range-01-overview-picker-light');
    await page.getByTestId('react-native-paper-dates-close').click();
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    await expect(chip.textContent()).resolves.toContain(week);

    await chip.click();
    await pickOneDay(page, today);
    // The filtered locator is retried until the chip shows the new text, whereas a single
    // textContent read could still catch the old period.
    await page
      .getByTestId('overview-period')
      .filter({ hasText: `${short(today)} - ${short(today)}` })
      .waitFor();
    await saveScreenshot(page, 'date-range-02-overview-period');

    // The produce sales list: the picked day keeps its own sale only; clearing brings all back.
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('analytics-produce-sales').click();
    const sales = page.getByTestId('produce-sales');
    const dusk = sales.locator('[data-testid^="sale-"]').filter({ hasText: 'Dusk Market' });
    const dawn = sales.locator('[data-testid^="sale-"]').filter({ hasText: 'Dawn Market' });
    // Seeing the older sale first proves that its later absence comes from the filter and not from
    // a list that has not loaded.
    await dusk.waitFor();
    const dateFilter = page.getByTestId('produce-sales-date-filter');
    await expect(dateFilter.textContent()).resolves.toContain('All dates');
    await dateFilter.click();
    await pickOneDay(page, today);
    // Today's sale was listed before the filter too, so only the older row's removal shows that
    // the filter has taken effect.
    await dusk.waitFor({ state: 'detached' });
    await dawn.waitFor();
    await expect(dateFilter.textContent()).resolves.toContain(`${short(today)} - ${short(today)}`);
    await saveScreenshot(page, 'date-range-03-sales-filtered');
    await page.getByTestId('produce-sales-clear-filters').click();
    await dusk.waitFor();
    await expect(dateFilter.textContent()).resolves.toContain('All dates');
    await page.close();
  });

  it('shows the picker in the dark theme too', async () => {
    const page = await openFarmTab('dark');
    await page.getByTestId('overview-period').click();
    await dayCell(page, today).waitFor();
    await saveScreenshot(page, 'date-range-04-overview-picker-dark');
    // The browser's Back closes the picker as the phone's back button does, changing nothing.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // The outcome of goBack is discarded, so this wait is what proves that Back closed the picker.
    await page.getByTestId('date-range-picker').waitFor({ state: 'detached' });
    await expect(page.getByTestId('overview-period').textContent()).resolves.toContain(
      `${short(new Date(today.getTime() - 7 * DAY_MS))} - ${short(today)}`,
    );
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('analytics-produce-sales').click();
    await clickAtRest(page.getByTestId('produce-sales-date-filter'));
    await pickOneDay(page, today);
    await page.locator('[data-testid^="sale-"]').filter({ hasText: 'Dawn Market' }).waitFor();
    await saveScreenshot(page, 'date-range-05-sales-filtered-dark');
    await page.close();
  });
});
