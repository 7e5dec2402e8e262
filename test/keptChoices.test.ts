import AsyncStorage from '@react-native-async-storage/async-storage';

import { favourites, isFavourite, keepAddress, recentAddresses, setFavourite } from '@/storage/kept_choices';
import { flushKeptStore } from '@/storage/kept_store';
import {
  closeSessionStoreForTests,
  flushSessionStore,
  openSessionStore,
  type SessionKey,
  sessionStore,
  type StoredValue,
} from '@/storage/session_store';
import { signOut } from '@/storage/sign_out';

const ANNA = { nologin: false, email: 'anna@example.hu', token: 'tok' };
const place = (address: string, city = 'Szeged', postal = '6720') => ({ address, city, postal });
const soup = { product: 11, category: 5, name: 'Gulyásleves' };

function session(values: Partial<Record<SessionKey, StoredValue>>) {
  const store = sessionStore();
  for (const [key, value] of Object.entries(values)) store.write(key as SessionKey, value ?? null);
}

async function restart() {
  await Promise.all([flushSessionStore(), flushKeptStore()]);
  closeSessionStoreForTests();
  await openSessionStore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  closeSessionStoreForTests();
  await openSessionStore();
});

describe('kept choices', () => {
  test('are per account: another e-mail sees none of them, the first sees them again after a restart', async () => {
    session(ANNA);
    keepAddress(place('Kárász utca 5.'));
    setFavourite(soup, true);
    session({ email: 'bela@example.hu' });
    expect([recentAddresses(), favourites()]).toEqual([[], []]);
    keepAddress(place('Fő utca 1.'));

    session({ email: ANNA.email });
    await restart();
    expect(recentAddresses()).toEqual([place('Kárász utca 5.')]);
    expect(isFavourite(11)).toBe(true);
  });

  test.each<[string, Partial<Record<SessionKey, StoredValue>>]>([
    ['a guest', { nologin: true, email: 'guest@example.hu' }],
    ['a session without the flag', { nologin: null, email: 'anna@example.hu' }],
    ['a customer without an e-mail', { nologin: false, email: null }],
  ])('%s keeps nothing', async (_, values) => {
    session(values);
    keepAddress(place('Kárász utca 5.'));
    setFavourite(soup, true);
    expect([recentAddresses(), favourites()]).toEqual([[], []]);
    await flushKeptStore();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('choices'))).toEqual([]);
  });

  test('the latest address comes first, the same place again moves up, and three are kept', () => {
    session(ANNA);
    for (const a of ['A utca 1.', 'B utca 2.', 'C utca 3.']) keepAddress(place(a));
    keepAddress(place(' a UTCA 1. '));
    keepAddress(place('D utca 4.'));
    expect(recentAddresses().map((a) => a.address)).toEqual(['D utca 4.', ' a UTCA 1. ', 'C utca 3.']);
    // Another city is another place.
    keepAddress(place('D utca 4.', 'Budapest'));
    expect(recentAddresses().map((a) => a.city)).toEqual(['Budapest', 'Szeged', 'Szeged']);
  });

  test('a favourite toggled on comes first; toggled off it is gone', () => {
    session(ANNA);
    setFavourite(soup, true);
    setFavourite({ product: 12, category: 6, name: 'Limonádé' }, true);
    setFavourite(soup, true);
    expect(favourites().map((f) => f.product)).toEqual([11, 12]);
    setFavourite(soup, false);
    expect(favourites().map((f) => f.product)).toEqual([12]);
    expect(isFavourite(11)).toBe(false);
  });

  test.each([
    ['not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 2, items: [place('Kárász utca 5.')] })],
    ['a wrong shape', JSON.stringify({ v: 1, items: [{ address: 5 }] })],
    ['a list', '[]'],
    ['null', 'null'],
  ])('a damaged entry (%s) reads as nothing kept, and a new choice replaces it', async (_, raw) => {
    session(ANNA);
    await AsyncStorage.multiSet([
      ['choices~session/addresses/anna@example.hu', raw],
      ['choices~session/favourites/anna@example.hu', raw],
    ]);
    await restart();
    expect([recentAddresses(), favourites()]).toEqual([[], []]);
    keepAddress(place('Fő utca 1.'));
    expect(recentAddresses()).toEqual([place('Fő utca 1.')]);
  });

  test("are none of the session store's keys; sign-out forgets every account's, the session keys as ever", async () => {
    session({ ...ANNA, restID: 1, id: '7', phone: '1', address: 'x' });
    keepAddress(place('Kárász utca 5.'));
    setFavourite(soup, true);
    session({ email: 'bela@example.hu' });
    setFavourite(soup, true);
    await Promise.all([flushSessionStore(), flushKeptStore()]);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith('session:')).sort()).toEqual([
      'session:address',
      'session:email',
      'session:id',
      'session:nologin',
      'session:phone',
      'session:restID',
    ]);
    expect(keys.filter((k) => !k.startsWith('session:'))).toHaveLength(3);

    signOut(sessionStore(), { resetTo: () => {} });
    await Promise.all([flushSessionStore(), flushKeptStore()]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'session:address',
      'session:id',
      'session:nologin',
      'session:phone',
    ]);
    session({ email: ANNA.email, token: 'tok' });
    expect([recentAddresses(), favourites()]).toEqual([[], []]);
  });
});
