// Every text the scheduling screens look up is in the English file, so no raw key reaches the
// screen: the keys written out in the sources and those built from a type, a step or a day.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/lang/en.json';
import {
  activityFeature,
  activitySteps,
  activityTitleKey,
  DEFAULT_REASONS,
  stepSubtitleKey,
} from './model/activityKinds';
import { weekdayShortKey } from './model/scheduleSummary';

/**
 * Follows a dotted key one part at a time: "cleaningTypes.both" reads en.cleaningTypes, then its
 * "both". A missing part gives undefined instead of throwing, and a key that stops at a group
 * gives an object, so the tests ask for a string.
 */
const lookup = (key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);

/**
 * Returns file contents, not paths. Test files are left out, so keys that only a test mentions are
 * not counted.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [readFileSync(full, 'utf8')] : [];
  });
}

const KINDS = ['Feeding', 'Cleaning', 'HealthCheck', 'Medication', 'ProductionCollection', 'Visitation', 'Transfer', 'Miscellaneous']; // prettier-ignore

describe('scheduling texts', () => {
  it('has an English text for each key written out', () => {
    const sources = [
      ...sourcesUnder(__dirname),
      ...sourcesUnder(path.join(__dirname, '../../shared/activities')),
    ];
    const namespaces = Object.keys(en).join('|');
    // Matches a quoted literal that starts with a top-level group of the English file and has at
    // least one more part. Keys with a `${...}` in them don't match, hence the second test.
    const literal = new RegExp(`['"\`]((?:${namespaces})(?:\\.[A-Za-z_0-9]+)+)['"\`]`, 'g');
    const keys = new Set(sources.flatMap((text) => [...text.matchAll(literal)].map((m) => m[1]!)));
    // If the folders or the pattern stopped matching, the check below would pass on an empty set;
    // this floor prevents that.
    expect(keys.size).toBeGreaterThan(150);
    expect([...keys].filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });

  it('has an English text for each key built from a kind, a step, a day or a reason', () => {
    const built = [
      ...KINDS.flatMap((kind) => {
        const feature = activityFeature(kind);
        return [activityTitleKey(kind), feature.titleKey, feature.descriptionKey, ...activitySteps(kind).map(stepSubtitleKey)]; // prettier-ignore
      }),
      ...[0, 1, 2, 3, 4, 5, 6].map(weekdayShortKey),
      ...DEFAULT_REASONS.map((reason) => `transferReasons.${reason.toLowerCase()}`),
      ...['feed', 'clean', 'health', 'meds', 'produce', 'visit', 'move', 'other'].map(
        (b) => `activityScheduling.buttons.${b}`,
      ),
      ...['both', 'structures_only', 'animals_only'].map((key) => `cleaningTypes.${key}`),
    ];
    // Comparing with an empty list makes a failure print the missing keys.
    expect(built.filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });
});
