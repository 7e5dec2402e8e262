/*
 * Checks what the provider's calls store, show and open, by comparing their effects in exact
 * order. A test sets the server's reply, makes a call and compares `events`, to which the
 * recording store, the replaced `navigation.resetTo` and a message bar listener all append. Setup
 * empties that list and selects English before each test, so a test changes the language or seeds
 * values afterwards. Seeds go straight into `sessionStore()` and therefore leave no event. The
 * last test passes a host of its own and expects the shared listeners to stay silent.
 */
import type { ApiHost } from '@/API/apiHost';
import { createTranslator } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { type MessageBar, onMessageBar } from '@/app/widgets/messageBar';
import { type SessionStore, sessionStore, type StoredValue } from '@/storage/session_store';

import { PACKAGE_NAME, serverSuite } from './harness';

// Jest lifts these calls above the imports, so the factories load the harness with `require`
// instead of using the imported names.
jest.mock('@/config', () => ({ buildSettings: require('./harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./harness').PACKAGE_NAME),
}));

const suite = serverSuite();

/**
 * The first element tells the kinds apart. Keeping them all in one list lets a test check order
 * across them, for example that navigation comes after the last write.
 */
type Event = ['write', string, StoredValue] | ['remove', string] | ['navigate', string] | ['bar', MessageBar];
/**
 * Replaced and not emptied, so the recorders must read the variable at the moment they push. One
 * test also replaces it between two calls.
 */
let events: Event[];

/** The real store, with every change (and every navigation and message bar) noted in order. */
function recordingStore(): SessionStore {
  // Changes still reach the real store, so a test can read results back through `sessionStore()`.
  // Reads are passed on without being noted.
  const real = sessionStore();
  return {
    read: (key) => real.read(key),
    write: (key, value) => {
      events.push(['write', key, value]);
      real.write(key, value);
    },
    remove: (key) => {
      events.push(['remove', key]);
      real.remove(key);
    },
  };
}

let stopBars: () => void;
beforeEach(() => {
  events = [];
  createTranslator({ languageCode: 'en', regionCode: 'US' });
  // Only the route name is noted; the replacement keeps any real navigation from running.
  jest.spyOn(navigation, 'resetTo').mockImplementation((name) => void events.push(['navigate', name]));
  stopBars = onMessageBar((bar) => events.push(['bar', bar]));
  // Written past the recorder, so it does not appear among the events.
  sessionStore().write('oneid', 'one-1');
});
afterEach(() => {
  // Without this the listener would live on, and since listeners push to the current list, the
  // next test would see each bar twice.
  stopBars();
  jest.restoreAllMocks();
});

/**
 * Each use creates a new provider with its own recorder, yet they share the stored values.
 */
const api = () => new suite.ApiProvider(recordingStore());
const writes = (...pairs: [string, StoredValue][]): Event[] => pairs.map(([k, v]) => ['write', k, v]);

/**
 * Carries the restaurant number under both `restID` and `restid`, because the calls differ in
 * which of them they store.
 */
const session = {
  jwt: 'jwt-1',
  name: 'Kiss Anna',
  email: 'anna@example.hu',
  pk: 42,
  restName: 'Demo Étterem',
  restID: 12,
  restid: 12,
  phone: '+36 30 123 4567',
  address: 'Fő utca 1',
};

/**
 * The wording is fixed Hungarian: it is expected even though the setup selects English. Guest
 * entry and saving the profile show the same bar.
 */
const signInRefusal = (status: number): Event => [
  'bar',
  {
    title: 'Hibás bejelentkezési adatok',
    message: `Hiba kód: ${status}`,
    backgroundColor: 0xfff44336,
    icon: { font: 'fa-regular', codePoint: 0xf057 },
    duration: 3000,
    position: 'bottom',
  },
];

