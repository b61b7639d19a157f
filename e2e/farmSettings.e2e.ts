// The farm settings in chromium against the local server: an owner adds a secondary produce,
// prices it and changes the farm's weight unit; each change is on the server, on the page after a
// reload, and on a second device that syncs the farm. A worker is shown the no-access page.

import type { Page } from 'playwright-core';

import { seedUser } from '../server/server.testkit';
import { farmRowsOf, putFarmRows } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import {
  appForFile,
  clickAtRest,
  fillField,
  saveScreenshot,
  signInFresh,
  skipLanguageDialog,
} from './harness';

jest.setTimeout(240_000);

const app = appForFile();
const OWNER = 'settings.owner@example.com';
const PASSWORD = 'Harvest2024';

/** A small catalogue: produce with units, and two weight units. */
function catalogue(farmId: number) {
  // For produce, the detail is the unit it is counted in and the price is a whole number of
  // hundredths, so 450 stands for 4.50. A null price means that none has been set.
  const type = (id: number, name: string, family: string, detail: string | null, price: number | null) => ({
    type_id: id,
    type_name: name,
    type_type: family,
    detail,
    secondary_detail: price,
    is_system: 1,
    farm_id: farmId,
    created_at: 1_760_000_000,
    updated_at: 1_760_000_000,
  });
  // Chicken Meat starts without a price, so the test can see "No price" turn into a value. The ids
  // are fixed because the tiles and cards are found by them.
  return [
    type(101, 'Chicken Eggs', 'produce_type', 'tray', 450),
    type(102, 'Chicken Meat', 'produce_type', 'kg', null),
    type(103, 'Feathers', 'produce_type', 'kg', null),
    type(201, 'Kilogram', 'weight_unit', 'kg', null),
    type(202, 'Pound', 'weight_unit', 'lb', null),
  ];
}

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('farm-settings-open').click();
  await page.getByTestId('farm-settings-screen').waitFor();
}

async function openEntry(page: Page, entry: 'produce' | 'units' | 'prices'): Promise<void> {
  await page.getByTestId(`farm-settings-entry-${entry}`).click();
  await page.getByTestId('dialog-panel').waitFor();
}

async function closePanel(page: Page): Promise<void> {
  // The dialog has to be detached before another entry is opened, since the hub's entries lie
  // behind it.
  await clickAtRest(page.getByTestId('settings-dialog-close'));
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
}

async function snackbarSays(page: Page, text: string): Promise<void> {
  // The text alone does not tell which action it belongs to, as the same message can come twice;
  // callers that need to be sure also check a card or a server row.
  await page.getByTestId('snackbar').getByText(text).waitFor();
}

/** What the hub shows of the three changes. */
async function expectChangesShown(page: Page): Promise<void> {
  await openHub(page);
  await openEntry(page, 'produce');
  await page.getByTestId('produce-card-102').getByText('Secondary').waitFor();
  await page.getByTestId('produce-card-101').getByText('Primary').waitFor();
  await closePanel(page);
  await openEntry(page, 'prices');
  expect(await page.getByTestId('price-value-102').innerText()).toBe('KSh2.75');
  await closePanel(page);
  await openEntry(page, 'units');
  // getAttribute returns text, so the state is compared with the strings "true" and "false". Both
  // tiles are checked because choosing one unit must also clear the other.
  expect(await page.getByTestId('unit-tile-202').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('unit-tile-201').getAttribute('aria-checked')).toBe('false');
}

