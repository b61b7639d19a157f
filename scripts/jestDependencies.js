// Jest's dependency finder, plus `jest.requireActual<Type>('path')`: the default one misses a
// call with a type argument, and component tests load the Node variant of a module that way, so
// `--findRelatedTests` (the test run's list of tests that need SQLite) would leave them out.
const TYPED_REQUIRE_ACTUAL = /\bjest\s*\.\s*requireActual\s*<[\s\S]*?>\s*\(\s*(['"`])([^'"`]+)\1/g;

module.exports = {
  extract(code, filePath, defaultExtract) {
    const dependencies = defaultExtract(code, filePath);
    for (const match of code.matchAll(TYPED_REQUIRE_ACTUAL)) dependencies.add(match[2]);
    return dependencies;
  },
  getCacheKey: () => 'typed-require-actual-1',
};
