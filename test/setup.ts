/* Native modules the test renderer has no implementation of, mocked once for every app test. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
    User: { pushSubscription: { getIdAsync: jest.fn(async () => null) } },
  },
}));
// The platform under Jest is iOS: the update prompt never asks the real store from a test.
jest.mock('@/platform/storeLookup', () => ({ lookUpStoreRelease: jest.fn(async () => null) }));
// In tests push is the no-op adapter, as on the web.
jest.mock('@/platform/push', () => ({
  createPushAdapter: () => require('@/platform/pushTypes').noopPush,
}));

// A secure store in memory, so tests can tell it apart from plain storage.
jest.mock('expo-secure-store', () => {
  const vault = new Map<string, string>();
  return {
    __vault: vault,
    getItemAsync: jest.fn(async (k: string) => vault.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void vault.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void vault.delete(k)),
  };
});
// The pager is a native view; the tab bar drives the selected page itself, so moving is a no-op.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});
// The network-info module, driven by tests: `require('@react-native-community/netinfo').__setConnected(false)`.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: { isConnected: boolean | null }) => void>();
  let state = { isConnected: true as boolean | null };
  const NetInfo = {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (s: typeof state) => void) => {
      listeners.add(listener);
      listener(state);
      return () => void listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state),
    __setConnected(isConnected: boolean) {
      state = { isConnected };
      listeners.forEach((l) => l(state));
    },
  };
  return { __esModule: true, default: NetInfo, ...NetInfo };
});
