import Constants, { ExecutionEnvironment } from 'expo-constants';
import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { buildSettings } from '../config';
import { noopPush, type PushAdapter } from './pushTypes';

// The client's levels are numbered as ours: 0 none, 2 errors.
const level = (n: number) => n as LogLevel;

function oneSignalAdapter(): PushAdapter {
  let inFocusDisplay = 2;
  return {
    setLogLevel(consoleLevel, visualLevel) {
      OneSignal.Debug.setLogLevel(level(consoleLevel));
      OneSignal.Debug.setAlertLevel(level(visualLevel));
    },
    onReceived(handler) {
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          handler();
          // Display type 2: show it as a system notification even while the app is in front.
          if (inFocusDisplay === 2) event.getNotification().display();
          else event.preventDefault();
        },
      );
    },
    onOpened(handler) {
      OneSignal.Notifications.addEventListener('click', () => handler());
    },
    async initialize(appId, ios) {
      OneSignal.initialize(appId);
      // The permission prompt comes by itself; nothing waits for the customer's answer.
      if (ios.autoPrompt) void OneSignal.Notifications.requestPermission(ios.promptBeforeOpeningPushUrl);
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
