// Changes the signed-in customer's password, with live advice on the new
// password's strength.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { useWatch } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { FullWidthButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { Heading } from '@/widgets/common/heading';

import { PasswordStrengthIndicator } from './password_strength_indicator';
import { editPasswordRules, type EditPasswordValues } from './profile_form_rules';

/**
 * Used both as the starting values and as the reset target, so a successful change brings all
 * three fields back to empty strings.
 */
const emptyForm: EditPasswordValues = { currentPassword: '', newPassword: '', confirmPassword: '' };

// This screen's messages sit at the bottom and carry no icon.
function message(title: string, text: string, isError: boolean): void {
  showMessage({ title, message: text, isError, position: 'bottom', durationSeconds: 3, icon: false });
}

/**
 * A press on the button goes through handleSubmit, which calls update only when the field rules
 * pass; update then hands the request to run, and loading shows the overlay until it is done.
 */
export function EditPasswordScreen(): ReactElement {
  const { control, handleSubmit, setFocus, reset } = useSubmitForm<EditPasswordValues>(emptyForm);
  // Subscribes to this one field, so the screen redraws with each change and the indicator rates
  // the current text: "abcdefgH" has eight characters and a capital, which gives 0.5 and "Fair".
  const newPassword = useWatch({ control, name: 'newPassword' });
  const { loading, run } = useScreenAction({ oneAtATime: true });
  // One flag per field, so revealing one password leaves the other two hidden.
  const [masked, setMasked] = useState({ currentPassword: true, newPassword: true, confirmPassword: true });

  // Builds the secure prop of a field from its name; the flag and the toggle therefore always
  // concern the same field.
  const secure = (name: keyof EditPasswordValues) => ({
    masked: masked[name],
    // Works from the latest state and copies the other flags: toggling newPassword from all true
    // gives true, false, true in field order.
    onToggle: () => setMasked((m) => ({ ...m, [name]: !m[name] })),
  });

  // The submitted values are used here, and newPassword hides the watched variable of the same
  // name. The controller takes the new password first and the current one second; both are
  // strings, so the type checker would not notice a swap. confirmPassword is compared by the rules
  // and not sent.
  const update = ({ newPassword, currentPassword }: EditPasswordValues) =>
    run(() => ServiceRegistry.find(AuthController).updatePasswordController(newPassword, currentPassword), {
      // A refused change arrives here too, as a result without isSuccess. Its own message is shown
      // and the fields keep their text for another try.
      onResult: (result) => {
        if (result.isSuccess) {
          message('Success', 'Password updated successfully', false);
          // Resets the form values only; the masked flags are separate state and stay as the
          // customer left them.
          reset(emptyForm);
        } else {
          message('Error', result.message, true);
        }
      },
      // For a call that throws instead of returning a result; the customer sees a fixed text and
      // the fields are kept.
      onError: () => message('Error', 'An unexpected error occurred', true),
    });

  // The keyboard's submit key moves from the current to the new password and on to the
  // confirmation, where it stops; sending takes the button. With "handled", a tap on that button
  // works while the keyboard is open instead of only closing it.
  return (
    // The overlay covers the title bar too: its back arrow waits like the rest.
    <BrandedLoadingOverlay loading={loading}>
      <View style={styles.screen}>
        <GradientAppBar title="Change Password" />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.iconCircle}>
              <MaterialIcons name="lock-outline" size={44} color={AppColors.brandDarkGreen} />
            </View>
            <Heading level={2} style={styles.heading}>
              Update Your Password
            </Heading>
            <Text style={styles.text}>Create a strong password to keep your account secure</Text>
            <FormTextField
              control={control}
              name="currentPassword"
              validate={editPasswordRules.currentPassword}
              label="Current Password"
              placeholder="Enter your current password"
              kind="currentPassword"
              secure={secure('currentPassword')}
              onSubmitEditing={() => setFocus('newPassword')}
            />
            <FormTextField
              control={control}
              name="newPassword"
              validate={editPasswordRules.newPassword}
              label="New Password"
              placeholder="Enter your new password"
              kind="newPassword"
              secure={secure('newPassword')}
              onSubmitEditing={() => setFocus('confirmPassword')}
            />
            <PasswordStrengthIndicator password={newPassword} />
            <FormTextField
              control={control}
              name="confirmPassword"
              validate={editPasswordRules.confirmPassword}
              label="Confirm New Password"
              placeholder="Confirm your new password"
              kind="newPassword"
              secure={secure('confirmPassword')}
            />
            <FullWidthButton label="Update Password" onPress={() => void handleSubmit(update)()} />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </BrandedLoadingOverlay>
  );
}

/**
 * The radius of iconCircle is half its width and height, 44 of 88; change them together or the
 * circle becomes a rounded square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  content: { padding: 20 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 12,
  },
  heading: appText({ color: AppColors.ink, fontSize: 22, fontWeight: '700', textAlign: 'center' }),
  text: appText({
    color: AppColors.slate,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  }),
});

export default EditPasswordScreen;
