/*
 * Checks how a cart entry and its add-ons are read from JSON, written back and shown as debug
 * text. The fixtures are JSON texts run through parseJson, so the spelling of each number reaches
 * the models as a server reply would deliver it. Plain fields become text whatever their JSON
 * type, and a missing one becomes "null", while a missing or wrongly typed "product" or
 * "extra_item" stops the reading with RecordFormatError.
 */
import { CardExtraModel } from '@/models/card_extra_model';
import { CardModel } from '@/models/card_model';
import { JsonObject, parseJson, stringifyJson } from '@/models/json';
import { RecordFormatError } from '@/models/record_fields';

/**
 * A broken fixture throws a plain Error, not RecordFormatError, so it cannot pass for the failure
 * that the rejection table expects.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new Error('fixture is not an object');
  return value;
}

/**
 * The name "extra_item" occurs at two levels: in an entry it is the list of add-ons, and in each
 * add-on it is the item itself. Here add-on 31 wraps item 5 and points back to entry 7 through
 * "card".
 */
const EXTRA = '{"id": 31, "extra_item": {"id": 5, "item_name": "Cheese", "item_price": "1.50"}, "card": 7}';
const ENTRY = `{"id": 7, "quantity": 2, "created_at": "2026-01-02T10:00:00Z", "user": 3,
  "product": {"id": 11, "product_name": "Wrap", "product_price": "9.50", "product_store": 1},
  "extra_item": [${EXTRA}], "delivery_price": 2.99}`;

describe('CardModel and CardExtraModel', () => {
  it('read every text field as its text form', () => {
    const card = CardModel.fromJson(obj(ENTRY));
    expect(card).toMatchObject({
      id: '7',
      quantity: '2',
      created_at: '2026-01-02T10:00:00Z',
      user: '3',
      delivery_price: '2.99',
    });
    expect(card.product.product_name).toBe('Wrap');
    expect(card.extra_item).toHaveLength(1);
    // EXTRA has no "created_at", so this also covers a missing member inside a nested record.
    expect(card.extra_item[0]).toMatchObject({ id: '31', card: '7', created_at: 'null' });
    expect(card.extra_item[0].extra_item.item_price).toBe('1.50');
  });

  // Numbers keep the spelling of the reply: 2.0 reads as "2.0" and 8.0 as "8.0", where a
  // JavaScript number would turn into "2" and "8". An empty text stays empty and is not taken for
  // a missing value.
  it.each([
    ['"quantity": 2', 'quantity', '2'],
    ['"quantity": "2"', 'quantity', '2'],
    ['"quantity": 2.0', 'quantity', '2.0'],
    ['"delivery_price": 24', 'delivery_price', '24'],
    ['"delivery_price": 24.5', 'delivery_price', '24.5'],
    ['"delivery_price": 8.0', 'delivery_price', '8.0'],
    ['"delivery_price": null', 'delivery_price', 'null'],
    ['"id": ""', 'id', ''],
    ['"user": true', 'user', 'true'],
  ] as const)('an entry with %s reads %s = %p', (member, field, expected) => {
    // An empty product object and an empty add-on list are enough for an entry to be read, so each
    // row varies one member only.
    const card = CardModel.fromJson(obj(`{${member}, "product": {}, "extra_item": []}`));
    expect(card[field]).toBe(expected);
  });

  it('read a missing member as "null", never as an empty text', () => {
    const card = CardModel.fromJson(obj('{"product": {}, "extra_item": []}'));
    expect([card.id, card.quantity, card.created_at, card.user, card.delivery_price]).toEqual(
      new Array(5).fill('null'),
    );
    const extra = CardExtraModel.fromJson(obj('{"extra_item": {}}'));
    expect([extra.id, extra.created_at, extra.card]).toEqual(['null', 'null', 'null']);
  });

  // Each row holds a function, so the reading happens inside the expectation and its error is
  // caught there, not while the table is built.
  it.each([
    ['an entry without "product"', () => CardModel.fromJson(obj('{"extra_item": []}'))],
    [
      'an entry whose "product" is null',
      () => CardModel.fromJson(obj('{"product": null, "extra_item": []}')),
    ],
    [
      'an entry whose "product" is a text',
      () => CardModel.fromJson(obj('{"product": "11", "extra_item": []}')),
    ],
    ['an entry without "extra_item"', () => CardModel.fromJson(obj('{"product": {}}'))],
    [
      'an entry whose "extra_item" is null',
      () => CardModel.fromJson(obj('{"product": {}, "extra_item": null}')),
    ],
    [
      'an entry whose "extra_item" is an object',
      () => CardModel.fromJson(obj('{"product": {}, "extra_item": {}}')),
    ],
    ['an add-on list holding a number', () => CardModel.fromJson(obj('{"product": {}, "extra_item": [1]}'))],
    [
      'an add-on whose "extra_item" is null',
      () => CardModel.fromJson(obj('{"product": {}, "extra_item": [{"extra_item": null}]}')),
    ],
    ['an add-on without "extra_item"', () => CardExtraModel.fromJson(obj('{"id": 1}'))],
  ])('%s fails to read', (_, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  it('keep the server order of the add-ons', () => {
    // The identifiers are out of order on purpose: sorting them would give 1, 2, 3 and fail.
    const extras = [3, 1, 2].map((id) => `{"id": ${id}, "extra_item": {"item_name": "x${id}"}}`);
    const card = CardModel.fromJson(obj(`{"product": {}, "extra_item": [${extras.join(',')}]}`));
    expect(card.extra_item.map((extra) => extra.id)).toEqual(['3', '1', '2']);
  });

  // The order comes from the model, not from the reply: ENTRY has "quantity" second, while the
  // written object has "extra_item" there.
  it('write their members in their own order, text as JSON strings', () => {
    const json = CardModel.fromJson(obj(ENTRY)).toJson();
    expect(json.keys()).toEqual([
      'id',
      'extra_item',
      'user',
      'quantity',
      'product',
      'delivery_price',
      'created_at',
    ]);
    // The number 2 of the reply is written back as the text "2", so reading and writing does not
    // restore the original JSON types.
    expect(json.get('quantity')).toBe('2');
    const extra = (json.get('extra_item') as JsonObject[])[0];
    expect(extra.keys()).toEqual(['id', 'extra_item', 'card', 'created_at']);
    // Members absent from the fixture are written as the text "null", in quotes, not as a JSON
    // null.
    expect(stringifyJson(extra)).toBe(
      '{"id":"31","extra_item":{"id":"5","extra":"null","is_deleted":"null","is_free":"null",' +
        '"item_name":"Cheese","item_price":"1.50","created_at":"null"},"card":"7","created_at":"null"}',
    );
  });

  it('have short debug texts', () => {
    const card = CardModel.fromJson(obj(ENTRY));
    expect(String(card)).toBe('{id:7, name:Wrap, quantity:2}');
    expect(String(card.extra_item[0])).toBe('{id:31, card:7}');
  });

  it('write nothing to the debug log when read', () => {
    // The replacement does nothing, so a stray log call is counted without printing.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      CardModel.fromJson(obj(ENTRY));
      CardExtraModel.fromJson(obj(EXTRA));
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      log.mockRestore();
    }
  });
});
