// The steps the report browser tests share: catalogue rows for a seeded farm, signing in to the
// analytics tab, starting a report from the hub, submitting it and closing a sheet.

import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { farmRowsOf } from '../server/sync';
import {
  atRest,
  chooseTypeFilter,
  clickAtRest,
  signInFresh,
  syncSettled,
  type AppUnderTest,
} from './harness';

/** Makes catalogue rows for the farm, numbered after the types it already has. */
export function typeRowMaker(ctx: ServerContext, farmId: number) {
  const ids = farmRowsOf(ctx, farmId, 'types').map((row) => Number(row['type_id']));
  let next = Math.max(0, ...ids) + 1;
  const now = Math.floor(Date.now() / 1000);
  return (type_type: string, type_name: string, detail: string | null = null) => ({
    type_id: next++,
    farm_id: farmId,
    type_type,
    type_name,
    detail,
    is_system: 0,
    created_at: now,
    updated_at: now,
  });
}

/** A fresh page signed in and on the analytics tab, once the server is reached. */
export async function openAnalytics(
  app: AppUnderTest,
  email: string,
  shell: string,
  theme?: 'light' | 'dark',
): Promise<Page> {
  const page = await app.newPage(theme ? { theme } : {});
  await signInFresh(page, email, 'Harvest2024');
  await page.getByTestId(shell).waitFor();
  await page.getByTestId('connection-connected').waitFor();
  await syncSettled(page);
  await page.getByTestId('tab-analytics').click();
  await page.getByTestId('analytics-screen').waitFor();
  return page;
}

export async function pickEntity(page: Page, type: string): Promise<void> {
  await chooseTypeFilter(page, type);
  await page.locator(`[data-testid^="entity-tile-${type}-"]`).first().click();
}

export async function startReport(page: Page, button: string, type = 'Farm'): Promise<void> {
  // After a report the hub is still open under the wizard.
  if (!(await page.getByTestId('quick-reports').isVisible()))
    await page.getByTestId('open-quick-reports').click();
  // The hub slides in: a tap on it while it moves can land beside the button.
  await clickAtRest(page.getByTestId(`quick-report-${button}`));
  await pickEntity(page, type);
  // The wizard's sheet slides in too: its first tap waits until it stands still.
  await atRest(page.getByTestId('report-wizard'));
}

export async function submit(page: Page): Promise<void> {
  await page.getByTestId('review-step').waitFor();
  await page.getByTestId('review-submit').click();
  await page.getByTestId('report-wizard').waitFor({ state: 'detached', timeout: 20_000 });
}

export async function closeSheet(page: Page): Promise<void> {
  // A tap above a sheet closes it.
  await page
    .getByTestId('dialog-scrim')
    .last()
    .click({ position: { x: 200, y: 20 } });
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
}
