/*
 * Drives the password-reset screens through their visible controls: asking for a code, entering
 * it, choosing a new password, and opening the reset link as a route. Before each test an auth
 * controller and a navigation log are installed; tests spy on the controller, act on fields and
 * buttons by label, then check messages, views and recorded navigation. The screens are not
 * chained: a hand-over is checked on the element given to pushScreen, and the next screen is
 * rendered on its own with props written in the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import ResetPasswordRoute from '@/app/reset-password';

import type { AuthController } from '@/controllers/auth_controller';
import { ResponseModel } from '@/control_repository/response_model';
import {
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  type NavigationLog,
} from '@/testing/account_screens';

import { ForgotPasswordScreen } from '../forgot_password_screen';
import {
  ResetPasswordScreen,
  returnToLoginDelayMs,
  type ResetPasswordScreenProps,
} from '../reset_password_screen';
import { VerifyCodeScreen } from '../verify_code_screen';

/**
 * Both are reassigned before each test, so helpers such as pushedElement read the log of the
 * running test and not one captured earlier.
 */
let nav: NavigationLog;
let auth: AuthController;

beforeEach(() => {
  // Spies have to be placed on this very object, because the screens under test call the installed
  // controller. A controller built inside a test would leave its spies unused.
  auth = installAuth().auth;
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
  // One test switches to fake timers. Undoing that here, and not at the end of that test, keeps
  // later tests on the real clock even when an assertion fails midway.
  jest.useRealTimers();
});

/**
 * The second argument of a recorded push is the React element itself. Its type and props can be
 * compared without rendering the next screen, but the call must have happened, or the index access
 * throws.
 */
const pushedElement = (call = 0) =>
  nav.pushScreen.mock.calls[call][1] as ReactElement<Record<string, string>>;

