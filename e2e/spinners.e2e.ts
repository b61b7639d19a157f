// The overview's loading spinner in chromium: while a new farm's structures have not arrived, the
// spinner turns with the page's DOM left alone (the browser animates it), in both themes, and the
// spinner keeps its label.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(120_000);

const app = appForFile();
const FRAMES = 30;

/** DOM changes under the element over the next animation frames, and the frames seen. */
function changesOverFrames(page: Page, testID: string): Promise<{ changes: number; frames: number }> {
  return page.evaluate(
    ({ testID, frames }) =>
      new Promise<{ changes: number; frames: number }>((resolve) => {
        const target = document.querySelector(`[data-testid="${testID}"]`)!;
        let changes = 0;
        const observer = new MutationObserver((records) => (changes += records.length));
        observer.observe(target, { attributes: true, childList: true, subtree: true, characterData: true });
        let seen = 0;
        const frame = () => {
          if (++seen < frames) return void requestAnimationFrame(frame);
          observer.disconnect();
          resolve({ changes, frames: seen });
        };
        requestAnimationFrame(frame);
      }),
    { testID, frames: FRAMES },
  );
}

describe('the overview loading spinner', () => {
  it.each(['light', 'dark'] as const)('turns without touching the page (%s theme)', async (theme) => {
    const email = `spinner.${theme}@example.com`;
    await seedUser(app().server.context, {
      email,
      password: 'Harvest2024',
      farms: [{ farmId: theme === 'light' ? 8821 : 8822, name: 'Empty Farm', role: 'FarmOwner' }],
    });
    const page = await app().newPage({ theme });
    await signInFresh(page, email, 'Harvest2024');
    const loading = page.getByTestId('quadrant-loading');
    await loading.waitFor();
    await expect(loading.getByRole('progressbar').getAttribute('aria-label')).resolves.toBeTruthy();

    expect(await changesOverFrames(page, 'quadrant-loading')).toEqual({ changes: 0, frames: FRAMES });
    // The browser turns it: a running CSS animation on the spinner.
    const running = await loading
      .getByRole('progressbar')
      .evaluate(
        (bar) => bar.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    expect(running).toBeGreaterThan(0);
    await saveScreenshot(page, `overview-spinner-${theme}`);
  });
});
