// A report's time follows the calendar's rule: nothing later than now. A later hour of today
// typed into the clock is refused with the reason and asked again; an over-long hour pasted into
// the hour box then leaves the report on today, at a time not later than now, and that is what is sent.

import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { appForFile, newest, pageSettled, saveScreenshot } from './harness';
import { pickCalendarDay } from './pickers';
import { openAnalytics, startReport, submit } from './reportSteps';

jest.setTimeout(240_000);

const app = appForFile();

/** Types a time into the open clock and confirms it, leaving what comes next to the caller. */
async function typeClockTime(page: Page, hour: number, minute: number): Promise<void> {
  const frame = page.getByTestId('time-picker');
  await frame.getByTestId('time-picker-keyboard').click();
  for (const [index, value] of [hour, minute].entries()) {
    const field = frame.locator('input').nth(index);
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially(String(value).padStart(2, '0'));
  }
  await frame.getByTestId('time-picker-confirm').click();
}

describe('the time of a report', () => {
  it('refuses a time later than now, and a pasted hour keeps the report on today', async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'time.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Clock Farm',
    });
    const page = await openAnalytics(app(), 'time.owner@example.com', 'owner-shell');
    // A later hour of today (the next minute in the day's last hour); midnight is never later.
    const now = new Date();
    const later = now.getHours() < 23 ? { hour: now.getHours() + 1, minute: 0 } : { hour: 23, minute: 59 };

    await startReport(page, 'weight');
    await page.getByTestId('wizard-page-weight').waitFor();
    await pageSettled(page);
    for (const key of '1.75') await page.getByTestId(`number-pad-key-${key}`).click();
    await page.getByTestId('number-pad-confirm').click();
    await page.getByTestId('review-step').waitFor();
    await page.getByTestId('review-edit-date').click();
    await pickCalendarDay(page, now, now);
    await typeClockTime(page, later.hour, later.minute);
    // The first picker slides away as the second one, saying why, opens.
    const asked = newest(page, 'time-picker');
    await asked.getByText('A report cannot be dated later than now: pick an earlier time').waitFor();
    await page.getByTestId('time-picker').nth(1).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'report-time-refused');
    // An over-long hour pasted into the clock asked again (which starts at now): the two-digit
    // box keeps the hour it starts with, so the report stays today, at a time not later than now.
    const two = (n: number) => String(n).padStart(2, '0');
    const second = newest(page, 'time-picker');
    await second.getByTestId('time-picker-keyboard').click();
    const hourBox = second.locator('input').nth(0);
    await hourBox.click();
    await hourBox.press('Control+a');
    await page.keyboard.insertText(`${two(new Date().getHours())}23`);
    await second.getByTestId('time-picker-confirm').click();
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    await page
      .getByTestId('review-date')
      .filter({ hasText: `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()}` })
      .waitFor();
    await saveScreenshot(page, 'report-time-pasted');

    const before = new Set(
      farmRowsOf(app().server.context, seeded.farmId, 'data_reports').map((r) => r['report_id']),
    );
    await submit(page);
    const sent = farmRowsOf(app().server.context, seeded.farmId, 'data_reports').filter(
      (r) => !before.has(r['report_id']),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]!['report_date']).toBe(dayNumberSince2020(now));
    const secondsNow =
      (Date.now() - new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()) / 1000;
    expect(Number(sent[0]!['report_time'])).toBeLessThanOrEqual(secondsNow);
  });
});
