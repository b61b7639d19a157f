// Every text key the farm settings screens look up is in the English file, so no raw key reaches
// the screen; the keys built from a family or unit name are checked for each value they take.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/lang/en.json';
import { PRODUCE_UNIT_TYPES } from './customType';

const lookup = (key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);

const FAMILIES = [
  'feed_type',
  'produce_type',
  'medication_type',
  'visitor_type',
  'animal_type',
  'illness_type',
  'item_type',
];

describe('farm settings texts', () => {
  const sources = readdirSync(__dirname)
    .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
    .map((name) => readFileSync(path.join(__dirname, name), 'utf8'));
  const keys = new Set(
    sources.flatMap((text) =>
      [
        ...text.matchAll(
          /'((?:overviewOptions|typePrices|customTypes|search|tabs|typeLabels|validation|buttons|errors|common|privy|currency|units)\.[A-Za-z_.]+)'/g,
        ),
      ].map((match) => match[1]!),
    ),
  );

  it('has an English text for each', () => {
    expect(keys.size).toBeGreaterThan(100);
    const built = [
      ...FAMILIES.map((family) => `typeCategories.${family}`),
      ...PRODUCE_UNIT_TYPES.map((unit) => `unitTypes.${unit}`),
    ];
    expect([...keys, ...built].filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });
});
