/*
 * Pins the texts, icons and colours that the order pages derive from server values, mostly as
 * tables of input and expected output. The functions take the server's strings as they come, so
 * the rows concentrate on odd ones: other letter case, the text "null", empty text and things that
 * only look like numbers. Order lines and stores are first built through their models' fromJson,
 * so those rows cover the model's reading of the JSON as well.
 */
import { JsonObject, parseJson } from '@/models/json';
import { OrderItemModel } from '@/models/order_item_model';
import { StoreModel } from '@/models/store_model';

import {
  amountText,
  isReachable,
  itemExtrasText,
  itemPriceText,
  itemTotalText,
  listTotalText,
  orPlaceholder,
  paymentLabel,
  statusLook,
  storeLatLng,
  tipEnteredByLabel,
  tipPaymentLabel,
} from '../order_presentation';

const obj = (text: string) => parseJson(text) as JsonObject;

// Letter case does not matter, and an unknown status gets the grey info look. The 'constructor'
// row guards the lookup against finding a property that every plain object inherits.
it.each([
  ['COMPLETED', 'check-circle', '#22C55E'],
  ['completed', 'check-circle', '#22C55E'],
  ['IN PROGRESS', 'pending', '#2196F3'],
  ['In Progress', 'pending', '#2196F3'],
  ['CANCELLED', 'cancel', '#EF4444'],
  ['PENDING', 'schedule', '#FF9800'],
  ['pending', 'schedule', '#FF9800'],
  ['DELIVERED', 'info', '#9E9E9E'],
  ['null', 'info', '#9E9E9E'],
  ['constructor', 'info', '#9E9E9E'],
])('status %p has the %s icon in %s', (status, icon, color) => {
  expect(statusLook(status)).toEqual({ icon, color });
});

// Unlike the status, the method must match exactly: 'card' is unknown and is shown as it came.
// 'toString' is another inherited name that must not be found.
it.each([
  ['CARD', 'Credit Card'],
  ['CASH ON DELIVERY', 'Cash on Delivery'],
  ['CALL_STORE', 'PAY BY CARD'],
  ['card', 'card'],
  ['BITCOIN', 'BITCOIN'],
  ['toString', 'toString'],
])('payment %p reads %p', (method, label) => {
  expect(paymentLabel(method)).toBe(label);
});

it.each([
  ['credit_card', 'customer', 'Credit Card', 'Customer'],
  ['cash', 'driver', 'Cash', 'Driver'],
  ['none', 'none', 'Unknown', 'Unknown'],
  ['CASH', 'Driver', 'Unknown', 'Unknown'],
])('tip paid by %p, entered by %p', (method, by, methodLabel, byLabel) => {
  expect([tipPaymentLabel(method), tipEnteredByLabel(by)]).toEqual([methodLabel, byLabel]);
});

// '1.005' gives 1.00 because the nearest binary number lies just below it. The whole text must be
// a plain decimal number: Number() would turn '' into 0 and '0x10' into 16, yet both show a dash
// here.
it.each([
  ['30.5', '30.50$', '$30.50'],
  ['30', '30.00$', '$30.00'],
  ['1.005', '1.00$', '$1.00'],
  ['-2.5', '-2.50$', '$-2.50'],
  ['null', '—', '—'],
  ['', '—', '—'],
  ['12abc', '—', '—'],
  ['0x10', '—', '—'],
])('amount %p: list %p, detail %p', (amount, list, detail) => {
  expect([listTotalText(amount), amountText(amount)]).toEqual([list, detail]);
});

describe('order lines', () => {
  // quantity goes in as text, so '2.0' reaches the model with its decimal intact.
  const item = (price: string, extras: [string, string][], quantity: string) =>
    OrderItemModel.fromJson(
      obj(
        JSON.stringify({
          id: 1,
          quantity,
          product: { product_name: 'Wrap', product_price: price },
          extra_items: extras.map(([item_name, item_price]) => ({ extra_item: { item_name, item_price } })),
        }),
      ),
    );

  // Extras are added to the unit price before multiplying: (12 + 1.5) x 2 = 27.00 and (8.5 + 0 +
  // 0.75) x 3 = 27.75. One unusable price, extra or quantity turns the total into a dash, while
  // the other texts keep what they can show; '2.0' counts as unusable for a quantity.
  it.each([
    ['12', [['Cheese', '1.5']], '2', '12.00 x 2', '27.00 $', 'Cheese'],
    ['12', [], '2', '12.00 x 2', '24.00 $', ''],
    [
      '8.5',
      [
        ['Garlic', '0'],
        ['Tahini', '0.75'],
      ],
      '3',
      '8.50 x 3',
      '27.75 $',
      'Garlic, Tahini',
    ],
    ['abc', [['Cheese', '1.5']], '2', '— x 2', '—', 'Cheese'],
    ['12', [['Cheese', 'free']], '2', '12.00 x 2', '—', 'Cheese'],
    ['12', [], '2.0', '12.00 x 2.0', '—', ''],
    ['12', [], 'null', '12.00 x null', '—', ''],
  ] as const)('price %p, extras %j, quantity %p', (price, extras, quantity, priceText, total, names) => {
    const line = item(price, extras as unknown as [string, string][], quantity);
    expect([itemPriceText(line), itemTotalText(line), itemExtrasText(line)]).toEqual([
      priceText,
      total,
      names,
    ]);
  });
});

it.each([
  ['+15550001111', '+15550001111', true],
  ['', '----', false],
  ['null', '----', false],
  ['----', '----', false],
])('contact %p shows %p, reachable %p', (value, shown, reachable) => {
  expect(orPlaceholder(value)).toBe(shown);
  // isReachable is given the text after the placeholder was put in, so '----' itself has to count
  // as unreachable.
  expect(isReachable(orPlaceholder(value))).toBe(reachable);
});

// The coordinates are raw JSON, hence the inner quotes. Text that is no number becomes 0.0, but a
// null, "null" or empty coordinate leaves the store without any position.
it.each([
  ['"48.8566"', '"2"', '48.8566,2.0'],
  ['48.8566', '2.3522', '48.8566,2.3522'],
  ['"abc"', '"2.5"', '0.0,2.5'],
  ['"null"', '"2.5"', null],
  ['null', '"2.5"', null],
  ['""', '"2.5"', null],
  ['"48.1"', '""', null],
])('a store at %s, %s is at %p', (x, y, expected) => {
  expect(storeLatLng(StoreModel.fromJson(obj(`{"location_x": ${x}, "location_y": ${y}}`)))).toBe(expected);
});
