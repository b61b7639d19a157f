// The remembered sign-in in the browser: a ticked "remember me" fills the form on the next visit,
// the box and its label are one checkbox with its state, and credentials that arrive after the
// user has begun typing never overwrite what was typed. The secure store's reads are held back
// until the test releases them, so the late arrival happens every run.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import {
  appUnderTestForFile,
  fillField,
  pageAtRest,
  saveScreenshot,
  signIn,
  skipLanguageDialog,
} from './harness';

jest.setTimeout(120_000);

const app = appUnderTestForFile();

/**
 * Holds the secure store's reads of the remembered login and password (its other reads, such as
 * the session's tokens, go on) until window.releaseStoredValues() is called.
 */
function holdStoredCredentials(): void {
  const state = window as unknown as { releaseStoredValues: () => void; heldReads: number };
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  state.heldReads = 0;
  state.releaseStoredValues = release;
  const heldTransactions = new WeakSet<IDBTransaction>();
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (key === 'usernameOrEmail' || key === 'password') heldTransactions.add(this.transaction);
    return get.call(this, key);
  };
  const descriptor = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete')!;
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    ...descriptor,
    set(this: IDBTransaction, handler: ((event: Event) => void) | null) {
      if (!heldTransactions.has(this) || handler === null) return descriptor.set!.call(this, handler);
      state.heldReads++;
      descriptor.set!.call(this, (event: Event) => {
        void released.then(() => {
          state.heldReads--;
          handler.call(this, event);
        });
      });
    },
  });
}

async function rememberMe(page: Page): Promise<{ checked: string | null }> {
  const box = page.getByRole('checkbox', { name: 'Remember me' });
  return { checked: await box.getAttribute('aria-checked') };
}

describe('remembered sign-in', () => {
  const email = 'remembered@example.com';

  beforeAll(async () => {
    await seedUser(app.server.context, {
      email,
      password: 'Harvest2024',
      farms: [{ farmId: 8901, name: 'Memory Farm', role: 'FarmOwner' }],
    });
  });

  it('is one checkbox with its state, ticked from its label, and fills the form next time', async () => {
    const page = await app.newPage();
    await page.getByTestId('signin-screen').waitFor();
    expect(await rememberMe(page)).toEqual({ checked: 'false' });
    await page.getByText('Remember me').click();
    expect(await rememberMe(page)).toEqual({ checked: 'true' });
    await signIn(page, email, 'Harvest2024');
    await page.getByTestId('signed-in-app').waitFor();
    await skipLanguageDialog(page);

    // One tab at a time: the app's database belongs to one page.
    const next = await page.context().newPage();
    await page.close();
    await next.goto(app.web.url);
    await next.getByTestId('farm-screen').waitFor();
    await next.getByTestId('sign-out').click();
    await next.getByTestId('signin-screen').waitFor();
    await next.waitForFunction(
      (login) =>
        (document.querySelector('[data-testid="signin-login"]') as HTMLInputElement)?.value === login,
      email,
    );
    expect(await rememberMe(next)).toEqual({ checked: 'true' });
    await saveScreenshot(next, 'remembered-sign-in');
  });

  it('keeps what the user typed when the stored credentials arrive later', async () => {
    const page = await app.newPage();
    await page.getByTestId('signin-remember').click();
    await signIn(page, email, 'Harvest2024');
    await page.getByTestId('farm-screen').waitFor();
    await skipLanguageDialog(page);
    await page.getByTestId('sign-out').click();
    await page.getByTestId('signin-screen').waitFor();

    const late = await page.context().newPage();
    await page.close();
    await late.addInitScript(holdStoredCredentials);
    await late.goto(app.web.url);
    await late.getByTestId('signin-screen').waitFor();
    await late.waitForFunction(() => (window as unknown as { heldReads: number }).heldReads > 0);
    await fillField(late, 'signin-login', 'someone.else');
    await late.evaluate(() =>
      (window as unknown as { releaseStoredValues: () => void }).releaseStoredValues(),
    );
    await late.waitForFunction(() => (window as unknown as { heldReads: number }).heldReads === 0);
    // What the stored values would change is drawn once the page is at rest.
    await pageAtRest(late);
    expect(await late.getByTestId('signin-login').inputValue()).toBe('someone.else');
    expect(await late.getByTestId('signin-password').inputValue()).toBe('');
    expect(await rememberMe(late)).toEqual({ checked: 'false' });
    await saveScreenshot(late, 'typed-before-stored-credentials');
  });
});
