// The staff screens in chromium against the local server, on a seeded farm with a manager and two
// workers: the owner searches the list and manages a worker and the manager (each change checked on
// the server's staff rows; the manager's finance tab follows the grant live on the manager's own
// device; the worker's overview follows the assigned building); the manager manages a worker but
// not the owner, and the server refuses a forged change; a worker's menu has no staff entry.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { contrastProblems, unfittedTexts } from './contrast';
import { appForFile, clickAtRest, newest, openMenuTile, saveScreenshot, signInFresh } from './harness';

jest.setTimeout(300_000);

const app = appForFile();
const PASSWORD = 'Harvest2024';
const OWNER = 'staff.owner@example.com';
const MANAGER = 'staff.manager@example.com';
const WORKER = 'staff.worker@example.com';
const SECOND = 'staff.second@example.com';

interface SeededStaff {
  readonly farmId: number;
  readonly buildingIds: number[];
}

async function seedStaffFarm(): Promise<SeededStaff> {
  const ctx = app().server.context;
  const { farmId, ownerId } = await seedDemoFarm(ctx, {
    size: 300,
    ownerEmail: OWNER,
    ownerPassword: PASSWORD,
    farmName: 'Staff Farm',
  });
  const member = (email: string, role: string) =>
    seedUser(ctx, {
      email,
      password: PASSWORD,
      role,
      farms: [{ farmId, name: 'Staff Farm', role, ownerId }],
    });
  const managerId = await member(MANAGER, 'FarmManager');
  const workerId = await member(WORKER, 'Worker');
  const secondId = await member(SECOND, 'Worker');
  const old = farmRowsOf(ctx, farmId, 'staff').map((row) => ({ staff_id: row['staff_id'] }));
  removeFarmRows(ctx, farmId, 'staff', old);
  const row = (staffId: number, userId: string, name: string, role: string) => ({
    staff_id: staffId,
    farm_id: farmId,
    user_id: userId,
    name,
    role,
    is_active: 1,
    is_whole_farm_assigned: role === 'FarmOwner' ? 1 : 0,
    has_finance_access: 0,
    assigned_building_ids: '',
    assigned_section_ids: '',
    assigned_coop_ids: '',
    assigned_flock_ids: '',
    assigned_animal_ids: '',
    created_at: 1_760_000_000,
    updated_at: 1_760_000_000,
  });
  putFarmRowsMany(ctx, farmId, {
    staff: [
      row(1, ownerId, 'Olive Owner', 'FarmOwner'),
      row(2, managerId, 'Mara Manager', 'FarmManager'),
      row(3, workerId, 'Wen Worker', 'Worker'),
      row(4, secondId, 'Sam Second', 'Staff'),
    ],
  });
  const buildingIds = farmRowsOf(ctx, farmId, 'buildings').map((b) => Number(b['building_id']));
  return { farmId, buildingIds };
}

const staffRow = (farmId: number, staffId: number) =>
  farmRowsOf(app().server.context, farmId, 'staff').find((row) => row['staff_id'] === staffId);

async function openStaffList(page: Page): Promise<void> {
  await openMenuTile(page, 'overviewOptions.staffManagement.shortTitle');
  // The hub is a sheet that slides in: a tap while it moves can miss.
  await clickAtRest(page.getByText('Current staff', { exact: true }).last());
  await page.getByTestId('staff-list').last().waitFor();
}

async function snackbarSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(text).first().waitFor();
}

/** Runs one action tile, answers its dialog when it has one, and waits for the success. */
async function act(
  page: Page,
  tile: string,
  answer?: () => Promise<void>,
  success = 'Staff updated successfully',
) {
  await page.getByTestId(`staff-action-${tile}`).click();
  if (answer) await answer();
  await snackbarSays(page, success);
}

async function waitForRow(
  farmId: number,
  staffId: number,
  test: (row: Record<string, unknown> | undefined) => boolean,
) {
  for (let i = 0; i < 100 && !test(staffRow(farmId, staffId)); i++)
    await new Promise((r) => setTimeout(r, 100));
  expect(test(staffRow(farmId, staffId))).toBe(true);
}

async function expectReadable(page: Page): Promise<void> {
  expect(await contrastProblems(page)).toEqual([]);
  expect(await unfittedTexts(page)).toEqual([]);
}

