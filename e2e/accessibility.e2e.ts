// axe-core over the main screens a farm owner meets: no critical or serious violation.

import { seedUser } from '../server/server.testkit';
import { seedDemoFarm } from '../server/sync/seed';
import { axeSurvey as survey } from './axe';
import {
  appForFile,
  clickAtRest,
  closeSheets,
  fillField,
  mailedCode,
  newest,
  pageSettled,
  signInFresh,
} from './harness';

// Five minutes for each test, in place of Jest's default of five seconds: one test walks many
// screens, and a single wait for synced farm data may take up to 60 seconds by itself.
jest.setTimeout(300_000);

const app = appForFile();

describe('accessibility of the main screens', () => {
  it('finds no critical or serious violation on the sign-in road', async () => {
    // found is taken out before the first check and read only after the last one, so check must
    // write into this same object. One failure at the end then reports every screen of the road
    // instead of stopping at the first.
    const { check, found } = survey();
    const page = await app().newPage({ width: 390, height: 844 });
    await page.getByTestId('signin-screen').waitFor();
    await check(page, 'sign-in');
    await page.getByTestId('signin-forgot').click();
    await page.getByTestId('forgot-password-identifier').waitFor();
    await check(page, 'forgot-password');
    // Reloading leaves the forgot-password step and starts the page again, so that the sign-up
    // link of the sign-in screen can be clicked next.
    await page.reload();
    await page.getByTestId('signin-signup').click();
    const email = 'axe.newcomer@example.com';
    await fillField(page, 'get-started-email', email);
    await check(page, 'get-started');
    await page.getByTestId('get-started-submit').click();
    await page.getByTestId('confirm-email-screen').waitFor();
    await check(page, 'confirm-email');
    // The code is mailed for the address submitted just before, so it can be read only after that
    // submit. mailedCode is awaited as an argument, so fillField starts once the code is known.
    await fillField(page, 'confirm-email-code', await mailedCode(app(), email));
    await page.getByTestId('confirm-email-submit').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await check(page, 'sign-up');
    expect(found).toEqual({});
  });

  it('finds no critical or serious violation on an owner farm screens', async () => {
    // The farm must exist before the owner signs in below with the same address and password. Each
    // test here uses an address of its own, so no two of them share an account.
    await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'axe.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Hillside Farm',
    });
    const { check, found } = survey();
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, 'axe.owner@example.com', 'Harvest2024');
    await page.getByTestId('farm-screen').waitFor();
    // The selector matches on the start of the test id and so can match several tiles; first() is
    // needed because Playwright refuses to wait on a locator with more than one match. Waiting for
    // a tile makes the check see a filled overview, not an empty one.
    await page.locator('[data-testid^="quadrant-tile-"]').first().waitFor({ timeout: 60_000 });
    await check(page, 'overview');
    await page.getByTestId('overview-options-button').click();
    await page.getByTestId('overview-main-menu').waitFor();
    await check(page, 'main-menu');
    await clickAtRest(page.getByTestId('menu-tile-journeyMap.title'));
    await newest(page, 'journey-sheet').waitFor();
    await newest(page, 'journey-share').waitFor();
    await check(page, 'setup-journey');
    await closeSheets(page);
    // "detached" means gone from the DOM, not merely hidden. The tabs are clicked next, and a menu
    // still on its way out could take the click.
    await page.getByTestId('overview-main-menu').waitFor({ state: 'detached' });
    // Each pair names a tab and an element that appears once its content is there. Waiting for
    // that element keeps the check from surveying the previous tab under the new tab's label.
    for (const [tab, shown] of [
      ['finance', 'finance-dashboard-card'],
      ['analytics', 'analytics-screen'],
      ['activity', 'activity-open-reports'],
      ['discover', 'profile-screen'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(shown).waitFor();
      await check(page, `tab-${tab}`);
    }
    // The loop ended on the discover tab, so analytics has to be opened again to reach the quick
    // reports.
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('open-quick-reports').click();
    await page.getByTestId('quick-reports').waitFor();
    await check(page, 'quick-reports');
    // The hub holds the keyboard: its first report button is a few Tabs away, never the page's.
    const inHub = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="quick-reports"]') != null);
    // The loop looks before it presses, so focus already inside the hub costs no Tab. If focus
    // enters on the third press, it stops with tabs at 3; after six presses without success it
    // gives up and the expectation below fails.
    let tabs = 0;
    while (tabs < 6 && !(await inHub())) {
      await page.keyboard.press('Tab');
      tabs += 1;
    }
    expect(await inHub()).toBe(true);
    // Being inside the hub is not enough: the first stop there must be the feed report. A
    // focusable element placed ahead of that button in the hub would fail here.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'quick-report-feed',
    );
    await page.getByTestId('quick-report-feed').click();
    await page.locator('[data-testid^="entity-tile-"]').first().waitFor();
    await check(page, 'report-entity-selector');
    // Escape closes the sheets one at a time, newest first.
    await closeSheets(page);

    await page.getByTestId('tab-farm').click();
    await page.getByTestId('farm-settings-open').click();
    await page.getByTestId('farm-settings-screen').waitFor();
    await check(page, 'farm-settings');
    // Any settings entry will do, as the check is about the dialog it opens; first() takes
    // whichever is listed first.
    await page.locator('[data-testid^="farm-settings-entry-"]').first().click();
    await page.getByTestId('dialog-panel').waitFor();
    await check(page, 'farm-settings-dialog');
    expect(found).toEqual({});
  });

  it("finds no critical or serious violation on the flock wizard's dates", async () => {
    await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'axe.flocks@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Flock Farm',
    });
    const { check, found } = survey();
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, 'axe.flocks@example.com', 'Harvest2024');
    await page.getByTestId('open-flock-management').click();
    await page.getByTestId('action-add-flock').click();
    await page.getByTestId('flock-welcome-start').click();
    await page.getByTestId('individual-dates-switch').waitFor();
    await check(page, 'flock-details');
    await page.getByTestId('individual-dates-switch').click();
    // Switching to individual dates removes the general date field. Waiting for it to go makes the
    // survey see the new layout, not both halves of the change.
    await page.getByTestId('general-date-field').waitFor({ state: 'detached' });
    await check(page, 'flock-individual-dates');
    // The switch goes back off because the calendar is opened from the general date field, which
    // exists only while individual dates are off.
    await page.getByTestId('individual-dates-switch').click();
    await page.getByTestId('general-date-field').click();
    await page.getByTestId('date-picker').waitFor();
    await check(page, 'flock-date-calendar');
    // The calendar's pencil turns it into a typed date.
    await page.getByRole('button', { name: 'Type in date' }).click();
    // Calendar and typed date share the test id "date-picker", so that id alone cannot tell them
    // apart; the input inside it shows that the typed form is there.
    await page.getByTestId('date-picker').locator('input').first().waitFor();
    await check(page, 'flock-date-typed');
    expect(found).toEqual({});
  });

  it('finds no critical or serious violation in the farm wizard', async () => {
    // This user is seeded without a farm, which is what makes the farm screen offer create-farm,
    // the way into the wizard.
    await seedUser(app().server.context, { email: 'axe.nofarm@example.com', password: 'Harvest2024' });
    const { check, found } = survey();
    const page = await app().newPage({ width: 390, height: 844 });
    await signInFresh(page, 'axe.nofarm@example.com', 'Harvest2024');
    await page.getByTestId('farm-screen').waitFor();
    await check(page, 'no-farm');
    await page.getByTestId('create-farm').click();
    await page.getByTestId('farm-intro-step').waitFor();
    await check(page, 'wizard-intro');
    await page.getByTestId('intro-continue').click();
    await page.getByTestId('farm-name').waitFor();
    await pageSettled(page);
    await check(page, 'wizard-name');
    await fillField(page, 'farm-name', 'Axe Farm');
    await page.getByTestId('farm-type-PoultryFarm').click();
    await page.getByTestId('details-continue').click();
    await page.getByTestId('map-tile').first().waitFor();
    await pageSettled(page);
    // mouse.click takes raw page coordinates and, unlike a locator's click, does not wait for its
    // target, so the tiles and the settled page must come first. The point is the middle of the
    // map: a box at x 0 and 390 wide is clicked at x 195. boundingBox gives null for an invisible
    // element.
    const box = (await page.getByTestId('map-touch').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The time zone shows up once a place is chosen on the map, so it confirms that the click
    // above landed before the wizard goes on.
    await page.getByTestId('location-timezone').waitFor();
    await page.getByTestId('location-continue').click();
    await page.getByTestId('structure-design-step').waitFor();
    await page.getByTestId('add-building').click();
    await page.getByTestId('add-section').click();
    // Adding a section opens the place picker, which is the screen surveyed here; the wizard is
    // not finished and no farm is created.
    await page.getByTestId('structure-scope-selector').waitFor();
    await pageSettled(page);
    await check(page, 'wizard-place-picker');
    expect(found).toEqual({});
  });
});
