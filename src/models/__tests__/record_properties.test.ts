// Every record reader against generated and mutated replies: it either reads
// or fails with the app's own errors, and what it reads writes back and reads
// again to the same record.
import * as fc from 'fast-check';

import { AppReleaseInfo } from '@/models/app_release_info';
import { BannerModel } from '@/models/banner_model';
import { CardExtraModel } from '@/models/card_extra_model';
import { CardModel } from '@/models/card_model';
import { DriverModel } from '@/models/driver_model';
import { ErrorResponse } from '@/models/errors/error_response';
import { ExtraItemModel } from '@/models/extra_item_model';
import { ExtraModel } from '@/models/extra_model';
import { JsonAccessError, JsonObject, parseJson, stringifyJson, type JsonValue } from '@/models/json';
import { readJsonText } from '@/models/json/reader';
import { NotificationModel } from '@/models/notification_model';
import { OrderExtraItemModel } from '@/models/order_extra_item_model';
import { OrderItemModel } from '@/models/order_item_model';
import { OrderModel } from '@/models/order_model';
import { ProductModel } from '@/models/product_model';
import { RecordFormatError } from '@/models/record_fields';
import { SectionModel } from '@/models/section_model';
import { StoreModel } from '@/models/store_model';
import { UserAppModel } from '@/models/user_app_model';
import { jsonObject, mutated } from '@/testing/json_arbitraries';

/**
 * Passed as numRuns, so it applies to each row of a table separately, not to the whole suite.
 */
const RUNS = 250;

/**
 * The seeds are JSON text built from the inside out, so each must be declared before the ones that
 * embed it. The doubled backslashes leave \" in the text, which decodes to Grill "&" more and
 * sends parseJson through its escaped-string path.
 */
const STORE = `{"id": 4, "store_name": "Nour", "store_rating": 4.5, "is_open_now": true, "delivery_price": "2.50",
  "location_x": 36.8, "location_y": "10.1", "store_description": "Grill \\"&\\" more"}`;
const EXTRA_ITEM = '{"id": 5, "item_name": "Cheese", "item_price": "1.50", "is_free": false, "extra": 2}';
const EXTRA = `{"id": 2, "extra_title": "Sauce", "is_required": "True", "nbritems_required": 1, "extra_items": [${EXTRA_ITEM}]}`;
const PRODUCT = `{"id": 11, "product_name": "Wrap", "product_price": 9.5, "extras": [${EXTRA}], "store": ${STORE}}`;
const ORDER_EXTRA = `{"id": 8, "extra_item": ${EXTRA_ITEM}, "order_item": 3}`;
const ORDER_ITEM = `{"id": 3, "product": ${PRODUCT}, "extra_items": [${ORDER_EXTRA}], "quantity": 2, "order": 57}`;
const DRIVER = '{"id": 9, "full_name": "Sami B", "phone": "+21620000000", "role": "DRIVER"}';
const ORDER = `{"id": 57, "items": [${ORDER_ITEM}], "subtotal": "19.00", "tip_amount": "1.50", "delivery": ${DRIVER},
  "store": ${STORE}, "order_status": "PENDING", "created_at": "2026-01-02T10:00:00Z"}`;
const CARD_EXTRA = `{"id": 31, "extra_item": ${EXTRA_ITEM}, "card": 7}`;
/**
 * "extra_item" is an array here, while in CARD_EXTRA the same name holds a single object;
 * CardModel and CardExtraModel declare it that way.
 */
const CARD = `{"id": 7, "quantity": 2, "product": ${PRODUCT}, "extra_item": [${CARD_EXTRA}], "delivery_price": 2.99}`;

interface Written {
  toJson(): JsonObject;
}

// Readers with a writer: a record they read must come back from its own JSON.
const writable: [string, (json: JsonObject) => Written, string][] = [
  ['StoreModel', StoreModel.fromJson, STORE],
  ['SectionModel', SectionModel.fromJson, '{"id": 1, "section_name": "Grill", "section_store": 4}'],
  ['ProductModel', ProductModel.fromJson, PRODUCT],
  ['ExtraModel', ExtraModel.fromJson, EXTRA],
  ['ExtraItemModel', ExtraItemModel.fromJson, EXTRA_ITEM],
  ['BannerModel', BannerModel.fromJson, '{"id": 1, "banner_title": "Eid", "banner_image": "/media/b.png"}'],
  ['CardModel', CardModel.fromJson, CARD],
  ['CardExtraModel', CardExtraModel.fromJson, CARD_EXTRA],
  ['OrderModel', OrderModel.fromJson, ORDER],
  ['OrderItemModel', OrderItemModel.fromJson, ORDER_ITEM],
  ['OrderExtraItemModel', OrderExtraItemModel.fromJson, ORDER_EXTRA],
  ['DriverModel', DriverModel.fromJson, DRIVER],
  [
    'NotificationModel',
    NotificationModel.fromJson,
    '{"id": 3, "type": "ORDER", "content": "Ready", "is_vu": false, "order": 57}',
  ],
  ['ErrorResponse', ErrorResponse.fromJson, '{"errors": [{"code": "invalid", "message": "Bad"}]}'],
];