describe('farm settings in the browser', () => {
  it('saves produce, price and unit changes on the server, across a reload and on a second device', async () => {
    const ctx = app().server.context;
    const { farmId, ownerId } = await seedDemoFarm(ctx, {
      size: 600,
      ownerEmail: OWNER,
      ownerPassword: PASSWORD,
      farmName: 'Acacia Ridge Farm',
    });
    // The catalogue and the farm's starting values are stored before the owner signs in, so the
    // device gets them when it first loads the farm.
    putFarmRows(ctx, farmId, 'types', catalogue(farmId));
    const [farm] = farmRowsOf(ctx, farmId, 'farms');
    // Spreading the stored row keeps the farm's other columns in what is written. The farm starts
    // with produce 101 as primary and unit 201, so the later changes to 102 and 202 can be told
    // apart from the seed.
    putFarmRows(ctx, farmId, 'farms', [
      { ...farm, primary_produce_id: 101, secondary_produce_ids: '', weight_unit: 201 },
    ]);

    const page = await app().newPage();
    await signInFresh(page, OWNER, PASSWORD);
    await page.getByTestId('farm-screen-farm-name').getByText('Acacia Ridge Farm').waitFor();
    await openHub(page);
    await saveScreenshot(page, 'farm-settings-hub');

    // A secondary produce from the catalogue.
    await openEntry(page, 'produce');
    await page.getByTestId('produce-card-101').waitFor();
    await saveScreenshot(page, 'farm-settings-produce');
    await page.getByTestId('produce-add').click();
    await page.getByTestId('type-tile-102').waitFor();
    await saveScreenshot(page, 'farm-settings-type-picker');
    await page.getByTestId('type-tile-102').click();
    await page.getByTestId('produce-role-dialog').waitFor();
    await saveScreenshot(page, 'farm-settings-produce-role');
    await page.getByTestId('produce-role-dialog-secondary').click();
    await snackbarSays(page, 'Added as secondary produce');
    await page.getByTestId('produce-card-102').getByText('Secondary').waitFor();
    // Secondary produce is kept as text, the ids joined by commas, so one entry reads "102" and
    // not a number.
    expect(farmRowsOf(ctx, farmId, 'farms')[0]?.['secondary_produce_ids']).toBe('102');
    await saveScreenshot(page, 'farm-settings-produce-added');

    // A custom produce is stored first, then tracked under the id the server gave it.
    await page.getByTestId('produce-add').click();
    await page.getByTestId('type-picker-tab-create').click();
    await fillField(page, 'custom-type-name', 'Goat Cheese');
    await page.getByTestId('custom-type-detail').click();
    // The chosen option is stored as the detail of the new type, and the 2.5 typed next is stored
    // as 250 hundredths.
    await page.getByTestId('custom-type-detail-option-weight_unit').click();
    await fillField(page, 'custom-type-secondary', '2.5');
    await saveScreenshot(page, 'farm-settings-custom-type');
    await page.getByTestId('custom-type-create').click();
    await page.getByTestId('produce-role-dialog-secondary').click();
    // The snack bar of the first addition may still show: the new card is the sign.
    await page.locator('[data-testid^="produce-card-"]').filter({ hasText: 'Goat Cheese' }).last().waitFor();
    await snackbarSays(page, 'Added as secondary produce');
    // The id is not known beforehand, so the row is found by its name. If it were missing, the
    // comparison below would fail before the id is used.
    const cheese = farmRowsOf(ctx, farmId, 'types').find((row) => row['type_name'] === 'Goat Cheese');
    expect(cheese).toMatchObject({
      type_type: 'produce_type',
      detail: 'weight_unit',
      secondary_detail: 250,
      is_system: 0,
    });
    const cheeseId = cheese?.['type_id'] as number;
    expect(cheeseId).toBeGreaterThan(0);
    // The new id is added behind the one already there; a list holding only the new id would mean
    // that the first addition was lost.
    expect(farmRowsOf(ctx, farmId, 'farms')[0]?.['secondary_produce_ids']).toBe(`102,${cheeseId}`);
    await page.getByTestId(`produce-card-${cheeseId}`).getByText('Custom').waitFor();
    await closePanel(page);

    // Its price: an emptied field is refused with a message, then a price is kept in hundredths.
    await openEntry(page, 'prices');
    expect(await page.getByTestId('price-value-102').innerText()).toBe('No price');
    await page.getByTestId('price-card-102').click();
    // Saving straight away tests the empty field. The dialog stays open after the refusal, so the
    // price can be typed into the same field.
    await page.getByTestId('price-save').click();
    await page.getByTestId('price-error').getByText('Enter a price').waitFor();
    await fillField(page, 'price-field', '2.75');
    await saveScreenshot(page, 'farm-settings-price-dialog');
    await page.getByTestId('price-save').click();
    await snackbarSays(page, 'Price updated');
    await page.getByTestId('price-value-102').getByText('KSh2.75').waitFor();
    const meat = farmRowsOf(ctx, farmId, 'types').find((row) => row['type_id'] === 102);
    // The name and the system flag are compared too, because setting a price must leave the rest
    // of the catalogue row as it was.
    expect(meat).toMatchObject({ secondary_detail: 275, type_name: 'Chicken Meat', is_system: 1 });
    await saveScreenshot(page, 'farm-settings-prices');
    await closePanel(page);

    // The weight unit.
    await openEntry(page, 'units');
    await page.getByTestId('unit-tile-202').click();
    await snackbarSays(page, 'Unit updated');
    // The message on the page is not taken as proof that the server has the row yet, so it is read
    // up to 50 times with 100 ms between, about 5 seconds in all. If the unit never arrives, the
    // loop just ends and the expectation below reports the difference.
    for (let i = 0; i < 50 && farmRowsOf(ctx, farmId, 'farms')[0]?.['weight_unit'] !== 202; i++)
      await page.waitForTimeout(100);
    // The produce list is checked again because it sits in the same farm row as the unit: saving
    // one must not put back an older value of the other.
    expect(farmRowsOf(ctx, farmId, 'farms')[0]).toMatchObject({
      weight_unit: 202,
      secondary_produce_ids: `102,${cheeseId}`,
    });
    await saveScreenshot(page, 'farm-settings-units');

    // The page's own database kept the answers.
    await page.reload();
    // There is no new sign-in here: the session has to survive the reload as well as the data.
    await skipLanguageDialog(page, 3000);
    await page.getByTestId('farm-screen').waitFor();
    await expectChangesShown(page);

    // A new device gets them through the sync.
    const second = await app().newPage();
    await signInFresh(second, OWNER, PASSWORD);
    await second.getByTestId('farm-screen-farm-name').getByText('Acacia Ridge Farm').waitFor();
    await expectChangesShown(second);
    await saveScreenshot(second, 'farm-settings-second-device');

    // A worker of the same farm is refused at the hub's gate.
    const worker = 'settings.worker@example.com';
    // The worker belongs to the same farm, so the refusal depends on the role and not on a farm
    // they have no part in.
    await seedUser(ctx, {
      email: worker,
      password: PASSWORD,
      role: 'Worker',
      farms: [{ farmId, name: 'Acacia Ridge Farm', role: 'Worker', ownerId }],
    });
    const workerPage = await app().newPage();
    await signInFresh(workerPage, worker, PASSWORD);
    await workerPage.getByTestId('worker-shell').waitFor();
    await openHubRefused(workerPage);
  });
});

/**
 * openHub waits for the settings screen, which a refused worker is not meant to reach, so this
 * helper presses the button itself and waits for the no-access page.
 */
async function openHubRefused(page: Page): Promise<void> {
  await page.getByTestId('farm-settings-open').click();
  await page.getByTestId('farm-settings-no-access').getByText('Farm Settings').first().waitFor();
  // count() answers at once, so it means something only after the wait above has shown that the
  // page has settled on the refusal.
  expect(await page.getByTestId('farm-settings-entry-produce').count()).toBe(0);
  await saveScreenshot(page, 'farm-settings-worker-refused');
  await page.getByTestId('no-access-go-back').click();
  await page.getByTestId('farm-screen').waitFor();
}
