// Driving the app's calendar and clock pickers in the browser: month by month to a day, and the
// clock's typed hours and minutes.

import type { Locator, Page } from 'playwright-core';

const monthIndex = (at: Date) => at.getFullYear() * 12 + at.getMonth();

/** True once the cell lies wholly inside the picker, i.e. its month has slid into view. */
async function shown(cell: Locator, frame: Locator): Promise<boolean> {
  const [a, b] = [await cell.boundingBox(), await frame.boundingBox()];
  return a !== null && b !== null && a.x >= b.x - 1 && a.x + a.width <= b.x + b.width + 1;
}

/**
 * In the open single-date picker, which opened on the month of `opensOn`, moves to the month of
 * `day`, picks it and confirms.
 */
export async function pickCalendarDay(page: Page, opensOn: Date, day: Date): Promise<void> {
  const frame = page.getByTestId('date-picker');
  await frame.waitFor();
  const steps = monthIndex(day) - monthIndex(opensOn);
  const arrow = frame.getByTestId(
    steps < 0 ? 'react-native-paper-dates-prev-month' : 'react-native-paper-dates-next-month',
  );
  // The calendar's months count from 0.
  const cell = frame.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  for (let i = 0; i < Math.abs(steps); i++) await arrow.click();
  for (let tries = 0; !(await shown(cell, frame)); tries++) {
    if (tries > 100) throw new Error(`the calendar never showed ${day.toDateString()}`);
    await page.waitForTimeout(50);
  }
  await cell.click();
  await frame.getByTestId('react-native-paper-dates-save').click();
  await frame.waitFor({ state: 'detached' });
}

/** In the open time picker, types the hour and minute and confirms. */
export async function pickClockTime(page: Page, hour: number, minute: number): Promise<void> {
  const frame = page.getByTestId('time-picker');
  await frame.waitFor();
  await frame.getByTestId('time-picker-keyboard').click();
  const inputs = frame.locator('input');
  // Typed as a person would: each key is its own change, as the clock's fields expect.
  for (const [index, value] of [hour, minute].entries()) {
    const field = inputs.nth(index);
    await field.click();
    await field.press('Control+a');
    await field.pressSequentially(String(value).padStart(2, '0'));
  }
  await frame.getByTestId('time-picker-confirm').click();
  await frame.waitFor({ state: 'detached' });
}
