// The imports of src/ point one way: no layer imports a later one, and no folders or files reach
// each other round a circle (type imports, tests and fixtures included).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { layers } from './layers.json';

const root = path.resolve(__dirname, '..');
const suffixes = ['', '.ts', '.tsx', '.js', '.json', '/index.ts', '/index.tsx'];
const importPattern =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]((?:\.{1,2}|@)\/[^'"]*)['"]/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const rel = `${dir}/${name}`;
    if (statSync(path.join(root, rel)).isDirectory()) return sourceFiles(rel);
    return /\.(ts|tsx|js)$/.test(name) ? [rel] : [];
  });
}

/** A file's text without its whole-line comments (a commented-out import is no import). */
const codeOf = (file: string): string =>
  readFileSync(path.join(root, file), 'utf8').replace(/^\s*\/\/.*$/gm, '');

function resolved(from: string, specifier: string): string | null {
  // '@/x' is src/x, as tsconfig.json's paths say.
  const base = specifier.startsWith('@/')
    ? `src/${specifier.slice(2)}`
    : path.posix.join(path.posix.dirname(from), specifier);
  for (const suffix of suffixes) {
    try {
      if (statSync(path.join(root, base + suffix)).isFile()) return base + suffix;
    } catch {
      // not this suffix
    }
  }
  return null;
}

/** Imports between files of src/. */
function srcImports(): [string, string][] {
  return sourceFiles('src').flatMap((file) =>
    [...codeOf(file).matchAll(importPattern)].flatMap((match) => {
      const target = resolved(file, match[1] ?? '');
      return target?.startsWith('src/') ? [[file, target] as [string, string]] : [];
    }),
  );
}

const layerOf = (file: string) => layers.indexOf(file.split('/')[1] ?? '');

it('resolves every relative and @/ import of src/', () => {
  const unresolved = sourceFiles('src').flatMap((file) =>
    [...codeOf(file).matchAll(importPattern)]
      .map((match) => match[1] ?? '')
      .filter((specifier) => resolved(file, specifier) === null)
      .map((specifier) => `${file}: ${specifier}`),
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

/** Every circle that a depth-first walk of the edges meets, as a readable trail. */
function circlesOf(pairs: readonly (readonly [string, string])[]): string[] {
  const edges = new Map<string, Set<string>>();
  for (const [from, to] of pairs) {
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from)?.add(to);
  }
  // A node met again while still on the path closes a circle.
  const circles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (node: string, trail: string[]) => {
    state.set(node, 'open');
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next].join(' -> '));
      else if (!state.has(next)) visit(next, [...trail, next]);
    }
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) visit(node, [node]);
  return circles;
}

it('has no circle of folders', () => {
  const folderPairs = srcImports()
    .map(([from, to]) => [path.posix.dirname(from), path.posix.dirname(to)] as const)
    .filter(([a, b]) => a !== b);
  expect(circlesOf(folderPairs)).toEqual([]);
});

it('has no circle of files, type imports included', () => {
  expect(circlesOf(srcImports())).toEqual([]);
});
