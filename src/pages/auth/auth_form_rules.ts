// The field rules of the sign-in, registration and password-reset forms.
import {
  differsFrom,
  failsEmail,
  failsPhone,
  firstFailing,
  isEmpty,
  minPasswordLength,
  shorterThan,
} from '@/core/form_rules';

/**
 * The keys double as field names: the sign-in screen passes the same strings to its fields' `name`
 * and to `setFocus`, so renaming one means changing the screen too.
 */
export type LoginValues = { email: string; password: string };
/**
 * `confirmPassword` exists only to be compared with `password`; the registration screen leaves it
 * out of what it sends.
 */
export type RegisterValues = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
};
export type ForgotPasswordValues = { email: string };
export type ResetPasswordValues = { newPassword: string; confirmPassword: string };

/**
 * The 6 is written out here while the rules test against `minPasswordLength`, so the two have to
 * change together.
 */
const tooShort = 'Password must be at least 6 characters';

/**
 * The password is tested only for being present, not for length: "abc" goes on to the server,
 * which decides whether it fits the account.
 */
export const loginRules = {
  email: firstFailing<LoginValues>(
    [isEmpty, 'Email is required'],
    [failsEmail, 'Enter a valid email address'],
  ),
  password: firstFailing<LoginValues>([isEmpty, 'Password is required']),
};

/**
 * In each list the emptiness test stands before the format test, so the message for a blank field
 * is listed ahead of the one for a malformed value. `differsFrom` is given the key of the other
 * field: with `password` "secret1" and `confirmPassword` "secret2", the message is "Passwords do
 * not match".
 */
export const registerRules = {
  firstName: firstFailing<RegisterValues>([isEmpty, 'Required']),
  lastName: firstFailing<RegisterValues>([isEmpty, 'Required']),
  email: firstFailing<RegisterValues>([isEmpty, 'Email is required'], [failsEmail, 'Enter a valid email']),
  phone: firstFailing<RegisterValues>(
    [isEmpty, 'Phone is required'],
    [failsPhone, 'Enter a valid phone number'],
  ),
  password: firstFailing<RegisterValues>(
    [isEmpty, 'Password is required'],
    [shorterThan(minPasswordLength), tooShort],
  ),
  confirmPassword: firstFailing<RegisterValues>(
    [isEmpty, 'Please confirm your password'],
    [differsFrom<RegisterValues>('password'), 'Passwords do not match'],
  ),
};

export const forgotPasswordRules = {
  email: firstFailing<ForgotPasswordValues>(
    [isEmpty, 'Please enter your email'],
    [failsEmail, 'Please enter a valid email'],
  ),
};

/**
 * The comparison names `newPassword` here, not `password` as in registration, because it has to
 * match a key of `ResetPasswordValues`.
 */
export const resetPasswordRules = {
  newPassword: firstFailing<ResetPasswordValues>(
    [isEmpty, 'Please enter your new password'],
    [shorterThan(minPasswordLength), tooShort],
  ),
  confirmPassword: firstFailing<ResetPasswordValues>(
    [isEmpty, 'Please confirm your password'],
    [differsFrom<ResetPasswordValues>('newPassword'), 'Passwords do not match'],
  ),
};
