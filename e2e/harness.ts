// Browser tests of the web build: exports the app when the export is older than its sources,
// starts the local server (REST and realtime socket) on free ports in a temporary folder, serves
// the export against it and drives Debian's chromium. Every test saves a screenshot of its last screen under e2e/artifacts/,
// and a failed test one of each page it has open (failureShots.ts).

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { ensureWebExport, startWebServer, type RunningWebServer } from '../scripts/serveWeb';
import { startTestServer, type TestServer } from '../server/server.testkit';
import { keepBrowser } from './browserLaunch';
import { pageWaitLimitMs } from './waitLimits';
import { SETTLED_MARK } from '../src/sync/engine/syncProgress';
import { LANGUAGE_QUESTION_SETTLED_MARK } from '../src/components/language/languageQuestion';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export { CHROMIUM } from './browserLaunch';

export interface PageOptions {
  /** Viewport width in CSS pixels (412 unless given). */
  readonly width?: number;
  readonly height?: number;
  /** The stored theme setting the app finds at start. */
  readonly theme?: 'light' | 'dark';
  /** The browser's time zone (the machine's unless given). */
  readonly timezoneId?: string;
  /** Runs in the page before the app's own scripts, e.g. to hold back a store. */
  readonly initScript?: () => void;
  /** Opens the app after a blank page, so the browser's Back can leave it. */
  readonly afterBlank?: boolean;
  /** Runs with the page before it opens the app: routes, listeners. */
  readonly beforeLoad?: (page: Page) => Promise<void>;
  /** How far the first load must get before the page is handed over ("load" unless given). */
  readonly waitUntil?: 'commit' | 'domcontentloaded' | 'load';
}

export interface AppUnderTest {
  readonly server: TestServer;
  readonly web: RunningWebServer;
  /** The browser the next page comes from (a new one after a crash between tests). */
  readonly browser: Browser;
  /** A fresh browser context (own storage) and page for each test. */
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function startAppUnderTest(
  serverOptions: Parameters<typeof startTestServer>[0] = {},
  /** Further chromium switches, e.g. a fake camera. */
  browserArgs: readonly string[] = [],
): Promise<AppUnderTest> {
  ensureWebExport(ROOT, DIST);
  const server = await startTestServer(serverOptions);
  // The page reaches REST and the realtime socket through the web server, as `npm start` runs it.
  const web = await startWebServer({
    root: DIST,
    proxy: { host: '127.0.0.1', port: server.port, realtimePort: server.realtime.port },
  });
  const browsers = await keepBrowser(browserArgs);
  const contexts: BrowserContext[] = [];
  const newContext = async (options: PageOptions): Promise<BrowserContext> => {
    for (;;) {
      const browser = await browsers.live();
      try {
        return await browser.newContext({
          viewport: { width: options.width ?? 412, height: options.height ?? 860 },
          deviceScaleFactor: 1,
          ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
        });
      } catch (error) {
        // Died while the context was being made, before the test had anything of it.
        if (browser.isConnected()) throw error;
      }
    }
  };
  return {
    server,
    web,
    get browser() {
      return browsers.current;
    },
    async newPage(options: PageOptions = {}) {
      const context = await newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(pageWaitLimitMs());
      const theme = options.theme;
      if (theme !== undefined)
        await page.addInitScript((name) => window.localStorage.setItem('theme', name), theme);
      if (options.initScript) await page.addInitScript(options.initScript);
      if (options.beforeLoad) await options.beforeLoad(page);
      if (options.afterBlank) await page.goto('about:blank');
      await page.goto(web.url, { waitUntil: options.waitUntil ?? 'load' });
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browsers.close();
      await web.close();
      await server.close();
    },
  };
}

/**
 * The app under test for one test file: started before its first test and closed after its
 * last. The returned object stands for it from then on.
 */
export function appUnderTestForFile(): AppUnderTest {
  let app: AppUnderTest | undefined;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => {
    await app?.close();
  });
  const started = (): AppUnderTest => {
    if (!app) throw new Error('the app under test has not started');
    return app;
  };
  return {
    get server() {
      return started().server;
    },
    get web() {
      return started().web;
    },
    get browser() {
      return started().browser;
    },
    newPage: (options) => started().newPage(options),
    close: () => started().close(),
  };
}

