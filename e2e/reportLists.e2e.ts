// The long report lists and the visitors of a visit report in the browser: a farm with a couple of
// hundred visits builds cards only near the visible part of its visits list, never shows a
// blank row where the user looks, and no card's text runs out of its row; a visitor scheduled as a "Visitation" activity is admitted and
// then listed among the active visitors with the day and time of arrival.

import type { Page } from 'playwright-core';

import {
  LIST_FIRST_ROWS,
  LIST_ROW_HEIGHT,
  LIST_ROWS_PER_BATCH,
  LIST_WINDOW_SCREENS,
} from '../src/components/listWindow';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, saveScreenshot } from './harness';
import { closeSheet, openAnalytics, startReport, submit, typeRowMaker } from './reportSteps';

jest.setTimeout(240_000);

const app = appForFile();
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface ListView {
  readonly built: number;
  readonly cardsInView: number;
  /** Gaps taller than the space between two cards inside the visible part. */
  readonly holesInView: number;
  /** Cards whose content runs out of their row. */
  readonly overflowing: number;
  readonly clientHeight: number;
  readonly scrollTop: number;
  readonly maxScroll: number;
}

/** What the visits list shows: cards built, those inside its visible part and the gaps between them. */
function visitsList(page: Page): Promise<ListView> {
  return page.getByTestId('farm-visits-list').evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > box.top + 1 && r.top < box.bottom - 1;
    };
    const cards = Array.from(scroller.querySelectorAll('[data-testid^="visit-"]')).filter((el) =>
      /^visit-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    const shown = cards
      .filter(inView)
      .map((el) => el.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    // From the top of the visible part (or of the list) down to its bottom (or the list's end),
    // every stretch taller than the gap between cards is a hole.
    const maxScroll = scroller.scrollHeight - scroller.clientHeight;
    let cursor = scroller.scrollTop < 1 ? (shown[0]?.top ?? box.top) : box.top;
    let holesInView = 0;
    for (const rect of shown) {
      if (rect.top - cursor > 12) holesInView++;
      cursor = Math.max(cursor, rect.bottom);
    }
    if (scroller.scrollTop < maxScroll - 1 && box.bottom - cursor > 12) holesInView++;
    return {
      built: cards.length,
      cardsInView: shown.length,
      holesInView,
      overflowing: cards.filter((el) => el.scrollHeight > el.clientHeight + 1).length,
      clientHeight: scroller.clientHeight,
      scrollTop: scroller.scrollTop,
      maxScroll,
    };
  });
}

