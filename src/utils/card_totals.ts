// What the cart and checkout screens work out from the cart entries. An entry
// whose price, an add-on's price or quantity is not a number has no total:
// it shows "—" and so does every sum it takes part in.
import type { CardModel } from '@/models/card_model';

import { formatAmount, NOT_A_NUMBER_TEXT, parseInteger, parseMoney } from './money';

/**
 * (product price + every chosen add-on's price, free ones included) × quantity,
 * with exactly two decimals ("27.00"); "—" when a part is not a number.
 */
export function getItemCardTotal(card: CardModel): string {
  let sum = parseMoney(card.product.product_price);
  for (const extra of card.extra_item) {
    if (sum === null) break;
    const price = parseMoney(extra.extra_item.item_price);
    sum = price === null ? null : sum + price;
  }
  const quantity = parseInteger(card.quantity);
  if (sum === null || quantity === null) return NOT_A_NUMBER_TEXT;
  return formatAmount(sum * quantity);
}

/** The sum of the rounded entry totals, in list order; null while any entry has none. */
export function getCardTotal(cards: readonly CardModel[]): number | null {
  let total = 0;
  for (const card of cards) {
    const entryTotal = parseMoney(getItemCardTotal(card));
    if (entryTotal === null) return null;
    total += entryTotal;
  }
  return total;
}

/** The chosen add-ons' names joined by ", "; empty names add nothing. */
export function getItemExtraName(card: CardModel): string {
  let text = '';
  for (const extra of card.extra_item) {
    if (text !== '') text += ', ';
    text += extra.extra_item.item_name;
  }
  return text;
}

/** "1 item", "3 items": entries are counted, not units. */
export function cardCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
