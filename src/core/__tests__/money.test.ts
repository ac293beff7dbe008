/*
 * Pins how amounts are read and shown: strict parsing of decimal and integer text, then
 * two-decimal formatting with the dollar sign before or after. The readers return null for refused
 * input, and the formatters turn what cannot be computed into a fixed text. The same expected
 * digits are checked through each money form, so the forms cannot drift apart.
 */
import {
  formatAmount,
  formatMoney,
  formatMoneySignAfter,
  moneyOf,
  moneyText,
  NOT_A_NUMBER_TEXT,
  parseInteger,
  parseMoney,
} from '@/core/money';
import { priceText } from '@/core/price_text';

describe('parseMoney', () => {
  it.each<[string, number]>([
    ['12', 12],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['-1.5e2', -150],
    ['+3', 3],
    ['0', 0],
    ['-0', -0],
    ['.5', 0.5],
    ['5.', 5],
    ['1E3', 1000],
    ['2.5e-1', 0.25],
    ['007', 7],
  ])('reads %j as %p', (text, expected) => {
    // toBe compares with Object.is, so the "-0" row demands negative zero and would fail on plain
    // 0.
    expect(parseMoney(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    ' 12',
    '12 ',
    '0x10',
    '0b1',
    '12abc',
    '1,5',
    '1.2.3',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
    '.',
    '-',
    'e5',
    '1e',
    '1_000',
    'null',
    '١٢',
  ])('refuses %j', (text) => {
    // "1e400" has a valid decimal form but overflows to Infinity, so the finite check refuses it;
    // the Arabic-Indic digits fail because \d matches ASCII digits only.
    expect(parseMoney(text)).toBeNull();
  });
});

describe('moneyOf', () => {
  it.each<[string | number, number | null]>([
    [3, 3],
    [2.5, 2.5],
    ['2.50', 2.5],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%p gives %p', (value, expected) => {
    expect(moneyOf(value)).toBe(expected);
  });
});

describe('parseInteger', () => {
  it.each<[string, number | null]>([
    ['2', 2],
    ['-3', -3],
    ['+4', 4],
    ['2.0', null],
    ['2.5', null],
    ['1e2', null],
    ['', null],
    [' 2', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (text, expected) => {
    // The twenty nines match the integer pattern but exceed the safe integer range, where
    // neighbouring integers can no longer be told apart.
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('formatting', () => {
  // The last digit follows the exact stored double, as fixed-point formatting does.
  it.each<[number, string]>([
    [0, '0.00'],
    [7, '7.00'],
    [12.5, '12.50'],
    [1.005, '1.00'], // stored as 1.00499999999999989...
    [1.015, '1.01'], // stored as 1.01499999999999990...
    [1.025, '1.02'], // stored as 1.02499999999999991...
    [0.125, '0.13'], // exact half, rounded up
    [2.675, '2.67'],
    [(0.1 + 0.2) * 3, '0.90'],
    [0.1 + 0.2, '0.30'],
    [-0, '0.00'],
    [-1.5, '-1.50'],
    [-0.125, '-0.13'],
    [1234567.891, '1234567.89'],
    [9007199254740993, '9007199254740992.00'],
    [1e21, '1000000000000000000000.00'],
    [-2e22, '-20000000000000000000000.00'],
  ])('%p → %j', (amount, expected) => {
    // The literal 9007199254740993 lies above 2^53 and is already stored as 9007199254740992
    // before formatting.
    expect(formatAmount(amount)).toBe(expected);
    // From 1e21 on toFixed returns exponent notation, so the comparison holds only below that
    // limit.
    if (Math.abs(amount) < 1e21) expect(formatAmount(amount)).toBe(amount.toFixed(2));
    expect(formatMoney(amount)).toBe(`$${expected}`);
    expect(formatMoneySignAfter(amount)).toBe(`${expected}$`);
  });

  // Nothing owed shows no sign, in either money form; other negatives keep theirs.
  it.each<[number, string]>([
    [-0.004, '0.00'],
    [-0.001, '0.00'],
    [-0.0049999, '0.00'],
    [-Number.MIN_VALUE, '0.00'],
    [-0.005, '-0.01'], // stored just above 0.005
    [-0.006, '-0.01'],
    [-0.01, '-0.01'],
    [0.004, '0.00'],
  ])('%p rounds to %j in every money form', (amount, expected) => {
    // No comparison with toFixed here: it gives "-0.00" for -0.004, and formatAmount drops that
    // sign.
    expect(formatAmount(amount)).toBe(expected);
    expect(formatMoney(amount)).toBe(`$${expected}`);
    expect(formatMoneySignAfter(amount)).toBe(`${expected}$`);
  });

  it.each<[string, string]>([
    ['-0.004', '$0.00'],
    ['-0', '$0.00'],
    ['-0.00', '$0.00'],
    ['-4e-3', '$0.00'],
    ['-0.5', '$-0.50'],
  ])('a decimal text %j is shown as %j', (text, expected) => {
    expect(moneyText(text)).toBe(expected);
    // The two functions agree on readable numbers only; for other text priceText falls back to
    // "$0.00" and moneyText to the dash.
    expect(priceText(text)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    '%p is shown as the not-a-number text',
    (amount) => {
      // The replacement text stands alone, without a dollar sign on either side.
      expect(formatAmount(amount)).toBe(NOT_A_NUMBER_TEXT);
      expect(formatMoney(amount)).toBe(NOT_A_NUMBER_TEXT);
      expect(formatMoneySignAfter(amount)).toBe(NOT_A_NUMBER_TEXT);
    },
  );

  it.each<[string, string]>([
    ['10', '$10.00'],
    ['8.0', '$8.00'],
    ['2.675', '$2.67'],
    ['null', NOT_A_NUMBER_TEXT],
    ['', NOT_A_NUMBER_TEXT],
  ])('moneyText(%j) is %j', (text, expected) => {
    expect(moneyText(text)).toBe(expected);
  });
});
