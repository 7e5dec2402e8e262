// Read by the native builds' autolinking (Gradle and CocoaPods ask expo-modules-autolinking, which
// loads this file). A build with EXPO_PUBLIC_PUSH=off leaves the push library's native module out,
// and with it the permissions and services its own manifest would merge in.
const { pushSwitch } = require('./build-settings');

module.exports = {
  dependencies:
    pushSwitch(process.env) === 'off'
      ? { 'react-native-onesignal': { platforms: { android: null, ios: null } } }
      : {},
};
