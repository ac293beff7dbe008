/*
 * Checks the registration screen in three layers: which input its rules accept, what a
 * registration does with the server's answer, and how its controls and links behave. The tests
 * share a stubbed inscriptionController that succeeds unless a test overrides it, and a navigation
 * log in place of real navigation. They fill the form from one valid set of values, change what
 * the case needs, press Register and look at messages, calls and navigation. The last group drops
 * the stubs and runs the real route stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import InscriptionRoute from '@/app/inscription';
import LoginRoute from '@/app/login';

import { ResponseModel } from '@/control_repository/response_model';
import {
  focusAfterActionKey,
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  type NavigationLog,
} from '@/testing/account_screens';

import { RootStack } from '@/navigation/root_stack';

import { RegisterScreen } from '../register_screen';

let nav: NavigationLog;
let inscription: jest.SpyInstance;

beforeEach(() => {
  const { auth } = installAuth();
  // Success is the default, so a refused form is recognised by the spy not being called. Tests for
  // other outcomes replace the result before pressing Register.
  inscription = jest.spyOn(auth, 'inscriptionController').mockResolvedValue(new ResponseModel(true, '{}'));
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
});

type Form = {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
};
/**
 * The baseline passes all field rules. A refusal test overrides just what it is about, so an error
 * that appears can be put down to that change.
 */
const valid: Form = {
  first: 'Yusuf',
  last: 'Karimi',
  email: 'yusuf@example.com',
  phone: '+1 234 567 8900',
  password: 'Secret1',
  confirm: 'Secret1',
};
/**
 * Key order matters: fill types in this order, and the action-key test takes it as the expected
 * focus order on screen. A new field has to be inserted at its visible position.
 */
const labels: Record<keyof Form, string> = {
  first: 'First Name',
  last: 'Last Name',
  email: 'Email Address',
  phone: 'Phone Number',
  password: 'Password',
  confirm: 'Confirm Password',
};

function fill(form: Form) {
  for (const key of Object.keys(labels) as (keyof Form)[]) {
    fireEvent.changeText(screen.getByLabelText(labels[key]), form[key]);
  }
}
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

