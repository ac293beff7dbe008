// Changes the signed-in customer's name, e-mail and phone after a confirmation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/controllers/use_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { avatarLetter } from '@/core/first_character';
import { useScreenAction } from '@/hooks/use_screen_action';
import { useSubmitForm } from '@/hooks/use_submit_form';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { FullWidthButton } from '@/widgets/account/form_buttons';
import { FormTextField } from '@/widgets/account/form_text_field';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { showDialog } from '@/widgets/common/dialog_host';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { Navigator } from '@/navigation/navigator';
import { Heading } from '@/widgets/common/heading';

import { editProfileRules, type EditProfileValues } from './profile_form_rules';

/** Shown in the header when nobody is signed in (the menus never open the screen then). */
export const placeholderEmail = 'user@example.com';

/**
 * Unlike the helper of the password screen, this one leaves icon unset, so showMessage applies its
 * own default.
 */
function message(title: string, text: string, isError: boolean): void {
  showMessage({ title, message: text, isError, position: 'bottom', durationSeconds: 3 });
}

/** Asks before saving; true only for "Confirm". */
async function confirmSave(): Promise<boolean> {
  // The value of the pressed action becomes the answer, so the labels can change without touching
  // the check below.
  const answer = await showDialog<boolean>({
    title: 'Save Changes',
    content: (
      <View style={styles.dialogBody}>
        <MaterialIcons name="check-circle" size={40} color={AppColors.brandGreen} />
        <Text style={styles.dialogText}>Are you sure you want to update your profile information?</Text>
      </View>
    ),
    actions: [
      { label: 'Cancel', value: false, color: AppColors.slate },
      { label: 'Confirm', value: true, filled: true },
    ],
  });
  // Strict comparison: any answer other than true, including none at all, counts as a refusal and
  // nothing is saved.
  return answer === true;
}

/**
 * Subscribes to the controller, so the name and e-mail here follow the signed-in user whenever it
 * notifies, while the fields below keep what was typed.
 */
function ProfileHeader() {
  const user = useController(AuthController).user;
  // With no user the optional chain stops before trim and the fallback passes an empty string. A
  // blank first name ends the same way, and an empty letter selects the person icon; "  amina "
  // gives "A".
  const letter = avatarLetter(user?.first_name.trim() ?? '');
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        {letter === '' ? (
          <MaterialIcons name="person" size={40} color={AppColors.brandDarkGreen} />
        ) : (
          <Text style={styles.avatarText}>{letter}</Text>
        )}
      </View>
      <Text style={styles.name}>{user?.full_name ?? 'User Profile'}</Text>
      <Text style={styles.email}>{user?.email ?? placeholderEmail}</Text>
    </View>
  );
}

/**
 * Layout only: the fields inside get their form link from the control prop, so they can move
 * between cards without affecting submission.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.card, AppColors.cardShadow]}>
      <Heading level={2} style={styles.cardTitle}>
        {title}
      </Heading>
      {children}
    </View>
  );
}

/**
 * Saving takes three steps in order: the field rules, the confirmation dialog, then the request.
 * The overlay belongs to the last step alone, so it is not shown while the dialog waits for an
 * answer.
 */
