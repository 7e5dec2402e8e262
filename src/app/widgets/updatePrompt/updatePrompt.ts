import * as Application from 'expo-application';
import { Alert, Linking, Platform } from 'react-native';

import { appcastURL } from '@/API/api_urls';
import { fetchText } from '@/API/fetch_text';
import { deviceLocale } from '@/platform/locale';
import { lookUpStoreRelease, type StoreRelease } from '@/platform/storeLookup';
import { readUpdatePreferences, rememberAlert } from '@/storage/update_preferences';

import { bestAppcastUpdate } from './appcast';
import { type DialogTexts, dialogTexts, fillBody } from './dialogTexts';
import { compareVersionTexts } from './versions';

/**
 * What a wrapped screen hands the prompt. The dialog itself is always the platform's alert with the
 * update button alone ("later" and "ignore" are not offered).
 */
export interface UpdatePromptSettings {
  /** Where the appcast is read; empty reads none. */
  appcastURL: string;
  /** The operating systems for which the appcast is read; elsewhere the store is asked. */
  operatingSystems: readonly string[];
  /** How long after a dialog a non-critical one may show again. */
  showAgainAfterMs: number;
}

/** The device as the prompt sees it; tests put another platform, system version or address here. */
export interface PromptDevice {
  /** Platform.OS: "android", "ios", "web", ... */
  platform: string;
  /** The operating system's version ("14" on Android, "17.4" on iOS); null when unknown. */
  osVersion: string | null;
  /** The appcast address the screens' settings carry. */
  appcastURL: string;
  languageCode(): string | null;
  regionCode(): string | null;
  installedVersion(): string | null;
  appName(): string | null;
  bundleId(): string | null;
  lookUpStore(bundleId: string, countryCode: string | null): Promise<StoreRelease | null>;
  now(): number;
}

function systemVersion(): string | null {
  if (Platform.OS === 'android') {
    const release = (Platform.constants as { Release?: unknown }).Release;
    return typeof release === 'string' && release ? release : null;
  }
  return Platform.OS === 'ios' ? String(Platform.Version) : null;
}

function thisDevice(): PromptDevice {
  return {
    platform: Platform.OS,
    osVersion: systemVersion(),
    appcastURL,
    languageCode: () => deviceLocale().languageCode,
    regionCode: () => deviceLocale().regionCode,
    installedVersion: () => Application.nativeApplicationVersion,
    appName: () => Application.applicationName,
    bundleId: () => Application.applicationId,
    lookUpStore: lookUpStoreRelease,
    now: Date.now,
  };
}

const report = (what: string) => (error: unknown) => console.debug(what, error);

/** The prompt's state for one run, shared by every wrapped screen. */
export class UpdatePrompt {
  private setUpRun: Promise<void> | null = null;
  private setUpDone = false;
  private texts: DialogTexts = dialogTexts(null);
  private installedVersion: string | null = null;
  private appName: string | null = null;
  private newestVersion: string | null = null;
  private updateURL = '';
  private critical = false;
  private dialogOpen = false;
  private lastTimeAlerted: number | null = null;
  private lastVersionAlerted: string | null = null;
  private ignoredVersion: string | null = null;

  constructor(readonly device: PromptDevice) {}

  /** The settings the screens make: the same at each drawing and once per screen. */
  settings(): UpdatePromptSettings {
    return { appcastURL: this.device.appcastURL, operatingSystems: ['android'], showAgainAfterMs: 1000 };
  }

  /**
   * A wrapped screen was drawn. The first drawing of the run sets the prompt up; every drawing,
   * once that has finished, may show the dialog (unless the screen has gone by then).
   */
  drawn(settings: UpdatePromptSettings, stillDrawn: () => boolean = () => true): void {
    if (this.setUpDone) {
      this.check(settings);
      return;
    }
    this.setUpRun ??= this.setUp(settings);
    void this.setUpRun.then(() => {
      if (stillDrawn()) this.check(settings);
    });
  }

