const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The local backend and the test folders are not part of the app bundle.
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['devserver', 'e2e', 'bench', 'dist', 'dist-[a-z]+'].map(
  (dir) => new RegExp(`^${root}/${dir}/.*`),
);
// The transform cache stays inside this checkout: in the shared temporary folder, a build of
// another checkout with other EXPO_PUBLIC_* values could hand its inlined settings to this one.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// A module's code runs when what it exports is first used rather than when the file importing
// it runs: the start evaluates only what the launch page draws and does.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
