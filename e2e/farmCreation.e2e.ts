// A new owner's whole road to a first farm in chromium: sign up, open the wizard, name the farm,
// find its place with the search and pick it on the map, lay out two buildings with sections and
// coops, review, create; the local server stores it, the owner's shell shows the new farm and the
// sync brings its buildings to the overview.

import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { startReport } from './reportSteps';
import {
  appUnderTestForFile,
  fillField,
  mailedCode,
  pageAtRest,
  saveScreenshot,
  skipLanguageDialog,
} from './harness';
import { walkFarmWizardToReview } from './farmWizard';

jest.setTimeout(240_000);

const app = appUnderTestForFile();

/**
 * Leaves the page signed in with no farm yet, which is the state each test here starts from. The
 * steps follow the screens in order, and each wait holds the next field back until its screen is
 * there.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await page.getByTestId('signin-signup').click();
  await fillField(page, 'get-started-email', email);
  await page.getByTestId('get-started-submit').click();
  await page.getByTestId('confirm-email-screen').waitFor();
  // The code exists only once the server has mailed it for this address, so it is fetched after
  // the confirmation screen has appeared.
  await fillField(page, 'confirm-email-code', await mailedCode(app, email));
  await page.getByTestId('confirm-email-submit').click();
  await page.getByTestId('sign-up-screen').waitFor();
  await fillField(page, 'sign-up-phone', '5550198765');
  await fillField(page, 'sign-up-password', 'Harvest2024');
  await fillField(page, 'sign-up-confirm', 'Harvest2024');
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('signed-in-app').waitFor();
  await skipLanguageDialog(page, 3000);
}

/** Picks a place for new sections or coops and enters how many. */
async function addItems(page: Page, kind: 'section' | 'coop', option: string, count: string) {
  // The option is the key of a place: a building's name alone, or the building's and the section's
  // names joined by an underscore, as in "Building 1_Building 1 Section 1".
  await page.getByTestId(`add-${kind}`).click();
  // Playwright refuses to click when a test id matches several elements; last() takes the one
  // latest in the document.
  await page.getByTestId(`scope-option-${option}`).last().click();
  await page.getByTestId('number-pad').last().waitFor();
  // The count is a string because the pad is pressed one digit at a time: "12" would press 1 and
  // then 2.
  for (const digit of count) await page.getByTestId(`number-pad-key-${digit}`).last().click();
  await page.getByTestId('number-pad-confirm').last().click();
  // Calls follow each other directly, so the pad has to be gone before the next one looks for its
  // own pad.
  await page.getByTestId('number-pad').waitFor({ state: 'detached' });
}

