// The first load of the web build: the page shows the app's background and a loading mark
// before the bundle runs, the bundle and fonts come compressed, only the icon fonts in use
// are fetched, reachability is checked once against a server path, and nothing warns about
// the native animated driver.

import type { Request } from 'playwright-core';

import { appUnderTestForFile, saveScreenshot } from './harness';

jest.setTimeout(120_000);

const app = appUnderTestForFile();

describe('first load of the web build', () => {
  it('is dark with a loading mark before the bundle has run', async () => {
    let releaseBundle = (): void => {};
    const held = new Promise<void>((resolve) => (releaseBundle = resolve));
    const page = await app.newPage({
      beforeLoad: async (next) => {
        await next.route('**/_expo/static/js/web/index-*.js', async (route) => {
          await held;
          await route.continue();
        });
      },
      waitUntil: 'commit',
    });
    await page.locator('#app-loading').waitFor();
    const colours = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      root: getComputedStyle(document.getElementById('root')!).backgroundColor,
    }));
    expect(colours).toEqual({ body: 'rgb(0, 0, 0)', root: 'rgb(0, 0, 0)' });
    await saveScreenshot(page, 'first-load-mark');
    releaseBundle();
    await page.getByTestId('signin-screen').waitFor();
    expect(await page.locator('#app-loading').count()).toBe(0);
  });

  it('starts light for a stored light theme', async () => {
    const page = await app.newPage({
      theme: 'light',
      beforeLoad: async (next) => {
        await next.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
      },
      waitUntil: 'commit',
    });
    await page.locator('#app-loading').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('fetches compressed code, only the icon fonts in use and one reachability check', async () => {
    const requests: Request[] = [];
    const warnings: string[] = [];
    const page = await app.newPage({
      beforeLoad: async (next) => {
        next.on('request', (request) => requests.push(request));
        next.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
        });
      },
    });
    await page.getByTestId('signin-screen').waitFor();
    // The password field's eye icon and the first reachability check come a moment later.
    await page.waitForTimeout(1500);

    const bundle = requests.find((request) => /\/index-[0-9a-f]+\.js$/.test(request.url()));
    const answer = await bundle!.response();
    expect(answer!.headers()['content-encoding']).toBe('br');
    expect(answer!.headers()['cache-control']).toContain('immutable');

    const fonts = requests
      .map((request) => request.url())
      .filter((url) => url.endsWith('.ttf'))
      .map((url) => url.replace(/.*\/([A-Za-z]+)\.[0-9a-f]+\.ttf$/, '$1'));
    expect(fonts.every((name) => ['MaterialCommunityIcons', 'MaterialIcons'].includes(name))).toBe(true);

    expect(requests.filter((request) => request.method() === 'HEAD')).toEqual([]);
    const checks = requests.filter((request) => new URL(request.url()).pathname === '/api/reachable');
    expect(checks).toHaveLength(1);
    expect((await checks[0]!.response())!.status()).toBe(200);
    expect(warnings.filter((text) => /useNativeDriver|native animated/i.test(text))).toEqual([]);
  });
});
