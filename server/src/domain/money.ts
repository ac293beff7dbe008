// Amounts are kept in cents and sent as JSON numbers in the currency unit.
export const TAX_PERCENTAGE = 8;

export function toAmount(cents: number): number {
  return Math.round(cents) / 100;
}

export function taxCents(subtotalCents: number): number {
  return Math.round((subtotalCents * TAX_PERCENTAGE) / 100);
}

export function parseAmountToCents(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || n < 0 || n > 100000) return null;
  return Math.round(n * 100);
}
