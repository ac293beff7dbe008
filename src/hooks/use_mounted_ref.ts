import { useEffect, useRef } from 'react';

/**
 * True while the calling component is shown. Screens check it after every
 * await so that a reply arriving after the screen closed touches nothing.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
