// One order of the signed-in customer: contact data, address, the server's
// amounts, status, payment, tip, its store and its delivery person.
import { moneyOf } from '@/utils/money';
import { debugLog } from '@/utils/debug_log';

import { DriverModel } from './driver_model';
import { JsonNumber, JsonObject, textForm, type JsonValue } from './json';
import { OrderItemModel } from './order_item_model';
import { objectOf, RecordFormatError, recordsOf, TextFields } from './record_fields';
import { StoreModel } from './store_model';

type OrderTextFields = {
  id: string;
  address: string;
  location_x: string;
  location_y: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  subtotal: string;
  tva_percentage: string;
  tva_amount: string;
  delivery_fee: string;
  total_order: string;
  order_status: string;
  created_at: string;
  payment_method: string;
  payment_status: string;
  delivery_type: string;
  tip_payment_method: string;
  tip_entered_by: string;
};

export type OrderFields = OrderTextFields & {
  items: readonly OrderItemModel[];
  /** Absent (null) when the server sends no delivery person. */
  delivery: DriverModel | null;
  /** Absent (null) when the server sends no store. */
  store: StoreModel | null;
  tip_amount: number;
};

type TextName = keyof OrderTextFields;

const ORDER_FIELDS = new TextFields<TextName>([
  'id',
  'address',
  'location_x',
  'location_y',
  'first_name',
  'last_name',
  'email',
  'phone',
  'subtotal',
  'tva_percentage',
  'tva_amount',
  'delivery_fee',
  'total_order',
  'order_status',
  'created_at',
  'payment_method',
  'payment_status',
  'delivery_type',
  'tip_payment_method',
  'tip_entered_by',
]);

/** What a missing or null member reads as, for the fields that have a default. */
const DEFAULTS: readonly (readonly [TextName, string])[] = [
  ['subtotal', '0'],
  ['tva_percentage', '8'],
  ['tva_amount', '0'],
  ['delivery_fee', '0'],
  ['payment_status', 'UNPAID'],
  ['tip_payment_method', 'none'],
  ['tip_entered_by', 'none'],
];

const WRITE_ORDER = [
  'id',
  'address',
  'email',
  'first_name',
  'last_name',
  'location_x',
  'location_y',
  'order_status',
  'phone',
  'subtotal',
  'tva_percentage',
  'tva_amount',
  'delivery_fee',
  'total_order',
  'created_at',
  'items',
  'payment_method',
  'payment_status',
  'delivery_type',
  'store',
  'delivery',
  'tip_amount',
  'tip_payment_method',
  'tip_entered_by',
] as const satisfies readonly (keyof OrderFields)[];

const isAbsent = (value: JsonValue | undefined): value is null | undefined =>
  value === undefined || value === null;

function readTexts(json: JsonObject): OrderTextFields {
  const fields = ORDER_FIELDS.read(json);
  for (const [name, fallback] of DEFAULTS) if (isAbsent(json.get(name))) fields[name] = fallback;
  return fields;
}

/** Missing or null is 0; a JSON number or a decimal text is read; anything else fails. */
function readTip(value: JsonValue | undefined): number {
  if (isAbsent(value)) return 0;
  const tip = moneyOf(value instanceof JsonNumber ? value.value : textForm(value));
  if (tip === null) throw new RecordFormatError(`tip_amount ${textForm(value)} is not a number`);
  return tip;
}

function optionalRecord<T>(
  value: JsonValue | undefined,
  read: (json: JsonObject) => T,
  what: string,
): T | null {
  return isAbsent(value) ? null : read(objectOf(value, what));
}

export class OrderModel implements OrderFields {
  readonly id: string;
  readonly address: string;
  readonly location_x: string;
  readonly location_y: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone: string;
  readonly subtotal: string;
  readonly tva_percentage: string;
  readonly tva_amount: string;
  readonly delivery_fee: string;
  readonly total_order: string;
  readonly order_status: string;
  readonly created_at: string;
  readonly payment_method: string;
  readonly payment_status: string;
  readonly delivery_type: string;
  readonly tip_payment_method: string;
  readonly tip_entered_by: string;
  readonly items: readonly OrderItemModel[];
  readonly delivery: DriverModel | null;
  readonly store: StoreModel | null;
  readonly tip_amount: number;

  constructor(
    texts: OrderTextFields,
    items: readonly OrderItemModel[],
    delivery: DriverModel | null,
    store: StoreModel | null,
    tip_amount: number,
  ) {
    this.id = texts.id;
    this.address = texts.address;
    this.location_x = texts.location_x;
    this.location_y = texts.location_y;
    this.first_name = texts.first_name;
    this.last_name = texts.last_name;
    this.email = texts.email;
    this.phone = texts.phone;
    this.subtotal = texts.subtotal;
    this.tva_percentage = texts.tva_percentage;
    this.tva_amount = texts.tva_amount;
    this.delivery_fee = texts.delivery_fee;
    this.total_order = texts.total_order;
    this.order_status = texts.order_status;
    this.created_at = texts.created_at;
    this.payment_method = texts.payment_method;
    this.payment_status = texts.payment_status;
    this.delivery_type = texts.delivery_type;
    this.tip_payment_method = texts.tip_payment_method;
    this.tip_entered_by = texts.tip_entered_by;
    this.items = items;
    this.delivery = delivery;
    this.store = store;
    this.tip_amount = tip_amount;
  }

  /**
   * Logs the whole object, then reads it; fails when "items" is not an array of
   * objects, "delivery" or "store" is present but not an object, or
   * "tip_amount" is not a number.
   */
  static fromJson(json: JsonObject): OrderModel {
    debugLog(json);
    const texts = readTexts(json);
    const items = recordsOf(json.get('items'), OrderItemModel.fromJson, 'items');
    const delivery = optionalRecord(json.get('delivery'), DriverModel.fromJson, 'delivery');
    const store = optionalRecord(json.get('store'), StoreModel.fromJson, 'store');
    return new OrderModel(texts, items, delivery, store, readTip(json.get('tip_amount')));
  }

  /** An absent store or delivery person is written as {}, the tip as a JSON number. */
  toJson(): JsonObject {
    return JsonObject.from(WRITE_ORDER.map((name) => [name, this.memberJson(name)] as const));
  }

  private memberJson(name: (typeof WRITE_ORDER)[number]) {
    switch (name) {
      case 'items':
        return this.items.map((item) => item.toJson());
      case 'store':
      case 'delivery':
        return this[name]?.toJson() ?? JsonObject.empty();
      case 'tip_amount':
        return this.tip_amount;
      default:
        return this[name];
    }
  }
}
