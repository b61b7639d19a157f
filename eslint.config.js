// Expo's rules, plus the layering of src/, no import cycles, and test code kept apart from product code.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first (scripts/layers.json): a layer imports only the layers before it.
const { layers } = require('./scripts/layers.json');

const featureAreas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((higher) => `./src/${higher}`),
  message: `src/${layer} is below ${layers.slice(index + 1).join(', ')}: move what it needs down instead.`,
}));

const featureZones = featureAreas.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [`./${area}`],
  message: 'A feature area imports no other area: move what two areas need below src/features.',
}));

// The application takes each area through its index.ts and the registry (with its pieces in the
// order they are evaluated), never its files.
const entryZone = {
  target: './src/app',
  from: './src/features',
  except: ['./index.ts', './pieces.ts', ...featureAreas.map((area) => `./${area}/index.ts`)],
  message: 'src/app takes a feature area from its index.ts (or the registry in src/features/index.ts).',
};

// Test code: the tests themselves and the kits they share (*.testkit.ts, *.testkit.tsx).
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx'];

// Product code never takes anything from test code (browser tests' helpers in e2e/ included), so no
// kit reaches the bundle or the server.
const testCodeZone = (target) => ({
  target,
  from: [...testFiles.map((pattern) => `./${pattern}`), './e2e/**'],
  message: 'Product code imports no test or test kit: move what both need into the product code.',
});

// Only tests and kits start the local server or read its files; the app talks to it over the network.
const serverZone = {
  target: './src',
  from: './server',
  message: 'Only tests and test kits under src/ import server/.',
};

const appZones = [...layerZones, ...featureZones, entryZone];

module.exports = [
  ...expoConfig,
  { ignores: ['node_modules/**', 'dist/**', 'e2e/artifacts/**', 'server/data/**'] },
  {
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: appZones }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...appZones, serverZone, testCodeZone(['./src', './index.ts'])] },
      ],
    },
  },
  {
    files: ['server/**/*.{ts,js}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [testCodeZone('./server')] }] },
  },
  // Route modules share helpers through the route kit only; the index files list the modules.
  {
    files: ['server/routes/**/*.ts'],
    ignores: [
      ...testFiles,
      'server/routes/index.ts',
      'server/routes/reports/index.ts',
      'server/routes/employment/index.ts',
      'server/routes/stock/index.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            testCodeZone('./server'),
            {
              target: './server/routes',
              from: './server/routes',
              except: ['./kit'],
              message:
                'Route modules share helpers through server/routes/kit, never by importing each other.',
            },
          ],
        },
      ],
    },
  },
  // Scripts (benchmarks, tools) may use a kit, but never a test file.
  {
    files: ['scripts/**/*.{ts,js}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './scripts',
              from: ['./**/*.test.ts', './**/*.test.tsx'],
              message: 'A script takes what it needs from a kit or from product code, not from a test file.',
            },
          ],
        },
      ],
    },
  },
];
