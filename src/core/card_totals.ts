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
  return lineTotal(
    card.product.product_price,
    card.extra_item.map((extra) => extra.extra_item.item_price),
    card.quantity,
  );
}

/**
 * The total of one line, a cart entry or an ordered product: (price + add-on
 * prices) × quantity (an integer), two decimals; "—" when a part is not a number.
 */
export function lineTotal(price: string, extraPrices: readonly string[], quantity: string): string {
  let sum = parseMoney(price);
  for (const extraPrice of extraPrices) {
    if (sum === null) break;
    const value = parseMoney(extraPrice);
    sum = value === null ? null : sum + value;
  }
  const units = parseInteger(quantity);
  if (sum === null || units === null) return NOT_A_NUMBER_TEXT;
  return formatAmount(sum * units);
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
  return extrasLine(card.extra_item.map((extra) => extra.extra_item.item_name));
}

/**
 * Add-on names joined by ", ", in order (a cart entry's or an ordered
 * product's); a separator goes in only after some text, so leading empty names add nothing.
 */
export function extrasLine(names: readonly string[]): string {
  let text = '';
  for (const name of names) {
    if (text !== '') text += ', ';
    text += name;
  }
  return text;
}

/** "1 item", "3 items": entries are counted, not units. */
export function cardCountText(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
