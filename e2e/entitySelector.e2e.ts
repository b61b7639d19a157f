// The shared components on the screens that host them, in chromium: the entity selector over a
// flock of 2,000 animals, scrolled by the mouse wheel, builds only its window of tiles and never
// leaves a row in view empty; the number pad of the animals' placement; the
// splash's barn while the stored session is still being read; the map placeholder behind a map
// whose tiles cannot load and the number pad of the farm layout, both on the farm creation road.

import type { Page } from 'playwright-core';

import {
  GRID_WINDOW_SCREENS,
  INITIAL_WINDOW,
  ROW_HEIGHT,
  TILES_PER_ROW,
} from '../src/shared/entitySelector/visibleWindow';
import { seedUser } from '../server/server.testkit';
import { contrastProblems } from './contrast';
import { seedFlockFarm } from './flockFarm';
import { appForFile, pageAtRest, pageSettled, saveScreenshot, signInFresh } from './harness';
import { pageWaitLimitMs } from './waitLimits';

jest.setTimeout(240_000);

const app = appForFile();

/**
 * Holds back every opening of the page's IndexedDB stores until window.releaseStores() runs,
 * as a slow phone would: the app stays on its splash while the stored session is unread.
 */
function holdStores(): void {
  const state = window as unknown as { releaseStores: () => void };
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  state.releaseStores = release;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    const request = open.apply(this, args);
    let handler: ((event: Event) => void) | null = null;
    request.addEventListener('success', (event) => {
      void released.then(() => handler?.call(request, event));
    });
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get: () => handler,
      set: (next: ((event: Event) => void) | null) => (handler = next),
    });
    return request;
  };
}

/** The visible pixels of the test id's element are drawn (not one flat colour). */
async function isDrawn(page: Page, testID: string): Promise<boolean> {
  // A painter may fade in (the splash's barn takes about a second), so look again for a while.
  for (const deadline = Date.now() + 5_000; ; await page.waitForTimeout(200)) {
    const shot = await page.getByTestId(testID).first().screenshot();
    // A flat box compresses to a few hundred bytes; a drawing does not.
    if (shot.length > 2_000) return true;
    if (Date.now() > deadline) return false;
  }
}

const ANIMALS = 2000;

/** Texts and controls inside the test id's element that fall short of their contrast ratio. */
async function problemsWithin(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).last().boundingBox())!;
  const inside = (r: { x: number; y: number; width: number; height: number }) =>
    r.x >= box.x - 1 &&
    r.y >= box.y - 1 &&
    r.x + r.width <= box.x + box.width + 1 &&
    r.y + r.height <= box.y + box.height + 1;
  // A screen that has just slid in is measured once it stands still.
  await pageAtRest(page);
  return (await contrastProblems(page)).filter((problem) => inside(problem.rect));
}

interface GridView {
  /** Animal ids of the tiles in the page, in page order. */
  readonly mounted: number[];
  /** Animal ids of the tiles that show inside the grid's visible box. */
  readonly inView: number[];
  /** Rows of the visible box that hold no tile although animals remain for them. */
  readonly blankRowsInView: number;
  readonly viewportHeight: number;
  readonly scrollTop: number;
  /** The furthest the grid scrolls. */
  readonly maxScrollTop: number;
}