/** Saves the page as it is now under e2e/artifacts/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  // Paper's field and button animations, sliding sheets: the picture is of the settled page.
  await pageAtRest(page);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the page has drawn several frames in a row with nothing moving: no element added or
 * removed, no text changed, no style changed by script (the app's animations run in script) and
 * no CSS animation or transition running. Turning spinners, a tint blending on a chip and drawn
 * (SVG) decorations do not count: they move for as long as the screen shows. A busy page draws its
 * frames later, so the wait grows with the load; a page that never rests is taken as it is after
 * a while.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(
    ({ frames, mostMs }) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const turningOnly = (before: string | null, after: string | null) =>
          (before ?? '').replace(/rotate\([^)]*\)/g, '') === (after ?? '').replace(/rotate\([^)]*\)/g, '');
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target instanceof Element ? record.target : record.target.parentElement;
            if (target?.closest('svg')) continue;
            if (
              record.type === 'attributes' &&
              turningOnly(record.oldValue, target?.getAttribute('style') ?? null)
            )
              continue;
            quiet = 0;
          }
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
        });
        const started = performance.now();
        const done = () => {
          observer.disconnect();
          resolve();
        };
        const moving = () =>
          document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                a.effect?.getTiming().iterations !== Infinity &&
                !(a instanceof CSSTransition && a.transitionProperty === 'color'),
            );
        const frame = () => {
          quiet = moving() ? 0 : quiet + 1;
          if (quiet >= frames || performance.now() - started > mostMs) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // A page that draws no frames (in the background) is not waited for.
        setTimeout(done, mostMs + 1_000);
      }),
    { frames: 10, mostMs: pageWaitLimitMs() / 3 },
  );
}

/** The page's open sheets and dialogs, each one element while it is on the page. */
const SHEET_LAYERS = '[data-testid="animated-dialog"], [data-testid="modal-dialog"]';

/**
 * Closes the open sheets with Escape, newest first: each press waits until its sheet has slid
 * away and left the page, so the next press is meant for the sheet under it. A press that closes
 * nothing fails the wait.
 */
export async function closeSheets(page: Page): Promise<void> {
  while ((await page.getByTestId('animated-dialog').count()) > 0) {
    const before = await page.locator(SHEET_LAYERS).count();
    await page.keyboard.press('Escape');
    await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector).length < count, [
      SHEET_LAYERS,
      before,
    ] as const);
  }
}

/**
 * Waits until the role application has no language question pending (none needed, or the one
 * asked answered): after it, a language dialog that is not shown is not coming.
 */
export async function languageQuestionSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    LANGUAGE_QUESTION_SETTLED_MARK,
  );
}

/** Types into the input of a react-native-web text field found by its testID. */
export async function fillField(page: Page, testID: string, text: string): Promise<void> {
  const field = page.getByTestId(testID);
  await field.click();
  await field.fill(text);
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await fillField(page, 'signin-login', login);
  await fillField(page, 'signin-password', password);
  await page.getByTestId('signin-submit').click();
}

