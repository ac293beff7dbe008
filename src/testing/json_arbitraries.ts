// Generated JSON for property tests: decoded values of every kind, objects
// built from the member names real replies use, and edits that mutate a valid
// reply one member at a time.
import * as fc from 'fast-check';

import { JsonNumber, JsonObject, parseJson, type JsonValue } from '@/models/json';

/** Member names the records read, mixed into generated objects so that shapes come close to real ones. */
export const REPLY_NAMES = [
  'id',
  'detail',
  'message',
  'errors',
  'code',
  'store',
  'stores',
  'product',
  'products',
  'sections',
  'store_name',
  'store_rating',
  'is_open_now',
  'delivery_price',
  'product_name',
  'product_price',
  'extras',
  'extra_items',
  'extra_item',
  'item_name',
  'item_price',
  'is_required',
  'nbritems_required',
  'quantity',
  'user',
  'items',
  'delivery',
  'tip_amount',
  'subtotal',
  'tva_percentage',
  'order',
  'order_item',
  'order_status',
  'payment_status',
  'full_name',
  'access',
  'email',
  'is_vu',
  'content',
  'version_name',
  'version_code',
  'force_update',
  'download_url',
  'banner_title',
  'section_name',
];

const numberLiteral = fc.oneof(
  fc.integer().map((value) => JsonNumber.integer(value)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JsonNumber.double(value)),
  fc.constantFrom(
    '12345678901234567890123',
    '-0',
    '1e400',
    '-1e-400',
    '4.0',
    '0.1',
    '1E+2',
    '9007199254740993',
  ),
);

const texts = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', 'null', 'true', '12.50', ' 7 ', '1e400', '-0', 'NaN', 'Infinity', '{}', '[1]', '0x10'),
);

export const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  texts,
  numberLiteral.map((number) => (typeof number === 'string' ? (parseJson(number) as JsonNumber) : number)),
  fc.boolean(),
  fc.constant(null),
);

export const memberName = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...REPLY_NAMES) }, fc.string());

/** Any decoded value; objects use the reply names most of the time. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue; object: JsonObject }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small' }, scalar, tie('object'), fc.array(tie('value'), { maxLength: 4 })),
    object: fc
      .array(fc.tuple(memberName, tie('value')), { maxLength: 6 })
      .map((entries) => JsonObject.from(entries)),
  }),
).value;

export const jsonObject: fc.Arbitrary<JsonObject> = fc
  .array(fc.tuple(memberName, jsonValue), { maxLength: 8 })
  .map((entries) => JsonObject.from(entries));

/** One change somewhere in a value: `path` picks a child at each level (modulo its size). */
export interface Edit {
  path: number[];
  action: 'set' | 'delete' | 'add';
  pick: number;
  name: string;
  value: JsonValue;
}

export const edit: fc.Arbitrary<Edit> = fc.record({
  path: fc.array(fc.nat(), { maxLength: 5 }),
  action: fc.constantFrom('set', 'delete', 'add'),
  pick: fc.nat(),
  name: memberName,
  value: jsonValue,
});

function editHere(value: JsonValue, change: Edit): JsonValue {
  if (value instanceof JsonObject) {
    const entries = value.entries();
    const at = entries.length === 0 ? -1 : change.pick % entries.length;
    if (change.action === 'add' || at < 0) entries.push([change.name, change.value]);
    else if (change.action === 'set') entries[at] = [entries[at][0], change.value];
    else entries.splice(at, 1);
    return JsonObject.from(entries);
  }
  if (Array.isArray(value)) {
    const items = value.slice();
    const at = items.length === 0 ? -1 : change.pick % items.length;
    if (change.action === 'add' || at < 0) items.push(change.value);
    else if (change.action === 'set') items[at] = change.value;
    else items.splice(at, 1);
    return items;
  }
  return change.value;
}

/** A copy of `value` with `change` made at the end of its path. */
export function applyEdit(value: JsonValue, change: Edit, depth = 0): JsonValue {
  if (depth === change.path.length) return editHere(value, change);
  const step = change.path[depth];
  if (value instanceof JsonObject && value.size > 0) {
    const entries = value.entries();
    const at = step % entries.length;
    entries[at] = [entries[at][0], applyEdit(entries[at][1], change, depth + 1)];
    return JsonObject.from(entries);
  }
  if (Array.isArray(value) && value.length > 0) {
    const items = value.slice();
    const at = step % items.length;
    items[at] = applyEdit(items[at], change, depth + 1);
    return items;
  }
  return editHere(value, change);
}

/** A valid reply with a few edits made to it. */
export function mutated(seed: JsonValue, maxEdits = 3): fc.Arbitrary<JsonValue> {
  return fc
    .array(edit, { minLength: 1, maxLength: maxEdits })
    .map((edits) => edits.reduce((value, change) => applyEdit(value, change), seed));
}
