// Flocks in chromium: an owner creates a flock of 30 animals over two coops with a custom animal
// type, adds 5 animals with a batch date of birth, removes 3 and deletes the flock, each step
// checked against the local server's rows and the screen's counts.

import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { seedFlockFarm } from './flockFarm';
import { appForFile, fillField, saveScreenshot, signInFresh } from './harness';
import { pickCalendarDay } from './pickers';

jest.setTimeout(240_000);

const app = appForFile();

/** Opens a birth date picker, which starts on `opensOn`, and picks the day (YYYY-MM-DD). */
async function pickDate(page: Page, opener: string, opensOn: Date, day: string): Promise<void> {
  await page.getByTestId(opener).click();
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  await pickCalendarDay(page, opensOn, new Date(year, month - 1, date));
}

/** Picks a coop in the location selector and enters a count on the number pad. */
async function placeAnimals(page: Page, coopId: number, count: number): Promise<void> {
  await page.getByTestId('add-animals-to-location').click();
  await page.getByTestId(`entity-tile-Coop-${coopId}`).click();
  await page.getByTestId('number-pad').waitFor();
  for (const digit of String(count)) await page.getByTestId(`number-pad-key-${digit}`).click();
  await page.getByTestId('number-pad-confirm').click();
  await page.getByTestId('number-pad').waitFor({ state: 'detached' });
}

/** The same with the computer's keyboard: a slip corrected with Backspace, then Enter. */
async function placeAnimalsByKeyboard(page: Page, coopId: number, count: number): Promise<void> {
  await page.getByTestId('add-animals-to-location').click();
  await page.getByTestId(`entity-tile-Coop-${coopId}`).click();
  await page.getByTestId('number-pad').waitFor();
  await page.keyboard.type(`${count}9`);
  await page.getByTestId('number-pad-value').getByText(`${count}9`).waitFor();
  await page.keyboard.press('Backspace');
  await page.getByTestId('number-pad-value').getByText(String(count), { exact: true }).waitFor();
  await page.keyboard.press('Enter');
  await page.getByTestId('number-pad').waitFor({ state: 'detached' });
}

const flockAnimals = (farmId: number, flockId: number) =>
  farmRowsOf(app().server.context, farmId, 'animals').filter((row) => row['flock_id'] === flockId);

async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}

