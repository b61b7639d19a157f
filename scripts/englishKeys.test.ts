// The English file holds every text the app asks for: the keys written in the code, and the keys
// built from the names the server's catalogue stores.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ACTIVITY_KINDS, PRIORITIES } from '../server/sync/demoSchedules';
import { SYSTEM_CATALOGUE } from '../server/sync/systemCatalogue';
import { localizeActivityType, localizePriority } from '../src/shared/activities/activityLooks';
import { AppLocalizations } from '../src/lib/i18n/appLocalizations';
import {
  TypeDescriptionLocalizer,
  TypeNameLocalizer,
  type LocalizableType,
} from '../src/lib/i18n/typeNameLocalizer';
import { readSourceKeys } from './sourceKeys.testkit';

const root = path.resolve(__dirname, '..');
const english: unknown = JSON.parse(readFileSync(path.join(root, 'assets/lang/en.json'), 'utf8'));

type Tree = { readonly [key: string]: Tree | string };
/**
 * Two flat views of the nested file: `texts` maps a dotted key to its string, and `sections` holds
 * the dotted path of each group. { common: { cancel: 'Cancel' } } would give the text
 * common.cancel and the section common.
 */
const texts = new Map<string, string>();
const sections = new Set<string>();
// Runs at load, because the scan in the first describe body needs the top sections before any test
// starts.
(function walk(prefix: string, node: Tree): void {
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') texts.set(key, value);
    else {
      sections.add(key);
      walk(key, value);
    }
  }
})('', english as Tree);
const topSections = new Set([...sections].filter((key) => !key.includes('.')));

/**
 * A text of nothing but spaces counts as missing, just like an absent key.
 */
const hasText = (key: string): boolean => (texts.get(key) ?? '').trim() !== '';

describe('the keys written in the code', () => {
  // Scanned once while the suite is collected; the tests below share the result.
  const found = readSourceKeys(root, topSections);

  it('finds the lookups it reads (a scan that finds nothing proves nothing)', () => {
    expect(found.literal.length).toBeGreaterThan(1000);
    expect(found.literal).toContainEqual(
      expect.objectContaining({ key: 'common.cancel', at: expect.stringMatching(/^src\//) }),
    );
    expect(found.templates.length).toBeGreaterThan(20);
  });

  it('has a text for every key passed to a lookup as written', () => {
    expect(found.literal.filter(({ key }) => !hasText(key))).toEqual([]);
  });

  it('has, for every key built from a template, at least one text the template can reach', () => {
    const keys = [...texts.keys()];
    const unreachable = found.templates.filter(({ key }) => {
      // The template's key serves as the source of a regular expression, anchored at both ends so
      // that a match inside a longer key doesn't count. One match is enough, so this doesn't prove
      // a text for each value the template can take.
      const pattern = new RegExp(`^${key}$`);
      return !keys.some((k) => pattern.test(k));
    });
    expect(unreachable).toEqual([]);
  });

  it('has a text or a group for every key held in a table of the code', () => {
    // A table may hold the name of a whole group as well as a full key, so a section is accepted
    // here, unlike for the literal lookups above.
    expect(found.keyShaped.filter(({ key }) => !hasText(key) && !sections.has(key))).toEqual([]);
  });
});

describe('the keys built from stored names', () => {
  const service = new AppLocalizations(
    { languageCode: 'en' },
    async (file) => readFileSync(path.join(root, file), 'utf8'),
    () => {},
  );
  // Must succeed before any spy is used, since the spies pass their lookups on to this service.
  beforeAll(async () => {
    expect(await service.loadTranslations()).toBe(true);
  });

  /** The keys a display function asks for, and those among them without an English text. */
  function missingFor(show: (t: AppLocalizations) => unknown): { asked: number; missing: string[] } {
    const asked: string[] = [];
    // The spy inherits everything from the loaded service and shadows only `translate`, so the
    // shared service stays unchanged between calls. The comma expression records the key, then
    // returns the real translation.
    const spy = Object.create(service) as AppLocalizations;
    spy.translate = (key, params) => (asked.push(key), service.translate(key, params));
    show(spy);
    return { asked: asked.length, missing: asked.filter((key) => !hasText(key)) };
  }

  const entry = (typeType: string, typeName: string, detail: string | null): LocalizableType => ({
    typeType,
    typeName,
    detail,
    isSystem: true,
  });
  // Units and account types show their stored name; a movement's status is named by the transfer
  // screens' own table.
  const notTranslated = new Set([
    'account_type',
    'weight_unit',
    'volume_unit',
    'area_unit',
    'length_unit',
    'temperature_unit',
    'movement_status',
  ]);
  // Families whose key is checked directly instead of through the localizers: a payment status
  // named X needs the text paymentStatusTypes.X.
  const ownKey: Readonly<Record<string, (name: string) => string>> = {
    payment_status: (name) => `paymentStatusTypes.${name}`,
  };

  it('translates every name and detail of the system catalogue', () => {
    const missing: string[] = [];
    const untranslated: string[] = [];
    for (const [family, name, detail] of SYSTEM_CATALOGUE) {
      if (notTranslated.has(family)) continue;
      const own = ownKey[family];
      if (own) {
        if (!hasText(own(name))) missing.push(own(name));
        continue;
      }
      // Name and description share one count, so an entry passes as asked for when either of them
      // looks up a key.
      const shown = missingFor((t) => {
        TypeNameLocalizer(entry(family, name, detail), t);
        TypeDescriptionLocalizer(entry(family, name, detail), t);
      });
      missing.push(...shown.missing);
      // With no lookup at all, `missing` would stay empty and the entry would pass unnoticed, so
      // it is reported separately.
      if (shown.asked === 0) untranslated.push(`${family}: ${name}`);
    }
    expect(untranslated).toEqual([]);
    expect(missing).toEqual([]);
  });

  it('translates every kind of activity and every priority a schedule can store', () => {
    // These fall back through more than one key: what counts is that the text shown is one of the file's.
    const shownFromFile = (name: string, show: (t: AppLocalizations) => string): string | null => {
      const asked: string[] = [];
      const spy = Object.create(service) as AppLocalizations;
      spy.translate = (key, params) => (asked.push(key), service.translate(key, params));
      const shown = show(spy);
      // Passes (null) when the shown text equals the English text of one of the keys asked for. If
      // the first key has no text and the second gives 'Feeding', showing 'Feeding' is fine;
      // showing a raw name that no asked key holds is reported as "name → shown".
      return asked.some((key) => hasText(key) && texts.get(key) === shown) ? null : `${name} → ${shown}`;
    };
    // Holds the faults of this test and hides the outer set of the same name. Each activity kind
    // is tried through both display functions, as either may name it on screen.
    const notTranslated = [
      ...ACTIVITY_KINDS.flatMap((kind) => [
        shownFromFile(kind, (t) => localizeActivityType(kind, t)),
        shownFromFile(kind, (t) => TypeNameLocalizer(entry('activity_type', kind, null), t)),
      ]),
      // The wizard's four, and the names the due lists and older schedules hold.
      ...[...PRIORITIES, 'Medium', 'Critical'].map((priority) =>
        shownFromFile(priority, (t) => localizePriority(priority, t)),
      ),
    ].filter((fault) => fault !== null);
    expect(notTranslated).toEqual([]);
  });

  it("translates the seeded farms' currency", () => {
    // Expecting exactly one lookup rules out a pass in which the currency was shown without asking
    // for a text.
    expect(missingFor((t) => TypeNameLocalizer(entry('currency_type', 'KES', null), t))).toEqual({
      asked: 1,
      missing: [],
    });
  });
});