describe('staff screens in the browser', () => {
  it('lets the owner search and manage staff, the manager manage workers only, and offers a worker no staff entry', async () => {
    const { farmId, buildingIds } = await seedStaffFarm();
    const owner = await app().newPage({ theme: 'light' });
    await signInFresh(owner, OWNER, PASSWORD);
    await openStaffList(owner);
    await owner.getByTestId('staff-card-4').waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'staff-list-light');

    // The search narrows the cards and the counters follow it.
    await owner.getByTestId('staff-search').fill('WOR');
    await owner.getByTestId('staff-card-3').waitFor();
    expect(await owner.locator('[data-testid^="staff-card-"]').count()).toBe(1);
    expect(await owner.getByTestId('staff-count-total').innerText()).toContain('1');
    await saveScreenshot(owner, 'staff-list-search');
    await owner.getByTestId('staff-search-clear').click();
    await owner.getByTestId('staff-card-4').waitFor();

    // A worker whose stored role is "Staff": another manager exists, so only "Worker" can be chosen.
    await owner.getByTestId('staff-card-4').click();
    await owner.getByTestId('staff-management').waitFor();
    await expectReadable(owner);
    await saveScreenshot(owner, 'staff-details-light');
    await act(owner, 'changeRole', async () => {
      await newest(owner, 'role-manager-warning').waitFor();
      expect(await newest(owner, 'role-option-FarmManager').getAttribute('aria-disabled')).toBe('true');
      await saveScreenshot(owner, 'staff-role-dialog');
      await newest(owner, 'role-option-Worker').click();
      await newest(owner, 'role-confirm').click();
    });
    expect(staffRow(farmId, 4)?.['role']).toBe('Worker');

    await act(owner, 'suspendStaff', async () => {
      await saveScreenshot(owner, 'staff-suspend-dialog');
      await newest(owner, 'suspend-dialog-confirm').click();
    });
    await owner.getByTestId('staff-action-reactivateStaff').waitFor();
    expect(staffRow(farmId, 4)?.['is_active']).toBeFalsy();
    await saveScreenshot(owner, 'staff-details-suspended');
    await act(owner, 'reactivateStaff');
    await owner.getByTestId('staff-action-suspendStaff').waitFor();
    expect(staffRow(farmId, 4)?.['is_active']).toBeTruthy();
    await act(
      owner,
      'terminateStaff',
      async () => {
        await saveScreenshot(owner, 'staff-terminate-dialog');
        await newest(owner, 'terminate-dialog-confirm').click();
      },
      'Staff member deleted successfully',
    );
    await owner.getByTestId('staff-list').last().waitFor();
    await owner.getByTestId('staff-card-4').waitFor({ state: 'detached' });
    expect(staffRow(farmId, 4)).toBeUndefined();

    // One building for the other worker.
    const building = buildingIds[0]!;
    await owner.getByTestId('staff-card-3').click();
    await act(owner, 'assignScope', async () => {
      await newest(owner, 'assign-add-scopes').click();
      await owner.getByTestId(`entity-tile-Building-${building}`).first().click();
      await saveScreenshot(owner, 'staff-scope-picker');
      await owner.getByTestId('selector-confirm').last().click();
      await newest(owner, `scope-chip-Building-${building}`).waitFor();
      await newest(owner, 'assign-save').click();
    });
    expect(staffRow(farmId, 3)?.['assigned_building_ids']).toBe(String(building));
    // The dialog may still be fading out with its own chip: read the details page's card.
    await owner.getByTestId('staff-scope-card').getByTestId(`scope-chip-Building-${building}`).waitFor();
    await owner.getByTestId('staff-details-back').last().click();

    // Finance access for the manager, followed live on the manager's own device.
    const manager = await app().newPage();
    await signInFresh(manager, MANAGER, PASSWORD);
    await manager.getByTestId('manager-shell').waitFor();
    await manager.getByTestId('connection-connected').waitFor();
    expect(await manager.getByTestId('tab-finance').count()).toBe(0);
    await owner.getByTestId('staff-card-2').click();
    await owner.getByTestId('staff-finance-card').waitFor();
    await act(owner, 'grantFinanceAccess');
    await manager.getByTestId('tab-finance').waitFor();
    expect(staffRow(farmId, 2)?.['has_finance_access']).toBeTruthy();
    await saveScreenshot(owner, 'staff-details-manager-granted');
    await act(owner, 'revokeFinanceAccess');
    // The withdrawal travels as new access maps and a synced staff row, both of which must land.
    await manager.getByTestId('tab-finance').waitFor({ state: 'detached', timeout: 30_000 });
    expect(staffRow(farmId, 2)?.['has_finance_access']).toBeFalsy();

    // The manager manages the worker, but gets no tiles on the owner; a forged change is refused.
    await openStaffList(manager);
    await manager.getByTestId('staff-card-1').click();
    await manager.getByTestId('staff-header').last().waitFor();
    expect(await manager.getByTestId('staff-management').count()).toBe(0);
    await saveScreenshot(manager, 'staff-details-manager-on-owner');
    await manager.getByTestId('staff-details-back').last().click();
    await manager.getByTestId('staff-card-3').click();
    await manager.getByTestId('staff-management').waitFor();
    const login = await fetch(`${app().server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: MANAGER, password: PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const forged = await fetch(`${app().server.url}/farm/update/staff/${farmId}/1`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ staffId: 1, farmId, isActive: false }),
    });
    expect(forged.status).toBe(403);
    expect(staffRow(farmId, 1)?.['is_active']).toBeTruthy();

    // The worker's overview offers the assigned building only; the staff list is refused.
    await waitForRow(farmId, 3, (row) => row?.['assigned_building_ids'] === String(building));
    const worker = await app().newPage();
    await signInFresh(worker, WORKER, PASSWORD);
    await worker.getByTestId('worker-shell').waitFor();
    await worker.getByTestId(`quadrant-tile-Building-${building}`).waitFor({ timeout: 60_000 });
    expect(await worker.locator('[data-testid^="quadrant-tile-Building-"]').count()).toBe(1);
    await saveScreenshot(worker, 'staff-worker-overview');
    // A worker's menu offers no staff entry at all (the screen's own gate is tested beside it).
    await worker.getByTestId('overview-options-button').click();
    await worker.getByTestId('overview-main-menu').waitFor();
    expect(await worker.getByTestId('menu-tile-overviewOptions.staffManagement.shortTitle').count()).toBe(0);
    await saveScreenshot(worker, 'staff-worker-menu');
  });

  it('reads well in the dark theme', async () => {
    const page = await app().newPage({ theme: 'dark' });
    await signInFresh(page, OWNER, PASSWORD);
    await openStaffList(page);
    await page.getByTestId('staff-card-2').waitFor();
    await expectReadable(page);
    await saveScreenshot(page, 'staff-list-dark');
    await page.getByTestId('staff-card-2').click();
    await page.getByTestId('staff-management').waitFor();
    await expectReadable(page);
    await saveScreenshot(page, 'staff-details-dark');
  });
});
