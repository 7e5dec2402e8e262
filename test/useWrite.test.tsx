/*
 * Checks useWrite: run sends a write, busy tells whether the guard is held, and onSuccess and
 * onSettled follow the answer. Some writes are settled by hand to keep them out at the same time,
 * others fail at once, and failures are read from a silenced console.debug.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWrite, type WriteOptions } from '@/app/widgets/useWrite';

/** A write whose answers the test gives by hand, one per call. */
function writes() {
  // Holds the open writes in the order they were sent, so index 0 settles the first.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const send = jest.fn(
    (_arg: string) => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { send, pending };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

function mount(send: (arg: string) => Promise<string>, options: WriteOptions<string>) {
  return renderHook(() => useWrite(send, options));
}

describe('useWrite', () => {
  test.each([
    ['not exclusive: every run sends', false, 2],
    ['exclusive: a run while one is out is ignored', true, 1],
  ])('%s', async (_, exclusive, sent) => {
    const { send, pending } = writes();
    const onSuccess = jest.fn();
    const { result } = mount(send, { exclusive, onSuccess });
    act(() => result.current.run('a'));
    act(() => result.current.run('b'));
    expect(send).toHaveBeenCalledTimes(sent);
    // busy follows the guard and not the traffic: without exclusive it stays false even with two
    // writes out.
    expect(result.current.busy).toBe(exclusive);
    // An ignored run never reached send, so with exclusive there is only one entry here and only
    // 'ok 0' comes back.
    await act(async () => pending.forEach((p, i) => p.resolve(`ok ${i}`)));
    expect(onSuccess.mock.calls).toEqual(sent === 2 ? [['ok 0'], ['ok 1']] : [['ok 0']]);
    expect(result.current.busy).toBe(false);
    // Run after all answers are in, to show that the guard lets the next write through.
    act(() => result.current.run('c'));
    expect(send).toHaveBeenLastCalledWith('c');
  });

  test.each([
    ['rejects', (e: Error) => Promise.reject(e)],
    [
      'throws before giving a promise',
      (e: Error) => {
        // No promise exists yet at this point, so the hook has to catch this as well as a
        // rejection.
        throw e;
      },
    ],
  ])(
    'a write that %s is reported by the error name only, frees the guard and still settles',
    async (_, fail) => {
      // The message holds a token, so a log of the whole error or its message would fail the check
      // on the recorded calls below.
      const secret = new TypeError('token=abc123');
      const onSuccess = jest.fn();
      const onSettled = jest.fn();
      const { result } = mount(() => fail(secret), { exclusive: true, onSuccess, onSettled });
      await act(async () => result.current.run('x'));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onSettled).toHaveBeenCalledTimes(1);
      expect(result.current.busy).toBe(false);
      expect(debug).toHaveBeenCalledWith('write failed:', 'TypeError');
      expect(JSON.stringify(debug.mock.calls)).not.toContain('abc123');
    },
  );

  test('a failing success step is reported the same way', async () => {
    const onSettled = jest.fn();
    const { result } = mount(() => Promise.resolve('ok'), {
      // The write itself succeeded; an error from this step still goes to the log by name, and
      // onSettled still runs once.
      onSuccess: () => {
        throw new RangeError('bad');
      },
      onSettled,
    });
    await act(async () => result.current.run('x'));
    expect(debug).toHaveBeenCalledWith('write failed:', 'RangeError');
    expect(onSettled).toHaveBeenCalledTimes(1);
  });
});
