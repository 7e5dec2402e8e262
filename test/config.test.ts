import { execFileSync } from 'node:child_process';
import { globSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const { resolveAppIdentity, resolveBuildSettings, isRelease } = require('../build-settings');

describe('build settings', () => {
  // Everything a release build needs; each row below takes one thing away or spoils it.
  const store = {
    EXPO_PUBLIC_SERVER_ROOT: 'https://shop.example.hu',
    APP_PACKAGE: 'hu.pelda.rendeles',
    EXPO_PUBLIC_ONESIGNAL_APP_ID: 'push-app',
  };

  test.each([
    ['https://shop.example.hu', 'https://shop.example.hu/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080/'],
  ])('outside a release, server root %s becomes %s', (root, expected) => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_SERVER_ROOT: root }).serverRoot).toBe(expected);
  });

  test.each([
    ['no server root', { EXPO_PUBLIC_SERVER_ROOT: undefined }, /EXPO_PUBLIC_SERVER_ROOT is not set/],
    ['a blank server root', { EXPO_PUBLIC_SERVER_ROOT: '  ' }, /EXPO_PUBLIC_SERVER_ROOT is not set/],
    ['an http server', { EXPO_PUBLIC_SERVER_ROOT: 'http://shop.example.hu/' }, /https/],
    ['an http LAN address', { EXPO_PUBLIC_SERVER_ROOT: 'http://192.168.1.20:8080/' }, /https/],
    ['a look-alike of loopback', { EXPO_PUBLIC_SERVER_ROOT: 'http://127.0.0.1.evil.example/' }, /https/],
    ['http loopback', { EXPO_PUBLIC_SERVER_ROOT: 'http://127.0.0.1:8080/' }, /not this machine/],
    ['https loopback', { EXPO_PUBLIC_SERVER_ROOT: 'https://localhost/' }, /not this machine/],
    ['no APP_PACKAGE', { APP_PACKAGE: undefined }, /APP_PACKAGE is not set/],
    ['no push app id', { EXPO_PUBLIC_ONESIGNAL_APP_ID: '' }, /EXPO_PUBLIC_PUSH=off/],
    ['push neither on nor off', { EXPO_PUBLIC_PUSH: 'no' }, /EXPO_PUBLIC_PUSH must be on or off/],
  ])('a release build with %s is refused', (_, change, message) => {
    expect(() => resolveBuildSettings({ ...store, ...change }, { release: true })).toThrow(message);
  });

  test('a release build names every missing setting at once', () => {
    expect(() => resolveBuildSettings({}, { release: true })).toThrow(
      /EXPO_PUBLIC_SERVER_ROOT[^]*APP_PACKAGE[^]*EXPO_PUBLIC_ONESIGNAL_APP_ID/,
    );
  });

  test.each([
    ['everything set', {}, 'push-app'],
    ['push switched off', { EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined, EXPO_PUBLIC_PUSH: 'off' }, ''],
    ['push off despite an app id', { EXPO_PUBLIC_PUSH: 'OFF' }, ''],
  ])('a release build with %s is made', (_, change, appId) => {
    expect(resolveBuildSettings({ ...store, ...change }, { release: true })).toMatchObject({
      serverRoot: 'https://shop.example.hu/',
      oneSignalAppId: appId,
    });
  });

  test.each([
    [{ APP_VARIANT: 'release' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{}, false],
  ])('%j is a release build: %s', (env, release) => {
    expect(isRelease(env)).toBe(release);
  });

  test.each(['ftp://shop.example.hu/', 'not an address'])('refuses %s in every build', (root) => {
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_SERVER_ROOT: root })).toThrow();
  });

  test.each([
    [undefined, ''],
    ['  ', ''],
    ['https://shop.example.hu/fiok-torlese', 'https://shop.example.hu/fiok-torlese'],
    ['https://Shop.example.hu', 'https://shop.example.hu/'],
  ])('account-deletion page %j becomes %j', (page, expected) => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_ACCOUNT_DELETION_URL: page }).accountDeletionUrl).toBe(
      expected,
    );
  });

  test.each(['http://shop.example.hu/torles', 'javascript:alert(1)', 'shop.example.hu/torles'])(
    'refuses account-deletion page %s',
    (page) => {
      expect(() => resolveBuildSettings({ EXPO_PUBLIC_ACCOUNT_DELETION_URL: page })).toThrow(
        /EXPO_PUBLIC_ACCOUNT_DELETION_URL must be an https address/,
      );
    },
  );

  test('defaults to the stand-in server on this machine', () => {
    expect(resolveBuildSettings({})).toMatchObject({
      serverRoot: 'http://127.0.0.1:8080/',
      appcastFile: 'appcast.xml',
      oneSignalAppId: '',
      packageName: 'hu.demoetterem.rendeles',
    });
  });

  test("the app's own name and icons by default, the settings where given", () => {
    expect(resolveAppIdentity({})).toEqual({
      nativeId: 'hu.demoetterem.rendeles',
      displayName: 'Demó Étterem',
      icon: './assets/app-icon.png',
      adaptiveIcon: './assets/app-icon-foreground.png',
      monochromeIcon: './assets/app-icon-monochrome.png',
    });
    expect(
      resolveAppIdentity({
        APP_PACKAGE: 'hu.pelda.rendeles',
        APP_DISPLAY_NAME: 'Példa Bisztró',
        APP_ICON: './brand/icon.png',
        APP_ADAPTIVE_ICON: './brand/foreground.png',
      }),
    ).toEqual({
      nativeId: 'hu.pelda.rendeles',
      displayName: 'Példa Bisztró',
      icon: './brand/icon.png',
      adaptiveIcon: './brand/foreground.png',
      monochromeIcon: undefined,
    });
  });

  test.each(['rendeles', 'hu.pelda-bisztro.app', '1hu.pelda', 'hu..pelda'])(
    'refuses APP_PACKAGE %s',
    (id) => {
      expect(() => resolveAppIdentity({ APP_PACKAGE: id })).toThrow(/APP_PACKAGE/);
    },
  );
});

