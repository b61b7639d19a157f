// Drop-down filters inside sheets, in chromium: the structure placement's location filter and the
// entity selector's type filter each open over their sheet, and the entry picked narrows the list;
// the label screen's title keeps its mark clear of its first letter, readable in both themes.

import type { Page } from 'playwright-core';

import { putFarmRowsMany } from '../server/sync';
import { seedUser } from '../server/server.testkit';
import { contrastProblems } from './contrast';
import { appForFile, clickAtRest, newest, openMenuTile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(240_000);

const app = appForFile();
/**
 * One farm id ties the user's membership to the rows put below, so the signed-in owner sees
 * exactly this farm.
 */
const FARM = 52;

/**
 * Seeds the least that gives both filters something to drop: one building, one section in it and
 * one coop in that. The three path rows spell out the nesting by how many ids they carry: path 1
 * has the building alone, path 2 adds the section, path 3 adds the coop. Each row's path_id must
 * match its own line in paths.
 */
async function seedFarm(): Promise<void> {
  const at = { farm_id: FARM, created_at: 1, updated_at: 1 };
  await seedUser(app().server.context, {
    email: 'menus.owner@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: FARM, name: 'Menu Farm', role: 'FarmOwner' }],
  });
  putFarmRowsMany(app().server.context, FARM, {
    farms: [{ farm_name: 'Menu Farm', farm_type: 'PoultryFarm', ...at }],
    buildings: [{ building_id: 1, building_name: 'Barn', path_id: 1, ...at }],
    sections: [{ section_id: 1, section_name: 'Brooder', path_id: 2, ...at }],
    coops: [{ coop_id: 1, coop_name: 'Coop A', path_id: 3, ...at }],
    paths: [
      { path_id: 1, building_id: 1, section_id: null, coop_id: null, ...at },
      { path_id: 2, building_id: 1, section_id: 1, coop_id: null, ...at },
      { path_id: 3, building_id: 1, section_id: 1, coop_id: 1, ...at },
    ],
  });
}

/**
 * Gives each test a page of its own. The building's tile stands for the seeded rows having reached
 * the page, so a caller can open menus at once.
 */
async function signedIn(theme?: 'light' | 'dark'): Promise<Page> {
  const page = await app().newPage(theme ? { theme } : {});
  await signInFresh(page, 'menus.owner@example.com', 'Harvest2024');
  await page.getByTestId('quadrant-tile-Building-1').waitFor({ timeout: 60_000 });
  return page;
}

describe('filter menus inside sheets', () => {
  beforeAll(seedFarm);

  it("opens the placement sheet's location filter", async () => {
    const page = await signedIn();

    // Where a new coop goes: the placement sheet lists the building and its section.
    await openMenuTile(page, 'overviewOptions.structureManagement.shortTitle');
    await page.getByTestId('structure-design-step').waitFor();
    await page.getByTestId('add-coop').click();
    await newest(page, 'scope-option-Barn').waitFor();
    // The section's option id starts with the building's name and an underscore. The prefix finds
    // it without spelling out the rest, and cannot match the building's own option, which ends at
    // "Barn".
    const section = page.locator('[data-testid^="scope-option-Barn_"]').last();
    await section.waitFor();
    await clickAtRest(newest(page, 'scope-filter'));
    await saveScreenshot(page, 'filter-menu-placement-open');
    await page.getByTestId('scope-filter-Building').click();
    // The section must go and the building stay: the first shows that the filter took hold, the
    // second that the list was not simply emptied.
    await section.waitFor({ state: 'detached' });
    await newest(page, 'scope-option-Barn').waitFor();
    expect(await newest(page, 'scope-filter').innerText()).toContain('Buildings');
    await saveScreenshot(page, 'filter-menu-placement-picked');
  });

  it("opens the entity selector's type filter over the label sheet", async () => {
    const page = await signedIn();
    await openMenuTile(page, 'overviewOptions.qrManagement.shortTitle');
    await page.getByTestId('qr-management').waitFor();
    await saveScreenshot(page, 'filter-menu-qr-management');
    await page.getByTestId('qr-select-entities').click();
    await page.getByTestId('entity-tile-Coop-1').waitFor();
    await clickAtRest(page.getByTestId('type-filter'));
    await saveScreenshot(page, 'filter-menu-type-open');
    await clickAtRest(page.getByTestId('type-filter-Building'));
    // The coop's tile was on screen before the filter opened, so its going is the filter's work.
    await page.getByTestId('entity-tile-Coop-1').waitFor({ state: 'detached' });
    await page.getByTestId('entity-tile-Building-1').waitFor();
    await saveScreenshot(page, 'filter-menu-type-picked');
  });

  it.each(['light', 'dark'] as const)(
    'shows the label screen title with its mark clear of it and readable (%s)',
    async (theme) => {
      const page = await signedIn(theme);
      await openMenuTile(page, 'overviewOptions.qrManagement.shortTitle');
      await page.getByTestId('qr-management').waitFor();
      // A range over the title's contents measures the drawn letters; the element's own box could
      // start earlier or be stretched by its layout. Both edges are read in one call, so they
      // belong to the same layout.
      const { markEnd, titleStart } = await page.evaluate(() => {
        const mark = document.querySelector('[data-testid="qr-management-title-icon"]')!;
        const text = document.createRange();
        text.selectNodeContents(document.querySelector('[data-testid="qr-management-title"]')!);
        return { markEnd: mark.getBoundingClientRect().right, titleStart: text.getBoundingClientRect().left };
      });
      // Distances are in CSS pixels: a mark ending at 40 with letters starting at 46 passes,
      // letters starting at 45 fail.
      expect(titleStart - markEnd).toBeGreaterThanOrEqual(6);
      const problems = await contrastProblems(page);
      expect(problems).toEqual([]);
      await saveScreenshot(page, `filter-menu-qr-management-${theme}`);
    },
  );
});
