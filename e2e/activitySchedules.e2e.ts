// The farm's schedules in the browser: the owner opens the scheduling page from the farm menu,
// goes on to the existing schedules, narrows them by staff and by kind of place, and deletes one
// with its completions, which the server then no longer holds; in the light and the dark theme.
// A worker may not edit schedules nor schedule medication: the buttons say why.

import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seedUser } from '../server/server.testkit';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { appForFile, openMenuTile, saveScreenshot, signInFresh } from './harness';

// Five minutes per test, since each one seeds a farm, signs in and then walks several pages with
// screenshots.
jest.setTimeout(300_000);

const app = appForFile();

const PASSWORD = 'Harvest2024';

/** A farm with two staff and three schedules: a feeding of coop 1 with a completion today. */
async function schedulesFarm(ctx: ServerContext, tag: string) {
  // The tag goes into the owner's address and the farm's name, so the light, dark and worker runs
  // each get their own account and farm, and deleting a schedule in one leaves the others alone.
  const owner = `schedules.${tag}@example.com`;
  const seeded = await seedDemoFarm(ctx, { size: 300, ownerEmail: owner, ownerPassword: PASSWORD, farmName: `Plan ${tag}` }); // prettier-ignore
  const { farmId } = seeded;
  // The rows that came with the demo farm are cleared first. The tests expect exactly the
  // schedules 1, 2 and 3, and no completion at all after the deletion; leftovers would break both.
  for (const [table, key] of [
    ['staff', 'staff_id'],
    ['activities_master', 'activity_id'],
    ['activity_completions', 'completion_id'],
  ] as const) {
    // Removal is given only the key column of each row, such as { staff_id: 5 }.
    const rows = farmRowsOf(ctx, farmId, table).map((row) => ({ [key]: row[key] }));
    removeFarmRows(ctx, farmId, table, rows, { notify: false });
  }
  const types = farmRowsOf(ctx, farmId, 'types');
  // A type is looked up by family and name together, so a name used in two families cannot give
  // the wrong id. A missing type makes this throw during set-up rather than plant a schedule with
  // a bad reference.
  const typeId = (family: string, name: string) =>
    Number(types.find((t) => t['type_type'] === family && t['type_name'] === name)!['type_id']);
  const now = Math.floor(Date.now() / 1000);
  const today = dayNumberSince2020(new Date());
  // Builds one schedule that started three days ago at 8 * 3600 = 28800 seconds, which is 08:00.
  // The mask 127 has all seven low bits set, one for each weekday. Adding the id to created_at
  // gives the rows distinct times in id order: now - 99, now - 98 and now - 97.
  const schedule = (
    activity_id: number,
    kind: string,
    scope: string,
    scope_id: number,
    staff_ids: string,
  ) => ({
    activity_id,
    activity_type_id: typeId('activity_type', kind),
    scope_type_id: typeId('scope_type', scope),
    scope_id,
    staff_ids,
    expected_execution_date: today - 3,
    expected_execution_time: 8 * 3600,
    priority_id: typeId('priority', 'High'),
    repeat_frequency: Buffer.from([127]),
    notes: activity_id === 1 ? 'Top up the drinkers first' : null,
    created_at: now - 100 + activity_id,
    updated_at: now,
  });
  // The three schedules are spread so that each filter has something to hide: staff 201 has only
  // schedule 1, staff 202 has 2 and 3, and schedule 2 alone is for a building instead of a coop.
  putFarmRowsMany(ctx, farmId, {
    staff: [
      [201, 'Amina Otieno', 'Manager'],
      [202, 'Kwame Mensah', 'Worker'],
    ].map(([staff_id, name, role]) => ({ staff_id, name, role, is_active: 1, is_whole_farm_assigned: 1, created_at: now, updated_at: now })), // prettier-ignore
    activities_master: [
      schedule(1, 'Feeding', 'Coop', 1, '201'),
      schedule(2, 'Cleaning', 'Building', 1, '202'),
      schedule(3, 'HealthCheck', 'Coop', 2, '202'),
    ],
    activity_completions: [
      { completion_id: 1, parent_activity_id: 1, completion_date: today, completion_time: null, completion_percentage: 100, created_at: now, updated_at: now }, // prettier-ignore
    ],
  });
  return { owner, farmId, ownerId: seeded.ownerId };
}

/**
 * Reads the ids of the cards on show from their edit buttons: "schedule-2-edit" splits at the
 * dashes and gives 2. Matching both the start and the end of the id leaves out the cards
 * themselves. sort() compares as text, which is also number order for the ids 1 to 3.
 */
const ids = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="schedule-"][data-testid$="-edit"]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.split('-')[1])))
  ).sort();

async function openSchedules(page: Page): Promise<void> {
  // The banner marks the scheduling page as open; the callers click its buttons next.
  await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
  await page.getByTestId('activity-scheduling-banner').waitFor();
}

