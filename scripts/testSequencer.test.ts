// The order Jest starts test files in: longest first, a file counted with the test kits it
// imports when no earlier run timed it, the last run's failures and timings first when one did.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import HasteMap from 'jest-haste-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const KitWeightSequencer = require('./testSequencer') as new () => {
  sort(tests: unknown[]): { path: string }[];
};

describe('the test sequencer', () => {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'sequencer-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const config = () => ({ cache: true, cacheDirectory: folder, id: 'e2e', haste: {} });
  const file = (name: string, text: string) => {
    writeFileSync(path.join(folder, name), text);
    return path.join(folder, name);
  };
  const order = (paths: string[]) =>
    new KitWeightSequencer()
      .sort(paths.map((p) => ({ path: p, context: { config: config() } })))
      .map((test) => path.basename(test.path));

  it('counts the kits a file imports when no run has timed it', () => {
    file('road.testkit.ts', 'x'.repeat(5_000));
    const paths = [
      file('short.e2e.ts', 'it("a", () => {});'),
      file('middle.e2e.ts', 'x'.repeat(2_000)),
      file('kit.e2e.ts', "import { road } from './road.testkit';\nroad();"),
    ];
    expect(order(paths)).toEqual(['kit.e2e.ts', 'middle.e2e.ts', 'short.e2e.ts']);
  });

  it('counts the kits that a kit imports, each once', () => {
    file('engine.testkit.ts', 'x'.repeat(5_000));
    file(
      'cases.testkit.ts',
      "import { run } from './engine.testkit';\nimport { b } from './engine.testkit';",
    );
    file('other.testkit.ts', "import { run } from './engine.testkit';\nimport { c } from './cases.testkit';");
    const paths = [
      file('big.test.ts', 'x'.repeat(7_000)),
      file('middle.test.ts', 'x'.repeat(5_200)),
      file('seeds.test.ts', "import { cases } from './cases.testkit';"),
      file('both.test.ts', "import { c } from './cases.testkit';\nimport { o } from './other.testkit';"),
    ];
    // both: its kits and the engine, each once (about 5,250; 10,250 if counted twice); seeds:
    // about 5,130 (140 without the engine behind its kit).
    expect(order(paths)).toEqual(['big.test.ts', 'both.test.ts', 'middle.test.ts', 'seeds.test.ts']);
  });

  it('puts the last failures first, then untimed files, then the timed ones longest first', () => {
    const [failed, quick, slow, untimed] = ['failed', 'quick', 'slow', 'untimed'].map((name) =>
      file(`${name}.e2e.ts`, name),
    );
    // Jest keeps [0, ms] for a file that failed, [1, ms] for one that passed.
    const cache = { [failed!]: [0, 1_000], [quick!]: [1, 2_000], [slow!]: [1, 90_000] };
    writeFileSync(
      HasteMap.getStatic(config() as never).getCacheFilePath(folder, 'perf-cache-e2e'),
      JSON.stringify(cache),
    );
    expect(order([quick!, untimed!, slow!, failed!])).toEqual([
      'failed.e2e.ts',
      'untimed.e2e.ts',
      'slow.e2e.ts',
      'quick.e2e.ts',
    ]);
  });
});
