import { createTransport, parseEnvelope, type Envelope, type ErrorEvent } from '@sentry/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportFailure, reporterArrived, resetErrorReportingForTests } from '@/app/errorReporting';
import { scrubEvent } from '@/app/errorScrub';
import { createTranslator } from '@/app/lang/i18n';
import { withErrorPage } from '@/app/routes/screenBoundary';
import { usePressGuard } from '@/app/widgets/usePressGuard';
import { closeSessionStoreForTests, openSessionStore, sessionStore } from '@/storage/session_store';

jest.mock('@/config', () => ({
  buildSettings: {
    ...require('./api/harness').testSettings,
    errorReportingDsn: 'https://public@reports.example.com/1',
  },
}));

createTranslator({ languageCode: 'en', regionCode: 'US' });

// The SDK keeps intervals of its own from the moment it loads: under fake timers they end with the file.
jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const Sentry: typeof import('@sentry/react-native') = require('@sentry/react-native');

const { startReporter }: typeof import('@/app/reporter') = require('@/app/reporter');

/** The reporter as the app starts it, with the SDK's own transport handing each envelope to `sent`. */
const startRecorded = () =>
  reporterArrived(
    startReporter({
      dsn: 'https://public@reports.example.com/1',
      enableNative: false,
      transport: (options) =>
        createTransport(options, async ({ body }) => {
          const [, items] = parseEnvelope(body) as Envelope;
          for (const [header, payload] of items)
            if (header.type === 'event') sent.push(payload as unknown as ErrorEvent);
          return { statusCode: 200 };
        }),
    }),
  );

// The customer as the session holds them, and what else of theirs an event could pick up.
const CUSTOMER = {
  token: 'a1b2c3d4e5f6g7h8i9j0k1l2',
  name: 'Kovács Anna',
  email: 'anna.kovacs@example.hu',
  phone: '+36 30 123 4567',
  address: 'Fő utca 12, Szeged',
};
const NOTE = 'csengessen kétszer';
const PERSONAL = [...Object.values(CUSTOMER), NOTE, 'ZXhhbXBsZQ', 'ab12cd34'];

/** The events the SDK sent, read back from the envelopes its own transport was handed. */
let sent: ErrorEvent[];

beforeAll(async () => {
  await openSessionStore();
  for (const [key, value] of Object.entries(CUSTOMER)) sessionStore().write(key as 'name', value);
});
afterAll(() => {
  closeSessionStoreForTests();
  jest.useRealTimers();
});

beforeEach(() => {
  sent = [];
  resetErrorReportingForTests();
  startRecorded();
  // The renderer reports an error a boundary caught on its own channel as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await Sentry.close();
  jest.restoreAllMocks();
});

/** A failure whose message carries all of the customer, as a decoder's or a server's text could. */
const personalError = () =>
  new TypeError(
    `profile ${JSON.stringify(CUSTOMER)} note "${NOTE}" for ${CUSTOMER.name} at ${CUSTOMER.address}, ` +
      `${CUSTOMER.email}, ${CUSTOMER.phone}, Token ${CUSTOMER.token} from /api/orders?q=ZXhhbXBsZQ`,
  );

const sentAfter = async () => {
  await Sentry.flush();
  return sent;
};

describe('the error reporting, through the SDK and its own transport', () => {
  test('a screen that throws while it draws sends one event, of its type and place, nothing personal', async () => {
    function Broken(): React.JSX.Element {
      throw personalError();
    }
    const Guarded = withErrorPage(Broken);
    render(<Guarded />);
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    const events = await sentAfter();
    expect(events).toHaveLength(1);
    expect(events[0].exception?.values?.[0]?.type).toBe('TypeError');
    expect(events[0].tags).toMatchObject({ failure: 'screen' });
    expect(events[0].contexts?.react).toEqual({ componentStack: expect.stringContaining('Broken') });
    for (const value of PERSONAL) expect(JSON.stringify(events[0])).not.toContain(value);
  });

  test("a press handler that rejects sends one event, though the screen's boundary sees it too", async () => {
    function Screen() {
      const guard = usePressGuard();
      return <Text onPress={guard(async () => Promise.reject(personalError()))}>Pay</Text>;
    }
    const Guarded = withErrorPage(Screen);
    render(<Guarded />);
    // A debug line with the customer in its arguments: only its own words go with the event.
    console.debug('the profile could not be fetched', CUSTOMER);
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    const events = await sentAfter();
    expect(events).toHaveLength(1);
    expect(events[0].tags).toMatchObject({ failure: 'press' });
    expect(events[0].exception?.values?.[0]?.value).toContain('note [removed] for [removed] at [removed]');
    expect(events[0].breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'console', message: 'the profile could not be fetched' }),
    );
    for (const value of PERSONAL) expect(JSON.stringify(events[0])).not.toContain(value);
  });

  test("what no failure path caught reaches the phones' global handler, which the SDK reports through", async () => {
    const { ErrorUtils } = global as unknown as {
      ErrorUtils: { getGlobalHandler(): (error: unknown, fatal?: boolean) => void };
    };
    ErrorUtils.getGlobalHandler()(personalError(), true);
    const events = await sentAfter();
    expect(events).toHaveLength(1);
    expect(events[0].level).toBe('fatal');
    expect(events[0].exception?.values?.[0]).toMatchObject({
      type: 'TypeError',
      mechanism: { type: 'onerror', handled: false },
    });
    for (const value of PERSONAL) expect(JSON.stringify(events[0])).not.toContain(value);
  });

  test('a failure reported before the SDK is here waits for it and is sent once', async () => {
    await Sentry.close();
    resetErrorReportingForTests();
    const error = new RangeError('start');
    reportFailure(error, 'start');
    reportFailure(error, 'screen');
    startRecorded();
    const events = await sentAfter();
    expect(events.map((e) => e.tags?.failure)).toEqual(['start']);
  });
});