  private async setUp(settings: UpdatePromptSettings): Promise<void> {
    const { device } = this;
    try {
      this.texts = dialogTexts(device.languageCode());
      const remembered = await readUpdatePreferences();
      this.lastTimeAlerted = remembered.lastTimeAlerted;
      this.lastVersionAlerted = remembered.lastVersionAlerted;
      this.ignoredVersion = remembered.userIgnoredVersion;
      this.installedVersion = device.installedVersion();
      this.appName = device.appName();
      if (settings.operatingSystems.includes(device.platform)) {
        if (settings.appcastURL) await this.readAppcast(settings.appcastURL);
      } else if (device.platform === 'ios') {
        await this.askStore();
      }
    } catch (error) {
      report('the update prompt could not be set up')(error);
    } finally {
      this.setUpDone = true;
    }
  }

  private async readAppcast(address: string) {
    try {
      const best = bestAppcastUpdate(await fetchText(address), {
        os: this.device.platform,
        osVersion: this.device.osVersion,
      });
      if (!best) return;
      this.newestVersion = best.version;
      this.updateURL = best.url;
      this.critical = best.critical;
    } catch (error) {
      report('the appcast could not be read')(error);
    }
  }

  private async askStore() {
    const bundleId = this.device.bundleId();
    if (!bundleId) return;
    try {
      const release = await this.device.lookUpStore(bundleId, this.device.regionCode());
      if (!release) return;
      this.newestVersion = release.version;
      this.updateURL = release.url;
    } catch (error) {
      report('the store could not be asked for the newest version')(error);
    }
  }

  private check(settings: UpdatePromptSettings) {
    if (this.dialogOpen) return;
    const order = compareVersionTexts(this.newestVersion, this.installedVersion);
    if (order === null || order <= 0) return;
    if (!this.critical) {
      // A remembered time ahead of the clock (the clock was set back) holds nothing back.
      const since = this.lastTimeAlerted === null ? Infinity : this.device.now() - this.lastTimeAlerted;
      if (since >= 0 && since < settings.showAgainAfterMs) return;
      if (this.ignoredVersion === this.newestVersion) return;
    }
    this.show();
  }

  private show() {
    const version = this.newestVersion!;
    this.lastTimeAlerted = this.device.now();
    this.lastVersionAlerted = version;
    rememberAlert(this.lastTimeAlerted, version).catch(report('the shown update could not be remembered'));
    this.dialogOpen = true;
    this.present();
  }

  private present() {
    const { texts } = this;
    const body = fillBody(texts.body, {
      appName: this.appName,
      currentAppStoreVersion: this.newestVersion,
      currentInstalledVersion: this.installedVersion,
    });
    // A critical dialog is not cancelable. Any other the Android back action may close (the
    // platform's alert then takes a tap beside it too): closed so, it still counts as open, and this
    // run does not show it again, so a customer who will not update now can go on.
    Alert.alert(
      texts.title,
      `${body}\n\n${texts.prompt}`,
      [{ text: texts.update, onPress: () => void this.update() }],
      { cancelable: !this.critical },
    );
  }

  private async update() {
    const address = this.updateURL;
    try {
      if (address && (await Linking.canOpenURL(address))) await Linking.openURL(address);
    } catch (error) {
      report('the update address could not be opened')(error);
    }
    // The platform closes its alert on any button: a critical update puts it straight back.
    if (this.critical) this.present();
    else this.dialogOpen = false;
  }
}

let shared: UpdatePrompt | null = null;

/** The one prompt of this run. */
export function sharedUpdatePrompt(): UpdatePrompt {
  return (shared ??= new UpdatePrompt(thisDevice()));
}

/** Forgets this run's prompt, as a new start of the app does; the device may be changed in part. */
export function restartUpdatePrompt(device: Partial<PromptDevice> = {}): UpdatePrompt {
  shared = new UpdatePrompt({ ...thisDevice(), ...device });
  return shared;
}
