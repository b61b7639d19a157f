// Browser tests of the web build: exports the app when the export is older than its sources,
// starts the local server (REST and realtime socket) on free ports in a temporary folder, serves
// the export against it and drives Debian's chromium. Every test saves a screenshot of its last screen under e2e/artifacts/.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ensureWebExport, startWebServer, type RunningWebServer } from '../scripts/serveWeb';
import { startTestServer, type TestServer } from '../server/testing';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface AppUnderTest {
  readonly server: TestServer;
  readonly web: RunningWebServer;
  readonly browser: Browser;
  /** A fresh browser context (own storage) and page for each test. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export async function startAppUnderTest(
  serverOptions: Parameters<typeof startTestServer>[0] = {},
): Promise<AppUnderTest> {
  ensureWebExport(ROOT, DIST);
  const server = await startTestServer(serverOptions);
  // The page reaches REST and the realtime socket through the web server, as `npm start` runs it.
  const web = await startWebServer({
    root: DIST,
    proxy: { host: '127.0.0.1', port: server.port, realtimePort: server.realtime.port },
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    web,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(web.url);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await web.close();
      await server.close();
    },
  };
}

/** Saves the page as it is now under e2e/artifacts/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  // Paper's field and button animations run about 200 ms; let them settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  return file;
}

/** Types into the input of a react-native-web text field found by its testID. */
export async function fillField(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
}

/** One app under test for the test file: started before its tests, closed after them. */
export function appForFile(serverOptions: Parameters<typeof startTestServer>[0] = {}): () => AppUnderTest {
  let app: AppUnderTest | undefined;
  beforeAll(async () => {
    app = await startAppUnderTest(serverOptions);
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error('the app under test has not started');
    return app;
  };
}

/** Signs in on the sign-in screen and skips the language question a fresh install asks once. */
export async function signInFresh(page: Page, login: string, password: string): Promise<void> {
  await fillField(page, 'signin-login', login);
  await fillField(page, 'signin-password', password);
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('language-dialog').waitFor();
  await page.getByTestId('language-skip').click();
  await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
}
