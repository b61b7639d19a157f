// The test run lists the component tests that need SQLite by their imports: a test that reaches
// the Node database driver must be found however it loads it.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { extract } = require('./jestDependencies') as {
  extract(code: string, file: string, defaultExtract: (code: string) => Set<string>): Set<string>;
};

// Stands for Jest's own finder, which sees plain imports only.
const plainImports = (code: string): Set<string> =>
  new Set([...code.matchAll(/from '([^']+)'/g)].map((match) => match[1] as string));

describe('the dependency finder of the component tests', () => {
  it.each([
    ['a typed requireActual', "const d = jest.requireActual<typeof import('./a')>('./a.ts');", ['./a.ts']],
    [
      'a typed requireActual over lines, with a nested type',
      "const { x } =\n  jest.requireActual<Pick<typeof import('./b'), 'x'>>(\n    '../db/b.ts',\n  );",
      ['../db/b.ts'],
    ],
    ['a plain import, kept from the default finder', "import { y } from './c';", ['./c']],
  ])('finds %s', (_name, code, expected) => {
    expect([...extract(code, '/t.test.tsx', plainImports)]).toEqual(expected);
  });
});
