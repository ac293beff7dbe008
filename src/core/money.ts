// Amounts arrive from the server as decimal text or JSON numbers and are kept
// as doubles; they are shown with exactly two decimals. `Number()` and
// `parseFloat()` are not readers of decimal text ("" reads 0, "0x10" reads 16,
// "12abc" reads 12), so the reader here checks the form first.

/** Shown in place of an amount that cannot be computed. */
export const NOT_A_NUMBER_TEXT = '—';

// Optional sign, digits with an optional fraction (or a fraction alone),
// optional exponent. No blanks, no hexadecimal, no "Infinity" or "NaN".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The value of a decimal text, or null when the text is not a finite decimal number. */
export function parseMoney(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A JSON number as it is, or a decimal text read by `parseMoney`; null if neither. */
export function moneyOf(value: string | number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseMoney(value);
}

/** The value of an integer text (sign and digits only, "2.0" is refused), or null. */
export function parseInteger(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The amount with exactly two decimals, no thousands separators, rounded from
 * the exact stored double (1.005 is stored just below it and gives "1.00").
 * A negative amount that rounds to zero shows "0.00", not "-0.00".
 * "—" for a value that is not a finite number.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return NOT_A_NUMBER_TEXT;
  // toFixed switches to exponent notation from 1e21 on; doubles that large
  // are whole numbers, so their digits are exact.
  if (Math.abs(amount) >= 1e21) return `${BigInt(amount)}.00`;
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** "$12.50"; "—" when the amount cannot be computed. */
export function formatMoney(amount: number): string {
  return Number.isFinite(amount) ? `$${formatAmount(amount)}` : NOT_A_NUMBER_TEXT;
}

/** "12.50$", the form of the store header's fee and the order screens; "—" when not a number. */
export function formatMoneySignAfter(amount: number): string {
  return Number.isFinite(amount) ? `${formatAmount(amount)}$` : NOT_A_NUMBER_TEXT;
}

/** A decimal text shown as money ("10" gives "$10.00"), "—" when it is not a number. */
export function moneyText(text: string): string {
  const value = parseMoney(text);
  return value === null ? NOT_A_NUMBER_TEXT : formatMoney(value);
}
