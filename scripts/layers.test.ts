// The folders of src/ import each other one way only: no two folders reach each other, directly
// or round a circle, and no layer imports a later one (tests and fixtures included).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { layers, realtimeKnot } from './layers.json';

const root = path.resolve(__dirname, '..');
const suffixes = ['', '.ts', '.tsx', '.js', '.json', '/index.ts', '/index.tsx'];
const importPattern =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]*)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const rel = `${dir}/${name}`;
    if (statSync(path.join(root, rel)).isDirectory()) return sourceFiles(rel);
    return /\.(ts|tsx|js)$/.test(name) ? [rel] : [];
  });
}

function resolved(from: string, spec: string): string | null {
  const base = path.posix.join(path.posix.dirname(from), spec);
  for (const suffix of suffixes) {
    try {
      if (statSync(path.join(root, base + suffix)).isFile()) return base + suffix;
    } catch {
      // not this suffix
    }
  }
  return null;
}

/** Imports between files of src/, the realtime knot's crossings left out. */
function srcImports(): [string, string][] {
  const knot = new Set(realtimeKnot);
  return sourceFiles('src').flatMap((file) =>
    [...readFileSync(path.join(root, file), 'utf8').matchAll(importPattern)].flatMap((match) => {
      const target = resolved(file, match[1] ?? '');
      const crossesKnot = knot.has(file) && target?.startsWith('src/sync/');
      return target?.startsWith('src/') && !crossesKnot ? [[file, target] as [string, string]] : [];
    }),
  );
}

const layerOf = (file: string) => layers.indexOf(file.split('/')[1] ?? '');

it('resolves every relative import of src/', () => {
  const unresolved = sourceFiles('src').flatMap((file) =>
    [...readFileSync(path.join(root, file), 'utf8').matchAll(importPattern)]
      .map((match) => match[1] ?? '')
      .filter((spec) => resolved(file, spec) === null)
      .map((spec) => `${file}: ${spec}`),
  );
  expect(unresolved).toEqual([]);
});

it('puts every top folder of src/ in a layer, and no layer imports a later one', () => {
  const top = readdirSync(path.join(root, 'src')).filter((name) =>
    statSync(path.join(root, 'src', name)).isDirectory(),
  );
  expect(top.filter((name) => !layers.includes(name))).toEqual([]);
  const upward = srcImports()
    .filter(([from, to]) => layerOf(to) > layerOf(from))
    .map(([from, to]) => `${from} -> ${to}`);
  expect(upward).toEqual([]);
});

it('has no circle of folders', () => {
  const edges = new Map<string, Set<string>>();
  for (const [from, to] of srcImports()) {
    const [a, b] = [path.posix.dirname(from), path.posix.dirname(to)];
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Set());
    edges.get(a)?.add(b);
  }
  // Depth-first search; a folder met again while still on the path closes a circle.
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (folder: string, trail: string[]) => {
    state.set(folder, 'open');
    for (const next of edges.get(folder) ?? []) {
      if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next, [...trail, next]);
    }
    state.set(folder, 'done');
  };
  for (const folder of edges.keys()) if (!state.has(folder)) visit(folder, [folder]);
  expect(circles).toEqual([]);
});
