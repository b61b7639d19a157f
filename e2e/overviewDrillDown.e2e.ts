// The farm overview in chromium: an owner taps down from the farm through a building and a coop
// to one animal, flings sideways to the next animal of the coop, and flings back up to the farm;
// the browser's Back climbs the same levels, one a press.

import path from 'node:path';
import type { Page } from 'playwright-core';

import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedFlockFarm } from './flockFarm';
import { FLING_VELOCITY } from '../src/shared/scopeNavigator/scopeSiblings';
import {
  ARTIFACTS,
  appForFile,
  flingReceived,
  pressBack,
  saveScreenshot,
  signInFresh,
  tapTaken,
} from './harness';

jest.setTimeout(180_000);

const app = appForFile();

// A quick drag across the overview, started where no tile lies (the middle of the lower half),
// made again while the page receives it slower than the overview's fling.
const fling = (page: Page, dx: number, dy: number) =>
  flingReceived(page, 'scope-navigator', dx, dy, FLING_VELOCITY);

const scopeLabel = (page: Page, text: string) =>
  page.getByTestId('overview-scope-label').getByText(text, { exact: true }).waitFor();

/**
 * Taps a quadrant tile and waits for the scope it leads to; a tap that meets a tile drawn afresh
 * (a new scope's grid) is made again.
 */
async function drillInto(page: Page, tile: string, label: string): Promise<void> {
  await page.getByTestId(tile).waitFor({ timeout: 60_000 });
  await tapTaken(
    page.getByTestId(tile),
    page.getByTestId('overview-scope-label').getByText(label, { exact: true }),
  );
}

