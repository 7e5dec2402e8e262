import Constants, { ExecutionEnvironment } from 'expo-constants';
import type {
  LogLevel,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalClient,
} from 'react-native-onesignal';

import { buildSettings } from '@/config';

import { noopPush, type PushAdapter } from './pushTypes';

// The client's levels are numbered as ours: 0 none, 2 errors.
const level = (n: number) => n as LogLevel;

function oneSignalAdapter(): PushAdapter {
  // Loaded only here: importing the client loads its native module, which Expo Go lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const OneSignal: typeof OneSignalClient = require('react-native-onesignal').OneSignal;
  let inFocusDisplay = 2;
  let initialized = false;
  // On Android the client refuses listeners before it is initialised: they wait for it.
  const waiting: (() => void)[] = [];
  const listen = (add: () => void) => (initialized ? add() : waiting.push(add));
  return {
    setLogLevel(consoleLevel, visualLevel) {
      OneSignal.Debug.setLogLevel(level(consoleLevel));
      OneSignal.Debug.setAlertLevel(level(visualLevel));
    },
    onReceived(handler) {
      listen(() =>
        OneSignal.Notifications.addEventListener(
          'foregroundWillDisplay',
          (event: NotificationWillDisplayEvent) => {
            handler();
            // Display type 2: show it as a system notification even while the app is in front.
            if (inFocusDisplay === 2) event.getNotification().display();
            else event.preventDefault();
          },
        ),
      );
    },
    onOpened(handler) {
      listen(() => OneSignal.Notifications.addEventListener('click', () => handler()));
    },
    async initialize(appId, ios) {
      OneSignal.initialize(appId);
      initialized = true;
      for (const add of waiting.splice(0)) add();
      // The prompt comes by itself and nothing waits for the answer; a customer who declined
      // once is not sent to the system settings at every start.
      if (ios.autoPrompt) OneSignal.Notifications.requestPermission(false).catch(() => {});
    },
    setInFocusDisplaying(displayType) {
      inFocusDisplay = displayType;
    },
    subscriptionId() {
      return OneSignal.User.pushSubscription.getIdAsync();
    },
  };
}

/** OneSignal on phone builds; a no-op in Expo Go, where its native module is missing, or without an app id. */
export function createPushAdapter(): PushAdapter {
  const expoGo = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  if (expoGo || !buildSettings.oneSignalAppId) return noopPush;
  return oneSignalAdapter();
}
