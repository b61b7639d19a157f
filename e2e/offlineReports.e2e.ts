// The offline reports list in the web build: reached from the profile page's services, empty at
// first, and left again with the browser's Back; reports kept from an earlier run are sent once
// the connection is up, and a refused one stays with its reason.
import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { seedUser } from '../server/server.testkit';
import { appUnderTestForFile, saveScreenshot, signIn } from './harness';

jest.setTimeout(120_000);

const app = appUnderTestForFile();

it('opens from the profile page, shows the empty list and goes back', async () => {
  await seedUser(app.server.context, {
    email: 'offline.list@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: 8811, name: 'Offline Farm', role: 'FarmOwner' }],
  });
  const page = await app.newPage({ afterBlank: true });
  await signIn(page, 'offline.list@example.com', 'Harvest2024');
  await page.getByTestId('owner-shell').waitFor();
  await page.getByTestId('language-dialog').waitFor();
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('tab-discover').click();
  await page.getByTestId('profile-offline-reports').click();
  await page.getByTestId('offline-reports-empty').waitFor();
  expect(await page.getByText('No offline reports').isVisible()).toBe(true);
  expect(await page.getByTestId('offline-reports-submit-all').count()).toBe(0);
  await saveScreenshot(page, 'offline-reports-empty');
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.getByTestId('offline-reports-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('profile-offline-reports').isVisible()).toBe(true);
  await saveScreenshot(page, 'offline-reports-profile');
});

/** Puts a queue into the page's secure store as the app writes it: AES-GCM under the page's own key. */
async function storeQueue(page: Page, entries: unknown[]): Promise<void> {
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('CorvaleSecureStorage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const run = (store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = act(tx.objectStore(store));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error);
      });
    const key = (await run('keys', 'readonly', (s) => s.get('CorvalePublicKey'))) as CryptoKey;
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const name = new TextEncoder().encode('offline_reports');
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: name },
      key,
      new TextEncoder().encode(text),
    );
    const record = new Uint8Array(12 + cipher.byteLength);
    record.set(nonce, 0);
    record.set(new Uint8Array(cipher), 12);
    await run('values', 'readwrite', (s) => s.put(record, 'offline_reports'));
  }, JSON.stringify(entries));
}

it('sends the kept reports once connected, keeps a refused one with its reason', async () => {
  const farmId = 8812;
  const userId = await seedUser(app.server.context, {
    email: 'offline.kept@example.com',
    password: 'Harvest2024',
    farms: [{ farmId, name: 'Kept Farm', role: 'FarmOwner' }],
  });
  const page = await app.newPage({ afterBlank: true });
  await signIn(page, 'offline.kept@example.com', 'Harvest2024');
  await page.getByTestId('owner-shell').waitFor();
  const visit = (name: string, farm = farmId) => ({
    farmId: farm,
    reportDate: 2500,
    reportTime: 36_000,
    reportedBy: 1,
    visitorMode: 'walk_in',
    visitorName: name,
  });
  const entry = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    eventType: 'CreateFarmVisit',
    reportData: visit(name),
    // A day old: well inside the seven days the queue keeps, whatever day the test runs.
    createdAt: new Date(Date.now() - 86_400_000).toISOString().slice(0, 23),
    displayName: 'Farm Visit',
    farmId,
    status: 'pending',
    errorMessage: null,
    retryCount: 0,
    userId,
    submissionId: `e2e-submission-${id}`,
    ...extra,
  });
  await storeQueue(page, [
    entry('1', 'Feed rep'),
    entry('2', 'Vet'),
    // A farm this user does not belong to: the server refuses it every time.
    entry('3', 'Stranger', {
      reportData: visit('Stranger', 1),
      status: 'failed',
      errorMessage: 'Submission failed',
      retryCount: 1,
    }),
  ]);
  await page.reload();
  await page.getByTestId('owner-shell').waitFor();
  await page.getByTestId('language-dialog').waitFor();
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('tab-discover').click();
  await page.getByTestId('profile-offline-reports').click();
  await page.getByTestId('offline-reports-list').waitFor();
  // The run after the connection came back: two sent, the refused one failed once more.
  await page.getByText('Attempts: 2').waitFor({ timeout: 20_000 });
  await page.getByText('Failed to create farm visit: You do not have access to this farm').waitFor();
  await saveScreenshot(page, 'offline-reports-after-run');
  const visitors = farmRowsOf(app.server.context, farmId, 'farm_visits').map((row) => row['visitor_name']);
  expect(visitors.sort()).toEqual(['Feed rep', 'Vet']);
  // Sent reports leave the list; the refused one stays with its buttons.
  await page.getByTestId('offline-report-1').waitFor({ state: 'detached', timeout: 15_000 });
  expect(await page.getByTestId('offline-report-retry').count()).toBe(1);
  await page.getByTestId('offline-report-delete').click();
  await page.getByTestId('offline-report-delete-dialog-scrim').waitFor();
  await saveScreenshot(page, 'offline-reports-delete');
  await page.getByTestId('offline-report-delete-confirm').click();
  await page.getByTestId('offline-reports-empty').waitFor();
});
