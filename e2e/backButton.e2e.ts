// The browser's Back in the web build does what the phone's back button does: it closes the top
// dialog, then goes to the previous screen, and leaves the app only from the first screen; Escape
// closes dialogs the same way.

import { seedUser } from '../server/server.testkit';
import { LANGUAGE_QUESTION_SETTLED_MARK } from '../src/components/language/languageQuestion';
import {
  appUnderTestForFile,
  fillField,
  languageQuestionSettled,
  mailedCode,
  pageAtRest,
  pressBack,
  saveScreenshot,
  signIn,
} from './harness';
import { pageWaitLimitMs } from './waitLimits';

jest.setTimeout(120_000);

const app = appUnderTestForFile();

describe("the browser's Back in the web build", () => {
  it('closes the top dialog first and keeps the screen under it', async () => {
    await seedUser(app.server.context, {
      email: 'back.dialog@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 8801, name: 'Back Farm', role: 'FarmOwner' }],
    });
    const page = await app.newPage({ afterBlank: true });
    await signIn(page, 'back.dialog@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('language-dialog').waitFor();
    await pressBack(page);
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-switch-farm').click();
    await page.getByTestId('switch-farm-list').waitFor();
    await pressBack(page);
    await page.getByTestId('switch-farm-list').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-screen').isVisible()).toBe(true);
    expect(page.url()).toBe(app.web.url);
    await saveScreenshot(page, 'back-closes-dialogs');
  });

  it('goes to the previous screen, and leaves the app from the first one', async () => {
    const page = await app.newPage({ afterBlank: true });
    await page.getByTestId('signin-signup').click();
    await fillField(page, 'get-started-email', 'back.screen@example.com');
    await page.getByTestId('get-started-submit').click();
    await page.getByTestId('confirm-email-screen').waitFor();
    await mailedCode(app, 'back.screen@example.com');

    await pressBack(page);
    await page.getByTestId('get-started-screen').waitFor();
    expect(await page.getByTestId('confirm-email-screen').count()).toBe(0);
    expect(page.url()).toBe(app.web.url);
    await saveScreenshot(page, 'back-previous-screen');

    // The get-started screen took the sign-in screen's place: it is the first one now.
    await pressBack(page);
    await page.waitForURL('about:blank');
  });

  it('leaves from the sign-in screen, the first of the sign-in road', async () => {
    const page = await app.newPage({ afterBlank: true });
    await page.getByTestId('signin-screen').waitFor();
    await pressBack(page);
    await page.waitForURL('about:blank');
  });

  it('has a keyboard twin: Escape closes the newest dialog, from its text field too, and no screen', async () => {
    await seedUser(app.server.context, {
      email: 'escape.dialog@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 8802, name: 'Escape Farm', role: 'FarmOwner' }],
    });
    const page = await app.newPage();
    await signIn(page, 'escape.dialog@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('language-dialog').waitFor();
    // The dialog holds the keyboard: Tab lands inside it, and Enter there switches no tab beneath.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="language-dialog"]') != null)).toBe(true); // prettier-ignore
    // While the question is open the app does not say it is settled; once it is dismissed, it does.
    expect(await page.evaluate((mark) => performance.getEntriesByName(mark).length, LANGUAGE_QUESTION_SETTLED_MARK)).toBe(0); // prettier-ignore
    await page.keyboard.press('Escape');
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
    await languageQuestionSettled(page);
    await page.getByTestId('farm-settings-open').click();
    await page.getByTestId('farm-settings-entry-produce').click();
    // A tap while the sheet still slides in, or before the farm's row has come, opens nothing.
    await page
      .locator('[data-testid^="produce-card-"], [data-testid="produce-empty"]')
      .first()
      .waitFor({ timeout: pageWaitLimitMs() });
    await pageAtRest(page);
    await page.getByTestId('produce-add').click();
    await page.getByTestId('type-picker-tab-create').click();
    await fillField(page, 'custom-type-name', 'Goat Cheese');
    await page.keyboard.press('Escape');
    await page.getByTestId('custom-type-name').waitFor({ state: 'detached' });
    expect(await page.getByTestId('produce-add').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('produce-add').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    // The key is handled as it comes; a screen it closed would be gone once the page is at rest.
    await pageAtRest(page);
    expect(await page.getByTestId('farm-settings-screen').isVisible()).toBe(true);
    await saveScreenshot(page, 'escape-closes-dialogs');
    // Dismissed with Escape, the language question counts as answered: a reload does not ask again.
    await page.reload();
    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('farm-settings-open').waitFor();
    // The app marks when no language question is pending; a question asked would come before it.
    await Promise.race([languageQuestionSettled(page), page.getByTestId('language-dialog').waitFor()]);
    expect(await page.getByTestId('language-dialog').count()).toBe(0);
  });
});
