/*
 * Checks that catalogue names and details come out translated, or unchanged where no text applies.
 * The first groups use a small in-memory translator, so each branch of the localizers can be met
 * with a chosen answer. The last group derives its entries from the name tables and runs them
 * against the real English file, recording the keys asked for, so that a table row without an
 * English text fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppLocalizations } from './appLocalizations';
import {
  TypeDescriptionLocalizer,
  TypeNameLocalizer,
  localizeEntireFarm,
  type LocalizableType,
  type Translator,
} from './typeNameLocalizer';
import * as tables from './typeNameTables';

// A language file with a few keys; a missing key answers the key itself.
const texts: Record<string, string> = {
  'produceTypes.chicken_eggs': 'Hühnereier',
  'transactionCategories.other_supplies': 'Sonstiges',
  'transactionCategories.seeds_plants': 'Saatgut',
  'transactionCategories.empty_one': '',
  'currencyTypes.eur': 'Euro',
  'flockTypes.bird': 'Vögel',
  'cleaningTypeDetails.both': 'Beides',
  'common.entireFarm': 'Ganzer Hof',
  'farmTypes.poultry_farming': 'Geflügelhaltung',
};
/**
 * With ?? an empty text is answered as it stands, which the empty category case needs; || would
 * turn it into the key.
 */
const t: Translator = { translate: (key) => texts[key] ?? key };

/**
 * extra is spread last, so a case can override isSystem as well as add a detail.
 */
const item = (typeType: string, typeName: string, extra: Partial<LocalizableType> = {}): LocalizableType => ({
  typeType,
  typeName,
  isSystem: true,
  ...extra,
});

describe('TypeNameLocalizer', () => {
  it.each([
    ['system produce entry is translated', item('produce_type', 'Chicken Eggs'), 'Hühnereier'],
    [
      'user-created entry keeps its name',
      item('produce_type', 'Chicken Eggs', { isSystem: false }),
      'Chicken Eggs',
    ],
    [
      'farm type row uses an underscore before farming',
      item('farm_type', 'PoultryFarming'),
      'Geflügelhaltung',
    ],
    ['farm type with a blank matches no row', item('farm_type', 'Poultry Farming'), 'Poultry Farming'],
    [
      'known row whose key is missing shows the key',
      item('activity_type', 'HealthCheck'),
      'activityTypes.health_check',
    ],
    ['irregular suffix', item('illness_type', 'E. Coli'), 'illnessTypes.e_coli'],
    ['fixed category table', item('transaction_category', 'Office Supplies'), 'Sonstiges'],
    ['category built from " & "', item('transaction_category', 'Seeds & Plants'), 'Saatgut'],
    ['built category without a text', item('transaction_category', 'Other Stuff'), 'Other Stuff'],
    ['built category with an empty text', item('transaction_category', 'Empty & One'), 'Empty & One'],
    ['currency found', item('currency_type', 'EUR'), 'Euro'],
    ['currency missing keeps stored case', item('currency_type', 'GhS'), 'GhS'],
    ['unit family unchanged', item('weight_unit', 'kg'), 'kg'],
    ['unknown name in a family unchanged', item('feed_type', 'My Mix'), 'My Mix'],
  ])('%s', (_label, entry, expected) => {
    // "Empty & One" shows the built category path: it becomes empty_one, the translator answers an
    // empty text, and the stored name is shown instead. "GhS" is looked up as currencyTypes.ghs,
    // finds nothing and comes back with its own capitals.
    expect(TypeNameLocalizer(entry, t)).toBe(expected);
  });
});

describe('TypeDescriptionLocalizer', () => {
  it.each([
    ['feed detail names a flock type', item('feed_type', 'Layer Feed', { detail: 'Bird' }), 'Vögel'],
    ['cleaning detail in its table', item('cleaning_type', 'x', { detail: 'BOTH' }), 'Beides'],
    ['cleaning detail outside the table', item('cleaning_type', 'x', { detail: 'Mostly' }), 'Mostly'],
    ['no detail gives an empty text', item('cleaning_type', 'x'), ''],
    ['user entry keeps its detail', item('feed_type', 'x', { detail: 'Bird', isSystem: false }), 'Bird'],
    [
      'irregular detail suffix',
      item('payment_status', 'x', { detail: 'Free distribution/sample' }),
      'paymentStatusDetails.free',
    ],
    ['currency detail unchanged', item('currency_type', 'x', { detail: 'Euro zone' }), 'Euro zone'],
  ])('%s', (_label, entry, expected) => {
    // A key as the expected text means that the row matched but texts has no entry for it: "Free
    // distribution/sample" reaches the suffix "free", which could not be derived from the words.
    expect(TypeDescriptionLocalizer(entry, t)).toBe(expected);
  });
});

