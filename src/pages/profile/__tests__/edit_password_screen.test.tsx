/*
 * Exercises the password form from typing to answer: the rules' messages, the live strength word,
 * the eye buttons, and a submit that succeeds, is refused or fails. Each test starts with a
 * signed-in customer on the controller from `installAuth`, and spies on that controller before it
 * renders and submits. Rule messages and answers arrive asynchronously after the press, so the
 * tests await the first visible text and only then check what must have happened, or not happened,
 * beside it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthController } from '@/controllers/auth_controller';
import { ResponseModel } from '@/control_repository/response_model';
import {
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  signedInUser,
} from '@/testing/account_screens';

import { EditPasswordScreen } from '../edit_password_screen';

let auth: AuthController;

beforeEach(() => {
  auth = installAuth().auth;
  auth.user = signedInUser();
  recordNavigation();
});
afterEach(() => {
  resetHosts();
  // The last test spies on the global `fetch`, which outlives a single test unless it is put back
  // here.
  jest.restoreAllMocks();
});

/**
 * The lookups are functions because a query works only after rendering and should find the field
 * as it is now. A string label must match in full, so 'New Password' does not also find 'Confirm
 * New Password'.
 */
const current = () => screen.getByLabelText('Current Password');
const fresh = () => screen.getByLabelText('New Password');
const confirm = () => screen.getByLabelText('Confirm New Password');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

/**
 * Takes the values in screen order: current, new, confirmation. The controller call expects the
 * new password first.
 */
function fill(a: string, b: string, c: string) {
  fireEvent.changeText(current(), a);
  fireEvent.changeText(fresh(), b);
  fireEvent.changeText(confirm(), c);
}

describe('EditPasswordScreen rules', () => {
  // Each row breaks chosen rules and lists all messages expected. 'A1!bc' has a capital, a digit
  // and a symbol but only five characters, so just the length rule speaks. 'Secret1' against
  // 'secret1' shows that the comparison minds case. An empty new password with 'x' as confirmation
  // raises two messages at once, while two empty ones ask for a confirmation and do not count as a
  // match.
  it.each([
    [
      '',
      '',
      '',
      [
        'Please enter your current password',
        'Please enter a new password',
        'Please confirm your new password',
      ],
    ],
    ['old', 'A1!bc', 'A1!bc', ['Password must be at least 6 characters']],
    ['old', 'Secret1', 'secret1', ['Passwords do not match']],
    ['old', '', 'x', ['Please enter a new password', 'Passwords do not match']],
  ])('%j / %j / %j', async (a, b, c, errors) => {
    const change = jest.spyOn(auth, 'updatePasswordController');
    renderScreen(<EditPasswordScreen />);
    fill(a, b, c);
    submit();
    // Once the first message is there the others are too, so the loop below can look without
    // waiting.
    expect(await screen.findByText(errors[0])).toBeOnTheScreen();
    for (const error of errors) expect(screen.getByText(error)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });
});

describe('EditPasswordScreen', () => {
  it('follows the new password with the strength indicator as it is typed', () => {
    renderScreen(<EditPasswordScreen />);
    expect(screen.getByText('Weak')).toBeOnTheScreen();
    // Length and a capital give two of four points, 'Fair'; the digit in 'abcdefG1' makes three,
    // 'Good'; 'abcdeG1!' adds the symbol and has all four.
    fireEvent.changeText(fresh(), 'abcdefgH');
    expect(screen.getByText('Fair')).toBeOnTheScreen();
    fireEvent.changeText(fresh(), 'abcdefG1');
    expect(screen.getByText('Good')).toBeOnTheScreen();
    fireEvent.changeText(fresh(), 'abcdeG1!');
    expect(screen.getByText('Strong')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password strength')).toHaveAccessibilityValue({ now: 100, text: 'Strong' });
    // The other fields do not move it.
    fireEvent.changeText(current(), 'A1!');
    // 'A1!' would score 'Good' as a new password, so an unchanged 'Strong' shows that the current
    // password is not measured.
    expect(screen.getByText('Strong')).toBeOnTheScreen();
  });

  it('starts with every field masked; each eye flips its own field', () => {
    renderScreen(<EditPasswordScreen />);
    for (const input of [current(), fresh(), confirm()]) expect(input).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(fresh()).toHaveProp('secureTextEntry', false);
    expect(current()).toHaveProp('secureTextEntry', true);
    expect(fresh()).toHaveProp('autoComplete', 'new-password');
    expect(current()).toHaveProp('autoComplete', 'current-password');
  });

  it('sends the new then the current password, and empties the form on success', async () => {
    const change = jest
      .spyOn(auth, 'updatePasswordController')
      .mockResolvedValue(new ResponseModel(true, 'Password updated'));
    renderScreen(<EditPasswordScreen />);
    fill('Secret1', 'Better#2026', 'Better#2026');
    submit();
    expect(await screen.findByText('Password updated successfully')).toBeOnTheScreen();
    // This screen's messages carry no icon.
    expect(screen.queryByTestId('message-success-icon')).toBeNull();
    // Both arguments are strings, so only this check would notice them swapped.
    expect(change).toHaveBeenCalledWith('Better#2026', 'Secret1');
    for (const input of [current(), fresh(), confirm()]) expect(input).toHaveDisplayValue('');
    // The indicator follows the emptied field back to its lowest level.
    expect(screen.getByText('Weak')).toBeOnTheScreen();
  });

  it("keeps the fields and shows the server's detail when refused", async () => {
    jest
      .spyOn(auth, 'updatePasswordController')
      .mockResolvedValue(new ResponseModel(false, 'The current password is incorrect.'));
    renderScreen(<EditPasswordScreen />);
    fill('wrong', 'Better#2026', 'Better#2026');
    submit();
    expect(await screen.findByText('The current password is incorrect.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-error-icon')).toBeNull();
    expect(current()).toHaveDisplayValue('wrong');
  });

  it('with nobody signed in, ends in an error without sending anything', async () => {
    // The real controller method runs in this test, so the error comes from the missing user and
    // not from a mock.
    auth.user = null;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderScreen(<EditPasswordScreen />);
    fill('Secret1', 'Better#2026', 'Better#2026');
    submit();
    expect(await screen.findByText('An unexpected error occurred')).toBeOnTheScreen();
    // The overlay may go a moment after the message appears, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fresh()).toHaveDisplayValue('Better#2026');
  });
});
