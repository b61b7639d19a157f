// The road of the app in another language, in chromium at 360 px against a seeded farm: the owner
// chooses a language in the language dialog and walks the five tabs, the activity wizard, the
// record-transaction form and, after signing out, the sign-in screens. On every screen no raw key
// and no English text of a translated key shows, no text is cut, and right-to-left languages lay
// the page out right to left. Each language test file walks it for its own group of languages.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { farmRowsOf, farmTables } from '../server/sync';
import { seedDemoFarm } from '../server/sync/seed';
import { isRightToLeftLanguage } from '../src/lib/i18n/textDirection';
import { flattenTexts, readSameAsEnglish, type TextTree } from '../src/lib/i18n/languageFiles.testkit';
import { unfittedTexts } from './contrast';
import {
  appForFile,
  clickAtRest,
  openMenuTile,
  pageAtRest,
  pressBack,
  ROOT,
  saveScreenshot,
  signIn,
  type AppUnderTest,
} from './harness';

const PASSWORD = 'Harvest2024';

const readTexts = (code: string) =>
  flattenTexts(JSON.parse(readFileSync(path.join(ROOT, 'assets/lang', `${code}.json`), 'utf8')) as TextTree);
const english = readTexts('en');
const sections = [...new Set([...english.keys()].map((key) => key.split('.')[0]))];
const sameAsEnglish = readSameAsEnglish(
  readFileSync(path.join(ROOT, 'src/lib/i18n/sameAsEnglish.json'), 'utf8'),
);

/**
 * The English texts that must not show in the language: those of keys it translates, less any
 * text the language itself uses somewhere (the same word under another key).
 */
function englishLeftovers(code: string): Map<string, string> {
  const translated = readTexts(code);
  const own = new Set([...translated.values()]);
  const kept = new Set(sameAsEnglish[code] ?? []);
  const leftovers = new Map<string, string>();
  for (const [key, text] of english) {
    if (typeof text !== 'string' || kept.has(key) || translated.get(key) === text || own.has(text)) continue;
    // A text that is only a placeholder, a number or a sign is no English.
    if (!/[a-z]{2}/i.test(text.replace(/\{[^{}]*\}/g, ''))) continue;
    if (!leftovers.has(text)) leftovers.set(text, key);
  }
  return leftovers;
}

/** The finance screens' fixed stand-in for a record without a category. */
const FIXED_TEXTS = new Set(['Unknown']);

/** The farm's own texts (names, notes, its own types), shown as they were typed. */
function farmData(app: () => AppUnderTest, farmId: number): Set<string> {
  const texts = new Set<string>();
  for (const table of farmTables()) {
    for (const row of farmRowsOf(app().server.context, farmId, table.serverName)) {
      if (table.serverName === 'types' && (row['is_system'] === true || row['is_system'] === 1)) continue;
      for (const value of Object.values(row)) if (typeof value === 'string') texts.add(value.trim());
    }
  }
  return texts;
}

/** Every text of the page: the own text of each element drawn, and the fields' placeholders. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('[aria-hidden="true"]') || !drawn(element)) continue;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') found.add(own);
      const placeholder = element.getAttribute('placeholder');
      if (placeholder) found.add(placeholder.trim());
    }
    return [...found];
  });
}

/**
 * Texts that do not fit: cut short (an ellipsis, or lines clamped away), or running out of the
 * box they are drawn in (the nearest ancestor with a background or a border).
 */
