// The chart cards in the web build: a page bundled from the charts alone (not part of the app's
// first screen) draws each card as SVG in both themes, answers the mouse with tooltips and a
// larger slice, and keeps its texts readable.

import type { Page } from 'playwright-core';

import { contrastProblems } from './contrast';
import { saveScreenshot } from './harness';
import { bundledPageForFile } from './webBundle';

jest.setTimeout(300_000);

const bundled = bundledPageForFile('e2e/chartViews/index.ts');

const openCharts = (theme: 'light' | 'dark'): Promise<Page> =>
  bundled.open({ theme, height: 2100, readyTestID: 'pie-chart-finance_income_sources' });

const card = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`);

describe('chart cards in the web build', () => {
  it.each(['light', 'dark'] as const)('draws each card as SVG, readable in the %s theme', async (theme) => {
    const page = await openCharts(theme);
    const cards = {
      'bar-chart-activity_staff_comparison': { rects: 1 + 4, paths: 0 },
      'bar-chart-finance_balance_projection': { rects: 1 + 59, paths: 0 },
      'line-chart-finance_cash_flow': { rects: 1, paths: 2 },
      'pie-chart-finance_operating_costs': { rects: 0, paths: 4 },
      'pie-chart-finance_income_sources': { rects: 0, paths: 1 },
    };
    for (const [testID, shapes] of Object.entries(cards)) {
      const svg = card(page, testID).locator('svg');
      expect(await svg.count()).toBe(1);
      expect({
        rects: await svg.locator('rect').count(),
        paths: await svg.locator('path').count(),
      }).toEqual(shapes);
    }
    const zeroLines = card(page, 'line-chart-finance_cash_flow').locator('svg line[stroke="#F44336"]');
    expect(await zeroLines.count()).toBe(1);
    expect(await card(page, 'pie-chart-finance_income_sources').getByText('No data').isVisible()).toBe(true);
    expect(await card(page, 'bar-chart-finance_balance_projection').getByText('Projected').isVisible()).toBe(
      true,
    );
    expect(await page.getByTestId('insight-strip-activity_staff_comparison').count()).toBe(1);
    expect(await page.locator('[data-testid^="insight-strip-finance"]').count()).toBe(0);
    expect(
      await page.locator('svg').evaluateAll((svgs) => svgs.some((svg) => svg.outerHTML.includes('NaN'))),
    ).toBe(false);
    await saveScreenshot(page, `chart-views-${theme}`);
    expect(await contrastProblems(page)).toEqual([]);
    await page.context().close();
  });

  it('answers the mouse: a tooltip over a bar and a spot, a larger slice while pressed', async () => {
    const page = await openCharts('light');

    const bars = card(page, 'bar-chart-activity_staff_comparison-touch');
    const barBox = (await bars.boundingBox())!;
    // The fourth of four slots, 40 px of axis labels on the left.
    await page.mouse.move(barBox.x + 40 + ((barBox.width - 48) * 7) / 8, barBox.y + 150);
    await expect(card(page, 'bar-chart-activity_staff_comparison-tooltip').innerText()).resolves.toBe(
      'Kofi Mensah\n40.0%',
    );

    const line = card(page, 'line-chart-finance_cash_flow-touch');
    const lineBox = (await line.boundingBox())!;
    await page.mouse.move(lineBox.x + 40, lineBox.y + 100);
    await expect(card(page, 'line-chart-finance_cash_flow-tooltip').innerText()).resolves.toBe('1/3\n150.0');
    await saveScreenshot(page, 'chart-views-touched');
    // 11 px left of the first day's spot: out of reach.
    await page.mouse.move(lineBox.x + 29, lineBox.y + 100);
    expect(await card(page, 'line-chart-finance_cash_flow-tooltip').count()).toBe(0);

    const pie = card(page, 'pie-chart-finance_operating_costs-touch');
    const pieBox = (await pie.boundingBox())!;
    const feed = card(page, 'pie-chart-finance_operating_costs').locator('svg path').first();
    const outer = async () => (await feed.getAttribute('d'))!.match(/A(\d+) /)![1];
    expect(await outer()).toBe('100');
    // A little right of twelve o'clock, half way out: the first share, feed.
    await page.mouse.move(pieBox.x + pieBox.width / 2 + 20, pieBox.y + pieBox.height / 2 - 50);
    await page.mouse.down();
    expect(await outer()).toBe('105');
    await page.mouse.up();
    await page.mouse.move(0, 0);
    expect(await outer()).toBe('100');
    await page.context().close();
  });
});
