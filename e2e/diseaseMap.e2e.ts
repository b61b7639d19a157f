// The disease outbreak map in chromium, opened from the profile's services: its outbreaks on the
// local server's tiles, the three tile services, the simple world view with its markers, the
// details of an outbreak and the filter sheet; then, with the local tiles failing one by one
// (counted and held at the server), the prompt at the 8th failed tile and the simple view at the
// 15th with no prompt after it; and with the world picture failing too, the drawn offline map.
import type { Locator, Page } from 'playwright-core';

import { geoFaultsOf } from '../server/geo/geoFaults';
import { seedUser } from '../server/server.testkit';
import { appUnderTestForFile, newest, saveScreenshot, signIn, skipLanguageDialog } from './harness';
import { pickCalendarDay } from './pickers';

jest.setTimeout(240_000);

const app = appUnderTestForFile();
const faults = () => geoFaultsOf(app.server.context);

const PROMPT = 'Map seems slow to load. Would you like to try a different map provider?';
const FALL_BACK = 'Map providers unavailable. Using offline map view.';
const DAY = 86_400_000;

afterEach(() => {
  const switches = faults();
  switches.failTiles = false;
  switches.failPicture = false;
  switches.holdFailedTiles = false;
  switches.releaseTiles();
});

let users = 0;

/** A new owner signs in and opens the map from the profile page's services. */
async function openMap(theme: 'light' | 'dark'): Promise<Page> {
  users += 1;
  const email = `outbreaks.${users}@example.com`;
  await seedUser(app.server.context, {
    email,
    password: 'Harvest2024',
    farms: [{ farmId: 9300 + users, name: 'Outbreak Farm', role: 'FarmOwner' }],
  });
  const page = await app.newPage({ theme });
  await signIn(page, email, 'Harvest2024');
  await page.getByTestId('owner-shell').waitFor();
  await skipLanguageDialog(page);
  await page.getByTestId('tab-discover').click();
  await page.getByTestId('profile-vemora').click();
  await page.getByTestId('disease-map-screen').waitFor();
  return page;
}

const summary = (page: Page) =>
  Promise.all(
    ['active', 'displayed', 'animals'].map((line) =>
      page.getByTestId(`outbreak-summary-${line}`).innerText(),
    ),
  );

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until every picture under the test id has arrived and decoded. */
async function picturesLoaded(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(`[data-testid="${id}"] img`));
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, testID);
}

async function snackbarSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text, { exact: true }).waitFor();
}

async function openDetails(page: Page, marker: Locator): Promise<Locator> {
  await marker.click();
  const dialog = newest(page, 'outbreak-details');
  await dialog.waitFor();
  return dialog;
}

const rowValue = (dialog: Locator, label: string) => dialog.getByTestId(`outbreak-row-${label}`).innerText();

async function openFilterSheet(page: Page): Promise<Locator> {
  await page.getByTestId('disease-map-filter').click();
  const sheet = newest(page, 'outbreak-filter-sheet');
  await sheet.waitFor();
  return sheet;
}

async function applyFilters(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByTestId('outbreak-filter-apply').click();
  await sheet.waitFor({ state: 'detached' });
}

/** The local midnight of the day `days` whole days before now. */
function dayBefore(days: number): Date {
  const at = new Date(Date.now() - days * DAY);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

const isoDay = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/**
 * Lets failing tiles through, one at a time, until the server has answered `total` of them with
 * a failure (or, given `until`, until that holds). When none is waiting and the page asks for no
 * more, the map is dragged so that new tiles come into view: only then, so that every failure
 * reaches a tile still on the map.
 */
async function failTilesUpTo(page: Page, total: number, until?: () => Promise<boolean>): Promise<void> {
  const switches = faults();
  const map = (await page.getByTestId('map-touch').boundingBox())!;
  // Drags alternate so the map never pins against an edge that asks for no new tiles.
  let leftward = true;
  const deadline = Date.now() + 60_000;
  while (until ? !(await until()) : switches.counts.failedTiles < total) {
    if (Date.now() > deadline) {
      throw new Error(`tile failures stuck at ${switches.counts.failedTiles} of ${total}`);
    }
    if (switches.waitingTiles > 0) {
      switches.releaseTiles(1);
      await page.waitForTimeout(100);
      continue;
    }
    const asked = switches.counts.tiles;
    await page.waitForTimeout(400);
    if (switches.waitingTiles > 0 || switches.counts.tiles !== asked) continue;
    const y = map.y + map.height / 3;
    const [from, to] = leftward ? [0.8, 0.1] : [0.1, 0.8];
    leftward = !leftward;
    await page.mouse.move(map.x + map.width * from, y);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width * to, y, { steps: 8 });
    await page.mouse.up();
  }
  // The last failure reaches the app before anything is looked at.
  await page.waitForTimeout(1000);
}

