/**
 * Reanimated and worklets pick their web implementations under Jest; React Native's own resolver,
 * the one the preset names, still has to see every request, so the two are chained.
 */
const reactNative = require(require('jest-expo/jest-preset').resolver);
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (req, opts) => reactNative(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