describe('the farm schedules in the browser', () => {
  it.each(['light', 'dark'] as const)('lists, filters and deletes schedules (%s)', async (theme) => {
    const ctx = app().server.context;
    // Each theme deletes schedule 1, so each run seeds its own farm.
    const { owner, farmId } = await schedulesFarm(ctx, theme);
    const page = await app().newPage({ theme });
    await signInFresh(page, owner, PASSWORD);
    await page.getByTestId('owner-shell').waitFor();
    await openSchedules(page);
    await saveScreenshot(page, `activity-schedules-${theme}-01-scheduling-page`);
    // The banner's gradient is drawn by the browser itself.
    const gradient = await page
      .getByTestId('activity-scheduling-banner')
      .evaluate((el) =>
        [el, ...Array.from(el.querySelectorAll('*'))]
          .map((e) => getComputedStyle(e).backgroundImage)
          .join(' '),
      );
    // The gradient may sit on any element inside the banner, so the computed backgrounds of the
    // banner and all its descendants are joined before the search; elements without one add
    // "none".
    expect(gradient).toContain('linear-gradient');

    await page.getByTestId('activity-scheduling-edit').click();
    await page.getByTestId('active-schedules').waitFor();
    await page.getByTestId('schedule-1').waitFor();
    expect(await ids(page)).toEqual([1, 2, 3]);
    // Each card whole: none runs into the next.
    const boxes = (
      await Promise.all([1, 2, 3].map((id) => page.getByTestId(`schedule-${id}`).boundingBox()))
    ).sort((a, b) => a!.y - b!.y);
    // The boxes are sorted from top to bottom, so each is compared only with the one above it: a
    // card at y 100 with height 80 requires the next to start at 180 or lower.
    for (let i = 1; i < boxes.length; i++)
      expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
    await saveScreenshot(page, `activity-schedules-${theme}-02-list`);

    await page.getByTestId('staff-filter-202').click();
    // Schedule 1 belongs to staff 201, so its disappearance shows that the filter has taken
    // effect. Reading the ids before that could still give all three.
    await page.getByTestId('schedule-1').waitFor({ state: 'detached' });
    expect(await ids(page)).toEqual([2, 3]);
    await page.getByTestId('scope-type-Coop').click();
    await page.getByTestId('scope-select').waitFor();
    // Only the staff filter is lifted while Coop stays chosen. Schedule 1 comes back because its
    // place is a coop.
    await page.getByTestId('staff-filter-all').click();
    await page.getByTestId('schedule-1').waitFor();
    await saveScreenshot(page, `activity-schedules-${theme}-03-filtered`);

    await page.getByTestId('schedule-1-edit').click();
    await page.getByTestId('schedule-delete-confirm').waitFor();
    await saveScreenshot(page, `activity-schedules-${theme}-04-confirm`);
    await page.getByTestId('schedule-delete-yes').click();
    await page.getByText('Activity deleted successfully').waitFor();
    await page.getByTestId('schedule-1').waitFor({ state: 'detached' });
    // Read from the server's rows, not from the page: the card's disappearance alone would not
    // prove that the deletion reached the server.
    expect(
      farmRowsOf(ctx, farmId, 'activities_master')
        .map((r) => r['activity_id'])
        .sort(),
    ).toEqual([2, 3]);
    // The one planted completion belonged to schedule 1, so an empty table shows that it was
    // deleted along with its schedule.
    expect(farmRowsOf(ctx, farmId, 'activity_completions')).toEqual([]);
    await saveScreenshot(page, `activity-schedules-${theme}-05-deleted`);
  });

  it('refuses a worker schedule editing and medication, with the reason', async () => {
    const ctx = app().server.context;
    const { farmId, ownerId } = await schedulesFarm(ctx, 'worker');
    const worker = 'schedules.worker.list@example.com';
    await seedUser(ctx, {
      email: worker,
      password: PASSWORD,
      role: 'Worker',
      farms: [{ farmId, name: 'Plan worker', role: 'Worker', ownerId }],
    });
    const page = await app().newPage();
    await signInFresh(page, worker, PASSWORD);
    await page.getByTestId('worker-shell').waitFor();
    await openSchedules(page);
    await page.getByTestId('activity-scheduling-edit').click();
    // The title names the refused action, so it tells this refusal apart from the medication one
    // below, which uses the same widget.
    await page.getByTestId('no-access-title').getByText('Edit existing schedules').waitFor();
    await saveScreenshot(page, 'activity-schedules-worker-refused-edit');
    await page.keyboard.press('Escape');
    // The first refusal must be gone before the next button is pressed, or its title could still
    // be found in place of the new one.
    await page.getByTestId('no-access-widget').waitFor({ state: 'detached' });
    // Nor may a worker schedule medication.
    await page.getByTestId('schedule-type-Medication').click();
    await page.getByTestId('no-access-title').getByText('Meds').waitFor();
    await saveScreenshot(page, 'activity-schedules-worker-refused-meds');
  });
});
