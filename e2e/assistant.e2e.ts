// The farm assistant in chromium: an owner opens it from the analytics header and from the farm
// settings, adds a flock and creates a farm and finds the assistant's notes on both in its
// notification list (across the switch to the new farm and a reload in the light theme), its quick
// actions open the report wizard on the asked type (a feed report when none is asked) and offer no
// farm creation to an owner who has a farm; a second user signing in on the same browser finds
// none of it.

import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { contrastProblems, unfittedTexts } from './contrast';
import { seedFlockFarm } from './flockFarm';
import {
  appForFile,
  clickAtRest,
  fillField,
  openMenuTile,
  saveScreenshot,
  signIn,
  signInFresh,
  skipLanguageDialog,
} from './harness';
import { walkFarmWizardToReview } from './farmWizard';
import { pickCalendarDay } from './pickers';

jest.setTimeout(300_000);

const app = appForFile();

async function openFromAnalytics(page: Page): Promise<void> {
  await page.getByTestId('tab-analytics').click();
  await clickAtRest(page.getByTestId('analytics-assistant'));
  await page.getByTestId('assistant-screen').waitFor();
}

async function closeAssistant(page: Page): Promise<void> {
  await page.getByTestId('assistant-close').click();
  await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });
}

/** Takes a quick action of the open assistant; the sheet makes way for what it opens. */
async function quickAction(page: Page, route: string): Promise<void> {
  await clickAtRest(page.getByTestId(`assistant-action-${route}`));
  await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });
}

/** Saves the screen and fails on any text that is hard to read or cut short. */
async function look(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  const problems = [
    ...(await contrastProblems(page)).map(
      (p) =>
        `${p.kind} "${p.text}" ${p.ratio}:1 < ${p.needed}:1 ${p.foreground} on ${p.background} at ${JSON.stringify(p.rect)}`,
    ),
    ...(await unfittedTexts(page)),
  ];
  expect(problems).toEqual([]);
}

async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}

async function addFlock(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-farm').click();
  await page.getByTestId('open-flock-management').click();
  await page.getByTestId('flock-management-screen').waitFor();
  await page.getByTestId('action-add-flock').click();
  await page.getByTestId('flock-welcome-start').click();
  await fillField(page, 'flock-name-input', name);
  await page.getByTestId('general-date-field').click();
  const opensOn = new Date(Date.now() - 30 * 86_400_000);
  await pickCalendarDay(page, opensOn, opensOn);
  await page.getByTestId('step-continue').click();
  await page.getByTestId('flock-type-dropdown').click();
  await page.getByTestId('flock-type-option-Bird').click();
  await page.getByTestId('type-tile-Chicken').click();
  await page.getByTestId('step-continue').click();
  await page.getByTestId('add-animals-to-location').click();
  await page.getByTestId('entity-tile-Coop-1').click();
  await page.getByTestId('number-pad').waitFor();
  await page.getByTestId('number-pad-key-8').click();
  await page.getByTestId('number-pad-confirm').click();
  await page.getByTestId('number-pad').waitFor({ state: 'detached' });
  await page.getByTestId('assignment-continue').click();
  await page.getByTestId('create-flock').click();
  await page.getByTestId('flock-success-step').waitFor();
  await page.getByTestId('flock-success-done').click();
  await page.getByTestId('flock-management-screen').waitFor();
}

/** Walks the farm creation wizard the quick action opened to its success page. */
async function createFarm(page: Page, name: string): Promise<void> {
  await walkFarmWizardToReview(page, { name, type: 'PoultryFarm' });
  await page.getByTestId('review-create').click();
  await page.getByTestId('farm-success-step').waitFor({ timeout: 60_000 });
}

const noticeTexts = (page: Page) => page.getByTestId('assistant-notice-text').allInnerTexts();

