import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTranslator } from '@/app/lang/i18n';
import { BAR_EXIT_MS, onMessageBar } from '@/app/widgets/messageBar';
import { sessionStore } from '@/storage/session_store';

import { renderFrame, screenSuite, settle } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./api/harness').PACKAGE_NAME),
}));

const suite = screenSuite();
const { bars } = suite;
const translator = createTranslator({ languageCode: 'en', regionCode: 'US' });

function openSignIn() {
  renderFrame(translator, '/login');
}

const body = (i = 0) => JSON.parse(suite.server.requests[i].body);

describe('sign-in screen', () => {
  test('"Login" with empty inputs sends empty texts, and a second tap a second request', async () => {
    suite.server.reply({ status: 401 });
    openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(bars).toHaveLength(2));
    expect(suite.server.requests.map((r) => r.url)).toEqual(['/api/login', '/api/login']);
    expect(body()).toMatchObject({ user: '', pass: '' });
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  test('inputs are sent exactly as typed', async () => {
    suite.server.reply({ status: 401 });
    openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Anna@Example.HU ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'p ss');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(suite.server.requests).toHaveLength(1));
    expect(body()).toMatchObject({ user: ' Anna@Example.HU ', pass: 'p ss' });
    // The filled fields' labels float up in an animation: it ends before the screen goes.
    await settle();
  });

  test('a failed guest entry leaves "nologin" true and the sign-in screen open', async () => {
    sessionStore().write('nologin', false);
    suite.server.reply({ status: 500 });
    openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Login As Guest' }));
    expect(sessionStore().read('nologin')).toBe(true);
    await waitFor(() => expect(bars.map((b) => b.message)).toEqual(['Hiba kód: 500']));
    expect(suite.server.requests.map((r) => r.url)).toEqual(['/nologin/nologin']);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  test('what was typed is gone after a trip to the sign-up screen and back', async () => {
    openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.hu');
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Signup" }));
    expect(await screen.findByText('Create Account')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Anna');
    fireEvent.press(screen.getByRole('link', { name: 'Have an account? Signin' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Signup" }));
    expect((await screen.findByLabelText('Name')).props.value).toBe('');
    const { shownStack } = require('@/app/navigation');
    const { navigationRef } = require('@/app/stackContainer');
    expect(shownStack().routes).toHaveLength(1);
    // The door's own moves: the stack (and its code) is not brought up for them.
    expect(navigationRef.current).toBeNull();
  });

  test("a move to the page the door shows draws it afresh (the failure page's way back)", () => {
    openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.hu');
    const { navigation } = require('@/app/navigation');
    act(() => navigation.resetTo('/login'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });
});

describe('sign-up screen', () => {
  async function signUp() {
    openSignIn();
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Signup" }));
    await screen.findByText('Create Account');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kiss Anna');
    fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.hu');
    fireEvent.changeText(screen.getByLabelText('Password'), 'titok123');
    fireEvent.press(screen.getByRole('button', { name: 'Signup' }));
  }

  test("a refused registration shows the call's bar, then reg_failed / try_again at the top", async () => {
    suite.server.reply({ status: 400 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let firstAt = 0;
    const stopTiming = onMessageBar(() => (firstAt ||= Date.now()));
    try {
      await signUp();
      await waitFor(() => expect(bars).toHaveLength(2));
      expect(bars.map((b) => [b.title, b.position])).toEqual([
        ['Hibásan megadott adatok', 'top'],
        ['Registration Failed', 'top'],
      ]);
      expect(bars[1]).toMatchObject({
        message: 'Please Try Again',
        duration: 3000,
        backgroundColor: 0xfff44336,
      });
      // Both are seen, one after the other, each for its 3 seconds from when the first came.
      const inSight = () => {
        const bar = screen.getByTestId('message-bar', { includeHiddenElements: true });
        return bar.props['aria-hidden'] ? null : within(bar).getAllByText(/./)[1].props.children;
      };
      const at = (ms: number) => {
        act(() => jest.advanceTimersByTime(Math.max(0, firstAt + ms - Date.now())));
        return inSight();
      };
      expect([
        at(2990),
        at(3000),
        at(3000 + BAR_EXIT_MS),
        at(3000 + BAR_EXIT_MS + 2990),
        at(3000 + BAR_EXIT_MS + 3000),
      ]).toEqual(['Hibásan megadott adatok', null, 'Registration Failed', 'Registration Failed', null]);
      expect(screen.getByLabelText('Email').props.value).toBe('anna@example.hu');
    } finally {
      stopTiming();
      jest.useRealTimers();
    }
  });

  test('a registration that gets no answer shows nothing and stays', async () => {
    suite.server.reply({ status: 200, body: 'not json' });
    await signUp();
    await waitFor(() => expect(suite.server.requests).toHaveLength(1));
    await settle();
    expect(bars).toEqual([]);
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  test('an accepted registration opens the tab shell alone on the stack', async () => {
    suite.server.reply({
      status: 200,
      body: {
        jwt: 'tok',
        name: 'Kiss Anna',
        email: 'anna@example.hu',
        restName: 'Bistró',
        restID: 1,
        restid: 1,
      },
    });
    await signUp();
    expect(await screen.findByText('Categories')).toBeTruthy();
    const { shownStack } = require('@/app/navigation');
    expect(shownStack().routes.map((r: { name: string }) => r.name)).toEqual(['/navbar']);
    expect(sessionStore().read('nologin')).toBe(false);
    // The home page's own requests are answered before the test ends.
    await settle();
  });
});
