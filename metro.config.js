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

// Metro takes the nearest package.json for a module's package, and country-flag-icons keeps one
// in each flag folder whose exports list only that folder's index: a single flag, which the
// package's own exports do list, would be found by file after a warning. Its subpaths are
// resolved by the package's top-level exports instead.
const FLAGS = 'country-flag-icons';
const flagsRoot = path.dirname(require.resolve(`${FLAGS}/package.json`));
const flagExports = require(`${FLAGS}/package.json`).exports;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith(`${FLAGS}/`)
    ? flagExports[`.${moduleName.slice(FLAGS.length)}`]
    : undefined;
  if (typeof target === 'string') {
    return { type: 'sourceFile', filePath: path.join(flagsRoot, target) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all ahead of the first render: the start
// path only pays for what the splash and the first page need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
