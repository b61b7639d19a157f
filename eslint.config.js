// Expo's rules, plus the layering of src/ and no import cycles.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, lowest first (scripts/layers.json): a layer imports only the layers before
// it. Until the realtime connection has one owner object, the session services and the realtime
// channel still reach each other; the files of that knot may cross from src/api to src/sync.
const { layers, realtimeKnot } = require('./scripts/layers.json');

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

// The application takes each area through its index.ts and the registry, never its files.
const entryZone = {
  target: './src/app',
  from: './src/features',
  except: ['./index.ts', ...featureAreas.map((area) => `./${area}/index.ts`)],
  message: 'src/app takes a feature area from its index.ts (or the registry in src/features/index.ts).',
};

module.exports = [
  ...expoConfig,
  { ignores: ['node_modules/**', 'dist/**', 'e2e/artifacts/**', 'server/data/**'] },
  {
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, entryZone] }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: realtimeKnot,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones.map((zone) =>
              zone.target === './src/api'
                ? { ...zone, from: zone.from.filter((f) => f !== './src/sync') }
                : zone,
            ),
            ...featureZones,
          ],
        },
      ],
      'import/no-cycle': 'off',
    },
  },
];
