// The activity tab in the web build: the four gauges with the engine's percentages (the one the
// manager is not granted greyed at 0 %), today's activities with their summary and the active
// schedules, readable in both themes.

import { contrastProblems } from './contrast';
import { saveScreenshot } from './harness';
import { bundledPageForFile } from './webBundle';

jest.setTimeout(300_000);

const bundled = bundledPageForFile('e2e/activityTab/index.ts');

describe('the activity tab in the web build', () => {
  it.each(['light', 'dark'] as const)('shows the gauges and the activity cards (%s)', async (theme) => {
    const page = await bundled.open({ theme, height: 1400, readyTestID: 'insight-card-active_schedules' });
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
    ])
      await page.getByText(text, { exact: true }).waitFor();
    await saveScreenshot(page, `activity-tab-${theme}`);
    expect(await contrastProblems(page)).toEqual([]);
    await page.context().close();
  });
});