describe('sign-in, registration and guest entry', () => {
  test('login stores the session in order, "pk" as text, then opens the tab shell', async () => {
    suite.server.reply({ status: 200, body: session });
    // Login completes with null on success and on refusal alike, so only the events tell the two
    // apart.
    await expect(api().login('anna', 'titok')).resolves.toBeNull();
    // An exact list, so an extra or reordered write fails too. Navigation comes last, when the
    // session is already stored, and `username` repeats the email.
    expect(events).toEqual([
      ...writes(
        ['package', PACKAGE_NAME],
        ['token', 'jwt-1'],
        ['name', 'Kiss Anna'],
        ['email', 'anna@example.hu'],
        ['id', '42'],
        ['restName', 'Demo Étterem'],
        ['restID', 12],
        ['phone', '+36 30 123 4567'],
        ['address', 'Fő utca 1'],
        ['username', 'anna@example.hu'],
        ['nologin', false],
      ),
      ['navigate', '/navbar'],
    ]);
  });

  test('fields the answer lacks are stored as null, a missing "pk" as the text "null"', async () => {
    suite.server.reply({ status: 200, body: { jwt: 'jwt-1', restID: 12 } });
    await api().login('anna', 'titok');
    const stored = sessionStore();
    // The number is turned into text before it is stored, so a null check on the stored `id` does
    // not catch a missing `pk`. `username` is null because the email it copies is missing.
    expect(
      (['token', 'name', 'id', 'restID', 'phone', 'username'] as const).map((k) => stored.read(k)),
    ).toEqual(['jwt-1', null, 'null', 12, null, null]);
  });

  test('a refused login shows the status at the bottom and stores nothing but the package name', async () => {
    // The refusal carries a complete session, which shows that the status decides and the body is
    // not used.
    suite.server.reply({ status: 401, body: session });
    await expect(api().login('anna', 'rossz')).resolves.toBeNull();
    expect(events).toEqual([...writes(['package', PACKAGE_NAME]), signInRefusal(401)]);
    expect(sessionStore().read('token')).toBeNull();
  });

  test('register stores "restid" as well as "restID" and no "id", and leaves the navigation to its caller', async () => {
    suite.server.reply({ status: 200, body: session });
    // Unlike login, registration completes with the status on success and with null on refusal,
    // which lets the caller decide whether to move on.
    await expect(api().register('Kiss Anna', 'anna@example.hu', 'titok')).resolves.toBe(200);
    expect(events).toEqual(
      writes(
        ['package', PACKAGE_NAME],
        ['name', 'Kiss Anna'],
        ['username', 'anna@example.hu'],
        ['restName', 'Demo Étterem'],
        ['restid', 12],
        ['email', 'anna@example.hu'],
        ['token', 'jwt-1'],
        ['restID', 12],
        ['phone', '+36 30 123 4567'],
        ['address', 'Fő utca 1'],
        ['nologin', false],
      ),
    );
  });

  test('a refused registration shows its own message at the top and completes with null', async () => {
    suite.server.reply({ status: 400 });
    await expect(api().register('Kiss Anna', 'anna', '1')).resolves.toBeNull();
    expect(events).toEqual([
      ...writes(['package', PACKAGE_NAME]),
      [
        'bar',
        {
          title: 'Hibásan megadott adatok',
          message: 'Kérem ellenőrizze az email címet vagy válasszon erősebb jelszavat',
          backgroundColor: 0xfff44336,
          icon: { font: 'fa-regular', codePoint: 0xf057 },
          duration: 3000,
          position: 'top',
        },
      ],
    ]);
  });

  test('guest entry stores the restaurant and "nologin" true but no token, then opens the tab shell', async () => {
    // The answer does contain a `jwt`, so the absent token write is a rule of guest entry and not
    // a gap in the data.
    suite.server.reply({ status: 200, body: session });
    await api().nologin();
    expect(events).toEqual([
      ...writes(
        ['package', PACKAGE_NAME],
        ['name', 'Kiss Anna'],
        ['email', 'anna@example.hu'],
        ['id', '42'],
        ['restName', 'Demo Étterem'],
        ['restID', 12],
        ['phone', '+36 30 123 4567'],
        ['address', 'Fő utca 1'],
        ['username', 'anna@example.hu'],
        ['nologin', true],
      ),
      ['navigate', '/navbar'],
    ]);
    expect(sessionStore().read('token')).toBeNull();
  });

  test('a refused guest entry shows the sign-in message with its status', async () => {
    suite.server.reply({ status: 503 });
    await api().nologin();
    expect(events).toEqual([...writes(['package', PACKAGE_NAME]), signInRefusal(503)]);
  });

  test('the push identifier report refreshes the session without touching "nologin" or the screen', async () => {
    sessionStore().write('token', 'old');
    suite.server.reply({ status: 200, body: { ...session, jwt: 'fresh' } });
    await api().oneid();
    // No package name is written here, unlike in the sign-in calls, and an old token gives way to
    // the one in the answer.
    expect(events).toEqual(
      writes(
        ['token', 'fresh'],
        ['name', 'Kiss Anna'],
        ['email', 'anna@example.hu'],
        ['id', '42'],
        ['restName', 'Demo Étterem'],
        ['restID', 12],
        ['phone', '+36 30 123 4567'],
        ['address', 'Fő utca 1'],
        ['username', 'anna@example.hu'],
      ),
    );
  });

  test('a push identifier report whose answer lacks the token or the restaurant keeps the stored ones', async () => {
    sessionStore().write('token', 'old');
    sessionStore().write('restID', 12);
    // Only the token and the restaurant number survive a gap in the answer. Other missing fields
    // overwrite what was stored, so the phone ends up null.
    suite.server.reply({ status: 200, body: { name: 'Kiss Anna', restName: 'Demo Étterem' } });
    await api().oneid();
    expect(sessionStore().read('token')).toBe('old');
    expect(sessionStore().read('restID')).toBe(12);
    expect(sessionStore().read('name')).toBe('Kiss Anna');
    expect(sessionStore().read('phone')).toBeNull();
  });

  test('a refused push identifier report changes nothing and shows nothing', async () => {
    sessionStore().write('token', 'old');
    suite.server.reply({ status: 401, body: session });
    await api().oneid();
    expect(events).toEqual([]);
    expect(sessionStore().read('token')).toBe('old');
  });

  const signIns = {
    login: (a: ReturnType<typeof api>) => a.login('anna', 'titok'),
    nologin: (a: ReturnType<typeof api>) => a.nologin(),
    register: (a: ReturnType<typeof api>) => a.register('Anna', 'anna@example.hu', 'titok'),
  };
  // All three are valid JSON, so the failure comes from their shape and not from parsing.
  const notSession = ['[1]', '"jwt"', '{"name": {"first": "Anna"}}'];

  // The extra bodies follow what each call reads: login needs both `jwt` and `pk`, guest entry
  // only `pk`, registration only `jwt`. A `pk` given as text is refused because a number is due.
  test.each([
    ['login', [...notSession, '{"jwt": 5}', '{"pk": "42"}']],
    ['nologin', [...notSession, '{"pk": "42"}']],
    ['register', [...notSession, '{"jwt": 5}']],
  ] as const)(
    '%s with an answer that is not a session object fails, having stored only the package name',
    async (name, bodies) => {
      for (const body of bodies) {
        // Started afresh for each body, since writes would otherwise pile up over the loop.
        events = [];
        suite.server.reply({ status: 200, body });
        await expect(signIns[name](api())).rejects.toMatchObject({ name: 'DecodeError' });
        // The package name is stored before the answer arrives. The answer is checked as a whole
        // before its first field is stored, so a bad one leaves no half-written session.
        expect(events).toEqual(writes(['package', PACKAGE_NAME]));
      }
    },
  );

  // A field that a call does not store cannot fail it, whatever it holds.
  test.each([
    ['login', { restid: { id: 12 } }, 'token', 'jwt-1'],
    ['nologin', { jwt: 5, restid: [12] }, 'id', '42'],
    ['register', { pk: 'customer-42' }, 'restid', 12],
  ] as const)('%s ignores the unread fields %j', async (name, unread, key, value) => {
    // The bad values are spread last and so replace the good ones of `session`.
    suite.server.reply({ status: 200, body: { ...session, ...unread } });
    await signIns[name](api());
    expect(sessionStore().read(key)).toBe(value);
  });

  test.each([
    ['getActive', 'tok-1'],
    ['nogetActive', null],
  ] as const)('%s stores the package name before asking', async (name, token) => {
    sessionStore().write('token', token);
    suite.server.reply({ status: 200, body: { active: false } });
    await expect(api()[name]()).resolves.toBe(false);
    expect(events).toEqual(writes(['package', PACKAGE_NAME]));
  });
});

