// How a double is written, in the text form and by the writer alike.

/**
 * Shortest decimal that reads back to `value`, always with a fraction part
 * ("12.0"); exponent form from 1e21 up and below 1e-6, as "1e+21" and "1e-7".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
