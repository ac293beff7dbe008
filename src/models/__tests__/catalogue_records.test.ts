/*
 * Checks how catalogue records are decoded from JSON, held as text and written back. Each test
 * writes its fixture as JSON text, since a JS literal could not tell 4.0 from 4, and passes it
 * through obj to a model's fromJson. The results are then compared as fields, as toString output
 * or as the members toJson produces, whose order counts. Products carry groups, groups carry
 * add-ons and a product may nest a store, so the product tests run the nested models as well. The
 * tests share no mutable state, so their order does not matter.
 */
import { BannerModel } from '@/models/banner_model';
import { ExtraItemModel } from '@/models/extra_item_model';
import { ExtraModel } from '@/models/extra_model';
import { JsonObject, parseJson, stringifyJson } from '@/models/json';
import { ProductModel } from '@/models/product_model';
import { RecordFormatError } from '@/models/record_fields';
import { SectionModel } from '@/models/section_model';
import { StoreModel } from '@/models/store_model';

/**
 * Parses a fixture and narrows it to JsonObject, the type the models' fromJson takes. A fixture
 * that parses to an array, text or number stops here with a plain Error, which a test expecting
 * RecordFormatError would not accept, so a badly written fixture cannot pass for a refused record.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new Error('fixture is not an object');
  return value;
}

// The members as toJson writes them, in order.
const STORE_KEYS_WRITTEN =
  'id store_name store_logo store_cover store_type preparing_time store_description created_at is_open_now next_opening_time delivery_price location_x location_y store_address store_email store_phone store_rating';

describe('StoreModel', () => {
  // A missing member becomes the four-letter text "null", not the value null, so each store field
  // can be used as a string. The key check pins the order and the second check pins the values,
  // one per key.
  it('reads every one of its seventeen fields as "null" from an empty object', () => {
    const store = StoreModel.fromJson(obj('{}'));
    const json = store.toJson();
    expect(json.keys().join(' ')).toBe(STORE_KEYS_WRITTEN);
    expect(json.entries().map(([, v]) => v)).toEqual(new Array(17).fill('null'));
  });

  // Each row gives one member, the field to look at and its text. Values keep the form they had in
  // the JSON: 4 stays "4" while 4.0 stays "4.0", and true and "true" both give "true". An empty
  // text stays empty and does not turn into "null". An object in a text field is written without
  // quotes, as in {en: Café, n: 1}.
  it.each([
    ['"is_open_now": true', 'is_open_now', 'true'],
    ['"is_open_now": "true"', 'is_open_now', 'true'],
    ['"is_open_now": false', 'is_open_now', 'false'],
    ['"is_open_now": null', 'is_open_now', 'null'],
    ['"store_rating": 4', 'store_rating', '4'],
    ['"store_rating": 4.0', 'store_rating', '4.0'],
    ['"store_rating": 4.5', 'store_rating', '4.5'],
    ['"id": 12', 'id', '12'],
    ['"delivery_price": 2.5', 'delivery_price', '2.5'],
    ['"preparing_time": "20"', 'preparing_time', '20'],
    ['"next_opening_time": ""', 'next_opening_time', ''],
    ['"store_name": {"en": "Café", "n": 1}', 'store_name', '{en: Café, n: 1}'],
  ] as const)('%s gives %s = %p', (member, field, expected) => {
    // The row's member is wrapped in braces to make a whole object, so the other sixteen fields
    // are absent during the check.
    expect(StoreModel.fromJson(obj(`{${member}}`))[field]).toBe(expected);
  });

  // The input order differs from the written order on purpose: store_rating comes first in the
  // text and last in the output. The member "extra" must vanish, and id 7 must come out quoted as
  // "7".
  it('writes numbers back as text, members in the stated order, ignoring unknown members', () => {
    const store = StoreModel.fromJson(
      obj(
        '{"store_rating": 4.5, "extra": 1, "delivery_price": 2.5, "id": 7, "store_name": "Nour", "is_open_now": true}',
      ),
    );
    const written = stringifyJson(store.toJson());
    expect(written).toBe(
      '{"id":"7","store_name":"Nour","store_logo":"null","store_cover":"null","store_type":"null",' +
        '"preparing_time":"null","store_description":"null","created_at":"null","is_open_now":"true",' +
        '"next_opening_time":"null","delivery_price":"2.5","location_x":"null","location_y":"null",' +
        '"store_address":"null","store_email":"null","store_phone":"null","store_rating":"4.5"}',
    );
    // Writing turns 4.5 into "4.5" and absent members into the text "null". Reading those texts
    // gives the same strings again, so a second pass changes nothing although the JSON types have
    // changed.
    expect(StoreModel.fromJson(store.toJson())).toEqual(store);
    expect(store.toString()).toBe('{id:7, name:Nour}');
  });

  // Several objects of different shapes are read one after another, so a value or member position
  // remembered from one object would show up in the next. In the second text store_rating is an
  // explicit null and is_open_now is absent, and both must read "null" rather than keep "4.5" and
  // "true" from the first.
  it('reads the same fields whatever the order and number of members from one object to the next', () => {
    const texts = [
      '{"id": 1, "store_name": "A", "store_rating": 4.5, "is_open_now": true}',
      '{"store_rating": null, "id": 2, "store_name": "B"}',
      '{"store_name": "C", "unknown": 1, "id": 3, "is_open_now": false, "store_rating": 3}',
      '{"id": 4}',
      '{"id": 5, "store_name": "E", "store_rating": 5.0, "is_open_now": "x"}',
    ];
    const stores = texts.map((text) => StoreModel.fromJson(obj(text)));
    expect(stores.map((s) => [s.id, s.store_name, s.store_rating, s.is_open_now])).toEqual([
      ['1', 'A', '4.5', 'true'],
      ['2', 'B', 'null', 'null'],
      ['3', 'C', '3', 'false'],
      ['4', 'null', 'null', 'null'],
      ['5', 'E', '5.0', 'x'],
    ]);
  });
});

/**
 * Builds the text of one add-on group. The argument is a raw member, not a list, so a caller can
 * pass a valid "extra_items", a malformed one, or an unrelated member such as "x": 1 to leave
 * "extra_items" out. The upper-case "TRUE" lets a test see that isRequired ignores case.
 */
