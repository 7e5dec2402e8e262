/** What start-up needs of the push service, behind one small adapter. */
export interface PushAdapter {
  /** Log level of the push client: console (2 = errors) and on-screen (0 = none). Not awaited. */
  setLogLevel(consoleLevel: number, visualLevel: number): void;
  /** A notification arrived while the app runs; the client shows it itself. */
  onReceived(handler: () => void): void;
  /** The user opened a notification (also the one that started the app). */
  onOpened(handler: () => void): void;
  /** Handlers registered before take effect from here on. */
  initialize(appId: string, ios: { autoPrompt: boolean; promptBeforeOpeningPushUrl: boolean }): Promise<void>;
  /** 2: a notification arriving while the app is in front shows as a system notification. Not awaited. */
  setInFocusDisplaying(displayType: number): void;
  /** The device's push identifier, or null while it has none. */
  subscriptionId(): Promise<string | null>;
}

export const noopPush: PushAdapter = {
  setLogLevel() {},
  onReceived() {},
  onOpened() {},
  async initialize() {},
  setInFocusDisplaying() {},
  async subscriptionId() {
    return null;
  },
};
