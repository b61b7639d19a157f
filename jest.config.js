// Three projects: plain logic runs in node on real SQLite and real sockets, browser
// tests drive the web build, and components run under jest-expo with the testing library.
// The '@/' imports of src/, as tsconfig.json and Metro read them.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const typescriptInNode = {
  testEnvironment: 'node',
  moduleNameMapper,
  transform: {
    '^.+\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        // import() becomes a require, as the product code loads its heavy libraries on demand.
        plugins: ['@babel/plugin-transform-dynamic-import', '@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

module.exports = {
  // Jest's 5 s default fails tests that do a few seconds of real work (real SQLite files, servers,
  // sockets) as soon as the machine is busy; a hung test still fails, later. Tests that take
  // longer still state their own limit.
  testTimeout: 20_000,
  // Longest files first, a browser file counted with the test kits that hold its road.
  testSequencer: '<rootDir>/scripts/testSequencer.js',
  projects: [
    {
      ...typescriptInNode,
      displayName: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      ...typescriptInNode,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      // A failed test leaves a screenshot of each page it had open in e2e/artifacts.
      testEnvironment: '<rootDir>/e2e/screenshotEnvironment.ts',
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      dependencyExtractor: '<rootDir>/scripts/jestDependencies.js',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // As in Metro: X.app.ts is the phone and web variant of X.ts.
      moduleFileExtensions: ['app.ts', 'app.tsx', 'js', 'mjs', 'cjs', 'jsx', 'ts', 'tsx', 'json', 'node'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.native.ts'],
      // jest-expo's list, plus the colour helpers (color, color-string, ...) that the date
      // picker brings, which ship as ES modules only, and immer, whose React Native entry is one.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color|immer))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
