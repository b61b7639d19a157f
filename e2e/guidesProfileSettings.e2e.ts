// Guides, profile and settings in chromium against the local server: a new owner creates a farm
// and meets the set-up journey, first read-only and then from the farm menu with each step's way
// in; the guide home and its way back; the profile's services with a coming-soon sheet and the
// offline reports badge; general settings kept per user on a shared browser; and a farm switch
// whose notice comes only once the server has switched the session.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import {
  appUnderTestForFile,
  clickAtRest,
  newest,
  openMenuTile,
  saveScreenshot,
  signIn,
  skipLanguageDialog,
  pageSettled,
} from './harness';
import { walkFarmWizardToReview } from './farmWizard';
import { contrastProblems, unfittedTexts } from './contrast';
import { closeSheet, startReport } from './reportSteps';

jest.setTimeout(300_000);

const app = appUnderTestForFile();
const PASSWORD = 'Harvest2024';

/** What each screen shown fell short in: contrast below its ratio, or text that does not fit. */
const findings: string[] = [];

/** Saves the screen as it is now and notes what it falls short in. */
async function look(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  for (const problem of await contrastProblems(page))
    findings.push(`${name}: ${problem.text} ${problem.ratio.toFixed(2)}:1 < ${problem.needed}:1`);
  for (const text of await unfittedTexts(page)) findings.push(`${name}: ${text}`);
}

afterEach(() => {
  const seen = findings.splice(0);
  expect(seen).toEqual([]);
});

const snack = (page: Page, text: string) => page.getByTestId('snackbar').getByText(text);
const status = (page: Page, step: string) => newest(page, `journey-status-${step}`).innerText();

async function journeyStatuses(page: Page): Promise<string[]> {
  const steps = ['farm', 'population', 'team', 'structure', 'finance', 'operations'];
  return Promise.all(steps.map((step) => status(page, step)));
}

async function openJourneySheet(page: Page): Promise<void> {
  await openMenuTile(page, 'journeyMap.title');
  await newest(page, 'journey-sheet').waitFor();
}

/** Back to the farm page from a screen a journey step opened. */
async function backToFarm(page: Page, screen: string): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.getByTestId(screen).waitFor({ state: 'detached' });
  await page.getByTestId('farm-screen').waitFor();
}

async function createFarmInWizard(page: Page, name: string): Promise<void> {
  await walkFarmWizardToReview(page, { name, type: 'PoultryFarm', addBuilding: true });
  await page.getByTestId('review-create').click();
  await page.getByTestId('farm-success-step').waitFor({ timeout: 30_000 });
}

