// A worker admitted while his page is open, in chromium: signed in without a farm, he waits on
// the farmless overview; the owner admits him from another device, and his same page goes on to
// the farm, its shell and its houses, with no sign-in again and no reload. Suspended later, the
// same page leaves the farm again.

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';

test('an admitted worker reaches the farm on the page he has open', async () => {
  const ctx = app().server.context;
  const farm = await seedDemoFarm(ctx, {
    size: 600,
    ownerEmail: 'admits.owner@example.com',
    ownerPassword: PASSWORD,
    farmName: 'Sunrise Poultry',
    systemCatalogue: true,
  });
  const workerId = await seedUser(ctx, {
    email: 'waiting.worker@example.com',
    password: PASSWORD,
    role: 'Worker',
  });
  const page = await app().newPage({ theme: 'light' });
  await signInFresh(page, 'waiting.worker@example.com', PASSWORD);
  await page.getByTestId('quadrant-find-employment').waitFor();
  await page.getByTestId('connection-connected').waitFor();
  await saveScreenshot(page, 'admitted-worker-1-no-farm');

  // He accepted the farm's offer; the owner, signed in elsewhere, admits him.
  const { lastInsertRowid: requestId } = ctx.db
    .prepare(
      `INSERT INTO employment_requests (farm_id, farm_created_at, user_id, initiated_by, created_by, status, offered_role, requested_at, responded_at)
       SELECT farm_id, created_at, ?, 'employer', ?, 'accepted', 'Worker', ?, ? FROM farms WHERE farm_id = ?`,
    )
    .run(workerId, farm.ownerId, 1_767_000_000, 1_767_000_100, farm.farmId);
  const login = await fetch(`${app().server.url}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'admits.owner@example.com', password: PASSWORD, deviceId: 'owner-phone' }),
  });
  const { token } = (await login.json()) as { token: string };
  const admitted = await fetch(`${app().server.url}/api/farm/employment/${String(requestId)}/admit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ isWholeFarmAssigned: true }),
  });
  expect(admitted.status).toBe(201);

  await page.getByTestId('worker-shell').waitFor({ timeout: 30_000 });
  await page.getByTestId('farm-screen-farm-name').getByText('Sunrise Poultry').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="quadrant-tile-Building-"]').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('connection-connected').waitFor();
  // Still the first sign-in: the page never went back to the sign-in screen.
  expect(await page.getByTestId('signin-signup').count()).toBe(0);
  await saveScreenshot(page, 'admitted-worker-2-on-farm');

  // Suspended, his open page leaves the farm as it does when his employment ends.
  const staff = farmRowsOf(ctx, farm.farmId, 'staff').find((row) => row['user_id'] === workerId)!;
  const suspended = await fetch(
    `${app().server.url}/farm/update/staff/${farm.farmId}/${String(staff['staff_id'])}`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ isActive: false }),
    },
  );
  expect(suspended.status).toBe(200);
  await page
    .getByTestId('farm-screen-farm-name')
    .getByText('Sunrise Poultry')
    .waitFor({ state: 'detached', timeout: 15_000 });
  await saveScreenshot(page, 'admitted-worker-3-suspended');
});

test.each([
  ['suspended', 'PUT', { isActive: false }],
  ['removed', 'DELETE', undefined],
] as const)(
  'a worker %s while his page was away learns it when the page connects again',
  async (how, method, change) => {
    const ctx = app().server.context;
    const farm = await seedDemoFarm(ctx, {
      size: 600,
      ownerEmail: `away.owner.${how}@example.com`,
      ownerPassword: PASSWORD,
      farmName: 'Hillside Layers',
      systemCatalogue: true,
    });
    const workerId = await seedUser(ctx, {
      email: `away.worker.${how}@example.com`,
      password: PASSWORD,
      role: 'Worker',
      farms: [{ farmId: farm.farmId, name: 'Hillside Layers', role: 'Worker' }],
    });
    putFarmRowsMany(ctx, farm.farmId, {
      staff: [
        {
          staff_id: 9001,
          user_id: workerId,
          name: 'Away Worker',
          role: 'Worker',
          is_active: true,
          is_whole_farm_assigned: true,
        },
      ],
    });
    const page = await app().newPage({ theme: 'light' });
    await signInFresh(page, `away.worker.${how}@example.com`, PASSWORD);
    await page.getByTestId('farm-screen-farm-name').getByText('Hillside Layers').waitFor({ timeout: 60_000 });
    await page.getByTestId('connection-connected').waitFor({ timeout: 30_000 });

    // The phone loses its network; meanwhile the owner suspends or removes him.
    await page.context().setOffline(true);
    await page.getByTestId('connection-connected').waitFor({ state: 'detached', timeout: 30_000 });
    const login = await fetch(`${app().server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        login: `away.owner.${how}@example.com`,
        password: PASSWORD,
        deviceId: 'owner-phone',
      }),
    });
    const { token } = (await login.json()) as { token: string };
    const ended = await fetch(`${app().server.url}/farm/update/staff/${farm.farmId}/9001`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      ...(change === undefined ? {} : { body: JSON.stringify(change) }),
    });
    expect(ended.status).toBe(200);

    // Back online, the page is told why and keeps nothing of the farm on screen.
    await page.context().setOffline(false);
    await page.getByText('Your access to this farm has ended.').first().waitFor({ timeout: 60_000 });
    await page.getByTestId('signin-signup').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Hillside Layers').count()).toBe(0);
    await saveScreenshot(page, `away-worker-${how}`);
  },
);
