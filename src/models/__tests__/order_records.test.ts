/*
 * Checks how orders, their lines, add-ons and delivery people are decoded from JSON and written
 * back. Fixtures are JSON texts assembled by small helpers, parsed to a JsonObject and passed to a
 * model's fromJson. An order reads its lines, store and delivery person through their own models,
 * so a malformed nested record makes the whole order unreadable. console.log is replaced around
 * each test, which keeps the output quiet and lets one test count the debug lines.
 */
import { DriverModel } from '@/models/driver_model';
import { JsonObject, parseJson, stringifyJson } from '@/models/json';
import { OrderExtraItemModel } from '@/models/order_extra_item_model';
import { OrderItemModel } from '@/models/order_item_model';
import { OrderModel } from '@/models/order_model';
import { RecordFormatError } from '@/models/record_fields';

function obj(text: string): JsonObject {
  const value = parseJson(text);
  // Narrows the type for fromJson, and reports a wrong fixture with an error that is not a
  // RecordFormatError.
  if (!(value instanceof JsonObject)) throw new Error('fixture is not an object');
  return value;
}

/**
 * Supplies the "items" array an order cannot be read without, and adds the caller's members after
 * it. The comma is left out when there are none, because a trailing comma is not valid JSON.
 */
const order = (members = '') => obj(`{"id": 57, "items": []${members === '' ? '' : `, ${members}`}}`);
/**
 * Gives the text of one order line with the nested "product" and "extra_items" it must have. The
 * caller has to pass at least one member, since the comma before it is fixed.
 */
const line = (members: string) =>
  `{"id": 3, "product": {"product_name": "Wrap"}, "extra_items": [], ${members}}`;

