// Scheduling work in the browser: the owner picks a pen in the entity selector's activity mode
// and walks the feeding wizard through every step; the server keeps the schedule in base units
// with its weekday mask and the owner as its creator, and a second device syncs it back and sees
// it as a conflict. Then one schedule of each other kind, and a task without notes is refused.

import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { farmRowsOf, putFarmRowsMany, removeFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { seedUser } from '../server/server.testkit';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import {
  appForFile,
  clickAtRest,
  newest,
  openMenuTile,
  pageSettled,
  saveScreenshot,
  signInFresh,
  chooseTypeFilter,
} from './harness';
import { pickCalendarDay } from './pickers';
import { typeRowMaker } from './reportSteps';

// Five minutes per test: the first one creates eight schedules in a single run and signs in on two
// devices.
jest.setTimeout(300_000);

const app = appForFile();
/**
 * Numbers the screenshots in the order they are taken, across both devices' pages. It is raised
 * before use, so the first file carries 01, padded to two digits to keep the files sorted by name.
 */
let shot = 0;
const snap = (page: Page, name: string) =>
  saveScreenshot(page, `activity-scheduling-${String(++shot).padStart(2, '0')}-${name}`);

const OWNER = 'schedules.owner@example.com';
const OWNER_STAFF_ID = 101;
// Pens of the farm; each schedule below has its own pen and staff, so only the planted one collides.
const STAFF = [
  [OWNER_STAFF_ID, 'Grace Wanjiku', 'Owner'],
  [102, 'Amina Otieno', 'Manager'],
  [103, 'Kwame Mensah', 'Worker'],
  [104, 'Li Wei', 'Worker'],
  [105, 'Jonas Berg', 'Veterinarian'],
  [106, 'Søren Dahl', 'Worker'],
  [107, 'Wanjiru Kamau', 'Assistant'],
  [108, 'María José Núñez', 'Worker'],
] as const;

/** A farm with known staff, catalogue and stock, and one schedule planted to collide. */
async function scheduleFarm(ctx: ServerContext): Promise<{ farmId: number; types: Map<string, number> }> {
  // Seeds the farm and keeps the owner's user id, which is needed below to tie staff row 101 to
  // the account that signs in.
  const seeded = await seedDemoFarm(ctx, { size: 600, ownerEmail: OWNER, ownerPassword: 'Harvest2024', farmName: 'Schedule Farm' }); // prettier-ignore
  const farmId = seeded.farmId;
  // Seeded staff and schedules are removed so that the planted schedule is the only one that can
  // collide, and so that the staff ids used in the steps are the known ones.
  for (const [table, key] of [
    ['staff', 'staff_id'],
    ['activities_master', 'activity_id'],
  ] as const) {
    const rows = farmRowsOf(ctx, farmId, table).map((row) => ({ [key]: row[key] }));
    removeFarmRows(ctx, farmId, table, rows, { notify: false });
  }
  const now = Math.floor(Date.now() / 1000);
  const type = typeRowMaker(ctx, farmId);
  const feed = type('item_type', 'Feed');
  // The types the wizard will offer beyond the seeded ones. feed is kept in a variable because the
  // stock item below refers to its type_id, and both are stored in the same call.
  const extra = [
    feed,
    type('health_check', 'Feather condition', 'Look for pecking and bare patches'),
    type('health_check', 'Breathing'),
    type('medication_type', 'Amprolium'),
  ];
  const cleaning = farmRowsOf(ctx, farmId, 'types').find((t) => t['type_name'] === 'Cleaning')!;
  const coopType = farmRowsOf(ctx, farmId, 'types').find((t) => t['type_name'] === 'Coop')!;
  // Only staff 101 carries a user_id, the owner's. That link is why the schedules made in the
  // browser are expected to have 101 as their creator. The stock of 40,000 is what the transfer
  // step shows as 40 kg.
  putFarmRowsMany(ctx, farmId, {
    types: extra,
    staff: STAFF.map(([staff_id, name, role]) => ({
      staff_id,
      name,
      role,
      user_id: staff_id === OWNER_STAFF_ID ? seeded.ownerId : null,
      is_active: 1,
      is_whole_farm_assigned: 1,
      created_at: now,
      updated_at: now,
    })),
    inventory: [{ inventory_id: 9001, item_type_id: feed.type_id, item_name: 'Layer mash', quantity: 40_000, location: 'Feed store', created_at: now, updated_at: now }], // prettier-ignore
    // Amina cleans Pen 1 all day, every day.
    activities_master: [
      {
        activity_id: 1,
        activity_type_id: cleaning['type_id'],
        scope_type_id: coopType['type_id'],
        scope_id: 1,
        staff_ids: '102',
        expected_execution_date: dayNumberSince2020(new Date()) - 7,
        expected_execution_time: 0,
        expected_completion_time: null,
        repeat_frequency: Buffer.from([127]),
        created_at: now,
        updated_at: now,
      },
    ],
  });
  // Read after the rows were stored, so the added types are in it. The map goes by name alone: if
  // two types share a name, the later row's id wins.
  const types = new Map(
    farmRowsOf(ctx, farmId, 'types').map((t) => [String(t['type_name']), Number(t['type_id'])]),
  );
  return { farmId, types };
}

/**
 * Goes from the main menu to the first step of the wizard for one kind of work and one coop. The
 * caller takes over at that step, which is the staff step for every kind here except a visit.
 */
async function openScheduling(page: Page, activityType: string, coopId: number): Promise<void> {
  await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
  await page.getByTestId('activity-scheduling').waitFor();
  await page.getByTestId(`schedule-type-${activityType}`).click();
  // Staff see their own places first; the farm's tab holds every place.
  const farmTab = page.getByTestId('scope-tab-farm');
  // isVisible answers at once instead of waiting, so where there is no farm tab the click is
  // skipped and nothing times out.
  if (await farmTab.isVisible()) await farmTab.click();
  await chooseTypeFilter(page, 'Coop');
  await page.getByTestId(`entity-tile-Coop-${coopId}`).click();
  await page.getByTestId('schedule-wizard').waitFor();
}

async function typeOnPad(page: Page, digits: string): Promise<void> {
  // Consecutive steps can both have a pad with the same test ids, as feed and water do. Settling
  // first keeps the digits from going to the pad that is on its way out.
  await pageSettled(page);
  // Goes through the text character by character, so "2.5" presses 2, the point and 5.
  for (const key of digits) await page.getByTestId(`number-pad-key-${key}`).click();
  await page.getByTestId('number-pad-confirm').click();
}

async function step(page: Page, key: string): Promise<void> {
  // Waiting for the page named by the key checks the order of the wizard's steps as well: a step
  // that is skipped or out of place fails here.
  await page.getByTestId(`schedule-page-${key}`).waitFor();
  await pageSettled(page);
}

/**
 * Each id is one click on a staff card, and the step is left only by its continue button because
 * several people may be chosen.
 */
async function chooseStaff(page: Page, ...ids: number[]): Promise<void> {
  await step(page, 'staff');
  for (const id of ids) await page.getByTestId(`staff-${id}`).click();
  await page.getByTestId('step-continue').click();
}

/** Leaves the schedule step as it stands; no conflict is expected. */
async function toReview(page: Page): Promise<void> {
  // No wait for the conflict dialog is made here, so the pen and the staff must be free. That is
  // why each schedule below uses a pen and a person of its own.
  await step(page, 'schedule');
  await page.getByTestId('schedule-continue').click();
  await step(page, 'review');
}

async function create(page: Page): Promise<void> {
  await page.getByTestId('review-submit').click();
  // The wizard closes only when the schedule is accepted; a refusal leaves it open and this wait
  // fails after 20 seconds. The server's rows can be read once it has closed.
  await page.getByTestId('schedule-wizard').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('activity scheduling in the browser', () => {
  it('schedules feeding step by step and every other kind, each as the server keeps it', async () => {
    const ctx = app().server.context;
    const { farmId, types } = await scheduleFarm(ctx);
    const page = await app().newPage();
    await signInFresh(page, OWNER, 'Harvest2024');
    await page.getByTestId('owner-shell').waitFor();
    // The server's own rows are examined later, so the page should be connected before anything is
    // scheduled.
    await page.getByTestId('connection-connected').waitFor();

    // The owner reads dates day first on a 12-hour clock: the wizard writes its dates so.
    await openMenuTile(page, 'general.settings');
    await clickAtRest(page.getByText('General settings', { exact: true }));
    await page.getByTestId('settings-date-dd/MM/yyyy').click();
    await page.getByTestId('settings-time-hh:mm a').click();
    // Playwright's goBack waits for a navigation, which a step back inside a single-page app may
    // not deliver as expected. Its error is therefore dropped, and the detached wait on the next
    // line is what proves that the settings closed.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByTestId('general-settings').waitFor({ state: 'detached' });

    await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
    await page.getByTestId('activity-scheduling').waitFor();
    await snap(page, 'scheduling-page');
    await page.getByTestId('schedule-type-Feeding').click();
    await chooseTypeFilter(page, 'Coop');
    await snap(page, 'selector-activity-mode');
    await page.getByTestId('entity-tile-Coop-1').click();
    await page.getByTestId('schedule-wizard').waitFor();

    // Staff: two chosen, the owner among them.
    await step(page, 'staff');
    await page.getByTestId(`staff-${OWNER_STAFF_ID}`).click();
    await page.getByTestId('staff-102').click();
    await snap(page, 'staff');
    await page.getByTestId('step-continue').click();
    await step(page, 'feedType');
    await snap(page, 'feed-type');
    await page.locator('[data-testid^="type-option-"]').first().click();
    await step(page, 'feedQuantity');
    await snap(page, 'feed-quantity');
    // The pad takes the amount in the unit on show; the server's row is later expected to hold a
    // thousand times as much, 2500 for 2.5 and 10,000 for 10.
    await typeOnPad(page, '2.5');
    await step(page, 'waterQuantity');
    await snap(page, 'water-quantity');
    await typeOnPad(page, '10');

    // Monday, Wednesday and Friday until a day of next month.
    await step(page, 'schedule');
    await page.getByTestId('repeat-switch').click();
    // Continuing with the repeat on but no day chosen must be refused. The snackbar proves it, and
    // the page stays where the days can be picked.
    await page.getByTestId('schedule-continue').click();
    await page.getByTestId('snackbar').getByText('Select at least one day to repeat on').waitFor();
    for (const day of [1, 3, 5]) await page.getByTestId(`repeat-day-${day}`).click();
    const today = new Date();
    // The 15th exists in every month, so the date never spills over. In December the month index
    // 12 rolls over to January of the next year.
    const until = new Date(today.getFullYear(), today.getMonth() + 1, 15);
    // Thirty days of 86,400,000 ms from now, which need not be in the same month as until: from 1
    // January it is 31 January, while until is 15 February. Both dates are therefore passed to the
    // calendar helper.
    const opensOn = new Date(today.getTime() + 30 * 86_400_000);
    await page.getByTestId('repeat-end').click();
    await snap(page, 'repeat-end-picker');
    await pickCalendarDay(page, opensOn, until);
    const two = (n: number) => String(n).padStart(2, '0');
    await page
      .getByTestId('repeat-end-value')
      .filter({ hasText: `${two(until.getDate())}/${two(until.getMonth() + 1)}/${until.getFullYear()}` })
      .waitFor();
    // The pattern asks for two-digit day and month, an hour no higher than 12 and AM or PM, so a
    // 24-hour time such as 14:30 would not match.
    expect(await page.getByTestId('schedule-start-value').textContent()).toMatch(
      /^\d\d\/\d\d\/\d{4} at (0\d|1[0-2]):\d\d [AP]M$/,
    );
    // The clock of the time picker is the 12-hour one, too; a cancelled time keeps the end.
    const end = await page.getByTestId('schedule-end-value').textContent();
    await page.getByTestId('schedule-end').click();
    // The day is picked first and the clock follows it. Cancelling at the clock must drop the
    // picked day as well, which the comparison with the earlier end text checks.
    await pickCalendarDay(page, today, today);
    const clock = page.getByTestId('time-picker');
    await clock.getByText('PM', { exact: true }).waitFor();
    await snap(page, 'end-time-picker');
    await clock.getByTestId('time-picker-cancel').click();
    await clock.waitFor({ state: 'detached' });
    expect(await page.getByTestId('schedule-end-value').textContent()).toBe(end);
    await snap(page, 'schedule');
    await page.getByTestId('schedule-continue').click();

    // Amina cleans Pen 1 all day: the check finds it; editing stays, ignoring goes on.
    await page.getByTestId('conflict-dialog').waitFor();
    // The planted cleaning has id 1 and shares pen 1 and staff 102 with this feeding, so it is the
    // conflict to expect.
    await page.getByTestId('conflict-1').getByText('Amina Otieno').waitFor();
    await snap(page, 'conflicts');
    await page.getByTestId('conflict-edit').click();
    await page.getByTestId('conflict-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('schedule-page-schedule').waitFor();
    // The same schedule is sent on a second time after choosing to edit, so the check runs again.
    // This time the conflict is ignored, which leads to the review, where a note of it must
    // remain.
    await page.getByTestId('schedule-continue').click();
    await newest(page, 'conflict-ignore').click();
    await step(page, 'review');
    await page.getByTestId('conflicts-ignored').waitFor();
    await page.getByTestId('priority-High').click();
    await page.getByTestId('review-notes').fill('Top up the drinkers before the feed');
    await snap(page, 'review');
    await create(page);

    // Turns the name-to-id map round, so that the type ids in the server's rows can be read as
    // names.
    const kinds = new Map([...types].map(([name, id]) => [id, name]));
    const scheduleOf = (kind: string) =>
      farmRowsOf(ctx, farmId, 'activities_master').find(
        (r) => kinds.get(Number(r['activity_type_id'])) === kind,
      )!;
    // scheduleOf takes the first row of a kind, which is enough for feeding because no other
    // feeding exists yet.
    const feeding = scheduleOf('Feeding');
    // The mask has one bit per weekday number: days 1, 3 and 5 give 2 + 8 + 32 = 42. The staff are
    // kept as one text, "101,102", and the end as a day number, so until is converted before
    // comparing.
    expect({
      reported: feeding['reported_value'],
      water: feeding['secondary_value'],
      mask: [...(feeding['repeat_frequency'] as Uint8Array)],
      end: feeding['repeat_end_date'],
      creator: feeding['created_by'],
      staff: feeding['staff_ids'],
      scope: feeding['scope_id'],
      priority: kinds.get(Number(feeding['priority_id'])),
      notes: feeding['notes'],
    }).toEqual({
      reported: 2500,
      water: 10_000,
      mask: [42],
      end: dayNumberSince2020(until),
      creator: OWNER_STAFF_ID,
      staff: `${OWNER_STAFF_ID},102`,
      scope: 1,
      priority: 'High',
      notes: 'Top up the drinkers before the feed',
    });

    // The farm's manager, on another device, syncs the farm and finds the new schedule in the check.
    const [farmRow] = farmRowsOf(ctx, farmId, 'farms');
    // The manager's account is joined to the farm with the owner's id taken from the server's farm
    // row. It is not linked to any of the planted staff rows.
    await seedUser(ctx, {
      email: 'schedules.manager@example.com',
      password: 'Harvest2024',
      role: 'FarmManager',
      farms: [
        { farmId, name: 'Schedule Farm', role: 'FarmManager', ownerId: String(farmRow!['farm_owner']) },
      ],
    });
    const second = await app().newPage();
    await signInFresh(second, 'schedules.manager@example.com', 'Harvest2024');
    await second.getByTestId('manager-shell').waitFor();
    await second.getByTestId('connection-connected').waitFor();
    await openScheduling(second, 'Feeding', 1);
    // Staff 101 is chosen with pen 1 on purpose: the planted cleaning belongs to staff 102, while
    // the new feeding includes 101. The conflict awaited below is that feeding, by its id, so the
    // second device must have received it.
    await chooseStaff(second, OWNER_STAFF_ID);
    await step(second, 'feedType');
    await second.locator('[data-testid^="type-option-"]').first().click();
    // Two pads follow each other here, feed and then water; the contents do not matter, only that
    // the wizard reaches the schedule step.
    await typeOnPad(second, '1');
    await typeOnPad(second, '1');
    await step(second, 'schedule');
    await second.getByTestId('schedule-continue').click();
    await second.getByTestId(`conflict-${String(feeding['activity_id'])}`).waitFor();
    await snap(second, 'synced-conflict');
    // The conflict is not ignored and the page is closed, so the second device stores no schedule
    // and the later checks of the rows are unaffected.
    await second.getByTestId('conflict-edit').click();
    await second.close();

    // Cleaning: the fixed kinds of cleaning (the farm has no cleaning types).
    await openScheduling(page, 'Cleaning', 2);
    await chooseStaff(page, 103);
    await step(page, 'cleaningMethod');
    await snap(page, 'cleaning-method');
    // A cleaning method is a single choice that moves on by itself, so no continue button is
    // pressed before the schedule step.
    await page.getByTestId('cleaning-structures_only').click();
    await toReview(page);
    await create(page);

    // Health checks: two of the farm's checks ticked.
    await openScheduling(page, 'HealthCheck', 3);
    await chooseStaff(page, 105);
    await step(page, 'healthChecks');
    // The checkboxes carry type ids, which differ from farm to farm, so they are looked up by name
    // in the map built after seeding.
    await page.getByTestId(`health-check-${types.get('Feather condition')!}`).click();
    await page.getByTestId(`health-check-${types.get('Breathing')!}`).click();
    await snap(page, 'health-checks');
    await page.getByTestId('step-continue').click();
    await toReview(page);
    await create(page);

    // Medication: a farm medicine and its dosage in millilitres, though the farm measures in litres.
    await openScheduling(page, 'Medication', 4);
    await chooseStaff(page, 104);
    await step(page, 'medication');
    await snap(page, 'medication');
    await page.getByTestId('type-option-Amprolium').click();
    await step(page, 'dosage');
    await page.getByText('Enter the dosage in mL').waitFor();
    await snap(page, 'dosage');
    // Unlike feed and water, the dosage is already in the stored unit: 5 typed here is expected as
    // 5 in the row.
    await typeOnPad(page, '5');
    await toReview(page);
    await create(page);

    // Production: eggs are counted.
    await openScheduling(page, 'ProductionCollection', 5);
    await chooseStaff(page, 106);
    await step(page, 'productType');
    await snap(page, 'product-type');
    await page.getByTestId('type-option-Eggs').click();
    await step(page, 'expectedQuantity');
    await snap(page, 'expected-quantity');
    await typeOnPad(page, '300');
    await toReview(page);
    await create(page);

    // A visit: no staff, a visitor type and a name.
    await openScheduling(page, 'Visitation', 6);
    // A visit has no staff step, so the wizard opens on the visitor type; calling chooseStaff here
    // would wait in vain.
    await step(page, 'visitorType');
    await snap(page, 'visitor-type');
    await page.getByTestId('type-option-Veterinarian').click();
    await step(page, 'visitorName');
    // The double space inside and the one at the end are deliberate: the stored note is expected
    // to read "Visitor: Dr Achieng", with the spaces tidied.
    await page.getByTestId('visitor-name-field').fill('Dr  Achieng ');
    await snap(page, 'visitor-name');
    await page.getByTestId('step-continue').click();
    await toReview(page);
    await create(page);

    // A transfer of stock shown in kilograms, refused above what is in store, to a market.
    await openScheduling(page, 'Transfer', 7);
    await chooseStaff(page, 107);
    await step(page, 'transferItem');
    await page.getByTestId('stock-group-Feed').click();
    await page.getByTestId('stock-item-9001').getByText('Available: 40 kg').waitFor();
    await snap(page, 'transfer-item');
    await page.getByTestId('stock-item-9001').click();
    await step(page, 'transferReason');
    await snap(page, 'transfer-reason');
    await page.getByTestId('reason-Purchase').click();
    await step(page, 'transferQuantity');
    await snap(page, 'transfer-quantity');
    // One more than the 40 kg in store, so confirming must be refused and the wizard must stay on
    // this step.
    for (const key of '41') await page.getByTestId(`number-pad-key-${key}`).click();
    await page.getByTestId('number-pad-confirm').click();
    await page.getByTestId('snackbar').getByText('Only 40 kg in stock').waitFor();
    // The pad is cleared first so that 2.5 is not typed on after the refused 41.
    await page.getByTestId('number-pad-clear').click();
    await typeOnPad(page, '2.5');
    await step(page, 'destination');
    await page.getByTestId('external-destination').fill('Kisumu market');
    await snap(page, 'destination');
    await page.getByTestId('use-external-destination').click();
    await toReview(page);
    await snap(page, 'transfer-review');
    await create(page);

    // Another task needs notes.
    await openScheduling(page, 'Miscellaneous', 8);
    await chooseStaff(page, 108);
    await toReview(page);
    // The review already says that notes are needed; submitting without them must then be refused,
    // too.
    await page.getByTestId('notes-needed').waitFor();
    await page.getByTestId('review-submit').click();
    await page.getByTestId('snackbar').getByText('Add notes that describe the task').waitFor();
    await snap(page, 'task-refused');
    // find gives undefined when no row matches, whatever the "!" in scheduleOf tells the compiler.
    // It shows that the refusal stored nothing on the server.
    expect(scheduleOf('Miscellaneous')).toBeUndefined();
    await page.getByTestId('review-notes').fill('Fix the east fence');
    await create(page);

    const notes = Object.fromEntries(
      [
        'Cleaning',
        'HealthCheck',
        'Medication',
        'ProductionCollection',
        'Visitation',
        'Transfer',
        'Miscellaneous',
      ].map((kind) => {
        // The last row of each kind is taken because the planted cleaning comes under the same
        // kind as the one made here; only the new one has the owner as its creator.
        const row = farmRowsOf(ctx, farmId, 'activities_master').filter((r) => kinds.get(Number(r['activity_type_id'])) === kind).at(-1)!; // prettier-ignore
        return [kind, [row['reported_value'], row['notes'], row['created_by']]];
      }),
    );
    // Visits and transfers have their details written into the notes. The 2.5 kg transfer appears
    // as 2500 both in the value and in the text, and "Pen 7" is the coop chosen when the wizard
    // was opened. Kinds without an amount keep null.
    expect(notes).toEqual({
      Cleaning: [null, null, OWNER_STAFF_ID],
      HealthCheck: [null, null, OWNER_STAFF_ID],
      Medication: [5, null, OWNER_STAFF_ID],
      ProductionCollection: [300, null, OWNER_STAFF_ID],
      Visitation: [null, 'Visitor: Dr Achieng', OWNER_STAFF_ID],
      Transfer: [2500, 'From: Pen 7\nTo: Kisumu market\nItem: Layer mash\nQuantity: 2500', OWNER_STAFF_ID],
      Miscellaneous: [null, 'Fix the east fence', OWNER_STAFF_ID],
    });
  });
});
