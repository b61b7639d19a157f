// expo-sqlite's web build loads its engine as a .wasm asset. A module's X.app.ts is its phone
// and web variant at once (X.ts stays the Node one), so it comes before the plain extensions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.sourceExts = ['app.ts', 'app.tsx', ...config.resolver.sourceExts];

module.exports = config;
