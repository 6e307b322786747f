const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// A module runs when its first import is used rather than all of them before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The canvas's font package exports its entry point only; its font files are what the canvas loads
// (as assets), so they resolve by path.
const fontFiles = '@embedpdf/fonts-sc/fonts/';
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName.startsWith(fontFiles)
    ? context.resolveRequest({ ...context, unstable_enablePackageExports: false }, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);

// Split chunks load before their modules are required (see metro/asyncRequire.js).
config.transformer.asyncRequireModulePath = require.resolve('./metro/asyncRequire.js');

// A test build (YOTARA_TEST_HOOKS=1) takes a module's `.e2e` variant where one sits beside it
// (src/route/devRoutes.e2e.ts brings in the lab pages); a product build never sees those files.
const testHooks = process.env.YOTARA_TEST_HOOKS === '1';
if (testHooks) config.resolver.sourceExts = ['e2e.ts', 'e2e.tsx', ...config.resolver.sourceExts];

// The public app config, deployment settings in `extra` included, is inlined into the bundle when a
// file is transformed. Keying the transform cache by it (and by the kind of build) keeps an export with
// other settings from reusing files transformed with an earlier build's.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settingsKey = createHash('sha256').update(JSON.stringify({ exp, testHooks })).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}-${settingsKey}`;

module.exports = config;
