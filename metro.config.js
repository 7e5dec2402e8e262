// Metro settings: Expo's, with one narrowing of the schema library.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The schema library's entry modules re-export the messages of every language it knows; the app
// words its decoding issues in English only (src/models/zod.ts), so only English is bundled.
const ZOD_ENTRY = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini|classic)[\\/][^\\/]+$/;
const englishOnly = join(__dirname, 'src', 'models', 'zodLocales.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_ENTRY.test(context.originModulePath))
    return { type: 'sourceFile', filePath: englishOnly };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
