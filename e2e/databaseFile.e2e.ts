// The web build's own database file in the browser's storage: a file broken while the app was
// closed is kept aside and the farm comes back by syncing into a new one, with one line for the
// user; a second tab of the app says plainly that the first holds the data, and the first goes on.

import type { Page } from 'playwright-core';

import { farmRowsOf, putFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seriousAxeFindings } from './axe';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(180_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
const NOTICE =
  'The data on this phone could not be read. It was kept aside and the farm is being synced again.';

interface StoredFile {
  /** The database name the browser's pool file stands for. */
  readonly path: string;
  /** The first bytes of its data, as text. */
  readonly head: string;
}

/**
 * Runs on a page of the app's origin where the app is not running (the favicon), since the app's
 * storage worker holds every file while it runs.
 */
async function withAppClosed<T>(page: Page, work: (page: Page) => Promise<T>): Promise<T> {
  await page.goto('about:blank');
  await page.goto(new URL('/favicon.ico', app().web.url).toString());
  return work(page);
}

/** The pool's files that stand for a database, each with the start of its data. */
const storedFiles = (page: Page): Promise<StoredFile[]> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    const found: { path: string; head: string }[] = [];
    // The pool's files begin with a 4 KB header naming the database they hold.
    for await (const handle of (
      pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const end = bytes.indexOf(0);
      const path = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 0 : Math.min(end, 512)));
      if (path.endsWith('.sqlite')) {
        found.push({ path, head: new TextDecoder().decode(bytes.subarray(4096, 4096 + 16)) });
      }
    }
    return found;
  });

/** Writes text over the start of the named database's data, as a crash or a bad copy might. */
const overwriteDatabase = (page: Page, name: string): Promise<boolean> =>
  page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const handle of (
      pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
    ).values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const end = bytes.indexOf(0);
      if (new TextDecoder().decode(bytes.subarray(0, end)) !== wanted) continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: 4096,
        data: 'these are not the pages you are looking for. '.repeat(100),
      });
      await writable.close();
      return true;
    }
    return false;
  }, name);

async function signInToFarm(page: Page, email: string, farmName: string): Promise<void> {
  await signInFresh(page, email, PASSWORD);
  await page.getByTestId('owner-shell').waitFor();
  await page.getByTestId('connection-connected').waitFor();
  await page.getByTestId('farm-screen-farm-name').getByText(farmName).waitFor({ timeout: 60_000 });
}

describe("the web build's database file", () => {
  it('keeps a file broken while the app was closed aside and syncs the farm into a new one', async () => {
    const email = 'broken.file@example.com';
    await seedDemoFarm(app().server.context, { size: 200, ownerEmail: email, ownerPassword: PASSWORD, farmName: 'Ashgrove Farm' }); // prettier-ignore
    const page = await app().newPage();
    await signInToFarm(page, email, 'Ashgrove Farm');

    const broken = await withAppClosed(page, async (closed) => {
      expect(await overwriteDatabase(closed, '/farm_db.sqlite')).toBe(true);
      return storedFiles(closed);
    });
    expect(broken).toEqual([{ path: '/farm_db.sqlite', head: 'these are not th' }]);

    await page.goto(app().web.url);
    await page.getByText(NOTICE).waitFor();
    await page.getByTestId('connection-connected').waitFor();
    await page.getByTestId('farm-screen-farm-name').getByText('Ashgrove Farm').waitFor({ timeout: 60_000 });
    // The farm's structure comes back with the sync, while the notice still shows.
    await page.getByText('Poultry House 1').waitFor();
    expect(await page.getByText(NOTICE).isVisible()).toBe(true);
    await saveScreenshot(page, 'database-file-set-aside-notice');
    expect(await seriousAxeFindings(page)).toEqual([]);
    const names = await page.evaluate(() => ({
      now: localStorage.getItem('database.fileName:farm_db.sqlite'),
      kept: localStorage.getItem('database.keptAside:farm_db.sqlite'),
    }));
    expect(names).toEqual({
      now: expect.stringMatching(/^farm_db-[0-9T-]+Z\.sqlite$/),
      kept: 'farm_db.sqlite',
    });

    // The broken bytes are still there under their own name, beside the new, good file.
    const after = await withAppClosed(page, storedFiles);
    expect(after).toEqual(
      expect.arrayContaining([
        { path: '/farm_db.sqlite', head: 'these are not th' },
        { path: `/${names.now}`, head: 'SQLite format 3\u0000' },
      ]),
    );

    // The next start opens the new file as it is: no second notice, the farm at once.
    await page.goto(app().web.url);
    await page.getByTestId('farm-screen-farm-name').getByText('Ashgrove Farm').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByText(NOTICE).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('database.fileName:farm_db.sqlite'))).toBe(
      names.now,
    );
    await saveScreenshot(page, 'database-file-next-start');

    // A second break: the browser's pool holds only a handful of files, so the first broken one
    // makes room and the newest broken one is kept.
    const second = await withAppClosed(page, async (closed) => {
      expect(await overwriteDatabase(closed, `/${names.now}`)).toBe(true);
      return storedFiles(closed);
    });
    expect(second).toHaveLength(2);
    await page.goto(app().web.url);
    await page.getByText(NOTICE).waitFor();
    await page.getByTestId('farm-screen-farm-name').getByText('Ashgrove Farm').waitFor({ timeout: 60_000 });
    const third = await page.evaluate(() => localStorage.getItem('database.fileName:farm_db.sqlite'));
    expect(third).not.toBe(names.now);
    const kept = await withAppClosed(page, storedFiles);
    expect(kept.map((stored) => stored.path).sort()).toEqual([`/${names.now}`, `/${third}`].sort());
  });

  it('says plainly in a second tab that the app is open in the first, which goes on working', async () => {
    const email = 'two.tabs@example.com';
    const seeded = await seedDemoFarm(app().server.context, { size: 60, ownerEmail: email, ownerPassword: PASSWORD, farmName: 'Two Tab Farm' }); // prettier-ignore
    const first = await app().newPage();
    await signInToFarm(first, email, 'Two Tab Farm');

    const second = await first.context().newPage();
    await second.goto(app().web.url);
    const error = second.getByTestId('farm-context-error');
    await error.getByText('The app is open in another tab of this browser.').waitFor();
    await error.getByText('Use it there, or close that tab and press Retry.').waitFor();
    expect(await error.innerText()).not.toMatch(/VFS|AccessHandle|database file/);
    await saveScreenshot(second, 'database-second-tab');
    expect(await seriousAxeFindings(second)).toEqual([]);

    // The first tab still reads and writes its file: a change on the server reaches its screen.
    const [farm] = farmRowsOf(app().server.context, seeded.farmId, 'farms');
    putFarmRows(app().server.context, seeded.farmId, 'farms', [{ ...farm, farm_name: 'Two Tab Farm East' }]);
    await first.getByTestId('farm-screen-farm-name').getByText('Two Tab Farm East').waitFor();
    await saveScreenshot(first, 'database-first-tab-goes-on');

    // Once the first tab is closed, Retry in the second opens the farm.
    await first.close();
    await second.getByTestId('farm-context-retry').click();
    await second.getByTestId('farm-screen-farm-name').getByText('Two Tab Farm East').waitFor();
    await saveScreenshot(second, 'database-second-tab-after-retry');
  });
});
