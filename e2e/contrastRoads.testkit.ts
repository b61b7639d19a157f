// Contrast of every screen and dialog of the web build, in the light or the dark theme, at 360
// and 390 px wide: each road is walked and every text and control on each screen is measured
// from the rendered pixels (e2e/contrast.ts), and no text may be cut short or run off the page.
// A screenshot of each screen is saved. Each theme and width is a browser test file of its own
// (contrastDark.e2e.ts and contrastLight.e2e.ts at 360 px, contrastDarkWide.e2e.ts and
// contrastLightWide.e2e.ts at 390 px), so the four run side by side.

import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { putFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seedUser } from '../server/server.testkit';
import { versionVerdictOf } from '../server/versionPolicy';
import { FLING_VELOCITY } from '../src/shared/scopeNavigator/scopeSiblings';
import { contrastProblems, unfittedTexts, type ContrastProblem } from './contrast';
import {
  appUnderTestForFile,
  fillField,
  flingReceived,
  mailedCode,
  openMenuTile,
  pageAtRest,
  saveScreenshot,
  signIn,
  skipLanguageDialog,
  chooseTypeFilter,
  tapTaken,
} from './harness';
import { pickEntity, typeRowMaker } from './reportSteps';

jest.setTimeout(300_000);

const app = appUnderTestForFile();

export type Theme = 'light' | 'dark';

const describeProblem = (screen: string, p: ContrastProblem): string =>
  `${screen}: ${p.kind} "${p.text}" ${p.ratio}:1 < ${p.needed}:1 (${p.foreground} on ${p.background})`;

/** Measures the screen as it is now; the findings are one line each. */
class ContrastSurvey {
  readonly findings: string[] = [];
  constructor(private readonly label: string) {}

  async check(page: Page, screen: string): Promise<void> {
    // Dialogs slide and fade for 300 ms, fields animate their labels; measure what settles.
    await saveScreenshot(page, `contrast-${this.label}-${screen}`);
    // A control caught mid-redraw on a busy machine reads as one colour: a finding counts only
    // when a second measurement a moment later finds it again.
    const first = (await contrastProblems(page)).map((problem) => describeProblem(screen, problem));
    if (first.length > 0) {
      await pageAtRest(page);
      const again = new Set(
        (await contrastProblems(page)).map((problem) => describeProblem(screen, problem)),
      );
      this.findings.push(...first.filter((finding) => again.has(finding)));
    }
    for (const text of await unfittedTexts(page)) this.findings.push(`${screen}: ${text}`);
  }
}

function survey(theme: Theme, width: number): ContrastSurvey {
  return new ContrastSurvey(`${theme}-${width}`);
}

async function pageFor(theme: Theme, width: number): Promise<Page> {
  return app.newPage({ theme, width, height: 800 });
}

