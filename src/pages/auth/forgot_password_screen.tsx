// First step of the password reset: asks the server to e-mail a code, then
// opens the code screen.
import { useState, type ReactElement } from 'react';
import { useForm } from 'react-hook-form';

import { AuthController } from '@/controllers/auth_controller';
import { Navigator } from '@/utils/navigator';
import { ServiceRegistry } from '@/utils/service_registry';
import { showMessage } from '@/utils/show_message';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';
import { ResetHeading, ResetIcon, ResetPage } from '@/widgets/account/reset_page';

import { forgotPasswordRules, type ForgotPasswordValues } from './auth_form_rules';
import { VerifyCodeScreen } from './verify_code_screen';

const failureText = 'An error occurred. Please try again later.';

export function ForgotPasswordScreen(): ReactElement {
  const { control, handleSubmit } = useForm<ForgotPasswordValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();

  const requestReset = async ({ email }: ForgotPasswordValues) => {
    // The rule refuses outer blanks, so trimming only guards what is sent.
    const address = email.trim();
    setLoading(true);
    try {
      const auth = ServiceRegistry.find(AuthController);
      const result = await auth.requestPasswordResetController(address);
      if (!mounted.current) return;
      setLoading(false);
      setSent(result.isSuccess);
      if (result.isSuccess) {
        const uid = auth.uid ?? '';
        if (uid !== '') void Navigator.pushScreen(null, <VerifyCodeScreen email={address} uid={uid} />);
        showMessage({
          title: 'Success',
          message: 'Password reset code has been sent to your email',
          isError: false,
        });
      } else {
        showMessage({ title: 'Error', message: result.message, isError: true });
      }
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      showMessage({ title: 'Error', message: failureText, isError: true });
    }
  };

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
