// How the order list and the order detail show an order's values. Amounts
// that are not numbers show "—" in their place; drawing never fails on them.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { doubleText } from '@/models/json';
import type { OrderItemModel } from '@/models/order_item_model';
import type { StoreModel } from '@/models/store_model';
import { extrasLine, lineTotal } from '@/core/card_totals';
import { formatAmount, formatMoney, formatMoneySignAfter, NOT_A_NUMBER_TEXT, parseMoney } from '@/core/money';

type IconName = keyof typeof MaterialIcons.glyphMap;
export type StatusLook = { icon: IconName; color: string };

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  COMPLETED: { icon: 'check-circle', color: '#22C55E' },
  'IN PROGRESS': { icon: 'pending', color: '#2196F3' },
  CANCELLED: { icon: 'cancel', color: '#EF4444' },
  PENDING: { icon: 'schedule', color: '#FF9800' },
};
const OTHER_STATUS: StatusLook = { icon: 'info', color: '#9E9E9E' };

/** Icon and colour of a status, compared upper-cased; unknown ones are grey. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(STATUS_LOOKS, status.toUpperCase())
    ? STATUS_LOOKS[status.toUpperCase()]
    : OTHER_STATUS;
}

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  CARD: 'Credit Card',
  'CASH ON DELIVERY': 'Cash on Delivery',
  CALL_STORE: 'PAY BY CARD',
};

/** The payment method's label (exact comparison); an unlisted one as received. */
export function paymentLabel(method: string): string {
  return Object.hasOwn(PAYMENT_LABELS, method) ? PAYMENT_LABELS[method] : method;
}

export function tipPaymentLabel(method: string): string {
  return method === 'credit_card' ? 'Credit Card' : method === 'cash' ? 'Cash' : 'Unknown';
}

export function tipEnteredByLabel(enteredBy: string): string {
  return enteredBy === 'customer' ? 'Customer' : enteredBy === 'driver' ? 'Driver' : 'Unknown';
}

/** The order list's total, sign after: "30.50$"; "—" when not a number. */
export function listTotalText(total: string): string {
  const amount = parseMoney(total);
  return amount === null ? NOT_A_NUMBER_TEXT : formatMoneySignAfter(amount);
}

/** A server amount as "$12.50"; "—" when not a number. */
export function amountText(amount: string): string {
  const value = parseMoney(amount);
  return value === null ? NOT_A_NUMBER_TEXT : formatMoney(value);
}

/** "12.00 x 2": the product's price with 2 decimals and the quantity as received. */
export function itemPriceText(item: OrderItemModel): string {
  const price = parseMoney(item.product.product_price);
  return `${price === null ? NOT_A_NUMBER_TEXT : formatAmount(price)} x ${item.quantity}`;
}

/** "27.00 $": (price + add-on prices) × quantity; "—" when a part is not a number. */
export function itemTotalText(item: OrderItemModel): string {
  const total = lineTotal(
    item.product.product_price,
    item.extra_items.map((extra) => extra.extra_item.item_price),
    item.quantity,
  );
  return total === NOT_A_NUMBER_TEXT ? total : `${total} $`;
}

export function itemExtrasText(item: OrderItemModel): string {
  return extrasLine(item.extra_items.map((extra) => extra.extra_item.item_name));
}

export const PLACEHOLDER = '----';

/** The value, or "----" when it is empty or missing (the text "null"). */
export function orPlaceholder(value: string): string {
  return value === '' || value === 'null' ? PLACEHOLDER : value;
}

/** A phone number or e-mail address that can be dialled or mailed. */
export function isReachable(shown: string): boolean {
  return shown !== '' && shown !== PLACEHOLDER;
}

const usable = (text: string) => text !== '' && text !== 'null';

/**
 * The store's position as "LAT,LNG" when both coordinates are usable, else
 * null. Each is read as a decimal (0 when it is not one) and written in its
 * number text form ("2" gives "2.0").
 */
export function storeLatLng(store: StoreModel): string | null {
  if (!usable(store.location_x) || !usable(store.location_y)) return null;
  const coordinate = (text: string) => doubleText(parseMoney(text) ?? 0);
  return `${coordinate(store.location_x)},${coordinate(store.location_y)}`;
}
