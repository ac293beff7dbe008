// A control that shows several blocks of text (a card: name, type, rating)
// carries one name made of those blocks, in the order they are shown, so that a
// person who says what they see can activate it by voice. Build the name with
// `shownName` and draw each block with `ShownText`.
import type { ReactElement } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

/** The blocks a control shows, as its name: the non-empty ones, in order, comma separated. */
export function shownName(...parts: (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/**
 * On the web each block of text is a bare element, so the page's own text runs
 * neighbouring blocks together ("Zaytoon Grill4.7") and no longer matches the
 * name word for word. A zero-width space after each block keeps the words
 * apart without changing what is drawn; phones keep their blocks apart anyway.
 */
const BLOCK_END = Platform.OS === 'web' ? '\u200B' : null;

/** A block of text inside a control named by `shownName`. */
export function ShownText({ children, ...props }: TextProps): ReactElement {
  // A plain text and its end make one string: one text node in the page rather than two.
  if (BLOCK_END !== null && (typeof children === 'string' || typeof children === 'number'))
    return <Text {...props}>{`${children}${BLOCK_END}`}</Text>;
  return (
    <Text {...props}>
      {children}
      {BLOCK_END}
    </Text>
  );
}
