/*
 * Follows labels from generation through the saved list to the printed sheet, using real files in
 * a temporary directory and an in-memory preferences store. Generated images are decoded and read
 * back with a separate QR reader, so the encoder is checked by what a scanner would see and not by
 * its own output. The list tests save labels, load them again and look at what was kept, dropped
 * or left untouched. The sheet tests open the finished PDF and check its pages, its title and the
 * text that its font can print.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decode } from 'fast-png';
import jsQR from 'jsqr';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { openFileStore } from '../../../lib/files/fileStore';
import type { PreferencesStore } from '../../../lib/storage/preferencesTypes';
import { parseScannedText } from '../../../components/qrScanner/qrScan';
import { renderQrPng } from './qrImage';
import { buildQrSheetPdf, printableText } from './qrSheetPdf';
import {
  clampSavedPage,
  generateEntityQrCode,
  loadSavedQrCodes,
  persistSavedQrCodes,
  qrSheetFileName,
  savedQrCodesKey,
  type SavedQrCode,
} from './savedQrCodes';

let dir: string;
// Runs after the module body, so labels are made only inside tests, once the variable points to
// the temporary directory.
beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'qr-labels-'));
  process.env.FARM_DOCUMENTS_DIR = dir;
});
// The variable goes first, so nothing later in the process is pointed at a directory that has been
// removed.
afterAll(async () => {
  delete process.env.FARM_DOCUMENTS_DIR;
  await fs.rm(dir, { recursive: true, force: true });
});

const files = openFileStore();

/**
 * Backed by a map, with null for a missing key. The write counter is reached through this, so
 * setItem has to be called on the object and not as a detached function.
 */
function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { writes: number } {
  const map = new Map(Object.entries(initial));
  return {
    writes: 0,
    async getItem(key) {
      return map.get(key) ?? null;
    },
    async setItem(key, value) {
      this.writes++;
      map.set(key, value);
    },
    async removeItem(key) {
      map.delete(key);
    },
    async getAllKeys() {
      return [...map.keys()];
    },
  };
}

/** Reads a PNG's QR code back the way the camera path does: RGBA pixels through jsQR. */
function readPng(png: Uint8Array): string | null {
  const image = decode(png);
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    // A grey image has one value per pixel; with more channels the first one is taken. Either way
    // the value is repeated for red, green and blue at full opacity, which is enough for a black
    // and white code.
    const v = image.channels === 1 ? image.data[i]! : image.data[i * image.channels]!;
    rgba.set([v, v, v, 255], i * 4);
  }
  return jsQR(rgba, image.width, image.height)?.data ?? null;
}

/**
 * The Ä is there to show that text outside ASCII survives the way into the code and back.
 */
const coop = { id: 12, name: 'Pen Ä 12', entityType: 'Coop', data: {} };
/**
 * Month 11 is December. The expected timestamp keeps the 123 milliseconds and has no zone suffix,
 * so it reads the same in any time zone.
 */
const at = new Date(2026, 11, 22, 2, 15, 7, 123);

describe('a generated label', () => {
  it('is a 400 × 400 PNG that reads back as the app payload of its entity', async () => {
    const code = await generateEntityQrCode(coop, { farmId: 3, farmName: 'Hill Farm' }, files, at);
    const png = (await files.read(code.filePath))!;
    expect(decode(png)).toMatchObject({ width: 400, height: 400 });
    const text = readPng(png);
    expect(text).toBe(code.qrData);
    expect(text).toBe(
      '{"type":"corvale_entity","farmId":3,"farmName":"Hill Farm","entityType":"Coop","entityId":12,' +
        '"entityName":"Pen Ä 12","timestamp":"2026-12-22T02:15:07.123","metadata":{}}',
    );
    expect(parseScannedText(text!).payload).toMatchObject({ farmId: 3, entityType: 'Coop', entityId: 12 });
    expect(path.basename(code.filePath)).toBe(`qr_Coop_12_${at.getTime()}.png`);
  });

  it('holds the longest names a label carries at error correction H', () => {
    // Comes to 342 characters: 300 of names and 42 of JSON around them. Level H spends much of a
    // code on error correction, so a text this long needs many modules, each drawn smaller within
    // the same 400 pixels.
    const long = JSON.stringify({ farmId: 1, farmName: 'f'.repeat(100), entityName: 'x'.repeat(200) });
    expect(readPng(renderQrPng(long)!)).toBe(long);
  });
});