/** The code the local server last "mailed" to the address, waiting a few seconds for it. */
export async function mailedCode(app: AppUnderTest, email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const code = app.server.lastCode(email);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

/**
 * The role application asks a fresh install for its language once, shortly after the home
 * appears: waits for the dialog and skips it. With `optionalWithin`, a dialog that has not come
 * by then is taken as not asked.
 */
export async function skipLanguageDialog(page: Page, optionalWithin?: number): Promise<void> {
  const dialog = page.getByTestId('language-dialog');
  if (optionalWithin === undefined) {
    // The application marks the page when it has decided not to ask: then no dialog is coming.
    const asked = await Promise.race([
      dialog.waitFor().then(() => true),
      languageQuestionSettled(page).then(
        () => false,
        () => new Promise<boolean>(() => undefined),
      ),
    ]);
    if (!asked && (await dialog.count()) === 0)
      throw new Error('the application asked no language question: this device has answered it');
  } else
    try {
      await dialog.waitFor({ timeout: optionalWithin });
    } catch {
      return;
    }
  await page.getByTestId('language-skip').click();
  await dialog.waitFor({ state: 'detached' });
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
  await signIn(page, login, password);
  await signedInApp(page);
  await skipLanguageDialog(page);
}

/**
 * Waits for the signed-in application once the sign-in form was sent. The server's answer, the
 * role application's code and its home come one after another, each slower on a busy machine,
 * so the home and the question it asks then each get the page's whole wait. A sign-in that
 * never leaves its screen fails here, with what the screen says.
 */
export async function signedInApp(page: Page): Promise<void> {
  try {
    await page.getByTestId('signed-in-app').waitFor();
  } catch (error) {
    const form = page.getByTestId('signin-screen');
    const says = (await form.count()) > 0 ? await form.innerText({ timeout: 5_000 }).catch(() => '') : '';
    const where = says === '' ? '' : `; the sign-in screen shows: ${says.replace(/\s+/g, ' ')}`;
    throw new Error(`the signed-in application did not appear${where}`, { cause: error });
  }
}

/** The browser's Back; the app handles it within the page unless it leaves. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

/** Dialogs that close stay mounted while they slide away: the newest is the one to use. */
export const newest = (page: Page, testID: string) => page.getByTestId(testID).last();

/** Opens a tile of the overview's main menu by its title key. */
export async function openMenuTile(page: Page, key: string): Promise<void> {
  await page.getByTestId('overview-options-button').click();
  // The menu opened before may still be sliding away (slowly on a busy machine).
  const menu = newest(page, 'overview-main-menu');
  await menu.waitFor();
  // The menu slides up: a tile tapped on its way can miss.
  const tile = menu.getByTestId(`menu-tile-${key}`);
  const layers = page.locator(SHEET_LAYERS);
  for (let tap = 1; ; tap++) {
    const before = await layers.count();
    await clickAtRest(tile);
    // A tile takes its tap by opening a sheet over the menu or by closing the menu. On a busy
    // machine a tap can also be lost while the first sync redraws the page: the tile is tapped
    // again only while nothing has changed and it still takes pointer events.
    const taken = await page
      .waitForFunction(
        ([selector, count]) => document.querySelectorAll(selector).length !== count,
        [SHEET_LAYERS, before] as const,
        { timeout: pageWaitLimitMs() / 3 },
      )
      .then(
        () => true,
        () => false,
      );
    if (taken || tap === 3) return;
    const untouched = await tile.click({ trial: true, timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (!untouched) return;
  }
}

/**
 * Taps the element and waits for `taken`, the sign that the app took the tap. A list or card that
 * is drawn afresh while the farm's data loads (a first sync refreshes it several times) replaces
 * its rows, and a tap whose press and release meet two copies is taken by neither: the tap is
 * made again only when the tapped element has left the page without the sign showing.
 */
export async function tapTaken(target: Locator, taken: Locator): Promise<void> {
  for (let tap = 1; ; tap++) {
    const element = await target.elementHandle();
    if (!element) throw new Error('nothing to tap');
    try {
      await element.click();
    } catch (error) {
      if (await element.evaluate((node) => node.isConnected)) throw error;
    }
    await Promise.race([
      taken.first().waitFor(),
      target.page().waitForFunction((node) => !node.isConnected, element, { polling: 100 }),
    ]);
    // A tap that is taken can replace the tapped element before the sign shows: it has shown by
    // the time the page is at rest.
    if ((await taken.count()) > 0) return;
    await pageAtRest(target.page());
    if ((await taken.count()) > 0) return;
    if (tap === 3) throw new Error('three taps each met an element drawn afresh, and none was taken');
  }
}

/**
 * Clicks the element once it stands still: a tap on a sheet that is still sliding in can land
 * beside its target. Gives up waiting after a few seconds and clicks anyway.
 */
export async function clickAtRest(target: Locator): Promise<void> {
  await atRest(target);
  await target.click();
}

/** Waits until the element stands still (a few seconds at most); its box then. */
export async function atRest(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  await target.waitFor();
  let last = await target.boundingBox();
  for (let look = 0; look < 60; look++) {
    await target.page().waitForTimeout(50);
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  return last;
}

/** Picks a type in the entity selector's type filter, each tap once the sheet and its menu stand still. */
export async function chooseTypeFilter(page: Page, type: string): Promise<void> {
  // The selector's sheet reads the farm's places first, which takes a while on a busy machine.
  await page.getByTestId('type-filter').last().waitFor({ timeout: 30_000 });
  await clickAtRest(page.getByTestId('type-filter').last());
  await clickAtRest(page.getByTestId(`type-filter-${type}`));
}

/**
 * Waits until no wizard page is sliding: while one leaves, its controls are still in the page
 * beside the new page's own, and the new page is still moving.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.locator('[data-testid="page-slide-leaving"]').first().waitFor({ state: 'detached' });
}

/**
 * Waits until the farm's first sync has written everything it asked for (the sync's "settled"
 * mark on the page's timeline): a report started earlier would meet a farm whose rows are still
 * arriving (no animals yet in a flock, say).
 */
export async function syncSettled(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SETTLED_MARK);
}

/**
 * A quick drag across an element, started at a point given as fractions of its box. Answers the
 * speed (px/s, along the drag's main axis) of its last step as the page received it: a busy
 * machine delivers the steps late, and the page then sees a slower drag than the one sent.
 */
export async function flingAcross(
  page: Page,
  testID: string,
  dx: number,
  dy: number,
  at: { readonly x: number; readonly y: number } = { x: 0.5, y: 0.7 },
): Promise<number> {
  // A card still growing as its figures arrive would take the press somewhere else.
  const box = await atRest(page.getByTestId(testID).first());
  if (!box) throw new Error(`${testID} is not shown`);
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  type Moves = [number, number, number][];
  interface Recorder {
    dragMoves?: { moves: Moves; record: (event: MouseEvent) => void };
  }
  await page.evaluate(() => {
    const moves: Moves = [];
    const record = (event: MouseEvent) => moves.push([event.timeStamp, event.clientX, event.clientY]);
    (window as Recorder).dragMoves = { moves, record };
    window.addEventListener('mousemove', record, true);
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // At a finger's pace, a frame a step (moves sent back to back reach a busy page as one), and
  // speeding up as a flick does: the last step, which the page takes the speed from, is the
  // longest, so a step delivered late still reads as fast.
  for (const part of [0.05, 0.1, 0.15, 0.25, 0.45, 1]) {
    await page.waitForTimeout(16);
    await page.mouse.move(x + dx * part, y + dy * part);
  }
  await page.mouse.up();
  const moves = await page.evaluate(() => {
    const recorder = window as Recorder;
    const { moves, record } = recorder.dragMoves ?? { moves: [], record: () => undefined };
    window.removeEventListener('mousemove', record, true);
    delete recorder.dragMoves;
    return moves;
  });
  const [last, before] = [moves[moves.length - 1], moves[moves.length - 2]];
  if (!last || !before || last[0] <= before[0]) return 0;
  const along = Math.abs(dx) >= Math.abs(dy) ? 1 : 2;
  return (Math.abs(last[along] - before[along]) * 1000) / (last[0] - before[0]);
}

/**
 * Flings across the element until the page has received a fling, its last step faster than
 * `fastest` px/s: on a busy machine a quick drag can reach the page as a slow one, which moves
 * nothing. A drag received fast that moves nothing is the app's fault, and the caller's wait
 * for the move fails.
 */
export async function flingReceived(
  page: Page,
  testID: string,
  dx: number,
  dy: number,
  fastest: number,
  at?: { readonly x: number; readonly y: number },
): Promise<void> {
  for (let drag = 1; ; drag++) {
    const speed = await flingAcross(page, testID, dx, dy, at);
    if (speed > fastest) return;
    if (drag === 4) throw new Error(`four drags across ${testID} each reached the page slower than a fling`);
  }
}