describe('guides, profile and settings in the browser', () => {
  it('walks a new owner from the first farm through the journey, the guide and the profile services', async () => {
    await seedUser(app.server.context, { email: 'journey.owner@example.com', password: PASSWORD });
    const page = await app.newPage();
    await signIn(page, 'journey.owner@example.com', PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await skipLanguageDialog(page, 5000);

    // Without farms the switch-farm sheet offers to create one, which opens the wizard.
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-switch-farm').click();
    await page.getByTestId('switch-farm-empty').waitFor();
    await look(page, 'journey-00-switch-farm-empty-dark');
    await page.getByTestId('switch-farm-create').click();
    await createFarmInWizard(page, 'Hill Farm');

    // Right after creation the journey is read-only: the farm done, its animals next, nothing to press.
    expect(await journeyStatuses(page)).toEqual(['Done', 'Next', 'To do', 'To do', 'To do', 'To do']);
    await page.getByTestId('journey-read-only').waitFor();
    expect(await page.locator('[data-testid^="journey-action-"]').count()).toBe(0);
    await look(page, 'journey-01-read-only-dark');
    await page.getByTestId('success-finish').click();
    await page.getByTestId('farm-screen-farm-name').getByText('Hill Farm').waitFor();
    await page.getByTestId('connection-connected').waitFor({ timeout: 30_000 });

    // From the menu the journey reads the farm: made, the animals next; the structure the wizard
    // laid out is not fine-tuned yet.
    await openJourneySheet(page);
    await newest(page, 'journey-status-farm').getByText('Done').waitFor({ timeout: 30_000 });
    expect(await journeyStatuses(page)).toEqual(['Done', 'Next', 'To do', 'To do', 'To do', 'To do']);
    // A building added in the structure editor ticks it.
    await clickAtRest(newest(page, 'journey-action-structure'));
    await page.getByTestId('structure-design-step').waitFor();
    await page.getByTestId('add-building').click();
    await page.getByTestId('design-continue').click();
    await page.getByTestId('structure-review').waitFor();
    await page.getByTestId('structure-review-apply').click();
    await page.getByTestId('farm-screen').waitFor();
    await openJourneySheet(page);
    await newest(page, 'journey-status-structure').getByText('Done').waitFor({ timeout: 30_000 });
    expect(await journeyStatuses(page)).toEqual(['Done', 'Next', 'To do', 'Done', 'To do', 'To do']);
    await look(page, 'journey-02-menu-dark');

    // Each step leads to its screen.
    for (const [step, screen] of [
      ['farm', 'farm-creation-wizard'],
      ['population', 'flock-creation-flow'],
      ['structure', 'structure-management'],
      ['team', 'employ-staff'],
      ['finance', 'finance-settings-menu'],
    ] as const) {
      await clickAtRest(newest(page, `journey-action-${step}`));
      await page.getByTestId(screen).waitFor();
      await page.getByTestId('journey-sheet').waitFor({ state: 'detached' });
      if (step === 'population') await look(page, 'journey-03-flock-wizard-dark');
      await backToFarm(page, screen);
      await openJourneySheet(page);
    }
    await newest(page, 'journey-action-operations').click();
    await page.getByTestId('quick-reports').waitFor();
    await look(page, 'journey-04-report-hub-dark');

    // The guide home from the guide sheet; a topic opens in place; its back button goes back.
    await page.goto(app.web.url);
    await page.getByTestId('farm-screen').waitFor();
    await openMenuTile(page, 'overviewOptions.corvaleGuide.shortTitle');
    await page.getByText('Contact support').waitFor();
    await look(page, 'journey-05-guide-sheet-dark');
    await clickAtRest(page.getByText('Tutorial', { exact: true }));
    await page.getByTestId('guide-home').waitFor();
    await page.getByTestId('guide-topics-offline').click();
    await page.getByTestId('guide-body-offline').waitFor();
    await look(page, 'journey-05-guide-home-dark');
    await page.getByTestId('guide-back').click();
    await page.getByTestId('guide-home').waitFor({ state: 'detached' });
    await page.getByTestId('farm-screen').waitFor();

    // The profile's services: a coming-soon sheet closed by its button, the disease map, and a
    // screen still to come.
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-services').waitFor();
    await look(page, 'journey-06-profile-dark');
    await page.getByTestId('profile-marketplace').click();
    await page.getByTestId('coming-soon-marketplace').waitFor();
    await look(page, 'journey-07-coming-soon-dark');
    await clickAtRest(page.getByTestId('coming-soon-got-it'));
    await page.getByTestId('coming-soon-marketplace').waitFor({ state: 'detached' });
    await page.getByTestId('profile-vemora').click();
    await page.getByTestId('disease-map-screen').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('disease-map-screen').waitFor({ state: 'detached' });
    await page.getByTestId('profile-my-employment').click();
    await page.getByTestId('my-employment').waitFor();
    await page.getByTestId('my-employment-back').click();
    await page.getByTestId('my-employment').waitFor({ state: 'detached' });

    // A report made while the server cannot be reached is kept, and the badge counts it.
    await app.server.stopRealtime();
    await page.route('**/farm/create/**', (route) => route.abort('internetdisconnected'));
    try {
      await page.getByTestId('tab-analytics').click();
      await startReport(page, 'feed');
      await page.locator('[data-testid^="type-option-"]').first().click();
      // The feed given, then the water.
      for (const digits of ['3', '5']) {
        // The pages slide: the pad of the page leaving is still drawn for a moment.
        await pageSettled(page);
        for (const key of digits) await page.getByTestId(`number-pad-key-${key}`).click();
        await page.getByTestId('number-pad-confirm').click();
      }
      await page.getByTestId('review-submit').click();
      await page.getByTestId('save-offline-prompt').waitFor({ timeout: 40_000 });
      await page.getByTestId('save-offline-save').click();
      await page.getByTestId('report-wizard').waitFor({ state: 'detached' });
      await closeSheet(page);
      await page.getByTestId('tab-discover').click();
      await page.getByTestId('profile-offline-reports-badge').getByText('1').waitFor();
      await look(page, 'journey-08-offline-badge-dark');
      await page.getByTestId('profile-offline-reports').click();
      await page.getByTestId('offline-reports-list').waitFor();
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.getByTestId('profile-services').waitFor();
    } finally {
      await page.unroute('**/farm/create/**');
      await app.server.startRealtime();
    }
  });

  it('keeps theme and date format for the user who chose them while another user keeps the defaults', async () => {
    for (const n of [1, 2])
      await seedUser(app.server.context, {
        email: `settings.${n}@example.com`,
        password: PASSWORD,
        farms: [{ farmId: 7600 + n, name: `Settings Farm ${n}`, role: 'FarmOwner' }],
      });
    const page = await app.newPage();
    const openSettings = async () => {
      await page.getByTestId('tab-farm').click();
      await openMenuTile(page, 'general.settings');
      await clickAtRest(page.getByText('General settings', { exact: true }));
      await page.getByTestId('general-settings').waitFor();
      await page.getByTestId('settings-date-MM/dd/yyyy').waitFor();
    };
    const checked = (testID: string) => page.getByTestId(testID).getAttribute('aria-checked');
    const signOut = async () => {
      await page.getByTestId('tab-discover').click();
      await page.getByTestId('profile-sign-out').click();
      await page.getByTestId('signin-login').waitFor();
    };

    await signIn(page, 'settings.1@example.com', PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await skipLanguageDialog(page, 5000);
    await openSettings();
    await look(page, 'settings-01-defaults-dark');
    expect(await checked('settings-date-MM/dd/yyyy')).toBe('true');
    await page.getByTestId('settings-theme-light').click();
    await page.getByTestId('settings-date-dd/MM/yyyy').click();
    await page.getByTestId('settings-auto-lock').click();
    await page.getByTestId('settings-lock-15').click();
    expect(await checked('settings-date-dd/MM/yyyy')).toBe('true');
    await look(page, 'settings-02-chosen-light');

    // The other screens of this work, in the light theme.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('general-settings').waitFor({ state: 'detached' });
    await openJourneySheet(page);
    await look(page, 'journey-02-menu-light');
    await page.goto(app.web.url);
    await page.getByTestId('farm-screen').waitFor();
    await openMenuTile(page, 'overviewOptions.corvaleGuide.shortTitle');
    await look(page, 'journey-05-guide-sheet-light');
    await clickAtRest(page.getByText('Help centre', { exact: true }));
    await page.getByTestId('guide-journey-reportDay').click();
    await look(page, 'journey-05-guide-home-light');
    await page.getByTestId('guide-back').click();
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-services').waitFor();
    await look(page, 'journey-06-profile-light');
    await page.getByTestId('profile-channels').click();
    await page.getByTestId('coming-soon-channels').waitFor();
    await look(page, 'journey-07-coming-soon-light');
    await clickAtRest(page.getByTestId('coming-soon-close'));
    await page.getByTestId('coming-soon-channels').waitFor({ state: 'detached' });

    // A second user on the same browser: the device's theme, but this user's own (default) formats.
    await signOut();
    await signIn(page, 'settings.2@example.com', PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await openSettings();
    expect(await checked('settings-date-MM/dd/yyyy')).toBe('true');
    expect(await checked('settings-lock-5')).toBe('true');
    expect(await page.getByTestId('settings-auto-lock').locator('input').isChecked()).toBe(false);
    expect(await checked('settings-theme-light')).toBe('true');
    await look(page, 'settings-03-second-user-light');

    // The first user finds their choices again.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await signOut();
    await signIn(page, 'settings.1@example.com', PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await openSettings();
    expect(await checked('settings-date-dd/MM/yyyy')).toBe('true');
    expect(await checked('settings-lock-15')).toBe('true');
  });

  it('names the new farm only once the server has switched, and says so when it could not', async () => {
    const ownerId = await seedUser(app.server.context, {
      email: 'switcher@example.com',
      password: PASSWORD,
      farms: [
        { farmId: 7701, name: 'Hill Farm', role: 'FarmOwner' },
        { farmId: 7702, name: 'River Farm', role: 'FarmOwner' },
      ],
    });
    const selectedOnServer = () =>
      (
        app.server.context.db
          .prepare(
            `SELECT selected_farm_id FROM refresh_tokens
             WHERE user_id = ? AND used_at IS NULL AND revoked_at IS NULL ORDER BY rowid DESC LIMIT 1`,
          )
          .get(ownerId) as { selected_farm_id: number | null }
      ).selected_farm_id;
    const page = await app.newPage({ theme: 'light' });
    await signIn(page, 'switcher@example.com', PASSWORD);
    await page.getByTestId('farm-card-7701').click();
    await page.getByTestId('continue-with-farm').click();
    await page.getByTestId('owner-shell').waitFor();
    await skipLanguageDialog(page, 5000);
    expect(selectedOnServer()).toBe(7701);

    // The server's answer is held back: until it comes, no notice names the farm.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/selectFarm', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-switch-farm').click();
    await clickAtRest(page.getByTestId('switch-farm-7702'));
    await clickAtRest(page.getByTestId('switch-farm-confirm'));
    await page.waitForTimeout(1500);
    expect(await page.getByText('Switched to River Farm').count()).toBe(0);
    expect(selectedOnServer()).toBe(7701);
    release();
    await snack(page, 'Switched to River Farm').waitFor({ timeout: 20_000 });
    expect(selectedOnServer()).toBe(7702);
    await page.getByTestId('farm-screen-farm-name').getByText('River Farm').waitFor();
    await look(page, 'switch-farm-01-switched-light');
    await page.unroute('**/user/selectFarm');

    // A switch the server refuses leaves the farm as it was and says so.
    await page.route('**/user/selectFarm', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' }),
    );
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-switch-farm').click();
    await clickAtRest(page.getByTestId('switch-farm-7701'));
    await clickAtRest(page.getByTestId('switch-farm-confirm'));
    await snack(page, 'Could not switch to Hill Farm. Please try again.').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Switched to Hill Farm').count()).toBe(0);
    expect(selectedOnServer()).toBe(7702);
    await page.getByTestId('farm-screen-farm-name').getByText('River Farm').waitFor();
    await look(page, 'switch-farm-02-failed-light');
    await page.unroute('**/user/selectFarm');
  });
});
