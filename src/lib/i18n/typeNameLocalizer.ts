// Turns the stored English names and details of system catalogue entries into the user's
// language; entries the user created keep the text as typed.

import * as tables from './typeNameTables';
import type { NameTable } from './typeNameTables';

/**
 * The lookup the localizers depend on. The currency and category functions rely on a missing key
 * being answered with the key itself: that is how they notice that there is no text.
 */
export interface Translator {
  translate(key: string, params?: Readonly<Record<string, unknown>>): string;
}

/** The fields of a catalogue entry that the localizers read. */
export interface LocalizableType {
  /**
   * The stored English text, matched whatever its case and shown as it stands when nothing
   * matches.
   */
  readonly typeName: string;
  /**
   * The family, such as "feed_type"; it picks the table and is compared with its exact case.
   */
  readonly typeType: string;
  readonly detail?: string | null | undefined;
  /**
   * False for entries a user created; these skip every lookup.
   */
  readonly isSystem: boolean;
}

/**
 * The translation key of the first row that matches, or null. The caller lowers the name, so the
 * rows must be in lower case to be found. A bare row "chicken eggs" under the prefix produceTypes
 * gives produceTypes.chicken_eggs; a pair carries its own suffix, for texts such as "e. coli"
 * whose key is e_coli.
 */
function keyOf(table: NameTable, lowered: string): string | null {
  for (const row of table.rows) {
    if (typeof row === 'string') {
      if (row === lowered) return `${table.prefix}.${row.replace(/ /g, '_')}`;
    } else if (row[0] === lowered) {
      return `${table.prefix}.${row[1]}`;
    }
  }
  return null;
}

/**
 * An unknown name comes back with its stored case. A known one shows whatever the translator
 * answers, so a key without a text is shown as the key.
 */
function fromTable(table: NameTable, stored: string, t: Translator): string {
  const key = keyOf(table, stored.toLowerCase());
  return key === null ? stored : t.translate(key);
}

/**
 * Binds a table and leaves the signature that nameFunctions expects, so table lookups stand beside
 * the currency and category functions there.
 */
const tableFunction =
  (table: NameTable) =>
  (name: string, t: Translator): string =>
    fromTable(table, name, t);

/**
 * These constants must stay above nameFunctions, which reads them while the module loads.
 */
export const localizeScopeTypeName = tableFunction(tables.scopeTypeNames);
export const localizeFlockTypeName = tableFunction(tables.flockTypeNames);
export const localizeAnimalTypeName = tableFunction(tables.animalTypeNames);
export const localizeFarmTypeName = tableFunction(tables.farmTypeNames);
export const localizeFeedTypeName = tableFunction(tables.feedTypeNames);
export const localizeProduceTypeName = tableFunction(tables.produceTypeNames);
export const localizeMedicationTypeName = tableFunction(tables.medicationTypeNames);
export const localizeActivityTypeName = tableFunction(tables.activityTypeNames);
export const localizeIllnessTypeName = tableFunction(tables.illnessTypeNames);
export const localizeCleaningTypeName = tableFunction(tables.cleaningTypeNames);
export const localizeVisitorTypeName = tableFunction(tables.visitorTypeNames);
export const localizeItemTypeName = tableFunction(tables.itemTypeNames);
export const localizeCropCategoryName = tableFunction(tables.cropCategoryNames);
export const localizeCropTypeName = tableFunction(tables.cropTypeNames);
export const localizePaymentMethodName = tableFunction(tables.paymentMethodNames);
export const localizeMortalityCauseName = tableFunction(tables.mortalityCauseNames);
export const localizeRecordLabel = tableFunction(tables.recordLabelNames);

/**
 * Works without a table: "EUR" asks for currencyTypes.eur, and a code without a text is shown as
 * stored.
 */
export function localizeCurrencyName(name: string, t: Translator): string {
  const key = `currencyTypes.${name.toLowerCase()}`;
  const text = t.translate(key);
  return text === key ? name : text;
}

/**
 * Tries the fixed names first, then a key built from the name itself, so a category outside the
 * table can still have a text.
 */
