// Produce made in Farm settings → Tracked produce is kept: the server holds it as a produce type
// of the farm, and the first flock's wizard offers it without it being typed again.

import { farmRowsOf, putFarmRows } from '../server/sync';
import { seedFlockFarm } from './flockFarm';
import { appForFile, fillField, saveScreenshot, signInFresh } from './harness';
import { pickCalendarDay } from './pickers';

jest.setTimeout(240_000);

const app = appForFile();

describe('tracked produce made in the farm settings', () => {
  it('is stored and offered by the first flock wizard', async () => {
    const ctx = app().server.context;
    const { farmId } = await seedFlockFarm(ctx, 'produce.owner@example.com');
    // A new farm: no primary produce yet, so the first flock asks for one.
    const [farm] = farmRowsOf(ctx, farmId, 'farms');
    putFarmRows(ctx, farmId, 'farms', [{ ...farm, primary_produce_id: 1 }]);
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, 'produce.owner@example.com', 'Harvest2024');
    await page.getByTestId('farm-settings-open').click({ timeout: 60_000 });
    await page.getByTestId('farm-settings-entry-produce').click();
    // On a fresh device the farm's row is still on its way with the first sync; until it is
    // here the screen shows its spinner and "Create and Use" answers "No farm selected".
    await page
      .locator('[data-testid^="produce-card-"], [data-testid="produce-empty"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByTestId('produce-add').click();
    await page.getByTestId('type-picker-tab-create').click();
    await fillField(page, 'custom-type-name', 'Duck Eggs');
    await page.getByTestId('custom-type-detail').click();
    await page.getByTestId('custom-type-detail-option-count_unit').click();
    await page.getByTestId('custom-type-create').click();
    // Stored at once: nothing says it waits for a flock.
    await page.getByTestId('produce-role-dialog').waitFor();
    expect(await page.getByText(/will be created with the flock/).count()).toBe(0);
    await page.getByTestId('produce-role-dialog-secondary').click();
    await page.getByTestId('snackbar').getByText('Added as secondary produce').waitFor();
    await saveScreenshot(page, 'tracked-produce-1-settings');
    const stored = farmRowsOf(ctx, farmId, 'types').find((row) => row['type_name'] === 'Duck Eggs');
    expect(stored).toMatchObject({ type_type: 'produce_type' });
    await page.getByTestId(`produce-card-${String(stored!['type_id'])}`).waitFor();

    await page.getByTestId('settings-dialog-close').click();
    await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId('action-add-flock').click();
    await page.getByTestId('flock-welcome-start').click();
    await fillField(page, 'flock-name-input', 'Ducks');
    const day = new Date(Date.now() - 10 * 86_400_000);
    await page.getByTestId('general-date-field').click();
    await pickCalendarDay(page, new Date(Date.now() - 30 * 86_400_000), day);
    await page.getByTestId('step-continue').click();
    await page.getByTestId('produce-step').waitFor();
    await fillField(page, 'produce-search', 'duck');
    await page.getByTestId('produce-tile-Duck Eggs').waitFor();
    await saveScreenshot(page, 'tracked-produce-2-flock-wizard');
  });
});
