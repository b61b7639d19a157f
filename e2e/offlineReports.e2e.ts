// The offline reports list in the web build: reached from the profile page's services, empty at
// first, and left again with the browser's Back.
import { seedUser } from '../server/testing';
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