describe('flocks in the browser', () => {
  it('creates a flock over two coops, adds and removes animals, and deletes it', async () => {
    const { farmId } = await seedFlockFarm(app().server.context, 'flock.owner@example.com');
    const page = await app().newPage();
    const responses = { sent: 0, received: 0 };
    page.on('websocket', (socket) => {
      const count = (payload: string | Buffer, key: 'sent' | 'received', type: string) => {
        if (String(payload).includes(`"type":"${type}"`)) responses[key] += 1;
      };
      socket.on('framesent', (frame) => count(frame.payload, 'sent', 'sync_request'));
      socket.on('framereceived', (frame) => count(frame.payload, 'received', 'sync_response'));
    });
    await signInFresh(page, 'flock.owner@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('farm-screen-farm-name').getByText('Hillside Farm').waitFor();
    // The first sync answered: the page's database holds the farm's structure and types.
    await until(() => responses.sent > 0 && responses.received >= responses.sent, 'the first sync');

    // The overview of a farm without flocks.
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId('flock-management-screen').waitFor();
    await page.getByTestId('stats-total-flocks').getByText('0').waitFor();
    await saveScreenshot(page, 'flocks-1-management-empty');

    // The wizard: welcome, details with one date of birth, a custom breed of the bird category.
    await page.getByTestId('action-add-flock').click();
    await page.getByTestId('flock-welcome-step').waitFor();
    await saveScreenshot(page, 'flocks-2-welcome');
    await page.getByTestId('flock-welcome-start').click();
    await fillField(page, 'flock-name-input', 'Layers A');
    // With no date yet the picker starts 30 days back.
    await pickDate(page, 'general-date-field', new Date(Date.now() - 30 * 86_400_000), '2026-03-29');
    await page.getByTestId('flow-title').getByText('(1/5)').waitFor();
    await saveScreenshot(page, 'flocks-3-details');
    await page.getByTestId('step-continue').click();

    await page.getByTestId('flock-type-dropdown').click();
    await page.getByTestId('flock-type-option-Bird').click();
    await page.getByTestId('type-tile-Chicken').waitFor();
    await page.getByTestId('custom-animal-type-button').click();
    await fillField(page, 'custom-type-name', 'Sussex Hen');
    await page.getByTestId('custom-type-add').click();
    await page.getByTestId('chosen-custom-animal').getByText('Sussex Hen').waitFor();
    await saveScreenshot(page, 'flocks-4-type');
    await page.getByTestId('step-continue').click();

    await page.getByTestId('flock-assignment-step').waitFor();
    await placeAnimals(page, 1, 18);
    await placeAnimalsByKeyboard(page, 2, 12);
    await page.getByTestId('assignment-total').getByText('30').waitFor();
    // More than the server takes at once is refused on the pad, with the limit named.
    await page.getByTestId('add-animals-to-location').click();
    await page.getByTestId('entity-tile-Coop-1').click();
    await page.getByTestId('number-pad').waitFor();
    for (const digit of '9980') await page.getByTestId(`number-pad-key-${digit}`).click();
    await page.getByTestId('number-pad-confirm').click();
    await page.getByText('At most 10000 animals can be added at once').waitFor();
    await saveScreenshot(page, 'flocks-5-too-many');
    // Escape closes the pad's dialog, leaving the placements as they were.
    await page.keyboard.press('Escape');
    await page.getByTestId('number-pad').waitFor({ state: 'detached' });
    await page.getByTestId('assignment-total').getByText('30').waitFor();
    await saveScreenshot(page, 'flocks-5-placement');
    await page.getByTestId('assignment-continue').click();

    await page.getByTestId('flock-review-step').waitFor();
    await page.getByTestId('review-row-0').getByText('Coop: Coop A').waitFor();
    await saveScreenshot(page, 'flocks-6-review');
    await page.getByTestId('create-flock').dblclick();
    await page.getByTestId('flock-success-step').waitFor();
    await saveScreenshot(page, 'flocks-7-success');

    const ctx = app().server.context;
    const flocks = farmRowsOf(ctx, farmId, 'flocks');
    expect(flocks).toHaveLength(1);
    const flockId = Number(flocks[0]!['flock_id']);
    const animals = flockAnimals(farmId, flockId);
    const custom = farmRowsOf(ctx, farmId, 'types').find((row) => row['type_name'] === 'Sussex Hen');
    expect(custom).toMatchObject({ type_type: 'animal_type', detail: 'Bird' });
    expect(animals).toHaveLength(30);
    expect(new Set(animals.map((row) => row['animal_type_id']))).toEqual(new Set([custom!['type_id']]));
    expect(animals.filter((row) => row['path_id'] === 3)).toHaveLength(18);

    // Back on the overview, the page's own database counts them.
    await page.getByTestId('flock-success-done').click();
    await page.getByTestId(`flock-card-count-${flockId}`).getByText('30 animals').waitFor();
    await page.getByTestId('stats-total-animals').getByText('30').waitFor();
    await saveScreenshot(page, 'flocks-8-management-30');

    // Five more, of the breed made with the flock, born on one day.
    await page.getByTestId('action-add-animals').click();
    await page.getByTestId(`flock-option-${flockId}`).click();
    await page.getByTestId('type-tile-Sussex Hen').click();
    await page.getByTestId('animal-type-continue').click();
    await pickDate(page, 'batch-date-chip', new Date(), '2026-07-01');
    await placeAnimals(page, 2, 5);
    await page.getByTestId('assignment-continue').click();
    await page.getByTestId('review-to-add').getByText('5').waitFor();
    await saveScreenshot(page, 'flocks-9-add-review');
    await page.getByTestId('review-apply').dblclick();
    await until(() => flockAnimals(farmId, flockId).length === 35, '35 animals');
    // Birth dates are kept as days since 2020, as every day number of the farm's tables.
    const born = dayNumberSince2020(new Date(2026, 6, 1));
    const batch = flockAnimals(farmId, flockId).filter((row) => row['birth_date'] === born);
    expect(batch).toHaveLength(5);

    // Three removed: the selector offers only this flock's animals.
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId(`flock-card-count-${flockId}`).getByText('35 animals').waitFor();
    await page.getByTestId('action-remove-animals').click();
    await page.getByTestId(`flock-option-${flockId}`).click();
    await page.getByTestId('remove-flock-info').getByText('35 animals in this flock').waitFor();
    const ids = flockAnimals(farmId, flockId)
      .map((row) => Number(row['animal_id']))
      .slice(0, 3);
    for (const id of ids) await page.getByTestId(`entity-tile-Animal-${id}`).click();
    await page.getByTestId('selected-count-chip').waitFor();
    await saveScreenshot(page, 'flocks-10-remove');
    await page.getByTestId('remove-selected').click();
    await page.getByTestId('confirm-remove').dblclick();
    await page.getByTestId(`flock-card-count-${flockId}`).getByText('32 animals').waitFor();
    expect(flockAnimals(farmId, flockId).map((row) => Number(row['animal_id']))).not.toContain(ids[0]);

    // Reporting deaths instead leaves flock management for the report hub.
    await page.getByTestId('action-delete-flock').click();
    await page.getByTestId('report-mortality-instead').click();
    await page.getByTestId('quick-reports').waitFor();
    await page.getByTestId('flock-management-screen').waitFor({ state: 'detached' });
    await page.getByTestId('quick-report-health').waitFor();
    expect(await page.getByTestId('finance-locked').count()).toBe(0);
    await saveScreenshot(page, 'flocks-10b-report-deaths-instead');
    await page.goBack();
    await page.getByTestId('quick-reports').waitFor({ state: 'detached' });

    // The flock deleted with its animals.
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId('action-delete-flock').click();
    await page.getByTestId(`delete-flock-${flockId}`).click();
    await page.getByTestId('confirm-flock-deletion').waitFor();
    await saveScreenshot(page, 'flocks-11-delete-confirm');
    await page.getByTestId('confirm-delete').click();
    await page.getByTestId('stats-total-flocks').getByText('0').waitFor();
    expect(farmRowsOf(ctx, farmId, 'flocks')).toEqual([]);
    expect(flockAnimals(farmId, flockId)).toEqual([]);
    await saveScreenshot(page, 'flocks-12-deleted');
  });
});
