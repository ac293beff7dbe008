// Second step of the password reset: the six-digit code from the e-mail is
// traded for a reset token. The sixth digit starts the check by itself.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { AuthController } from '@/controllers/auth_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { ServiceRegistry } from '@/core/service_registry';
import { showFailure } from '@/utils/show_message';
import { FullWidthButton, TextButton } from '@/widgets/account/form_buttons';
import { ResetHeading, ResetIcon, ResetPage } from '@/widgets/account/reset_page';

import { ResetPasswordScreen } from './reset_password_screen';

/**
 * Drives the length check, the cut in onChangeCode and the number of cells together. The "6-digit"
 * in the heading text is written out and has to be changed along with it.
 */
export const codeLength = 6;

/**
 * The e-mail is only displayed. The uid goes to the server with the code and then on to the reset
 * screen, which needs it next to the token.
 */
export type VerifyCodeScreenProps = { email: string; uid: string };

export function VerifyCodeScreen({ email, uid }: VerifyCodeScreenProps): ReactElement {
  // Holds digits only and at most codeLength of them, because onChangeCode is its one writer.
  const [code, setCode] = useState('');
  const { loading, run } = useScreenAction({ oneAtATime: true });

  // The digits come in as an argument because setCode takes effect with the next render: when the
  // sixth digit arrives, `code` in this closure still holds the earlier text.
  const _verifyCode = async (entered: string) => {
    // Matters for the button, which can be pressed at any time: with "1234" entered nothing is
    // sent and no message appears.
    if (entered.length !== codeLength) return;
    await run(() => ServiceRegistry.find(AuthController).verifyPasswordResetCodeController(entered, uid), {
      onResult: (result) => {
        if (!result.isSuccess) {
          showFailure('Error', result.message);
          return;
        }
        // A missing token is treated like an empty one. Passing '' on would open the reset screen
        // in its "Invalid or Expired Link" state although the code was accepted.
        const token = result.token ?? '';
        if (token === '') {
          showFailure('Error', 'Invalid response from server. Please try again.');
          return;
        }
        void Navigator.pushScreen('/reset-password', <ResetPasswordScreen uid={uid} token={token} />);
      },
      onError: () => showFailure('Error', 'An error occurred. Please try again later.'),
    });
  };

  // Filters before storing, so pasted text works too: "12 34-567" becomes "1234567", is cut to
  // "123456" and starts the check at once. Deleting a digit and typing another starts it again.
  const onChangeCode = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, codeLength);
    setCode(digits);
    if (digits.length === codeLength) void _verifyCode(digits);
  };

  // The bar's back button and "Resend Code" both return to the previous screen; neither sends a
  // request from here.
  return (
    <ResetPage barTitle="Verify Code" onBack={() => Navigator.back()} loading={loading}>
      <ResetIcon />
      <ResetHeading
        title="Verification Code"
        text={`Please enter the 6-digit verification code sent to ${email}`}
      />
      <CodeField
        value={code}
        onChangeText={onChangeCode}
        // The first box takes the digits as soon as the screen opens.
        autoFocus
        cellCount={codeLength}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel="Verification code"
        rootStyle={styles.cells}
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={[styles.cell, isFocused && styles.focusedCell]}>
            <Text style={styles.digit}>{symbol}</Text>
          </View>
        )}
      />
      <FullWidthButton label="Verify Code" onPress={() => void _verifyCode(code)} />
      <TextButton label="Resend Code" style={styles.center} onPress={() => Navigator.back()} />
    </ResetPage>
  );
}

/**
 * The cells share the row evenly and stop growing at 52. focusedCell comes after cell in the style
 * array, so its border width and colour win.
 */
const styles = StyleSheet.create({
  cells: { justifyContent: 'space-between', marginBottom: 24, gap: 8 },
  cell: {
    flex: 1,
    maxWidth: 52,
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderWidth: 2, borderColor: AppColors.brandDarkGreen },
  digit: appText({ color: AppColors.ink, fontSize: 22, fontWeight: '700' }),
  center: { alignSelf: 'center' },
});

export default VerifyCodeScreen;
