/*
 * Checks useFuture with promises that the tests mostly settle by hand, so they decide when and in
 * which order the answers arrive. A change of deps makes the hook start its next request, and the
 * result is read after act has let the state updates through. The cases cover late answers, null,
 * errors and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hasData, useFuture } from '@/app/widgets/useFuture';

/** A request whose answer the test gives by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act gives settled promises and the state updates that follow them time to run.
 */
const flush = () => act(async () => {});

describe('useFuture', () => {
  test('waits, then holds the answer; a null answer is no data', async () => {
    const answers = [deferred<string | null>(), deferred<string | null>()];
    // Counts the requests started and picks the answer for each, so a needless request would take
    // the wrong answer or run past the end of the list.
    let n = 0;
    const { result, rerender } = renderHook(
      ({ dep }: { dep: unknown }) => useFuture(() => answers[n++].promise, [dep]),
      {
        initialProps: { dep: 1 },
      },
    );
    expect(result.current).toMatchObject({ waiting: true, hasData: false });
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ waiting: false, hasData: true, data: 'first' });
    const future = result.current;
    // hasData also narrows the type: without it, data might be null and toUpperCase would not
    // compile.
    expect(hasData(future) && future.data.toUpperCase()).toBe('FIRST');

    rerender({ dep: 2 });
    await act(async () => answers[1].resolve(null));
    expect(result.current).toMatchObject({ waiting: false, hasData: false, data: null });
    expect(n).toBe(2);
  });

  test('keeps the last data while a newer request runs, and drops the late answer to the older one', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const { result, rerender } = renderHook(
      ({ dep }: { dep: unknown }) => useFuture(() => answers[n++].promise, [dep]),
      {
        initialProps: { dep: 1 },
      },
    );
    await act(async () => answers[0].resolve('one'));
    rerender({ dep: 2 });
    // waiting and hasData are true together here, so a page can keep showing 'one' while the
    // request for dep 2 runs.
    expect(result.current).toMatchObject({ waiting: true, hasData: true, data: 'one' });
    rerender({ dep: 3 });
    await act(async () => answers[2].resolve('three'));
    // The second request belongs to deps that have been replaced, so its answer must not overwrite
    // 'three' although it arrives last.
    await act(async () => answers[1].resolve('two, too late'));
    expect(result.current).toMatchObject({ waiting: false, data: 'three' });
  });

  test('the same deps start no new request on a re-render', async () => {
    // The same function is handed over at each render, and only the calls are counted: three
    // renders with dep 'a' make one request.
    const make = jest.fn(() => Promise.resolve('x'));
    const { rerender } = renderHook(({ dep }: { dep: unknown }) => useFuture(make, [dep]), {
      initialProps: { dep: 'a' },
    });
    await flush();
    rerender({ dep: 'a' });
    rerender({ dep: 'a' });
    await flush();
    expect(make).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['rejects', () => Promise.reject(new TypeError('down'))],
    [
      'throws before giving a promise',
      () => {
        // Thrown while the request is being made, before there is a promise to reject; it has to
        // end in the same state as a rejection.
        throw new TypeError('down');
      },
    ],
  ])('a request that %s ends waiting with the error', async (_, make: () => Promise<string>) => {
    const { result } = renderHook(() => useFuture(make, []));
    await flush();
    expect(result.current).toMatchObject({ waiting: false, hasData: false });
    expect(result.current.error).toBeInstanceOf(TypeError);
  });

  test('an answer after unmount is ignored', async () => {
    const answer = deferred<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { result, unmount } = renderHook(() => useFuture(() => answer.promise, []));
      unmount();
      await act(async () => answer.resolve('late'));
      // The result stays as it was at unmount, and React has logged nothing about the late answer.
      expect(result.current).toMatchObject({ waiting: true, hasData: false });
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