describe('the scrubbing step', () => {
  // Each kind of personal data where an event can carry it; the SDK leaves most of these out by
  // itself, the step holds whatever a later SDK or integration adds.
  const fixture: ErrorEvent = {
    type: undefined,
    message: `sign-in of ${CUSTOMER.email} failed`,
    user: { id: '42', email: CUSTOMER.email, username: CUSTOMER.name, ip_address: '203.0.113.9' },
    request: {
      url: 'https://shop.example.hu/cart?note=csengessen#ab12cd34',
      headers: { Authorization: `Token ${CUSTOMER.token}`, Cookie: 'session=ab12cd34' },
      data: { notes: NOTE, adress: CUSTOMER.address },
      query_string: 'q=ZXhhbXBsZQ',
    },
    extra: { profile: CUSTOMER },
    server_name: 'Anna-iPhone',
    exception: {
      values: [
        {
          type: 'SyntaxError',
          value: `Unexpected token in JSON at "{"name":"${CUSTOMER.name}","phone":"${CUSTOMER.phone}"}"`,
          stacktrace: { frames: [{ function: 'readProfile', filename: 'app:///index.bundle', lineno: 12 }] },
        },
        { type: 'Error', value: `call 06 30 765 4321 or Bearer ${CUSTOMER.token}` },
      ],
    },
    breadcrumbs: [
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: 'https://shop.example.hu/api/checkout?token=ab12cd34',
          status_code: 500,
          request_body: { notes: NOTE },
        },
      },
      {
        category: 'console',
        message: `saving ${CUSTOMER.address}`,
        data: { arguments: ['saving', CUSTOMER] },
      },
      { category: 'navigation', data: { from: '/cart?note=x', to: '/profile#ab12cd34' } },
      { category: 'ui.input', message: 'textarea[name="notes"]', data: { value: NOTE } },
    ],
    tags: { failure: 'press' },
    contexts: { os: { name: 'Android', version: '15' } },
  };

  test('leaves nothing personal and keeps what says where the app failed', () => {
    const scrubbed = scrubEvent(fixture, [CUSTOMER.name, CUSTOMER.address, CUSTOMER.token]);
    for (const value of [...PERSONAL, '06 30 765 4321', '203.0.113.9', 'Anna-iPhone', 'session='])
      expect(JSON.stringify(scrubbed)).not.toContain(value);
    expect(scrubbed).toMatchObject({
      request: { url: 'https://shop.example.hu/cart' },
      tags: { failure: 'press' },
      contexts: { os: { name: 'Android', version: '15' } },
    });
    expect(scrubbed).not.toHaveProperty('user');
    expect(scrubbed).not.toHaveProperty('extra');
    expect(scrubbed.exception?.values?.[0]).toMatchObject({
      type: 'SyntaxError',
      stacktrace: fixture.exception?.values?.[0]?.stacktrace,
    });
    expect(scrubbed.breadcrumbs?.map((b) => [b.message, b.data])).toEqual([
      [undefined, { method: 'POST', url: 'https://shop.example.hu/api/checkout', status_code: 500 }],
      ['saving', undefined],
      [undefined, { from: '/cart', to: '/profile' }],
      ['textarea[name=[removed]]', undefined],
    ]);
  });
});
