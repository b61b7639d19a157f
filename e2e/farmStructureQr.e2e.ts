// Farm structure and QR labels in chromium: an owner makes a label for a coop, saves it,
// exports the sheet as a PDF, and scans the label back through the camera path (chromium's fake
// camera playing the generated image) to move the overview to that coop.

import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inflate } from 'pako';
import { PDFArray, PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { farmRowsOf } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { writeY4mOfPng } from './cameraFeed';
import { saveScreenshot, signInFresh, startAppUnderTest, type AppUnderTest } from './harness';

jest.setTimeout(240_000);

const work = mkdtempSync(path.join(os.tmpdir(), 'farm-qr-e2e-'));
const apps: AppUnderTest[] = [];
afterAll(async () => {
  for (const app of apps) await app.close();
});

/** The text a page of the sheet draws: its content streams, inflated. */
function pageText(pdf: PDFDocument, page: PDFPage): string {
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => pdf.context.lookup(r)) : [contents];
  return streams
    .filter((s): s is PDFRawStream => s instanceof PDFRawStream)
    .map((s) => Buffer.from(inflate(s.getContents())).toString('latin1'))
    .join('\n');
}
const hexOf = (text: string) => Buffer.from(text, 'latin1').toString('hex').toUpperCase();

async function openOverviewMenu(page: Page): Promise<void> {
  await page.getByTestId('overview-options-button').click();
  await page.getByTestId('overview-main-menu').waitFor();
}

describe('QR labels of the farm', () => {
  it('generates a coop label, saves it, prints it and scans it back to that coop', async () => {
    const app = await startAppUnderTest();
    apps.push(app);
    const seeded = await seedDemoFarm(app.server.context, {
      size: 600,
      ownerEmail: 'qr.owner@example.com',
      ownerPassword: 'Harvest2024',
      farmName: 'Willow Creek Farm',
    });
    const coop = farmRowsOf(app.server.context, seeded.farmId, 'coops')[0] as {
      coop_id: number;
      coop_name: string;
    };
    const page = await app.newPage();
    await signInFresh(page, 'qr.owner@example.com', 'Harvest2024');
    await page.getByTestId('visual-quadrant').waitFor({ timeout: 60_000 });
    await saveScreenshot(page, 'qr-overview');

    await openOverviewMenu(page);
    await saveScreenshot(page, 'qr-overview-menu');
    await page.getByTestId('menu-tile-overviewOptions.qrManagement.shortTitle').click();
    await page.getByTestId('qr-management').waitFor();
    await page.getByTestId('qr-select-entities').click();
    await page.getByTestId('type-filter').click();
    await page.getByTestId('type-filter-Coop').click();
    await page.getByTestId(`entity-tile-Coop-${coop.coop_id}`).click();
    await page.getByTestId('selector-confirm').click();
    await page.getByTestId(`qr-selected-Coop-${coop.coop_id}`).waitFor();
    await page.getByTestId('qr-generate').click();
    const card = page.getByTestId(`saved-qr-Coop-${coop.coop_id}`);
    await card.waitFor();
    await card.getByTestId('qr-image').waitFor();
    expect(await page.getByTestId('qr-tab-1').innerText()).toContain('(1)');
    await saveScreenshot(page, 'qr-saved');

    // The image the app saved, as the page keeps it.
    const saved = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('saved_qr_codes_'))!;
      const [first] = (JSON.parse(localStorage.getItem(key)!) as string[]).map((t) => JSON.parse(t) as { filePath: string; qrData: string });
      return { ...first!, png: localStorage.getItem(`document_file:${first!.filePath}`)! };
    }); // prettier-ignore
    expect(JSON.parse(saved.qrData)).toMatchObject({
      type: 'corvale_entity',
      farmId: seeded.farmId,
      entityType: 'Coop',
      entityId: coop.coop_id,
    });

    const download = page.waitForEvent('download');
    await page.getByTestId('qr-export-pdf').click();
    const sheet = await download;
    expect(sheet.suggestedFilename()).toMatch(/^QR_Codes_Willow_Creek_Farm_\d+\.pdf$/);
    const pdf = await PDFDocument.load(readFileSync((await sheet.path())!));
    expect(pdf.getPageCount()).toBe(1);
    const text = pageText(pdf, pdf.getPage(0));
    expect(text).toContain(hexOf(coop.coop_name));
    expect(text).toContain(hexOf(`Coop #${coop.coop_id}`));

    // A second browser whose camera plays the saved label.
    const feed = path.join(work, 'label.y4m');
    writeY4mOfPng(Buffer.from(saved.png, 'base64'), feed);
    const camera = await startAppUnderTest({}, [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${feed}`,
    ]);
    apps.push(camera);
    const sameData = await seedDemoFarm(camera.server.context, { size: 600, ownerEmail: 'qr.owner@example.com', ownerPassword: 'Harvest2024', farmName: 'Willow Creek Farm' }); // prettier-ignore
    expect(sameData.farmId).toBe(seeded.farmId);
    const scanner = await camera.newPage();
    await scanner.context().grantPermissions(['camera']);
    await signInFresh(scanner, 'qr.owner@example.com', 'Harvest2024');
    await scanner.getByTestId('visual-quadrant').waitFor({ timeout: 60_000 });
    await scanner.getByTestId('overview-scan-qr').click();
    await scanner
      .getByTestId('overview-scope-label')
      .getByText(coop.coop_name, { exact: true })
      .waitFor({ timeout: 20_000 });
    await scanner.getByTestId('qr-scanner-scrim').waitFor({ state: 'detached' });
    await saveScreenshot(scanner, 'qr-scanned-coop');
  });
});