it('localizeEntireFarm translates only the exact label', () => {
  // The second call differs only in case and must come back untouched, unlike names looked up in
  // the tables.
  expect(localizeEntireFarm('Entire Farm', t)).toBe('Ganzer Hof');
  expect(localizeEntireFarm('entire farm', t)).toBe('entire farm');
});

describe('the English file', () => {
  // Every system entry the tables know, in the form the catalogue stores it.
  const tableFamilies: readonly (readonly [string, tables.NameTable])[] = [
    ['scope_type', tables.scopeTypeNames],
    ['flock_type', tables.flockTypeNames],
    ['animal_type', tables.animalTypeNames],
    ['farm_type', tables.farmTypeNames],
    ['feed_type', tables.feedTypeNames],
    ['produce_type', tables.produceTypeNames],
    ['medication_type', tables.medicationTypeNames],
    ['activity_type', tables.activityTypeNames],
    ['illness_type', tables.illnessTypeNames],
    ['cleaning_type', tables.cleaningTypeNames],
    ['visitor_type', tables.visitorTypeNames],
    ['item_type', tables.itemTypeNames],
    ['crop_category', tables.cropCategoryNames],
    ['crop_type', tables.cropTypeNames],
    ['payment_method_type', tables.paymentMethodNames],
    ['mortality_cause_type', tables.mortalityCauseNames],
    ['record_label', tables.recordLabelNames],
  ];
  // A row is either the bare text or a pair of text and key suffix; only the text is what an entry
  // stores.
  const textOf = (row: tables.TableRow) => (typeof row === 'string' ? row : row[0]);
  type Localize = (entry: LocalizableType, t: Translator) => string;
  // Stored names in upper case: the tables match whatever the case.
  const lookups: (readonly [LocalizableType, Localize])[] = [
    ...tableFamilies.flatMap(([family, table]) =>
      table.rows.map((row) => [item(family, textOf(row).toUpperCase()), TypeNameLocalizer] as const),
    ),
    // The catalogue stores currencies by their code.
    ...tables.currencyCodes.map(
      (code) => [item('currency_type', code.toUpperCase()), TypeNameLocalizer] as const,
    ),
    ...tables.transactionCategorySuffixes.map(
      ([name]) => [item('transaction_category', name.toUpperCase()), TypeNameLocalizer] as const,
    ),
    ...Object.entries(tables.detailTables).flatMap(([family, table]) =>
      table.rows.map(
        (row) => [item(family, 'x', { detail: textOf(row) }), TypeDescriptionLocalizer] as const,
      ),
    ),
    // Feed and animal details name a flock type.
    ...tables.flockTypeNames.rows.map(
      (row) => [item('feed_type', 'x', { detail: textOf(row) }), TypeDescriptionLocalizer] as const,
    ),
    [item('scope_type', 'Entire Farm'), (entry, t) => localizeEntireFarm(entry.typeName, t)],
  ];

  it('holds a text for every key the localizers ask for', async () => {
    // The real service reads the file from disk, its asset path resolved three folders up from
    // here.
    const english = new AppLocalizations(
      { languageCode: 'en' },
      async (file) => readFileSync(path.join(__dirname, '../../..', file), 'utf8'),
      () => {},
    );
    // Asserted first, so that the lists below speak of single keys and not of a file that failed
    // to load.
    expect(await english.loadTranslations()).toBe(true);
    // Faults are gathered over the whole run and asserted at the end, so one failure names them
    // all.
    const unmatched: string[] = [];
    const missing: string[] = [];
    for (const [entry, localize] of lookups) {
      const asked: string[] = [];
      // The comma expression notes the key and then answers with the real English text, so
      // branches that depend on the answer run as they would in use.
      localize(entry, { translate: (key) => (asked.push(key), english.translate(key)) });
      // One entry must lead to exactly one lookup. None means that its name matched no row and was
      // returned as stored, which a check of the texts alone would miss. The detail is reported
      // where there is one, since the name is then just "x".
      if (asked.length !== 1) unmatched.push(`${entry.typeType}: ${entry.detail ?? entry.typeName}`);
      for (const key of asked) {
        const text = english.translate(key);
        // The key itself is the service's answer for a text it lacks; a blank text counts as
        // missing too.
        if (text === key || text.trim() === '') missing.push(key);
      }
    }
    expect(unmatched).toEqual([]);
    expect(missing).toEqual([]);
  });
});