describe('message bars of the cart and the profile', () => {
  const added = (title: string, message: string): MessageBar => ({
    title,
    message,
    backgroundColor: 0xff4caf50,
    icon: { font: 'fa-solid', codePoint: 0xf00c },
    duration: 3000,
    position: 'top',
  });
  const updated = (title: string, message: string): MessageBar => ({
    title,
    message,
    backgroundColor: 0xff4caf50,
    icon: { font: 'fa-solid', codePoint: 0xf00c },
    duration: 750,
    position: 'bottom',
  });
  const bars = () => events.filter((e) => e[0] === 'bar').map((e) => e[1]);

  // Runs after the outer setup. Both values go straight to the store and leave `events` empty.
  beforeEach(() => {
    sessionStore().write('token', 'tok-1');
    sessionStore().write('restID', 12);
  });

  test.each([
    ['en', 'addItemToCart', added('Item', 'Added to cart')],
    ['hu', 'addItemToCart', added('Hozzáadva', 'a kosárhoz')],
    ['en', 'addPromoToCart', added('Item', 'Added to cart')],
    ['hu', 'addPromoToCart', added('Item', 'Added to cart')],
    ['en', 'editCartItem', updated('Cart', 'Updated')],
    ['hu', 'editCartItem', updated('Kosár', 'Frissítve')],
  ] as const)('in %s, a successful %s shows its bar', async (language, name, bar) => {
    // Replaces the English translator of the outer setup, so it has to come before the calls.
    createTranslator({ languageCode: language, regionCode: language === 'en' ? 'US' : 'HU' });
    const calls = {
      addItemToCart: () => api().addItemToCart('9', null, null, null),
      addPromoToCart: () => api().addPromoToCart('3'),
      editCartItem: () => api().editCartItem('15', 3),
    };
    suite.server.reply({ status: 200, body: '' });
    await calls[name]();
    expect(bars()).toEqual([bar]);
    suite.server.reply({ status: 400 }); // refusals are silent
    await calls[name]();
    // The list was not reset after the success, so a second bar from the refusal would make it
    // longer.
    expect(bars()).toEqual([bar]);
  });

  test('a refused profile save shows the sign-in message with its status; the store keeps the old address', async () => {
    sessionStore().write('address', 'Régi utca 2');
    suite.server.reply({ status: 401 });
    await expect(api().saveProfile('Fő utca 1', 'Pécs', '7621', '+36 30')).resolves.toBeNull();
    expect(events).toEqual([signInRefusal(401)]);
    suite.server.reply({ status: 200, body: '{}' });
    await api().saveProfile('Fő utca 1', 'Pécs', '7621', '+36 30');
    // Still just the earlier refusal: a successful save shows no bar and writes nothing to the
    // store.
    expect(events).toEqual([signInRefusal(401)]);
    expect(sessionStore().read('address')).toBe('Régi utca 2');
  });
});

