// Chromium for the browser tests. On a loaded machine Debian's chromium now and then crashes
// within seconds of its start, and every later test of the file would meet a closed browser: a
// browser that dies at launch, or is found dead when a test asks for a page, is launched again
// (once per death, said on stderr). One that dies while a test holds its page is not replaced
// under it: that test fails, as an app crash that takes the browser down must.

import { chromium, type Browser } from 'playwright-core';

import { listOpenBrowser } from './failureShots';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const BROWSER_ARGS = ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'] as const;

// Deaths in a row past which chromium is taken as broken, not unlucky.
const MOST_DEATHS_IN_A_ROW = 3;

function say(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** Launches chromium with the tests' switches and `args`; a launch that dies is made again. */
export async function launchChromium(
  args: readonly string[] = [],
  executablePath: string = CHROMIUM,
): Promise<Browser> {
  for (let death = 0; ; death++) {
    try {
      const browser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...args] });
      listOpenBrowser(browser);
      return browser;
    } catch (error) {
      if (death + 1 >= MOST_DEATHS_IN_A_ROW) throw error;
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      say(`chromium died at launch (${why}); launching it again`);
    }
  }
}

/** The browser a test file's pages come from, launched again when it is found dead. */
export interface BrowserKeeper {
  /** The browser launched last. */
  readonly current: Browser;
  /** The running browser, or a new one when it has died since it was last handed out. */
  live(): Promise<Browser>;
  close(): Promise<void>;
}

export async function keepBrowser(
  args: readonly string[] = [],
  executablePath: string = CHROMIUM,
): Promise<BrowserKeeper> {
  let current = await launchChromium(args, executablePath);
  let deathsInARow = 0;
  return {
    get current() {
      return current;
    },
    async live() {
      if (current.isConnected()) {
        deathsInARow = 0;
        return current;
      }
      if (++deathsInARow >= MOST_DEATHS_IN_A_ROW) throw new Error('chromium keeps dying between tests');
      say('chromium had died (found disconnected when a test asked for a page); launching it again');
      current = await launchChromium(args, executablePath);
      return current;
    },
    async close() {
      await current.close().catch(() => undefined);
    },
  };
}
