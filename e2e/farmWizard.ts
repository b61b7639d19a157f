// Walks the farm creation wizard from its intro page to the review page, the same way for every road.

import type { Page } from 'playwright-core';

import { fillField, pageSettled } from './harness';

export interface WizardFarm {
  readonly name: string;
  readonly type: string;
  /** Adds one building on the design page; without it the farm gets the wizard's default layout. */
  readonly addBuilding?: boolean;
}

export async function walkFarmWizardToReview(page: Page, farm: WizardFarm): Promise<void> {
  await page.getByTestId('farm-intro-step').waitFor();
  await page.getByTestId('intro-continue').click();
  await fillField(page, 'farm-name', farm.name);
  await page.getByTestId(`farm-type-${farm.type}`).click();
  await page.getByTestId('details-continue').click();
  await page.getByTestId('farm-location-step').waitFor();
  await page.getByTestId('map-tile').first().waitFor();
  // The map is measured for the tap once its page has slid in.
  await pageSettled(page);
  const box = (await page.getByTestId('map-touch').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('location-timezone').waitFor();
  await page.getByTestId('location-continue').click();
  await page.getByTestId('structure-design-step').waitFor();
  // The help's caption opens it as its icon does; Escape closes it.
  await page.getByTestId('wizard-help').getByText('Help', { exact: true }).click();
  await page.getByTestId('animated-dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('animated-dialog').waitFor({ state: 'detached' });
  if (farm.addBuilding) await page.getByTestId('add-building').click();
  await page.getByTestId('design-continue').click();
  await page.getByTestId('farm-review-step').waitFor();
}
