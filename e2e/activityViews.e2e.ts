// Today's activities in the web build: a page bundled from the list alone draws each day share
// as a gradient bar (empty at 0, full at 100 and above) with its figure, and reads well in both
// themes.

import { contrastProblems } from './contrast';
import { saveScreenshot } from './harness';
import { bundledPageForFile } from './webBundle';

jest.setTimeout(300_000);

const bundled = bundledPageForFile('e2e/activityViews/index.ts');

describe("today's activities in the web build", () => {
  it.each(['light', 'dark'] as const)('draws the completion bars as gradients (%s)', async (theme) => {
    const page = await bundled.open({ theme, height: 1200, readyTestID: 'scheduled-5' });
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
    await page.context().close();
  });
});
