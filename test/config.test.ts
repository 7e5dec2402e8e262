const { resolveBuildSettings } = require('../build-settings');

describe('build settings', () => {
  test.each([
    ['https://shop.example.hu/', true, 'https://shop.example.hu/'],
    ['https://shop.example.hu', true, 'https://shop.example.hu/'],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', true, 'http://localhost:8080/'],
    ['http://[::1]:8080/', true, 'http://[::1]:8080/'],
    ['http://192.168.1.20:8080/', false, 'http://192.168.1.20:8080/'],
  ])('server root %s (release %s) becomes %s', (root, release, expected) => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_SERVER_ROOT: root }, { release }).serverRoot).toBe(expected);
  });

  test.each(['http://192.168.1.20:8080/', 'http://shop.example.hu/', 'http://127.0.0.1.evil.example/'])(
    'a release build refuses %s',
    (root) => {
      expect(() => resolveBuildSettings({ EXPO_PUBLIC_SERVER_ROOT: root }, { release: true })).toThrow(
        /https/,
      );
    },
  );

  test.each(['ftp://shop.example.hu/', 'not an address'])('refuses %s in every build', (root) => {
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_SERVER_ROOT: root })).toThrow();
  });

  test('defaults to the stand-in server on this machine', () => {
    expect(resolveBuildSettings({})).toMatchObject({
      serverRoot: 'http://127.0.0.1:8080/',
      appcastFile: 'appcast.xml',
      oneSignalAppId: '',
      packageName: 'hu.demoetterem.rendeles',
    });
  });
});
