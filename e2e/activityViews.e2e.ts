// Today's activities in the web build: a page bundled from the list alone draws each day share
// as a gradient bar (empty at 0, full at 100 and above) with its figure, and reads well in both
// themes.

import { rmSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

import { startWebServer, type RunningWebServer } from '../scripts/serveWeb';
import { contrastProblems } from './contrast';
import { CHROMIUM, ROOT, saveScreenshot } from './harness';
import { buildWebPage } from './webBundle';

jest.setTimeout(300_000);

let folder = '';
let web: RunningWebServer;
let browser: Browser;

beforeAll(async () => {
  folder = buildWebPage(ROOT, 'e2e/activityViews/index.ts');
  web = await startWebServer({ root: folder });
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
});

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await web?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("today's activities in the web build", () => {
  it.each(['light', 'dark'] as const)('draws the completion bars as gradients (%s)', async (theme) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 1200 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${web.url}?theme=${theme}`);
    await page.getByTestId('scheduled-5').waitFor();
    expect(errors).toEqual([]);
    const fill = (id: number) =>
      page.evaluate((testID) => {
        const el = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null;
        if (el === null) return null;
        const track = el.parentElement!.getBoundingClientRect().width;
        const all = [el, ...Array.from(el.querySelectorAll('*'))];
        return {
          share: Math.round((el.getBoundingClientRect().width / track) * 100),
          gradient: all.some((e) => getComputedStyle(e).backgroundImage.includes('linear-gradient')),
        };
      }, `scheduled-${id}-bar-fill`);
    expect(await fill(1)).toBeNull();
    expect(await fill(2)).toEqual({ share: 38, gradient: true });
    expect(await fill(4)).toEqual({ share: 100, gradient: true });
    expect(await fill(5)).toEqual({ share: 100, gradient: true });
    for (const text of ['0.0%', '37.5%', '100.0%', '120.0%', '7: Barn 2', 'Expected: 06:30'])
      await page.getByText(text, { exact: true }).waitFor();
    await saveScreenshot(page, `activity-views-scheduled-${theme}`);
    expect(await contrastProblems(page)).toEqual([]);
    await context.close();
  });
});
