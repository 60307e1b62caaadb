const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's Roboto faces are WOFF2 subsets (assets/fonts).
config.resolver.assetExts.push('woff2');
// The stand-in service, the harnesses and their data never belong in the app bundle.
const root = path.resolve(__dirname).replace(/[/\\]/g, '[/\\\\]');
config.resolver.blockList = [new RegExp(`^${root}[/\\\\](service|e2e|bench|dist)[/\\\\].*`)];

// Modules are evaluated when first used rather than all ahead of the first render: the start
// path only pays for what the splash and the first page need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
