// The account flows through the real screens and routes, against the local
// platform server: registration followed by the splash's saved sign-in, and a
// forgotten password reset with the mailed code.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ForgotPasswordRoute from '@/app/forgot-password';
import InscriptionRoute from '@/app/inscription';
import LoginRoute from '@/app/login';
import ResetPasswordRoute from '@/app/reset-password';
import EditPasswordRoute from '@/app/edit-password';
import EditProfileRoute from '@/app/edit-profile';
import VerifyCodeRoute from '@/app/verify-code';
import SplashRoute from '@/app/splash';
import { EMAIL_KEY, PASSWORD_KEY } from '@/controllers/saved_credentials';
import { AuthController } from '@/controllers/auth_controller';
import { type FakeCredentialStore } from '@/platform/credential_store/fake';
import { resetHosts } from '@/testing/account_screens';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { AppUpdateHelper } from '@/utils/app_update_helper';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { MessageHost } from '@/utils/show_message';
import { DialogHost } from '@/widgets/common/dialog_host';
import { RootStack } from '@/navigation/root_stack';
import { eventually } from '@/testing/eventually';
import { wireApp } from '@/testing/wiring';

// The tests wait for a real server and for several screens in a row, which can exceed Jest's
// default limit of five seconds per test.
jest.setTimeout(60_000);

/**
 * Makes the held customer visible as text, so a test can tell from the screen who is signed in. It
 * reads the controller when it renders and does not subscribe to later changes.
 */
function SignedInAs() {
  const user = ServiceRegistry.find(AuthController).user;
  return <Text>{user === null ? 'guest' : `signed in as ${user.email}`}</Text>;
}

/**
 * The route table for renderRouter: the keys are paths and the values are the real screens. The
 * two hosts sit beside the stack because confirmations and messages are drawn there, outside the
 * screens. The home and index screens are small substitutes with distinct texts, so a test can
 * tell which of the two a flow ended on.
 */
const routes = {
  _layout: () => (
    <>
      <RootStack />
      <DialogHost />
      <MessageHost />
    </>
  ),
  login: LoginRoute,
  inscription: InscriptionRoute,
  splash: SplashRoute,
  'forgot-password': ForgotPasswordRoute,
  'reset-password': ResetPasswordRoute,
  'verify-code': VerifyCodeRoute,
  'edit-profile': EditProfileRoute,
  'edit-password': EditPasswordRoute,
  'home-screen': () => (
    <>
      <Text>home screen</Text>
      <SignedInAs />
    </>
  ),
  'index-screen': () => (
    <>
      <Text>main shell</Text>
      <SignedInAs />
    </>
  ),
};

let server: LocalServer;
let store: FakeCredentialStore;
/**
 * Keeps addresses unique when two are made in the same millisecond, for the clock alone would then
 * repeat.
 */
let serial = 0;

beforeAll(async () => {
  // One server runs for the whole file and keeps its accounts from test to test, which is why each
  // test registers an address of its own.
  server = await startLocalServer();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Wires the app to this server before each test and keeps the credential store, so a test can
  // look at what the app saved.
  store = wireApp(server.apiBaseUrl).credentials;
  // The update check resolves with nothing, so no prompt can interrupt the flows. The mock is
  // undone after each test and therefore set again here.
  jest.spyOn(AppUpdateHelper, 'checkAndPromptIfNeeded').mockResolvedValue(undefined);
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
  // Rendering the router switches to fake timers. Going back to real ones keeps the next test's
  // setup and requests from waiting on a clock that nobody moves.
  jest.useRealTimers();
});

/**
 * getByText throws while the text is absent, and that failure is what makes eventually try again.
 */
const shows = (text: string) => eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());

/** renderRouter runs the app on fake timers; `eventually` moves them along. */
const openApp = (initialUrl: string) => renderRouter(routes, { initialUrl });

const freshEmail = () => `customer${Date.now()}${(serial += 1)}@example.com`;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets promises that the press handler starts settle as far as they can before the
 * test goes on. Slower results, such as server replies, still need shows or eventually.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Prepares server data without going through the app, so nothing is saved on the device side. The
 * path is joined as it stands, without a leading slash, so the base URL has to end with one. A
 * status other than 200 stops the test here, before a later step can fail for a less clear reason.
 */
