// A farm worker's day in the browser: every report kind starts from the report hub, walks the
// wizard and lands on the local server; the full lists show what was sent.

import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { dayNumberSince2020 } from '../src/lib/dayNumbers';
import { appForFile, saveScreenshot } from './harness';
import { pickCalendarDay, pickClockTime } from './pickers';
import { closeSheet, openAnalytics, startReport, submit } from './reportSteps';
import { pickFirstType, stockTheFarm, typeOnPad } from './dailyReports.testkit';

// The whole day runs as a single test with real browser steps, and single waits near the end may
// take up to 30 seconds each, so Jest's default of 5 seconds could not hold it.
jest.setTimeout(300_000);

const app = appForFile();
/**
 * Counts the screenshots across the test. It is raised before use and padded to two digits, so the
 * first file is daily-reports-01-analytics and the names sort in the order of the walk.
 */
let shot = 0;
const snap = (page: Page, name: string) =>
  saveScreenshot(page, `daily-reports-${String(++shot).padStart(2, '0')}-${name}`);

describe('daily reports in the browser', () => {
  // The steps share one farm and build on each other, so their order matters: the visitor must
  // arrive before leaving, the stock is measured around one report, and the table check near the
  // end expects exactly the rows filed before it.
  it("walks a worker's day through every report kind and finds each in its list", async () => {
    const seeded = await seedDemoFarm(app().server.context, {
      size: 600,
      ownerEmail: 'reports.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Daily Farm',
    });
    // Runs before the browser opens, so Wormer, the eggs and the two extra animals are already on
    // the server when the owner's page loads.
    stockTheFarm(app().server.context, seeded.farmId);
    // Row times are whole seconds. Rounding down and taking one second off keeps a row written
    // within the same second on the right side of the later >= comparisons.
    const startedAt = Math.floor(Date.now() / 1000) - 1;
    // Taken before the first report and paired with lastDay, read after the last one; together
    // they bound the dates a report of this walk may carry.
    const firstDay = dayNumberSince2020(new Date());
    const page = await openAnalytics(app(), 'reports.owner@example.com', 'owner-shell');
    await snap(page, 'analytics');

    // Feed with water.
    await startReport(page, 'feed');
    // pickFirstType gives up after 2 seconds and enters a custom type instead. Waiting here first,
    // with the longer default timeout, makes sure that a listed feed type is on screen to be
    // picked.
    await page.locator('[data-testid^="type-option-"]').first().waitFor();
    await snap(page, 'feed-type');
    await pickFirstType(page);
    await page.getByTestId('number-pad').waitFor();
    await snap(page, 'feed-quantity');
    // Typed in the farm's large units and checked at the end in base units: 2.5 becomes 2500
    // grams, and the 12 of the water page becomes 12,000 millilitres.
    await typeOnPad(page, '2.5');
    await page.getByTestId('wizard-page-water').waitFor();
    await snap(page, 'water-quantity');
    await typeOnPad(page, '12');
    await snap(page, 'review-feed');
    await submit(page);

    // A weight, dated back on the calendar and the clock; a cancelled time first changes nothing.
    await startReport(page, 'weight');
    await page.getByTestId('wizard-page-weight').waitFor();
    await snap(page, 'weight-quantity');
    await typeOnPad(page, '1.75');
    const today = new Date();
    // The 5th exists in every month, and a month of -1 rolls back a year: in January 2024 this
    // gives 5 December 2023. The date therefore always lies in the month before today.
    const weighed = new Date(today.getFullYear(), today.getMonth() - 1, 5);
    // Locators look the element up again on each use, so these two serve for the texts before the
    // picker opens, after the cancel and after the real change.
    const cardDate = page.getByTestId('review-date');
    const cardTime = page.getByTestId('review-time');
    const shown = [await cardDate.textContent(), await cardTime.textContent()];
    await page.getByTestId('review-edit-date').click();
    await page.getByTestId('date-picker').waitFor();
    await snap(page, 'date-picker');
    // Picking the day leads on to the clock. The cancel there must drop the day as well, which is
    // why both the date and the time are compared with the texts read earlier.
    await pickCalendarDay(page, today, weighed);
    await page.getByTestId('time-picker').waitFor();
    await snap(page, 'time-picker');
    await page.getByTestId('time-picker-cancel').click();
    // The texts below are read once, without retrying, so the picker has to be gone first.
    await page.getByTestId('time-picker').waitFor({ state: 'detached' });
    expect([await cardDate.textContent(), await cardTime.textContent()]).toEqual(shown);
    await page.getByTestId('review-edit-date').click();
    await pickCalendarDay(page, today, weighed);
    await pickClockTime(page, 7, 5);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the + 1: the 5th of March reads 03/05 and then the year.
    // Filtering and waiting lets the card redraw before the test goes on.
    await cardDate
      .filter({ hasText: `${two(weighed.getMonth() + 1)}/05/${weighed.getFullYear()}` })
      .waitFor();
    await cardTime.filter({ hasText: '07:05' }).waitFor();
    await snap(page, 'review-weight-dated');
    const reportRows = () => farmRowsOf(app().server.context, seeded.farmId, 'data_reports');
    // The farm already holds the feed report and may hold seeded ones. Remembering the ids before
    // the submit leaves just the new row in the comparison after it.
    const earlier = new Set(reportRows().map((r) => r['report_id']));
    await submit(page);
    // Read once, straight after the submit, so this relies on submit returning no sooner than the
    // server holds the row.
    const dated = reportRows().filter((r) => !earlier.has(r['report_id']));
    // The time is stored as seconds since midnight: 7 × 3600 + 5 × 60 = 25,500. The date is the
    // day number of the chosen day, not of the day of filing.
    expect(dated.map((r) => [r['report_date'], r['report_time']])).toEqual([
      [dayNumberSince2020(weighed), 25_500],
    ]);

    // An illness of one animal.
    const animals = page.locator('[data-testid^="entity-tile-Animal-"]');
    // The id is what follows the last dash, so entity-tile-Animal-9101 gives 9101.
    const animalIdOf = async (index: number) =>
      Number((await animals.nth(index).getAttribute('data-testid'))?.split('-').pop());
    await startReport(page, 'health');
    await page.getByTestId('choice-illness').waitFor();
    await snap(page, 'health-type');
    await page.getByTestId('choice-illness').click();
    await page.getByTestId('wizard-page-illness_count').waitFor();
    await snap(page, 'illness-count');
    await typeOnPad(page, '1');
    await page.getByTestId('wizard-page-animal_assignment').waitFor();
    // Read before the click, because index 0 is resolved anew each time and the id must belong to
    // the tile chosen here. The final check looks for this animal in the illness row and in its
    // own health flag.
    const illId = await animalIdOf(0);
    await animals.first().click();
    await snap(page, 'illness-animals');
    await page.getByTestId('step-continue').click();
    await page.getByTestId('wizard-page-illness_selection').waitFor();
    await snap(page, 'illness-type');
    await pickFirstType(page);
    await page.getByTestId('review-step').waitFor();
    await snap(page, 'review-illness');
    await submit(page);

    // A mortality of 2, with the two animals picked.
    await startReport(page, 'health');
    await page.getByTestId('choice-mortality').click();
    await typeOnPad(page, '2');
    await page.getByTestId('wizard-page-animal_assignment').waitFor();
    // Both ids are noted before either tile is clicked. The animal reported ill may be among them,
    // since an illness leaves it alive; its health flag and the pair's is_alive are checked
    // separately.
    const deadIds = [await animalIdOf(0), await animalIdOf(1)];
    await animals.nth(0).click();
    await animals.nth(1).click();
    await snap(page, 'mortality-animals');
    await page.getByTestId('step-continue').click();
    await pickFirstType(page);
    await snap(page, 'review-mortality');
    await submit(page);

    // A cleaning.
    await startReport(page, 'clean');
    await page.getByTestId('wizard-page-cleaningType').waitFor();
    await snap(page, 'cleaning-type');
    await pickFirstType(page);
    await page.getByTestId('review-step').waitFor();
    await snap(page, 'review-cleaning');
    await submit(page);

    // A dose of the farm's custom wormer, asked in millilitres on a farm that measures in litres.
    await startReport(page, 'health');
    // The cleaning's success notice closed as this wizard opened.
    await page.getByText('Report saved').waitFor({ state: 'hidden' });
    await page.getByTestId('choice-medication').click();
    // Picked by name rather than as the first type, because the label, the unit and the stored row
    // checked below all belong to this medication.
    await page.getByTestId('type-option-Wormer').click();
    await page.getByTestId('wizard-page-dosage_input').waitFor();
    await page.getByText('Enter the dosage per animal in mL').waitFor();
    // Wormer keeps the word Deworming in the place where a catalogue type has its unit, and the
    // page must not print it as one. count does not wait, so the dosage label is awaited first; on
    // a page not yet drawn, 0 would prove nothing.
    expect(
      await page
        .getByTestId('wizard-page-dosage_input')
        .getByText(/Deworming/)
        .count(),
    ).toBe(0);
    await snap(page, 'medication-dosage');
    await typeOnPad(page, '5');
    await page.getByTestId('review-step').waitFor();
    await page.getByTestId('review-step').getByText('5 mL').waitFor();
    await snap(page, 'review-medication');
    await submit(page);
    // Applications refer to a medication by id alone, so the id is looked up by name to leave out
    // the doses of other medications.
    const wormerId = farmRowsOf(app().server.context, seeded.farmId, 'types').find(
      (row) => row['type_name'] === 'Wormer',
    )?.['type_id'];
    // The dose is kept in millilitres as typed. Had it been taken for litres, the farm's own unit,
    // the row would hold 5000 instead of 5.
    expect(
      farmRowsOf(app().server.context, seeded.farmId, 'medication_applications')
        .filter((row) => row['medication_id'] === wormerId)
        .map((row) => row['dosage']),
    ).toEqual([5]);

    // A general report of the farm: its notes alone.
    await startReport(page, 'other');
    await page.getByTestId('wizard-page-notes').waitFor();
    await page.getByTestId('notes-field').fill('Fence mended by the east gate');
    await snap(page, 'general-notes');
    await page.getByTestId('step-continue').click();
    await snap(page, 'review-general');
    await submit(page);
    // This looks through all of the farm's reports, not just the new ones, so the single expected
    // note also requires that the seeded farm has no Miscellaneous report. Each row must hold a
    // JSON object, or the parsing or the lookup after it throws.
    expect(
      farmRowsOf(app().server.context, seeded.farmId, 'data_reports')
        .map((row) => JSON.parse(String(row['raw_data_json'])) as Record<string, unknown>)
        .filter((data) => data['reportType'] === 'Miscellaneous')
        .map((data) => data['notes']),
    ).toEqual(['Fence mended by the east gate']);

    // A visitor arrives...
    await startReport(page, 'visit');
    await snap(page, 'visit-action');
    await page.getByTestId('choice-create_new').click();
    await pickFirstType(page);
    // The name is the key to this visit from here on: the sign-out tile, the departure check and
    // the visits list all find it by this text.
    await page.getByTestId('visitor-name').fill('Ada Mensah');
    await page.getByTestId('visit-purpose').fill('Health Check of the layers');
    await snap(page, 'visitor-details');
    await page.getByTestId('step-continue').click();
    await submit(page);
    // ...and leaves.
    await startReport(page, 'visit');
    await page.getByTestId('choice-signout_admitted').click();
    const admitted = page.locator('[data-testid^="active-visitor-"]').filter({ hasText: 'Ada Mensah' });
    await admitted.first().waitFor();
    await snap(page, 'visitor-signout');
    await admitted.first().click();
    await submit(page);

    // Stock added.
    const stockOf = () =>
      new Map(
        farmRowsOf(app().server.context, seeded.farmId, 'inventory').map((r) => [
          Number(r['inventory_id']),
          Number(r['quantity']),
        ]),
      );
    // Taken right before the report, so whatever earlier reports did to the stock stays out of the
    // difference.
    const stockBefore = stockOf();
    await startReport(page, 'stock');
    await page.getByTestId('choice-add').click();
    await page.locator('[data-testid^="item-category-"]').first().click();
    await pickFirstType(page);
    await typeOnPad(page, '5');
    await snap(page, 'review-inventory');
    await submit(page);
    // An item without an earlier row counts from 0, and unchanged items drop out. A row going from
    // 40 to 5040 leaves 5000, the 5 typed on the pad in base units. This is worked out before the
    // transfer and the sale can move stock again.
    const stockAdded = [...stockOf()]
      .map(([id, quantity]) => quantity - (stockBefore.get(id) ?? 0))
      .filter((change) => change !== 0);

    // A transfer of stock to a building, with a delivery code.
    await startReport(page, 'stock');
    await page.getByTestId('choice-transfer').click();
    await page.locator('[data-testid^="stock-group-"]').first().click();
    await page.locator('[data-testid^="stock-row-"]').first().click();
    await typeOnPad(page, '1');
    await page.getByTestId('choice-self').click();
    // Turning the switch on brings up the delivery code, which the movement row must carry at the
    // end.
    await page.getByTestId('delivery-confirmation-switch').click();
    await page.getByTestId('delivery-code').waitFor();
    await page.getByTestId('initial-status-in_transit').click();
    await snap(page, 'transfer-options');
    await page.getByTestId('step-continue').click();
    await page.locator('[data-testid^="entity-tile-Building-"]').first().click();
    await page.getByTestId('selected-destination').waitFor();
    await snap(page, 'transfer-destination');
    await page.getByTestId('step-continue').click();
    await submit(page);

    // A produce sale, paid in full.
    await startReport(page, 'product');
    await page.getByTestId('choice-sales').click();
    // Two Eggs types can be listed, the seeded farm's and the one from stockTheFarm, and a click
    // on a locator with two matches fails. The first is also the one that holds the 50 eggs.
    await page.getByTestId('type-option-Eggs').first().click();
    await page.getByTestId('payment-status-fully_paid').click();
    await snap(page, 'sale-quantity');
    // More eggs than the store holds are refused on the page, naming the stock; a lower count goes on.
    await typeOnPad(page, '51');
    const notice = page.getByTestId('snackbar').getByText(/in stock/);
    await notice.waitFor();
    await snap(page, 'sale-over-stock');
    // The refusal leaves the wizard on the same pad page, so the 51 is cleared before 30 is keyed
    // in, digit by digit.
    await page.getByTestId('number-pad-clear').click();
    for (const key of '30') await page.getByTestId(`number-pad-key-${key}`).click();
    await page.getByTestId('number-pad-confirm').click();
    // This is the price of the whole sale, not of one egg: the stored row has quantity 30 and
    // total 60, not 1800. As the sale is fully paid, the paid amount is 60 too, without being
    // asked for.
    await typeOnPad(page, '60');
    await page.getByTestId('buyer-name').fill('Market Stall 4');
    await page.getByTestId('step-continue').click();
    if (await page.getByTestId('choice-skip').isVisible()) await page.getByTestId('choice-skip').click();
    await submit(page);

    // The server holds every one of them: ten reports, the visit signed out, the transfer on its way.
    const ctx = app().server.context;
    // Selects by the time of filing, not by report_date, which for the weight lies in the previous
    // month.
    const since = farmRowsOf(ctx, seeded.farmId, 'data_reports').filter(
      (r) => Number(r['created_at']) >= startedAt,
    );
    // Twelve submits lead up to here. The bound is ten, so this check does not demand a report row
    // from each of them.
    expect(since.length).toBeGreaterThanOrEqual(10);
    const visit = farmRowsOf(ctx, seeded.farmId, 'farm_visits').find(
      (r) => r['visitor_name'] === 'Ada Mensah',
    );
    // A missing visit and an empty departure time both become 0 and fail.
    expect(Number(visit?.['departure_time'] ?? 0)).toBeGreaterThan(0);
    const moved = farmRowsOf(ctx, seeded.farmId, 'item_movements');
    // The code has at least four digits; a movement without one counts as 0.
    expect(moved.some((r) => Number(r['delivery_verification_code'] ?? 0) >= 1000)).toBe(true);
    // Kind by kind, the rows written during the day (the demo farm's own rows are all older), in
    // base units: grams, millilitres, pieces.
    const fresh = (table: string, key: string) =>
      farmRowsOf(ctx, seeded.farmId, table)
        .filter((r) => Number(r['updated_at']) >= startedAt)
        .sort((a, b) => Number(a[key]) - Number(b[key]));
    // Read after the last submit, so the flags show the animals as all the health reports together
    // left them.
    const animalRows = new Map(
      farmRowsOf(ctx, seeded.farmId, 'animals').map((a) => [Number(a['animal_id']), a]),
    );
    // Turns "9102,9101" into [9101, 9102], so the order of picking does not matter. Splitting an
    // empty text yields one empty string, which Number would make 0; the filter turns that into an
    // empty list.
    const idsOf = (text: unknown) =>
      String(text ?? '')
        .split(',')
        .filter((id) => id !== '')
        .map(Number)
        .sort((a, b) => a - b);
    // A report is dated the day it is filed: a walk that crosses midnight files on either day.
    const lastDay = dayNumberSince2020(new Date());
    // A date outside the walk is returned as it is, so a failing comparison prints the wrong day
    // number.
    const filed = (date: unknown) =>
      Number(date) >= firstDay && Number(date) <= lastDay ? 'walk day' : date;
    // Compared as one object, so a failure shows every kind that differs at once. The rows come
    // sorted by report_id, which puts the feed before the weight. The feed amounts are a JSON
    // object whose values alone matter here; null is handled first, because Object.values throws
    // on it.
    expect({
      feedAndWeight: fresh('feed_and_produce_weight_reports', 'report_id').map((r) => ({
        feed: r['feed_quantities'] === null ? null : Object.values(JSON.parse(String(r['feed_quantities']))),
        water: r['water_volume'],
        weight: r['avg_weight'],
      })),
      illness: fresh('daily_health_status', 'report_date').map((r) => [
        filed(r['report_date']),
        r['ill_animal_count'],
        idsOf(r['affected_animals_ids']),
      ]),
      unhealthy: animalRows.get(illId)?.['is_healthy'],
      mortality: fresh('mortality_reports', 'mortality_date').map((r) => [
        filed(r['mortality_date']),
        r['total_mortality_count'],
        idsOf(r['affected_animals_ids']),
      ]),
      alive: deadIds.map((id) => animalRows.get(id)?.['is_alive']),
      cleaning: fresh('daily_sanitation_status', 'sanitation_date').map((r) => filed(r['sanitation_date'])),
      stockAdded,
      sale: fresh('produce_sales', 'sale_id').map((r) => [
        r['sale_quantity'],
        r['paid_amount'],
        r['total_amount'],
        r['buyer_name'],
      ]),
      // The owner has no staff entry on the demo farm: no one else is named as the reporter.
      reporters: [...new Set(since.map((r) => r['reported_by_staff_id']))],
    }).toEqual({
      feedAndWeight: [
        { feed: [2500], water: 12_000, weight: null },
        { feed: null, water: null, weight: 1750 },
      ],
      illness: [['walk day', 1, [illId]]],
      unhealthy: 0,
      mortality: [['walk day', 2, [...deadIds].sort((a, b) => a - b)]],
      alive: [0, 0],
      cleaning: ['walk day'],
      stockAdded: [5000],
      sale: [[30, 60, 60, 'Market Stall 4']],
      reporters: [null],
    });

    // Each report is in its list.
    await closeSheet(page);
    await page.getByTestId('analytics-all-reports').click();
    await page.getByTestId('data-reports-list').waitFor();
    await expect(page.locator('[data-testid^="data-report-"]').count()).resolves.toBeGreaterThanOrEqual(9);
    await page.locator('[data-testid^="data-report-"]').filter({ hasText: 'Fence mended by the east gate' }).first().waitFor(); // prettier-ignore
    await snap(page, 'all-reports');
    await closeSheet(page);
    await page.getByTestId('analytics-produce-sales').click();
    await page.locator('[data-testid^="sale-"]').filter({ hasText: 'Market Stall 4' }).first().waitFor();
    await snap(page, 'produce-sales');
    await closeSheet(page);
    await page.getByTestId('analytics-farm-visits').click();
    await page.locator('[data-testid^="visit-"]').filter({ hasText: 'Ada Mensah' }).first().waitFor();
    await snap(page, 'farm-visits');
    await closeSheet(page);

    // Without the server a feed report is offered to the offline queue, kept, and sent once
    // the server is back; the server holds it once.
    const reportsOnServer = () => farmRowsOf(ctx, seeded.farmId, 'data_reports').length;
    // The baseline for the offline part: the count must stay here while the report is queued and
    // end exactly one higher.
    const before = reportsOnServer();
    // Two things are cut: the live connection here, which the app must notice first, and the
    // create requests below, which fail as they would without a network.
    await app().server.stopRealtime();
    await page.getByTestId('connection-reconnecting').waitFor();
    await page.route('**/farm/create/**', (route) => route.abort('internetdisconnected'));
    await startReport(page, 'feed');
    await pickFirstType(page);
    await typeOnPad(page, '3');
    await typeOnPad(page, '5');
    // Clicked directly instead of through submit, because this time the outcome is the offer to
    // save offline rather than a stored report.
    await page.getByTestId('review-submit').click();
    await page.getByTestId('save-offline-prompt').waitFor({ timeout: 30_000 });
    await snap(page, 'offline-offer');
    await page.getByTestId('save-offline-save').click();
    await page.getByTestId('report-wizard').waitFor({ state: 'detached' });
    await snap(page, 'offline-queued');
    // The wizard has closed as after a normal report, yet nothing may have reached the server.
    expect(reportsOnServer()).toBe(before);
    // The requests are let through before the live connection returns, so that a send set off by
    // the reconnection is not aborted.
    await page.unroute('**/farm/create/**');
    await app().server.startRealtime();
    await page.getByTestId('connection-connected').waitFor({ timeout: 20_000 });
    // Polls for up to 30 seconds, 300 times 100 ms, and stops at the first change. Running out
    // does not fail by itself; the final count decides.
    for (let i = 0; i < 300 && reportsOnServer() === before; i++) await page.waitForTimeout(100);
    // A second copy could only come from the queue while it still holds the sent report: once
    // its list is empty, the count is final.
    await closeSheet(page);
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('profile-offline-reports').click();
    await page.getByTestId('offline-reports-empty').waitFor({ timeout: 30_000 });
    expect(reportsOnServer()).toBe(before + 1);
  });
});
