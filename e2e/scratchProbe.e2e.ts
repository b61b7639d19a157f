/*
 * Walks one browser page through adding animals to a seeded flock, from sign-in to the review
 * step, and saves a screenshot there. Seeding comes first because the flock's id picks the option
 * to click, and each step opens the next, so their order is fixed. There are no explicit
 * assertions: a step fails when its element does not appear in time.
 */
import { appForFile, saveScreenshot, signInFresh } from './harness';
import { seedFlockFarm } from './flockFarm';
import { pickCalendarDay } from './pickers';

jest.setTimeout(240_000);
const app = appForFile();

it('probe', async () => {
  const { flockId } = await seedFlockFarm(app().server.context, 'probe@example.com', 4);
  const page = await app().newPage({ width: 390, height: 844 });
  await signInFresh(page, 'probe@example.com', 'Harvest2024');
  await page.getByTestId('open-flock-management').click({ timeout: 60_000 });
  await page.getByTestId('action-add-animals').click();
  await page.getByTestId(`flock-option-${flockId}`).click();
  await page.getByTestId('type-tile-Chicken').click();
  await page.getByTestId('animal-type-continue').click();
  await page.getByTestId('batch-date-chip').click();
  await pickCalendarDay(page, new Date(), new Date());
  await page.getByTestId('add-animals-to-location').click();
  await page.getByTestId(`entity-tile-Coop-1`).click();
  await page.getByTestId('number-pad').waitFor();
  await page.getByTestId(`number-pad-key-5`).click();
  await page.getByTestId('number-pad-confirm').click();
  await page.getByTestId('assignment-continue').click();
  // The run stops once the apply button shows and does not click it.
  await page.getByTestId('review-apply').waitFor();
  await saveScreenshot(page, 'probe-3-review');
});
