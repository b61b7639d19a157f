// The activity tab in the web build: the four gauges with the engine's percentages (the one the
// manager is not granted greyed at 0 %), today's activities with their summary and values, the
// active schedules, the completion chart with its filters and the details of a picked activity,
// readable in both themes.

import { contrastProblems } from './contrast';
import { saveScreenshot } from './harness';
import { bundledPageForFile } from './webBundle';

jest.setTimeout(300_000);

const bundled = bundledPageForFile('e2e/activityTab/index.ts');

describe('the activity tab in the web build', () => {
  it.each(['light', 'dark'] as const)('shows the gauges and the activity cards (%s)', async (theme) => {
    const page = await bundled.open({ theme, height: 3000, readyTestID: 'insight-card-active_schedules' });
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
    await page.context().close();
  });
});
