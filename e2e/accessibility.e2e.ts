// axe-core over the main screens a farm owner meets: no critical or serious violation.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { seedDemoFarm } from '../server/sync/seed';
import { seriousAxeFindings, type AxeFinding } from './axe';
import { appForFile, fillField, mailedCode, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();

/** Collects the findings of each named screen, so one run lists every screen that fails. */
function survey() {
  const found: Record<string, AxeFinding[]> = {};
  return {
    async check(page: Page, screen: string): Promise<void> {
      await saveScreenshot(page, `axe-${screen}`);
      const findings = await seriousAxeFindings(page);
      if (findings.length > 0) found[screen] = findings;
    },
    found,
  };
}

describe('accessibility of the main screens', () => {
  it('finds no critical or serious violation on the sign-in road', async () => {
    const { check, found } = survey();
    const page = await app().newPage({ width: 390, height: 844 });
    await page.getByTestId('signin-screen').waitFor();
    await check(page, 'sign-in');
    await page.getByTestId('signin-forgot').click();
    await page.getByTestId('forgot-password-identifier').waitFor();
    await check(page, 'forgot-password');
    await page.reload();
    await page.getByTestId('signin-signup').click();
    const email = 'axe.newcomer@example.com';
    await fillField(page, 'get-started-email', email);
    await check(page, 'get-started');
    await page.getByTestId('get-started-submit').click();
    await page.getByTestId('confirm-email-screen').waitFor();
    await check(page, 'confirm-email');
    await fillField(page, 'confirm-email-code', await mailedCode(app(), email));
    await page.getByTestId('confirm-email-submit').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await check(page, 'sign-up');
    expect(found).toEqual({});
  });

  it('finds no critical or serious violation on an owner farm screens', async () => {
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
    await page.getByTestId('scope-navigator').waitFor({ timeout: 60_000 });
    await check(page, 'overview');
    await page.getByTestId('overview-options-button').click();
    await page.getByTestId('overview-main-menu').waitFor();
    await check(page, 'main-menu');
    await page.keyboard.press('Escape');
    for (const tab of ['finance', 'analytics', 'activity', 'discover']) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForTimeout(800);
      await check(page, `tab-${tab}`);
    }
    expect(found).toEqual({});
  });

  it('finds no critical or serious violation in the farm wizard', async () => {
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
    await page.waitForTimeout(600);
    await check(page, 'wizard-name');
    expect(found).toEqual({});
  });
});