async function gridView(page: Page): Promise<GridView> {
  return page.getByTestId('entity-grid').evaluate(
    (grid, [rowHeight, total, perRow]) => {
      const box = grid.getBoundingClientRect();
      const tiles = Array.from(grid.querySelectorAll('[data-testid^="entity-tile-Animal-"]'));
      const idOf = (tile: Element) =>
        Number(tile.getAttribute('data-testid')!.slice('entity-tile-Animal-'.length));
      const inView = tiles.filter((tile) => {
        const r = tile.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      const firstRow = Math.floor(grid.scrollTop / rowHeight);
      const lastRow = Math.min(
        Math.ceil(total / perRow),
        Math.ceil((grid.scrollTop + grid.clientHeight) / rowHeight),
      );
      const rowsWithTiles = new Set(inView.map((tile) => Math.floor((idOf(tile) - 1) / perRow)));
      let blankRowsInView = 0;
      for (let row = firstRow; row < lastRow; row++) if (!rowsWithTiles.has(row)) blankRowsInView++;
      return {
        mounted: tiles.map(idOf),
        inView: inView.map(idOf),
        blankRowsInView,
        viewportHeight: grid.clientHeight,
        scrollTop: grid.scrollTop,
        maxScrollTop: grid.scrollHeight - grid.clientHeight,
      };
    },
    [ROW_HEIGHT, ANIMALS, TILES_PER_ROW] as const,
  );
}

/** Resolves on the page's next frame: the list builds its rows between frames. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve());
        // A page that draws no frame is read again all the same.
        setTimeout(resolve, 250);
      }),
  );
}

/**
 * Reads the grid frame by frame until `reached` holds and every row in view has its tiles, or
 * the page's wait limit has passed: a row may be blank for a frame or two while the list builds
 * it, but none stays blank. Answers the last view read; `each` sees every view on the way.
 */
async function gridSettled(
  page: Page,
  reached: (view: GridView) => boolean,
  each: (view: GridView) => void,
): Promise<GridView> {
  const deadline = Date.now() + pageWaitLimitMs();
  for (;;) {
    const view = await gridView(page);
    each(view);
    if ((reached(view) && view.blankRowsInView === 0) || Date.now() > deadline) return view;
    await nextFrame(page);
  }
}

/** The grid has scrolled by the wheel's delta from `from`, or as far as it goes. */
const scrolledBy = (from: number, delta: number) => (view: GridView) =>
  view.scrollTop >= Math.min(from + delta, view.maxScrollTop) - 0.5;

describe('the shared components on their screens', () => {
  it('lists a flock of 2,000 animals with only the window of tiles built while it scrolls', async () => {
    await seedFlockFarm(app().server.context, 'big.flock@example.com', ANIMALS);
    const page = await app().newPage({ theme: 'light' });
    await signInFresh(page, 'big.flock@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId('stats-total-animals').getByText(String(ANIMALS)).waitFor({ timeout: 60_000 });
    // The tables arrive one by one: the flock as well as its animals.
    await page.getByTestId('stats-total-flocks').getByText('1').waitFor();
    await page.getByTestId('action-remove-animals').click();
    await page.getByTestId('flock-option-1').click();
    await page.getByTestId('remove-flock-info').getByText(`${ANIMALS} animals in this flock`).waitFor();
    await page.getByTestId('entity-tile-Animal-1').waitFor();

    const start = await gridView(page);
    // The first rows, which the list keeps for a quick way back up, a screen either side of the
    // rows in view, and one batch the list builds ahead.
    const bound =
      2 * INITIAL_WINDOW +
      Math.ceil((GRID_WINDOW_SCREENS * start.viewportHeight) / ROW_HEIGHT + 1) * TILES_PER_ROW;
    expect(start.mounted.slice(0, INITIAL_WINDOW)).toEqual(
      Array.from({ length: INITIAL_WINDOW }, (_, i) => i + 1),
    );
    expect(start.mounted.length).toBeLessThanOrEqual(bound);
    expect(start.blankRowsInView).toBe(0);
    expect(await problemsWithin(page, 'entity-selector')).toEqual([]);
    await saveScreenshot(page, 'selector-2000-top');

    // Slowly through the first rows, where the window moves in steps: no row in view stays
    // empty in between.
    const box = (await page.getByTestId('entity-grid').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = new Set<number>(start.mounted);
    const built = (view: GridView) => {
      view.mounted.forEach((id) => seen.add(id));
      expect(view.mounted.length).toBeLessThanOrEqual(bound);
    };
    let previous = start.scrollTop;
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 30);
      const view = await gridSettled(page, scrolledBy(previous, 30), built);
      previous = view.scrollTop;
      expect({ scrollTop: view.scrollTop, blankRows: view.blankRowsInView }).toEqual({
        scrollTop: view.scrollTop,
        blankRows: 0,
      });
    }

    // Then in steps of a few rows down to the end, and one long jump back up.
    for (let step = 0; step < 200; step++) {
      await page.mouse.wheel(0, 4 * ROW_HEIGHT + 30);
      const view = await gridSettled(page, scrolledBy(previous, 4 * ROW_HEIGHT + 30), built);
      expect({ scrollTop: view.scrollTop, blankRows: view.blankRowsInView }).toEqual({
        scrollTop: view.scrollTop,
        blankRows: 0,
      });
      if (view.scrollTop === previous) break;
      previous = view.scrollTop;
    }
    const bottom = await gridView(page);
    expect(bottom.inView).toContain(ANIMALS);
    // Far from the end only the first rows stay, which the list keeps for a quick way back up.
    expect(bottom.mounted).not.toContain(ANIMALS / 2);
    expect(bottom.mounted).toContain(1);
    // Every animal was built on the way down, a window at a time.
    expect(Array.from({ length: ANIMALS }, (_, i) => i + 1).filter((id) => !seen.has(id))).toEqual([]);
    await page.getByTestId(`entity-tile-Animal-${ANIMALS - 2}`).click();
    await page.getByTestId('selected-count-chip').waitFor();
    // The host's header grew by the selection's line: the end lies a little further down.
    await page.mouse.wheel(0, ROW_HEIGHT);
    await saveScreenshot(page, 'selector-2000-bottom');

    // One jump back past the top (the step after the selection went a row further): the grid stops
    // at its first row.
    await page.mouse.wheel(0, -(bottom.scrollTop + 2 * ROW_HEIGHT));
    // The first rows stay built throughout; the list lets go of the last ones a batch later.
    const top = await gridSettled(
      page,
      (view) => view.scrollTop === 0 && !view.mounted.includes(ANIMALS),
      (view) => expect(view.mounted.length).toBeLessThanOrEqual(bound),
    );
    expect(top.scrollTop).toBe(0);
    expect(top.blankRowsInView).toBe(0);
    expect(top.mounted).not.toContain(ANIMALS);

    // The number pad, as the placement of new animals in a coop picked in a selector shows it.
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
    expect(await page.getByTestId('number-pad-value').innerText()).toContain('25');
    expect(await problemsWithin(page, 'number-pad')).toEqual([]);
    await saveScreenshot(page, 'number-pad-add-animals');
  });

  it('shows the barn on the splash while the stored session is read', async () => {
    const page = await app().newPage({ initScript: holdStores });
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('barn').waitFor();
    expect(await isDrawn(page, 'barn')).toBe(true);
    // The picture is kept once the fade-in has ended (the screenshot waits for the page at rest).
    await saveScreenshot(page, 'painter-barn-splash');
    await page.evaluate(() => (window as unknown as { releaseStores: () => void }).releaseStores());
    await page.getByTestId('signin-screen').waitFor();
  });

  it('draws the map placeholder where no tile loads, and the number pad of the farm layout', async () => {
    await seedUser(app().server.context, { email: 'layout.owner@example.com', password: 'Harvest2024' });
    const page = await app().newPage({ theme: 'light' });
    // No map service answers: every provider's tiles fail.
    await page.route('**/geo/tiles/**', (route) => route.abort());
    await signInFresh(page, 'layout.owner@example.com', 'Harvest2024');
    await page.getByTestId('create-farm').click();
    await page.getByTestId('intro-continue').click();
    await page.getByTestId('farm-details-step').waitFor();
    await page.getByTestId('farm-name').click();
    await page.getByTestId('farm-name').fill('Ridge Farm');
    await page.getByTestId('farm-type-PoultryFarm').click();
    await page.getByTestId('details-continue').click();

    await page.getByTestId('farm-location-step').waitFor();
    await page.getByTestId('map-placeholder').waitFor();
    await pageSettled(page);
    const box = (await page.getByTestId('map-touch').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('location-timezone').waitFor();
    expect(await isDrawn(page, 'map-placeholder')).toBe(true);
    await saveScreenshot(page, 'painter-map-placeholder');
    await page.getByTestId('location-continue').click();

    await page.getByTestId('structure-design-step').waitFor();
    await page.getByTestId('add-building').click();
    await page.getByTestId('add-section').click();
    await page.getByTestId('scope-option-Building 1').last().click();
    const pad = page.getByTestId('number-pad').last();
    await pad.waitFor();
    await expect(page.getByTestId('number-pad-confirm').last().isDisabled()).resolves.toBe(true);
    await saveScreenshot(page, 'number-pad-empty');
    for (const key of ['key-1', 'key-2', 'backspace', 'key-4'])
      await page.getByTestId(`number-pad-${key}`).last().click();
    expect(await page.getByTestId('number-pad-value').last().innerText()).toContain('14');
    expect(await problemsWithin(page, 'number-pad')).toEqual([]);
    await saveScreenshot(page, 'number-pad-sections');
    await page.getByTestId('number-pad-confirm').last().click();
    await pad.waitFor({ state: 'detached' });
  });
});
