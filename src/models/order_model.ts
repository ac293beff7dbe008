// One order of the signed-in customer: contact data, address, the server's
// amounts, status, payment, tip, its store and its delivery person.
import { moneyOf } from '@/core/money';
import { debugLog } from '@/core/debug_log';

import { DriverModel } from './driver_model';
import { JsonNumber, textForm, type JsonObject } from './json';
import { OrderItemModel } from './order_item_model';
import { RecordFormatError } from './record_fields';
import { list, optionalRecord, recordClass, text, textOr, type FieldKind } from './record_form';
import { StoreModel } from './store_model';

/** Missing or null is 0; a JSON number or a decimal text is read; anything else fails. */
const tip: FieldKind<number> = {
  read: (value, name) => {
    if (value === undefined || value === null) return 0;
    const amount = moneyOf(value instanceof JsonNumber ? value.value : textForm(value));
    if (amount === null) throw new RecordFormatError(`${name} ${textForm(value)} is not a number`);
    return amount;
  },
  write: (amount) => amount,
};

export class OrderModel extends recordClass(
  {
    id: text,
    address: text,
    location_x: text,
    location_y: text,
    first_name: text,
    last_name: text,
    email: text,
    phone: text,
    subtotal: textOr('0'),
    tva_percentage: textOr('8'),
    tva_amount: textOr('0'),
    delivery_fee: textOr('0'),
    total_order: text,
    order_status: text,
    created_at: text,
    items: list(OrderItemModel),
    payment_method: text,
    payment_status: textOr('UNPAID'),
    /** Absent (null) when the server sends no delivery person. */
    delivery: optionalRecord(DriverModel),
    delivery_type: text,
    /** Absent (null) when the server sends no store. */
    store: optionalRecord(StoreModel),
    tip_amount: tip,
    tip_payment_method: textOr('none'),
    tip_entered_by: textOr('none'),
  },
  [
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
  ],
) {
  /**
   * Logs the whole object, then reads it; fails when "items" is not an array of
   * objects, "delivery" or "store" is present but not an object, or
   * "tip_amount" is not a number. Written back, an absent store or delivery
   * person is {}, the tip a JSON number.
   */
  static fromJson(json: JsonObject): OrderModel {
    debugLog(json);
    return OrderModel.readFields(json);
  }

  private static readonly readFields = this.reader();
}
