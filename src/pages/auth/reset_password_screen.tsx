// Last step of the password reset: sends the new password with the token from
// the code check (or from a "/reset-password" link), then returns to sign-in.
import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showFailure, showSuccess } from '@/utils/show_message';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';
import { ResetHeading, ResetIcon, ResetPage } from '@/widgets/account/reset_page';

import { resetPasswordRules, type ResetPasswordValues } from './auth_form_rules';

/** How long the success message shows before sign-in opens. */
export const returnToLoginDelayMs = 3000;

/**
 * An absent uid or token becomes '' through the defaults in the component, so one comparison with
 * '' covers both a missing and an empty value.
 */
export type ResetPasswordScreenProps = { uid?: string; token?: string };

/**
 * Kept at module level because the success timer may call it after the screen is gone; it uses no
 * state or props. The bar's back button and both "Back to Login" buttons share it, so they lead to
 * the same place.
 */
const backToLogin = () => Navigator.replaceAll(RouteHelper.login);

export function ResetPasswordScreen({ uid = '', token = '' }: ResetPasswordScreenProps): ReactElement {
  // These keys are the field names: the `name` of each FormTextField, the argument of setFocus and
  // the properties of ResetPasswordValues have to match them.
  const { control, handleSubmit, setFocus } = useSubmitForm<ResetPasswordValues>({
    newPassword: '',
    confirmPassword: '',
  });
  const { loading, run } = useScreenAction({ oneAtATime: true });
  // One flag per field, so revealing the new password leaves the confirmation masked.
  const [newMasked, setNewMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);

  // A link without both values cannot reset anything; nothing else can be
  // checked before the server sees the token, so the check is immediate.
  const linkUsable = uid !== '' && token !== '';

  // Takes just newPassword out of the form values. The confirmation exists for its own rule and is
  // not sent; uid and token come from the props.
  const reset = ({ newPassword }: ResetPasswordValues) =>
    run(() => ServiceRegistry.find(AuthController).resetPasswordConfirmController(newPassword, token, uid), {
      // A refused reset also arrives here, as a result with isSuccess false. It shows the message
      // of that result and starts no timer, so the form stays open for another try.
      onResult: (result) => {
        if (result.isSuccess) {
          showSuccess(
            'Success',
            'Your password has been reset successfully. Please login with your new password.',
          );
          // One-shot: sign-in opens even if the person has left this screen meanwhile.
          setTimeout(backToLogin, returnToLoginDelayMs);
        } else {
          showFailure('Error', result.message);
        }
      },
      // There is no result to take a message from here, hence the fixed text.
      onError: () => showFailure('Error', 'An error occurred. Please try again later.'),
    });

  // The form hook hands the current field values to reset, which is why the button can call this
  // without arguments.
  const _resetPassword = handleSubmit(reset);

  // The two blocks below exclude each other through linkUsable: with uid "7" and no token, for
  // example, only the error block is drawn and no field or submit button exists. Going back opens
  // sign-in in both cases, not the screen before.
  return (
    <ResetPage barTitle="Reset Password" onBack={backToLogin} loading={loading}>
      {!linkUsable && (
        <>
          <ResetIcon name="error-outline" />
          <ResetHeading
            title="Invalid or Expired Link"
            text="This password reset link is invalid or has expired. Please request a new password reset link."
          />
          <FullWidthButton label="Back to Login" onPress={backToLogin} />
        </>
      )}
      {linkUsable && (
        <>
          <ResetIcon />
          <ResetHeading
            title="Create New Password"
            text="Your new password must be different from previously used passwords."
          />
          <FormTextField
            control={control}
            name="newPassword"
            validate={resetPasswordRules.newPassword}
            label="New Password"
            placeholder="Enter your new password"
            icon="lock-outline"
            kind="newPassword"
            secure={{ masked: newMasked, onToggle: () => setNewMasked((m) => !m), maskedIcon: 'crossed' }}
            onSubmitEditing={() => setFocus('confirmPassword')}
          />
          <FormTextField
            control={control}
            name="confirmPassword"
            validate={resetPasswordRules.confirmPassword}
            label="Confirm Password"
            placeholder="Confirm your new password"
            icon="lock-outline"
            kind="newPassword"
            secure={{
              masked: confirmMasked,
              // The updater form flips the latest value, so two quick taps end where they began.
              onToggle: () => setConfirmMasked((m) => !m),
              maskedIcon: 'crossed',
            }}
          />
          <FullWidthButton label="Reset Password" onPress={() => void _resetPassword()} />
          <TextButton label="Back to Login" style={styles.center} onPress={backToLogin} />
        </>
      )}
    </ResetPage>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center' },
});

export default ResetPasswordScreen;
