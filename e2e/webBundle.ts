// A page of the web build made from an entry of its own: Expo's bundler with the app's Metro
// configuration (the same resolver, transforms and platform variants as the app's web export)
// writes one bundle and a plain page that runs it. For browser tests of views that the app's
// first screen does not carry; `bundledPageForFile` serves one to a test file's browser.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startWebServer, type RunningWebServer } from '../scripts/serveWeb';
import { keepBrowser, type BrowserKeeper } from './browserLaunch';
import { ROOT } from './harness';
import { pageWaitLimitMs } from './waitLimits';

const PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style>' +
  '</head><body><div id="root"></div><script src="/bundle.js"></script></body></html>';

/** Bundles `entry` (relative to `root`) for the web into a fresh folder holding index.html. */
export function buildWebPage(root: string, entry: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'web-page-'));
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      entry,
      '--dev',
      'false',
      '--bundle-output',
      path.join(folder, 'bundle.js'),
      // The fonts and pictures the page asks for, under the paths the bundle names.
      '--assets-dest',
      folder,
      '--max-workers',
      '4',
    ],
    // A production bundle, though jest runs with NODE_ENV=test: the test-only Babel plugins stay out.
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
      timeout: 240_000,
    },
  );
  writeFileSync(path.join(folder, 'index.html'), PAGE);
  return folder;
}

export interface BundledPageOptions {
  readonly theme: 'light' | 'dark';
  readonly width?: number;
  readonly height: number;
  /** The element whose arrival says the page has drawn. */
  readonly readyTestID: string;
}

export interface BundledPage {
  /** A fresh context and page on the bundled page, drawn without a page error; close its context. */
  open(options: BundledPageOptions): Promise<Page>;
}

/**
 * The page bundled from `entry`, served on a free port to a chromium of its own for one test
 * file: built before its first test, gone after its last.
 */
export function bundledPageForFile(entry: string): BundledPage {
  let folder = '';
  let web: RunningWebServer | undefined;
  let browsers: BrowserKeeper | undefined;
  beforeAll(async () => {
    folder = buildWebPage(ROOT, entry);
    web = await startWebServer({ root: folder });
    browsers = await keepBrowser();
  });
  afterAll(async () => {
    await browsers?.close();
    await web?.close();
    if (folder !== '') rmSync(folder, { recursive: true, force: true });
  });
  return {
    async open({ theme, width = 412, height, readyTestID }) {
      if (!browsers || !web) throw new Error('the bundled page has not started');
      const context = await (
        await browsers.live()
      ).newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      page.setDefaultTimeout(pageWaitLimitMs());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${web.url}?theme=${theme}`);
      await page.getByTestId(readyTestID).waitFor();
      expect(errors).toEqual([]);
      return page;
    },
  };
}
