/*
 * Checks the two text helpers of the profile tab as plain functions, then the rendered screen
 * against a fake credential store and a recorded navigator. Setup installs a fresh controller,
 * store and navigation log before each test, so a signed-in case assigns auth.user before it
 * renders. Tests press tiles by their accessible names and read the log for where the screen went.
 * The sign-out cases drive the store through a completed, a pending and a failing removal, and
 * each of them ends at the splash.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EMAIL_KEY, PASSWORD_KEY } from '@/controllers/saved_credentials';
import type { AuthController } from '@/controllers/auth_controller';
import type { FakeCredentialStore } from '@/platform/credential_store/fake';
import {
  deferred,
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  signedInUser,
  type NavigationLog,
  reachable,
} from '@/testing/account_screens';
import { openDialogCount } from '@/widgets/common/dialog_host';

import { _initials, greeting, ProfileScreen } from '../profile_screen';

/**
 * Reassigned before each test, so a test can change the user or the stored values without passing
 * them on to the next one.
 */
let nav: NavigationLog;
let auth: AuthController;
let credentials: FakeCredentialStore;

beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block instead of a destructuring assignment.
  ({ auth, credentials } = installAuth());
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  // Undoes spies such as the one on deleteItem, which would otherwise keep returning its held
  // promise.
  jest.restoreAllMocks();
});

describe('initials and greeting', () => {
  // Each row feeds both helpers, because they treat case differently: "  amina " yields the
  // initial "A" but is greeted as "amina", trimmed and otherwise as stored.
  it.each([
    [{ first_name: 'Amina', last_name: 'Rahman' }, 'AR', 'Hi, Amina Rahman!'],
    [{ first_name: '  amina ', last_name: 'rahman' }, 'AR', 'Hi, amina rahman!'],
    [{ first_name: 'Amina', last_name: ' Rahman ' }, 'AR', 'Hi, Amina Rahman!'],
    [{ first_name: 'Amina', last_name: '   ' }, 'A', 'Hi, Amina!'],
    [{ first_name: '', last_name: 'rahman' }, 'R', 'Hi, rahman!'],
    [{ first_name: '', last_name: '' }, 'U', 'Hi, !'],
    [{ first_name: ' ', last_name: ' ' }, 'U', 'Hi, !'],
    // Each name's first character as it is seen: a whole emoji, a letter with its accent.
    [{ first_name: '😀 Sami', last_name: 'e\u0301lan' }, '😀E\u0301', 'Hi, 😀 Sami e\u0301lan!'],
  ])('%j → %s / %s', (names, initials, text) => {
    const user = signedInUser(names);
    expect(_initials(user)).toBe(initials);
    expect(greeting(user)).toBe(text);
  });

  it('a guest is "?" and "Welcome!"', () => {
    // A missing user must stay distinct from a user with blank names, who gets "U" in the table
    // above.
    expect(_initials(null)).toBe('?');
    expect(greeting(null)).toBe('Welcome!');
  });
});

describe('ProfileScreen', () => {
  it('offers a guest only the legal notice and sign-in', () => {
    renderScreen(<ProfileScreen />);
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'My Information' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    expect(screen.queryByText('amina@example.com')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(nav.push).toHaveBeenCalledWith('/login');
    fireEvent.press(screen.getByRole('button', { name: 'Legal Notice' }));
    // The sign-in press is already in the log, so this looks at the latest call only.
    expect(nav.push).toHaveBeenLastCalledWith('/legal-notice');
    expect(screen.getByText('Zelvanto')).toBeOnTheScreen();
  });

  it('greets a signed-in customer and leads to the editing screens', () => {
    auth.user = signedInUser({ first_name: ' Amina ', last_name: 'rahman' });
    renderScreen(<ProfileScreen />);
    expect(screen.getByText('Hi, Amina rahman!')).toBeOnTheScreen();
    expect(screen.getByText('AR')).toBeOnTheScreen();
    expect(screen.getByText('amina@example.com')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'My Information' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // Comparing the whole call list also proves the order and that no further push took place.
    expect(nav.push.mock.calls).toEqual([['/edit-profile'], ['/edit-password']]);
  });

  it('redraws when the account controller notifies', () => {
    auth.user = signedInUser();
    renderScreen(<ProfileScreen />);
    expect(screen.getByText('Hi, Amina Rahman!')).toBeOnTheScreen();
    // Nothing renders the screen again by hand; the new greeting can only come from the
    // controller's notification, and act applies that update before the next check.
    act(() => auth.signOut());
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
  });

  it('signs out at one tap, with no question, and restarts at the splash as a guest', async () => {
    auth.user = signedInUser();
    credentials.values.set(EMAIL_KEY, 'amina@example.com');
    credentials.values.set(PASSWORD_KEY, 'Secret1');
    renderScreen(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Checked right after the press, while the sign-out is still under way.
    expect(openDialogCount()).toBe(0);
    await waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/splash'));
    expect(auth.user).toBeNull();
    expect([...credentials.values.keys()]).toEqual([]);
  });

  it('covers the whole screen, bottom bar included, while signing out', async () => {
    auth.user = signedInUser();
    // Holding the removal open freezes the sign-out halfway, which gives the test time to look at
    // the overlay.
    const removal = deferred<void>();
    jest.spyOn(credentials, 'deleteItem').mockReturnValue(removal.promise);
    renderScreen(<ProfileScreen />);
    // Shows that the tabs are there beforehand, so the empty lists below mean covered rather than
    // never drawn.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(reachable('tab')).toEqual([]);
    expect(reachable('button')).toEqual([]);
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // The async act lets the steps that follow the removal finish, so the navigation can be
    // checked without waiting.
    await act(async () => removal.resolve());
    expect(nav.replaceAll).toHaveBeenCalledWith('/splash');
  });

  it('goes on to the splash when removing the saved credentials fails', async () => {
    auth.user = signedInUser();
    credentials.failWith = new Error('keychain locked');
    renderScreen(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/splash'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
