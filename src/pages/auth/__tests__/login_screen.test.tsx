/*
 * Checks the sign-in screen through its labels, buttons and messages, with the controller's
 * sign-in call and the navigation replaced by spies. Before each test the sign-in spy is set to
 * succeed, and a test that needs a refusal, an error or a slow reply overrides it before pressing
 * Login. The form checks its fields asynchronously, so tests wait for a visible result first and
 * only then assert what must be absent. The groups cover the field rules, the outcome of a
 * request, and the controls around the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ResponseModel } from '@/control_repository/response_model';
import {
  deferred,
  focusAfterActionKey,
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  type NavigationLog,
} from '@/testing/account_screens';

import { ForgotPasswordScreen } from '../forgot_password_screen';
import { LoginScreen } from '../login_screen';

let nav: NavigationLog;
let login: jest.SpyInstance;

beforeEach(() => {
  const { auth } = installAuth();
  // The default reply is a success, so a test that presses Login with valid fields goes on to
  // navigation unless it sets another reply.
  login = jest.spyOn(auth, 'loginController').mockResolvedValue(new ResponseModel(true, '{...}'));
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
});

/**
 * These are functions rather than constants because there is nothing to query until a test has
 * rendered the screen, and each call looks the field up again.
 */
const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * Each change replaces the whole text of its field, so an empty string leaves the field empty.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen rules', () => {
  // A null in the last column means that the password must show no error. The second and third
  // rows differ from a valid address only by a space at one end, so they fail if the screen starts
  // trimming. The %j in the title prints the texts in quotes, which keeps such spaces visible.
  it.each([
    ['', '', 'Email is required', 'Password is required'],
    [' demo@zelvanto.app', 'x', 'Enter a valid email address', null],
    ['demo@zelvanto.app ', '', 'Enter a valid email address', 'Password is required'],
    ['demo@zelvanto', 'x', 'Enter a valid email address', null],
    ['   ', 'x', 'Enter a valid email address', null], // blanks are not "empty"
  ])('%j / %j → %s, %s', async (email, password, emailError, passwordError) => {
    renderScreen(<LoginScreen />);
    fill(email, password);
    pressLogin();
    // Waiting for the e-mail error lets the form check finish, so the immediate queries below see
    // its full result.
    expect(await screen.findByText(emailError)).toBeOnTheScreen();
    if (passwordError === null) expect(screen.queryByText('Password is required')).toBeNull();
    else expect(screen.getByText(passwordError)).toBeOnTheScreen();
    expect(screen.getByText('Some fields are empty or invalid')).toBeOnTheScreen();
    expect(screen.getByText('Please confirm the fields!')).toBeOnTheScreen();
    // Checked after the messages are up, when a request sent in spite of the errors would already
    // have been recorded.
    expect(login).not.toHaveBeenCalled();
  });

  it('checks nothing while typing, and keeps an error until the next press', async () => {
    renderScreen(<LoginScreen />);
    fireEvent.changeText(emailField(), 'not-an-address');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();

    // Only the e-mail was typed, so this press raises two errors: an invalid address and a missing
    // password.
    pressLogin();
    expect(await screen.findByText('Enter a valid email address')).toBeOnTheScreen();
    fireEvent.changeText(emailField(), 'Demo@Zelvanto.app');
    fireEvent.changeText(passwordField(), 'x');
    // Gives a check started by typing the chance to finish. Without this step the errors could
    // still be on screen merely because that check had not run yet.
    await act(async () => undefined);
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();

    // Both fields are valid by now, so this press must clear the two errors and send the address
    // with its capitals kept.
    pressLogin();
    await waitFor(() => expect(login).toHaveBeenCalledWith('Demo@Zelvanto.app', 'x'));
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
  });
});

