/*
 * Follows the session through app restarts: what the store keeps, where it keeps it, what sign-out
 * removes, and which page the app then opens on. Plain storage and the secure vault are in-memory
 * mocks that outlive a simulated restart, while the store, the start-up state and pending
 * navigation are reset. Tests write through the store, call restart() to force a read back from
 * storage, and then look at the values or draw the app. The set-up before each test empties both
 * storages before it opens the store, so nothing carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { discardPendingNavigation, shownStack } from '@/app/navigation';
import { App, resetStartUpForTests } from '@/main';
import {
  closeSessionStoreForTests,
  flushSessionStore,
  openSessionStore,
  type SessionKey,
  sessionStore,
  type StoredValue,
} from '@/storage/session_store';
import { signOut } from '@/storage/sign_out';

import { drawn, readScreensAhead, settle } from './screens';

/**
 * The map behind the mocked secure store, exposed by the shared set-up; reading it directly shows
 * what was really put there.
 */
const secureVault: Map<string, string> = require('expo-secure-store').__vault;

/**
 * Key names are case-sensitive: restID is cleared on sign-out, while restid is a separate key and
 * is among the kept ones below.
 */
const REMOVED: readonly SessionKey[] = ['username', 'restName', 'restID', 'email', 'token', 'name'];
const entriesOf = (values: Partial<Record<SessionKey, StoredValue>>) =>
  Object.entries(values) as [SessionKey, StoredValue][];

/**
 * The order matters. Writes are flushed before the store closes, since they reach storage later
 * than they reach read(); storage itself is not cleared, so reopening finds what the last run
 * saved.
 */
async function restart() {
  await flushSessionStore();
  closeSessionStoreForTests();
  resetStartUpForTests();
  discardPendingNavigation();
  await openSessionStore();
}

beforeAll(readScreensAhead);

beforeEach(async () => {
  await AsyncStorage.clear();
  secureVault.clear();
  closeSessionStoreForTests();
  resetStartUpForTests();
  discardPendingNavigation();
  await openSessionStore();
});

describe('session store', () => {
  test('every value survives a restart with its JSON type, and the last write wins', async () => {
    const store = sessionStore();
    store.write('token', 'secret-token');
    store.write('restID', 12);
    store.write('nologin', false);
    store.write('name', 'Kovács Éva');
    // A stored null and a removed key both read back as null, so read() alone cannot tell them
    // apart.
    store.write('oneid', null);
    store.write('phone', '1');
    store.write('phone', '+36 30 123 4567');
    store.write('address', 'gone soon');
    store.remove('address');
    expect(store.read('restID')).toBe(12); // visible at once, before anything is persisted

    await restart();
    const again = sessionStore();
    expect(again.read('token')).toBe('secret-token');
    expect(again.read('restID')).toBe(12);
    expect(again.read('nologin')).toBe(false);
    expect(again.read('name')).toBe('Kovács Éva');
    expect(again.read('phone')).toBe('+36 30 123 4567');
    expect(again.read('oneid')).toBeNull();
    expect(again.read('address')).toBeNull();
    // @ts-expect-error a key outside the store's keys fails the type check, and still reads as absent
    expect(again.read('never-written')).toBeNull();
  });

  test('the token lives in the secure store, never in plain storage', async () => {
    sessionStore().write('token', 'secret-token');
    sessionStore().write('name', 'Anna');
    await flushSessionStore();
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token');
    expect(JSON.stringify(plain)).toContain('Anna');
    // Values are kept as JSON, so the vault holds the token with its quotes; comparing with the
    // bare string would fail.
    expect([...secureVault.values()]).toContain(JSON.stringify('secret-token'));
  });

  test('sign-out removes the session keys and keeps the device facts', () => {
    const store = sessionStore();
    const kept = {
      id: '42',
      phone: '+36 1',
      address: 'Fő utca 1',
      restid: 3,
      nologin: false,
      oneid: 'push-1',
      package: 'p',
    };
    for (const [k, v] of entriesOf(kept)) store.write(k, v);
    for (const k of REMOVED) store.write(k, 'x');
    const removed: string[] = [];
    // The original is kept and called without its store, so it must not depend on this. The
    // wrapper records the calls, and finally puts the original back so that it does not outlast
    // the test.
    const remove = store.remove;
    store.remove = (k) => {
      removed.push(k);
      remove(k);
    };
    try {
      signOut(store);
    } finally {
      store.remove = remove;
    }
    // Pins the order and the number of the calls: seven for six keys, as username is removed a
    // second time at the end.
    expect(removed).toEqual(['username', 'restName', 'restID', 'email', 'token', 'name', 'username']);
    for (const k of REMOVED) expect(store.read(k)).toBeNull();
    for (const [k, v] of entriesOf(kept)) expect(store.read(k)).toBe(v);
  });
});

describe('start-up', () => {
  const signIn = () => {
    sessionStore().write('token', 'tok');
    sessionStore().write('nologin', false);
  };
  const guest = () => sessionStore().write('nologin', true);
  const signInThenOut = () => {
    signIn();
    signOut(sessionStore());
  };
  // The keychain outlives the app on iOS: a new install finds the old token and nothing else.
  const reinstall = () => void secureVault.set('session.token', JSON.stringify('tok'));
  // The rejection is good for one read. The sign-in only writes, so that read is the one made when
  // restart() reopens the store.
  const unreadableToken = () => {
    signIn();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('key invalidated'));
  };

  test.each([
    ['a stored token', signIn, 'Categories'],
    ['a first start', () => {}, 'Welcome Back'],
    ['a guest entry', guest, 'Welcome Back'],
    ['a sign-out', signInThenOut, 'Welcome Back'],
    ['a reinstall', reinstall, 'Welcome Back'],
    ['a token the secure store cannot read', unreadableToken, 'Welcome Back'],
  ])('after %s the app opens on the right page', async (_, before, page) => {
    // The preparation works on the store that is already open; the restart then saves it and
    // reopens, so the app starts from stored data.
    before();
    await restart();
    render(drawn(<App />));
    expect(await screen.findByText(page)).toBeTruthy();
    const stack = shownStack();
    // The expected route follows from the page's text: Categories belongs to the shell, the
    // welcome text to sign-in. A single entry means there is nothing to go back to.
    expect(stack?.routes.map((r) => r.name)).toEqual([page === 'Categories' ? '/navbar' : '/login']);
    // The sign-in screen leaves no token behind that a later start could pick up.
    if (page === 'Welcome Back') expect([...secureVault.keys()]).toEqual([]);
    // The page's lists draw their rows in batches after its first answers.
    await settle();
  });

  test('stores the push identifier, null when the device has none', async () => {
    // With an old value stored first, null can be read only if start-up overwrote it; an untouched
    // store would still give the old one.
    sessionStore().write('oneid', 'stale');
    await restart();
    render(<App />);
    await screen.findByText('Welcome Back');
    expect(sessionStore().read('oneid')).toBeNull();
  });

  test('a store that cannot be opened shows why instead of a blank page', async () => {
    // The store must be closed so that the app has to open it itself and meets the one rejected
    // key listing.
    closeSessionStoreForTests();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk unreadable'));
    render(<App />);
    expect(await screen.findByText('The app could not start.')).toBeTruthy();
    expect(screen.getByText('disk unreadable')).toBeTruthy();
  });
});
