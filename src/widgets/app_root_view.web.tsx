// The view under every screen. Nothing in the browser uses the gesture
// library, so the page does not load it: a plain view does.
import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function AppRootView(props: { style: StyleProp<ViewStyle>; children: ReactNode }): ReactElement {
  return <View style={props.style}>{props.children}</View>;
}