async function postJson(path: string, body: object) {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/** The code in the newest mail the server sent to this address. */
async function mailedCode(email: string): Promise<string> {
  const response = await server.devFetch(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await response.json()) as { mails: { code: string | null }[] };
  // Skips mails that carry no code and takes the first that does, which relies on the outbox
  // listing the newest first. The check with == covers an empty outbox too, where find gives
  // undefined.
  const code = mails.find((mail) => mail.code !== null)?.code;
  if (code == null) throw new Error(`no code was mailed to ${email}`);
  return code;
}

describe('registration', () => {
  it('creates the account, then the splash signs it in with the saved credentials', async () => {
    const email = freshEmail();
    const router = openApp('/login');
    await press("Don't have an account? Register");
    expect(router.getPathname()).toBe('/inscription');

    type('First Name', 'Yusuf');
    type('Last Name', 'Karimi');
    type('Email Address', email);
    type('Phone Number', '+1 234 567 8900');
    type('Password', 'Secret12');
    type('Confirm Password', 'Secret12');
    await press('Register');

    await shows('Registration Successful');
    expect(screen.getByText('Your account has been created successfully')).toBeOnTheScreen();
    // The registration screen opens no signed-in screen itself: the splash does.
    expect(router.getPathname()).toBe('/splash');
    // Checked while the splash is still up: the account exists on the server, but nobody is signed
    // in yet.
    expect(ServiceRegistry.find(AuthController).user).toBeNull();

    await shows('home screen');
    expect(screen.getByText(`signed in as ${email}`)).toBeOnTheScreen();
    expect(ServiceRegistry.find(AuthController).user?.first_name).toBe('Yusuf');
    // The splash signs in with what registration stored, so both values must match the form.
    expect(store.values.get(EMAIL_KEY)).toBe(email);
    expect(store.values.get(PASSWORD_KEY)).toBe('Secret12');
    // Going back must not lead to the registration form or the splash once the customer is signed
    // in.
    expect(Navigator.canGoBack()).toBe(false);
  });

  it("an address already registered shows the server's detail and stays on the form", async () => {
    const email = freshEmail();
    // The account is made directly on the server, so the form below meets an address that is
    // already taken.
    await postJson('users/inscription/', {
      email,
      first_name: 'Salma',
      last_name: 'Haddad',
      password: 'Secret12',
      phone: '+1 234 567 8900',
    });
    const router = openApp('/inscription');
    type('First Name', 'Salma');
    type('Last Name', 'Haddad');
    type('Email Address', email);
    type('Phone Number', '+1 234 567 8900');
    type('Password', 'Other123');
    type('Confirm Password', 'Other123');
    await press('Register');

    await shows('Registration Failed');
    expect(screen.getByText('An account with this e-mail already exists')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/inscription');
    // A refused registration must save no credentials. Otherwise a later splash would try to sign
    // in with a password that the server never accepted.
    expect(store.values.size).toBe(0);
  });
});

/** Registers a customer on the server and signs the app in as that customer. */
async function signedInCustomer(password: string): Promise<string> {
  const email = freshEmail();
  await postJson('users/inscription/', {
    email,
    first_name: 'Omar',
    last_name: 'Farouk',
    password,
    phone: '+1 234 567 8900',
  });
  // Uses the app's own controller, so afterwards the held customer is set just as after a normal
  // sign-in. Callers do this before opening a screen, because the edit forms work on that
  // customer.
  const result = await ServiceRegistry.find(AuthController).loginController(email, password);
  expect(result.isSuccess).toBe(true);
  return email;
}

describe('account editing', () => {
  it('a confirmed profile change reaches the server and the held customer', async () => {
    const email = await signedInCustomer('Secret12');
    openApp('/edit-profile');
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Omar');
    type('First Name', 'Omari');
    type('Phone Number', '+44 20 7946 0958');
    await press('Save Changes');
    await eventually(() => screen.getByRole('button', { name: 'Confirm' }));
    await press('Confirm');

    await shows('Profile updated successfully');
    expect(ServiceRegistry.find(AuthController).user?.first_name).toBe('Omari');
    // A later sign-in reads the stored profile back.
    const auth = ServiceRegistry.find(AuthController);
    // The profile screen is still drawn: it redraws as the customer leaves and comes back.
    await act(async () => {
      auth.signOut();
      await auth.loginController(email, 'Secret12');
    });
    expect(auth.user?.first_name).toBe('Omari');
    expect(auth.user?.phone).toBe('+44 20 7946 0958');
  });

  it("a wrong current password shows the server's detail; the right one changes it", async () => {
    const email = await signedInCustomer('Secret12');
    openApp('/edit-password');
    type('Current Password', 'not-it');
    type('New Password', 'Better#2026');
    type('Confirm New Password', 'Better#2026');
    await press('Update Password');
    await shows('The current password is incorrect');
    // The refusal leaves the new password in its fields, so the second attempt retypes nothing but
    // the current one.
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue('Better#2026');

    type('Current Password', 'Secret12');
    await press('Update Password');
    await shows('Password updated successfully');
    // Success clears the form, unlike the refusal above.
    expect(screen.getByLabelText('Current Password')).toHaveDisplayValue('');

    const auth = ServiceRegistry.find(AuthController);
    // Both sign-ins are needed: the first shows that the old password was replaced, the second
    // that the new one was stored as typed.
    expect((await auth.loginController(email, 'Secret12')).isSuccess).toBe(false);
    expect((await auth.loginController(email, 'Better#2026')).isSuccess).toBe(true);
  });
});

describe('password reset', () => {
  it('mails a code, takes it in the six boxes, sets the new password, and that password signs in', async () => {
    const email = freshEmail();
    await postJson('users/inscription/', {
      email,
      first_name: 'Salma',
      last_name: 'Haddad',
      password: 'Old12345',
      phone: '+1 234 567 8900',
    });
    const router = openApp('/login');
    await press('Forgot Password?');
    type('Email', email);
    await press('Send Reset Instructions');

    await shows('Verification Code');
    expect(screen.getByText('Password reset code has been sent to your email')).toBeOnTheScreen();
    expect(screen.getByText(`Please enter the 6-digit verification code sent to ${email}`)).toBeOnTheScreen();

    // The sixth digit starts the check by itself.
    const code = await mailedCode(email);
    expect(code).toMatch(/^[0-9]{6}$/);
    // The six boxes are filled through one input, so the whole code goes in as a single change.
    // The async act is there because that change also starts the request to the server.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Verification code'), code));
    await shows('Create New Password');
    expect(router.getPathname()).toBe('/reset-password');

    type('New Password', 'Fresh987');
    type('Confirm Password', 'Fresh987');
    await press('Reset Password');
    await shows('Your password has been reset successfully. Please login with your new password.');
    // A moment later the sign-in screen replaces the whole stack.
    expect(router.getPathname()).toBe('/reset-password');
    // The success message is shown first and the move to the sign-in screen follows on a timer, so
    // the path is polled until it changes.
    await eventually(() => expect(router.getPathname()).toBe('/login'));
    // With the stack replaced, the reset form and its used code cannot be reached by going back.
    expect(Navigator.canGoBack()).toBe(false);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();

    // The old password no longer works; the new one does.
    type('Email Address', email);
    type('Password', 'Old12345');
    await press('Login');
    await shows('Email or password is incorrect');

    // The refused sign-in keeps the address in its field, so only the password is typed again.
    type('Password', 'Fresh987');
    await press('Login');
    await shows('main shell');
    // A sign-in from the login screen ends on the main shell with its first tab chosen, not on the
    // home screen that the splash opens after registration.
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=0');
    expect(screen.getByText(`signed in as ${email}`)).toBeOnTheScreen();
  });

  it('a wrong code is refused and kept; "Resend Code" leads back to ask for a new one', async () => {
    const email = freshEmail();
    await postJson('users/inscription/', {
      email,
      first_name: 'Salma',
      last_name: 'Haddad',
      password: 'Old12345',
      phone: '+1 234 567 8900',
    });
    openApp('/forgot-password');
    type('Email', email);
    await press('Send Reset Instructions');
    await shows('Verification Code');

    const code = await mailedCode(email);
    // Picks a code that surely differs from the mailed one: normally 000000, but 111111 if the
    // server happened to send 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await act(async () => fireEvent.changeText(screen.getByLabelText('Verification code'), wrong));
    await shows('Error');
    // The refused digits stay in the boxes for the customer to correct, and the flow does not move
    // on to the new password.
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue(wrong);
    expect(screen.queryByText('Create New Password')).toBeNull();

    // Back on the sent view; "Resend Email" brings the form back with the address kept.
    await press('Resend Code');
    await shows('Check Your Email');
    await press('Resend Email');
    // The address survives the way back, so a new code can be requested without typing it again.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
    await press('Send Reset Instructions');
    await shows('Verification Code');
    // The outbox now holds two codes for this address. The newer one is read and must be accepted,
    // even after the wrong attempt before it.
    const second = await mailedCode(email);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Verification code'), second));
    await shows('Create New Password');
  });
});