let log: jest.SpyInstance;
// Installed afresh for each test and removed afterwards, so call counts start at zero and the real
// console.log returns.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('OrderModel', () => {
  // Missing and null members must lead to the same defaults. The money fields default to texts
  // such as "0", whereas tip_amount defaults to the number 0, being the numeric field in this
  // list.
  it('reads the defaults for missing and for null members', () => {
    const names = [
      'subtotal',
      'tva_percentage',
      'tva_amount',
      'delivery_fee',
      'payment_status',
      'tip_amount',
      'tip_payment_method',
      'tip_entered_by',
    ] as const;
    const expected = ['0', '8', '0', '0', 'UNPAID', 0, 'none', 'none'];
    const missing = OrderModel.fromJson(order());
    const nulls = OrderModel.fromJson(order(names.map((n) => `"${n}": null`).join(', ')));
    expect(names.map((n) => missing[n])).toEqual(expected);
    expect(names.map((n) => nulls[n])).toEqual(expected);
    // Fields without a default read "null", not an empty text.
    expect([missing.first_name, missing.total_order, missing.order_status]).toEqual(['null', 'null', 'null']);
  });

  // A default replaces an absent or null member, not an empty text: "subtotal": "" stays empty
  // instead of becoming "0". Numbers keep their written form, so 8.0 reads "8.0".
  it.each([
    ['"subtotal": 24', 'subtotal', '24'],
    ['"subtotal": 24.5', 'subtotal', '24.5'],
    ['"tva_percentage": 8.0', 'tva_percentage', '8.0'],
    ['"subtotal": ""', 'subtotal', ''],
    ['"payment_status": "PAID"', 'payment_status', 'PAID'],
    ['"location_x": ""', 'location_x', ''],
    ['"id": "57"', 'id', '57'],
  ] as const)('%s reads %s as %p', (members, field, expected) => {
    expect(OrderModel.fromJson(order(members))[field]).toBe(expected);
  });

  // Unlike the other amounts, the tip is converted to a number, from either a JSON number or a
  // numeric text. Exponents are accepted, so "-1.5e2" gives -150, and a negative tip is not
  // refused.
  it.each([
    ['the text 2.50', '"2.50"', 2.5],
    ['the number 3', '3', 3],
    ['the number 1.25', '1.25', 1.25],
    ['an exponent text', '"-1.5e2"', -150],
  ])('reads a tip of %s', (_, tip, expected) => {
    expect(OrderModel.fromJson(order(`"tip_amount": ${tip}`)).tip_amount).toBe(expected);
  });

  // A tip that is present but unreadable fails the order rather than falling back to 0. The blank
  // and hexadecimal rows matter because Number() would turn them into 0 and 16.
  it.each([
    ['letters', '"abc"'],
    ['an empty text', '""'],
    ['a blank', '" "'],
    ['hexadecimal', '"0x10"'],
    ['trailing letters', '"12abc"'],
    ['a boolean', 'true'],
    ['an object', '{}'],
  ])('cannot be read with a tip of %s', (_, tip) => {
    expect(() => OrderModel.fromJson(order(`"tip_amount": ${tip}`))).toThrow(RecordFormatError);
  });

  // Rows cover three levels: the order, its lines and the nested records. "items", "product" and
  // "extra_items" are required, while "store" and "delivery" may be absent or null but must be
  // objects when given.
  it.each([
    ['no "items"', '{"id": 1}'],
    ['"items" null', '{"id": 1, "items": null}'],
    ['"items" an object', '{"id": 1, "items": {}}'],
    ['an item that is not an object', '{"id": 1, "items": [1]}'],
    ['a line whose "extra_items" is null', `{"items": [{"product": {}, "extra_items": null}]}`],
    ['a line without "product"', `{"items": [{"extra_items": []}]}`],
    ['"delivery" a text', '{"items": [], "delivery": "Sam"}'],
    ['"store" an array', '{"items": [], "store": []}'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => OrderModel.fromJson(obj(text))).toThrow(RecordFormatError);
  });

  it('has no store or delivery person when they are missing or null, and writes them as {}', () => {
    // Covers both cases at once: "store" is left out and "delivery" is null.
    const read = OrderModel.fromJson(order('"delivery": null'));
    expect([read.store, read.delivery]).toEqual([null, null]);
    const json = read.toJson();
    // get may return undefined for an absent member. The fallback to null makes such a member show
    // up as "null" and fail the comparison with "{}".
    expect(stringifyJson(json.get('store') ?? null)).toBe('{}');
    expect(stringifyJson(json.get('delivery') ?? null)).toBe('{}');
  });

  // The input lists its members in another order, so the key check shows that toJson sets the
  // order itself. The tip comes in as the text "2.5" and goes out as the number 2.5, while
  // subtotal takes the opposite way, from 24 to "24".
  it('writes its members in the stated order, texts as strings and the tip as a number', () => {
    const read = OrderModel.fromJson(
      obj(
        '{"tip_amount": "2.5", "id": 57, "subtotal": 24, "delivery": {"id": 4, "full_name": "Sam Lee"},' +
          ' "store": {"id": 2, "store_name": "Nour"}, "items": [' +
          line('"quantity": 2, "order": 57') +
          '], "order_status": "IN PROGRESS"}',
      ),
    );
    const json = read.toJson();
    expect(json.keys().join(' ')).toBe(
      'id address email first_name last_name location_x location_y order_status phone subtotal tva_percentage tva_amount delivery_fee total_order created_at items payment_method payment_status delivery_type store delivery tip_amount tip_payment_method tip_entered_by',
    );
    const text = stringifyJson(json);
    expect(text).toContain('"id":"57","address":"null"');
    expect(text).toContain('"subtotal":"24","tva_percentage":"8"');
    expect(text).toContain('"tip_amount":2.5,"tip_payment_method":"none"');
    // A defaulted tip is written as the bare number 0, without quotes.
    expect(stringifyJson(OrderModel.fromJson(order()).toJson())).toContain('"tip_amount":0,');
    expect(text).toContain('"store":{"id":"2","store_name":"Nour"');
    expect(text).toContain('"delivery":{"id":"4","city":"null"');
    expect(read.delivery?.toString()).toBe('{id:4, name: Sam Lee}');
    // The name in a line's text comes from its nested product, as the line has no name of its own.
    expect(read.items[0].toString()).toBe('{id:3, name:Wrap, quantity:2}');
  });

  it('writes one debug line per order read, and the nested records write none', () => {
    const wasDev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The flag is a global that may be undefined here, hence the cast. It is put back in the
    // finally block, so a failed expectation cannot leave it set for later tests.
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    try {
      // order already writes an empty "items", so this one is a repeated name. The last value wins
      // in parseJson, which means the order is read with one line and the nested models really
      // run.
      OrderModel.fromJson(order(`"items": [${line('"quantity": 1')}], "delivery": {"id": 1}`));
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain('id: 57');
      // Reading a line and a driver on their own must leave the count at one, which shows that the
      // debug line comes from reading an order.
      OrderItemModel.fromJson(obj(line('"quantity": 1')));
      DriverModel.fromJson(obj('{"id": 1}'));
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = wasDev;
    }
  });
});