describe('overview drill-down', () => {
  it('goes down to one animal and back up to the farm', async () => {
    // Animals 1 and 3 live in Coop A, 2 and 4 in Coop B; animal 3 is unwell.
    const { farmId } = await seedFlockFarm(app().server.context, 'drill.owner@example.com', 4);
    const third = farmRowsOf(app().server.context, farmId, 'animals').find((a) => a['animal_id'] === 3);
    putFarmRowsMany(
      app().server.context,
      farmId,
      { animals: [{ ...third, is_healthy: false }] },
      { notify: false },
    );

    const page = await app().newPage();
    await signInFresh(page, 'drill.owner@example.com', 'Harvest2024');
    await drillInto(page, 'quadrant-tile-Building-1', 'Layer House');
    await drillInto(page, 'quadrant-tile-Coop-1', 'Coop A');
    await page.getByTestId('quadrant-tile-Animal-3').waitFor();
    await saveScreenshot(page, 'overview-drill-0-coop');

    // One animal, alive and healthy, under its type's name.
    await drillInto(page, 'quadrant-tile-Animal-1', 'Chicken #1');
    const view = page.getByTestId('animal-view');
    await view.getByTestId('animal-status-healthy-on').waitFor();
    await view.getByTestId('animal-status-alive-on').waitFor();
    await view.getByTestId('animal-view-type').getByText('Chicken', { exact: true }).waitFor();
    await saveScreenshot(page, 'overview-drill-1-animal');

    // A fling to the left: the coop's next animal, which is unwell.
    await fling(page, -200, 0);
    await scopeLabel(page, 'Chicken #3');
    await page.getByTestId('animal-status-healthy-off').waitFor();
    await page.getByTestId('animal-status-alive-on').waitFor();
    await page.getByText('Next animal').waitFor();
    await saveScreenshot(page, 'overview-drill-2-next-animal');

    await page.getByText('Next animal').waitFor({ state: 'detached' });
    // Flings downwards climb to the coop, the building and the farm.
    await fling(page, 0, 200);
    await scopeLabel(page, 'Coop A');
    await page.getByTestId('quadrant-tile-Animal-1').waitFor();
    await page.getByText('Navigated to Coop').waitFor();
    await fling(page, 0, 200);
    await scopeLabel(page, 'Layer House');
    await page.getByTestId('quadrant-tile-Coop-2').waitFor();
    await fling(page, 0, 200);
    await scopeLabel(page, 'Hillside Farm');
    await page.getByTestId('quadrant-tile-Building-1').waitFor();
    await saveScreenshot(page, 'overview-drill-3-back-at-farm');

    // Every few seconds a light runs around the options chip, and the chip still opens the menu.
    const options = page.getByTestId('overview-options-button');
    await options.getByTestId('border-highlight').waitFor();
    await options.screenshot({ path: path.join(ARTIFACTS, 'overview-drill-4-options-light.png') });
    await options.click();
    await page.getByTestId('overview-main-menu').waitFor();
  });

  it("climbs one level at each press of the browser's Back, and leaves the app from the farm", async () => {
    await seedFlockFarm(app().server.context, 'back.drill@example.com', 4);
    const page = await app().newPage({ afterBlank: true });
    await signInFresh(page, 'back.drill@example.com', 'Harvest2024');
    await drillInto(page, 'quadrant-tile-Building-1', 'Layer House');
    await drillInto(page, 'quadrant-tile-Coop-1', 'Coop A');
    await drillInto(page, 'quadrant-tile-Animal-1', 'Chicken #1');

    // A dialog above the overview takes Back first and the scope stays.
    await page.getByTestId('overview-options-button').click();
    await page.getByTestId('overview-main-menu').waitFor();
    await pressBack(page);
    await page.getByTestId('overview-main-menu').waitFor({ state: 'detached' });
    await scopeLabel(page, 'Chicken #1');

    await pressBack(page);
    await scopeLabel(page, 'Coop A');
    await page.getByText('Moved up to Coop').waitFor();
    await pressBack(page);
    await scopeLabel(page, 'Layer House');
    await pressBack(page);
    await scopeLabel(page, 'Hillside Farm');
    await page.getByTestId('quadrant-tile-Building-1').waitFor();
    expect(page.url()).toBe(app().web.url);
    await saveScreenshot(page, 'overview-back-at-farm');

    // A screen over the overview goes back first; the scope under it stays.
    await drillInto(page, 'quadrant-tile-Building-1', 'Layer House');
    await page.getByTestId('farm-settings-open').click();
    await page.getByTestId('farm-settings-screen').waitFor();
    await pressBack(page);
    await page.getByTestId('farm-settings-screen').waitFor({ state: 'detached' });
    await scopeLabel(page, 'Layer House');

    // On another tab Back leaves the hidden overview as it is, and the app from its first screen.
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-screen').waitFor();
    await pressBack(page);
    await page.waitForURL('about:blank');
  });
});

describe('overview decorations', () => {
  it("turns the options chip's icon by writing its style, not by drawing it again at each step", async () => {
    await seedFlockFarm(app().server.context, 'turn.owner@example.com', 2);
    const page = await app().newPage();
    await signInFresh(page, 'turn.owner@example.com', 'Harvest2024');
    const turn = page.getByTestId('overview-options-turn');
    await turn.waitFor();
    // Watched at every frame from the first sight until the turn's end: how often its style moved
    // and how often React gave the element new props (a drawing of it).
    const seen = await turn.evaluate(
      (element) =>
        new Promise<{ moves: number; draws: number; last: string }>((resolve) => {
          const node = element as HTMLElement & Record<string, unknown>;
          const propsKey = Object.keys(node).find((key) => key.startsWith('__reactProps$')) ?? '';
          let props = node[propsKey];
          let transform = node.style.transform;
          let moves = 0;
          let draws = 0;
          const frame = () => {
            if (node[propsKey] !== props) draws += 1;
            if (node.style.transform !== transform) moves += 1;
            props = node[propsKey];
            transform = node.style.transform;
            if (transform === 'rotate(0.25rad)' || !node.isConnected)
              resolve({ moves, draws, last: transform });
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    expect(seen.last).toBe('rotate(0.25rad)');
    // The chip is drawn again when the overview's figures arrive, never at each step of the turn.
    expect(seen.draws).toBeLessThanOrEqual(Math.max(3, seen.moves / 4));
  });
});
