// The role applications in chromium against the local server: an owner with two farms chooses
// one and lands on the owner shell, whose dashboard pages mount after the farm page and show their
// cards when opened; a worker lands on the worker shell, and an expired client version shows the
// version-expired screen, which stays until the user checks again.

import type { ServerContext } from '../server/context';
import { seedUser } from '../server/server.testkit';
import { versionVerdictOf } from '../server/versionPolicy';
import { appUnderTestForFile, saveScreenshot, signIn, skipLanguageDialog } from './harness';

jest.setTimeout(180_000);

const app = appUnderTestForFile();

interface VersionChecks {
  versionChecks: { started: number; ended: number; running: boolean };
}

/** Counts, on the page, the checks the version-expired screen runs: its button waits meanwhile. */
function countVersionChecks(): void {
  const checks = { started: 0, ended: 0, running: false };
  (window as unknown as VersionChecks).versionChecks = checks;
  new MutationObserver(() => {
    const button = document.querySelector('[data-testid="version-check-again"]');
    const running = button?.getAttribute('aria-disabled') === 'true';
    if (running && !checks.running) checks.started += 1;
    if (!running && checks.running) checks.ended += 1;
    checks.running = running;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const MAIN_PAGES = ['finance-screen', 'analytics-screen', 'farm-screen', 'activity-screen', 'profile-screen'];

interface ShellProbe {
  shellPages: string[] | null;
}

/** Notes, on the page, which main pages the document holds when the owner shell first shows. */
function notePagesAtFirstShell(): void {
  // Runs in the page on its own: the list is written out here.
  const pages = ['finance-screen', 'analytics-screen', 'farm-screen', 'activity-screen', 'profile-screen'];
  const probe: ShellProbe = { shellPages: null };
  (window as unknown as { shellProbe: ShellProbe }).shellProbe = probe;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="owner-shell"]') === null) return;
    probe.shellPages = pages.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

describe('role applications in the browser', () => {
  it('lets an owner with two farms choose one and land on the owner shell', async () => {
    await seedUser(app.server.context, {
      email: 'two.farms@example.com',
      password: 'Harvest2024',
      role: 'FarmOwner',
      farms: [
        { farmId: 501, name: 'Hill Farm', role: 'FarmOwner' },
        { farmId: 502, name: 'River Farm', role: 'FarmOwner' },
      ],
    });
    const page = await app.newPage();
    await signIn(page, 'two.farms@example.com', 'Harvest2024');

    await page.getByTestId('farm-selection-screen').waitFor();
    await page.getByText('River Farm').waitFor();
    expect(await page.getByTestId('continue-with-farm').isDisabled()).toBe(true);
    await page.getByTestId('farm-card-502').click();
    await saveScreenshot(page, 'farm-selection');
    // The top bar's sign-out action names itself when the pointer rests on it.
    await page.getByTestId('farm-selection-logout-action').hover();
    await page.getByText('Logout', { exact: true }).nth(1).waitFor();
    await saveScreenshot(page, 'farm-selection-logout-tooltip');
    await page.mouse.move(0, 400);
    await page.getByTestId('continue-with-farm').click();

    await page.getByTestId('owner-shell').waitFor();
    await page.getByTestId('farm-screen').waitFor();
    await skipLanguageDialog(page);
    expect(await page.getByTestId('farm-screen-farm-name').innerText()).toBe('River Farm');
    expect(await page.getByTestId('tab-finance').count()).toBe(1);
    expect(await page.getByTestId('tab-farm').getAttribute('aria-selected')).toBe('true');
    await saveScreenshot(page, 'owner-shell');

    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-screen').waitFor();
    expect(await page.getByTestId('farm-screen').isVisible()).toBe(false);
    await saveScreenshot(page, 'owner-profile-tab');

    // Switching farms rebuilds the owner application for the other farm.
    await page.getByTestId('profile-switch-farm').click();
    await page.getByText('Hill Farm').click();
    await page.getByText('Switch to Hill Farm?').waitFor();
    await saveScreenshot(page, 'switch-farm-confirm');
    await page.getByTestId('switch-farm-confirm').click();
    await page.getByTestId('farm-screen-farm-name').filter({ hasText: 'Hill Farm' }).waitFor();
    await page.getByTestId('owner-shell').waitFor();
  });

  it("mounts the owner's farm and profile pages with the shell and the others after them, each with its cards", async () => {
    await seedUser(app.server.context, {
      email: 'pages.later@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 551, name: 'Brook Farm', role: 'FarmOwner' }],
    });
    const page = await app.newPage({ initScript: notePagesAtFirstShell });
    await signIn(page, 'pages.later@example.com', 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    const probe = () => (window as unknown as { shellProbe: ShellProbe }).shellProbe.shellPages;
    expect(await page.evaluate(probe)).toEqual(['farm-screen', 'profile-screen']);
    // The hidden pages mount on their own, without a tap, and stay hidden.
    for (const id of MAIN_PAGES) await page.getByTestId(id).waitFor({ state: 'attached' });
    await skipLanguageDialog(page);
    expect(await page.getByTestId('analytics-screen').isVisible()).toBe(false);

    await page.getByTestId('tab-finance').click();
    await page.getByTestId('finance-screen').getByTestId('finance-dashboard-card').waitFor();
    await page.getByTestId('tab-analytics').click();
    await page.getByTestId('analytics-screen').getByTestId('insight-card-data_reports').waitFor();
    await page.getByTestId('tab-activity').click();
    await page.getByTestId('activity-screen').getByTestId('activity-dashboard-card').waitFor();
    await saveScreenshot(page, 'owner-activity-tab');
  });

  /** Seeds an owner's farm with one staff member of the role, signs the member in and checks the shell. */
  async function staffLands(role: 'Worker' | 'FarmManager', farmId: number, shell: string): Promise<void> {
    const ownerId = await seedUser(app.server.context, {
      email: `owner.${farmId}@example.com`,
      password: 'Harvest2024',
      farms: [{ farmId, name: `Farm ${farmId}`, role: 'FarmOwner' }],
    });
    const email = `staff.${farmId}@example.com`;
    await seedUser(app.server.context, {
      email,
      password: 'Harvest2024',
      role,
      farms: [{ farmId, name: `Farm ${farmId}`, role, ownerId }],
    });
    const page = await app.newPage();
    await signIn(page, email, 'Harvest2024');
    await page.getByTestId(shell).waitFor();
    await page.getByTestId('farm-screen').waitFor();
    await skipLanguageDialog(page);
    expect(await page.getByTestId('tab-finance').count()).toBe(0);
    expect(await page.getByTestId('tab-farm').getAttribute('aria-selected')).toBe('true');
    await saveScreenshot(page, shell);
  }

  it('lands a worker on the worker shell without a finance tab', async () => {
    await staffLands('Worker', 601, 'worker-shell');
  });

  it('lands a manager without a finance grant on the four-tab manager shell', async () => {
    await staffLands('FarmManager', 701, 'manager-shell');
  });

  it('warns about a version the server will retire', async () => {
    await seedUser(app.server.context, {
      email: 'soon.old@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 801, name: 'Lake Farm', role: 'FarmOwner' }],
    });
    const context = app.server.context as { -readonly [K in keyof ServerContext]: ServerContext[K] };
    const verdict = context.versionVerdict;
    context.versionVerdict = versionVerdictOf({ retiringBelow: '9.0.0', message: 'Version 9 is out.' });
    try {
      const page = await app.newPage();
      await signIn(page, 'soon.old@example.com', 'Harvest2024');
      await page.getByTestId('owner-shell').waitFor();
      const dialog = page.getByTestId('version-warning-version_normal');
      // The language question comes first; the warning waits until it is answered.
      await page.getByTestId('language-dialog').waitFor();
      expect(await dialog.count()).toBe(0);
      await skipLanguageDialog(page);
      await dialog.waitFor();
      await page.getByText('Version 9 is out.').waitFor();
      await saveScreenshot(page, 'version-warning');
      await page.getByTestId('version-remind-later').click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      context.versionVerdict = verdict;
    }
  });

  it('shows the version-expired screen for an expired client version and keeps it', async () => {
    await seedUser(app.server.context, { email: 'old.app@example.com', password: 'Harvest2024' });
    const context = app.server.context as { -readonly [K in keyof ServerContext]: ServerContext[K] };
    const verdict = context.versionVerdict;
    context.versionVerdict = versionVerdictOf({ expiredBelow: '9.0.0' });
    try {
      const page = await app.newPage({ initScript: countVersionChecks });
      await signIn(page, 'old.app@example.com', 'Harvest2024');
      await page.getByTestId('version-expired').waitFor();
      // The automatic check shortly after the first frame runs and does not end the session.
      await page.waitForFunction(() => (window as unknown as VersionChecks).versionChecks.ended >= 1);
      expect(await page.getByTestId('version-expired').isVisible()).toBe(true);
      expect(await page.getByTestId('version-check-again').isEnabled()).toBe(true);
      await saveScreenshot(page, 'version-expired');
    } finally {
      context.versionVerdict = verdict;
    }
  });
});