describe('the disease outbreak map', () => {
  it('shows its outbreaks on local tiles, switches tile services, filters and shows details', async () => {
    const page = await openMap('light');
    await picturesLoaded(page, 'map-tile');
    expect(faults().counts.failedTiles).toBe(0);
    expect(await page.getByTestId('disease-map-provider').innerText()).toBe('CartoDB Light');
    expect(await page.getByTestId('outbreak-marker').count()).toBe(14);
    expect((await summary(page))[1]).toBe('Total Displayed: 14');
    // The map opens around 40° N 20° E: the markers in view are the local outbreaks.
    const area = (await page.getByTestId('tile-map').boundingBox())!;
    const inView: string[] = [];
    for (const marker of await page.getByTestId('outbreak-marker').all()) {
      const at = await centreOf(marker);
      const within =
        at.x > area.x && at.x < area.x + area.width && at.y > area.y && at.y < area.y + area.height;
      if (within) inView.push((await marker.getAttribute('aria-label'))!);
    }
    expect(inView.length).toBeGreaterThan(0);
    expect(inView.every((name) => /^(Regional|Local|Community|Area) /.test(name))).toBe(true);
    await saveScreenshot(page, 'disease-map-1-tiles-light');

    // A marker opens its outbreak's details.
    const dialog = await openDetails(
      page,
      page.locator(`[data-testid="outbreak-marker"][aria-label="${inView[0]}"]`),
    );
    expect(await dialog.getByTestId('outbreak-details-name').innerText()).toBe(inView[0]);
    expect(await rowValue(dialog, 'Reported By')).toBe('Reported By:\nRegional Disease Control Center');
    await saveScreenshot(page, 'disease-map-2-details-light');
    await dialog.getByTestId('outbreak-details-done').click();
    await dialog.waitFor({ state: 'detached' });

    // Three switches go round the tile services and back to the first.
    for (const [name, path] of [
      ['ESRI World Map', '/geo/tiles/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/8/'],
      ['OpenStreetMap', '/geo/tiles/osm/'],
      ['CartoDB Light', '/geo/tiles/carto/'],
    ] as const) {
      await page.getByTestId('disease-map-switch-provider').click();
      await snackbarSays(page, `Switched to ${name}`);
      expect(await page.getByTestId('disease-map-provider').innerText()).toBe(name);
      await picturesLoaded(page, 'map-tile');
      const source = await page.locator('[data-testid="map-tile"] img').first().getAttribute('src');
      expect(source).toContain(path);
    }
    expect(faults().counts.failedTiles).toBe(0);

    // The simple view: every outbreak on the world picture, placed by the view's own size.
    await page.getByTestId('disease-map-toggle-view').click();
    await page.getByTestId('static-map').waitFor();
    expect(await page.getByTestId('disease-map-switch-provider').count()).toBe(0);
    await picturesLoaded(page, 'world-picture');
    expect(await page.getByTestId('static-outbreak-marker').count()).toBe(14);
    const view = (await page.getByTestId('static-map').boundingBox())!;
    const avian = page.locator('[data-testid="static-outbreak-marker"][aria-label="Avian Influenza H5N1"]');
    const at = await centreOf(avian);
    expect(at.x).toBeCloseTo(view.x + ((-74.006 + 180) / 360) * view.width, 0);
    expect(at.y).toBeCloseTo(view.y + ((90 - 40.7128) / 180) * view.height, 0);
    expect(await page.getByTestId('static-map-label').innerText()).toBe('Static Map View');
    await saveScreenshot(page, 'disease-map-3-simple-light');
    const active = await openDetails(page, avian);
    expect(await rowValue(active, 'Impact Radius')).toBe('Impact Radius:\n25.0 km');
    expect(await active.getByTestId('outbreak-row-Contained Date').count()).toBe(0);
    expect(await active.getByText('ACTIVE OUTBREAK').count()).toBe(1);
    // A tap beside the dialog closes it.
    await page.mouse.click(4, view.y + 8);
    await active.waitFor({ state: 'detached' });
    const contained = await openDetails(
      page,
      page.locator('[data-testid="static-outbreak-marker"][aria-label="Foot and Mouth Disease"]'),
    );
    expect(await rowValue(contained, 'Contained Date')).toMatch(/^Contained Date:\n\d{1,2}\/\d{1,2}\/\d{4}$/);
    await contained.getByTestId('outbreak-details-close').click();
    await contained.waitFor({ state: 'detached' });
    await page.getByTestId('disease-map-toggle-view').click();
    await page.getByTestId('tile-map').waitFor();

    // A species narrows the list to the outbreaks that name it exactly.
    let sheet = await openFilterSheet(page);
    await sheet.getByTestId('outbreak-filter-species-Chickens').click();
    await saveScreenshot(page, 'disease-map-4-filter-light');
    await applyFilters(page, sheet);
    expect(await summary(page)).toEqual([
      'Active Outbreaks: 2',
      'Total Displayed: 2',
      'Affected Animals: 53500',
    ]);
    expect(await page.getByTestId('outbreak-marker').count()).toBe(2);

    // A to date keeps what was reported on its own day (Newcastle disease, 3 days ago) ...
    sheet = await openFilterSheet(page);
    await sheet.getByTestId('outbreak-filter-to').click();
    await pickCalendarDay(page, new Date(), dayBefore(3));
    expect(await sheet.getByTestId('outbreak-filter-to-value').innerText()).toBe(isoDay(dayBefore(3)));
    await applyFilters(page, sheet);
    expect((await summary(page))[1]).toBe('Total Displayed: 2');
    // ... and drops what came later.
    sheet = await openFilterSheet(page);
    await sheet.getByTestId('outbreak-filter-to').click();
    await pickCalendarDay(page, dayBefore(3), dayBefore(4));
    await applyFilters(page, sheet);
    expect(await summary(page)).toEqual([
      'Active Outbreaks: 1',
      'Total Displayed: 1',
      'Affected Animals: 45000',
    ]);
    await saveScreenshot(page, 'disease-map-5-filtered-light');

    // "Reset" then "Cancel" leaves the map as it was; "Reset" then "Apply Filters" shows all again.
    sheet = await openFilterSheet(page);
    await sheet.getByTestId('outbreak-filter-reset').click();
    await sheet.getByTestId('outbreak-filter-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    expect((await summary(page))[1]).toBe('Total Displayed: 1');
    sheet = await openFilterSheet(page);
    expect(await sheet.getByTestId('outbreak-filter-to-value').innerText()).toBe(isoDay(dayBefore(4)));
    await sheet.getByTestId('outbreak-filter-reset').click();
    expect(await sheet.getByTestId('outbreak-filter-to-value').innerText()).toBe('Not set');
    await applyFilters(page, sheet);
    expect((await summary(page))[1]).toBe('Total Displayed: 14');

    // Back leaves the map for the profile page.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('disease-map-screen').waitFor({ state: 'detached' });
    await page.getByTestId('profile-vemora').waitFor();
  });

  it('offers another service at the 8th failed tile and falls back at the 15th, for good', async () => {
    const switches = faults();
    switches.failTiles = true;
    switches.holdFailedTiles = true;
    const page = await openMap('dark');
    await page.getByTestId('map-tile').first().waitFor();
    const prompt = page.getByTestId('snackbar').getByText(PROMPT, { exact: true });

    await failTilesUpTo(page, 7);
    expect(await prompt.count()).toBe(0);
    await failTilesUpTo(page, 8);
    await prompt.waitFor();
    expect(switches.counts.failedTiles).toBe(8);
    await saveScreenshot(page, 'disease-map-6-slow-prompt-dark');

    await failTilesUpTo(page, 14);
    expect(await page.getByTestId('static-map').count()).toBe(0);
    await failTilesUpTo(page, 15);
    await page.getByTestId('static-map').waitFor();
    expect(switches.counts.failedTiles).toBe(15);
    await snackbarSays(page, FALL_BACK);
    expect(await page.getByTestId('disease-map-switch-provider').count()).toBe(0);
    // The tiles no longer shown may go; the world picture follows.
    switches.releaseTiles();
    await picturesLoaded(page, 'world-picture');
    await saveScreenshot(page, 'disease-map-7-fallen-back-dark');

    // Past the prompt's 8 s and two more load checks, it has not come back.
    for (let waited = 0; waited < 15_000; waited += 500) {
      expect(await prompt.count()).toBe(0);
      await page.waitForTimeout(500);
    }
    expect(await page.getByTestId('static-map').count()).toBe(1);

    const dialog = await openDetails(
      page,
      page.locator('[data-testid="static-outbreak-marker"][aria-label="Rift Valley Fever"]'),
    );
    expect(await rowValue(dialog, 'Affected Species')).toBe('Affected Species:\nCattle, Sheep, Goats');
    await saveScreenshot(page, 'disease-map-8-details-dark');
    await dialog.getByTestId('outbreak-details-done').click();
    await dialog.waitFor({ state: 'detached' });
    const sheet = await openFilterSheet(page);
    await saveScreenshot(page, 'disease-map-9-filter-dark');
    await sheet.getByTestId('outbreak-filter-severity-critical').click();
    await sheet.getByTestId('outbreak-filter-severity-high').click();
    await sheet.getByTestId('outbreak-filter-severity-medium').click();
    await sheet.getByTestId('outbreak-filter-severity-low').click();
    await applyFilters(page, sheet);
    // No severity chosen: nothing is drawn, and every summary line ends in 0.
    expect(await summary(page)).toEqual(['Active Outbreaks: 0', 'Total Displayed: 0', 'Affected Animals: 0']);
    expect(await page.getByTestId('static-outbreak-marker').count()).toBe(0);
  });

  it('draws the offline map when the world picture fails too', async () => {
    const switches = faults();
    switches.failTiles = true;
    switches.failPicture = true;
    const page = await openMap('light');
    await page.getByTestId('map-tile').first().waitFor();
    await failTilesUpTo(page, 15, async () => (await page.getByTestId('tile-map').count()) === 0);
    await page.getByTestId('offline-map').waitFor();
    await page.getByTestId('offline-world-map').waitFor();
    expect(await page.getByTestId('static-map-label').innerText()).toBe('Offline Map View');
    expect(switches.counts.failedPictures).toBeGreaterThanOrEqual(1);
    expect(await page.getByTestId('static-outbreak-marker').count()).toBe(14);
    await saveScreenshot(page, 'disease-map-10-offline-light');
  });
});
