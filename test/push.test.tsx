import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ExecutionEnvironment } from 'expo-constants';

import { ApiProvider } from '@/API/api_calls';
import { discardPendingNavigation } from '@/app/navigation';
import { navigationRef } from '@/app/stackContainer';
import { buildSettings } from '@/config';
import { App, resetStartUpForTests } from '@/main';
import { noopPush } from '@/platform/pushTypes';
import { closeSessionStoreForTests, sessionStore } from '@/storage/session_store';

import { readScreensAhead } from './screens';

// The real adapter over a recording stand-in of the push client, which refuses listeners before
// initialisation as the Android client does and hands over the opening that started the app.
jest.unmock('../src/platform/push');

interface Fake {
  loads: number;
  calls: string[];
  initialized: boolean;
  startedByOpening: boolean;
  listeners: Record<string, (event?: unknown) => void>;
}
// Kept on the global object: the client may be loaded before this file's own lines run.
function mockFake(): Fake {
  const g = globalThis as { pushFake?: Fake };
  g.pushFake ??= { loads: 0, calls: [], initialized: false, startedByOpening: false, listeners: {} };
  return g.pushFake;
}
const mockPush = mockFake();

jest.mock('react-native-onesignal', () => {
  const mockPush = mockFake();
  mockPush.loads += 1;
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void mockPush.calls.push([name, ...args.map(String)].join(' '));
  return {
    OneSignal: {
      Debug: { setLogLevel: record('setLogLevel'), setAlertLevel: record('setAlertLevel') },
      initialize(appId: string) {
        mockPush.initialized = true;
        record('initialize')(appId);
      },
      Notifications: {
        addEventListener(event: string, listener: () => void) {
          if (!mockPush.initialized) throw new Error("Must call 'initWithContext' before use");
          record('addEventListener')(event);
          mockPush.listeners[event] = listener;
          if (event === 'click' && mockPush.startedByOpening) {
            mockPush.startedByOpening = false;
            listener();
          }
        },
        requestPermission: async (fallbackToSettings: boolean) => {
          record('requestPermission')(fallbackToSettings);
          return false;
        },
      },
      User: {
        pushSubscription: {
          getIdAsync: async () => {
            record('getIdAsync')();
            return 'push-7';
          },
        },
      },
    },
  };
});

// Asked before the navigator is mounted, the ref logs an error: there is no stack yet.
const stack = () =>
  navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((r) => r.name) : undefined;

beforeAll(readScreensAhead);

beforeEach(async () => {
  await AsyncStorage.clear();
  closeSessionStoreForTests();
  resetStartUpForTests();
  discardPendingNavigation();
  Object.assign(mockPush, { calls: [], initialized: false, startedByOpening: false, listeners: {} });
  buildSettings.oneSignalAppId = 'app-1';
});

afterAll(() => {
  buildSettings.oneSignalAppId = '';
});

describe('push client at start-up', () => {
  test('is initialised before any listener, asks without the settings fallback, stores the id', async () => {
    render(<App />);
    await screen.findByText('Welcome Back');
    expect(mockPush.calls).toEqual([
      'setLogLevel 2',
      'setAlertLevel 0',
      'initialize app-1',
      'addEventListener foregroundWillDisplay',
      'addEventListener click',
      'requestPermission false',
      'getIdAsync',
    ]);
    expect(sessionStore().read('oneid')).toBe('push-7');

    // A notification arriving in front is shown by the system, not swallowed.
    const display = jest.fn();
    const preventDefault = jest.fn();
    mockPush.listeners.foregroundWillDisplay({ getNotification: () => ({ display }), preventDefault });
    expect(display).toHaveBeenCalledTimes(1);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('the opening that started the app pushes the notification list once, later ones stack', async () => {
    mockPush.startedByOpening = true;
    const lists = jest.spyOn(ApiProvider.prototype, 'getNotif');
    render(<App />);
    await waitFor(() => expect(stack()).toEqual(['/login', 'NotificationScreen']));
    // The list itself, with its way back.
    expect(await screen.findByText('Notifications')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stack()).toEqual(['/login', 'NotificationScreen']);

    act(() => mockPush.listeners.click());
    expect(stack()).toEqual(['/login', 'NotificationScreen', 'NotificationScreen']);
    // Each list's request is answered before the lists go.
    await act(() => Promise.allSettled(lists.mock.results.map((r) => r.value)));
    lists.mockRestore();
  });
});

describe('push adapter', () => {
  test.each([
    ['in Expo Go', ExecutionEnvironment.StoreClient, 'app-1'],
    ['without an app id', ExecutionEnvironment.Bare, ''],
  ])('%s it is the no-op and never loads the native client', (_, environment, appId) => {
    jest.isolateModules(() => {
      jest.resetModules();
      const loadsBefore = mockPush.loads;
      require('expo-constants').default.executionEnvironment = environment;
      require('@/config').buildSettings.oneSignalAppId = appId;
      const { createPushAdapter } = require('@/platform/push');
      expect(createPushAdapter()).toBe(require('@/platform/pushTypes').noopPush);
      expect(mockPush.loads).toBe(loadsBefore);
    });
  });

  test('with an app id outside Expo Go it is the push client', () => {
    const { createPushAdapter } = jest.requireActual('@/platform/push');
    expect(createPushAdapter()).not.toBe(noopPush);
  });
});