async function misfitTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const label = (element: HTMLElement) => `"${element.innerText.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
    const boxOf = (element: HTMLElement): HTMLElement | null => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowX)) return null;
        const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderLeftWidth) > 0;
        if (painted) return up;
      }
      return null;
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement) || element.closest('[aria-disabled="true"]')) continue;
      // The overview's picture tiles show the farm's own place names as far as a tile allows.
      if (element.closest('[data-testid^="quadrant-tile-"]')) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      if (clamped || ellipsis) {
        found.push(`cut: ${label(element)}`);
        continue;
      }
      const frame = boxOf(element);
      if (!frame) continue;
      const outer = frame.getBoundingClientRect();
      if (box.right > outer.right + 1 || box.left < outer.left - 1)
        found.push(`out of its box: ${label(element)}`);
    }
    return found;
  });
}

/** A day written the English way, month name first ("Nov 29", "Dec 28, 2026"). */
const ENGLISH_DAY = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}\b/;

interface Findings {
  readonly rawKeys: string[];
  readonly english: string[];
  readonly englishDays: string[];
  readonly cut: string[];
}

function surveyFor(app: () => AppUnderTest, code: string, farmId: number) {
  const leftovers = englishLeftovers(code);
  const data = farmData(app, farmId);
  const keyShape = new RegExp(`^(${sections.join('|')})(\\.[A-Za-z0-9_]+)+$`);
  const findings: Record<string, Findings> = {};
  return {
    findings,
    async check(page: Page, screen: string): Promise<void> {
      // The picture, and the texts read after it, are of the settled screen.
      await saveScreenshot(page, `language-${code}-${screen}`);
      const texts = (await shownTexts(page)).filter((text) => !data.has(text) && !FIXED_TEXTS.has(text));
      const cut = [...(await unfittedTexts(page)), ...(await misfitTexts(page))];
      const found: Findings = {
        rawKeys: texts.filter((text) => keyShape.test(text)),
        english: texts.flatMap((text) => {
          const key = leftovers.get(text);
          return key === undefined ? [] : [`${key}: "${text}"`];
        }),
        englishDays: texts.filter((text) => ENGLISH_DAY.test(text)),
        cut,
      };
      const count = found.rawKeys.length + found.english.length + found.englishDays.length + found.cut.length;
      if (count > 0) findings[screen] = found;
    },
  };
}

/** Where the page's first tab sits beside its last: right to left puts finance on the right. */
async function tabOrder(page: Page): Promise<'finance-left' | 'finance-right'> {
  const finance = await page.getByTestId('tab-finance').boundingBox();
  const profile = await page.getByTestId('tab-discover').boundingBox();
  return (finance?.x ?? 0) < (profile?.x ?? 0) ? 'finance-left' : 'finance-right';
}

/** The road for each of the languages (each needs its file in assets/lang), one test apiece. */
export function describeLanguageRoads(languages: readonly string[]): void {
  jest.setTimeout(400_000);
  const app = appForFile();
  describe.each(languages)('the app in %s', (code) => {
    it('shows every screen of the road in the language, laid out in its direction, with no text cut', async () => {
      const owner = `language.${code}@example.com`;
      const { farmId } = await seedDemoFarm(app().server.context, {
        size: 300,
        ownerEmail: owner,
        ownerPassword: PASSWORD,
        farmName: 'Hillside',
      });
      const { check, findings } = surveyFor(app, code, farmId);
      const page = await app().newPage({ width: 360, height: 760 });
      await signIn(page, owner, PASSWORD);

      // A fresh install asks for its language once, shortly after the home appears.
      await page.getByTestId('language-dialog').waitFor();
      await clickAtRest(page.getByTestId(`language-${code}`));
      await page.getByTestId('language-continue').click();
      await page.getByTestId('language-dialog').waitFor({ state: 'detached' });

      const rightToLeft = isRightToLeftLanguage(code);
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([rightToLeft ? 'rtl' : 'ltr', code]);

      await page.getByTestId('farm-screen').waitFor();
      await page.locator('[data-testid^="quadrant-tile-"]').first().waitFor({ timeout: 60_000 });
      expect(await tabOrder(page)).toBe(rightToLeft ? 'finance-right' : 'finance-left');
      await check(page, 'farm');
      for (const tab of ['finance', 'analytics', 'activity', 'discover']) {
        await page.getByTestId(`tab-${tab}`).click();
        await check(page, `tab-${tab}`);
      }
      // A picture of the month's completion line, under the fold (the tab's texts are checked above):
      // its thirty days on turned labels.
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('line-chart-activity_completion_chart-x-25').scrollIntoViewIfNeeded();
      await saveScreenshot(page, `language-${code}-activity-chart`);

      // The activity wizard: the kinds, the places, the first pages.
      await page.getByTestId('tab-farm').click();
      await openMenuTile(page, 'overviewOptions.activityScheduling.shortTitle');
      await page.getByTestId('activity-scheduling').waitFor();
      await check(page, 'activity-kinds');
      await page.getByTestId('schedule-type-Feeding').click();
      await page.locator('[data-testid^="entity-tile-"]').first().waitFor();
      await check(page, 'activity-places');
      await page.locator('[data-testid^="entity-tile-"]').first().click();
      await page.getByTestId('schedule-wizard').waitFor();
      await page.getByTestId('schedule-page-staff').waitFor();
      await check(page, 'activity-staff');
      await page.locator('[data-testid^="staff-"]').first().click();
      await page.getByTestId('step-continue').click();
      await page.locator('[data-testid="page-slide-leaving"]').first().waitFor({ state: 'detached' });
      await check(page, 'activity-feed-type');
      // Back out of the wizard and the scheduling page, each step once the last one has settled.
      await page.keyboard.press('Escape');
      await pageAtRest(page);
      for (let open = 0; open < 4 && (await page.getByTestId('schedule-wizard').count()) > 0; open++) {
        await pressBack(page);
        await pageAtRest(page);
      }

      // The record-transaction form.
      await page.getByTestId('tab-analytics').click();
      await page.getByTestId('open-quick-reports').click();
      await check(page, 'quick-reports');
      await clickAtRest(page.getByTestId('quick-report-finance'));
      await page.getByTestId('record-transaction-screen').waitFor();
      await check(page, 'record-transaction');
      await page.getByTestId('record-category').click();
      await page.getByTestId('category-screen').waitFor();
      await check(page, 'record-category');
      for (
        let open = 0;
        open < 4 && (await page.getByTestId('record-transaction-screen').count()) > 0;
        open++
      ) {
        await pressBack(page);
        await pageAtRest(page);
      }

      // Signed out, the sign-in screens keep the device's language.
      await page.getByTestId('tab-discover').click();
      await page.getByTestId('profile-sign-out').click();
      await page.getByTestId('signin-login').waitFor();
      await check(page, 'sign-in');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rightToLeft ? 'rtl' : 'ltr');

      expect(findings).toEqual({});
    });
  });
}
