// The shared components on the screens that host them, in chromium: the splash's barn while the
// stored session is still being read; the map placeholder behind a map whose tiles cannot load and
// the number pad of the farm layout, both on the farm creation road.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/testing';
import { contrastProblems } from './contrast';
import { appForFile, saveScreenshot, signInFresh } from './harness';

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
  const shot = await page.getByTestId(testID).first().screenshot();
  // A flat box compresses to a few hundred bytes; a drawing does not.
  return shot.length > 2_000;
}

/** Texts and controls inside the test id's element that fall short of their contrast ratio. */
async function problemsWithin(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).last().boundingBox())!;
  const inside = (r: { x: number; y: number; width: number; height: number }) =>
    r.x >= box.x - 1 &&
    r.y >= box.y - 1 &&
    r.x + r.width <= box.x + box.width + 1 &&
    r.y + r.height <= box.y + box.height + 1;
  // A screen that has just slid in is measured once it stands still.
  await page.waitForTimeout(500);
  return (await contrastProblems(page)).filter((problem) => inside(problem.rect));
}

describe('the shared components on their screens', () => {
  it('shows the barn on the splash while the stored session is read', async () => {
    const page = await app().newPage({ initScript: holdStores });
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('barn').waitFor();
    expect(await isDrawn(page, 'barn')).toBe(true);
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
    for (const key of ['key-1', 'key-2', 'backspace', 'key-4'])
      await page.getByTestId(`number-pad-${key}`).last().click();
    expect(await page.getByTestId('number-pad-value').last().innerText()).toContain('14');
    expect(await problemsWithin(page, 'number-pad')).toEqual([]);
    await saveScreenshot(page, 'number-pad-sections');
    await page.getByTestId('number-pad-confirm').last().click();
    await pad.waitFor({ state: 'detached' });
  });
});
