// The activity tab of a seeded year farm in the web build: every card shows the farm's own data, a
// feed report sent from another device moves the feeding gauge and today's schedule bar without a
// reload, a schedule is deleted from its card, and the hint strip hands a card to the chat.

import type { Page } from 'playwright-core';

import { farmRowsWhere, removeFarmRows } from '../server/sync/farmRows';
import { seedDemoFarm, type SeededDemoFarm } from '../server/sync/seed';
import { isDueOn } from '../server/routes/kit/farmRecords';
import { typeId, yearFarmToday } from '../server/sync/yearFarmCatalogue';
import { palette } from '../src/components/theme/palette';
import { contrastProblems } from './contrast';
import { appForFile, saveScreenshot, signInFresh } from './harness';

// The year farm keeps UTC+3; the phone is on the farm's clock, so its today is the farm's today.
const FARM_ZONE = 'Africa/Nairobi';

jest.setTimeout(300_000);

/**
 * A browser zone on another date than the farm's (UTC+3) at this moment: Tokyo from 18:00 on the
 * farm's clock, Kiritimati (UTC+14) from 13:00, Pago Pago (UTC-11) before.
 */
function zoneOnAnotherDay(nowSeconds: number): string {
  const farmHour = Math.floor(nowSeconds / 3600 + 3) % 24;
  return farmHour >= 18 ? 'Asia/Tokyo' : farmHour >= 13 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';
}

const app = appForFile();
const PASSWORD = 'Harvest2024';
// One poultry house (five flocks): its feeding round is the only one the feed report can complete.
const FLOCKS = 5;
const CARDS = [
  'activity-dashboard-card',
  'insight-card-scheduled_activities',
  'insight-card-active_schedules',
  'insight-card-activity_completion_chart',
  'insight-card-activity_details',
  'insight-card-staff_comparison',
];

async function seedYearFarm(email: string): Promise<SeededDemoFarm> {
  return seedDemoFarm(app().server.context, {
    size: 0,
    ownerEmail: email,
    ownerPassword: PASSWORD,
    yearFarm: { flocks: FLOCKS },
  });
}

async function openActivityTab(page: Page, email: string): Promise<void> {
  await signInFresh(page, email, PASSWORD);
  await page.getByTestId('farm-screen').waitFor({ timeout: 120_000 });
  await page.getByTestId('tab-activity').click();
  for (const card of CARDS) await page.getByTestId(card).waitFor({ timeout: 60_000 });
  await page.getByTestId('scheduled-card-row-1').waitFor({ timeout: 60_000 });
  await page.getByTestId('active-schedule-row-1').waitFor();
}

const gaugeText = (page: Page) =>
  page.getByTestId('activity-gauge-text-activityFeedingCompletion').textContent();

/** Waits until the feeding gauge reads the text; fails with what it read instead. */
async function gaugeReads(page: Page, text: string): Promise<void> {
  await page
    .waitForFunction(
      (want) =>
        document.querySelector('[data-testid="activity-gauge-text-activityFeedingCompletion"]')
          ?.textContent === want,
      text,
      { timeout: 60_000 },
    )
    .catch(() => undefined);
  expect(await gaugeText(page)).toBe(text);
}

/** Waits until today's row of the type shows the text; fails with the row's text instead. */
async function rowReads(page: Page, type: string, text: string): Promise<void> {
  await page
    .waitForFunction(
      ([kind, want]) =>
        Array.from(document.querySelectorAll('[data-testid^="scheduled-card-row-"]')).some(
          (row) => row.textContent?.includes(kind!) && row.textContent.includes(want!),
        ),
      [type, text],
      { timeout: 30_000 },
    )
    .catch(() => undefined);
  expect(await scheduledRowText(page, type)).toContain(text);
}

/** The text of today's first scheduled row of the type, bar percent included. */
async function scheduledRowText(page: Page, type: string): Promise<string> {
  const rows = await page.locator('[data-testid^="scheduled-card-row-"]').allTextContents();
  return rows.find((text) => text.includes(type)) ?? '';
}