export function EditProfileScreen(): ReactElement {
  // Filled once from the signed-in user; later changes of the user leave the fields alone.
  const [initial] = useState<EditProfileValues>(() => {
    // Read once without subscribing. A missing user or a missing value becomes an empty string, so
    // each field starts as text, and the rules ask for it on submission.
    const user = ServiceRegistry.find(AuthController).user;
    return {
      firstName: user?.first_name ?? '',
      lastName: user?.last_name ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
    };
  });
  // The object comes from state, so the form is given the same one on every redraw.
  const { control, handleSubmit, setFocus } = useSubmitForm<EditProfileValues>(initial);
  const { loading, run, isOpen } = useScreenAction({ oneAtATime: true });

  // Runs only with values that passed the rules. It destructures by name, so the order of the
  // fields in the type does not matter here.
  const save = async ({ email, firstName, lastName, phone }: EditProfileValues) => {
    // The order matters: isOpen is asked only after the answer has arrived, because the screen may
    // have closed while the dialog was up. In that case neither the request nor a message follows.
    if (!(await confirmSave()) || !isOpen()) return;
    // The controller takes the e-mail first, then the names and the phone, which differs from the
    // field order of EditProfileValues. All four are strings, so a mix-up would still compile.
    await run(
      () => ServiceRegistry.find(AuthController).updateProfilController(email, firstName, lastName, phone),
      {
        // Neither branch resets the form: after a success the fields still show what was sent, and
        // after a refusal the customer can correct it and try again.
        onResult: (result) => {
          if (result.isSuccess) message('Success', 'Profile updated successfully', false);
          else message('Error', result.message, true);
        },
        // Reached when the call throws rather than returning a result, so there is no
        // result.message to show.
        onError: () => message('Error', 'An unexpected error occurred', true),
      },
    );
  };

  // The submit key leads through both cards, from first name to last name, e-mail and phone, and
  // stops there; saving needs the button. handleSubmit returns a function, hence the second pair
  // of parentheses, and void drops its promise. Cancel goes back at once, without the dialog, and
  // leaves the edits unsaved.
  return (
    // The overlay covers the title bar too: its back arrow waits like the rest.
    <BrandedLoadingOverlay loading={loading}>
      <View style={styles.screen}>
        <GradientAppBar title="Edit Profile" />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ProfileHeader />
            <Card title="Personal Information">
              <FormTextField
                control={control}
                name="firstName"
                validate={editProfileRules.firstName}
                label="First Name"
                placeholder="Enter your first name"
                icon="person-outline"
                kind="givenName"
                onSubmitEditing={() => setFocus('lastName')}
              />
              <FormTextField
                control={control}
                name="lastName"
                validate={editProfileRules.lastName}
                label="Last Name"
                placeholder="Enter your last name"
                icon="person-outline"
                kind="familyName"
                onSubmitEditing={() => setFocus('email')}
              />
            </Card>
            <Card title="Contact Information">
              <FormTextField
                control={control}
                name="email"
                validate={editProfileRules.email}
                label="Email Address"
                placeholder="Enter your email address"
                icon="email"
                kind="email"
                onSubmitEditing={() => setFocus('phone')}
              />
              <FormTextField
                control={control}
                name="phone"
                validate={editProfileRules.phone}
                label="Phone Number"
                placeholder="Enter your phone number"
                icon="phone"
                kind="phone"
              />
            </Card>
            <FullWidthButton label="Save Changes" icon="save" onPress={() => void handleSubmit(save)()} />
            <FullWidthButton label="Cancel" outlined onPress={() => Navigator.back()} />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </BrandedLoadingOverlay>
  );
}

/**
 * confirmSave and the components above refer to this constant before its definition, which works
 * because they read it only when called, after the module has loaded. The avatar is round because
 * its radius is half of its 80 by 80 size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  content: { padding: 20 },
  header: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  avatarText: appText({ color: AppColors.brandDarkGreen, fontSize: 32, fontWeight: '700' }),
  name: appText({ color: AppColors.ink, fontSize: 20, fontWeight: '700' }),
  email: appText({ color: AppColors.slate, fontSize: 14, marginTop: 4 }),
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, marginBottom: 16 },
  cardTitle: appText({ color: AppColors.ink, fontSize: 16, fontWeight: '700', marginBottom: 12 }),
  dialogBody: { alignItems: 'center', gap: 12 },
  dialogText: appText({ color: AppColors.ink, fontSize: 14, textAlign: 'center' }),
});

/**
 * The same component as the named export, which screen_bundle.ts passes on.
 */
export default EditProfileScreen;
