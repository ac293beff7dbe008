// The view under every screen. Phones root the gesture library here, which
// the banner carousel's swipes need.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function AppRootView(props: { style: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  return <GestureHandlerRootView style={props.style}>{props.children}</GestureHandlerRootView>;
}
