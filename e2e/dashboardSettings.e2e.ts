// The dashboard layout settings in the web build: the owner hides an activity card and drags
// another to the top, the open activity tab follows without a reload, a second user on the same
// browser keeps the default, and a reset brings the default back. The finance settings menu
// opens each of its screens. Both themes, looked at and checked for contrast and axe findings.

import type { Page } from 'playwright-core';

import { seedDemoFarm } from '../server/sync/seed';
import { seriousAxeFindings } from './axe';
import { contrastProblems, unfittedTexts } from './contrast';
import {
  appForFile,
  clickAtRest,
  newest,
  openMenuTile,
  saveScreenshot,
  signIn,
  signInFresh,
  skipLanguageDialog,
} from './harness';

jest.setTimeout(300_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
const OWNER = 'layout.owner@example.com';
const OTHER = 'layout.other@example.com';

const DEFAULT_CARDS = [
  'scheduled_activities',
  'activity_details',
  'activity_completion_chart',
  'staff_comparison',
  'active_schedules',
];

/** The activity tab's cards in the order drawn (the other tabs stay mounted beside it). */
const activityCards = (page: Page) =>
  page
    .getByTestId('activity-screen')
    .locator('[data-testid^="insight-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')?.slice('insight-card-'.length)),
    );

async function activityCardsRead(page: Page, want: readonly string[]): Promise<void> {
  for (let i = 0; i < 100 && JSON.stringify(await activityCards(page)) !== JSON.stringify(want); i++)
    await page.waitForTimeout(100);
  expect(await activityCards(page)).toEqual(want);
}

const orderList = (page: Page) =>
  page
    .getByTestId('layout-settings-order')
    .locator('[data-testid^="layout-settings-order-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')?.slice('layout-settings-order-row-'.length)),
    );

async function signInTo(page: Page, email: string, fresh: boolean): Promise<void> {
  if (fresh) await signInFresh(page, email, PASSWORD);
  else {
    await signIn(page, email, PASSWORD);
    await skipLanguageDialog(page, 3000);
  }
  await page.getByTestId('farm-screen').waitFor({ timeout: 60_000 });
  await page.getByTestId('connection-connected').waitFor({ timeout: 30_000 });
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-farm').click();
  await page.getByTestId('sign-out').click();
  await page.getByTestId('signin-screen').waitFor();
}

async function openActivitySettings(page: Page): Promise<void> {
  await page.getByTestId('tab-farm').click();
  await openMenuTile(page, 'general.settings');
  await clickAtRest(page.getByText('Activity settings', { exact: true }));
  await page.getByTestId('layout-settings-activity').waitFor();
  await page.getByTestId('layout-settings-order').waitFor();
}