describe('LoginScreen sign-in', () => {
  it('passes the texts untrimmed and as typed, and opens the first tab on an empty stack', async () => {
    renderScreen(<LoginScreen />);
    // The password has a space on each side, so trimming it anywhere on the way to the controller
    // would fail the exact comparison below.
    fill('Demo@Zelvanto.app', ' a ');
    pressLogin();
    await waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/index-screen?index=0'));
    expect(login).toHaveBeenCalledWith('Demo@Zelvanto.app', ' a ');
  });

  it('says "Email or password is incorrect" whatever the server said', async () => {
    // The request itself succeeds and carries a refusal, unlike the rejected promise in the next
    // test, which leads to a different message under the same title.
    login.mockResolvedValue(new ResponseModel(false, 'No active account found with the given credentials'));
    renderScreen(<LoginScreen />);
    fill('demo@zelvanto.app', 'wrong');
    pressLogin();
    expect(await screen.findByText('Email or password is incorrect')).toBeOnTheScreen();
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    expect(screen.queryByText(/No active account/)).toBeNull();
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // The typed address stays after a refusal, so the user can correct the password alone.
    expect(emailField()).toHaveDisplayValue('demo@zelvanto.app');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('reports an operation that ends with an error', async () => {
    // A rejected promise must also lift the loading cover; otherwise the form would stay out of
    // reach after the failure.
    login.mockRejectedValue(new Error('no connection'));
    renderScreen(<LoginScreen />);
    fill('demo@zelvanto.app', 'Demo1234');
    pressLogin();
    expect(await screen.findByText('An error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('covers the screen while the request runs, and a late reply after closing touches nothing', async () => {
    const reply = deferred<ResponseModel>();
    login.mockReturnValue(reply.promise);
    const view = renderScreen(<LoginScreen />);
    fill('demo@zelvanto.app', 'Demo1234');
    pressLogin();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();

    // The screen goes away while the reply is still pending, so the success below arrives with no
    // form left to act on it.
    view.unmount();
    await act(async () => reply.resolve(new ResponseModel(true, '{}')));
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  it('signs in once when Login is pressed again before the cover shows', async () => {
    const reply = deferred<ResponseModel>();
    login.mockReturnValue(reply.promise);
    renderScreen(<LoginScreen />);
    fill('demo@zelvanto.app', 'Demo1234');
    // The form checks its fields before sending, so both presses land before the cover.
    pressLogin();
    // No await separates the two presses, so the second one comes before any asynchronous step of
    // the first.
    pressLogin();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => reply.resolve(new ResponseModel(true, '{}')));
    await waitFor(() => expect(nav.replaceAll).toHaveBeenCalledTimes(1));
    // Counted after navigation, so a second request that started late would be included.
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen controls', () => {
  it('masks the password until the eye is pressed, with autofill hints and no correction', () => {
    renderScreen(<LoginScreen />);
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(passwordField()).toHaveProp('autoCorrect', false);
    expect(passwordField()).toHaveProp('textContentType', 'password');
    expect(passwordField()).toHaveProp('autoComplete', 'current-password');
    expect(emailField()).toHaveProp('autoCapitalize', 'none');
    expect(emailField()).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByTestId('eye-open')).toBeOnTheScreen();

    // The button is named after what the next press does, so its name changes along with the
    // masking and the icon.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('eye-crossed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it('moves from e-mail to password with the action key; the last field does not submit', async () => {
    renderScreen(<LoginScreen />);
    expect(emailField()).toHaveProp('returnKeyType', 'next');
    // The helper gives the label of the field that has focus after the action key, or null when
    // none has.
    expect(await focusAfterActionKey('Email Address')).toBe('Password');
    expect(await focusAfterActionKey('Password')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    // A missing e-mail error shows that the action key did not even start the form check, since
    // both fields are empty here.
    expect(screen.queryByText('Email is required')).toBeNull();
  });

  it('links to the reset flow, to registration and back', () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(nav.pushScreen).toHaveBeenCalledWith('/forgot-password', expect.anything());
    // The matcher above accepts any element, so the component type is compared separately to prove
    // which screen is opened.
    expect(nav.pushScreen.mock.calls[0][1].type).toBe(ForgotPasswordScreen);

    fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Register" }));
    expect(nav.push).toHaveBeenCalledWith('/inscription');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalled();
  });
});
