// Jest starts the longest test files first, so that its workers end together. Without timings
// from an earlier run (a clean clone) it takes a file's size for its length; a browser file whose
// road lives in a test kit is small on its own, so the kits it imports (and theirs) count towards its size,
// and a split road's files start as early as the one file they came from.
const { readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const Sequencer = require('@jest/test-sequencer').default;

const KIT_IMPORT = /from '(\.{1,2}\/[^']+\.testkit)'/g;

const sizeOf = (file) => {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
};

/** The file's size and the sizes of the test kits it imports, and of the kits they import. */
function weightOf(file, counted = new Set([file])) {
  let weight = sizeOf(file);
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return weight;
  }
  for (const [, kit] of text.matchAll(KIT_IMPORT)) {
    const kitFile = path.resolve(path.dirname(file), `${kit}.ts`);
    if (counted.has(kitFile)) continue;
    counted.add(kitFile);
    weight += weightOf(kitFile, counted);
  }
  return weight;
}

class KitWeightSequencer extends Sequencer {
  sort(tests) {
    const weights = new Map();
    const weight = (test) => {
      if (!weights.has(test.path)) weights.set(test.path, weightOf(test.path));
      return weights.get(test.path);
    };
    for (const test of tests) test.duration = this.time(test);
    return [...tests].sort((a, b) => {
      const [failedA, failedB] = [this.hasFailed(a), this.hasFailed(b)];
      if (failedA !== failedB) return failedA ? -1 : 1;
      const [timedA, timedB] = [a.duration != null, b.duration != null];
      // A file with no timing is new or changed: it goes first, as Jest's own order does.
      if (timedA !== timedB) return timedA ? 1 : -1;
      if (timedA) return b.duration - a.duration;
      return weight(b) - weight(a);
    });
  }
}

module.exports = KitWeightSequencer;
