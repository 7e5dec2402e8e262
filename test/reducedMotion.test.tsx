import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import { motionSetting, useReducedMotion } from '@/app/widgets/reducedMotion';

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
});
