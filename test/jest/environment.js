/**
 * jest-expo's environment with Node's own fetch: the app tests talk to real HTTP servers on
 * 127.0.0.1, and under Jest 30 Expo's lazy globals would otherwise replace it. The environment is
 * the one the preset names, so it follows the preset wherever the preset keeps it.
 */
const { TestEnvironment } = require(require('jest-expo/jest-preset').testEnvironment);

class AppEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal']) {
      Object.defineProperty(this.global, name, {
        value: globalThis[name],
        writable: true,
        configurable: true,
      });
    }
  }
}

module.exports = AppEnvironment;
module.exports.TestEnvironment = AppEnvironment;
