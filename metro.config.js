// expo-sqlite's web build loads its engine as a .wasm asset. A module's X.app.ts is its phone
// and web variant at once (X.ts stays the Node one), so it comes before the plain extensions.
// The app's configuration, with the values of ".env", is written into the bundle, so a change to
// it must not be served from metro's transform cache.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.sourceExts = ['app.ts', 'app.tsx', ...config.resolver.sourceExts];

// tslib's ES entry re-exports the default of its UMD file, which metro's interop leaves empty
// (pdf-lib then fails at load); its plain ES module build has the same helpers as named exports.
const tslibModule = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibModule };
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

const configuration = ['app.json', 'app.config.ts', '.env']
  .map((name) => path.join(__dirname, name))
  .map((file) => (existsSync(file) ? readFileSync(file, 'utf8') : ''));
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(configuration.join('\0')).digest('hex').slice(0, 16),
].join(':');

module.exports = config;
