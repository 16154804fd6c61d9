// Learn more https://docs.expo.io/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Release bundles keep only the exports the app uses: Expo's tree shaking, which needs its
// graph optimisation. Set here, before the bundler reads them, so that every build of the app
// (the exports, the Android build's own bundling step) gets the same bundle.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// zod re-exports its 64 message locales as `z.locales`; the app only ever uses the English
// messages that zod applies itself, so the namespace resolves to those alone. Its schema
// compiler and its JSON Schema reader and writer, which the app never calls, resolve to
// stand-ins.
const ZOD_MODULE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+$/;
const ZOD_STAND_INS = [
  [/^\.\.\/locales\/index\.c?js$/, 'zod-locales.js'],
  [/^\.\/compile\.c?js$/, 'zod-compile.js'],
  [/^\.\/from-json-schema\.c?js$/, 'zod-from-json-schema.js'],
  [/^\.\.?\/(core\/)?json-schema-processors\.c?js$/, 'zod-json-schema-processors.js'],
  [/^\.\.?\/(core\/)?(to-json-schema|json-schema-generator)\.c?js$/, 'zod-to-json-schema.js'],
];
const ROUTER_UI = 'expo-router/ui';
// The router's native tabs draw Material icons through expo-symbols, and its stack toolbars
// are Compose views on Android; the app has neither.
const ROUTER = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const NATIVE_TABS = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]/;
const COMPOSE_VIEWS = /^@expo\/ui\/jetpack-compose(\/modifiers)?$/;
// Reanimated checks at start that the installed Worklets suits it, with a semver parser.
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
// Gesture Handler's module that hands Reanimated to its gestures takes all of Reanimated.
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const GESTURE_REANIMATED = /^\.\.?\/(\.\.\/)*reanimatedWrapper(\.js)?$/;
// On the phone: Reanimated's web parts, which its modules take beside their native ones.
const REANIMATED = /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/]/;
const REANIMATED_WEB =
  /^(\.\/|(\.\.\/)+)(layoutReanimation\/web(\/domUtils)?|(ReanimatedModule\/)?js-reanimated|common\/web)$/;
// React Native sets up a generator runtime for engines without generators; Hermes has them.
const REGENERATOR_SETUP =
  /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/;
// On the phone: react-native-svg's entry carries every element and its XML and CSS readers,
// and its elements carry two parsers of transform text; the app uses none of them.
const SVG_EXTRACT = /[\\/]node_modules[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]/;
const SVG_TRANSFORM_TEXT = /^\.\/(transform|transformToRn)$/;

const PLURAL_RULES_FACTORY = 'intl-pluralrules/factory';

// On the phone, English and Russian are not part of the bundle: Latvian comes with it (every
// language's fallback), the others are files shipped beside it and read when chosen
// (core/i18n/later-catalogues.ts). The bundler makes a file an asset by its extension, so the
// catalogues go in as copies under .expo/ with one of their own, made as the bundler starts
// (it knows only the files it found then); locales/*.json stay the texts.
const LATER_CATALOGUES_MODULE = /[\\/]core[\\/]i18n[\\/]later-catalogues\.ts$/;
const LATER_CATALOGUE_FILE = /[\\/]locales[\\/](en|ru)\.json$/;
const CATALOGUE_EXT = 'catalogue';
const CATALOGUE_COPIES = path.join(__dirname, '.expo', 'catalogues');

function copyCatalogue(language) {
  const copy = path.join(CATALOGUE_COPIES, `${language}.${CATALOGUE_EXT}`);
  const text = fs.readFileSync(path.join(__dirname, 'locales', `${language}.json`));
  fs.mkdirSync(CATALOGUE_COPIES, { recursive: true });
  if (!fs.existsSync(copy) || !fs.readFileSync(copy).equals(text)) fs.writeFileSync(copy, text);
  return copy;
}
const CATALOGUE_ASSETS = { en: copyCatalogue('en'), ru: copyCatalogue('ru') };

config.resolver.assetExts = [...config.resolver.assetExts, CATALOGUE_EXT];

/** Whether the request comes from the app's own code, not from a package. */
function fromTheApp(context) {
  return !/[\\/]node_modules[\\/]/.test(context.originModulePath);
}

function standIn(name) {
  return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) };
}

function resolveRequest(context, moduleName, platform) {
  if (ZOD_MODULE.test(context.originModulePath)) {
    const found = ZOD_STAND_INS.find(([request]) => request.test(moduleName));
    if (found) return standIn(found[1]);
  }
  if (moduleName === ROUTER_UI) {
    // The entry is `export * from './build/ui'`, a CommonJS build whose names the tree shaking
    // cannot see: through the entry the tab kit would arrive empty. Taken directly, the
    // CommonJS build is bundled whole.
    return context.resolveRequest(context, 'expo-router/build/ui', platform);
  }
  if (COMPOSE_VIEWS.test(moduleName) && ROUTER.test(context.originModulePath)) {
    return standIn('router-compose.js');
  }
  if (moduleName === 'expo-symbols' && NATIVE_TABS.test(context.originModulePath)) {
    return standIn('expo-symbols.js');
  }
  if (moduleName === WORKLETS_VERSION_CHECK) return standIn('worklets-version.js');
  if (GESTURE_REANIMATED.test(moduleName) && GESTURE_HANDLER.test(context.originModulePath)) {
    return standIn('gesture-reanimated.js');
  }
  if (platform !== 'web') {
    if (REANIMATED_WEB.test(moduleName) && REANIMATED.test(context.originModulePath)) {
      return standIn('reanimated-web.js');
    }
    if (
      moduleName === 'regenerator-runtime/runtime' &&
      REGENERATOR_SETUP.test(context.originModulePath)
    ) {
      return standIn('regenerator-runtime.js');
    }
    // The router's entry, a CommonJS module, takes every part of the router.
    if (moduleName === 'expo-router' && fromTheApp(context)) {
      return standIn('router-entry.js');
    }
    if (moduleName === 'react-native-svg' && fromTheApp(context)) {
      return standIn('svg-elements.js');
    }
    if (SVG_TRANSFORM_TEXT.test(moduleName) && SVG_EXTRACT.test(context.originModulePath)) {
      return standIn('svg-transform-text.js');
    }
  }
  if (moduleName === PLURAL_RULES_FACTORY) {
    // Taken as Node finds it: the package maps this file onto itself for React Native, which
    // the bundler would then look up among the package's exports and warn about on each build.
    return { type: 'sourceFile', filePath: require.resolve(PLURAL_RULES_FACTORY) };
  }
  if (platform !== 'web' && LATER_CATALOGUES_MODULE.test(context.originModulePath)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    const language =
      resolved.type === 'sourceFile' && LATER_CATALOGUE_FILE.exec(resolved.filePath)?.[1];
    if (language) return { type: 'assetFiles', filePaths: [CATALOGUE_ASSETS[language]] };
    return resolved;
  }
  if (moduleName === 'react-hook-form') {
    // Its CommonJS build, which the form resolvers require, would be a second copy beside
    // the ES module build the app imports: both resolve to the one ES module build.
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
// Texts stay as UTF-8 rather than \u escapes, six bytes for each letter outside ASCII: the
// Russian catalogue is less than half the size, every Latvian text smaller. (The page and its
// scripts are UTF-8; Hermes reads UTF-8 source.)
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};