const group = (items: string) =>
  `{"id": 7, "extra_title": "Sauce", "nbritems_required": 2, "is_required": "TRUE", ${items}}`;

describe('ProductModel and its add-on groups', () => {
  // The "extras" member is read leniently: whatever is not an array counts as no groups. This
  // differs from "extra_items" inside a group, where the same kinds of value are refused.
  it.each([
    ['missing', '{}'],
    ['null', '{"extras": null}'],
    ['an object', '{"extras": {}}'],
    ['a text', '{"extras": "none"}'],
    ['an empty array', '{"extras": []}'],
  ])('has no groups when "extras" is %s', (_, text) => {
    expect(ProductModel.fromJson(obj(text)).extras).toEqual([]);
  });

  // Once "extras" is an array, its content must be well formed: one bad group or add-on fails the
  // whole product instead of being dropped. The last two rows show that "store" may be absent or
  // null, but any other value has to be an object.
  it.each([
    ['a group without "extra_items"', `{"extras": [${group('"x": 1')}]}`],
    ['a group whose "extra_items" is null', `{"extras": [${group('"extra_items": null')}]}`],
    ['a group whose "extra_items" is an object', `{"extras": [${group('"extra_items": {}')}]}`],
    ['an add-on that is not an object', `{"extras": [${group('"extra_items": [1]')}]}`],
    ['a group that is not an object', '{"extras": ["Sauce"]}'],
    ['a nested store that is not an object', '{"store": "Nour"}'],
    ['a nested store that is an array', '{"store": []}'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => ProductModel.fromJson(obj(text))).toThrow(RecordFormatError);
  });

  // The second group leaves out "nbritems_required" and has an empty add-on list, which is still a
  // valid group. The add-on prices come once as the number 0 and once as the text "0.50", and both
  // keep their form, trailing zero included.
  it('reads groups and add-ons in order, and the rule of each group', () => {
    const product = ProductModel.fromJson(
      obj(
        `{"id": 3, "product_price": 12.5, "product_store": 5, "extras": [
          ${group('"extra_items": [{"id": 1, "item_name": "Garlic", "item_price": 0, "extra": 7}, {"id": 2, "item_name": "Harissa", "item_price": "0.50", "extra": 7}]')},
          {"id": 8, "extra_title": "Sides", "is_required": false, "extra_items": []}
        ]}`,
      ),
    );
    expect(product.product_price).toBe('12.5');
    expect(product.extras.map((e) => e.id)).toEqual(['7', '8']);
    expect(product.extras[0].extra_items.map((i) => [i.item_name, i.item_price])).toEqual([
      ['Garlic', '0'],
      ['Harissa', '0.50'],
    ]);
    // is_required keeps the received text and isRequired interprets it: "TRUE" gives true, and the
    // JSON value false, held as the text "false", gives false. Testing the text itself for
    // truthiness would make both groups required.
    expect(product.extras.map((e) => [e.is_required, e.isRequired])).toEqual([
      ['TRUE', true],
      ['false', false],
    ]);
    expect(product.extras[0].toString()).toBe('{id:7, name:Sauce, required:2}');
    expect(product.extras[0].extra_items[1].toString()).toBe('{id:2, name:Harissa, extra:7}');
  });

  // When both are present the nested store wins: product_store 5 with a nested id of 9 gives "9".
  // The plain member counts when no store object was read.
  it('takes the store identifier from the nested store, else from "product_store"', () => {
    expect(ProductModel.fromJson(obj('{"product_store": 5}')).storeId).toBe('5');
    expect(ProductModel.fromJson(obj('{"product_store": 5, "store": {"id": 9}}')).storeId).toBe('9');
  });

  // A null store does not survive a round trip as null, because it is written as {} and {} is
  // accepted as a store. The whole products therefore cannot be compared, unlike in the next test,
  // where the store is present.
  it('writes "store" null as an empty object and round-trips with the stated member order', () => {
    const product = ProductModel.fromJson(
      obj(`{"id": 3, "store": null, "extras": [${group('"extra_items": [{"id": 1, "extra": 7}]')}]}`),
    );
    expect(product.store).toBeNull();
    const json = product.toJson();
    expect(json.keys().join(' ')).toBe(
      'id extras product_description product_image product_name product_price product_section product_store store created_at',
    );
    expect(stringifyJson(json.get('store')!)).toBe('{}');
    // toJson returns JsonObject values for nested records, not text, so the key order of the group
    // and of its add-on can be checked at each level before anything is stringified.
    const extra = (json.get('extras') as JsonObject[])[0];
    expect(extra.keys().join(' ')).toBe(
      'id extra_items is_deleted extra_product extra_subtitle extra_title is_required nbritems_required created_at',
    );
    expect((extra.get('extra_items') as JsonObject[])[0].keys().join(' ')).toBe(
      'id extra is_deleted is_free item_name item_price created_at',
    );
    // Written "store": {} reads back as a store of "null" fields, so compare the rest.
    const again = ProductModel.fromJson(obj(stringifyJson(json)));
    expect(again.extras).toEqual(product.extras);
    expect(again.id).toBe('3');
  });

  // With a real store nested, toEqual covers the whole product, including the store fields that
  // were absent in the input and read as "null" on both passes.
  it('round-trips a nested store', () => {
    const product = ProductModel.fromJson(obj('{"id": 1, "store": {"id": 9, "store_name": "Nour"}}'));
    expect(ProductModel.fromJson(product.toJson())).toEqual(product);
  });
});

