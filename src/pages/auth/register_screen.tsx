// Creates an account, then restarts through the splash, whose saved sign-in
// signs the new account in with the credentials the registration saved.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { debugLog } from '@/core/debug_log';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showFailure, showSuccess } from '@/utils/show_message';
import { AuthPage } from '@/widgets/account/auth_page';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';

import { registerRules, type RegisterValues } from './auth_form_rules';
import { invalidFieldsMessage } from './form_messages';

/**
 * Every field starts as an empty string rather than undefined, so an untouched field meets the
 * `isEmpty` rules as ordinary text. The type makes the compiler ask for a starting value whenever
 * a field is added to `RegisterValues`.
 */
const emptyForm: RegisterValues = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

/**
 * The six fields feed one form; `_register` applies the rules and hands the values to `register`,
 * which creates the account and then replaces this screen with the splash. On failure the screen
 * stays, and only a message is shown.
 */
export function RegisterScreen(): ReactElement {
  const { control, handleSubmit, setFocus } = useSubmitForm<RegisterValues>(emptyForm);
  const { loading, run } = useScreenAction({ oneAtATime: true });
  // Each password field has its own visibility state, so revealing one leaves the other masked.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // The values are picked by name but passed to the controller by position: e-mail, first name,
  // last name, password, phone. All five are strings, so the compiler would not notice two of them
  // swapped. `confirmPassword` is not picked, as its work ends with the field rule.
  const register = ({ email, firstName, lastName, password, phone }: RegisterValues) =>
    run(
      () =>
        ServiceRegistry.find(AuthController)
          .inscriptionController(email, firstName, lastName, password, phone)
          .catch((error: unknown) => {
            // Logged here because `onError` below ignores the error it is given and shows only a
            // fixed text.
            debugLog('Registration error: ', error);
            // Thrown again so that the promise still rejects. Without this line the catch would
            // turn the failure into a fulfilled promise holding undefined, and `onResult` would be
            // reading `isSuccess` from nothing.
            throw error;
          }),
      {
        // Handles a call that completed, whether or not the account was created; `isSuccess` tells
        // the two apart.
        onResult: (result) => {
          if (result.isSuccess) {
            showSuccess('Registration Successful', 'Your account has been created successfully');
            // Only the current entry is replaced, so the finished form cannot be returned to, but
            // entries below it are left as they are. Sign-in differs: it clears the stack with
            // `replaceAll`.
            Navigator.replace(RouteHelper.splash);
          } else {
            // The result's own message is shown, unlike at sign-in, so the person can learn what
            // to change in the form.
            showFailure('Registration Failed', result.message);
          }
        },
        // Covers a rejected call, including the one rethrown after logging; there is no result to
        // take a message from.
        onError: () => showFailure('Registration Failed', 'An error occurred. Please try again.'),
      },
    );

  // `register` runs only when the field rules pass, which is why it does not compare the two
  // passwords again; otherwise the general message about the fields appears.
  const _register = handleSubmit(register, invalidFieldsMessage);

  // Submitting a field moves the focus on in display order, from first name down to the password
  // confirmation, which has no next field. A new field has to be linked into this chain by its
  // key. The footer replaces this entry with sign-in instead of pushing, so moving between the two
  // forms does not leave a registration form underneath.
  return (
    <AuthPage
      title="Create Account"
      subtitle="Sign up to get started"
      loading={loading}
      footer={
        <TextButton
          label="Already have an account? Login"
          onPress={() => Navigator.replace(RouteHelper.login)}
        >
          {'Already have an account? '}
          <Text style={styles.bold}>Login</Text>
        </TextButton>
      }
    >
      <View style={styles.row}>
        <FormTextField
          style={styles.half}
          control={control}
          name="firstName"
          validate={registerRules.firstName}
          label="First Name"
          placeholder="John"
          icon="person-outline"
          kind="givenName"
          onSubmitEditing={() => setFocus('lastName')}
        />
        <FormTextField
          style={styles.half}
          control={control}
          name="lastName"
          validate={registerRules.lastName}
          label="Last Name"
          placeholder="Doe"
          icon="person-outline"
          kind="familyName"
          onSubmitEditing={() => setFocus('email')}
        />
      </View>
      <FormTextField
        control={control}
        name="email"
        validate={registerRules.email}
        label="Email Address"
        placeholder="john.doe@example.com"
        icon="email"
        kind="email"
        onSubmitEditing={() => setFocus('phone')}
      />
      <FormTextField
        control={control}
        name="phone"
        validate={registerRules.phone}
        label="Phone Number"
        placeholder="+1 234 567 8900"
        icon="phone"
        kind="phone"
        onSubmitEditing={() => setFocus('password')}
      />
      <FormTextField
        control={control}
        name="password"
        validate={registerRules.password}
        label="Password"
        placeholder="Create a password"
        icon="lock-outline"
        kind="newPassword"
        secure={{ masked: !passwordVisible, onToggle: () => setPasswordVisible((v) => !v) }}
        onSubmitEditing={() => setFocus('confirmPassword')}
      />
      <FormTextField
        control={control}
        name="confirmPassword"
        validate={registerRules.confirmPassword}
        label="Confirm Password"
        placeholder="Confirm your password"
        icon="lock-outline"
        kind="newPassword"
        secure={{ masked: !confirmVisible, onToggle: () => setConfirmVisible((v) => !v) }}
      />
      <FullWidthButton label="Register" onPress={() => void _register()} />
    </AuthPage>
  );
}

/**
 * The two name fields share the row equally: in a row 312 wide, the gap of 12 leaves 150 for each.
 * `minWidth: 0` lets a field shrink below the width of its content in the browser, where it could
 * otherwise push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});

export default RegisterScreen;