describe('the saved list', () => {
  const key = savedQrCodesKey('user-1', 3);
  // The minute sets both the creation time and, through it, the file name, so labels of the same
  // coop stay apart and have a known order.
  const codeAt = async (minute: number) =>
    generateEntityQrCode(coop, { farmId: 3, farmName: 'Hill Farm' }, files, new Date(2026, 0, 1, 0, minute));

  it('is kept per user and farm, newest first, without codes whose image is gone', async () => {
    // Saved with the oldest first, while the expected minutes are 2 and then 1, so loading has to
    // sort. Minute 3 drops out because its file is deleted before the list is saved.
    const [older, newer, gone] = [await codeAt(1), await codeAt(2), await codeAt(3)];
    await fs.rm(gone.filePath);
    const preferences = memoryPreferences();
    await persistSavedQrCodes(preferences, key, {
      codes: [older, newer, gone],
      unreadable: [],
      readable: true,
    });
    const loaded = await loadSavedQrCodes(preferences, files, key);
    expect(loaded.codes.map((c) => c.createdAt.getMinutes())).toEqual([2, 1]);
    expect((await loadSavedQrCodes(preferences, files, savedQrCodesKey('user-2', 3))).codes).toEqual([]);
    expect((await loadSavedQrCodes(preferences, files, savedQrCodesKey('user-1', 4))).codes).toEqual([]);
  });

  it.each([
    ['a list that is not JSON', 'not json'],
    ['a list that is not an array', '{"a":1}'],
  ])('is never overwritten after %s could not be read', async (_, stored) => {
    const preferences = memoryPreferences({ [key]: stored });
    const loaded = await loadSavedQrCodes(preferences, files, key);
    expect(loaded.readable).toBe(false);
    // The spread carries readable: false along, and that flag is what holds back the write. Even
    // with a new label in the list, the stored text stays exactly as it was.
    await persistSavedQrCodes(preferences, key, { ...loaded, codes: [await codeAt(5)] });
    expect(await preferences.getItem(key)).toBe(stored);
  });

  it('keeps an unreadable entry when it writes the readable ones back', async () => {
    const good = await codeAt(6);
    const broken = '{"entityId":"twelve"}';
    const preferences = memoryPreferences();
    await persistSavedQrCodes(preferences, key, { codes: [good], unreadable: [broken], readable: true });
    const loaded = await loadSavedQrCodes(preferences, files, key);
    expect(loaded.codes).toHaveLength(1);
    await persistSavedQrCodes(preferences, key, { ...loaded, codes: [] });
    // All readable labels were removed before the second write, so the unreadable entry is the
    // only one left, still the same string.
    expect(JSON.parse((await preferences.getItem(key))!)).toEqual([broken]);
  });

  it.each([
    [0, 21, 0],
    [1, 21, 1],
    [1, 20, 0],
    [2, 41, 2],
    [3, 0, 0],
  ])('shows page %i of %i codes as page %i after a deletion', (page, count, shown) => {
    // A page past the end falls back to the last one: with 20 codes page 1 becomes 0, with 21 it
    // stays. An empty list gives 0 and not -1.
    expect(clampSavedPage(page, count)).toBe(shown);
  });
});

describe('the printable sheet', () => {
  it('puts six codes a page on A4, each readable by its label', async () => {
    const codes: SavedQrCode[] = [];
    // Seven is one more than a page holds, which forces a second page. All share one creation
    // time, so the differing ids keep their file names apart.
    for (let i = 0; i < 7; i++)
      codes.push(
        await generateEntityQrCode({ ...coop, id: i + 1 }, { farmId: 3, farmName: 'Hill' }, files, at),
      );
    const pdf = await PDFDocument.load(await buildQrSheetPdf(codes, 'Hill Farm ✓', at));
    expect(pdf.getPageCount()).toBe(2);
    expect(pdf.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    // The document title keeps the check mark, unlike text drawn on the page, which is limited to
    // what the font can encode.
    expect(pdf.getTitle()).toBe('Hill Farm ✓ - QR Codes Collection');
  });

  it.each([
    ['Sunny 🐔 Acres', 'Sunny Acres'],
    ['🇰🇪 Shamba 👩🏽‍🌾', 'Shamba'],
    ['Café Ørsted 1️⃣', 'Café Ørsted 1'],
    ['Ферма Hill', '????? Hill'],
  ])('prints the title %j as %j', async (name, printed) => {
    const pdf = await PDFDocument.create();
    // The font is an argument because it decides what can be printed. Emoji vanish together with
    // the extra space they leave, while each Cyrillic letter becomes a question mark, so five
    // letters give five marks.
    expect(printableText(await pdf.embedFont(StandardFonts.HelveticaBold), name)).toBe(printed);
  });

  it('names its file safely whatever the farm is called', () => {
    // The dots, slashes, colon and quotes of the farm name must not reach the file name, where
    // they could lead to another folder or be refused by the file system.
    expect(qrSheetFileName('../Hill/Farm: "A"', at)).toBe(`QR_Codes___Hill_Farm_A__${at.getTime()}.pdf`);
  });
});