export function localizeTransactionCategoryName(name: string, t: Translator): string {
  const lowered = name.toLowerCase();
  const hit = tables.transactionCategorySuffixes.find(([text]) => text === lowered);
  // A fixed name is final: unlike a built key, it has no way back to the stored name.
  if (hit) return t.translate(`transactionCategories.${hit[1]}`);
  // " & " must go first, as one underscore. Were the lone "&" removed before it, "seeds & plants"
  // would keep two blanks and end as seeds__plants instead of seeds_plants.
  const suffix = lowered.split(' & ').join('_').replace(/&/g, '').replace(/ /g, '_').replace(/\//g, '_');
  const key = `transactionCategories.${suffix}`;
  const text = t.translate(key);
  // A built key is only a guess, so both the echoed key and an empty text lead back to the stored
  // name.
  return text !== key && text !== '' ? text : name;
}

/**
 * Dispatch by family. A family not listed, such as "weight_unit", keeps its stored name.
 */
const nameFunctions: readonly (readonly [string, (name: string, t: Translator) => string])[] = [
  ['scope_type', localizeScopeTypeName],
  ['flock_type', localizeFlockTypeName],
  ['animal_type', localizeAnimalTypeName],
  ['farm_type', localizeFarmTypeName],
  ['feed_type', localizeFeedTypeName],
  ['produce_type', localizeProduceTypeName],
  ['medication_type', localizeMedicationTypeName],
  ['activity_type', localizeActivityTypeName],
  ['illness_type', localizeIllnessTypeName],
  ['cleaning_type', localizeCleaningTypeName],
  ['visitor_type', localizeVisitorTypeName],
  ['item_type', localizeItemTypeName],
  ['crop_category', localizeCropCategoryName],
  ['crop_type', localizeCropTypeName],
  ['payment_method_type', localizePaymentMethodName],
  ['mortality_cause_type', localizeMortalityCauseName],
  ['record_label', localizeRecordLabel],
  ['currency_type', localizeCurrencyName],
  ['transaction_category', localizeTransactionCategoryName],
];

/** The name to show for a catalogue entry. */
export function TypeNameLocalizer(item: LocalizableType, t: Translator): string {
  // Comes before any lookup, so a user's own "Chicken Eggs" is not translated although the table
  // knows that name.
  if (!item.isSystem) return item.typeName;
  const entry = nameFunctions.find(([family]) => family === item.typeType);
  return entry ? entry[1](item.typeName, t) : item.typeName;
}

/** The detail to show for a catalogue entry; an empty text when it has none. */
export function TypeDescriptionLocalizer(item: LocalizableType, t: Translator): string {
  const detail = item.detail;
  // One return serves two cases: a user's detail passes unchanged, and a null or undefined one
  // becomes an empty text.
  if (!item.isSystem || detail === undefined || detail === null) return detail ?? '';
  // Details of these two families name a flock type, so they go through that table and not through
  // detailTables.
  if (item.typeType === 'animal_type' || item.typeType === 'feed_type') {
    return localizeFlockTypeName(detail, t);
  }
  const table = tables.detailTables[item.typeType];
  return table ? fromTable(table, detail, t) : detail;
}

/** The whole-farm scope label in the user's language. */
export function localizeEntireFarm(label: string, t: Translator): string {
  // The case must match exactly; "entire farm" is returned as given.
  return label === 'Entire Farm' ? t.translate('common.entireFarm') : label;
}

/** A stored name translated by the first of the animal, activity, feed and produce tables that knows it. */
export function translateTypeNameAnyFamily(name: string, t: Translator): string {
  // The order matters for a name that stands in several tables: the earlier table decides.
  for (const localize of [
    localizeAnimalTypeName,
    localizeActivityTypeName,
    localizeFeedTypeName,
    localizeProduceTypeName,
  ]) {
    const text = localize(name, t);
    // An unchanged name is taken as not known, so a translation that equals the name lets the next
    // table try.
    if (text !== name) return text;
  }
  return name;
}
