// The checkout's amounts, worked out from the cart entries on every draw. A
// subtotal that cannot be computed (an entry whose price or quantity is not a
// number) makes the tax and the total unknown too: they show "—", and the
// order can still be placed, since the server works out the real amounts.
import type { CardModel } from '@/models/card_model';
import { getCardTotal, getItemCardTotal, getItemExtraName } from '@/core/card_totals';
import { parseMoney } from '@/core/money';

/** Fixed in the app; the server's own tax rate plays no part here. */
export const TAX_RATE = 0.08;

/** The first entry's delivery price; 0 for an empty cart or a price that is not a number. */
export function getDeliveryPrice(cards: readonly CardModel[]): number {
  if (cards.length === 0) return 0;
  return parseMoney(cards[0].delivery_price.trim()) ?? 0;
}

export type CheckoutAmounts = {
  /** NaN when it cannot be computed (money formatting shows "—"). */
  subtotal: number;
  tax: number;
  deliveryPrice: number;
  total: number;
};

/** Subtotal, its unrounded 8% tax, and the total with the delivery price only for delivery. */
export function checkoutAmounts(cards: readonly CardModel[], delivery: boolean): CheckoutAmounts {
  const subtotal = getCardTotal(cards) ?? Number.NaN;
  const tax = subtotal * TAX_RATE;
  const deliveryPrice = getDeliveryPrice(cards);
  return { subtotal, tax, deliveryPrice, total: subtotal + tax + (delivery ? deliveryPrice : 0) };
}

/**
 * What the summary shows, as one text: the entries with their quantities,
 * add-ons and totals, and the delivery price. Two carts that give the same
 * text show the customer the same order.
 */
export function checkoutSummaryKey(cards: readonly CardModel[]): string {
  return JSON.stringify({
    lines: cards.map((card) => [
      card.id,
      card.product.id,
      card.quantity,
      getItemExtraName(card),
      getItemCardTotal(card),
    ]),
    delivery: getDeliveryPrice(cards),
  });
}
