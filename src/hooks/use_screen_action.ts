// The one way a screen runs a controller call: the loading flag is set while
// it runs, a reply that arrives after the screen closed touches nothing, and
// the screen is handed the result or the error after the flag is cleared.
//
//   const { loading, run } = useScreenAction();
//   const save = () =>
//     run(() => auth.updatePasswordController(next, current), {
//       onResult: (result) => showMessage(...),
//       onError: () => showMessage(...),
//     });
//
// A screen that fetches when it opens starts with `loadingAtOpen`; its
// `firstLoad` stays set until the first call ends. With `latestOnly`, a call
// started later drops the reply of an earlier one (typing in a search field).
// With `oneAtATime`, a call made while one runs is dropped: a form whose
// button is pressed twice before its overlay shows sends once.
import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

export interface ScreenActionOptions {
  /** The loading and first-load flags are set when the screen opens. */
  loadingAtOpen?: boolean;
  /** Only the call started last may reach the screen. */
  latestOnly?: boolean;
  /** A call made while another still runs is not made. */
  oneAtATime?: boolean;
}

/** What the screen does with the outcome; without it, the screen just shows what the controller holds. */
export interface ScreenOutcome<T> {
  onResult?: (result: T) => void;
  onError?: (error: unknown) => void;
}

export interface ScreenAction {
  loading: boolean;
  firstLoad: boolean;
  /**
   * Runs `call` under the loading flag. `isCurrent` tells the call, between its
   * steps, whether its reply can still reach the screen. Resolves once the
   * outcome has been handled or dropped; never rejects.
   */
  run<T>(call: (isCurrent: () => boolean) => Promise<T>, outcome?: ScreenOutcome<T>): Promise<void>;
  /** True while the screen is shown. */
  isOpen(): boolean;
}

export function useScreenAction({
  loadingAtOpen = false,
  latestOnly = false,
  oneAtATime = false,
}: ScreenActionOptions = {}): ScreenAction {
  const [loading, setLoading] = useState(loadingAtOpen);
  const [firstLoad, setFirstLoad] = useState(loadingAtOpen);
  const mounted = useMountedRef();
  const latest = useRef(0);
  const running = useRef(false);

  const run = useCallback(
    async <T>(call: (isCurrent: () => boolean) => Promise<T>, outcome: ScreenOutcome<T> = {}) => {
      if (oneAtATime && running.current) return;
      running.current = true;
      const ticket = ++latest.current;
      const isCurrent = () => mounted.current && (!latestOnly || latest.current === ticket);
      setLoading(true);
      let reply: { result: T } | { error: unknown };
      try {
        reply = { result: await call(isCurrent) };
      } catch (error) {
        reply = { error };
      }
      running.current = false;
      if (!isCurrent()) return;
      setLoading(false);
      setFirstLoad(false);
      if ('result' in reply) outcome.onResult?.(reply.result);
      else outcome.onError?.(reply.error);
    },
    [latestOnly, oneAtATime, mounted],
  );
  const isOpen = useCallback(() => mounted.current, [mounted]);
  return { loading, firstLoad, run, isOpen };
}