describe('ForgotPasswordScreen', () => {
  const emailField = () => screen.getByLabelText('Email');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Instructions' }));

  it.each([
    ['', 'Please enter your email'],
    [' amina@example.com', 'Please enter a valid email'],
    ['amina@example.com ', 'Please enter a valid email'],
    ['amina@@example.com', 'Please enter a valid email'],
  ])('refuses %j with %s and raises no message', async (email, error) => {
    const request = jest.spyOn(auth, 'requestPasswordResetController');
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(emailField(), email);
    send();
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // The registration form adds this general message to its field errors; here the error under
    // the field has to be the sole feedback.
    expect(screen.queryByText('Some fields are empty or invalid')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it('opens the code screen with the address and the uid, then shows the sent view', async () => {
    // The stub copies the side effect the screen depends on: the uid is read from the controller
    // after the request resolves, not from the response. Without the assignment no code screen
    // would be pushed.
    jest.spyOn(auth, 'requestPasswordResetController').mockImplementation(async () => {
      auth.uid = '42';
      return new ResponseModel(true, 'Code sent');
    });
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(emailField(), 'Amina@Example.com');
    send();
    expect(await screen.findByText('Password reset code has been sent to your email')).toBeOnTheScreen();
    // Capital letters must reach the server as typed, so lower-casing the address anywhere on the
    // way would fail here.
    expect(auth.requestPasswordResetController).toHaveBeenCalledWith('Amina@Example.com');
    expect(nav.pushScreen).toHaveBeenCalledTimes(1);
    expect(nav.pushScreen.mock.calls[0][0]).toBe('/verify-code');
    expect(pushedElement().type).toBe(VerifyCodeScreen);
    // The comparison covers the whole props object, so an additional defined prop on the code
    // screen also fails the test.
    expect(pushedElement().props).toEqual({ email: 'Amina@Example.com', uid: '42' });
    expect(screen.getByText('Check Your Email')).toBeOnTheScreen();

    // "Resend Email" only brings the form back, with the address kept.
    fireEvent.press(screen.getByRole('button', { name: 'Resend Email' }));
    expect(screen.getByText('Forgot Your Password?')).toBeOnTheScreen();
    expect(emailField()).toHaveDisplayValue('Amina@Example.com');
    // The count is still one after "Resend Email", since a second request needs another press on
    // the send button.
    expect(auth.requestPasswordResetController).toHaveBeenCalledTimes(1);
  });

  it('still reports success when no uid is held, without a code screen', async () => {
    // This stub resolves without setting auth.uid, which separates the two effects of a success:
    // the message and the sent view appear, while the push that needs a uid is skipped.
    jest.spyOn(auth, 'requestPasswordResetController').mockResolvedValue(new ResponseModel(true, 'ok'));
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(emailField(), 'amina@example.com');
    send();
    expect(await screen.findByText('Password reset code has been sent to your email')).toBeOnTheScreen();
    expect(screen.getByText('Check Your Email')).toBeOnTheScreen();
    expect(nav.pushScreen).not.toHaveBeenCalled();
  });

  // Outcomes are functions and not ready-made promises, so the rejection arises when the screen
  // makes its call, not while the table is being built.
  it.each<[string, () => Promise<ResponseModel>, string]>([
    [
      'a refusal',
      async () => new ResponseModel(false, 'No user with this e-mail'),
      'No user with this e-mail',
    ],
    [
      'an error',
      async () => {
        throw new Error('offline');
      },
      'An error occurred. Please try again later.',
    ],
  ])('keeps the form after %s', async (_, outcome, text) => {
    jest.spyOn(auth, 'requestPasswordResetController').mockImplementation(outcome);
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.changeText(emailField(), 'amina@example.com');
    send();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Forgot Your Password?')).toBeOnTheScreen();
    // The loading indicator has to disappear on the throwing path as well as after a refusal,
    // otherwise the form could stay covered.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('VerifyCodeScreen', () => {
  const codeEntry = () => screen.getByLabelText('Verification code');

  it('names the address and verifies by itself on the sixth digit', async () => {
    const verify = jest
      .spyOn(auth, 'verifyPasswordResetCodeController')
      .mockResolvedValue(new ResponseModel(true, 'valid', 'reset-token'));
    renderScreen(<VerifyCodeScreen email="amina@example.com" uid="42" />);
    expect(
      screen.getByText('Please enter the 6-digit verification code sent to amina@example.com'),
    ).toBeOnTheScreen();

    // Five digits are one short of a full code, so this change must not start a verification; the
    // next one, with six, does so without a button press.
    fireEvent.changeText(codeEntry(), '12345');
    expect(verify).not.toHaveBeenCalled();
    fireEvent.changeText(codeEntry(), '123456');
    // Verification resolves asynchronously, so the push is awaited before the arguments are read
    // from the log.
    await waitFor(() => expect(nav.pushScreen).toHaveBeenCalledTimes(1));
    expect(verify).toHaveBeenCalledWith('123456', '42');
    expect(nav.pushScreen.mock.calls[0][0]).toBe('/reset-password');
    expect(pushedElement().type).toBe(ResetPasswordScreen);
    // The token is the third ResponseModel argument of the stub. It travels with the uid, because
    // the password screen needs both to show its form.
    expect(pushedElement().props).toEqual({ uid: '42', token: 'reset-token' });
  });

  it('does nothing with fewer than six digits when "Verify Code" is pressed', async () => {
    const verify = jest.spyOn(auth, 'verifyPasswordResetCodeController');
    renderScreen(<VerifyCodeScreen email="a@b.co" uid="42" />);
    fireEvent.changeText(codeEntry(), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }));
    // The empty async act lets pending promises and state updates settle. Without it the negative
    // checks below could pass simply because they ran too early.
    await act(async () => undefined);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('keeps only digits in the boxes', () => {
    renderScreen(<VerifyCodeScreen email="a@b.co" uid="42" />);
    // The letter is dropped and the digits close up: '12a4' becomes '124'.
    fireEvent.changeText(codeEntry(), '12a4');
    expect(codeEntry()).toHaveDisplayValue('124');
  });

  // The first row is a success whose token is empty. It counts as a failure, because the next
  // screen cannot work without a token.
  it.each<[string, () => Promise<ResponseModel>, string]>([
    [
      'an accepted code without a token',
      async () => new ResponseModel(true, 'valid', ''),
      'Invalid response from server. Please try again.',
    ],
    [
      'a refused code',
      async () => new ResponseModel(false, 'Invalid or expired code'),
      'Invalid or expired code',
    ],
    [
      'an error',
      async () => {
        throw new Error('offline');
      },
      'An error occurred. Please try again later.',
    ],
  ])('stays with the code kept after %s', async (_, outcome, text) => {
    jest.spyOn(auth, 'verifyPasswordResetCodeController').mockImplementation(outcome);
    renderScreen(<VerifyCodeScreen email="a@b.co" uid="42" />);
    // Entering all six digits at once is enough to start the verification, so no button is pressed
    // here.
    fireEvent.changeText(codeEntry(), '654321');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(nav.pushScreen).not.toHaveBeenCalled();
    expect(codeEntry()).toHaveDisplayValue('654321');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('"Resend Code" goes back without sending anything', () => {
    const verify = jest.spyOn(auth, 'verifyPasswordResetCodeController');
    renderScreen(<VerifyCodeScreen email="a@b.co" uid="42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    // In the normal flow the screen below is ForgotPasswordScreen in its sent view, where the
    // person can bring back the form and ask again.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('ResetPasswordScreen', () => {
  const newField = () => screen.getByLabelText('New Password');
  const confirmField = () => screen.getByLabelText('Confirm Password');
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));

  // A null means that no message is awaited for that field. In the last row the confirmation 'x'
  // is not empty, so its first rule passes and the comparison with '' reports the mismatch; the
  // third row shows that the comparison is case-sensitive.
  it.each([
    ['', '', 'Please enter your new password', 'Please confirm your password'],
    ['12345', '12345', 'Password must be at least 6 characters', null],
    ['Secret1', 'secret1', null, 'Passwords do not match'],
    ['', 'x', 'Please enter your new password', 'Passwords do not match'],
  ])('%j / %j → %s, %s', async (password, confirm, newError, confirmError) => {
    const confirmReset = jest.spyOn(auth, 'resetPasswordConfirmController');
    renderScreen(<ResetPasswordScreen uid="42" token="t" />);
    fireEvent.changeText(newField(), password);
    fireEvent.changeText(confirmField(), confirm);
    submit();
    // Waits for the first expected message; once validation has shown it, the loop can check both
    // fields synchronously.
    await screen.findByText((newError ?? confirmError) as string);
    for (const error of [newError, confirmError])
      if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    expect(confirmReset).not.toHaveBeenCalled();
  });

  it('sends password, token and uid, then clears the stack to sign-in 3 seconds later', async () => {
    // Fake timers have to be in place before the submission, because the delayed return must be
    // scheduled on the fake clock.
    jest.useFakeTimers();
    const confirmReset = jest
      .spyOn(auth, 'resetPasswordConfirmController')
      .mockResolvedValue(new ResponseModel(true, 'Password reset'));
    const view = renderScreen(<ResetPasswordScreen uid="42" token="tok" />);
    fireEvent.changeText(newField(), 'Fresh987');
    fireEvent.changeText(confirmField(), 'Fresh987');
    submit();
    expect(
      await screen.findByText(
        'Your password has been reset successfully. Please login with your new password.',
      ),
    ).toBeOnTheScreen();
    // The order here is password, token, uid. All are strings, so a swap would pass the type check
    // and be caught only by a test like this.
    expect(confirmReset).toHaveBeenCalledWith('Fresh987', 'tok', '42');

    // Polling in findByText can itself move the fake clock a little, so stopping 100 ms short
    // leaves room before the return is due.
    act(() => jest.advanceTimersByTime(returnToLoginDelayMs - 100));
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // The return still happens when the person has left the screen meanwhile.
    view.unmount();
    // Together the two steps add up to the full delay, so the timer must have fired by now
    // although the screen is unmounted.
    act(() => jest.advanceTimersByTime(100));
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
  });

  it('keeps the fields after a refusal', async () => {
    jest
      .spyOn(auth, 'resetPasswordConfirmController')
      .mockResolvedValue(new ResponseModel(false, 'Token expired'));
    renderScreen(<ResetPasswordScreen uid="42" token="tok" />);
    fireEvent.changeText(newField(), 'Fresh987');
    fireEvent.changeText(confirmField(), 'Fresh987');
    submit();
    expect(await screen.findByText('Token expired')).toBeOnTheScreen();
    expect(newField()).toHaveDisplayValue('Fresh987');
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it('shows a crossed-out eye while masked, and its back arrow clears the stack to sign-in', () => {
    renderScreen(<ResetPasswordScreen uid="42" token="tok" />);
    expect(newField()).toHaveProp('secureTextEntry', true);
    // There is one crossed-out eye per password field. After the press below, a single open eye
    // shows that the other field stayed masked.
    expect(screen.getAllByTestId('eye-crossed')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(newField()).toHaveProp('secureTextEntry', false);
    expect(screen.getAllByTestId('eye-open')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
    // The arrow must not step back one entry, which could lead to the code screen whose token has
    // been handed over already.
    expect(nav.back).not.toHaveBeenCalled();
  });

  // An empty uid is treated like a missing one, so a link with a blank value gets the same view as
  // a link without it.
  it.each<[ResetPasswordScreenProps, string]>([
    [{}, 'no uid and no token'],
    [{ uid: '42' }, 'no token'],
    [{ uid: '', token: 'tok' }, 'an empty uid'],
  ])('shows the invalid-link view for %j (%s)', (props) => {
    renderScreen(<ResetPasswordScreen {...props} />);
    expect(screen.getByText('Invalid or Expired Link')).toBeOnTheScreen();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(nav.replaceAll).toHaveBeenCalledWith('/login');
  });
});

describe('the "/reset-password" route', () => {
  // The link needs both values to be usable. In the first row 'a%2Bb' stands for 'a+b'; a bare
  // plus sign in a query would be read as a blank.
  it.each([
    ['/reset-password?uid=42&token=a%2Bb', true],
    ['/reset-password?uid=42', false],
    ['/reset-password?token=tok', false],
    ['/reset-password', false],
  ])('%s shows the form: %s', async (url, usable) => {
    // A success would start the delayed return to sign-in on the real clock, and it could fire
    // after the test has ended. A refusal avoids that and still records the arguments.
    const confirmReset = jest
      .spyOn(auth, 'resetPasswordConfirmController')
      .mockResolvedValue(new ResponseModel(false, 'Token expired'));
    renderRouter({ 'reset-password': ResetPasswordRoute }, { initialUrl: url });
    expect(screen.queryByText('Invalid or Expired Link') === null).toBe(usable);
    // An incomplete link shows no password fields, so there is nothing left to fill in for those
    // rows.
    if (!usable) return;
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Fresh987');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Fresh987');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    // The link's values arrive percent-decoded.
    await waitFor(() => expect(confirmReset).toHaveBeenCalledWith('Fresh987', 'a+b', '42'));
  });
});
