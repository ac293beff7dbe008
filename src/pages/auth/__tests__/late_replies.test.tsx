// Every account screen that sends a request covers itself while it waits, and
// a reply that comes after the screen has closed leaves no trace: no message,
// no navigation, no timer.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthController } from '@/controllers/auth_controller';
import { ResponseModel } from '@/control_repository/response_model';
import { EditPasswordScreen } from '@/pages/profile/edit_password_screen';
import { EditProfileScreen } from '@/pages/profile/edit_profile_screen';
import {
  deferred,
  installAuth,
  recordNavigation,
  renderClosable,
  resetHosts,
  signedInUser,
  type NavigationLog,
  reachable,
} from '@/testing/account_screens';
import { Navigator } from '@/navigation/navigator';

import { ForgotPasswordScreen } from '../forgot_password_screen';
import { LoginScreen } from '../login_screen';
import { RegisterScreen } from '../register_screen';
import { ResetPasswordScreen } from '../reset_password_screen';
import { VerifyCodeScreen } from '../verify_code_screen';

/**
 * Each name is a method of AuthController that a case replaces with a spy, and the screen under
 * test must call that one method.
 */
type Operation =
  | 'loginController'
  | 'inscriptionController'
  | 'requestPasswordResetController'
  | 'verifyPasswordResetCodeController'
  | 'resetPasswordConfirmController'
  | 'updateProfilController'
  | 'updatePasswordController';

/**
 * A text label must match in full, so "Password" does not also pick up "Confirm Password". The
 * query throws when nothing matches, which makes a renamed label fail the case right here.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The element and the send step are functions because the table is built while the file loads,
 * before beforeEach has installed the controller and before there is a screen to query.
 */
type Case = {
  name: string;
  element: () => ReactElement;
  operation: Operation;
  /** Fills the form and presses the button. */
  send: () => void;
  /** A question to answer before the request goes. */
  confirm?: string;
  /** What the success would have shown. */
  successText: string;
};

/**
 * Rows marked "never shown" have no success message to look for. For them the navigation spies are
 * what would reveal a late reply that still acted.
 */
const cases: Case[] = [
  {
    name: 'sign-in',
    element: () => <LoginScreen />,
    operation: 'loginController',
    send: () => {
      type('Email Address', 'amina@example.com');
      type('Password', 'Secret1');
      press('Login');
    },
    successText: 'never shown',
  },
  {
    name: 'registration',
    element: () => <RegisterScreen />,
    operation: 'inscriptionController',
    send: () => {
      type('First Name', 'Amina');
      type('Last Name', 'Rahman');
      type('Email Address', 'amina@example.com');
      type('Phone Number', '+1 234 567 8900');
      type('Password', 'Secret1');
      type('Confirm Password', 'Secret1');
      press('Register');
    },
    successText: 'Registration Successful',
  },
  {
    name: 'reset request',
    element: () => <ForgotPasswordScreen />,
    operation: 'requestPasswordResetController',
    send: () => {
      type('Email', 'amina@example.com');
      press('Send Reset Instructions');
    },
    successText: 'Password reset code has been sent to your email',
  },
  {
    name: 'code check',
    element: () => <VerifyCodeScreen email="amina@example.com" uid="42" />,
    operation: 'verifyPasswordResetCodeController',
    // Nothing is pressed here: entering the six digits must be enough to send the code.
    send: () => type('Verification code', '123456'),
    successText: 'never shown',
  },
  {
    name: 'new password',
    element: () => <ResetPasswordScreen uid="42" token="tok" />,
    operation: 'resetPasswordConfirmController',
    send: () => {
      type('New Password', 'Fresh987');
      type('Confirm Password', 'Fresh987');
      press('Reset Password');
    },
    successText: 'Your password has been reset successfully. Please login with your new password.',
  },
  {
    name: 'profile save',
    element: () => <EditProfileScreen />,
    operation: 'updateProfilController',
    // No field is filled in, so the form must be ready to send with the signed-in user that
    // beforeEach puts on the controller.
    send: () => press('Save Changes'),
    confirm: 'Confirm',
    successText: 'Profile updated successfully',
  },
  {
    name: 'password change',
    element: () => <EditPasswordScreen />,
    operation: 'updatePasswordController',
    send: () => {
      type('Current Password', 'Secret1');
      type('New Password', 'Better#2026');
      type('Confirm New Password', 'Better#2026');
      press('Update Password');
    },
    successText: 'Password updated successfully',
  },
];

let auth: AuthController;
let nav: NavigationLog;

beforeEach(() => {
  // Fake timers from the start, so a timer left by a late reply would show.
  jest.useFakeTimers();
  auth = installAuth().auth;
  // Set before any test renders, so the profile screens find a user from their first render.
  auth.user = signedInUser();
  nav = recordNavigation();
  // Opened over another screen, so the title bars offer their back arrow.
  jest.spyOn(Navigator, 'canGoBack').mockReturnValue(true);
});
// The hosts are reset while the spies and the fake clock are still in place. Real timers come back
// last, so whatever is still scheduled on the fake clock does not run into the next test.
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Sends the screen's request, answering its question first when it asks one. */
async function sendRequest({ send, confirm }: Case) {
  // The async act also lets promise steps started by the press finish, such as a form check that
  // comes before the request.
  await act(async () => send());
  // Only the profile save asks a question; the other cases are done at this point.
  if (confirm === undefined) return;
  const answer = await screen.findByRole('button', { name: confirm });
  await act(async () => fireEvent.press(answer));
}

// Both tests run for each row, so a new account screen needs only a row in the table to be
// covered.
describe.each(cases)('the $name screen', (screenCase) => {
  const { element, operation, successText } = screenCase;

  it('is covered while its request runs, and a successful reply after closing touches nothing', async () => {
    // This promise stays pending until the test settles it, which keeps the request running long
    // enough to see the cover and then close the screen.
    const reply = deferred<ResponseModel>();
    const call = jest.spyOn(auth, operation).mockReturnValue(reply.promise);
    const view = renderClosable(element());
    await sendRequest(screenCase);
    // For the profile save, this also shows that the request went out once its question was
    // answered.
    expect(call).toHaveBeenCalledTimes(1);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Nothing on the screen, title bar included, can be reached meanwhile.
    expect(reachable('button')).toEqual([]);

    view.close();
    // The spy stands in for the real method, so the test sets this value itself. A late handler
    // that reads it would find an id and could carry on, which the checks below would catch.
    auth.uid = '42';
    await act(async () => reply.resolve(new ResponseModel(true, 'done', 'reset-token')));
    // Moves the fake clock ten seconds on, so a message or navigation that the late reply had
    // merely scheduled would happen before the checks.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(successText)).toBeNull();
    expect(screen.queryByText('Success')).toBeNull();
    for (const spy of Object.values(nav)) expect(spy).not.toHaveBeenCalled();
  });

  it('a failing reply after closing shows nothing either', async () => {
    const reply = deferred<ResponseModel>();
    jest.spyOn(auth, operation).mockReturnValue(reply.promise);
    const view = renderClosable(element());
    await sendRequest(screenCase);
    view.close();
    // Rejecting inside act lets the screen's error handling run to its end before anything is
    // checked.
    await act(async () => reply.reject(new Error('offline')));
    // The optional group covers both wordings, "An error occurred" and "An unexpected error
    // occurred".
    expect(screen.queryByText(/An (unexpected )?error occurred/)).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });
});
