// A name typed into a report's type picker becomes a type of the farm before the report is sent,
// so the report keeps it and every list can name it.

import type { Page } from 'playwright-core';

import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { appForFile, pageSettled, saveScreenshot } from './harness';
import { openAnalytics, startReport, submit } from './reportSteps';

jest.setTimeout(240_000);

const app = appForFile();

async function reportDeathOfCause(page: Page, cause: string): Promise<void> {
  await startReport(page, 'health');
  await page.getByTestId('choice-mortality').click();
  await pageSettled(page);
  await page.getByTestId('number-pad-key-1').click();
  await page.getByTestId('number-pad-confirm').click();
  await page.getByTestId('wizard-page-animal_assignment').waitFor();
  await page.locator('[data-testid^="entity-tile-Animal-"]').first().click();
  await page.getByTestId('step-continue').click();
  await page.getByTestId('type-picker-custom-tab').click();
  await page.getByTestId('type-picker-custom-name').fill(cause);
  await page.getByTestId('type-picker-custom-use').click();
  await page.getByTestId('review-step').waitFor();
}

describe('custom types in reports', () => {
  it('stores a custom cause of death as a type of the farm and reports it by that id', async () => {
    const ctx = app().server.context;
    const { farmId } = await seedDemoFarm(ctx, {
      size: 600,
      ownerEmail: 'custom.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Custom Farm',
    });
    const now = Math.floor(Date.now() / 1000);
    const [animal] = farmRowsOf(ctx, farmId, 'animals');
    const animals = [9101, 9102].map((animal_id) => ({ ...animal, animal_id, is_alive: 1, created_at: now, updated_at: now })); // prettier-ignore
    putFarmRowsMany(ctx, farmId, { animals });
    const page = await openAnalytics(app(), 'custom.owner@example.com', 'owner-shell');

    await reportDeathOfCause(page, 'Heat stress');
    await page.getByTestId('review-step').getByText('Heat stress').first().waitFor();
    await saveScreenshot(page, 'custom-type-review');
    await submit(page);
    const causes = () =>
      farmRowsOf(ctx, farmId, 'types').filter(
        (t) => t['type_type'] === 'mortality_cause_type' && /heat stress/i.test(String(t['type_name'])),
      );
    expect(causes()).toHaveLength(1);
    const causeId = Number(causes()[0]!['type_id']);
    expect(causeId).toBeGreaterThan(0);
    const [day] = farmRowsOf(ctx, farmId, 'mortality_reports').sort(
      (a, b) => Number(b['updated_at']) - Number(a['updated_at']),
    );
    expect(JSON.parse(String(day?.['mortality_cause_counts_json']))).toMatchObject({ [causeId]: 1 });

    // The same name again, in other letters, is the same type.
    await reportDeathOfCause(page, 'heat STRESS');
    await submit(page);
    expect(causes()).toHaveLength(1);
  });
});
