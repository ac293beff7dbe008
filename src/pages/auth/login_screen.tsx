// Sign-in with e-mail and password; on success the main shell opens on its
// first tab with nothing to go back to.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showFailure } from '@/utils/show_message';
import { AuthPage } from '@/widgets/account/auth_page';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';

import { loginRules, type LoginValues } from './auth_form_rules';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { invalidFieldsMessage } from './form_messages';

/**
 * Values go from the fields through `_login`, which applies the rules, to `signIn`, which calls
 * the controller and either leaves for the main shell or shows a failure. A failed attempt does
 * not navigate, so the person can correct the fields and try again.
 */
export function LoginScreen(): ReactElement {
  const { control, handleSubmit, setFocus } = useSubmitForm<LoginValues>({ email: '', password: '' });
  // `loading` goes to the page while `run` wraps the request, so the busy state follows the
  // controller call without a separate flag to set and clear here.
  const { loading, run } = useScreenAction({ oneAtATime: true });
  // Starts hidden. The field takes the opposite value, `masked`, and its toggle uses the updater
  // form so that each press flips the latest state.
  const [passwordVisible, setPasswordVisible] = useState(false);

  // The e-mail and password are passed on exactly as the form holds them, without trimming;
  // altering a password here would change what is checked against the account.
  const signIn = ({ email, password }: LoginValues) =>
    run(() => ServiceRegistry.find(AuthController).loginController(email, password), {
      onResult: (result) => {
        if (result.isSuccess) {
          // Index 0 gives "/index-screen?index=0", within the 0 to 3 that `parseTabIndex` accepts.
          // Replacing the whole stack, not just this entry, keeps the sign-in form from being
          // reached by going back.
          Navigator.replaceAll(RouteHelper.getIndexScreenRoute(0));
        } else {
          // Whatever the server said, the person is told the same thing.
          showFailure('Login Failed', 'Email or password is incorrect');
        }
      },
      // Reached when the call throws, not when the credentials are refused, so the wording asks
      // for another try and does not blame the e-mail or password.
      onError: () => showFailure('Login Failed', 'An error occurred. Please try again.'),
    });

  // The second argument handles a submission that breaks a field rule: the general message is
  // shown and `signIn` is not called.
  const _login = handleSubmit(signIn, invalidFieldsMessage);

  // Submitting the e-mail field moves the focus to the password. Registration is pushed by its
  // route name, while the forgotten-password screen is handed over as a built element under its
  // route.
  return (
    <AuthPage
      title="Welcome Back"
      subtitle="Sign in to continue"
      loading={loading}
      footer={
        <TextButton
          label="Don't have an account? Register"
          onPress={() => void Navigator.push(RouteHelper.inscription)}
        >
          {"Don't have an account? "}
          <Text style={styles.bold}>Register</Text>
        </TextButton>
      }
    >
      <FormTextField
        control={control}
        name="email"
        validate={loginRules.email}
        label="Email Address"
        placeholder="Enter your email"
        icon="email"
        kind="email"
        onSubmitEditing={() => setFocus('password')}
      />
      <FormTextField
        control={control}
        name="password"
        validate={loginRules.password}
        label="Password"
        placeholder="Enter your password"
        icon="lock-outline"
        kind="currentPassword"
        secure={{ masked: !passwordVisible, onToggle: () => setPasswordVisible((v) => !v) }}
      />
      <TextButton
        label="Forgot Password?"
        style={styles.forgot}
        onPress={() => void Navigator.pushScreen(RouteHelper.forgotPassword, <ForgotPasswordScreen />)}
      />
      <FullWidthButton label="Login" onPress={() => void _login()} />
    </AuthPage>
  );
}

/**
 * `bold` is applied to a `Text` nested in the footer button, so only the word "Register" is
 * heavier while the sentence stays one line of text.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  forgot: { alignSelf: 'flex-end', marginBottom: 4 },
});

export default LoginScreen;
