// The pictures a failed browser test leaves: one of each page its browsers still have open.

import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { listOpenBrowser, shootOpenPages, shotName } from './failureShots';
import { CHROMIUM } from './harness';

/**
 * A PNG file starts with these eight bytes, so comparing them shows a real picture was written and
 * not an empty file.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('pictures of a failed test', () => {
  // Each run of characters other than letters and digits becomes one hyphen, so the comma turns
  // 2,000 into 2-000, while accented letters stay because the pattern matches Unicode letters.
  it.each([
    ['the shared components › lists 2,000 animals', 'the-shared-components-lists-2-000-animals'],
    ['  a/b\\c: "d" ', 'a-b-c-d'],
    ['élevage › añadir', 'élevage-añadir'],
  ])('names the file of %j as %j', (name, file) => {
    expect(shotName(name)).toBe(file);
  });

  it('saves each open page of a listed browser, and none once it has closed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'failure-shots-'));
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      listOpenBrowser(browser);
      for (const title of ['first', 'second', 'closed']) {
        const page = await (await browser.newContext()).newPage();
        await page.setContent(`<h1>${title}</h1>`);
        // A closed page leaves its context's page list, so the numbering of the pictures stops at
        // 2.
        if (title === 'closed') await page.close();
      }
      const files = await shootOpenPages(globalThis, 'a road › its step', dir);
      expect(files.map((file) => path.basename(file))).toEqual([
        'failed-a-road-its-step-1.png',
        'failed-a-road-its-step-2.png',
      ]);
      for (const file of files) expect(readFileSync(file).subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    } finally {
      await browser.close();
    }
    // Closing the browser took it off the list, so the call returns before it writes and the
    // directory keeps its two files.
    expect(await shootOpenPages(globalThis, 'after', dir)).toEqual([]);
    expect(readdirSync(dir)).toHaveLength(2);
  }, 60_000);
});
