// The harness's chromium, killed for real: one that dies between tests, or at its launch, is
// launched again and says so; a page it had handed out before it died stays dead, and a page
// that crashes alone leaves the browser as it is.

import { chmodSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { CHROMIUM, launchChromium } from './browserLaunch';
import { appForFile } from './harness';

jest.setTimeout(180_000);

const app = appForFile();

/** Lines written to stderr while `run` runs. */
async function stderrOf(run: () => Promise<void>): Promise<string> {
  const written: string[] = [];
  const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    written.push(String(chunk));
    return true;
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return written.join('');
}

/** The pid of the browser's own process, as the browser reports it. */
async function browserPid(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  const main = processInfo.find((info) => info.type === 'browser');
  if (!main) throw new Error('the browser reported no browser process');
  return main.id;
}

describe('a chromium that dies', () => {
  it('between tests is launched again for the next page, and the page it had handed out stays dead', async () => {
    const held = await app().newPage();
    await held.getByTestId('signin-screen').waitFor();
    const dead = app().browser;
    const gone = new Promise((resolve) => dead.once('disconnected', resolve));
    process.kill(await browserPid(dead), 'SIGKILL');
    await gone;
    await expect(held.evaluate(() => document.title)).rejects.toThrow();

    const said = await stderrOf(async () => {
      const page = await app().newPage();
      await page.getByTestId('signin-screen').waitFor();
    });
    expect(said).toMatch(/chromium had died .*launching it again/);
    expect(app().browser).not.toBe(dead);
    expect(app().browser.isConnected()).toBe(true);

    // Alive, it is handed out as it is.
    expect(await stderrOf(async () => void (await app().newPage()))).toBe('');
  });

  it('is not what a crashed page is: the browser stays', async () => {
    const page = await app().newPage();
    const browser = app().browser;
    const crashed = page.waitForEvent('crash');
    await page.goto('chrome://crash').catch(() => undefined);
    await crashed;
    const said = await stderrOf(async () => {
      const next = await app().newPage();
      await next.getByTestId('signin-screen').waitFor();
    });
    expect(said).toBe('');
    expect(app().browser).toBe(browser);
  });

  it('at its launch is launched again', async () => {
    // Dies at its first start, as a crash within seconds of launch does; starts the next time.
    const dir = mkdtempSync(path.join(tmpdir(), 'chromium-dies-once-'));
    const started = path.join(dir, 'started');
    const wrapper = path.join(dir, 'chromium');
    writeFileSync(
      wrapper,
      `#!/bin/sh\nif [ ! -e '${started}' ]; then touch '${started}'; kill -SEGV $$; fi\nexec '${CHROMIUM}' "$@"\n`,
    );
    chmodSync(wrapper, 0o755);
    let browser: Browser | undefined;
    const said = await stderrOf(async () => {
      browser = await launchChromium([], wrapper);
    });
    try {
      expect(existsSync(started)).toBe(true);
      expect(said).toMatch(/chromium died at launch .*launching it again/);
      const page = await (await browser!.newContext()).newPage();
      await page.setContent('<h1>alive</h1>');
      expect(await page.locator('h1').innerText()).toBe('alive');
    } finally {
      await browser?.close();
    }
  });
});
