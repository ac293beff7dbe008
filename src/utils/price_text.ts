// Amounts arrive as decimal text; cards show them as "$" and two decimals.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount of a decimal text; anything that is not a number counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** "$" followed by the amount with exactly two decimals ("7" gives "$7.00"). */
export function priceText(text: string): string {
  return `$${parseAmount(text).toFixed(2)}`;
}
