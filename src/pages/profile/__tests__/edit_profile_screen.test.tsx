/*
 * Exercises the profile form along the path a save takes: the field rules, then the question, then
 * the controller, then a message. The update call is replaced by a successful answer before each
 * test, and single tests give it another answer or bring the real method back. The signed-in user
 * has to be set before rendering, because the screen copies it into the fields once. Tests that
 * expect a request must therefore press both "Save Changes" and "Confirm".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthController } from '@/controllers/auth_controller';
import { ResponseModel } from '@/control_repository/response_model';
import {
  installAuth,
  recordNavigation,
  renderScreen,
  resetHosts,
  signedInUser,
  type NavigationLog,
} from '@/testing/account_screens';
import { openDialogCount } from '@/widgets/common/dialog_host';

import { EditProfileScreen } from '../edit_profile_screen';

let nav: NavigationLog;
let auth: AuthController;
/**
 * Kept outside the tests so that each can reprogram, restore or count the same spy.
 */
let update: jest.SpyInstance;

beforeEach(() => {
  auth = installAuth().auth;
  update = jest
    .spyOn(auth, 'updateProfilController')
    .mockResolvedValue(new ResponseModel(true, 'Profile updated'));
  nav = recordNavigation();
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
});

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
/**
 * The dialog's text doubles as the sign that it is open: found means asking, absent means
 * answered.
 */
const question = 'Are you sure you want to update your profile information?';

describe('EditProfileScreen', () => {
  // The avatar letter is matched in full, so 'A' is found in the header and not within 'Amina'.
  it('opens filled from the signed-in customer, with the header from the controller', () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    expect(field('First Name')).toHaveDisplayValue('Amina');
    expect(field('Last Name')).toHaveDisplayValue('Rahman');
    expect(field('Email Address')).toHaveDisplayValue('amina@example.com');
    expect(field('Phone Number')).toHaveDisplayValue('+1 234 567 8900');
    expect(screen.getByText('Amina Rahman')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  // Each row spoils one field of an otherwise valid customer, so a single message is expected. The
  // blank before the e-mail address shows that the text is checked as typed, without trimming.
  it.each<[string, Record<string, string>, string]>([
    ['an empty first name', { 'First Name': '' }, 'Please enter your first name'],
    ['an empty last name', { 'Last Name': '' }, 'Please enter your last name'],
    ['an empty e-mail', { 'Email Address': '' }, 'Please enter your email address'],
    [
      'an e-mail with a leading blank',
      { 'Email Address': ' amina@example.com' },
      'Please enter a valid email address',
    ],
    ['an empty phone', { 'Phone Number': '' }, 'Please enter your phone number'],
  ])('refuses %s without asking or raising a message', async (_, changes, error) => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    for (const [label, text] of Object.entries(changes)) fireEvent.changeText(field(label), text);
    save();
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // A form that breaks a rule never gets as far as the question, and the message stays at the
    // field instead of appearing as an 'Error' notice.
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('asks first; "Cancel" or a tap outside sends nothing and keeps the edits', async () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    fireEvent.changeText(field('First Name'), 'Omari');

    save();
    expect(await screen.findByText(question)).toBeOnTheScreen();
    // The form has a "Cancel" of its own, which would go back. The dialog's button comes last in
    // the tree, so the last match is the one to press.
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    fireEvent.press(cancels[cancels.length - 1]);
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());

    // The second round leaves the dialog by the backdrop, which gives no "Confirm" either.
    save();
    expect(await screen.findByText(question)).toBeOnTheScreen();
    // The backdrop sits beside the modal card, out of the screen reader's reach.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());

    expect(update).not.toHaveBeenCalled();
    // Would fail if the form's own "Cancel" had been pressed above.
    expect(nav.back).not.toHaveBeenCalled();
    expect(field('First Name')).toHaveDisplayValue('Omari');
  });

  it('saves e-mail, first name, last name and phone as typed after "Confirm", letters in the phone included', async () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    // Letters pass the phone rule and must reach the controller untouched.
    fireEvent.changeText(field('Phone Number'), 'call me');
    save();
    // The question opens only after the rules have run asynchronously, so its button has to be
    // awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Profile updated successfully')).toBeOnTheScreen();
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByTestId('message-success-icon')).toBeOnTheScreen();
    // The e-mail comes first here although it is the third field on the screen. All four arguments
    // are strings, so a wrong order would go unnoticed by the type checker.
    expect(update).toHaveBeenCalledWith('amina@example.com', 'Amina', 'Rahman', 'call me');
    // A successful save leaves the customer on this screen.
    expect(nav.back).not.toHaveBeenCalled();
  });

  // The form does not compare itself with its initial values; pressing save is enough to be asked.
  it('an unchanged form still asks and sends', async () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  });

  it("shows the server's detail when the update is refused, fields kept", async () => {
    auth.user = signedInUser();
    // Replaces the successful answer set before each test.
    update.mockResolvedValue(new ResponseModel(false, 'This email is already used.'));
    renderScreen(<EditProfileScreen />);
    fireEvent.changeText(field('Email Address'), 'taken@example.com');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This email is already used.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByTestId('message-error-icon')).toBeOnTheScreen();
    expect(field('Email Address')).toHaveDisplayValue('taken@example.com');
  });

  it('opened with nobody signed in: empty fields, and a confirmed save ends in an error without a request', async () => {
    // Brings the real method back, since the mock would report success even without a user.
    update.mockRestore();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderScreen(<EditProfileScreen />);
    expect(field('First Name')).toHaveDisplayValue('');
    expect(screen.getByText('User Profile')).toBeOnTheScreen();
    // Short values that still satisfy every rule; with the empty fields the form would stop before
    // the question.
    const values = { 'First Name': 'A', 'Last Name': 'B', 'Email Address': 'a@b.co', 'Phone Number': '1' };
    for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('An unexpected error occurred')).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps its fields when the controller notifies later', () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    fireEvent.changeText(field('First Name'), 'Draft');
    // Signing out changes the user under the open form. The header reads the controller and falls
    // back to 'User Profile', while the fields hold their own copy and keep the draft.
    act(() => auth.signOut());
    expect(field('First Name')).toHaveDisplayValue('Draft');
    expect(screen.getByText('User Profile')).toBeOnTheScreen();
  });

  it('"Cancel" under the form goes back without saving', () => {
    auth.user = signedInUser();
    renderScreen(<EditProfileScreen />);
    // No dialog is open here, so the name matches the form's button alone.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });
});
