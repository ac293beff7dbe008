/*
 * Checks that pathSegment and queryValue keep a value inside its one place in an address, and that
 * pathSegment refuses what cannot be a segment.
 */
import { pathSegment, queryValue, UnsafePathError } from '@/control_repository/path';

describe('pathSegment', () => {
  it.each([
    ['42', '42'],
    ['a3f9-77', 'a3f9-77'],
    ['Café du coin', 'Caf%C3%A9%20du%20coin'],
    ['../users/me', '..%2Fusers%2Fme'],
    ['1?admin=1#x', '1%3Fadmin%3D1%23x'],
    ['%2e%2e%2f', '%252e%252e%252f'],
    ['...', '...'],
    ['.hidden', '.hidden'],
  ])('encodes %j as one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // URL parsers treat "%2e" as a dot, so the escaped spellings would also step through the path.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2e', '%2e.'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathError);
  });

  it('refuses text with no UTF-8 form', () => {
    // An unpaired surrogate cannot be percent-encoded.
    expect(() => pathSegment('a\ud800')).toThrow(UnsafePathError);
  });
});

describe('queryValue', () => {
  // "+" must be escaped, since form decoding reads it as a space.
  it.each([
    ['pizza', 'pizza'],
    ['fish & chips', 'fish%20%26%20chips'],
    ['a=b+c#d?e', 'a%3Db%2Bc%23d%3Fe'],
    ['100%', '100%25'],
    ['crème', 'cr%C3%A8me'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
  });
});