describe('SectionModel, BannerModel, ExtraItemModel', () => {
  it('write their members in the stated order and read them back', () => {
    // The spaces around "Grills" are part of the fixture: names are kept exactly as received,
    // without trimming.
    const section = SectionModel.fromJson(obj('{"id": 1, "section_name": " Grills ", "section_store": 3}'));
    expect(section.toJson().keys().join(' ')).toBe('id section_name section_icon section_store created_at');
    expect(section.section_name).toBe(' Grills ');
    expect(SectionModel.fromJson(section.toJson())).toEqual(section);

    const banner = BannerModel.fromJson(
      obj('{"id": 2, "banner_title": "Eid", "banner_image": "/media/b.png"}'),
    );
    expect(banner.toJson().keys().join(' ')).toBe('id banner_image banner_title banner_type created_at');
    expect(banner.toString()).toBe('{id:2, name:Eid}');
    expect(BannerModel.fromJson(banner.toJson())).toEqual(banner);

    // is_free arrives as a boolean and is held as the text "true". After the round trip it arrives
    // as text instead, and the two items must still be equal.
    const item = ExtraItemModel.fromJson(obj('{"id": 4, "is_free": true, "item_price": 1.25}'));
    expect(ExtraItemModel.fromJson(item.toJson())).toEqual(item);
    expect(item.is_free).toBe('true');
  });

  // The array check belongs to ExtraModel itself, so a group read outside a product is held to the
  // same rule. An empty array passes, because a group may have no add-ons.
  it('ExtraModel needs its "extra_items" array even on its own', () => {
    expect(() => ExtraModel.fromJson(obj('{"id": 1}'))).toThrow(RecordFormatError);
    expect(ExtraModel.fromJson(obj('{"id": 1, "extra_items": []}')).extra_items).toEqual([]);
  });
});