describe('OrderItemModel, OrderExtraItemModel and DriverModel', () => {
  // Add-ons stay in the order received, since their position is the only order they carry. The
  // second one has neither a price nor "order_item", and its price reads "null".
  it('reads an order line with its add-ons in the server order and writes it back in the stated order', () => {
    const item = OrderItemModel.fromJson(
      obj(
        '{"id": 3, "quantity": 2, "order": 57, "product": {"id": 9, "product_name": "Wrap", "product_price": 12},' +
          ' "extra_items": [{"id": 1, "extra_item": {"item_name": "Cheese", "item_price": 1.5}, "order_item": 3},' +
          ' {"id": 2, "extra_item": {"item_name": "Olives"}}]}',
      ),
    );
    expect(item.quantity).toBe('2');
    expect(item.created_at).toBe('null');
    expect(item.product.product_price).toBe('12');
    expect(item.extra_items.map((x) => [x.extra_item.item_name, x.extra_item.item_price])).toEqual([
      ['Cheese', '1.5'],
      ['Olives', 'null'],
    ]);
    // The input gave quantity before order and the add-ons last, so this order comes from toJson
    // and not from the fixture.
    expect(item.toJson().keys()).toEqual(['id', 'extra_items', 'order', 'quantity', 'product', 'created_at']);
    expect(item.extra_items[0].toJson().keys()).toEqual(['id', 'extra_item', 'order_item', 'created_at']);
    expect(item.extra_items[0].toString()).toBe('{id:1, order_item:3}');
  });

  // An order add-on wraps the catalogue item it refers to, and that nested object is required.
  // Absent, null and text are all refused, unlike an order's "delivery", where null is accepted.
  it.each([
    ['no "extra_item"', '{"id": 1}'],
    ['"extra_item" null', '{"id": 1, "extra_item": null}'],
    ['"extra_item" a text', '{"id": 1, "extra_item": "Cheese"}'],
  ])('an order add-on cannot be read with %s', (_, text) => {
    expect(() => OrderExtraItemModel.fromJson(obj(text))).toThrow(RecordFormatError);
  });

  // A null city and the absent members are written as the quoted text "null", not as JSON null, so
  // code reading this output must compare with the text. The phone number keeps its plus sign and
  // spaces.
  it('reads the delivery person as text and writes the members in the stated order', () => {
    const driver = DriverModel.fromJson(
      obj('{"id": 4, "phone": "+33 6 12", "full_name": "Sam Lee", "city": null}'),
    );
    expect(driver.city).toBe('null');
    expect(stringifyJson(driver.toJson())).toBe(
      '{"id":"4","city":"null","email":"null","first_name":"null","full_name":"Sam Lee",' +
        '"last_name":"null","phone":"+33 6 12","photo":"null","role":"null"}',
    );
  });
});