/** Drags a row by its handle with the mouse, by whole rows (negative: up); `held` runs before the drop. */
async function dragRow(page: Page, id: string, rows: number, held?: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId(`layout-settings-order-handle-${id}`).boundingBox();
  if (!box) throw new Error(`no handle for ${id}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + rows * 60, { steps: 12 });
  await held?.();
  await page.mouse.up();
}

async function lookedAt(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  expect(await contrastProblems(page)).toEqual([]);
  expect(await unfittedTexts(page)).toEqual([]);
  expect(await seriousAxeFindings(page)).toEqual([]);
}

describe('the dashboard layout settings in the web build', () => {
  beforeAll(async () => {
    for (const email of [OWNER, OTHER])
      await seedDemoFarm(app().server.context, { size: 300, ownerEmail: email, ownerPassword: PASSWORD });
  });

  it('hides and moves activity cards for the owner alone, and resets them (dark)', async () => {
    const page = await app().newPage({ theme: 'dark' });
    await signInTo(page, OWNER, true);
    await page.getByTestId('tab-activity').click();
    await activityCardsRead(page, DEFAULT_CARDS);

    await openActivitySettings(page);
    await page.getByTestId('layout-settings-visible-activity_details').click();
    await page.getByTestId('layout-settings-order-row-activity_details').waitFor({ state: 'detached' });
    // The last card dragged over the three above it, with the mouse.
    await dragRow(page, 'active_schedules', -3, () =>
      saveScreenshot(page, 'layout-settings-dragging-dark').then(() => undefined),
    );
    expect(await orderList(page)).toEqual([
      'active_schedules',
      'scheduled_activities',
      'completion_chart',
      'staff_comparison',
    ]);
    // The handle answers the arrow keys and keeps the focus as its row moves.
    await page.getByTestId('layout-settings-order-handle-completion_chart').focus();
    await page.keyboard.press('ArrowDown');
    expect(await orderList(page)).toEqual([
      'active_schedules',
      'scheduled_activities',
      'staff_comparison',
      'completion_chart',
    ]);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await orderList(page)).toEqual([
      'active_schedules',
      'completion_chart',
      'scheduled_activities',
      'staff_comparison',
    ]);
    await page.keyboard.press('ArrowDown');
    await lookedAt(page, 'layout-settings-activity-dark');

    // The activity tab, open all along, follows at once.
    await page.getByTestId('layout-settings-back').click();
    await page.getByTestId('layout-settings-activity').waitFor({ state: 'detached' });
    await page.getByTestId('tab-activity').click();
    const edited = [
      'active_schedules',
      'scheduled_activities',
      'activity_completion_chart',
      'staff_comparison',
    ];
    await activityCardsRead(page, edited);

    // Another user on this browser has a layout of their own: the default.
    await signOut(page);
    await signInTo(page, OTHER, false);
    await page.getByTestId('tab-activity').click();
    await activityCardsRead(page, DEFAULT_CARDS);
    await signOut(page);

    // The owner's own layout is still there; a reset, once confirmed, brings the default back.
    await signInTo(page, OWNER, false);
    await page.getByTestId('tab-activity').click();
    await activityCardsRead(page, edited);
    await openActivitySettings(page);
    await page.getByTestId('layout-settings-reset').click();
    await newest(page, 'discard-changes').getByText('Cancel', { exact: true }).waitFor();
    await saveScreenshot(page, 'layout-settings-reset-dialog-dark');
    await newest(page, 'discard-changes').getByText('Reset', { exact: true }).click();
    await page.getByTestId('snackbar').getByText('Layout saved').waitFor();
    expect(await orderList(page)).toEqual([
      'scheduled_activities',
      'activity_details',
      'completion_chart',
      'staff_comparison',
      'active_schedules',
    ]);
    await page.getByTestId('layout-settings-back').click();
    await page.getByTestId('tab-activity').click();
    await activityCardsRead(page, DEFAULT_CARDS);
    await page.close();
  });

  it('opens each screen of the finance settings menu from the set-up journey (light)', async () => {
    const page = await app().newPage({ theme: 'light' });
    await signInTo(page, OWNER, true);
    // The farm menu's finance sheet opens the finance page's layout too.
    await openMenuTile(page, 'finance_settings.shortTitle');
    const sheetEntry = page.getByText('Finance dashboard', { exact: true });
    await sheetEntry.waitFor();
    expect(await unfittedTexts(page)).toEqual([]);
    await clickAtRest(sheetEntry);
    await page.getByTestId('layout-settings-finance').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('layout-settings-finance').waitFor({ state: 'detached' });
    // The farm menu stays open beneath: start again from a bare farm page.
    await page.goto(app().web.url);
    await page.getByTestId('farm-screen').waitFor();

    await openMenuTile(page, 'journeyMap.title');
    await clickAtRest(newest(page, 'journey-action-finance'));
    await page.getByTestId('finance-settings-menu').waitFor();
    await lookedAt(page, 'finance-settings-menu-light');
    for (const [entry, screen] of [
      ['accounts', 'accounts-screen'],
      ['transactions', 'transactions-screen'],
      ['finance_page_widgets', 'layout-settings-finance'],
      ['categories', 'category-screen'],
      ['labels', 'label-picker'],
      ['contacts', 'contact-picker'],
      ['template', 'category-screen'],
    ] as const) {
      await page.getByTestId(`finance-settings-menu-${entry}`).click();
      await page.getByTestId(screen).waitFor();
      if (entry === 'finance_page_widgets') {
        await page.getByTestId('layout-settings-order-row-cash_flow').waitFor();
        await lookedAt(page, 'layout-settings-finance-light');
        await page.getByTestId('layout-settings-reset').scrollIntoViewIfNeeded();
        await saveScreenshot(page, 'layout-settings-finance-end-light');
      }
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.getByTestId(screen).waitFor({ state: 'detached' });
      await page.getByTestId('finance-settings-menu').waitFor();
    }

    // An analytics category still in development announces what is coming; Got It closes it.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('finance-settings-menu').waitFor({ state: 'detached' });
    await page.getByTestId('tab-analytics').click();
    await clickAtRest(page.getByTestId('analytics-category-feed'));
    const soon = page.getByTestId('analytics-coming-soon');
    await soon.getByText('Feed Analytics', { exact: true }).waitFor();
    await expect(soon.getByText('Cost optimization insights').count()).resolves.toBe(0);
    // Looked at once the sheet stands still (a tap on the title does nothing).
    await clickAtRest(soon.getByTestId('analytics-coming-soon-title'));
    await lookedAt(page, 'analytics-coming-soon-light');
    await page.getByTestId('coming-soon-got-it').click();
    await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
    await page.close();
  });
});
