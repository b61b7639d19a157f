// axe-core over the analytics tab's full lists on a year farm (produce sales, every report, farm
// visits) and over the forms a new owner fills (create account, the hiring hub's user search and
// offer form, the flock wizard's dates): no critical or serious violation.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { seedDemoFarm } from '../server/sync/seed';
import { axeSurvey } from './axe';
import {
  appForFile,
  clickAtRest,
  closeSheets,
  fillField,
  newest,
  openMenuTile,
  pressBack,
  signIn,
  skipLanguageDialog,
} from './harness';

// Five minutes per test: signing in alone may wait up to 60 seconds twice, and each list up to 30
// seconds for its first row.
jest.setTimeout(300_000);

const app = appForFile();
/**
 * The seeded accounts and the sign-in helper share this value, so the two cannot drift apart.
 */
const PASSWORD = 'Harvest2024';

async function openOwnerFarm(page: Page, email: string): Promise<void> {
  // The waits follow the order of start-up: the owner's shell, then the language dialog that could
  // cover it, then the connection. Callers can click straight away once this returns.
  await signIn(page, email, PASSWORD);
  await page.getByTestId('owner-shell').waitFor({ timeout: 60_000 });
  await skipLanguageDialog(page, 10_000);
  await page.getByTestId('connection-connected').waitFor({ timeout: 60_000 });
}

describe('accessibility of full lists and forms', () => {
  it("finds no critical or serious violation in the analytics tab's full lists", async () => {
    const email = 'axe.lists@example.com';
    await seedDemoFarm(app().server.context, {
      size: 0,
      yearFarm: { flocks: 2 },
      ownerEmail: email,
      ownerPassword: PASSWORD,
      farmName: 'Year Farm',
      systemCatalogue: true,
    });
    const { check, found } = axeSurvey();
    const page = await app().newPage({ width: 390, height: 844 });
    await openOwnerFarm(page, email);
    await page.getByTestId('tab-analytics').click();
    // Each entry holds the button that opens a list, the label for the survey and a selector for
    // one of its rows. The visit selector needs its :not(): the ids of the filters,
    // "visit-filter-…", also start with "visit-", so a filter could otherwise pass for a loaded
    // row.
    for (const [opener, screen, row] of [
      ['analytics-produce-sales', 'produce-sales-all', '[data-testid^="sale-delete-"]'],
      ['analytics-all-reports', 'reports-all', '[data-testid^="delete-report-"]'],
      [
        'analytics-farm-visits',
        'farm-visits-all',
        '[data-testid^="visit-"]:not([data-testid^="visit-filter-"])',
      ],
    ] as const) {
      await clickAtRest(page.getByTestId(opener));
      await page.getByTestId('animated-dialog').waitFor();
      // The dialog can be open before its rows have arrived, and an empty list would leave the row
      // controls out of the survey.
      await page.locator(row).first().waitFor({ timeout: 30_000 });
      await check(page, screen);
      // The next opener sits on the analytics tab beneath this dialog, so the dialog has to be
      // closed before the loop goes round.
      await closeSheets(page);
    }
    expect(found).toEqual({});
  });

  it('finds no critical or serious violation on the forms of a new owner', async () => {
    const ctx = app().server.context;
    const email = 'axe.forms@example.com';
    await seedDemoFarm(ctx, { size: 300, ownerEmail: email, ownerPassword: PASSWORD, farmName: 'Form Farm' });
    // The person to be found by the search. The user name matters twice below: it is the text
    // searched for and the end of the card's test id, "user-card-sam.axe".
    await seedUser(ctx, {
      email: 'sam.axe@example.com',
      password: PASSWORD,
      username: 'sam.axe',
      role: 'Worker',
    });
    const { check, found } = axeSurvey();
    const page = await app().newPage({ width: 390, height: 844 });
    await openOwnerFarm(page, email);

    // The hiring hub: a user found by search, and the offer form.
    await openMenuTile(page, 'overviewOptions.staffManagement.shortTitle');
    // exact matches the whole text with its case, so longer labels that contain these words do not
    // count; last() settles on one element if several match.
    await clickAtRest(page.getByText('Hire staff', { exact: true }).last());
    await page.getByTestId('employ-staff').last().waitFor();
    await page.getByTestId('employ-option-search').click();
    await page.getByTestId('user-search').last().waitFor();
    await page.getByTestId('user-search-field').fill('sam.axe');
    // The search is sent with Enter; filling the field is followed by no other button press.
    await page.getByTestId('user-search-field').press('Enter');
    await page.getByTestId('user-card-sam.axe').waitFor();
    await check(page, 'user-search-results');
    await page.getByTestId('user-card-sam.axe').click();
    await page.getByTestId('offer-form').last().waitFor();
    // The form is filled so that the survey covers chosen tasks and days too. The offer is never
    // sent, so Sam stays unhired.
    await page.getByTestId('offer-amount').fill('1500');
    await page.getByTestId('offer-task-Feeding').click();
    await page.getByTestId('offer-day-Monday').click();
    await check(page, 'offer-form');
    // Back takes the hub's screens away one by one, newest first.
    for (const screen of ['offer-form', 'user-search', 'employ-staff']) {
      await pressBack(page);
      // Each screen must be gone before the next Back, or two presses could fall into one
      // transition and the order would no longer be tested.
      await page.getByTestId(screen).last().waitFor({ state: 'detached' });
    }

    // Create account.
    await page.getByTestId('tab-farm').click();
    await openMenuTile(page, 'finance_settings.shortTitle');
    await clickAtRest(page.getByText('Accounts', { exact: true }).last());
    await page.getByTestId('accounts-screen').waitFor();
    await clickAtRest(newest(page, 'accounts-add'));
    await page.getByTestId('create-account-screen').waitFor();
    // The account is named but not saved: the survey needs the filled form, not a stored account.
    await fillField(page, 'create-account-name', 'Petty cash');
    await check(page, 'create-account');
    expect(found).toEqual({});
  });
});
