// Product cards show a price as "$" and two decimals, and 0 for a price that is not a number.
import { formatMoney, parseMoney } from './money';

/** The amount of a decimal text; anything that is not a number counts as 0. */
export function parseAmount(text: string): number {
  return parseMoney(text.trim()) ?? 0;
}

/** "$" followed by the amount with exactly two decimals ("7" gives "$7.00"). */
export function priceText(text: string): string {
  return formatMoney(parseAmount(text));
}