describe('farm creation in the browser', () => {
  it('takes a new owner from sign-up to a designed farm on the server and in the shell', async () => {
    const page = await app.newPage();
    const email = 'first.farm@example.com';
    await signUp(page, email);
    await page.getByTestId('farm-screen').waitFor();
    await saveScreenshot(page, 'farm-creation-0-no-farm');
    await page.getByTestId('create-farm').click();

    await page.getByTestId('farm-intro-step').waitFor();
    await saveScreenshot(page, 'farm-creation-1-intro');
    await page.getByTestId('intro-continue').click();

    await page.getByTestId('farm-details-step').waitFor();
    expect(await page.getByTestId('wizard-title').innerText()).toContain('(1/5)');
    await fillField(page, 'farm-name', 'Hill Farm');
    await page.getByTestId('farm-type-PoultryFarm').click();
    await page.getByTestId('structure-types-toggle').click();
    await page.getByTestId('structure-type-freeRange').click();
    await saveScreenshot(page, 'farm-creation-2-details');
    await page.getByTestId('details-continue').click();

    await page.getByTestId('farm-location-step').waitFor();
    await page.getByTestId('map-tile').first().waitFor();
    // The step line sits whole above the page, not cut by it.
    const line = (await page.getByTestId('wizard-step').boundingBox())!;
    // Both boxes are measured in the same page coordinates, so the bottom edge of the step line (y
    // plus height) can be compared with the top of the page below it. The height check comes first
    // because a line squashed to nothing would pass that comparison.
    const stepTop = (await page.getByTestId('farm-location-step').boundingBox())!.y;
    expect(line.height).toBeGreaterThan(10);
    expect(line.y + line.height).toBeLessThanOrEqual(stepTop);
    await fillField(page, 'place-search', 'nakuru');
    await page.getByTestId('place-result').first().waitFor();
    await saveScreenshot(page, 'farm-creation-3-search');
    await page.getByTestId('place-result').first().click();
    await page.getByTestId('location-address').getByText('Nakuru, Nakuru County, Kenya').waitFor();
    // A tap on the map moves the marker there; the address becomes the point's own.
    const map = page.getByTestId('map-touch');
    const box = (await map.boundingBox())!;
    // The tap lands 40 pixels right of and 30 below the middle of the map, so it picks a point
    // other than the centre.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
    await page.getByTestId('location-timezone').getByText('UTC+03:00').waitFor();
    await saveScreenshot(page, 'farm-creation-4-location');
    await page.getByTestId('location-continue').click();

    await page.getByTestId('structure-design-step').waitFor();
    // Two presses give Building 1 and Building 2, the names that the placement options below are
    // built from.
    await page.getByTestId('add-building').click();
    await page.getByTestId('add-building').click();
    await page.getByTestId('add-section').click();
    await page.getByTestId('structure-scope-selector').waitFor();
    await saveScreenshot(page, 'farm-creation-5-placement');
    // This selector was opened only for its picture. It has to be closed and detached, or the
    // first addItems call would find it still in the page.
    await page.getByTestId('dialog-close').last().click();
    await page.getByTestId('structure-scope-selector').waitFor({ state: 'detached' });
    // The five calls add 2 + 1 = 3 sections and 3 + 2 + 1 = 6 coops, the totals expected on the
    // review page and again on the server. Sections come before the coops that go into them, since
    // a section is offered as a place only once it exists.
    await addItems(page, 'section', 'Building 1', '2');
    await addItems(page, 'coop', 'Building 1_Building 1 Section 1', '3');
    await addItems(page, 'section', 'Building 2', '1');
    await addItems(page, 'coop', 'Building 2_Building 2 Section 1', '2');
    // This coop goes straight into the building, with no section, so both kinds of placement are
    // covered.
    await addItems(page, 'coop', 'Building 2', '1');
    await page.getByTestId('building-tile-Building 1').click();
    await page.getByTestId('building-design-view').waitFor();
    await saveScreenshot(page, 'farm-creation-5-building-view');
    await page.getByTestId('building-section-Building 1 Section 1').click();
    await page.getByTestId('section-design-view').waitFor();
    await saveScreenshot(page, 'farm-creation-5-section-view');
    // The section view lies over the building view, so they are closed from the inside out, each
    // one gone before the next button is pressed.
    await page.getByTestId('section-view-back').click();
    await page.getByTestId('section-design-view').waitFor({ state: 'detached' });
    await page.getByTestId('building-view-back').click();
    await page.getByTestId('building-design-view').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'farm-creation-6-design');
    await page.getByTestId('design-continue').click();

    await page.getByTestId('farm-review-step').waitFor();
    // The counts are read from the draft, before anything has been sent, so a mistake in the
    // design steps shows up here and not as a server error.
    expect(await page.getByTestId('review-count-Buildings').innerText()).toBe('2');
    expect(await page.getByTestId('review-count-Sections').innerText()).toBe('3');
    expect(await page.getByTestId('review-count-Coops').innerText()).toBe('6');
    expect(await page.getByTestId('review-structure-types').innerText()).toBe('Free range');
    await saveScreenshot(page, 'farm-creation-7-review');
    await page.getByTestId('review-create').click();

    await page.getByTestId('farm-success-step').waitFor();
    await saveScreenshot(page, 'farm-creation-8-success');
    const ctx = app.server.context;
    // The test knows only the email, so it goes from the email to the user id and from there to
    // the farm that user owns. A new account owns just the one farm created above, so a single row
    // is enough.
    const owner = ctx.db.prepare('SELECT user_id FROM users WHERE email = ?').get(email) as {
      user_id: string;
    };
    const { farm_id: farmId } = ctx.db
      .prepare('SELECT farm_id FROM farms WHERE farm_owner = ?')
      .get(owner.user_id) as { farm_id: number };
    // Only the three listed columns are compared; the other columns of the farm row are free to
    // differ.
    expect(farmRowsOf(ctx, farmId, 'farms')[0]).toMatchObject({
      farm_name: 'Hill Farm',
      farm_type: 'PoultryFarm',
      structural_system: 'freeRange',
    });
    // The array comparison also fixes the order: Building 1 has to come before Building 2.
    expect(farmRowsOf(ctx, farmId, 'buildings').map((row) => row['building_name'])).toEqual([
      'Building 1',
      'Building 2',
    ]);
    expect(farmRowsOf(ctx, farmId, 'sections')).toHaveLength(3);
    expect(farmRowsOf(ctx, farmId, 'coops')).toHaveLength(6);
    expect(farmRowsOf(ctx, farmId, 'types').length).toBeGreaterThan(0);

    await page.getByTestId('success-finish').click();
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('farm-screen-farm-name').getByText('Hill Farm').waitFor();
    await saveScreenshot(page, 'farm-creation-9-home');
    // The sync brings the new structures to the device: the overview shows both buildings by name.
    const scope = page.getByTestId('overview-scope-label');
    await scope.getByText('Hill Farm', { exact: true }).waitFor({ timeout: 60_000 });
    // The building ids were given out by the server, so the tiles are found through its rows. Each
    // tile must carry its own building's name, which would catch names swapped between ids.
    for (const building of farmRowsOf(ctx, farmId, 'buildings'))
      await page
        .getByTestId(`quadrant-tile-Building-${building['building_id']}`)
        .getByText(String(building['building_name']), { exact: true })
        .waitFor({ timeout: 60_000 });
    await saveScreenshot(page, 'farm-creation-10-overview');

    // Stock → Add on the new farm: the Feed category lists the catalogue's feeds to pick from.
    await page.getByTestId('tab-analytics').click();
    await startReport(page, 'stock');
    await page.getByTestId('choice-add').click();
    await page.getByTestId('item-category-Feed').click();
    await page.getByTestId('type-picker-feed_type').waitFor();
    // count() does not wait, which is why the picker is awaited first.
    expect(await page.locator('[data-testid^="type-option-"]').count()).toBeGreaterThan(1);
    await saveScreenshot(page, 'farm-creation-10-stock-add');
    // Escape closes the wizard and then the report hub.
    await page.keyboard.press('Escape');
    // The second Escape is meant for the hub, so the wizard must be gone before it is pressed.
    await page.getByTestId('report-wizard').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('quick-reports').waitFor({ state: 'detached' });
    await page.getByTestId('tab-farm').click();

    // The new farm has the system catalogue: its unit lists are not empty.
    const kilogram = farmRowsOf(ctx, farmId, 'types').find((t) => t['type_name'] === 'Kilogram');
    const pound = farmRowsOf(ctx, farmId, 'types').find((t) => t['type_name'] === 'Pound');
    await page.getByTestId('farm-settings-open').click();
    await page.getByTestId('farm-settings-entry-units').click();
    await page.getByTestId('dialog-panel').waitFor();
    await page.getByTestId(`unit-tile-${kilogram?.['type_id']}`).waitFor();
    await page.getByTestId(`unit-tile-${pound?.['type_id']}`).waitFor();
    // Only the units screen's own lists: the tabs behind it keep their pages (and their empty cards).
    expect(await page.getByTestId('unit-preferences-screen').getByText('No data').count()).toBe(0);
    await saveScreenshot(page, 'farm-creation-11-units');
  });

  it("meets the server's limit on the farm name where the name is typed", async () => {
    const page = await app.newPage();
    await signUp(page, 'long.name@example.com');
    await page.getByTestId('create-farm').click();
    await page.getByTestId('intro-continue').click();
    // The phrase is 12 characters long with its trailing space, so 25 copies make 300, well over
    // the limit of 200 even if the end is trimmed.
    await fillField(page, 'farm-name', 'Green Acres '.repeat(25));
    // With the type chosen as well, the name is the only thing keeping the continue button
    // disabled: once a shorter name is typed below, the button is enabled with nothing else
    // changed.
    await page.getByTestId('farm-type-PoultryFarm').click();
    await page
      .getByTestId('farm-name-error')
      .getByText('The farm name can have at most 200 characters')
      .waitFor();
    expect(await page.getByTestId('details-continue').isDisabled()).toBe(true);
    await saveScreenshot(page, 'farm-creation-long-name');
    await fillField(page, 'farm-name', 'Green Acres');
    await page.getByTestId('farm-name-error').waitFor({ state: 'detached' });
    expect(await page.getByTestId('details-continue').isEnabled()).toBe(true);
  });

  it('blocks every way back while the farm is being created and sends one request', async () => {
    const page = await app.newPage();
    await signUp(page, 'patient.owner@example.com');
    // The server's answer is held back until the test lets it through.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let creates = 0;
    await page.route('**/farm/create', async (route) => {
      // Counted before the wait, so a second request would be seen even while the first is still
      // held.
      creates += 1;
      await held;
      await route.continue();
    });
    await page.getByTestId('create-farm').click();
    await walkFarmWizardToReview(page, { name: 'Slow Farm', type: 'RabbitFarming' });

    await page.getByTestId('review-create').click();
    // A forced click skips Playwright's checks that the button is ready for input, so a second
    // press is attempted even while the creation is running.
    await page.getByTestId('review-create').click({ force: true });
    await page.getByText('Creating…').waitFor();
    expect(await page.getByTestId('review-back').isDisabled()).toBe(true);
    // The close button is taken out of the page during creation, while the review's back button
    // stays but is disabled, hence the two kinds of check.
    expect(await page.getByTestId('wizard-close').count()).toBe(0);
    // Both the wizard's own back button and the browser's back are tried while the answer is held;
    // neither may leave the review step.
    await page.getByTestId('wizard-back').click({ force: true });
    await page.goBack();
    // A step the app took back would be gone once the page is at rest.
    await pageAtRest(page);
    expect(await page.getByTestId('farm-review-step').count()).toBe(1);
    await saveScreenshot(page, 'farm-creation-creating');

    // Only now does the request go on to the server, so everything above was checked with the
    // creation still pending.
    release();
    await page.getByTestId('farm-success-step').waitFor();
    // Checked after the success page, so the count covers the whole creation, including the forced
    // second press.
    expect(creates).toBe(1);
    // From the success page the system back closes the wizard without switching farms.
    await page.goBack();
    await page.getByTestId('farm-screen').waitFor();
    expect(await page.getByTestId('farm-creation-wizard').count()).toBe(0);
  });

  it('shows a failed creation with a retry, which sends the draft again and succeeds', async () => {
    const page = await app.newPage();
    await signUp(page, 'unlucky.owner@example.com');
    let attempts = 0;
    await page.route('**/farm/create', async (route) => {
      attempts += 1;
      // The first request is answered here and never reaches the server, so no farm can come from
      // it. Later ones go through.
      if (attempts === 1)
        await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' });
      else await route.continue();
    });
    await page.getByTestId('create-farm').click();
    await walkFarmWizardToReview(page, { name: 'Second Try Farm', type: 'BeeFarming', addBuilding: true });
    await page.getByTestId('review-create').click();
    await page.getByTestId('snackbar-action').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('snackbar').innerText()).toContain('Failed to create farm');
    await saveScreenshot(page, 'farm-creation-failed');
    // The failure must give the button back, or the owner could not send the draft again from the
    // review page.
    expect(await page.getByTestId('review-create').isEnabled()).toBe(true);
    await page.getByTestId('snackbar-action').click();
    await page.getByTestId('farm-success-step').waitFor();
    // This is a lower bound because the test does not fix how many requests the app makes. The
    // exact check is the one on the table below: however many there were, a single farm of that
    // name is stored.
    expect(attempts).toBeGreaterThanOrEqual(2);
    const rows = app.server.context.db
      .prepare("SELECT farm_name FROM farms WHERE farm_name = 'Second Try Farm'")
      .all();
    expect(rows).toHaveLength(1);
  });
});
