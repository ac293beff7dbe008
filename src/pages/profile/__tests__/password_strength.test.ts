import { passwordStrength } from '../password_strength';

describe('passwordStrength', () => {
  it.each([
    ['', 0, 'Weak'],
    ['abc', 0, 'Weak'],
    ['abcdefgh', 0.25, 'Weak'],
    ['abcdefgH', 0.5, 'Fair'],
    ['abcdefG1', 0.75, 'Good'], // eight characters: length, capital, digit
    ['abcdeG1', 0.5, 'Fair'], // seven: capital and digit only
    ['abcdeG1!', 1, 'Strong'],
    ['A1!', 0.75, 'Good'], // strong mix, still too short to be accepted
    ['abcdefg-', 0.25, 'Weak'], // a hyphen is not one of the counted symbols
    ['abc_ def', 0.25, 'Weak'],
    ['AAAA1111', 0.75, 'Good'], // several capitals and digits count once each
    ['"', 0.25, 'Weak'],
    ['ÉÀÜÖ1234', 0.5, 'Fair'], // only ASCII capitals count
  ])('%j scores %s (%s)', (text, score, level) => {
    const result = passwordStrength(text);
    expect(result.score).toBe(score);
    expect(result.level).toBe(level);
  });

  it('gives each level its own colour', () => {
    const colors = new Set(['a', 'abcdefgH', 'abcdefG1', 'abcdeG1!'].map((t) => passwordStrength(t).color));
    expect(colors.size).toBe(4);
  });
});
