// Screen-size helpers.
import { Dimensions } from 'react-native';

/** The current window's width in layout units; screens size parts as fractions of it. */
export function sizeWidth(): number {
  return Dimensions.get('window').width;
}

/** The current window's height in layout units. */
export function sizeHeight(): number {
  return Dimensions.get('window').height;
}
