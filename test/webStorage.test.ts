/*
 * Checks that plainStorage and the storage library's browser form can share one local storage,
 * reading each other's entries under the same keys and with the same text. Each test first
 * installs a fake on window, which both sides then work against. The first test passes data in
 * both directions; the second makes the fake throw and expects rejected promises.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { plainStorage } from '@/storage/plainStorage.web';

// The storage library's own browser form, which earlier builds stored the session with.
const libraryStorage: typeof AsyncStorage =
  require('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js').default;

/** The browser's local storage, kept in a map; `refuse` makes every call throw, as a blocked one does. */
function fakeLocalStorage(refuse = false) {
  // A Map keeps insertion order, so key(i) is steady and the test can compare key lists exactly.
  const entries = new Map<string, string>();
  const check = () => {
    if (refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    get length() {
      check();
      return entries.size;
    },
    // The comma runs check first, so a refusing store throws before any lookup; an index past the
    // end gives null, not undefined.
    key: (i: number) => (check(), [...entries.keys()][i] ?? null),
    getItem: (k: string) => (check(), entries.get(k) ?? null),
    setItem: (k: string, v: string) => (check(), void entries.set(k, String(v))),
    removeItem: (k: string) => (check(), void entries.delete(k)),
  };
}

/**
 * Without configurable, the second test's call would throw, as the property could not be
 * redefined.
 */
const withLocalStorage = (storage: ReturnType<typeof fakeLocalStorage>) =>
  Object.defineProperty(window, 'localStorage', { value: storage, configurable: true });

describe("the browser's plain storage", () => {
  test('reads what the storage library wrote, and the library reads what it writes', async () => {
    withLocalStorage(fakeLocalStorage());
    await libraryStorage.multiSet([
      ['session:restID', '"12"'],
      ['session:name', '"Éva"'],
    ]);
    expect(await plainStorage.getAllKeys()).toEqual(['session:restID', 'session:name']);
    // A key with no entry still gets its pair, holding null, in the order asked.
    expect(await plainStorage.multiGet(['session:name', 'session:none'])).toEqual([
      ['session:name', '"Éva"'],
      ['session:none', null],
    ]);

    await plainStorage.multiSet([['lastVersionAlerted', '2.1.0']]);
    await plainStorage.setItem('session:token', '"t-1"');
    await plainStorage.removeItem('session:restID');
    expect(await libraryStorage.multiGet(['lastVersionAlerted', 'session:token', 'session:restID'])).toEqual([
      ['lastVersionAlerted', '2.1.0'],
      ['session:token', '"t-1"'],
      ['session:restID', null],
    ]);
    expect(await libraryStorage.getAllKeys()).toEqual(await plainStorage.getAllKeys());
  });

  test('a storage the browser refuses fails each call instead of throwing', async () => {
    withLocalStorage(fakeLocalStorage(true));
    const calls = [
      () => plainStorage.getAllKeys(),
      () => plainStorage.multiGet(['a']),
      () => plainStorage.getItem('a'),
      () => plainStorage.setItem('a', '1'),
      () => plainStorage.removeItem('a'),
      () => plainStorage.multiSet([['a', '1']]),
    ];
    // call() runs before expect sees its result, so a synchronous throw would fail the test; only
    // a rejected promise passes.
    for (const call of calls) await expect(call()).rejects.toThrow('insecure');
  });
});
