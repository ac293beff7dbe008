/*
 * Checks how useScreenAction runs a call from a screen: its loading flags, the delivery of a
 * result or error, and the replies it drops. Most calls here wait on a deferred promise, so a test
 * can look at the hook while the call is pending and then choose when, and in which order, the
 * replies arrive. State changes are wrapped in act so that result.current shows the redrawn values
 * before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenAction } from '@/hooks/use_screen_action';
import { deferred } from '@/testing/deferred';

describe('useScreenAction', () => {
  it('holds the loading flag while the call runs and hands over the result or the error after clearing it', async () => {
    const { result } = renderHook(() => useScreenAction());
    const seen: string[] = [];
    const reply = deferred<string>();
    let done!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited, because it ends only after the reply is resolved
      // further down.
      done = result.current.run(() => reply.promise, {
        onResult: (value) => seen.push(`result ${value}`),
        onError: () => seen.push('error'),
      });
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      reply.resolve('ok');
      await done;
    });
    expect([result.current.loading, seen]).toEqual([false, ['result ok']]);

    // The same hook instance is used again, so seen still holds the first outcome and the error is
    // appended to it. The rejection does not escape run, or this await would throw.
    await act(() =>
      result.current.run(() => Promise.reject(new Error('down')), {
        onResult: () => seen.push('result'),
        onError: (error) => seen.push(`error ${(error as Error).message}`),
      }),
    );
    expect([result.current.loading, seen]).toEqual([false, ['result ok', 'error down']]);
  });

  it('with oneAtATime, makes no call while one runs, and the next once it has ended', async () => {
    const { result } = renderHook(() => useScreenAction({ oneAtATime: true }));
    const reply = deferred<string>();
    const call = jest.fn(() => reply.promise);
    let runs!: Promise<void>[];
    act(() => {
      // Both presses happen before any redraw, so the loading state cannot stop the second one;
      // the hook has to remember the running call outside its state.
      runs = [result.current.run(call), result.current.run(call)];
    });
    expect(call).toHaveBeenCalledTimes(1);
    await act(async () => {
      reply.resolve('ok');
      // The dropped run resolves without calling anything, so waiting for both does not hang.
      await Promise.all(runs);
    });
    // The deferred is already resolved, so this third press ends at once and brings the count of
    // real calls to 2.
    await act(() => result.current.run(call));
    expect([call.mock.calls.length, result.current.loading]).toEqual([2, false]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useScreenAction());
    const reply = deferred<string>();
    const onResult = jest.fn();
    let done!: Promise<void>;
    act(() => {
      // One mock serves both outcomes, so a late reply delivered either as a result or as an error
      // would fail the test.
      done = result.current.run(() => reply.promise, { onResult, onError: onResult });
    });
    unmount();
    reply.resolve('late');
    await done;
    expect(onResult).not.toHaveBeenCalled();
  });

  it('with latestOnly, lets only the call started last reach the screen; first load ends with it', async () => {
    const { result } = renderHook(() => useScreenAction({ loadingAtOpen: true, latestOnly: true }));
    expect([result.current.loading, result.current.firstLoad]).toEqual([true, true]);
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: string[] = [];
    const stale: boolean[] = [];
    let runs!: Promise<void>[];
    act(() => {
      runs = [
        result.current.run(
          async (isCurrent) => {
            const value = await first.promise;
            // Asked after the await, when the second call has already started: this call has
            // ticket 1 and the latest is 2, so the answer is false.
            stale.push(isCurrent());
            return value;
          },
          { onResult: (v) => seen.push(v) },
        ),
        result.current.run(() => second.promise, { onResult: (v) => seen.push(v) }),
      ];
    });
    await act(async () => {
      first.resolve('old');
      await runs[0];
    });
    // The old reply changes nothing: loading and firstLoad stay true because the second call still
    // runs, and no result was seen.
    expect([result.current.loading, result.current.firstLoad, seen, stale]).toEqual([
      true,
      true,
      [],
      [false],
    ]);
    await act(async () => {
      second.resolve('new');
      await runs[1];
    });
    expect([result.current.loading, result.current.firstLoad, seen]).toEqual([false, false, ['new']]);
  });
});
