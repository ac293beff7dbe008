// First step of the password reset: asks the server to e-mail a code, then
// opens the code screen.
import { useState, type ReactElement } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showFailure, showSuccess } from '@/utils/show_message';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';
import { ResetHeading, ResetIcon, ResetPage } from '@/widgets/account/reset_page';

import { forgotPasswordRules, type ForgotPasswordValues } from './auth_form_rules';
import { VerifyCodeScreen } from './verify_code_screen';

/**
 * Shown when the request throws; a request that is answered but unsuccessful shows the result's
 * own message instead.
 */
const failureText = 'An error occurred. Please try again later.';

/**
 * One screen with two faces, chosen by `sent`: the e-mail form, and the confirmation that replaces
 * it after a successful request. The code screen is pushed on top, so coming back from it lands on
 * the confirmation.
 */
export function ForgotPasswordScreen(): ReactElement {
  const { control, handleSubmit } = useSubmitForm<ForgotPasswordValues>({ email: '' });
  const { loading, run } = useScreenAction({ oneAtATime: true });
  // "Resend Email" only sets this back to false, which brings the form back; nothing is sent until
  // the form is submitted again.
  const [sent, setSent] = useState(false);

  // Receives the form's values through `handleSubmit` and returns the promise of `run`, so the
  // submission lasts as long as the request does.
  const requestReset = ({ email }: ForgotPasswordValues) => {
    // The rule refuses outer blanks, so trimming only guards what is sent.
    const address = email.trim();
    // Kept in a constant because the same controller is used twice: for the request, and
    // afterwards for the `uid` read from it.
    const auth = ServiceRegistry.find(AuthController);
    return run(() => auth.requestPasswordResetController(address), {
      onResult: (result) => {
        // Set on both outcomes, so a refused request leaves the form in view for another try.
        setSent(result.isSuccess);
        if (result.isSuccess) {
          // Read only after success. A null `uid` becomes an empty string, and both cases skip the
          // code screen, which is built with a `uid`; the confirmation and the success message
          // still appear.
          const uid = auth.uid ?? '';
          if (uid !== '') {
            // The address and `uid` travel as props of a ready-built element, because the route
            // for the code screen declares no query parameters. The code screen gets the trimmed
            // address, the same one the request was made with.
            void Navigator.pushScreen(RouteHelper.verifyCode, <VerifyCodeScreen email={address} uid={uid} />);
          }
          showSuccess('Success', 'Password reset code has been sent to your email');
        } else {
          showFailure('Error', result.message);
        }
      },
      onError: () => showFailure('Error', failureText),
    });
  };

  // No second argument is given, unlike in sign-in and registration, so this form raises no
  // general message about invalid fields.
  const _requestPasswordReset = handleSubmit(requestReset);

  return (
    <ResetPage barTitle="Forgot Password" onBack={() => Navigator.back()} loading={loading}>
      <ResetIcon />
      {sent ? (
        <>
          <ResetHeading
            title="Check Your Email"
            text="We've sent password reset instructions to your email. Please check your inbox."
          />
          <FullWidthButton label="Resend Email" onPress={() => setSent(false)} />
        </>
      ) : (
        <>
          <ResetHeading
            title="Forgot Your Password?"
            text="Enter your email address and we'll send you instructions to reset your password."
          />
          <FormTextField
            control={control}
            name="email"
            validate={forgotPasswordRules.email}
            label="Email"
            placeholder="Enter your email address"
            icon="email"
            kind="email"
          />
          <FullWidthButton label="Send Reset Instructions" onPress={() => void _requestPasswordReset()} />
        </>
      )}
      <TextButton label="Back to Login" style={{ alignSelf: 'center' }} onPress={() => Navigator.back()} />
    </ResetPage>
  );
}

export default ForgotPasswordScreen;
