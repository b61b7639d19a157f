// Every text key the reporting screens look up is in the English file, so no raw key reaches the
// screen; the wizard's page titles are among them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/lang/en.json';

const lookup = (key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [readFileSync(full, 'utf8')] : [];
  });
}

describe('reporting texts', () => {
  const sources = sourcesUnder(__dirname);
  const namespaces = Object.keys(en).join('|');
  // A quoted dotted name starting with a top-level section of the English file is a text key.
  const literal = new RegExp(`['"\`]((?:${namespaces})(?:\\.[A-Za-z_0-9]+)+)['"\`]`, 'g');
  const keys = new Set(sources.flatMap((text) => [...text.matchAll(literal)].map((m) => m[1]!)));

  // The wizard's page titles are written out whole, so they are among the keys above.
  const steps = readFileSync(path.join(__dirname, 'model', 'wizardSteps.ts'), 'utf8');
  const titleKeys = [...steps.matchAll(literal)].map((m) => m[1]!);

  it('has an English text for each', () => {
    expect(keys.size).toBeGreaterThan(200);
    expect(keys).toContain('dataReporting.instructions.enterFeedQuantity');
    expect(titleKeys.length).toBeGreaterThan(40);
    expect([...keys].filter((key) => typeof lookup(key) !== 'string')).toEqual([]);
  });
});