describe('the farm assistant in the browser', () => {
  it("opens from its openers, answers a flock and a farm, opens the wizards and keeps one user's notes from the next", async () => {
    const ctx = app().server.context;
    const owner = 'assistant.owner@example.com';
    const { farmId } = await seedFlockFarm(ctx, owner);
    // No stored theme: the app starts dark, its default.
    const page = await app().newPage();
    await signInFresh(page, owner, 'Harvest2024');
    await page.getByTestId('farm-screen-farm-name').getByText('Hillside Farm').waitFor();

    // The analytics header's avatar: the chat with its greeting, the quick actions, no notes yet.
    await openFromAnalytics(page);
    await page.getByTestId('assistant-greeting').waitFor();
    await look(page, 'assistant-1-chat-dark');
    await clickAtRest(page.getByTestId('assistant-tab-notifications'));
    await page.getByTestId('assistant-notifications-empty').waitFor();
    await look(page, 'assistant-2-no-notes-dark');
    await page.keyboard.press('Escape');
    await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });

    // The farm settings hub's button.
    await page.getByTestId('tab-farm').click();
    await page.getByTestId('farm-settings-open').click();
    await page.getByTestId('farm-settings-screen').waitFor();
    await clickAtRest(page.getByTestId('farm-settings-assistant'));
    await page.getByTestId('assistant-screen').waitFor();
    await saveScreenshot(page, 'assistant-3-from-farm-settings');
    // A tap outside the sheet closes it.
    await page.mouse.click(200, 20);
    await page.getByTestId('assistant-screen').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('farm-screen').waitFor();

    // The quick actions open the report wizard on the asked type, and on feed without one.
    await openFromAnalytics(page);
    await quickAction(page, '/report-data?reportType=Weight');
    await page.getByTestId('wizard-page-weight').waitFor();
    await saveScreenshot(page, 'assistant-4-weight-wizard');
    await page.getByTestId('wizard-close').click();
    await page.getByTestId('report-wizard').waitFor({ state: 'detached' });
    await clickAtRest(page.getByTestId('analytics-assistant'));
    await quickAction(page, '/report-data');
    await page.getByTestId('wizard-page-feedType').waitFor();
    await saveScreenshot(page, 'assistant-5-feed-wizard');
    await page.getByTestId('wizard-close').click();
    await page.getByTestId('report-wizard').waitFor({ state: 'detached' });

    // A flock added: the assistant's note on it.
    await addFlock(page, 'Layers A');
    await until(() => farmRowsOf(ctx, farmId, 'flocks').length === 1, 'the new flock on the server');
    await page.goBack();
    await openFromAnalytics(page);
    await clickAtRest(page.getByTestId('assistant-tab-notifications'));
    await page.getByTestId('assistant-notice-flock_added').waitFor();

    // An owner with a farm makes the next one from the farm's menu, not from the chat; the new
    // farm brings its note.
    await page.getByTestId('assistant-tab-chat').click();
    await page.getByTestId('assistant-action-/report-data').waitFor();
    expect(await page.getByTestId('assistant-action-/create-farm').count()).toBe(0);
    await closeAssistant(page);
    await page.getByTestId('tab-farm').click();
    await openMenuTile(page, 'farmCreation.flow.createFarm');
    await page.getByTestId('farm-intro-step').waitFor();
    await saveScreenshot(page, 'assistant-6-farm-wizard');
    await createFarm(page, 'Ridge Farm');
    // The note follows the success by a moment; the owner reads the page meanwhile.
    await page.waitForTimeout(2500);
    await page.getByTestId('success-finish').click();
    await page.getByTestId('farm-screen-farm-name').getByText('Ridge Farm').waitFor();
    await openFromAnalytics(page);
    await clickAtRest(page.getByTestId('assistant-tab-notifications'));
    await page.getByTestId('assistant-notice-farm_created').waitFor();
    expect(await noticeTexts(page)).toEqual([
      expect.stringContaining('Ridge Farm is ready!'),
      expect.stringContaining('Layers A has joined your farm.'),
    ]);
    await look(page, 'assistant-7-notes-dark');
    await page.getByTestId('assistant-tab-chat').click();
    await look(page, 'assistant-8-conversation-dark');

    // The same notes after a reload in the light theme.
    await page.evaluate(() => window.localStorage.setItem('theme', 'light'));
    await page.reload();
    await page.getByTestId('farm-screen-farm-name').getByText('Ridge Farm').waitFor();
    await openFromAnalytics(page);
    await look(page, 'assistant-9-conversation-light');
    await clickAtRest(page.getByTestId('assistant-tab-notifications'));
    expect(await noticeTexts(page)).toHaveLength(2);
    await look(page, 'assistant-10-notes-light');
    await closeAssistant(page);

    // A second user on the same browser finds none of the first one's conversation.
    const second = 'second.owner@example.com';
    await seedFlockFarm(ctx, second);
    await page.getByTestId('tab-farm').click();
    await page.getByTestId('sign-out').click();
    await page.getByTestId('signin-screen').waitFor();
    await signIn(page, second, 'Harvest2024');
    await skipLanguageDialog(page, 3000);
    await page.getByTestId('farm-screen-farm-name').getByText('Hillside Farm').waitFor();
    await openFromAnalytics(page);
    await page.getByTestId('assistant-greeting').waitFor();
    expect(await page.getByTestId(/^assistant-message-/).count()).toBe(0);
    await clickAtRest(page.getByTestId('assistant-tab-notifications'));
    await page.getByTestId('assistant-notifications-empty').waitFor();
    await look(page, 'assistant-11-second-user-light');
  });
});
