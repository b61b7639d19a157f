// Pictures of a failed browser test: the harness lists the browsers a test file has launched on
// the test file's global, and the e2e project's test environment (screenshotEnvironment.ts) saves
// every page they still have open when a test fails, named after the test.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

// Shared by the test file's realm, where the harness runs, and the environment's own.
const OPEN_BROWSERS = Symbol.for('farm.e2e.openBrowsers');

type Holder = { [OPEN_BROWSERS]?: Set<Browser> };

function openBrowsers(global: object): Set<Browser> {
  const holder = global as Holder;
  return (holder[OPEN_BROWSERS] ??= new Set());
}

/** Lists the browser on the test file's global until it closes. */
export function listOpenBrowser(browser: Browser): void {
  const open = openBrowsers(globalThis);
  open.add(browser);
  browser.on('disconnected', () => open.delete(browser));
}

/** A file name made of a test's full name. */
export function shotName(testName: string): string {
  return testName
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

const SHOT_TIMEOUT_MS = 15_000;

/**
 * Saves a screenshot of every open page of the browsers listed on the global as
 * `<dir>/failed-<name>-<n>.png`, in the order the pages were opened; answers the files written.
 * A page that cannot be pictured (closed meanwhile, hung) is passed over.
 */
export async function shootOpenPages(global: object, name: string, dir: string): Promise<string[]> {
  const pages = [...openBrowsers(global)].flatMap((browser) =>
    browser.contexts().flatMap((context) => context.pages()),
  );
  if (pages.length === 0) return [];
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [index, page] of pages.entries()) {
    const file = path.join(dir, `failed-${shotName(name)}-${index + 1}.png`);
    try {
      await page.screenshot({ path: file, timeout: SHOT_TIMEOUT_MS });
      written.push(file);
    } catch {
      // The test's own error says what went wrong; a missing picture adds nothing to it.
    }
  }
  return written;
}
