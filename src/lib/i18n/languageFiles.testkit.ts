// Checks a language file against the English one: the same keys in the same nesting, values of the
// same kind, the same placeholders, and no text left in English unless it is listed as the same
// in that language.

export type TextTree = { readonly [key: string]: unknown };

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

const isTree = (value: unknown): value is TextTree => kindOf(value) === 'object';

/** Every value below the top by dotted key, and the keys of the groups on the way. */
export function flattenTexts(tree: TextTree, prefix = '', groups = new Set<string>()): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (isTree(value)) {
      groups.add(key);
      for (const [k, v] of flattenTexts(value, key, groups)) flat.set(k, v);
    } else flat.set(key, value);
  }
  return flat;
}

/** The placeholders of a text ("{count}", "{name}" …), sorted, each as often as it occurs. */
export function placeholdersOf(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).sort();
}

/** The texts each language may keep in English, by language code: {"de": ["units.kg", …], …}. */
export type SameAsEnglish = Readonly<Record<string, readonly string[]>>;

/** Reads the list of texts kept in English; fails, naming the fault, on anything but that form. */
export function readSameAsEnglish(json: string): SameAsEnglish {
  const decoded: unknown = JSON.parse(json);
  if (!isTree(decoded)) throw new Error('the list of texts kept in English must be a JSON object');
  const list: Record<string, readonly string[]> = {};
  for (const [code, keys] of Object.entries(decoded)) {
    if (!/^[a-z]{2}$/.test(code)) throw new Error(`"${code}" is not a language code`);
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string'))
      throw new Error(`"${code}" must hold a list of keys`);
    const repeated = keys.filter((key, i) => keys.indexOf(key) !== i);
    if (repeated.length > 0) throw new Error(`"${code}" lists ${repeated.join(', ')} more than once`);
    list[code] = keys as string[];
  }
  return list;
}

export interface LanguageFileFaults {
  readonly notAnObject?: true;
  readonly missing: string[];
  readonly extra: string[];
  /** "key: english kind → this file's kind". */
  readonly wrongKind: string[];
  /** "key: {a} {b} → {a}". */
  readonly placeholders: string[];
  /** Texts equal to their English ones that the list does not name. */
  readonly untranslated: string[];
  /** Keys the list names that are not in English, or whose text differs from English (stale). */
  readonly wronglyListed: string[];
}

/** Everything wrong with one decoded language file. */
export function checkLanguageFile(
  english: TextTree,
  decoded: unknown,
  sameAsEnglish: readonly string[] = [],
): LanguageFileFaults {
  const faults: LanguageFileFaults = {
    missing: [],
    extra: [],
    wrongKind: [],
    placeholders: [],
    untranslated: [],
    wronglyListed: [],
  };
  if (!isTree(decoded)) return { ...faults, notAnObject: true };
  const ourGroups = new Set<string>();
  const theirGroups = new Set<string>();
  const ours = flattenTexts(english, '', ourGroups);
  const theirs = flattenTexts(decoded, '', theirGroups);
  const listed = new Set(sameAsEnglish);
  // A text where English has a group, or a group where it has a text: one fault, not one per key below.
  const swapped = [
    ...[...ourGroups]
      .filter((key) => theirs.has(key))
      .map((key) => `${key}: object → ${kindOf(theirs.get(key))}`),
    ...[...theirGroups]
      .filter((key) => ours.has(key))
      .map((key) => `${key}: ${kindOf(ours.get(key))} → object`),
  ];
  faults.wrongKind.push(...swapped);
  const swappedKeys = swapped.map((line) => line.slice(0, line.indexOf(':')));
  const belowSwapped = (key: string) => swappedKeys.some((k) => key === k || key.startsWith(`${k}.`));
  for (const [key, value] of ours) {
    if (belowSwapped(key)) continue;
    if (!theirs.has(key)) {
      faults.missing.push(key);
      continue;
    }
    const translated = theirs.get(key);
    if (kindOf(translated) !== kindOf(value)) {
      faults.wrongKind.push(`${key}: ${kindOf(value)} → ${kindOf(translated)}`);
      continue;
    }
    if (typeof value !== 'string' || typeof translated !== 'string') continue;
    const before = placeholdersOf(value).join(' ');
    const after = placeholdersOf(translated).join(' ');
    if (before !== after) faults.placeholders.push(`${key}: ${before} → ${after}`);
    if (translated === value && !listed.has(key)) faults.untranslated.push(key);
    if (translated !== value && listed.has(key)) faults.wronglyListed.push(key);
  }
  for (const key of theirs.keys()) if (!ours.has(key) && !belowSwapped(key)) faults.extra.push(key);
  for (const key of listed) if (!ours.has(key)) faults.wronglyListed.push(key);
  return faults;
}
