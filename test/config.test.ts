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

  // The restaurant's pages the profile opens, by setting and by the name the app reads.
  const pages: [string, string][] = [
    ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', 'accountDeletionUrl'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'privacyPolicyUrl'],
    ['EXPO_PUBLIC_SUPPORT_URL', 'supportUrl'],
  ];

  const given: [string | undefined, string][] = [
    [undefined, ''],
    ['  ', ''],
    ['https://shop.example.hu/oldal', 'https://shop.example.hu/oldal'],
    ['https://Shop.example.hu', 'https://shop.example.hu/'],
  ];

  test.each(
    pages.flatMap(([name, key]) => given.map(([page, expected]) => [name, page, expected, key] as const)),
  )('%s %j becomes %j', (name, page, expected, key) => {
    expect(resolveBuildSettings({ [name]: page })[key]).toBe(expected);
  });

  test.each(
    pages.flatMap(([name]) =>
      ['http://shop.example.hu/torles', 'javascript:alert(1)', 'shop.example.hu/torles'].map((page) => [
        name,
        page,
      ]),
    ),
  )('refuses %s=%s in every build', (name, page) => {
    expect(() => resolveBuildSettings({ [name]: page })).toThrow(`${name} must be an https address`);
  });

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

describe('app config', () => {
  const { createHash } = require('node:crypto');

  const { copyFileSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');

  const { join } = require('node:path');

  const { tmpdir } = require('node:os');

  const appConfig = require('../app.config').default;

  const { resolveAppVersion } = require('../app-settings');

  const { inlinedSettings } = require('../scripts/web-build');

  const projectRoot = join(__dirname, '..');
  const brand = mkdtempSync(join(tmpdir(), 'brand-'));
  const icon = join(brand, 'icon.png');
  const foreground = join(brand, 'foreground.png');
  writeFileSync(icon, 'the restaurant icon');
  writeFileSync(foreground, 'the restaurant foreground');
  // The demo's icon under another name: a release knows it by its content.
  const copiedDemoIcon = join(brand, 'copied.png');
  copyFileSync(join(projectRoot, 'assets/app-icon.png'), copiedDemoIcon);

  const restaurant = {
    APP_VARIANT: 'release',
    APP_VERSION: '2.3.1',
    APP_BUILD_NUMBER: '41',
    APP_PACKAGE: 'hu.pelda.rendeles',
    APP_DISPLAY_NAME: 'Példa Bisztró',
    APP_ICON: icon,
    APP_ADAPTIVE_ICON: foreground,
    EXPO_PUBLIC_SERVER_ROOT: 'https://shop.example.hu/',
    EXPO_PUBLIC_ONESIGNAL_APP_ID: 'push-app',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://shop.example.hu/adatvedelem',
  };

  /** The config the CLI would read with these settings and nothing else from the environment. */
  function configWith(env: Record<string, string | undefined>) {
    const saved = process.env;
    const others = Object.entries(saved).filter(([k]) => !/^(EXPO_PUBLIC|APP|EAS)_/.test(k));
    process.env = { ...Object.fromEntries(others), ...env } as NodeJS.ProcessEnv;
    try {
      return appConfig({ config: {}, projectRoot });
    } finally {
      process.env = saved;
    }
  }

  test.each([
    ['the demo', {}, { version: '1.0.0', build: 1, name: 'Demó Étterem', favicon: './assets/favicon.png' }],
    ['a release', restaurant, { version: '2.3.1', build: 41, name: 'Példa Bisztró', favicon: icon }],
    [
      'a release numbered by the build service',
      { ...restaurant, APP_BUILD_NUMBER: 'remote' },
      { version: '2.3.1', build: undefined, name: 'Példa Bisztró', favicon: icon },
    ],
  ])('%s: version, build numbers, name and page icon', (_, env, want) => {
    const config = configWith(env);
    expect(config).toMatchObject({ version: want.version, name: want.name, web: { favicon: want.favicon } });
    expect(config.android.versionCode).toBe(want.build);
    expect(config.ios.buildNumber).toBe(want.build && String(want.build));
  });

  test.each([
    ["the demo's name", { APP_DISPLAY_NAME: 'Demó Étterem' }, /APP_DISPLAY_NAME is the demo's/],
    ["the demo's icon file", { APP_ICON: './assets/app-icon.png' }, /APP_ICON is the demo's picture/],
    ["the demo's icon copied", { APP_ICON: copiedDemoIcon }, /APP_ICON is the demo's picture/],
    [
      "the demo's foreground",
      { APP_ADAPTIVE_ICON: './assets/app-icon-foreground.png' },
      /APP_ADAPTIVE_ICON is the demo's/,
    ],
    ["the demo's package", { APP_PACKAGE: 'hu.demoetterem.rendeles' }, /APP_PACKAGE is the demo's/],
    ['no version', { APP_VERSION: undefined }, /APP_VERSION is not set/],
    ['no build number', { APP_BUILD_NUMBER: ' ' }, /APP_BUILD_NUMBER is not set/],
    ["the demo's link scheme", { APP_SCHEME: 'hu.demoetterem.rendeles' }, /APP_SCHEME is the demo's/],
  ])('a release with %s is refused', (_, change, message) => {
    expect(() => configWith({ ...restaurant, ...change })).toThrow(message);
  });

  test('a release without settings names every one of them at once', () => {
    const names = [
      'EXPO_PUBLIC_SERVER_ROOT',
      'APP_PACKAGE',
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      'APP_DISPLAY_NAME',
      'APP_ICON',
      'APP_ADAPTIVE_ICON',
      'APP_VERSION',
      'APP_BUILD_NUMBER',
    ];
    expect(() => configWith({ APP_VARIANT: 'release' })).toThrow(new RegExp(names.join('[^]*')));
  });

  test.each([
    ['a release without a privacy policy', 1, { ...restaurant, EXPO_PUBLIC_PRIVACY_POLICY_URL: ' ' }],
    ['a release with one', 0, restaurant],
    ['the demo without one', 0, {}],
  ])('%s is made, with %i warnings', (_, warnings, env) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(configWith(env).name).toBeTruthy();
      expect(warn).toHaveBeenCalledTimes(warnings);
      if (warnings)
        expect(warn).toHaveBeenCalledWith(expect.stringMatching(/EXPO_PUBLIC_PRIVACY_POLICY_URL is not set/));
    } finally {
      warn.mockRestore();
    }
  });

  test.each([
    ['APP_VERSION', '1.0.0-beta'],
    ['APP_VERSION', '1.2.3.4'],
    ['APP_VERSION', 'v1.2'],
    ['APP_VERSION', '01.2'],
    ['APP_BUILD_NUMBER', '0'],
    ['APP_BUILD_NUMBER', '4.5'],
    ['APP_BUILD_NUMBER', '2100000001'],
    ['APP_BUILD_NUMBER', '1e3'],
  ])('refuses %s=%s in every build', (name, value) => {
    expect(() => resolveAppVersion({ [name]: value })).toThrow(name);
  });

  test.each([
    ['the demo', {}, 'hu.demoetterem.rendeles'],
    ["a release, by the restaurant's package", restaurant, 'hu.pelda.rendeles'],
    ['a package with an underscore', { APP_PACKAGE: 'hu.pelda_bisztro.app' }, 'hu.pelda-bisztro.app'],
    ['APP_SCHEME, given', { ...restaurant, APP_SCHEME: ' peldabisztro ' }, 'peldabisztro'],
  ])('%s: phones open links under the scheme %s', (_, env, scheme) => {
    expect(configWith(env).scheme).toBe(scheme);
  });

  test.each(['Pelda', '1pelda', 'pelda_app', 'pelda://', 'https', 'tel'])(
    'refuses APP_SCHEME=%s in every build',
    (scheme) => {
      expect(() => configWith({ APP_SCHEME: scheme })).toThrow('APP_SCHEME');
    },
  );

  test("the demo's icons are the ones a release knows", () => {
    // Redrawing the demo's icons needs their new digests in app-settings.js.
    const settings = readFileSync(join(projectRoot, 'app-settings.js'), 'utf8');
    for (const file of [
      'app-icon.png',
      'app-icon-foreground.png',
      'app-icon-monochrome.png',
      'favicon.png',
    ]) {
      const digest = createHash('sha256')
        .update(readFileSync(join(projectRoot, 'assets', file)))
        .digest('hex');
      expect(settings).toContain(`'${digest}', // ${file}`);
    }
  });

  describe('eas.json', () => {
    const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));
    // A profile with the ones it extends, the nearer one's settings first.
    const profile = (name: string): { env: Record<string, string>; [key: string]: unknown } => {
      const { extends: parent, ...own } = eas.build[name];
      const base = parent ? profile(parent) : { env: {} };
      return { ...base, ...own, env: { ...base.env, ...own.env } };
    };
    // What the build service adds to the environment of a build.
    const service = (name: string) => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: name });
    // The settings a restaurant fills in, without the ones the profile carries itself.
    const ownSettings = (env: Record<string, string>) =>
      Object.fromEntries(Object.entries(restaurant).filter(([k]) => env[k] === ''));

    test('has the development, preview and production profiles, numbered by the service', () => {
      expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
      expect(eas.cli.appVersionSource).toBe('remote');
      expect(profile('development')).toMatchObject({ developmentClient: true, distribution: 'internal' });
      expect(profile('preview')).toMatchObject({ distribution: 'internal', autoIncrement: true });
      expect(profile('production')).toMatchObject({ distribution: 'store', autoIncrement: true });
    });

    test.each(['preview', 'production'])(
      'the %s profile is a release that names what the restaurant gives, and passes with it',
      (name) => {
        const { env } = profile(name);
        const blanks = Object.keys(ownSettings(env));
        expect(blanks.sort()).toEqual(
          [
            'APP_PACKAGE',
            'APP_DISPLAY_NAME',
            'APP_ICON',
            'APP_ADAPTIVE_ICON',
            'EXPO_PUBLIC_SERVER_ROOT',
            'EXPO_PUBLIC_ONESIGNAL_APP_ID',
          ].sort(),
        );
        let refusal = '';
        try {
          configWith({ ...env, ...service(name) });
        } catch (error) {
          refusal = String(error);
        }
        expect(
          refusal
            .match(/^- \w+/gm)
            ?.map((line) => line.slice(2))
            .sort(),
        ).toEqual(blanks.sort());

        const config = configWith({ ...env, ...ownSettings(env), ...service(name) });
        expect(config).toMatchObject({ version: env.APP_VERSION, name: 'Példa Bisztró' });
        expect(config.android).toMatchObject({ package: 'hu.pelda.rendeles' });
        // The service's counter numbers the build; the config leaves the numbers to it.
        expect([config.android.versionCode, config.ios.buildNumber]).toEqual([undefined, undefined]);
        expect(config.plugins).toContainEqual(['onesignal-expo-plugin', { mode: 'production' }]);
      },
    );

    test('the development profile is no release, and its server may be one on the local network', () => {
      const { env } = profile('development');
      const config = configWith({
        ...env,
        ...service('development'),
        EXPO_PUBLIC_SERVER_ROOT: 'http://192.168.1.20:8080/',
      });
      expect(config.plugins).toContainEqual(['onesignal-expo-plugin', { mode: 'development' }]);
      expect(config.extra.buildSettings.serverRoot).toBe('http://192.168.1.20:8080/');
    });
  });

  test.each([
    [
      'the package name given for the web',
      { APP_PACKAGE: 'hu.pelda.rendeles', EXPO_PUBLIC_PACKAGE_NAME: 'hu.pelda.web' },
      'hu.pelda.web',
    ],
    ["the app's package", { APP_PACKAGE: ' hu.pelda.rendeles ' }, 'hu.pelda.rendeles'],
    ['none: the bundle falls back to the demo', {}, undefined],
  ])('a web build sends %s, and its stamp records the settings', (_, env, sent) => {
    const settings = inlinedSettings({ PATH: '/bin', APP_VARIANT: 'release', ...env });
    expect(settings.EXPO_PUBLIC_PACKAGE_NAME).toBe(sent);
    expect(settings).toMatchObject({ APP_VARIANT: 'release' });
    expect(settings).not.toHaveProperty('PATH');
  });
});

describe('what a release build carries', () => {
  const root = resolve(__dirname, '..');
  const { mkdtempSync, writeFileSync } = require('node:fs');
  const { tmpdir } = require('node:os');
  // The restaurant's own pictures: a release refuses the demo's.
  const brand = mkdtempSync(join(tmpdir(), 'brand-'));
  writeFileSync(join(brand, 'icon.png'), 'the restaurant icon');
  writeFileSync(join(brand, 'foreground.png'), 'the restaurant foreground');
  const release = {
    APP_VARIANT: 'release',
    APP_VERSION: '2.3.1',
    APP_BUILD_NUMBER: '41',
    APP_DISPLAY_NAME: 'Példa Bisztró',
    APP_ICON: join(brand, 'icon.png'),
    APP_ADAPTIVE_ICON: join(brand, 'foreground.png'),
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
