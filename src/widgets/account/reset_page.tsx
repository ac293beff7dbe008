// The page shared by the three password-reset screens: white title bar, the
// lock-reset icon in a circle, a heading, a text, then the screen's content.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { Heading } from '@/widgets/common/heading';

import { WhiteAppBar } from './white_app_bar';

type Props = {
  barTitle: string;
  /**
   * The screen decides where back leads; nothing here navigates by itself.
   */
  onBack: () => void;
  loading: boolean;
  /**
   * Holds everything below the bar. ResetPage does not add the icon or heading, so a screen places
   * ResetIcon and ResetHeading in here itself.
   */
  children: ReactNode;
};

/**
 * The bar sits outside the keyboard and scroll views, so it stays in place while the content
 * scrolls or makes room for the keyboard. The loading overlay wraps the bar as well as the
 * content.
 */
export function ResetPage({ barTitle, onBack, loading, children }: Props) {
  return (
    <BrandedLoadingOverlay loading={loading}>
      <View style={styles.fill}>
        <WhiteAppBar title={barTitle} onBack={onBack} />
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </BrandedLoadingOverlay>
  );
}

/** The round icon at the top of each reset screen. */
export function ResetIcon({ name = 'lock-reset' }: { name?: 'lock-reset' | 'error-outline' }) {
  // One flag switches both the circle's background and the icon's colour, so red and green are not
  // mixed. The default lock icon gives the green pair.
  const error = name === 'error-outline';
  return (
    <View style={[styles.iconCircle, error && styles.errorCircle]}>
      <MaterialIcons name={name} size={48} color={error ? AppColors.errorRed : AppColors.brandDarkGreen} />
    </View>
  );
}

/**
 * Level 2 because the bar above already holds the page's level 1 heading. The fragment adds no
 * box, so both texts are laid out directly by the parent.
 */
export function ResetHeading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Heading level={2} style={styles.heading}>
        {title}
      </Heading>
      <Text style={styles.text}>{text}</Text>
    </>
  );
}

/**
 * The radius of 48 is half of the 96 side, which makes the square a circle; change them together.
 * The error style replaces only the background.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 24 },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 16,
  },
  errorCircle: { backgroundColor: '#FEE2E2' },
  heading: appText({ color: AppColors.ink, fontSize: 24, fontWeight: '700', textAlign: 'center' }),
  text: appText({
    color: AppColors.slate,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  }),
});
