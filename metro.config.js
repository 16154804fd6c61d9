// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports its 64 message locales as `z.locales`; the app only ever uses the English
// messages that zod applies itself, so the namespace resolves to those alone.
const ZOD_LOCALES_SHIM = path.join(__dirname, 'metro', 'zod-locales.js');
const ZOD_LOCALES_IMPORTER =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+$/;
const ZOD_LOCALES_INDEX = /^\.\.\/locales\/index\.c?js$/;

function resolveRequest(context, moduleName, platform) {
  if (ZOD_LOCALES_INDEX.test(moduleName) && ZOD_LOCALES_IMPORTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES_SHIM };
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
