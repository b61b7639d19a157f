// Employment in chromium against the local server, with two users: the owner finds the second
// user and sends a worker offer; the second user, who has no farm, sees it in My employment with
// its hours and accepts; the owner admits them on one building, and the second user's overview on
// the farm then offers that building only. The second user applies to another farm found by
// search, whose owner rejects it. While the manager check fails, Admit stays off with a retry.
// The server's rows are checked after each step.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { contrastProblems, unfittedTexts } from './contrast';
import {
  appForFile,
  clickAtRest,
  newest,
  openMenuTile,
  pageAtRest,
  saveScreenshot,
  signInFresh,
} from './harness';
import { pickClockTime } from './pickers';

// The whole flow is one test with several sign-ins and waits of up to 60 seconds each, so the
// limit for a test is raised to five minutes.
jest.setTimeout(300_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
const OWNER = 'hire.owner@example.com';
const VALLEY_OWNER = 'valley.owner@example.com';
const SECOND = 'sam.second@example.com';
const MANAGER_TO_BE = 'mia.manager@example.com';

type Row = Record<string, unknown>;
/**
 * A function rather than a constant, so the database is looked up when a step runs and not while
 * the file loads.
 */
const db = () => app().server.context.db;
/**
 * Sorted by request_id, so index 0 is the user's lowest-numbered request. Steps that run while a
 * user has a single request read index 0; once the second user has two, the row is found by its
 * farm_id instead.
 */
const requestsOf = (userId: string) =>
  db()
    .prepare('SELECT * FROM employment_requests WHERE user_id = ? ORDER BY request_id')
    .all(userId) as Row[];

/**
 * Polls a synchronous check every 100 ms, up to 100 times, so it gives up after roughly ten
 * seconds. The check runs once more after the loop, so a change during the last pause still
 * counts. An error thrown by the check itself ends the wait at once.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!test()) throw new Error(`never happened: ${what}`);
}

/**
 * Several nodes may hold the text, and Playwright refuses to wait on a locator that matches more
 * than one, hence first().
 */
async function snackbarSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text).first().waitFor();
}

/**
 * Both checks return lists of problems. Comparing them with an empty list makes a failure print
 * the offending texts instead of a bare false.
 */
async function expectReadable(page: Page): Promise<void> {
  // A hovered button wears its hover tint; read the page as it rests.
  await page.mouse.move(0, 0);
  await pageAtRest(page);
  expect(await contrastProblems(page)).toEqual([]);
  expect(await unfittedTexts(page)).toEqual([]);
}

/**
 * Leaves the page on the hub, with its employ-staff element showing. Callers start from a screen
 * where the menu can be opened.
 */
async function openHub(page: Page): Promise<void> {
  await openMenuTile(page, 'overviewOptions.staffManagement.shortTitle');
  // The hub's sheet slides in; a tap on it while it moves can miss.
  await clickAtRest(page.getByText('Hire staff', { exact: true }).last());
  await page.getByTestId('employ-staff').last().waitFor();
}