describe('RegisterScreen rules', () => {
  it('names every empty field at once', async () => {
    renderScreen(<RegisterScreen />);
    pressRegister();
    // First and last name share the text 'Required', hence two matches; the other four fields have
    // wording of their own.
    expect(await screen.findAllByText('Required')).toHaveLength(2);
    for (const text of [
      'Email is required',
      'Phone is required',
      'Password is required',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Some fields are empty or invalid')).toBeOnTheScreen();
    expect(inscription).not.toHaveBeenCalled();
  });

  // The short-password row changes both fields, since altering the password alone would also raise
  // the mismatch error. The bracket row refuses '+1 (555) 123-4567', while the same number without
  // '+1' is accepted in a later test.
  it.each<[string, Partial<Form>, string]>([
    ['an e-mail with a trailing blank', { email: 'yusuf@example.com ' }, 'Enter a valid email'],
    ['a domain without a full stop', { email: 'yusuf@example' }, 'Enter a valid email'],
    ['an 8-character phone', { phone: '12345678' }, 'Enter a valid phone number'],
    ['a 17-digit phone', { phone: '12345678901234567' }, 'Enter a valid phone number'],
    ['a country code before the parenthesis', { phone: '+1 (555) 123-4567' }, 'Enter a valid phone number'],
    [
      'a 5-character password',
      { password: '12345', confirm: '12345' },
      'Password must be at least 6 characters',
    ],
    ['a confirmation differing only in case', { confirm: 'secret1' }, 'Passwords do not match'],
  ])('refuses %s', async (_, change, error) => {
    renderScreen(<RegisterScreen />);
    fill({ ...valid, ...change });
    pressRegister();
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // Exactly one match shows that the message is neither repeated elsewhere nor raised by a
    // second field.
    expect(screen.getAllByText(error)).toHaveLength(1);
    expect(inscription).not.toHaveBeenCalled();
  });

  // These values sit on the accepting side of the rules: blanks count as a filled name and are
  // sent untrimmed, and six characters are just enough for a password.
  it('accepts names of blanks, a 6-character password and a bracketed area code', async () => {
    renderScreen(<RegisterScreen />);
    fill({
      ...valid,
      first: '  ',
      last: ' ',
      phone: '(555) 123-4567',
      password: 'abcdef',
      confirm: 'abcdef',
    });
    pressRegister();
    // The controller takes password before phone, unlike the order of the form. Both are strings,
    // so the test is what guards against a swap.
    await waitFor(() =>
      expect(inscription).toHaveBeenCalledWith('yusuf@example.com', '  ', ' ', 'abcdef', '(555) 123-4567'),
    );
  });

  it('the first failing rule of a field wins', async () => {
    renderScreen(<RegisterScreen />);
    // Two fields fail at once, each with one message. The empty password stops at its first rule,
    // while 'x' passes the empty check and then differs from ''.
    fill({ ...valid, password: '', confirm: 'x' });
    pressRegister();
    expect(await screen.findByText('Password is required')).toBeOnTheScreen();
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  });
});

describe('RegisterScreen registration', () => {
  it('sends e-mail, first name, last name, password and phone, then restarts through the splash', async () => {
    renderScreen(<RegisterScreen />);
    fill(valid);
    pressRegister();
    expect(await screen.findByText('Registration Successful')).toBeOnTheScreen();
    expect(screen.getByText('Your account has been created successfully')).toBeOnTheScreen();
    expect(inscription).toHaveBeenCalledWith(
      'yusuf@example.com',
      'Yusuf',
      'Karimi',
      'Secret1',
      '+1 234 567 8900',
    );
    expect(nav.replace).toHaveBeenCalledWith('/splash');
    // Going through the splash swaps the current screen and does not clear the stack.
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it("shows the server's detail when the account is refused", async () => {
    inscription.mockResolvedValue(new ResponseModel(false, 'A user with this email already exists.'));
    renderScreen(<RegisterScreen />);
    fill(valid);
    pressRegister();
    expect(await screen.findByText('A user with this email already exists.')).toBeOnTheScreen();
    expect(screen.getByText('Registration Failed')).toBeOnTheScreen();
    expect(nav.replace).not.toHaveBeenCalled();
    // A refused registration keeps what was typed, so the person can correct one field and try
    // again.
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Yusuf');
  });

  it('reports an operation that ends with an error, and writes it to the debug log', async () => {
    // The stub keeps the test output quiet and also collects the calls that are searched at the
    // end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    inscription.mockRejectedValue(new Error('offline'));
    renderScreen(<RegisterScreen />);
    fill(valid);
    pressRegister();
    expect(await screen.findByText('An error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Registration Failed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Arguments of all calls are joined into one text, so the check does not depend on which call
    // or position carries the error.
    expect(log.mock.calls.flat().join(' ')).toContain('offline');
  });
});

describe('RegisterScreen controls', () => {
  it('has one eye per password field, each flipping only its own field', () => {
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Phone Number')).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.getByLabelText('Phone Number')).toHaveProp('placeholder', '+1 234 567 8900');
  });

  it('the action key walks the fields in order; the last one neither moves nor submits', async () => {
    renderScreen(<RegisterScreen />);
    const order = Object.values(labels);
    // Six labels give five moves, from 'First Name' to 'Confirm Password'; the last field has no
    // successor and is checked separately below.
    for (let i = 0; i < order.length - 1; i += 1) {
      expect(await focusAfterActionKey(order[i])).toBe(order[i + 1]);
    }
    expect(await focusAfterActionKey('Confirm Password')).toBeNull();
    expect(inscription).not.toHaveBeenCalled();
    // The form is empty here, so a submission would have shown 'Required'. Its absence proves that
    // the last action key did not even start validation.
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('"Login" replaces the registration screen by the sign-in screen', () => {
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Login' }));
    expect(nav.replace).toHaveBeenCalledWith('/login');
  });
});

describe('the cross links on a real route stack', () => {
  it('each trip to registration and back leaves one more sign-in screen below', async () => {
    jest.restoreAllMocks(); // real navigation here
    const router = renderRouter(
      { _layout: () => <RootStack />, login: LoginRoute, inscription: InscriptionRoute },
      { initialUrl: '/login' },
    );
    // Describes just the part of the router state that is read here; a nested navigator keeps its
    // own state inside its route entry.
    type State = { index?: number; routes: { name: string; state?: State }[] };
    // The app's stack sits under the root navigator's one entry.
    const stack = () => {
      const root = router.getRouterState() as State | undefined;
      return root?.routes[0].state?.routes.map((route) => route.name);
    };
    // Registration is pushed on top of sign-in, and its link then replaces it by a new sign-in
    // entry: [login] becomes [login, inscription], then [login, login]. After trip 1 there are two
    // entries, after trip 3 four.
    for (const depth of [1, 2, 3]) {
      // The async act lets the navigation update finish before the path is read.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Register" })),
      );
      expect(router.getPathname()).toBe('/inscription');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Login' })),
      );
      expect(router.getPathname()).toBe('/login');
      expect(stack()).toEqual(Array(depth + 1).fill('login'));
    }
  });
});
