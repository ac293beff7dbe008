// The part of react-native-web's own API that the browser-only files use.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` drawn with React Native's style and accessibility props. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
