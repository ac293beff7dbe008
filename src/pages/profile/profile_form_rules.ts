// The field rules of the profile and password editing forms.
import {
  differsFrom,
  failsEmail,
  firstFailing,
  isEmpty,
  minPasswordLength,
  shorterThan,
} from '@/core/form_rules';

/**
 * These keys are also the name props of the fields and the targets of setFocus, so rename them
 * together.
 */
export type EditProfileValues = { firstName: string; lastName: string; email: string; phone: string };
export type EditPasswordValues = { currentPassword: string; newPassword: string; confirmPassword: string };

/**
 * The pairs are tried in order and the first failure supplies the message: an empty e-mail is
 * asked for, not called invalid.
 */
export const editProfileRules = {
  firstName: firstFailing<EditProfileValues>([isEmpty, 'Please enter your first name']),
  lastName: firstFailing<EditProfileValues>([isEmpty, 'Please enter your last name']),
  email: firstFailing<EditProfileValues>(
    [isEmpty, 'Please enter your email address'],
    [failsEmail, 'Please enter a valid email address'],
  ),
  // No format check here, unlike registration.
  phone: firstFailing<EditProfileValues>([isEmpty, 'Please enter your phone number']),
};

/**
 * "Secret1" confirmed as "secret1" gives "Passwords do not match". The 6 in the length message is
 * plain text and does not follow minPasswordLength, so change both together.
 */
export const editPasswordRules = {
  currentPassword: firstFailing<EditPasswordValues>([isEmpty, 'Please enter your current password']),
  newPassword: firstFailing<EditPasswordValues>(
    [isEmpty, 'Please enter a new password'],
    [shorterThan(minPasswordLength), 'Password must be at least 6 characters'],
  ),
  confirmPassword: firstFailing<EditPasswordValues>(
    [isEmpty, 'Please confirm your new password'],
    [differsFrom<EditPasswordValues>('newPassword'), 'Passwords do not match'],
  ),
};
