const { getDefaultConfig } = require('expo/metro-config');

const { resolve } = require('node:path');

const { firebaseFileProblem } = require('./scripts/firebaseFile');
const { readSettings, releaseBundleProblem } = require('./src/api/settings');

const config = getDefaultConfig(__dirname);

// The server address is written into the bundle; a cached module made for another address would
// ship it, so the address is part of every cache key (an `expo export` without --clear included).
config.cacheVersion = [config.cacheVersion, readSettings().domain].filter(Boolean).join(' ');

// Metro's minifier writes every non-ASCII character as a \u escape, six bytes for a Cyrillic letter that
// UTF-8 stores in two: the Russian and Ukrainian tables grow by about 37 KB. The web page declares UTF-8
// and the server sends it. Android's release bundles are left to the Hermes compiler, which does not
// run this minifier.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The web build's fonts are WOFF2 subsets (src/app/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// On the web every module of the bundle used to run before the first frame of the app; with inline
// requires a module runs when it is first used, so the screens that the start does not show wait.
// Android keeps Expo's setting.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// A release Android bundle against a loopback server would reach no server from a phone, and one
// made with the placeholder Firebase file would register no phone for push: the build stops here
// rather than ship either. The serializer runs for every bundle, cached modules or not.
const { customSerializer } = config.serializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const settings = readSettings();
  const target = { platform: graph.transformOptions.platform, isDev: graph.transformOptions.dev };
  const problem =
    releaseBundleProblem(settings.domain, target) ??
    (target.platform === 'android' && !target.isDev
      ? firebaseFileProblem(resolve(__dirname, settings.googleServicesFile))
      : null);
  if (problem) throw new Error(problem);
  return customSerializer(entryPoint, preModules, graph, options);
};

// Builds that run side by side (browser tests on different ports) each keep their own cache, so one
// build's --clear cannot pull files from under another.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
