import { isValidEmail, isValidPhone } from '@/core/validators';

describe('isValidEmail', () => {
  it.each([
    ['demo@zelvanto.app', true],
    ['first.last@mail.example.com', true],
    ['a-b_c+tag@sub-domain.example.org', true],
    ['"John Doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.999.999.999]', true],
    ['UPPER@EXAMPLE.COM', true],
    [' demo@zelvanto.app', false],
    ['demo@zelvanto.app ', false],
    ['demo@localhost', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['first.@example.com', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example.12', false],
    ['user@[1.2.3]', false],
    ['user@[1234.1.1.1]', false],
    ['user@exa_mple.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['""@example.com', false],
    ['user@example.com\nother', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  it.each([
    ['12345678', false], // 8 characters
    ['123456789', true], // 9
    ['+1 234 567 8900', true], // the form's hint, 15
    ['1234567890123456', true], // 16
    ['12345678901234567', false], // 17, all digits
    ['(555) 123-4567', true], // area code in parentheses
    ['+1 (555) 123-4567', false], // country code before the parenthesis
    ['+(555) 123-4567', true],
    ['+++44 20 7946 09', true], // several plus signs
    ['555) 123-4567', true], // the brackets are each optional
    ['(555 123-4567', true],
    ['(12345) 67890', false], // more than four digits in the group
    ['555.123/4567', true],
    ['555-123-45a7', false],
    ['+44 20 7946+0958', false], // plus sign after the start
    ['         ', false], // blanks only
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });
});