// Readers without a writer: they only have to read or fail cleanly.
const readOnly: [string, (json: JsonObject) => unknown, string][] = [
  ['UserAppModel', UserAppModel.fromJson, '{"id": 1, "email": "a@b.c", "access": "t", "full_name": "A B"}'],
  [
    'AppReleaseInfo',
    AppReleaseInfo.fromJson,
    '{"version_name": "1.2.0", "version_code": "12", "download_url": "https://x/app.apk", "force_update": true}',
  ],
];

/**
 * The only two failures a reader may answer a bad reply with. A TypeError from touching a value of
 * the wrong kind is not among them and fails the test.
 */
const OWN_ERRORS = [JsonAccessError, RecordFormatError];

/**
 * Gives undefined for a refused reply, so callers can tell it from a record. The cast lets arrays,
 * texts and null reach the reader too.
 */
function readOrOwnError<T>(read: (json: JsonObject) => T, json: JsonValue): T | undefined {
  try {
    return read(json as JsonObject);
  } catch (error) {
    if (!OWN_ERRORS.some((type) => error instanceof type)) throw error;
    return undefined;
  }
}

// An absent nested record is written as {} and reads back as a record whose
// every text is "null": the one change a round trip may make.
function absentAsEmpty(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(absentAsEmpty);
  if (!(value instanceof JsonObject)) return value;
  const entries = value.entries();
  // This looks for the text "null", not the JSON value null: {"id":"null","name":"null"} becomes
  // {}, while {"id":null} stays as it is. The test comes before the recursion, so a record holding
  // a nested object is kept and only the inner one may collapse.
  if (entries.length > 0 && entries.every(([, item]) => item === 'null')) return JsonObject.empty();
  return JsonObject.from(entries.map(([name, item]) => [name, absentAsEmpty(item)] as const));
}

/**
 * Each run draws from one of three sources: an object made without the seed, or one of two
 * mutations of it. Mutations keep much of the reply's shape, so they can reach nested readers that
 * an unrelated object would seldom get to.
 */
const replies = (seed: string) => fc.oneof(jsonObject, mutated(parseJson(seed)), mutated(parseJson(seed), 8));

/**
 * Silences console.log during each test; afterEach restores it even when the test fails, so the
 * spy does not leak into the next one.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('record readers under generated replies', () => {
  it.each(writable)('%s reads the seed', (_, read, seed) => {
    // Guards the property below: a reader that refused its own seed could skip run after run at
    // the early return and still pass.
    expect(readOrOwnError(read, parseJson(seed))).toBeDefined();
  });

  it.each(writable)('%s reads or fails with its own errors, and round-trips', (_, read, seed) => {
    fc.assert(
      fc.property(replies(seed), (json) => {
        const record = readOrOwnError(read, json);
        // A refused reply has nothing to write back, so the run ends here and counts as passed.
        if (record === undefined) return;
        const text = stringifyJson(record.toJson());
        // Called without readOrOwnError on purpose of the check: a record's own JSON must be
        // readable, so here even a JsonAccessError or RecordFormatError fails the run.
        const again = read(parseJson(text) as JsonObject);
        const textAgain = stringifyJson(again.toJson());
        // An absent nested record is {} in the first text and an object of "null" texts in the
        // second. Both sides go through absentAsEmpty, which turns either into {}, so any other
        // difference still shows.
        expect(stringifyJson(absentAsEmpty(parseJson(textAgain)))).toBe(
          stringifyJson(absentAsEmpty(parseJson(text))),
        );
        // From the second reading on, nothing changes at all.
        expect(read(parseJson(textAgain) as JsonObject)).toEqual(again);
      }),
      { numRuns: RUNS },
    );
  });

  // Replies the server writes are read from JSON.parse's form, without
  // decoding them first; any reply must give the records it gives decoded.
  it.each([...writable, ...readOnly])('%s reads the same from either form of a reply', (_, read, seed) => {
    fc.assert(
      fc.property(replies(seed), (json) => {
        // Both forms start from this one text, so they differ only in how it is parsed.
        const text = stringifyJson(json);
        const outcome = (value: JsonValue) => {
          try {
            return { record: read(value as JsonObject) };
          } catch (error) {
            // Failures are compared by error class alone; the messages may differ between the two
            // forms.
            return { error: (error as Error).constructor };
          }
        };
        expect(outcome(parseJson(text))).toEqual(outcome(readJsonText(text)));
      }),
      { numRuns: RUNS },
    );
  });

  it.each(readOnly)('%s reads or fails with its own errors', (_, read, seed) => {
    expect(readOrOwnError(read, parseJson(seed))).toBeDefined();
    fc.assert(
      fc.property(replies(seed), (json) => {
        // There is no expectation because the check is the call itself: a foreign error thrown
        // from it fails the property, while a record or undefined passes.
        readOrOwnError(read, json);
      }),
      { numRuns: RUNS },
    );
  });
});
