// Field rules for forms: each field has an ordered list of checks and the first
// one that fails gives the error text shown under the field.
import { isValidEmail, isValidPhone } from './validators';

/** Returns true when the rule fails for the text (and the form's other values). */
export type RuleTest<V> = (text: string, values: V) => boolean;
export type Rule<V> = readonly [fails: RuleTest<V>, message: string];

/** "Empty" means length zero: a text of blanks is not empty. */
export const isEmpty = (text: string): boolean => text.length === 0;
export const failsEmail = (text: string): boolean => !isValidEmail(text);
export const failsPhone = (text: string): boolean => !isValidPhone(text);
export const shorterThan =
  (min: number) =>
  (text: string): boolean =>
    text.length < min;
/** Exact, case-sensitive comparison with another field's current text. */
export const differsFrom =
  <V>(other: keyof V) =>
  (text: string, values: V): boolean =>
    text !== values[other];

/** The minimum length of a new password. */
export const minPasswordLength = 6;

/**
 * Builds a react-hook-form `validate` function: true when every rule passes,
 * otherwise the message of the first rule that fails.
 */
export function firstFailing<V>(...rules: Rule<V>[]): (text: string, values: V) => true | string {
  return (text, values) => {
    for (const [fails, message] of rules) {
      if (fails(text ?? '', values)) return message;
    }
    return true;
  };
}
