// Farm structure and QR labels in chromium: an owner edits the farm's structure (a new building
// with a section and coops, a coop moved, an empty section deleted), reviews and saves it; the
// local server applies it, the sync brings it back and the overview shows it. Then a label is
// made for a new coop, saved, printed to a PDF, and scanned back through the camera path
// (chromium's fake camera playing the generated image) to move the overview to that coop.

import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inflate } from 'pako';
import { PDFArray, PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';

import { farmRowsOf, putFarmRowsMany } from '../server/sync';
import { seedUser } from '../server/server.testkit';
import { launchChromium } from './browserLaunch';
import { writeY4mOfPng } from './cameraFeed';
import { seedFlockFarm } from './flockFarm';
import {
  appForFile,
  chooseTypeFilter,
  clickAtRest,
  newest,
  openMenuTile,
  pageAtRest,
  saveScreenshot,
  signInFresh,
  syncSettled,
} from './harness';

jest.setTimeout(240_000);

const app = appForFile();
const work = mkdtempSync(path.join(os.tmpdir(), 'farm-qr-e2e-'));
const FARM = 41;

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

/** A press held long enough to count as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function enterQuantity(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await newest(page, `number-pad-key-${digit}`).click();
  await newest(page, 'number-pad-confirm').click();
}

async function seedFarm(): Promise<void> {
  const now = 1;
  const at = { farm_id: FARM, created_at: now, updated_at: now };
  await seedUser(app().server.context, {
    email: 'structure.owner@example.com',
    password: 'Harvest2024',
    farms: [{ farmId: FARM, name: 'Hill Farm', role: 'FarmOwner' }],
  });
  putFarmRowsMany(app().server.context, FARM, {
    farms: [
      { farm_id: FARM, farm_name: 'Hill Farm', farm_type: 'PoultryFarm', created_at: now, updated_at: now },
    ],
    buildings: [{ building_id: 1, building_name: 'Barn', path_id: 1, ...at }],
    sections: [{ section_id: 1, section_name: 'Empty room', path_id: 2, ...at }],
    coops: [{ coop_id: 1, coop_name: 'Old coop', path_id: 3, ...at }],
    paths: [
      { path_id: 1, building_id: 1, section_id: null, coop_id: null, ...at },
      { path_id: 2, building_id: 1, section_id: 1, coop_id: null, ...at },
      { path_id: 3, building_id: null, section_id: null, coop_id: 1, ...at },
    ],
  });
}

describe('farm structure and QR labels', () => {
  it('edits the structure, then labels a new coop, prints it and scans it back', async () => {
    await seedFarm();
    const page = await app().newPage();
    await signInFresh(page, 'structure.owner@example.com', 'Harvest2024');
    await page.getByTestId('quadrant-tile-Building-1').waitFor({ timeout: 60_000 });
    // Deletes are judged on the farm's animals and places: the editor opens once they are here.
    await syncSettled(page);

    // The structure editor: a new building with a section of two coops.
    await openMenuTile(page, 'overviewOptions.structureManagement.shortTitle');
    await page.getByTestId('structure-design-step').waitFor();
    await page.getByTestId('add-building').click();
    await page.getByTestId('building-tile-Building 2').waitFor();
    await page.getByTestId('add-section').click();
    await clickAtRest(newest(page, 'scope-option-Building 2'));
    await enterQuantity(page, '1');
    await page.getByTestId('add-coop').click();
    const sectionOption = page.locator('[data-testid^="scope-option-Building 2_"]').last();
    await sectionOption.waitFor();
    const sectionName = (await sectionOption.getAttribute('data-testid'))!.slice(
      'scope-option-Building 2_'.length,
    );
    await clickAtRest(sectionOption);
    await enterQuantity(page, '2');

    // The loose coop moves into Barn.
    await longPress(page, page.getByTestId('coop-tile-Old coop'));
    await newest(page, 'item-move').click();
    await newest(page, 'move-select-destination').click();
    await clickAtRest(newest(page, 'scope-option-Barn'));
    // The picker slides away first; a tap while it is still closing lands on it.
    await page.getByTestId('structure-scope-selector').waitFor({ state: 'detached' });

    // Barn's empty section is deleted from the building's own view.
    await page.getByTestId('building-tile-Barn').click();
    await newest(page, 'building-design-view').waitFor();
    // The view slides up over 300 ms; a long press needs it at rest.
    await pageAtRest(page);
    await longPress(page, newest(page, 'building-section-Empty room'));
    await saveScreenshot(page, 'structure-item-menu');
    await newest(page, 'item-delete').click();
    await newest(page, 'structure-confirm-delete').click();
    await newest(page, 'building-view-back').click();
    await page.getByTestId('structure-management-reset').waitFor();
    await saveScreenshot(page, 'structure-edited');

    await page.getByTestId('design-continue').click();
    await page.getByTestId('structure-review').waitFor();
    // One deletion, one move and four new structures (the building, its section, two coops).
    expect(await page.getByTestId('structure-review-total').innerText()).toBe('Total changes: 6');
    await saveScreenshot(page, 'structure-review');
    await page.getByTestId('structure-review-apply').click();
    await page.getByTestId('farm-screen').waitFor();

    // The server holds the edit ...
    const server = (table: string) => farmRowsOf(app().server.context, FARM, table);
    expect(server('buildings').map((b) => b['building_name'])).toEqual(['Barn', 'Building 2']);
    expect(server('sections').map((s) => s['section_name'])).toEqual([sectionName]);
    const placeOf = (coopName: string) => {
      const coop = server('coops').find((c) => c['coop_name'] === coopName)!;
      return server('paths').find((p) => p['path_id'] === coop['path_id'])!;
    };
    expect(placeOf('Old coop')).toMatchObject({ building_id: 1, section_id: null });
    const newCoops = server('coops').filter((c) => c['coop_name'] !== 'Old coop');
    expect(newCoops).toHaveLength(2);
    const newBuilding = server('buildings').find((b) => b['building_name'] === 'Building 2')!;
    // ... and the device's overview shows it after the sync.
    await page.getByTestId(`quadrant-tile-Building-${newBuilding['building_id']}`).click();
    await page.getByTestId('quadrant-coops_building').waitFor();
    const labelled = newCoops[0]! as { coop_id: number; coop_name: string };
    await page.getByTestId(`quadrant-tile-Coop-${labelled.coop_id}`).waitFor();
    await saveScreenshot(page, 'structure-in-overview');

    // A label for one of the new coops.
    await openMenuTile(page, 'overviewOptions.qrManagement.shortTitle');
    await page.getByTestId('qr-management').waitFor();
    await page.getByTestId('qr-select-entities').click();
    await chooseTypeFilter(page, 'Coop');
    await page.getByTestId(`entity-tile-Coop-${labelled.coop_id}`).click();
    await page.getByTestId('selector-confirm').click();
    await page.getByTestId(`qr-selected-Coop-${labelled.coop_id}`).waitFor();
    // The selector sheet slides away first; a tap while it still covers the button is lost.
    await page.getByTestId('entity-selector').waitFor({ state: 'detached' });
    await page.getByTestId('qr-generate').click();
    const card = page.getByTestId(`saved-qr-Coop-${labelled.coop_id}`);
    await card
      .getByTestId('qr-image')
      .waitFor()
      .catch(async (error: unknown) => {
        await saveScreenshot(page, 'qr-generate-stalled');
        const text = await page.locator('body').innerText();
        throw new Error(`${String(error)}\n--- page text ---\n${text.slice(0, 2000)}`);
      });
    expect(await page.getByTestId('qr-tab-1').innerText()).toContain('(1)');
    await saveScreenshot(page, 'qr-saved');

    const saved = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('saved_qr_codes_'))!;
      const [first] = (JSON.parse(localStorage.getItem(key)!) as string[]).map((t) => JSON.parse(t) as { filePath: string; qrData: string });
      return { ...first!, png: localStorage.getItem(`document_file:${first!.filePath}`)! };
    }); // prettier-ignore
    expect(JSON.parse(saved.qrData)).toMatchObject({ type: 'corvale_entity', farmId: FARM, farmName: 'Hill Farm', entityType: 'Coop', entityId: labelled.coop_id }); // prettier-ignore

    const download = page.waitForEvent('download');
    await page.getByTestId('qr-export-pdf').click();
    const sheet = await download;
    expect(sheet.suggestedFilename()).toMatch(/^QR_Codes_Hill_Farm_\d+\.pdf$/);
    const pdf = await PDFDocument.load(readFileSync((await sheet.path())!));
    expect(pdf.getPageCount()).toBe(1);
    const text = pageText(pdf, pdf.getPage(0));
    expect(text).toContain(hexOf(labelled.coop_name));
    expect(text).toContain(hexOf(`Coop #${labelled.coop_id}`));
    expect(text).toContain(hexOf('Hill Farm - QR Codes Collection'));

    // A second browser, its camera playing the saved label, scans it from the overview.
    const feed = path.join(work, 'label.y4m');
    writeY4mOfPng(Buffer.from(saved.png, 'base64'), feed);
    const cameraBrowser = await launchChromium([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${feed}`,
    ]);
    try {
      const context = await cameraBrowser.newContext({ viewport: { width: 412, height: 860 } });
      await context.grantPermissions(['camera']);
      const scanner = await context.newPage();
      await scanner.goto(app().web.url);
      await signInFresh(scanner, 'structure.owner@example.com', 'Harvest2024');
      await scanner.getByTestId('visual-quadrant').waitFor({ timeout: 60_000 });
      await scanner.getByTestId('overview-scan-qr').click();
      await scanner.getByTestId('overview-scope-label').getByText(labelled.coop_name, { exact: true }).waitFor({ timeout: 20_000 }); // prettier-ignore
      await scanner.getByTestId('qr-scanner-scrim').waitFor({ state: 'detached' });
      await saveScreenshot(scanner, 'qr-scanned-coop');
    } finally {
      await cameraBrowser.close();
    }
  });

  it('sends the user from a building with animals to flock management, whose back returns to the overview', async () => {
    await seedFlockFarm(app().server.context, 'blocked.owner@example.com', 4);
    const page = await app().newPage();
    await signInFresh(page, 'blocked.owner@example.com', 'Harvest2024');
    await page.getByTestId('quadrant-tile-Building-1').waitFor({ timeout: 60_000 });
    // The building's animals arrive after the building itself: the check looks at the animals.
    await syncSettled(page);

    await openMenuTile(page, 'overviewOptions.structureManagement.shortTitle');
    await page.getByTestId('structure-design-step').waitFor();
    await longPress(page, page.getByTestId('building-tile-Layer House'));
    await newest(page, 'item-delete').click();
    await newest(page, 'cannot-delete').waitFor();
    await saveScreenshot(page, 'structure-cannot-delete');
    await newest(page, 'cannot-delete-flocks').click();
    await page.getByTestId('flock-management-screen').waitFor();
    expect(await page.getByTestId('stats-total-animals').innerText()).toBe('4');
    await saveScreenshot(page, 'structure-to-flock-management');
    // The structure editor made way for flock management: back lands on the overview.
    await page.goBack();
    await page.getByTestId('farm-screen').waitFor();
    expect(await page.getByTestId('structure-management').count()).toBe(0);
  });
});
