// The entity selector over a flock of 2,000 animals in chromium: scrolling moves the window of
// built tiles, and the page never holds more than the window's tiles. Screenshots of the
// selector and the number pad.

import type { Page } from 'playwright-core';

import { ROW_HEIGHT, TILES_PER_ROW, INITIAL_WINDOW } from '../src/components/entitySelector/visibleWindow';
import { seedFlockFarm } from './flockFarm';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(240_000);

const app = appForFile();
const ANIMALS = 2000;

const mountedTiles = (page: Page) =>
  page
    .locator('[data-testid^="entity-tile-Animal-"]')
    .evaluateAll((tiles) =>
      tiles.map((tile) => Number(tile.getAttribute('data-testid')!.replace('entity-tile-Animal-', ''))),
    );

describe('the entity selector over 2,000 animals', () => {
  it('keeps at most the window of tiles while it scrolls', async () => {
    await seedFlockFarm(app().server.context, 'window.owner@example.com', ANIMALS);
    const page = await app().newPage();
    await signInFresh(page, 'window.owner@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('open-flock-management').click();
    // Tables arrive one by one: wait for the flock as well as its animals.
    await page.getByTestId('stats-total-animals').getByText(String(ANIMALS)).waitFor({ timeout: 60_000 });
    await page.getByTestId('stats-total-flocks').getByText('1').waitFor();

    await page.getByTestId('action-remove-animals').click();
    await page.getByTestId('flock-option-1').click();
    await page.getByTestId('remove-flock-info').getByText(`${ANIMALS} animals in this flock`).waitFor();
    await page.getByTestId('entity-tile-Animal-1').waitFor();
    const grid = page.getByTestId('entity-grid');
    const viewport = await grid.evaluate((element) => element.clientHeight);
    // The rows in view and one row either side, or the first window before any scroll.
    const bound = Math.max(INITIAL_WINDOW, (Math.ceil(viewport / ROW_HEIGHT) + 3) * TILES_PER_ROW);
    const first = await mountedTiles(page);
    expect(first.length).toBeLessThanOrEqual(bound);
    expect(first).toContain(1);
    await saveScreenshot(page, 'selector-2000-top');

    // Down to the 200th row: the tiles there are built, the first ones are gone.
    for (const row of [40, 120, 200]) {
      await grid.evaluate((element, y) => {
        element.scrollTop = y;
        element.dispatchEvent(new Event('scroll'));
      }, row * ROW_HEIGHT);
      const wanted = row * TILES_PER_ROW + 1;
      await page.getByTestId(`entity-tile-Animal-${wanted}`).waitFor();
      const mounted = await mountedTiles(page);
      expect(mounted.length).toBeLessThanOrEqual(bound);
      expect(mounted).not.toContain(1);
    }
    await page.getByTestId(`entity-tile-Animal-${200 * TILES_PER_ROW + 1}`).click();
    await page.getByTestId('selected-count-chip').waitFor();
    await saveScreenshot(page, 'selector-2000-scrolled');

    // The number pad, as the placement of new animals shows it.
    await page.goBack();
    await page.getByTestId('remove-animals-screen').waitFor({ state: 'detached' });
    await page.getByTestId('action-add-animals').click();
    await page.getByTestId('flock-option-1').click();
    await page.getByTestId('type-tile-Chicken').click();
    await page.getByTestId('animal-type-continue').click();
    await page.getByTestId('add-animals-to-location').click();
    await page.getByTestId('entity-tile-Coop-1').click();
    await page.getByTestId('number-pad').waitFor();
    for (const digit of '25') await page.getByTestId(`number-pad-key-${digit}`).click();
    await saveScreenshot(page, 'number-pad');
  });
});
