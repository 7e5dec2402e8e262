/*
 * Checks that a press handler which fails, at once or through a promise, ends on the failure page
 * and leaves a report naming just the kind of error. A small counter screen inside an error
 * boundary tries the guard on its own; the last test goes through the real delivery form, whose
 * parameter reader is loosened by a mock so that a broken profile gets in. The console spies are
 * set anew for each test, and `pressReports` reads the current one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Text } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { usePressGuard } from '@/app/widgets/usePressGuard';

import { renderFrame, screenSuite, settle, signIn, stackNames } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

// The delivery form's reader as it once was: any object passed as the profile, so "Continue" met a
// profile without its fields.
jest.mock('@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/checkoutRules', () => {
  // `requireActual` goes past this mock to the real module, so the other rules stay in force and
  // only the reader changes.
  const actual = jest.requireActual('@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/checkoutRules');
  return {
    ...actual,
    // The real reader still handles the remaining fields. The profile is taken from the raw input,
    // and since `{}` is neither null nor undefined, `??` lets it through.
    readDeliveryParams: (raw: { profile?: unknown } | undefined) => ({
      ...actual.readDeliveryParams(raw),
      profile: raw?.profile ?? null,
    }),
  };
});

const suite = screenSuite();
const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The renderer reports an error a boundary caught on its own channel as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Other code may write to the same channel, so calls are picked by their first argument.
 */
const pressReports = () => debug.mock.calls.filter(([what]) => what === 'a press failed:');

describe('a press handler that fails', () => {
  // The counter goes up before the handler runs, and it would fall back to 0 if the screen were
  // mounted again. The handler's result is returned so that the guard receives the promise;
  // otherwise a rejection would pass it by.
  function Screen({ handler }: { handler: () => unknown }) {
    const guard = usePressGuard();
    const [presses, setPresses] = useState(0);
    return (
      <Text
        onPress={guard(() => {
          setPresses((n) => n + 1);
          return handler();
        })}
      >
        {`pressed ${presses}`}
      </Text>
    );
  }
  // An error boundary does not catch what an event handler throws, so "failure page" appears only
  // if the guard hands the error on to it.
  const renderScreen = (handler: () => unknown) =>
    render(
      <ErrorBoundary fallback={<Text>failure page</Text>}>
        <Screen handler={handler} />
      </ErrorBoundary>,
    );

  // The third column is what the report may contain: the error's name, or for a thrown text, which
  // has no name, its type.
  test.each<[string, () => unknown, string]>([
    ['throws', () => JSON.parse('{'), 'SyntaxError'],
    ['returns a rejected promise', () => Promise.reject(new RangeError('order 4711')), 'RangeError'],
    [
      'throws a text',
      () => {
        throw 'jane@example.com';
      },
      'string',
    ],
  ])('one that %s is reported by name and shows the failure page', async (_, handler, name) => {
    renderScreen(handler);
    // The async `act` lets the rejected promise settle and the boundary redraw before the checks.
    await act(async () => fireEvent.press(screen.getByText('pressed 0')));
    expect(screen.getByText('failure page')).toBeTruthy();
    expect(pressReports()).toEqual([['a press failed:', name]]);
    // The messages hold an order number and a personal detail; neither may reach the log.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/4711|jane/);
  });

  test('one that succeeds, at once or later, leaves the screen as it is and reports nothing', async () => {
    // The first press gets undefined, the second a promise that is already fulfilled.
    const answers = [undefined, Promise.resolve('saved')];
    renderScreen(() => answers.shift());
    await act(async () => fireEvent.press(screen.getByText('pressed 0')));
    await act(async () => fireEvent.press(screen.getByText('pressed 1')));
    expect(screen.getByText('pressed 2')).toBeTruthy();
    expect(pressReports()).toEqual([]);
  });

  test('the delivery form given { profile: {} } shows its failure page, and the way back works', async () => {
    signIn();
    suite.server.reply({ status: 500 });
    renderFrame(en, '/login');
    act(() =>
      require('@/app/navigation').navigation.resetTo('DeliveryScreenT1', {
        profile: {},
        delivery: true,
        isCard: false,
        notes: '',
      }),
    );
    await screen.findByText('Delivery To');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // No waiting here: the form fails while the press is handled, so the page must be there right
    // after it.
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(pressReports()).toEqual([['a press failed:', 'TypeError']]);
    fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
    expect(stackNames()).toEqual(['/navbar']);
    await settle();
  });
});
