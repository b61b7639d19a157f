// What the daily report browser tests share: typing on the number pad, the first type of a
// picker, and the catalogue entries and stock a day's reports choose from.
import type { Page } from 'playwright-core';

import type { ServerContext } from '../server/context';
import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { pageSettled } from './harness';
import { typeRowMaker } from './reportSteps';

export async function typeOnPad(page: Page, digits: string): Promise<void> {
  // Two pad pages in a row: the one leaving has the same keys.
  await pageSettled(page);
  for (const key of digits) await page.getByTestId(`number-pad-key-${key}`).click();
  await page.getByTestId('number-pad-confirm').click();
}

/** The first type of the picker's family, or a custom one when the farm has none. */
export async function pickFirstType(page: Page): Promise<void> {
  const first = page.locator('[data-testid^="type-option-"]').first();
  try {
    await first.waitFor({ timeout: 2000 });
    await first.click();
  } catch {
    await page.getByTestId('type-picker-custom-tab').click();
    await page.getByTestId('type-picker-custom-name').fill('Heat stress');
    await page.getByTestId('type-picker-custom-use').click();
  }
}

/** The catalogue entries and stock the day's reports choose from, beside the seeded farm's. */
export function stockTheFarm(ctx: ServerContext, farmId: number): void {
  const now = Math.floor(Date.now() / 1000);
  const type = typeRowMaker(ctx, farmId);
  const feedCategory = type('item_type', 'Feed', 'feed_type');
  const eggs = type('produce_type', 'Eggs', 'count_unit');
  const types = [
    feedCategory,
    eggs,
    type('cleaning_type', 'Disinfection'),
    // A custom medication keeps its purpose where a catalogue type keeps its unit.
    type('medication_type', 'Wormer', 'Deworming'),
    type('visitor_type', 'Veterinarian'),
    type('illness_type', 'Coccidiosis'),
    type('mortality_cause_type', 'Heat stress'),
    ...['fully_paid', 'partially_paid', 'unpaid', 'free'].map((name) => type('payment_status', name)),
    ...['pending', 'in_transit', 'delivered'].map((name) => type('movement_status', name)),
  ];
  const inventory = {
    inventory_id: 9001,
    farm_id: farmId,
    item_type_id: feedCategory.type_id,
    item_name: 'Layer mash',
    quantity: 40,
    location: 'Store',
    created_at: now,
    updated_at: now,
  };
  // 50 eggs in the store, which a sale may not exceed, under the seeded farm's own Eggs when it has one
  // (the pickers list it first).
  const seededEggs = farmRowsOf(ctx, farmId, 'types').find((t) => t['type_type'] === 'produce_type' && t['type_name'] === 'Eggs'); // prettier-ignore
  const eggsId = seededEggs?.['type_id'] ?? eggs.type_id;
  const eggStock = { ...inventory, inventory_id: 9002, item_type_id: eggsId, item_name: 'Table eggs', quantity: 50 }; // prettier-ignore
  // Two living animals for the health reports, whatever the seeded farm drew.
  const [animal] = farmRowsOf(ctx, farmId, 'animals');
  const animals = [9101, 9102].map((animal_id) => ({ ...animal, animal_id, is_alive: 1, created_at: now, updated_at: now })); // prettier-ignore
  putFarmRowsMany(ctx, farmId, { types, inventory: [inventory, eggStock], animals });
}