/** Turns the mouse wheel over the visits list to y (or its end) and waits until the rows in view are cards. */
async function scrollVisits(page: Page, y: number): Promise<ListView> {
  const list = page.getByTestId('farm-visits-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the visits list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await visitsList(page);
  await page.mouse.wheel(0, y - from.scrollTop);
  let view = from;
  for (let i = 0; i < 100; i++) {
    view = await visitsList(page);
    const target = Math.min(y, view.maxScroll);
    if (Math.abs(view.scrollTop - target) < 2 && view.cardsInView > 0 && view.holesInView === 0) break;
    await page.waitForTimeout(100);
  }
  expect(Math.abs(view.scrollTop - Math.min(y, view.maxScroll))).toBeLessThan(2);
  return view;
}

function stockTheFarm(farmId: number): { activityId: number; vetTypeId: number } {
  const ctx = app().server.context;
  const now = Math.floor(Date.now() / 1000);
  const type = typeRowMaker(ctx, farmId);
  const vet = type('visitor_type', 'Veterinarian');
  const known = farmRowsOf(ctx, farmId, 'types').find(
    (row) => row['type_type'] === 'activity_type' && row['type_name'] === 'Visitation',
  );
  const visitation = known ?? type('activity_type', 'Visitation');
  const today = dayNumberSince2020(new Date());
  const firstVisit = Math.max(0, ...farmRowsOf(ctx, farmId, 'farm_visits').map((r) => Number(r['visit_id'])));
  const visits = Array.from({ length: 200 }, (_, i) => ({
    visit_id: firstVisit + 1 + i,
    farm_id: farmId,
    visit_date: today - 1 - Math.floor(i / 10),
    visitor_type_id: vet.type_id,
    visitor_name: `Listed Visitor ${i + 1}`,
    purpose: 'Health Check',
    arrival_time: 8 * 3600,
    departure_time: 9 * 3600,
    created_at: now,
    updated_at: now,
  }));
  const firstActivity = Math.max(
    0,
    ...farmRowsOf(ctx, farmId, 'activities_master').map((r) => Number(r['activity_id'])),
  );
  const activityId = firstActivity + 1;
  putFarmRowsMany(ctx, farmId, {
    types: known ? [vet] : [vet, visitation],
    farm_visits: visits,
    activities_master: [
      {
        activity_id: activityId,
        farm_id: farmId,
        activity_type_id: visitation.type_id,
        scope_id: 0,
        expected_execution_date: today,
        expected_execution_time: 9 * 3600 + 30 * 60,
        value_type: vet.type_id,
        notes: 'Kofi Boateng',
        created_at: now,
        updated_at: now,
      },
    ],
  });
  return { activityId, vetTypeId: vet.type_id };
}

describe('report lists and visitors in the browser', () => {
  it('builds only the window of a long visits list, then admits a scheduled visitor', async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'lists.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'List Farm',
    });
    const { activityId, vetTypeId } = stockTheFarm(seeded.farmId);
    const ctx = app().server.context;
    const total = farmRowsOf(ctx, seeded.farmId, 'farm_visits').length;
    const page = await openAnalytics(app(), 'lists.owner@example.com', 'owner-shell');

    await page.getByTestId('analytics-farm-visits').click();
    await page.getByTestId('farm-visits-list').locator('[data-testid^="visit-"]').first().waitFor();
    const top = await visitsList(page);
    expect(top).toMatchObject({ holesInView: 0, overflowing: 0 });
    expect(top.built).toBeLessThan(total);
    expect(top.maxScroll + top.clientHeight).toBeGreaterThanOrEqual(total * LIST_ROW_HEIGHT);
    // The first rows, which the list keeps, and a few screens about the rows in view.
    const bound =
      LIST_FIRST_ROWS +
      Math.ceil((LIST_WINDOW_SCREENS * top.clientHeight) / LIST_ROW_HEIGHT) +
      LIST_ROWS_PER_BATCH;
    for (const y of [3000, 9000, 9300, 6000, total * LIST_ROW_HEIGHT]) {
      const view = await scrollVisits(page, y);
      expect([view.cardsInView > 0, view.holesInView, view.overflowing]).toEqual([true, 0, 0]);
      expect(view.built).toBeLessThanOrEqual(bound);
    }
    await scrollVisits(page, 9000);
    await saveScreenshot(page, 'report-lists-01-visits-scrolled');
    await closeSheet(page);

    // A visitor scheduled for today is admitted from the scheduled list.
    await startReport(page, 'visit');
    await page.getByTestId('choice-admit_scheduled').click();
    const scheduled = page.getByTestId(`scheduled-visitor-${activityId}`);
    await scheduled.waitFor();
    await expect(scheduled.textContent()).resolves.toMatch(/Veterinarian.*Kofi Boateng.*09:30/);
    await saveScreenshot(page, 'report-lists-02-scheduled-visitors');
    await scheduled.click();
    await submit(page);
    const admitted = farmRowsOf(ctx, seeded.farmId, 'farm_visits').find(
      (r) => r['visitor_name'] === 'Kofi Boateng',
    );
    expect(admitted).toMatchObject({ visitor_type_id: vetTypeId, purpose: 'Kofi Boateng' });
    expect(Number(admitted?.['departure_time'] ?? 0)).toBe(0);
    const completions = farmRowsOf(ctx, seeded.farmId, 'activity_completions');
    expect(completions.filter((c) => c['parent_activity_id'] === activityId)).toHaveLength(1);

    // Among the active visitors the card gives the day and time of arrival and the visit date.
    await startReport(page, 'visit');
    await page.getByTestId('choice-signout_admitted').click();
    const card = page.getByTestId(`active-visitor-${String(admitted?.['visit_id'])}`);
    await card.waitFor();
    const now = new Date();
    const day = `${MONTHS[now.getMonth()]} ${String(now.getDate()).padStart(2, '0')}`;
    await expect(card.textContent()).resolves.toMatch(
      new RegExp(`Admitted at: ${day}, \\d\\d:\\d\\d.*Visit date: ${day}`),
    );
    await saveScreenshot(page, 'report-lists-03-active-visitors');
  });
});
