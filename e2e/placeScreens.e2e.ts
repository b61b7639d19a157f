// A farm whose places carry the long names the farm wizard gives them, in chromium at a phone's
// 390 px: the overview, the QR labels and a report's selector show each coop by the part of its
// name that tells it apart, the scope line keeps clear of the buttons, the last page of a coop's
// animals holds only what is left, and a wide window keeps the phone's column, centred.

import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { FLING_VELOCITY } from '../src/shared/scopeNavigator/scopeSiblings';
import {
  appForFile,
  chooseTypeFilter,
  clickAtRest,
  flingReceived,
  openMenuTile,
  pageAtRest,
  saveScreenshot,
  signInFresh,
  syncSettled,
} from './harness';

jest.setTimeout(240_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
const LONG_BUILDING = 'North Brooder and Layer House by the Old Mill';
const COOPS = ['Building 1 Section 1 Coop 1', 'Building 1 Section 1 Coop 2', 'Building 1 Section 1 Coop 3'];

/** One building with a section of three coops, a second building of a long name, 46 birds in coop 1. */
async function seedPlaceFarm(ctx: ServerContext, ownerEmail: string): Promise<number> {
  const { farmId } = await seedDemoFarm(ctx, {
    size: 600,
    ownerEmail,
    ownerPassword: PASSWORD,
    farmName: 'Sunny Acres 🐔',
  });
  for (const table of ['animals', 'flocks', 'paths', 'buildings', 'sections', 'coops']) {
    const key = `${table.replace(/s$/, '')}_id`;
    const rows = farmRowsOf(ctx, farmId, table).map((row) => ({ [key]: row[key] }));
    if (rows.length > 0) removeFarmRows(ctx, farmId, table, rows, { notify: false });
  }
  const animals = Array.from({ length: 46 }, (_, i) => ({
    animal_id: i + 1,
    flock_id: 1,
    path_id: 4,
    animal_type_id: 9002,
    is_alive: true,
    is_healthy: true,
  }));
  putFarmRowsMany(
    ctx,
    farmId,
    {
      types: [
        { type_id: 9001, type_name: 'Bird', type_type: 'flock_type', is_system: true },
        { type_id: 9002, type_name: 'Chicken', type_type: 'animal_type', detail: 'Bird', is_system: true },
      ],
      buildings: [
        { building_id: 1, building_name: 'Building 1', path_id: 2 },
        { building_id: 2, building_name: LONG_BUILDING, path_id: 7 },
      ],
      sections: [{ section_id: 1, section_name: 'Building 1 Section 1', path_id: 3 }],
      coops: COOPS.map((name, i) => ({ coop_id: i + 1, coop_name: name, path_id: 4 + i })),
      paths: [
        { path_id: 2, building_id: 1 },
        { path_id: 3, building_id: 1, section_id: 1 },
        ...COOPS.map((_, i) => ({ path_id: 4 + i, building_id: 1, section_id: 1, coop_id: i + 1 })),
        { path_id: 7, building_id: 2 },
      ],
      flocks: [
        {
          flock_id: 1,
          flock_name: 'Layers',
          flock_type_id: 9001,
          initial_animal_count: 46,
          current_animal_count: 46,
        },
      ],
      animals,
    },
    { notify: false },
  );
  return farmId;
}

const texts = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .allInnerTexts()
    // Each tile's lines of text, its icon's glyph left out.
    .then((all) => all.map((text) => text.split('\n').filter((line) => /\w/.test(line))));

const box = async (page: Page, testID: string) => {
  const found = await page.getByTestId(testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not shown`);
  return found;
};

/**
 * Waits until the first sync has written everything and the element then stays the same one
 * while the page comes to rest: the sync's farm reloads draw the overview anew (its grid at its
 * first page, its card afresh), which would undo a page turned, or drop a swipe begun, meanwhile.
 */
async function settled(page: Page, testID: string): Promise<void> {
  await syncSettled(page);
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.getByTestId(testID).evaluate((element) => element.setAttribute('data-seen', '1'));
    await pageAtRest(page);
    if ((await page.locator(`[data-testid="${testID}"][data-seen="1"]`).count()) === 1) return;
  }
  throw new Error(`${testID} kept being drawn anew`);
}

describe('places with long names', () => {
  const OWNER = 'places.owner@example.com';
  beforeAll(async () => {
    await seedPlaceFarm(app().server.context, OWNER);
  });

  it('shows each coop by the part of its name that tells it apart, on the overview, the labels and a report', async () => {
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, OWNER, PASSWORD);
    await page.getByTestId('quadrant-tile-Building-1').click({ timeout: 60_000 });
    await page.getByTestId('quadrant-tile-Section-1').click();
    await page
      .getByTestId('overview-scope-label')
      .getByText('Building 1 Section 1', { exact: true })
      .waitFor();
    expect(await texts(page, 'quadrant-tile-Coop-')).toEqual([['Coop 1'], ['Coop 2'], ['Coop 3']]);
    await saveScreenshot(page, 'places-1-section');

    // The scope chip of a long name shortens beside the scan and Options buttons.
    await page.getByTestId('quadrant-tile-Coop-1').click();
    await page.getByTestId('overview-scope-label').getByText(COOPS[0]!, { exact: true }).waitFor();
    const chip = await box(page, 'compact-chip');
    expect(chip.x + chip.width).toBeLessThanOrEqual((await box(page, 'overview-scan-qr')).x);
    expect((await box(page, 'overview-options-button')).x).toBeGreaterThan(chip.x + chip.width);
    await saveScreenshot(page, 'places-2-coop-scope');

    await openMenuTile(page, 'overviewOptions.qrManagement.shortTitle');
    await clickAtRest(page.getByTestId('qr-select-entities'));
    await page.getByTestId('entity-tile-Coop-3').waitFor();
    const labels = await texts(page, 'entity-tile-Coop-');
    expect(labels).toEqual([
      ['Coop 1', 'Coop'],
      ['Coop 2', 'Coop'],
      ['Coop 3', 'Coop'],
    ]);
    await saveScreenshot(page, 'places-3-qr-selector');
  });

  it("pages a coop's 46 animals as 20, 20 and the last 6, none twice", async () => {
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, OWNER, PASSWORD);
    await page.getByTestId('quadrant-tile-Building-1').click({ timeout: 60_000 });
    await page.getByTestId('quadrant-tile-Section-1').click();
    await page.getByTestId('quadrant-tile-Coop-1').click();
    await settled(page, 'visual-quadrant');
    const shown = async () =>
      (await page
        .locator('[data-testid^="quadrant-tile-Animal-"]')
        .evaluateAll((tiles) =>
          tiles.map((tile) => Number(tile.getAttribute('data-testid')!.split('-').pop())),
        )) as number[];
    await page.getByText('Page 1 of 3').waitFor();
    const seen = [...(await shown())];
    for (const page2 of [2, 3]) {
      await page.locator('[data-testid^="quadrant-next-"]').click();
      await page.getByText(`Page ${page2} of 3`).waitFor();
      seen.push(...(await shown()));
    }
    expect(await shown()).toEqual([41, 42, 43, 44, 45, 46]);
    expect(seen).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
    await page.locator('[data-testid^="quadrant-next-"]').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'places-4-last-page');
    await page.locator('[data-testid^="quadrant-previous-"]').click();
    await page.getByText('Page 2 of 3').waitFor();
    expect((await shown())[0]).toBe(21);
  });

  it('keeps a phone-wide column, centred, on a wide window, and lets a tap through a snack bar', async () => {
    const page = await app().newPage({ width: 1366, height: 768 });
    await signInFresh(page, OWNER, PASSWORD);
    await page.getByTestId('quadrant-tile-Building-1').waitFor({ timeout: 60_000 });
    // A tile measured while the sync draws the grid anew is gone by the time it is asked.
    await settled(page, 'visual-quadrant');
    const column = await box(page, 'phone-column');
    expect(column.width).toBe(480);
    expect(column.x).toBe((1366 - 480) / 2);
    const tile = await box(page, 'quadrant-tile-Building-1');
    expect(tile.x + tile.width).toBeLessThanOrEqual(column.x + column.width);
    expect(tile.width).toBeLessThan(150);

    // The message of a snack bar takes no tap: what lies under it gets it. A swipe down on the
    // farm's overview stays at the farm and says so.
    await settled(page, 'overview-card');
    await flingReceived(page, 'overview-card', 0, 200, FLING_VELOCITY, { x: 0.75, y: 0.75 });
    const message = await box(page, 'snackbar');
    const under = await page.evaluate(
      ([x, y]) => {
        const hit = document.elementFromPoint(x!, y!);
        return hit?.closest('[data-testid="snackbar"]') === null ? true : hit?.outerHTML.slice(0, 400);
      },
      [message.x + message.width / 2, message.y + message.height / 2],
    );
    expect(under).toBe(true);
    await saveScreenshot(page, 'places-5-wide');

    // A picker laid out by width takes the column's, as on a phone.
    await page.getByTestId('overview-period').click();
    const picker = await box(page, 'date-range-picker');
    expect(picker.x).toBeGreaterThanOrEqual(column.x);
    expect(picker.x + picker.width).toBeLessThanOrEqual(column.x + column.width);
    await saveScreenshot(page, 'places-5-wide-picker');
  });

  it("opens the reports from the Activity tab's caption, and a report's selector shows coops apart", async () => {
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, OWNER, PASSWORD);
    await page.getByTestId('quadrant-tile-Building-1').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-activity').click();
    // The caption under the icon, not the icon, is what is tapped.
    await page.getByTestId('activity-open-reports').getByText('Report', { exact: true }).click();
    await page.getByTestId('quick-reports').waitFor();
    await page.getByTestId('quick-report-health').click();
    await chooseTypeFilter(page, 'Coop');
    await page.getByTestId('entity-tile-Coop-3').waitFor();
    expect(await texts(page, 'entity-tile-Coop-')).toEqual([
      ['Coop 1', 'Coop'],
      ['Coop 2', 'Coop'],
      ['Coop 3', 'Coop'],
    ]);
    await saveScreenshot(page, 'places-6-report-selector');
  });
});