describe('employment in the browser', () => {
  // One long test, because each stage works on the rows left by the one before: the offer must
  // exist to be accepted, and be accepted to be admitted. The owner's and the second user's pages
  // stay open and signed in side by side throughout.
  it('takes an offer from search to admission, an application to rejection, and keeps Admit off while the manager check fails', async () => {
    const ctx = app().server.context;
    const hill = await seedDemoFarm(ctx, {
      size: 300,
      ownerEmail: OWNER,
      ownerPassword: PASSWORD,
      farmName: 'Hill Farm',
    });
    // A second farm with its own owner, so the later application has a target that is separate
    // from the farm making the offer.
    const valley = await seedDemoFarm(ctx, { size: 300, ownerEmail: VALLEY_OWNER, ownerPassword: PASSWORD, farmName: 'Valley Farm' }); // prettier-ignore
    const secondId = await seedUser(ctx, {
      email: SECOND,
      password: PASSWORD,
      username: 'sam.second',
      role: 'Worker',
    });
    // This user never signs in here. The account only gives the manager offer at the end a user to
    // point to.
    const miaId = await seedUser(ctx, {
      email: MANAGER_TO_BE,
      password: PASSWORD,
      username: 'mia.m',
      role: 'Worker',
    });
    // The id serves twice: in the test ids of the tiles to click, and as text in the staff row
    // expected after admission.
    const building = Number(farmRowsOf(ctx, hill.farmId, 'buildings')[0]!['building_id']);

    // The owner finds the second user and sends a worker offer.
    const owner = await app().newPage({ theme: 'light' });
    await signInFresh(owner, OWNER, PASSWORD);
    await openHub(owner);
    await owner.getByTestId('employ-pending-text').getByText('0 pending').waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-hub');
    await owner.getByTestId('employ-option-jobs').click();
    await newest(owner, 'coming-soon-close').click();
    await owner.getByTestId('employ-option-search').click();
    await owner.getByTestId('user-search').last().waitFor();
    await saveScreenshot(owner, 'employment-search-prompt');
    // Three characters as typed, but one once the spaces are trimmed. The refusal that follows
    // shows that the minimum of two is counted on the trimmed text.
    await owner.getByTestId('user-search-field').fill(' s ');
    await owner.getByTestId('user-search-button').click();
    await owner.getByText('Type at least two characters to search.').waitFor();
    await owner.getByTestId('user-search-field').fill('sam.sec');
    // Enter starts this search, where the one before used the button, so both ways are exercised.
    await owner.getByTestId('user-search-field').press('Enter');
    await owner.getByTestId('user-card-sam.second').waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-search-results');
    await owner.getByTestId('user-card-sam.second').click();
    await owner.getByTestId('offer-form').last().waitFor();
    // Sent too early on purpose, with no task chosen. Had this click stored a request, it would be
    // the first row read below and its tasks would not match.
    await owner.getByTestId('offer-send').click();
    await snackbarSays(owner, 'Choose at least one task');
    for (const task of ['Cleaning', 'Feeding']) await owner.getByTestId(`offer-task-${task}`).click();
    await owner.getByTestId('offer-amount').fill('1500');
    await owner.getByTestId('offer-start').click();
    await pickClockTime(owner, 6, 30);
    await owner.getByTestId('offer-end').click();
    await pickClockTime(owner, 14, 15);
    await owner.getByTestId('offer-day-Monday').click();
    await owner.getByTestId('offer-day-Tuesday').click();
    // The form shows the time on a 24-hour clock, while the second user's card shows the same
    // start as 6:30 AM.
    expect(await owner.getByTestId('offer-start-value').innerText()).toBe('06:30');
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-offer-form');
    await owner.getByTestId('offer-send').click();
    await snackbarSays(owner, 'Employment request sent');
    // Back on the screen that opened the hub.
    await owner.getByTestId('employ-staff').waitFor({ state: 'detached' });
    // count() answers at once without waiting, so it comes after the wait for the hub to go. Zero
    // means the search screen was closed too, not left underneath.
    expect(await owner.getByTestId('user-search').count()).toBe(0);
    const [offer] = requestsOf(secondId);
    // Shift times are stored as seconds since midnight: 6:30 is 6 × 3600 + 30 × 60 = 23400, and
    // 14:15 is 14 × 3600 + 15 × 60 = 51300. Tasks and days are JSON text, so their order and
    // spacing must match exactly. Columns not named here are ignored.
    expect(offer).toMatchObject({
      farm_id: hill.farmId,
      status: 'pending',
      initiated_by: 'employer',
      offered_role: 'Worker',
      tasks: '["Cleaning","Feeding"]',
      work_days: '["Monday","Tuesday"]',
      salary_amount: 1500,
      shift_start_time: 23400,
      shift_end_time: 51300,
    });

    // The second user, without a farm, sees the offer with those hours and accepts it.
    const second = await app().newPage({ theme: 'light' });
    await signInFresh(second, SECOND, PASSWORD);
    await second.getByTestId('quadrant-find-employment').click();
    await second.getByTestId('my-employment').last().waitFor();
    // The request_id from the server's row picks the card, which ties what the user sees to the
    // row just checked.
    await second.getByTestId(`my-offer-${String(offer!['request_id'])}`).waitFor();
    // The card tells the offer's work: tasks, shift and days, in words rather than codes.
    expect(await second.getByTestId('my-offer-tasks').innerText()).toBe('Tasks: Cleaning, Feeding');
    expect(await second.getByTestId('my-offer-shift').innerText()).toBe('Shift: Morning (6:30 AM - 2:15 PM)');
    expect(await second.getByTestId('my-offer-days').innerText()).toBe('Work days: Monday, Tuesday');
    const offerCard = await second.getByTestId(`my-offer-${String(offer!['request_id'])}`).innerText();
    expect(offerCard).toContain('Role: Farm Worker');
    // The test typed only the amount; the currency and the pay period were left as the form had
    // them.
    expect(offerCard).toContain('Salary: USD 1500 / Monthly');
    await expectReadable(second);
    await saveScreenshot(second, 'employment-my-offers');
    await second.getByTestId(`my-offer-${String(offer!['request_id'])}`).click();
    expect(await newest(second, 'request-sheet-hours').innerText()).toBe('6:30 AM - 2:15 PM');
    await saveScreenshot(second, 'employment-offer-sheet');
    await newest(second, 'request-sheet-accept').click();
    await snackbarSays(second, 'Offer accepted. The farm admits you next.');
    // Accepting changes only the request's status as far as this step checks; the staff and
    // membership rows are checked after the owner admits the user.
    await waitFor(() => requestsOf(secondId)[0]!['status'] === 'accepted', 'the offer accepted');

    // The owner admits the second user on one building.
    await openHub(owner);
    await owner.getByTestId('employ-view-requests').click();
    await owner.getByTestId('farm-requests').last().waitFor();
    const card = owner.getByTestId(`farm-request-${String(offer!['request_id'])}`);
    // Waiting for this label makes sure the owner's list already shows the acceptance before the
    // card is opened.
    await card.getByText('Admit Now').waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-farm-requests');
    await card.click();
    await saveScreenshot(owner, 'employment-farm-request-sheet');
    await newest(owner, 'request-sheet-admit').click();
    await owner.getByTestId('admit-employee').last().waitFor();
    // This click leaves the whole farm unassigned with no building picked yet, so there is nothing
    // to admit the user to and the button must be off.
    await owner.getByTestId('admit-whole-farm').click();
    expect(await owner.getByTestId('admit-submit').isDisabled()).toBe(true);
    await owner.getByTestId('admit-pick-scopes').click();
    await owner.getByTestId(`entity-tile-Building-${building}`).first().click();
    await owner.getByTestId('selector-confirm').last().click();
    await owner.getByTestId(`admit-scope-Building-${building}`).waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-admit-worker');
    await owner.getByTestId('admit-submit').click();
    await snackbarSays(owner, 'Employee admitted');
    await owner.getByTestId('farm-requests').last().waitFor();
    await waitFor(() => requestsOf(secondId)[0]!['status'] === 'admitted', 'the offer admitted');
    // The farm may have other staff, so the rows are narrowed to this user. Comparing with a
    // one-element list also fails if admission wrote the user twice.
    const staff = farmRowsOf(ctx, hill.farmId, 'staff').filter((row) => row['user_id'] === secondId);
    expect(staff).toEqual([
      expect.objectContaining({
        role: 'Worker',
        is_whole_farm_assigned: 0,
        assigned_building_ids: String(building),
      }),
    ]);
    // Membership is kept in a table apart from staff, so it is checked on its own. A missing row
    // comes back as undefined and fails the comparison.
    expect(db().prepare('SELECT farm_role FROM farm_members WHERE farm_id = ? AND user_id = ?').get(hill.farmId, secondId)).toEqual({ farm_role: 'Worker' }); // prettier-ignore

    // The second user applies to another farm found by search; its owner rejects the application.
    await second.getByTestId('my-tab-farms').click();
    await second.getByTestId('farm-search-field').fill('Valley');
    await second.getByTestId('farm-search-button').click();
    await second.getByTestId(`farm-result-${valley.farmId}`).waitFor();
    await saveScreenshot(second, 'employment-farm-search');
    await second.getByTestId(`farm-apply-${valley.farmId}`).click();
    await second.getByTestId('apply-form').last().waitFor();
    // Submitted empty first, to see that a message is required before the form is filled in.
    await second.getByTestId('apply-submit').click();
    await second.getByText('Write a message to the farm').waitFor();
    // The spaces at both ends are deliberate: the stored message is expected without them.
    await second.getByTestId('apply-message').fill('  I have kept layers for three years. ');
    await second.getByTestId('apply-role').click();
    await newest(second, 'apply-role-option-Manager').click();
    // The role reads Farm Manager on screen but is stored as Manager, as the row check below
    // shows.
    await second.getByTestId('apply-role').getByText('Farm Manager').waitFor();
    await second.getByTestId('apply-skill').fill('Feeding');
    await second.getByTestId('apply-skill-add').click();
    await second.getByTestId('apply-skill-Feeding').waitFor();
    await expectReadable(second);
    await saveScreenshot(second, 'employment-apply-form');
    await second.getByTestId('apply-submit').click();
    await snackbarSays(second, 'Application sent');
    await second.getByTestId('my-employment').last().waitFor();
    // The user now has two requests, the admitted offer and this application, so the farm picks
    // the right one.
    const application = requestsOf(secondId).find((row) => row['farm_id'] === valley.farmId)!;
    expect(application).toMatchObject({
      status: 'pending',
      initiated_by: 'employee',
      offered_role: 'Manager',
      application_message: 'I have kept layers for three years.',
      employee_skills: '["Feeding"]',
    });

    const valleyOwner = await app().newPage({ theme: 'light' });
    await signInFresh(valleyOwner, VALLEY_OWNER, PASSWORD);
    await openHub(valleyOwner);
    // The application is this farm's only pending request; the offer made by the other farm is not
    // counted.
    await valleyOwner.getByTestId('employ-pending-badge').getByText('1').waitFor();
    await valleyOwner.getByTestId('employ-view-requests').click();
    await valleyOwner.getByTestId(`farm-request-${String(application['request_id'])}`).click();
    await newest(valleyOwner, 'request-sheet-reject').click();
    await saveScreenshot(valleyOwner, 'employment-reject-dialog');
    await newest(valleyOwner, 'reject-dialog-confirm').click();
    await snackbarSays(valleyOwner, 'Request rejected');
    // Index 0 would be the admitted offer from the other farm, so the row is looked up by farm on
    // each poll.
    await waitFor(() => requestsOf(secondId).find((row) => row['farm_id'] === valley.farmId)!['status'] === 'rejected', 'the application rejected'); // prettier-ignore
    await second.getByTestId('my-tab-applications').click();
    await second
      .getByTestId(`my-application-${String(application['request_id'])}`)
      .getByText('REJECTED')
      .waitFor();
    await saveScreenshot(second, 'employment-my-applications');

    // Signed in again, the second user has the farm and sees only that building.
    const onFarm = await app().newPage({ theme: 'light' });
    await signInFresh(onFarm, SECOND, PASSWORD);
    // With one farm the sign-in may select it itself; else the user picks it.
    await onFarm
      .getByTestId('worker-shell')
      .or(onFarm.getByTestId('farm-selection-screen'))
      .first()
      .waitFor();
    // count() does not wait, so it is meaningful only after one of the two screens has appeared.
    // Asked earlier, zero could just mean that nothing had loaded yet.
    if (await onFarm.getByTestId('farm-selection-screen').count()) {
      await onFarm.getByTestId(`farm-card-${hill.farmId}`).click();
      await onFarm.getByTestId('continue-with-farm').click();
    }
    await onFarm.getByTestId('worker-shell').waitFor({ timeout: 60_000 });
    await onFarm.getByTestId(`quadrant-tile-Building-${building}`).waitFor({ timeout: 60_000 });
    // The selector matches any building's tile by its prefix. With the expected tile already
    // present, a count of one means no other building is shown.
    expect(await onFarm.locator('[data-testid^="quadrant-tile-Building-"]').count()).toBe(1);
    await saveScreenshot(onFarm, 'employment-worker-overview');

    // While the manager check answers 500, Admit stays off with a retry; once it answers, it is on.
    db()
      .prepare(
        `INSERT INTO employment_requests (farm_id, farm_created_at, user_id, initiated_by, created_by, status, offered_role, requested_at, responded_at)
         SELECT farm_id, created_at, ?, 'employer', ?, 'accepted', 'Manager', ?, ? FROM farms WHERE farm_id = ?`,
      )
      .run(miaId, hill.ownerId, 1_767_000_000, 1_767_000_100, hill.farmId);
    // Intercepts the check on the owner's page only, and before the admit screen is opened, so the
    // first check made there already fails.
    await owner.route('**/check-manager', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"Service unavailable"}',
      }),
    );
    // The manager offer was inserted straight into the database, so the open list is refreshed to
    // bring in its card.
    await owner.getByTestId('farm-requests-refresh').click();
    const managerOffer = requestsOf(miaId)[0]!;
    await owner.getByTestId(`farm-request-${String(managerOffer['request_id'])}`).click();
    await newest(owner, 'request-sheet-admit').click();
    await owner.getByTestId('admit-check-failed').waitFor();
    expect(await owner.getByTestId('admit-submit').isDisabled()).toBe(true);
    // The message in the faked response body must reach the screen; exact: false lets it be part
    // of a longer text.
    await owner.getByText('Exception: Service unavailable', { exact: false }).waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'employment-admit-check-failed');
    // The interception is lifted before the retry, which would otherwise get the same 500 again.
    await owner.unroute('**/check-manager');
    await owner.getByTestId('admit-check-retry').click();
    await owner.getByTestId('admit-manager-access').waitFor();
    // Nothing else on the form was touched since the button was off, so it was the failed check
    // that held it.
    expect(await owner.getByTestId('admit-submit').isDisabled()).toBe(false);
    await saveScreenshot(owner, 'employment-admit-manager');
    // Admit was never pressed for this offer, so its status must still be the one it was inserted
    // with.
    expect(requestsOf(miaId)[0]!['status']).toBe('accepted');
  });
});