describe('the activity tab of a seeded year farm', () => {
  it('moves the feeding gauge and the schedule bar when another device reports feed', async () => {
    const email = 'year.activity@example.com';
    const seeded = await seedYearFarm(email);
    const ctx = app().server.context;
    const today = yearFarmToday(ctx.nowSeconds());
    const [feeding] = farmRowsWhere(ctx, seeded.farmId, 'activities_master', {
      activity_type_id: typeId('activity_type', 'Feeding'),
    });
    const feedingId = Number(feeding!['activity_id']);
    const doneToday = () =>
      farmRowsWhere(ctx, seeded.farmId, 'activity_completions', {
        parent_activity_id: feedingId,
        completion_date: today,
      });
    // This morning's feeding round is not done yet.
    removeFarmRows(
      ctx,
      seeded.farmId,
      'activity_completions',
      doneToday().map((row) => ({ completion_id: row['completion_id'] })),
      { notify: false },
    );
    expect(doneToday()).toEqual([]);

    const page = await app().newPage({ width: 412, height: 2400, theme: 'light', timezoneId: FARM_ZONE });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openActivityTab(page, email);
    // The gauge counts feeding and watering: the watering round is done, the feeding one not.
    const watering = farmRowsWhere(ctx, seeded.farmId, 'activity_completions', {
      parent_activity_id: feedingId + 1,
      completion_date: today,
    });
    const wateringPercent = Number(watering[0]?.['completion_percentage'] ?? 0);
    // The first sync ends while the tab is open: the cards follow it.
    await gaugeReads(page, `${Math.round(wateringPercent / 2)}%`);
    const before = await gaugeText(page);
    await rowReads(page, 'Feeding', '0.0%');
    // Every round due today is listed, not only the first schedule.
    await rowReads(page, 'Watering', `${wateringPercent.toFixed(1)}%`);
    await saveScreenshot(page, 'year-farm-activity-before');
    expect(await contrastProblems(page)).toEqual([]);

    // The caretaker reports the round's feed from a phone of their own.
    const server = app().server.url;
    const login = await fetch(`${server}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: email, password: PASSWORD, deviceId: 'second-phone' }),
    });
    const { token } = (await login.json()) as { token: string };
    const reported = await fetch(`${server}/farm/create/report/feed-produce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        farmId: seeded.farmId,
        scopeType: feeding!['scope_type_id'] === typeId('scope_type', 'Building') ? 'Building' : 'Farm',
        scopeId: feeding!['scope_id'],
        feedTypeId: typeId('feed_type', 'Layer mash'),
        feedQuantity: 115,
        reportDate: today,
      }),
    });
    expect(reported.status).toBe(201);
    expect(doneToday()).toEqual([
      expect.objectContaining({ parent_activity_id: feedingId, completion_percentage: 100 }),
    ]);

    // No reload: the socket's change reaches the page and the cards ask again.
    await page.waitForFunction(
      (old) =>
        document.querySelector('[data-testid="activity-gauge-text-activityFeedingCompletion"]')
          ?.textContent !== old,
      before,
      { timeout: 30_000 },
    );
    expect(await gaugeText(page)).toBe(`${Math.round((100 + wateringPercent) / 2)}%`);
    await rowReads(page, 'Feeding', '100.0%');
    await saveScreenshot(page, 'year-farm-activity-after-report');
    expect(errors).toEqual([]);
  });

  it("follows the farm's day in a browser of another zone: the gauges agree with today's rounds", async () => {
    const email = 'year.tokyo@example.com';
    const seeded = await seedYearFarm(email);
    const ctx = app().server.context;
    const today = yearFarmToday(ctx.nowSeconds());
    const [feeding] = farmRowsWhere(ctx, seeded.farmId, 'activities_master', {
      activity_type_id: typeId('activity_type', 'Feeding'),
    });
    const feedingId = Number(feeding!['activity_id']);
    const doneOn = (activityId: number, day: number) =>
      farmRowsWhere(ctx, seeded.farmId, 'activity_completions', {
        parent_activity_id: activityId,
        completion_date: day,
      });
    const percentOf = (activityId: number) =>
      Number(doneOn(activityId, today)[0]?.['completion_percentage'] ?? 0);
    const zone = zoneOnAnotherDay(ctx.nowSeconds());
    const page = await app().newPage({ width: 412, height: 2400, theme: 'light', timezoneId: zone });
    await signInFresh(page, email, PASSWORD);
    await page.getByTestId('farm-screen').waitFor({ timeout: 120_000 });
    // The farm tab while its tables arrive: no figure is stated from the rows that are not in yet.
    await saveScreenshot(page, 'year-farm-tokyo-farm-tab-syncing');
    await page.getByTestId('tab-activity').click();
    for (const card of CARDS) await page.getByTestId(card).waitFor({ timeout: 60_000 });
    await page.getByTestId('scheduled-card-row-1').waitFor({ timeout: 60_000 });
    const feedingPercent = percentOf(feedingId);
    const wateringPercent = percentOf(feedingId + 1);
    await gaugeReads(page, `${Math.round((feedingPercent + wateringPercent) / 2)}%`);
    await rowReads(page, 'Feeding', `${feedingPercent.toFixed(1)}%`);
    await rowReads(page, 'Watering', `${wateringPercent.toFixed(1)}%`);
    await saveScreenshot(page, 'year-farm-tokyo-activity');

    // The farm tab counts the same days: its week ends on the farm's today, and "Activities done"
    // is the share of the farm's rounds due that week that were done, counted from the server's rows.
    let due = 0;
    let done = 0;
    const farmRounds = farmRowsWhere(ctx, seeded.farmId, 'activities_master', {
      scope_type_id: typeId('scope_type', 'Farm'),
      scope_id: seeded.farmId,
    });
    for (const round of farmRounds)
      for (let day = today - 7; day <= today; day++) {
        if (!isDueOn(round, day)) continue;
        due += 1;
        if (doneOn(Number(round['activity_id']), day).length > 0) done += 1;
      }
    expect(due).toBeGreaterThan(0);
    const dayText = (day: number) =>
      new Date(Date.UTC(2020, 0, 1 + day)).toLocaleDateString('en', {
        month: 'short',
        day: 'numeric',
        timeZone: 'UTC',
      });
    await page.getByTestId('tab-farm').click();
    await page
      .getByTestId('overview-period')
      .getByText(`${dayText(today - 7)} - ${dayText(today)}`)
      .waitFor();
    const activitiesDone = page.getByTestId('overview-row-completedVsTotalActivities-value');
    await activitiesDone.getByText(`${((done / due) * 100).toFixed(1)}%`).waitFor({ timeout: 60_000 });
    await saveScreenshot(page, 'year-farm-tokyo-farm-tab');
  });

  it('deletes a schedule from its card and hands a card to the chat', async () => {
    const email = 'year.schedules@example.com';
    const seeded = await seedYearFarm(email);
    const ctx = app().server.context;
    const page = await app().newPage({ width: 412, height: 2400, theme: 'dark', timezoneId: FARM_ZONE });
    await openActivityTab(page, email);
    await saveScreenshot(page, 'year-farm-activity-dark');
    expect(await contrastProblems(page)).toEqual([]);

    // The first row's button (its test id ends in the schedule's id).
    const firstButton = await page
      .locator('[data-testid^="active-schedule-delete-"]')
      .first()
      .getAttribute('data-testid');
    const activityId = Number(/^active-schedule-delete-(\d+)/.exec(firstButton!)![1]);
    const schedule = () =>
      farmRowsWhere(ctx, seeded.farmId, 'activities_master', { activity_id: activityId });
    expect(schedule()).toHaveLength(1);
    const deleteButton = page.getByTestId(`active-schedule-delete-${activityId}`);
    await deleteButton.click();
    await page.getByTestId('schedule-delete-yes').click();
    await deleteButton.waitFor({ state: 'detached', timeout: 30_000 });
    expect(schedule()).toEqual([]);
    // The card asked again: its five rows are filled from the schedules left.
    await page.getByTestId('active-schedule-row-5').waitFor();
    await saveScreenshot(page, 'year-farm-activity-deleted');

    const hint = page.getByTestId('assistant-footer-activity_active_schedules');
    expect(await hint.textContent()).not.toBe('');
    await page.getByTestId('assistant-pill-activity_active_schedules').click();
    await page.getByTestId('assistant-screen').waitFor();
    await saveScreenshot(page, 'year-farm-activity-chat');
  });

  it('fits its cards on a 390 px phone: next days, a clean chart floor, staff names apart and whole', async () => {
    const email = 'year.narrow@example.com';
    const seeded = await seedYearFarm(email);
    const ctx = app().server.context;
    const page = await app().newPage({ width: 390, height: 2600, theme: 'light', timezoneId: FARM_ZONE });
    await openActivityTab(page, email);
    // The first sync fills the cards with the year's figures: the staff bars rise off the floor.
    await page.waitForFunction(
      () =>
        Array.from(
          document.querySelectorAll('[data-testid="bar-chart-activity_staff_comparison-svg"] rect'),
        ).filter((rect) => Number(rect.getAttribute('height')) > 0).length > 1,
      undefined,
      { timeout: 60_000 },
    );

    // A repeating schedule reads the day it next runs: within the coming week, never a past day.
    let repeating = 0;
    for (let row = 1; row <= 5; row++) {
      const button = page
        .getByTestId(`active-schedule-row-${row}`)
        .locator('[data-testid^="active-schedule-delete-"]')
        .first();
      const id = Number(
        /^active-schedule-delete-(\d+)/.exec((await button.getAttribute('data-testid'))!)![1],
      );
      const [stored] = farmRowsWhere(ctx, seeded.farmId, 'activities_master', { activity_id: id });
      if (stored!['repeat_frequency'] === null || stored!['repeat_end_date'] !== null) continue;
      repeating += 1;
      expect(await page.getByTestId(`active-schedule-day-${row}`).textContent()).toMatch(
        /^(Today|Tomorrow|\+[2-6]d)$/,
      );
    }
    expect(repeating).toBeGreaterThan(0);

    // The completion chart's floor is a plain grid line: no red line along 0 %.
    const chart = page.getByTestId('line-chart-activity_completion_chart-svg');
    expect(await chart.locator('path').count()).toBeGreaterThan(0);
    expect(await chart.locator(`line[stroke="${palette.red}"]`).count()).toBe(0);

    // The names under the bars keep apart, whole and readable.
    const labels = await page.locator('[data-testid^="bar-chart-activity_staff_comparison-x-"]').all();
    expect(labels.length).toBeGreaterThan(3);
    const fits = await Promise.all(
      labels.map((label) =>
        label.evaluate((element) => {
          const text = element.querySelectorAll('div')[element.querySelectorAll('div').length - 1]!;
          const box = element.getBoundingClientRect();
          return {
            left: box.left,
            right: box.right,
            cut: text.scrollWidth > text.clientWidth,
            size: Number.parseFloat(getComputedStyle(text).fontSize),
          };
        }),
      ),
    );
    fits.sort((a, b) => a.left - b.left);
    fits.forEach((fit, i) => {
      expect(fit.cut).toBe(false);
      expect(fit.size).toBeGreaterThanOrEqual(9);
      if (i > 0) expect(fit.left).toBeGreaterThan(fits[i - 1]!.right);
    });
    // One name per member, each under his bar inside the card and shown whole: no box it sits in
    // (the chart's, the card's) cuts it off.
    const names = await Promise.all(labels.map((label) => label.textContent()));
    expect(new Set(names).size).toBe(names.length);
    const clipped = await Promise.all(
      labels.map((label) =>
        label.evaluate((element) => {
          const card = element.closest('[data-testid="insight-card-staff_comparison"]');
          if (!card) return 'outside the card';
          const divs = element.querySelectorAll('div');
          const text = (divs[divs.length - 1] ?? element).getBoundingClientRect();
          for (let box = element.parentElement; box; box = box.parentElement) {
            const style = getComputedStyle(box);
            const clips = box === card || style.overflowX !== 'visible' || style.overflowY !== 'visible';
            const rect = box.getBoundingClientRect();
            const inside =
              text.left >= rect.left - 0.5 &&
              text.right <= rect.right + 0.5 &&
              text.top >= rect.top - 0.5 &&
              text.bottom <= rect.bottom + 0.5;
            if (clips && !inside) return `cut by ${box.getAttribute('data-testid') ?? box.tagName}`;
            if (box === card) break;
          }
          return null;
        }),
      ),
    );
    expect(clipped).toEqual(labels.map(() => null));
    await saveScreenshot(page, 'year-farm-activity-390');
    expect(await contrastProblems(page)).toEqual([]);
  });
});
