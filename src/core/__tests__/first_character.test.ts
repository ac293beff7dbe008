/*
 * Checks that an avatar shows one whole user-perceived character, capitalised where it has a
 * capital, for accents, emoji sequences, flags and scripts whose characters span several code
 * points.
 */
import { avatarLetter } from '@/core/first_character';

describe('avatarLetter', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'amina', 'A'],
    ['an empty text', '', ''],
    ['a precomposed accent', 'émile', 'É'],
    ['a letter and a combining accent', 'e\u0301mile', 'E\u0301'],
    ['two combining marks', 'z\u0327\u0301', 'Z\u0327\u0301'],
    ['a leading combining mark', '\u0301bc', '\u0301'],
    ['a leading combining mark outside the first plane', '\u{1D165}x', '\u{1D165}'],
    ['an emoji outside the first plane', '😀 Sami', '😀'],
    ['an emoji with a skin tone', '👋🏽Hi', '👋🏽'],
    ['a family joined by zero-width joiners', '👩‍👩‍👧 Nour', '👩‍👩‍👧'],
    ['a flag', '🇲🇦 Rachid', '🇲🇦'],
    ['a letter outside the first plane', '𝒜lia', '𝒜'],
    ['a Hangul syllable made of jamo', '\u1112\u1161\u11AB', '\u1112\u1161\u11AB'],
    ['a Devanagari letter with its vowel sign', 'कि', 'कि'],
  ])('%s: %j shows %j', (_, name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
    // A lone surrogate half makes this false, as taking only the first code unit of "😀" would.
    expect(avatarLetter(name).isWellFormed()).toBe(true);
  });
});