describe('what a release build carries', () => {
  const root = resolve(__dirname, '..');
  const release = {
    APP_VARIANT: 'release',
    EXPO_PUBLIC_SERVER_ROOT: 'https://shop.example.hu',
    APP_PACKAGE: 'hu.pelda.rendeles',
    EXPO_PUBLIC_ONESIGNAL_APP_ID: 'push-app',
  };
  // What the CLI resolves, plugins applied to Info.plist, entitlements and the manifest's permissions.
  const introspect = (env: Record<string, string>) =>
    JSON.parse(
      execFileSync(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
        cwd: root,
        env: { ...process.env, ...release, ...env },
        encoding: 'utf8',
      }),
    );
  const pushPlugin = (c: { plugins: unknown[] }) =>
    c.plugins.filter((p) => (Array.isArray(p) ? p[0] : p) === 'onesignal-expo-plugin');

  test.each([
    ['push on', { EXPO_PUBLIC_PUSH: 'on' }, true],
    ['push off', { EXPO_PUBLIC_PUSH: 'off' }, false],
    ['push off without an app id', { EXPO_PUBLIC_PUSH: 'OFF', EXPO_PUBLIC_ONESIGNAL_APP_ID: '' }, false],
  ])(
    '%s: the push plugin, entitlement, app group and permission come and go together',
    (_, env, push) => {
      const c = introspect(env);
      expect(pushPlugin(c)).toEqual(push ? [['onesignal-expo-plugin', { mode: 'production' }]] : []);
      expect(c.ios.entitlements['aps-environment']).toBe(push ? 'production' : undefined);
      expect(c.ios.entitlements['com.apple.security.application-groups']).toEqual(
        push ? ['group.hu.pelda.rendeles.onesignal'] : undefined,
      );
      expect(c.ios.infoPlist.UIBackgroundModes).toEqual(push ? ['remote-notification'] : undefined);
      expect(c.android.permissions.includes('android.permission.POST_NOTIFICATIONS')).toBe(push);
      // Neither way asks for Face ID: nothing uses biometrics.
      expect(c.ios.infoPlist.NSFaceIDUsageDescription).toBeUndefined();
      expect(c.ios.privacyManifests.NSPrivacyAccessedAPITypes.length).toBeGreaterThan(0);
    },
    60_000,
  );

  test.each([
    ['on', true],
    ['off', false],
    [undefined, true],
  ])('EXPO_PUBLIC_PUSH=%s links the push library natively: %s', (value, linked) => {
    const saved = process.env.EXPO_PUBLIC_PUSH;
    process.env.EXPO_PUBLIC_PUSH = value;
    if (value === undefined) delete process.env.EXPO_PUBLIC_PUSH;
    try {
      jest.isolateModules(() => {
        const override = require('../react-native.config').dependencies['react-native-onesignal'];
        expect(override).toEqual(linked ? undefined : { platforms: { android: null, ios: null } });
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH;
      else process.env.EXPO_PUBLIC_PUSH = saved;
    }
  });

  test("the privacy manifest declares every reason the native libraries' own manifests give", () => {
    const { default: appConfig } = require('../app.config');
    const declared = appConfig({ config: {}, projectRoot: root }).ios.privacyManifests;
    const reasons = (
      types: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[],
    ) =>
      types.flatMap((t) =>
        t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
      );
    const files = globSync(
      'node_modules/{*,@*/*}/{ios,apple,React,ReactCommon,third-party-podspecs}/**/PrivacyInfo.xcprivacy',
      { cwd: root },
    );
    expect(files.length).toBeGreaterThan(5);
    // Expo's own plist reader (it comes with the CLI).
    const plist = require('@expo/plist').default;
    const used = files.flatMap(
      (file) => plist.parse(readFileSync(join(root, file), 'utf8')).NSPrivacyAccessedAPITypes ?? [],
    );
    expect(new Set(reasons(declared.NSPrivacyAccessedAPITypes))).toEqual(new Set(reasons(used)));
  });
});
