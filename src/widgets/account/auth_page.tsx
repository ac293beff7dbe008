// The page shared by the sign-in and registration screens: back button, logo,
// heading, the form in a card, and a link under the card.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { Heading } from '@/widgets/common/heading';

import { AppLogo } from './app_logo';

/**
 * Props of the sign-in and registration page. The component keeps no state of its own: texts, form
 * and footer all come from the screen that renders it.
 */
type Props = {
  title: string;
  subtitle: string;
  /**
   * Goes to the overlay alone. The back button, form and footer are rendered alike for both
   * values, so nothing on the page itself is disabled by it.
   */
  loading: boolean;
  /** The form, shown in a card. */
  children: ReactNode;
  /** Shown under the card. */
  footer: ReactNode;
};

/**
 * The back button calls Navigator.back() directly, so a screen cannot supply its own back action
 * here as it can with ResetPage. Taps are marked "handled" on the scroll view: with the keyboard
 * open, the first tap on a button in the form reaches that button instead of only closing the
 * keyboard.
 */
export function AuthPage({ title, subtitle, loading, children, footer }: Props) {
  // Added to the fixed padding of the scrolled content, so the page clears the status bar and the
  // home indicator: a top inset of 47 gives 55, a bottom inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  return (
    <BrandedLoadingOverlay loading={loading}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => Navigator.back()}
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.ink} />
          </Pressable>
          <AppLogo />
          <Heading level={1} style={styles.title}>
            {title}
          </Heading>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <View style={[styles.card, AppColors.cardShadow]}>{children}</View>
          <View style={styles.footer}>{footer}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BrandedLoadingOverlay>
  );
}

/**
 * The fill style serves both the keyboard view and the scroll view, so its background shows behind
 * short and long forms alike.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingHorizontal: 20 },
  back: { alignSelf: 'flex-start', padding: 8, marginBottom: 8 },
  title: appText({
    color: AppColors.ink,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
  }),
  subtitle: appText({
    color: AppColors.slate,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 20,
  }),
  card: { backgroundColor: AppColors.white, borderRadius: 20, padding: 20 },
  footer: { alignItems: 'center', marginTop: 16 },
});
