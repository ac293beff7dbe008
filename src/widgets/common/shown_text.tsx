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
 * On the web each block of text is a bare element, and the page's text runs
 * neighbouring blocks together ("Zaytoon Grill4.7"), which no longer matches
 * the name word for word. Each block ends its line with a line break, as a
 * block does anyway: nothing moves, and the text holds exactly what is drawn,
 * so a phone number or an address is copied, found and read as shown. Phones
 * keep their blocks apart by themselves.
 */
const BLOCK_END = Platform.OS === 'web' ? <br /> : null;

/** A block of text inside a control named by `shownName`. */
export function ShownText({ children, ...props }: TextProps): ReactElement {
  return (
    <Text {...props}>
      {children}
      {BLOCK_END}
    </Text>
  );
}