test('a provider given its own host shows bars, moves and texts through it alone', async () => {
  const seen: unknown[] = [];
  const host: ApiHost = {
    showBar: (bar) => void seen.push(['bar', bar]),
    resetTo: (route) => void seen.push(['navigate', route]),
    // Wrapping the key shows which texts go through the host. The confirmation's texts come back
    // in angle brackets, while the refusal message arrives as plain text.
    translate: (key) => `<${key}>`,
  };
  const own = new suite.ApiProvider(sessionStore(), host);
  suite.server.reply({ status: 401 });
  await own.login('anna', 'titok');
  suite.server.reply({ status: 200, body: session });
  await own.login('anna', 'titok');
  suite.server.reply({ status: 200, body: '{}' });
  await own.addItemToCart('7', null, null, null);
  // The host receives a bar with its `kind`, and the confirmation has no colour or icon, unlike
  // the bars the shared listener sees in the other tests.
  expect(seen).toEqual([
    ['bar', expect.objectContaining({ kind: 'refusal', message: 'Hiba kód: 401', position: 'bottom' })],
    ['navigate', '/navbar'],
    [
      'bar',
      { kind: 'confirmation', title: '<Item>', message: '<Added to cart>', duration: 3000, position: 'top' },
    ],
  ]);
  // The replaced navigation and the bar listener from the setup are still active, so a provider
  // that bypassed its host would leave an event here.
  expect(events.filter(([kind]) => kind !== 'write')).toEqual([]);
});
