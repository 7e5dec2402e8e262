import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { AppFrame } from '@/app/AppFrame';
import { createTranslator } from '@/app/lang/i18n';
import type { LabelKey } from '@/app/lang/labels';
import { navigation } from '@/app/navigation';
import { screenOptions } from '@/app/routes/app_pages';
import { loadDeferredScreens } from '@/app/routes/screenLoader';
import { withoutTransition } from '@/app/routes/screenMotion';
import { BottomNavigationDotBar } from '@/app/widgets/BottomNavigationDotBar';
import { FloatingLabelInput } from '@/app/widgets/FloatingLabelInput';
import { BAR_EXIT_MS, dropMessageBarsForTests, showMessageBar } from '@/app/widgets/messageBar';
import { MessageBarHost } from '@/app/widgets/messageBarHost';
import * as web from '@/app/widgets/motionLibrary.web';
import { motionSetting, useReducedMotion } from '@/app/widgets/reducedMotion';
import { TabShell } from '@/app/widgets/TabShell';
import { openSessionStore } from '@/storage/session_store';

import { drawn, settle, stackNames } from './screens';

describe('the reduced-motion setting', () => {
  let answer: Promise<boolean>;
  let changed: ((on: boolean) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    changed = undefined;
    remove.mockClear();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => answer);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, handler: never) => {
      if (name === 'reduceMotionChanged') changed = handler;
      return { remove };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  test('follows the system: its answer, then each change, until the screen goes', async () => {
    answer = Promise.resolve(true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(() => answer);
    expect(result.current).toBe(true);
    act(() => changed?.(false));
    expect(result.current).toBe(false);
    act(() => changed?.(true));
    expect(result.current).toBe(true);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('every reader follows through one subscription, which ends with the last of them', async () => {
    // The spies may keep the calls of the tests before.
    jest.mocked(AccessibilityInfo.addEventListener).mockClear();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockClear();
    answer = Promise.resolve(false);
    const readers = [1, 2, 3].map(() => renderHook(() => useReducedMotion()));
    await act(() => answer);
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    act(() => changed?.(true));
    expect(readers.map((r) => r.result.current)).toEqual([true, true, true]);
    readers[0].unmount();
    readers[2].unmount();
    expect(remove).not.toHaveBeenCalled();
    act(() => changed?.(false));
    expect(readers[1].result.current).toBe(false);
    readers[1].unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // A reader after them all asks afresh.
    answer = Promise.resolve(true);
    const later = renderHook(() => useReducedMotion());
    await act(() => answer);
    expect(later.result.current).toBe(true);
    expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(2);
  });

  test('an answer that arrives after the screen went is dropped', async () => {
    let resolve!: (on: boolean) => void;
    answer = new Promise((r) => (resolve = r));
    const { result, unmount } = renderHook(() => useReducedMotion());
    unmount();
    await act(async () => resolve(true));
    expect(result.current).toBe(false);
  });

  test.each([
    [true, ReduceMotion.Always],
    [false, ReduceMotion.Never],
  ])('reduced %s: the animations are told %s, never left to the start-up setting', (reduced, setting) => {
    expect(motionSetting(reduced)).toBe(setting);
  });

  describe("the web's start", () => {
    afterEach(() => delete (window as { matchMedia?: unknown }).matchMedia);

    test.each([
      [
        'asks for reduced motion',
        true,
        (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }),
      ],
      ['does not ask for it', false, () => ({ matches: false })],
      ['has no media queries', false, undefined],
    ])('a browser that %s starts as %s', (_, reduced, matchMedia) => {
      if (matchMedia) Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
      expect(web.reducedAtStart()).toBe(reduced);
    });

    test('follows the browser through one listener on the query, removed at the stop', () => {
      const listeners = new Set<(event: { matches: boolean }) => void>();
      const queries: string[] = [];
      const matchMedia = (query: string) => {
        queries.push(query);
        return {
          matches: false,
          addEventListener: (_: string, l: never) => listeners.add(l),
          removeEventListener: (_: string, l: never) => listeners.delete(l),
        };
      };
      Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
      const told: boolean[] = [];
      const stop = web.followReducedMotion((on) => told.push(on));
      expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
      expect(listeners.size).toBe(1);
      listeners.forEach((l) => l({ matches: true }));
      listeners.forEach((l) => l({ matches: false }));
      expect(told).toEqual([true, false]);
      stop();
      expect(listeners.size).toBe(0);
    });

    test('a browser without media queries has nothing to follow', () => {
      const told: boolean[] = [];
      web.followReducedMotion((on) => told.push(on))();
      expect(told).toEqual([]);
    });

    test("the setting's values are the library's own", () => {
      expect(web.ReduceMotion).toEqual(ReduceMotion);
    });
  });
});

/* The phones' path: the system's setting read through AccessibilityInfo, as on iOS and Android. */
describe('with the system asking for reduced motion, or not', () => {
  let reduced = false;
  const told = new Set<(on: boolean) => void>();
  /** The system's setting changes while the app runs. */
  const systemSays = (on: boolean) => {
    reduced = on;
    act(() => told.forEach((l) => l(on)));
  };
  // Each reader of the setting has asked and been answered.
  const answered = () => act(async () => {});

  beforeEach(() => {
    reduced = false;
    told.clear();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => reduced);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, handler: never) => {
      if (name === 'reduceMotionChanged') told.add(handler);
      return { remove: () => void told.delete(handler) };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

  describe('screen transitions', () => {
    beforeAll(() => openSessionStore());
    beforeAll(() => loadDeferredScreens());

    /** The transition the native stack is given for the screen in view. */
    const transitionInView = () =>
      screen.UNSAFE_root.findAll((n) => String(n.type) === 'RNSScreen' && n.props.activityState === 2).at(-1)
        ?.props.stackAnimation;

    test.each<[string, 'ContactSupport' | 'CheckOutSuccess', boolean, string | undefined]>([
      ['a fading screen fades', 'ContactSupport', false, 'fade'],
      ["a plain push keeps the platform's own move", 'CheckOutSuccess', false, undefined],
      ['under reduced motion a fading screen is shown at once', 'ContactSupport', true, 'none'],
      ['under reduced motion a plain push is shown at once', 'CheckOutSuccess', true, 'none'],
    ])('%s', async (_, name, on, transition) => {
      reduced = on;
      render(drawn(<AppFrame translator={en} initialRoute="/login" />));
      await answered();
      act(() => navigation.push(name));
      await settle();
      expect(stackNames()).toEqual(['/login', name]);
      expect(transitionInView()).toBe(transition);
    });

    test('a change of the setting while the app runs is followed by the next move', async () => {
      render(drawn(<AppFrame translator={en} initialRoute="/login" />));
      await answered();
      act(() => navigation.push('ContactSupport'));
      await settle();
      expect(transitionInView()).toBe('fade');
      systemSays(true);
      await settle();
      expect(transitionInView()).toBe('none');
    });

    test('every screen of the table loses its transition, and nothing else', () => {
      const route = { key: 'k', name: 'CategoryScreenT1', params: { fadeMs: 400 } };
      for (const options of Object.values(screenOptions)) {
        const still = withoutTransition(options);
        const [before, after] = [options, still].map((o) => (typeof o === 'function' ? o({ route }) : o));
        expect(after).toEqual({ ...before, animation: 'none' });
      }
    });
  });

  describe('the tab pager', () => {
    const Page = ({ name }: { name: string }) => <Text>{name}</Text>;
    const tabs = ['Home', 'Notifications', 'Promotions', 'Cart', 'Profile'].map((label) => ({
      icon: { fa: 0xf015 },
      label: label as LabelKey,
      page: () => <Page name={`page ${label}`} />,
    }));
    const look = { barColor: 'black', selected: 'orange', unselected: 'grey', pageColor: 'black' };

    test.each([
      [false, 'slides to the tapped page', 'setPage'],
      [true, 'shows the tapped page at once', 'setPageWithoutAnimation'],
    ] as const)('reduced %s: a tab tap %s', async (on, _, move) => {
      reduced = on;
      const { PagerView } = jest.requireMock('react-native-pager-view') as {
        PagerView: { prototype: object };
      };
      const moves = {
        setPage: jest.spyOn(PagerView.prototype as { setPage: () => void }, 'setPage'),
        setPageWithoutAnimation: jest.spyOn(
          PagerView.prototype as { setPageWithoutAnimation: () => void },
          'setPageWithoutAnimation',
        ),
      };
      render(
        <I18nextProvider i18n={en}>
          <NavigationContainer>
            <TabShell tabs={tabs} look={look} />
          </NavigationContainer>
        </I18nextProvider>,
      );
      await answered();
      fireEvent.press(screen.getByLabelText('Cart'));
      expect(await screen.findByText('page Cart')).toBeTruthy();
      expect(moves[move]).toHaveBeenCalledWith(3);
      const other = move === 'setPage' ? 'setPageWithoutAnimation' : 'setPage';
      expect(moves[other]).not.toHaveBeenCalled();
    });
  });

  describe('the dot bar', () => {
    const items = [0, 1, 2, 3, 4].map((i) => ({ icon: { fa: 0xf0f3 }, label: `item ${i}`, onTap: () => {} }));
    async function drawBar() {
      render(<BottomNavigationDotBar items={items} color="grey" />);
      await answered();
      fireEvent(screen.getByTestId('dot-bar'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 40 } },
      });
      const dot = () => screen.getByTestId('selection-dot').props.style.left as number;
      // The icon's press feedback: the view around the icon, dimmed while held.
      const dimmed = (label: string) =>
        screen.getByLabelText(label).findAll((n) => typeof n.props.style?.opacity === 'number')[0].props.style
          .opacity as number;
      return { dot, dimmed };
    }

    test('under reduced motion the dot and the press feedback change at once, to where they go with motion', async () => {
      reduced = true;
      const { dot, dimmed } = await drawBar();
      fireEvent(screen.getByLabelText('item 3'), 'pressIn');
      expect(dimmed('item 3')).toBe(0.7);
      fireEvent(screen.getByLabelText('item 3'), 'pressOut');
      fireEvent.press(screen.getByLabelText('item 3'));
      expect(dimmed('item 3')).toBe(1);
      expect(dot()).toBeCloseTo(278);
    });

    test('with motion the dot glides there', async () => {
      const { dot } = await drawBar();
      fireEvent.press(screen.getByLabelText('item 3'));
      expect(dot()).toBeCloseTo(38);
      await waitFor(() => expect(dot()).toBeGreaterThan(38));
      expect(dot()).toBeLessThan(278);
      await waitFor(() => expect(dot()).toBeCloseTo(278));
    });
  });

  test.each([
    [false, 'floats up in steps', 20],
    [true, 'is up at once', 0],
  ])('reduced %s: a focused field’s label %s', async (on, _, topRightAfter) => {
    reduced = on;
    const Field = () => {
      const [value, setValue] = useState('');
      return <FloatingLabelInput label="Email" value={value} onChangeText={setValue} />;
    };
    render(<Field />);
    await answered();
    const top = () => StyleSheet.flatten(screen.getByText('Email').props.style).top as number;
    expect(top()).toBe(20);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(top()).toBe(topRightAfter);
    await waitFor(() => expect(top()).toBe(0));
    fireEvent(screen.getByLabelText('Email'), 'blur');
    if (on) expect(top()).toBe(20);
    await waitFor(() => expect(top()).toBe(20));
  });

  test.each([
    [false, { enter: { type: 'spring' }, exit: { type: 'timing', duration: BAR_EXIT_MS } }],
    [true, { enter: { type: 'timing', duration: 0 }, exit: { type: 'timing', duration: 0 } }],
  ])('reduced %s: a message bar comes and goes as %o', async (on, motion) => {
    reduced = on;
    const show = jest.spyOn(Toast, 'show');
    render(<MessageBarHost />);
    await answered();
    // Awaited: the bar's icon loads its font once drawn, and draws again when it is there.
    await act(async () =>
      showMessageBar({
        title: 'Bar',
        message: 'text',
        backgroundColor: 0xfff44336,
        icon: { font: 'fa-regular', codePoint: 0xf057 },
        duration: 1000,
        position: 'top',
      }),
    );
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]?.animationConfig).toMatchObject(motion);
    act(() => dropMessageBarsForTests());
  });
});
