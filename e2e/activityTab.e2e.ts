// The activity tab in the web build: the four gauges with the engine's percentages (the one the
// manager is not granted greyed at 0 %), today's activities with their summary and values, the
// active schedules, the completion chart with its filters and the details of a picked activity,
// readable in both themes.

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
  folder = buildWebPage(ROOT, 'e2e/activityTab/index.ts');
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

describe('the activity tab in the web build', () => {
  it.each(['light', 'dark'] as const)('shows the gauges and the activity cards (%s)', async (theme) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 3000 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${web.url}?theme=${theme}`);
    await page.getByTestId('insight-card-active_schedules').waitFor();
    expect(errors).toEqual([]);
    const gauge = (key: string) => page.getByTestId(`activity-gauge-text-${key}`).textContent();
    expect(await gauge('activityProduceCollectionCompletion')).toBe('45%');
    expect(await gauge('activityFeedingCompletion')).toBe('100%');
    expect(await gauge('activitySanitationCompletion')).toBe('0%');
    expect(await gauge('activityHealthCheckCompletion')).toBe('1%');
    for (const text of [
      '3 activities, 1 in progress (47%), 1 pending, 1 complete',
      '3 schedules, 1 high priority, mostly Feeding',
      'Tomorrow',
      '+3d',
      '66.2%',
      'Layer Mash 2.5 kg + 4.0 L water',
      'Disinfection',
    ])
      await page.getByText(text, { exact: true }).first().waitFor();
    await page.getByTestId('line-chart-activity_completion_chart').waitFor();
    const details = page.getByTestId('insight-card-activity_details');
    await details.getByText('Feed quantity', { exact: true }).waitFor();
    await details.getByText('2.5 kg', { exact: true }).waitFor();
    await saveScreenshot(page, `activity-tab-${theme}`);
    expect(await contrastProblems(page)).toEqual([]);

    // The second activity in the drop-down, with its notes left once the parsed line is out.
    await page.getByTestId('activity-details-pick').click();
    await page.getByTestId('activity-details-pick-option-1').click();
    await details.getByText('In progress', { exact: true }).waitFor();
    await details.getByText('Scrub the drinkers first', { exact: true }).waitFor();
    await details.getByText('40.0%', { exact: true }).waitFor();
    // A staff member narrows the chart; the clear button brings it back.
    await page.getByTestId('completion-staff').click();
    await page.getByTestId('completion-staff-option-2').click();
    await page.getByTestId('completion-clear').waitFor();
    await saveScreenshot(page, `activity-tab-picked-${theme}`);
    expect(await contrastProblems(page)).toEqual([]);
    await context.close();
  });
});
