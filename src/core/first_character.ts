// The first character of a text as a person sees it: a letter with its
// accents, a whole emoji (skin tone, flag or family included), never half of
// a surrogate pair. `charAt(0)` cuts all of these, and a lone half shows as "�".
import { splitGraphemes } from 'unicode-segmenter/grapheme';

/** The first user-perceived character of `text` ("" for an empty text). */
export function firstCharacter(text: string): string {
  const first = splitGraphemes(text).next();
  return first.done === true ? '' : first.value;
}

/** An avatar's letter: the first character as a person sees it, in capitals. */
export function avatarLetter(text: string): string {
  return firstCharacter(text).toUpperCase();
}
