// A heading with its level in the screen's outline: 1 for the screen's title
// (the app bar's), 2 for the sections under it, 3 for titled cards inside a
// section. The web build draws it as <h1>..<h3>; phones read it as a header.
import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

export function Heading({ level, ...props }: TextProps & { level: HeadingLevel }): ReactElement {
  // React Native's types leave out aria-level, which react-native-web maps to the <hN> element.
  const levelProps = { 'aria-level': level } as TextProps;
  return <Text accessibilityRole="header" {...levelProps} {...props} />;
}
