/*
 * Checks the cart's money and text helpers: the total of one entry, the sum over a cart, the line
 * naming an entry's extras and the item count. Entries are built from JSON through
 * CardModel.fromJson, so the cases cover the model's reading of texts and numbers together with
 * the arithmetic. Unusable numbers have two expected results: a fixed text for a single entry and
 * null for the whole cart.
 */
import { CardModel } from '@/models/card_model';
import { JsonObject, toJsonValue } from '@/models/json';
import { cardCountText, getCardTotal, getItemCardTotal, getItemExtraName } from '@/core/card_totals';
import { NOT_A_NUMBER_TEXT } from '@/core/money';

type Extra = [name: string, price: string | number, isFree?: boolean];

/**
 * Price and quantity pass through unconverted, so a case chooses whether the model meets 9.5 or
 * '10.00'. An extra without a third element is not free.
 */
function card(price: string | number, quantity: string | number, extras: Extra[] = []): CardModel {
  return CardModel.fromJson(
    toJsonValue({
      id: '1',
      quantity,
      product: { id: '5', product_name: 'Wrap', product_price: price },
      extra_item: extras.map(([item_name, item_price, is_free = false], at) => ({
        id: String(at),
        extra_item: { item_name, item_price, is_free },
      })),
    }) as JsonObject,
  );
}

describe('entry total', () => {
  // An entry's total is (price + extras) × quantity, rounded to two decimals: (10.00 + 1.50 +
  // 0.50) × 2 gives 24.00. The double nearest 1.005 lies just below it, hence 1.00 and not 1.01.
  it.each<[string, CardModel, string]>([
    [
      'price with two extras, quantity 2',
      card('10.00', '2', [
        ['Cheese', '1.50'],
        ['Bacon', '0.50'],
      ]),
      '24.00',
    ],
    ['a free extra still counts', card('10.00', '1', [['Sauce', '0.75', true]]), '10.75'],
    ['numbers instead of texts', card(9.5, 2, [['Saj', 0.5]]), '20.00'],
    ['rounding follows the stored double', card('1.005', '1'), '1.00'],
    ['three tenths', card('0.1', '3', [['x', '0.2']]), '0.90'],
    ['quantity 0', card('5', '0'), '0.00'],
    ['exponent form', card('1.5e1', '1'), '15.00'],
    ['price not a number', card('abc', '1'), NOT_A_NUMBER_TEXT],
    ['price missing', card('', '1'), NOT_A_NUMBER_TEXT],
    ['an extra price not a number', card('10', '1', [['Cheese', 'free']]), NOT_A_NUMBER_TEXT],
    ['quantity not a number', card('10', 'two'), NOT_A_NUMBER_TEXT],
    ['quantity not an integer', card('10', '1.5'), NOT_A_NUMBER_TEXT],
    ['quantity in hexadecimal', card('10', '0x2'), NOT_A_NUMBER_TEXT],
  ])('%s', (_, entry, expected) => {
    expect(getItemCardTotal(entry)).toBe(expected);
  });
});

describe('cart total', () => {
  it('adds the rounded entry totals in list order', () => {
    const entries = [
      card('10.00', '2', [
        ['a', '1.50'],
        ['b', '0.50'],
      ]),
      card('3.10', '1'),
    ];
    // 24.00 + 3.10. The sum is a double, so it is compared to within a tolerance, not exactly.
    expect(getCardTotal(entries)).toBeCloseTo(27.1, 10);
    // Each entry is rounded before the sum: 3 × 0.335 would be 1.005 unrounded.
    expect(getCardTotal([card('0.335', '1'), card('0.335', '1'), card('0.335', '1')])).toBeCloseTo(1.02, 10);
  });

  it('is 0 for no entries and null while an entry cannot be totalled', () => {
    expect(getCardTotal([])).toBe(0);
    // One unreadable price makes the whole result null; the valid 10 is not returned as a partial
    // sum.
    expect(getCardTotal([card('10', '1'), card('x', '1')])).toBeNull();
  });
});

describe('extras line and count', () => {
  // An empty name at the start leaves no separator behind, but one between two names keeps its
  // place, which gives the doubled comma in the last case.
  it.each<[Extra[], string]>([
    [
      [
        ['Cheese', '1'],
        ['Bacon', '1'],
      ],
      'Cheese, Bacon',
    ],
    [[], ''],
    [
      [
        ['', '0'],
        ['Bacon', '1'],
      ],
      'Bacon',
    ],
    [
      [
        ['Cheese', '1'],
        ['', '0'],
        ['Bacon', '1'],
      ],
      'Cheese, , Bacon',
    ],
  ])('%j gives %j', (extras, expected) => {
    expect(getItemExtraName(card('1', '1', extras))).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
  ])('%p entries read %j', (count, expected) => {
    expect(cardCountText(count)).toBe(expected);
  });
});
