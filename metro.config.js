// Metro settings: Expo's, with one narrowing of the schema library.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { nativePart } = require('./metro/nativeParts');

const config = getDefaultConfig(__dirname);

// The schema library's entry modules re-export the messages of every language it knows; the app
// words its decoding issues in English only (src/models/zod.ts), so only English is bundled. The web
// build reads the library's ES modules, the phones' its CommonJS files.
const ZOD_ENTRY = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini|classic)[\\/][^\\/]+$/;
const englishOnly = {
  '../locales/index.js': join(__dirname, 'src', 'models', 'zodEnglish.js'),
  '../locales/index.cjs': join(__dirname, 'src', 'models', 'zodEnglish.cjs'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(englishOnly, moduleName) && ZOD_ENTRY.test(context.originModulePath))
    return { type: 'sourceFile', filePath: englishOnly[moduleName] };
  const part = nativePart(context.originModulePath, moduleName, platform);
  if (part) return { type: 'sourceFile', filePath: part };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