/** The contrast roads of one theme at one phone width (360 or 390 px). */
export function describeContrastRoads(theme: Theme, width: 360 | 390): void {
  const variants: readonly (readonly [Theme, number])[] = [[theme, width]];

  describe.each(variants)('contrast in the %s theme at %i px', (theme, width) => {
    const tag = `${theme}${width}`;

    it('holds on every screen of the sign-in roads', async () => {
      const results = survey(theme, width);
      const page = await pageFor(theme, width);
      await page.getByTestId('signin-screen').waitFor();
      await results.check(page, 'signin');
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('signin-login-error').waitFor();
      await results.check(page, 'signin-errors');

      await page.getByTestId('signin-signup').click();
      const email = `contrast.${tag}@example.com`;
      await fillField(page, 'get-started-email', email);
      await results.check(page, 'get-started');
      await page.getByTestId('get-started-submit').click();
      await page.getByTestId('confirm-email-screen').waitFor();
      await results.check(page, 'confirm-email');
      await fillField(page, 'confirm-email-code', await mailedCode(app, email));
      await page.getByTestId('confirm-email-submit').click();
      await page.getByTestId('sign-up-screen').waitFor();
      await page.getByTestId('sign-up-submit').click();
      await page.getByTestId('sign-up-password-error').waitFor();
      await results.check(page, 'sign-up-errors');
      await page.getByTestId('sign-up-role').click();
      await page.getByTestId('role-selection').waitFor();
      await page.getByTestId('role-FarmOwner').click();
      await results.check(page, 'role-sheet');
      await page.getByTestId('role-cancel').click();
      await page.getByTestId('role-selection').waitFor({ state: 'detached' });
      await page.getByTestId('sign-up-signin').click();

      await seedUser(app.server.context, { email: `forgot.${tag}@example.com`, password: 'OldPassword1' });
      await page.getByTestId('signin-forgot').click();
      await page.getByTestId('forgot-password-screen').waitFor();
      await results.check(page, 'forgot-password');
      await fillField(page, 'forgot-password-identifier', `forgot.${tag}@example.com`);
      await page.getByTestId('forgot-password-submit').click();
      await page.getByTestId('reset-code-screen').waitFor();
      await results.check(page, 'reset-code');
      await fillField(page, 'reset-code-code', await mailedCode(app, `forgot.${tag}@example.com`));
      await page.getByTestId('reset-code-submit').click();
      await page.getByTestId('reset-password-screen').waitFor();
      await results.check(page, 'reset-password');
      expect(results.findings).toEqual([]);
    });

    it('holds on farm selection, the shell pages and their dialogs', async () => {
      const results = survey(theme, width);
      const email = `owner.${tag}@example.com`;
      await seedUser(app.server.context, {
        email,
        password: 'Harvest2024',
        farms: [
          { farmId: 9100 + width + (theme === 'dark' ? 1 : 2), name: 'Hill Farm', role: 'FarmOwner' },
          { farmId: 9200 + width + (theme === 'dark' ? 1 : 2), name: 'River Farm', role: 'FarmOwner' },
        ],
      });
      const page = await pageFor(theme, width);
      await signIn(page, email, 'Harvest2024');
      await page.getByTestId('farm-selection-screen').waitFor();
      await page.getByText('River Farm').click();
      await results.check(page, 'farm-selection');
      await page.getByTestId('farm-selection-logout').click();
      await page.getByTestId('logout-confirmation').waitFor();
      await results.check(page, 'logout-confirmation');
      await page.getByTestId('logout-cancel').click();
      await page.getByTestId('logout-confirmation').waitFor({ state: 'detached' });
      await page.getByTestId('continue-with-farm').click();

      await page.getByTestId('owner-shell').waitFor();
      await page.getByTestId('language-dialog').waitFor();
      await page.getByTestId('language-fr').click();
      // The dialog fades in and the picked radio redraws its ring (a busy machine drags both out):
      // measure once two pictures of the dialog in a row are the same.
      await dialogAtRest(page, 'language-dialog');
      await results.check(page, 'language-dialog');
      await skipLanguageDialog(page);
      for (const tab of ['farm', 'finance', 'analytics', 'activity', 'discover']) {
        await page.getByTestId(`tab-${tab}`).click();
        await results.check(page, `tab-${tab}`);
      }
      await page.getByTestId('tab-farm').click();
      await page.getByTestId('farm-report-button').click();
      await page.getByTestId('quick-reports').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('quick-reports').waitFor({ state: 'detached' });
      // A swipe down on the farm's overview stays at the farm and says so.
      await flingReceived(page, 'overview-card', 0, 200, FLING_VELOCITY, { x: 0.75, y: 0.75 });
      await page.getByTestId('snackbar').waitFor();
      await results.check(page, 'snackbar');
      // Gone before the next screens are measured, so that none catches it fading out.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 20_000 });

      await page.getByTestId('tab-discover').click();
      await page.getByTestId('profile-switch-farm').click();
      await page.getByTestId('switch-farm-list').waitFor();
      await results.check(page, 'switch-farm-sheet');
      await page.getByText('Hill Farm').click();
      await page.getByTestId('switch-farm-confirm').waitFor();
      await results.check(page, 'switch-farm-confirm');
      await page.getByTestId('switch-farm-cancel').click();
      expect(results.findings).toEqual([]);
    });

    it('holds on the version warning, the update choice and the version-expired screen', async () => {
      const results = survey(theme, width);
      const context = app.server.context as { -readonly [K in keyof ServerContext]: ServerContext[K] };
      const verdict = context.versionVerdict;
      try {
        const email = `retiring.${tag}@example.com`;
        await seedUser(app.server.context, {
          email,
          password: 'Harvest2024',
          farms: [
            { farmId: 9300 + width + (theme === 'dark' ? 1 : 2), name: 'Lake Farm', role: 'FarmOwner' },
          ],
        });
        context.versionVerdict = versionVerdictOf({ retiringBelow: '9.0.0', message: 'Version 9 is out.' });
        const page = await pageFor(theme, width);
        await signIn(page, email, 'Harvest2024');
        // The language question comes first; the warning opens once it is answered.
        await skipLanguageDialog(page);
        await page.getByTestId('version-warning-version_normal').waitFor();
        await results.check(page, 'version-warning');
        await page.getByTestId('version-update-now').click();
        await page.getByTestId('update-method-dialog').waitFor();
        await results.check(page, 'update-method');

        const expired = `expired.${tag}@example.com`;
        await seedUser(app.server.context, { email: expired, password: 'Harvest2024' });
        context.versionVerdict = versionVerdictOf({ expiredBelow: '9.0.0' });
        const second = await pageFor(theme, width);
        await signIn(second, expired, 'Harvest2024');
        await second.getByTestId('version-expired').waitFor();
        await results.check(second, 'version-expired');
      } finally {
        context.versionVerdict = verdict;
      }
      expect(results.findings).toEqual([]);
    });

    it("holds on the disease map, an outbreak's details, the filter sheet and the simple view", async () => {
      const results = survey(theme, width);
      const email = `outbreaks.${tag}@example.com`;
      await seedUser(app.server.context, {
        email,
        password: 'Harvest2024',
        farms: [{ farmId: 9400 + width + (theme === 'dark' ? 1 : 2), name: 'Map Farm', role: 'FarmOwner' }],
      });
      const page = await pageFor(theme, width);
      await signIn(page, email, 'Harvest2024');
      await page.getByTestId('owner-shell').waitFor();
      await skipLanguageDialog(page);
      await page.getByTestId('tab-discover').click();
      await page.getByTestId('profile-vemora').click();
      await page.getByTestId('map-tile').first().waitFor();
      // Zoomed out three steps, the outbreaks near the centre, wherever the clock puts them, stay
      // clear of the legend and the summary, which would hide part of a marker from the measure.
      for (let step = 0; step < 3; step++) await page.getByTestId('map-zoom-out').click();
      await results.check(page, 'disease-map');
      await page.getByTestId('disease-map-filter').click();
      await page.getByTestId('outbreak-filter-species-Chickens').click();
      await results.check(page, 'outbreak-filter');
      await page.getByTestId('outbreak-filter-cancel').click();
      await page.getByTestId('outbreak-filter-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('disease-map-toggle-view').click();
      await page.getByTestId('static-map').waitFor();
      await page.getByTestId('world-picture-loading').waitFor({ state: 'detached' });
      await page.locator('[data-testid="static-outbreak-marker"][aria-label="Rift Valley Fever"]').click();
      await page.getByTestId('outbreak-details').waitFor();
      await results.check(page, 'outbreak-details');
      await page.getByTestId('outbreak-details-done').click();
      await page.getByTestId('outbreak-details').waitFor({ state: 'detached' });
      await results.check(page, 'disease-map-simple');
      expect(results.findings).toEqual([]);
    });
  });

  // After the tests above: a demonstration farm takes the next free farm id, which must not be
  // one of the ids those tests give their farms.
  describe.each(variants)('contrast of the farm pages in the %s theme at %i px', (theme, width) => {
    const tag = `${theme}${width}`;

    it("holds on the farm settings hub, QR management, analytics and a report's review step", async () => {
      const results = survey(theme, width);
      const ctx = app.server.context;
      const email = `farmpages.${tag}@example.com`;
      const { farmId } = await seedDemoFarm(ctx, {
        size: 40,
        ownerEmail: email,
        ownerPassword: 'Harvest2024',
        farmName: 'Pages Farm',
      });
      putFarmRows(ctx, farmId, 'types', [typeRowMaker(ctx, farmId)('cleaning_type', 'Disinfection')]);
      const page = await pageFor(theme, width);
      await signIn(page, email, 'Harvest2024');
      await page.getByTestId('owner-shell').waitFor();
      await skipLanguageDialog(page);
      await page.getByTestId('connection-connected').waitFor();

      await page.getByTestId('farm-settings-open').click();
      await page.getByTestId('farm-settings-screen').waitFor();
      await results.check(page, 'farm-settings');
      await page.getByTestId('farm-settings-back').click();
      await page.getByTestId('farm-settings-screen').waitFor({ state: 'detached' });

      await openMenuTile(page, 'overviewOptions.qrManagement.shortTitle');
      await page.getByTestId('qr-management').waitFor();
      await results.check(page, 'qr-management');
      await page.getByTestId('qr-management-close').click();
      await page.getByTestId('qr-management').waitFor({ state: 'detached' });

      await page.getByTestId('tab-analytics').click();
      await page.getByTestId('analytics-screen').waitFor();
      await page.getByTestId('analytics-loading').waitFor({ state: 'detached' });
      // The cards fill in as the engine answers: measure once they hold still.
      await page.locator('[data-testid="card-loading"]').first().waitFor({ state: 'detached' });
      await dialogAtRest(page, 'analytics-screen');
      await results.check(page, 'analytics');
      await page.getByTestId('open-quick-reports').click();
      await page.getByTestId('quick-report-clean').click();
      await pickEntity(page, 'Farm');
      await page.getByTestId('report-wizard').waitFor();
      await page.locator('[data-testid^="type-option-"]').first().click();
      await page.getByTestId('review-step').waitFor();
      await results.check(page, 'report-review');
      expect(results.findings).toEqual([]);
    });

    it('holds on the scheduling page, the wizard steps, its discard question and a refused kind', async () => {
      const results = survey(theme, width);
      const ctx = app.server.context;
      const email = `schedules.${tag}@example.com`;
      const { farmId, ownerId } = await seedDemoFarm(ctx, {
        size: 40,
        ownerEmail: email,
        ownerPassword: 'Harvest2024',
        farmName: 'Plan Farm',
      });
      putFarmRows(ctx, farmId, 'types', [
        typeRowMaker(ctx, farmId)('health_check', 'Breathing', 'Listen for rattles'),
      ]);
      const page = await pageFor(theme, width);
      await signIn(page, email, 'Harvest2024');
      await page.getByTestId('owner-shell').waitFor();
      await skipLanguageDialog(page);
      await page.getByTestId('connection-connected').waitFor();
      const settle = () =>
        page.locator('[data-testid="page-slide-leaving"]').first().waitFor({ state: 'detached' });
      const open = async (kind: string) => {
        await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
        await page.getByTestId('activity-scheduling').waitFor();
        await page.getByTestId(`schedule-type-${kind}`).click();
        await chooseTypeFilter(page, 'Coop');
        await page.locator('[data-testid^="entity-tile-Coop-"]').first().click();
        await page.getByTestId('schedule-wizard').waitFor();
      };
      const at = async (step: string, screen?: string) => {
        await page.getByTestId(`schedule-page-${step}`).waitFor();
        await settle();
        if (screen) await results.check(page, screen);
      };

      await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
      await page.getByTestId('activity-scheduling').waitFor();
      await results.check(page, 'activity-scheduling');
      await page.getByTestId('activity-scheduling-back').click();
      await open('Feeding');
      await at('staff');
      // A member, not the "no staff" note a new device shows before the staff have arrived; the
      // rows are drawn afresh as the farm's people arrive.
      await tapTaken(
        page.getByTestId('schedule-staff').getByRole('checkbox').first(),
        page.getByTestId('step-continue'),
      );
      await results.check(page, 'schedule-staff');
      await page.getByTestId('step-continue').click();
      await at('feedType', 'schedule-type-picker');
      await page.locator('[data-testid^="type-option-"]').first().click();
      await at('feedQuantity', 'schedule-quantity');
      await page.getByTestId('number-pad-key-2').click();
      await page.getByTestId('number-pad-confirm').click();
      await at('waterQuantity');
      await page.getByTestId('number-pad-key-1').click();
      await page.getByTestId('number-pad-confirm').click();
      await at('schedule');
      await page.getByTestId('repeat-switch').click();
      await page.getByTestId('repeat-day-1').click();
      await results.check(page, 'schedule-timing');
      await page.getByTestId('schedule-continue').click();
      // The demonstration farm's own schedules may share the pen or the staff.
      const review = page.getByTestId('schedule-page-review');
      await review.or(page.getByTestId('conflict-dialog')).first().waitFor();
      if (await page.getByTestId('conflict-dialog').isVisible()) {
        await results.check(page, 'schedule-conflicts');
        await page.getByTestId('conflict-ignore').click();
      }
      await at('review', 'schedule-review');
      // A tap above the panel asks before it throws the schedule away.
      await page
        .getByTestId('dialog-scrim')
        .last()
        .click({ position: { x: 200, y: 20 } });
      await page.getByText('Discard Changes?').waitFor();
      await results.check(page, 'schedule-discard');
      await page.getByText('Discard', { exact: true }).click();
      await page.getByTestId('schedule-wizard').waitFor({ state: 'detached' });

      await open('Transfer');
      await at('staff');
      await page.getByTestId('schedule-staff').getByRole('checkbox').first().click();
      await page.getByTestId('step-continue').click();
      await at('transferItem');
      await page.locator('[data-testid^="stock-group-"]').first().click();
      await results.check(page, 'schedule-stock');
      await page.locator('[data-testid^="stock-item-"]').first().click();
      await at('transferReason', 'schedule-reasons');
      await page.getByTestId('reason-Usage').click();
      await at('transferQuantity');
      await page.getByTestId('number-pad-key-1').click();
      await page.getByTestId('number-pad-confirm').click();
      await at('destination');
      await page.getByTestId('external-destination').fill('Market');
      await results.check(page, 'schedule-destination');
      await page.getByTestId('wizard-close').click();
      await page.getByTestId('schedule-wizard').waitFor({ state: 'detached' });

      await open('HealthCheck');
      await at('staff');
      await page.getByTestId('schedule-staff').getByRole('checkbox').first().click();
      await page.getByTestId('step-continue').click();
      await at('healthChecks');
      await page.locator('[data-testid^="health-check-"]').first().click();
      await results.check(page, 'schedule-health-checks');
      await page.getByTestId('wizard-close').click();
      await page.getByTestId('schedule-wizard').waitFor({ state: 'detached' });

      // A worker may not schedule medication: the button says why.
      const worker = `schedules.worker.${tag}@example.com`;
      await seedUser(ctx, {
        email: worker,
        password: 'Harvest2024',
        role: 'Worker',
        farms: [{ farmId, name: 'Plan Farm', role: 'Worker', ownerId }],
      });
      const workerPage = await pageFor(theme, width);
      await signIn(workerPage, worker, 'Harvest2024');
      await workerPage.getByTestId('worker-shell').waitFor();
      await skipLanguageDialog(workerPage);
      await openMenuTile(workerPage, 'overviewOptions.activityScheduling.shortTitle');
      await workerPage.getByTestId('schedule-type-Medication').click();
      await workerPage.getByTestId('no-access-widget').waitFor();
      await results.check(workerPage, 'schedule-refused');
      expect(results.findings).toEqual([]);
    });
  });
}

/** Waits (up to 10 s) until two pictures of the element, 150 ms apart, are the same. */
async function dialogAtRest(page: Page, testID: string): Promise<void> {
  const element = page.getByTestId(testID);
  let last = await element.screenshot();
  for (const deadline = Date.now() + 10_000; Date.now() < deadline;) {
    await page.waitForTimeout(150);
    const now = await element.screenshot();
    if (now.equals(last)) return;
    last = now;
  }
}
