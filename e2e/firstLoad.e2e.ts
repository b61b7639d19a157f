// The first load of the web build: the sign-in screen arrives without the role applications or
// the heavy libraries, the favicon is served, and a sign-in whose role applications fail to
// arrive waits on the splash and goes on once the link is back, rather than breaking the page.

import type { Request } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { appForFile, saveScreenshot, signIn } from './harness';

jest.setTimeout(120_000);

const app = appForFile();
const ON_DEMAND = ['roleApps', 'qrEncoders', 'pickerBodies', 'jsQR'];
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/([A-Za-z_-]+?)-[0-9a-f]{32}\.js$/.exec(url)?.[1];

describe('the first load in the browser', () => {
  it('shows the sign-in screen with none of the on-demand pieces, and has a favicon', async () => {
    const requested: string[] = [];
    const page = await app().newPage({
      waitUntil: 'commit',
      beforeLoad: async (p) => {
        p.on('request', (request: Request) => {
          const chunk = chunkOf(request.url());
          if (chunk) requested.push(chunk);
        });
      },
    });
    await page.getByTestId('signin-screen').waitFor();
    expect(requested).toContain('index');
    expect(requested.filter((chunk) => ON_DEMAND.includes(chunk))).toEqual([]);

    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const answer = await page.request.get(new URL(icon!, app().web.url).toString());
    expect([answer.status(), (await answer.body()).subarray(0, 4).toString('hex')]).toEqual([
      200,
      '00000100',
    ]);
    // Soon after, while the user types, the role applications arrive in the background.
    if (!requested.includes('roleApps'))
      await page.waitForRequest((request) => chunkOf(request.url()) === 'roleApps');
    expect(requested).toContain('roleApps');
  });

  it('keeps the splash while the role applications cannot arrive, then opens the farm', async () => {
    await seedUser(app().server.context, {
      email: 'first.load@example.com',
      password: 'Harvest2024',
      farms: [{ farmId: 8811, name: 'Load Farm', role: 'FarmOwner' }],
    });
    let linkDown = true;
    let refused = 0;
    const page = await app().newPage({
      beforeLoad: async (p) => {
        await p.route(/\/roleApps-[0-9a-f]{32}\.js$/, async (route) => {
          if (!linkDown) return route.continue();
          refused++;
          return route.abort('internetdisconnected');
        });
      },
    });
    await signIn(page, 'first.load@example.com', 'Harvest2024');
    await page.getByTestId('splash-screen').waitFor();
    // The background fetch and the sign-in's own both failed, and the app tries again.
    for (let wait = 0; wait < 150 && refused < 2; wait++) await page.waitForTimeout(100);
    expect(refused).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId('owner-shell').count()).toBe(0);
    linkDown = false;
    await page.getByTestId('owner-shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('language-dialog').waitFor();
    await saveScreenshot(page, 'first-load-after-retry');
  });
});
