// The lint keeps test code apart: product code imports no test or kit, only tests and kits under
// src/ reach into server/, and scripts take kits but no test file; and route modules share helpers
// through the route kit only. Each case lints a planted import.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The config is handed over as an object: Jest's module sandbox cannot load it by dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: config,
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

const zones = {
  testCode: 'Product code imports no test or test kit',
  serverFromSrc: 'Only tests and test kits under src/ import server/',
  testFromScript: 'A script takes what it needs from a kit or from product code, not from a test file',
  routeFromRoute: 'Route modules share helpers through server/routes/kit, never by importing each other',
};
type Zone = keyof typeof zones;

it.each<[string, string, Zone[]]>([
  ['src/services/planted.ts', './entity.testkit', ['testCode']],
  ['src/features/flocks/Planted.tsx', './flockFrame.testkit', ['testCode']],
  ['src/api/planted.ts', '../../server/context', ['serverFromSrc']],
  ['src/api/planted.ts', '../../server/server.testkit', ['serverFromSrc', 'testCode']],
  ['src/api/planted.ts', './authRepository.test', ['testCode']],
  ['index.ts', './src/database/database.testkit', ['testCode']],
  ['server/planted.ts', './server.testkit', ['testCode']],
  ['server/routes/planted.ts', '../app.test', ['testCode']],
  ['src/app/planted.ts', '../../e2e/harness', ['testCode']],
  ['scripts/planted.ts', './dbCreate.test', ['testFromScript']],
  ['scripts/planted.ts', '../src/database/database.testkit', []],
  ['src/services/planted.test.ts', '../../server/server.testkit', []],
  ['src/services/planted.testkit.ts', '../../server/context', []],
  ['src/services/planted.test.ts', './entity.testkit', []],
  ['server/planted.test.ts', './faultyProxy.testkit', []],
  ['server/routes/reports/planted.ts', '../farmFinance', ['routeFromRoute']],
  ['server/routes/reports/planted.ts', './feed', ['routeFromRoute']],
  ['server/routes/kit/planted.ts', '../stock', ['routeFromRoute']],
  ['server/routes/planted.ts', './kit', []],
  ['server/routes/reports/planted.ts', '../kit/reports', []],
])('%s importing %s breaks %j', async (file, specifier, expected) => {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, { filePath: path.join(root, file) });
  const broken = (result?.messages ?? []).map(
    ({ message }) => (Object.keys(zones) as Zone[]).find((zone) => message.includes(zones[zone])) ?? message,
  );
  expect(broken.sort()).toEqual([...expected].sort());
});
