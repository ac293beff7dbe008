// The contact form of the checkout and its field rules, run only on "Place Order".
import { failsEmail, failsPhone, firstFailing, isEmpty } from '@/core/form_rules';

export type CheckoutValues = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
};

export const emptyCheckoutValues: CheckoutValues = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  address: '',
};

const required = 'This field is required';

export const checkoutRules = {
  firstName: firstFailing<CheckoutValues>([isEmpty, required]),
  lastName: firstFailing<CheckoutValues>([isEmpty, required]),
  email: firstFailing<CheckoutValues>([isEmpty, required], [failsEmail, 'Please enter a valid email']),
  phone: firstFailing<CheckoutValues>([isEmpty, required], [failsPhone, 'Please enter a valid phone number']),
  /** Checked only while "Delivery" is chosen. */
  address: firstFailing<CheckoutValues>([isEmpty, 'Please enter your delivery address']),
};
