// Centred message for an empty list, with an optional button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { Heading } from './heading';

export type EmptyStateProps = {
  /**
   * A string is taken as a MaterialIcons glyph name, even though ReactNode also admits plain text;
   * any other node is drawn as given, with its own size and colour.
   */
  icon: keyof typeof MaterialIcons.glyphMap | ReactNode;
  title: string;
  message: string;
  /**
   * Decides whether there is a button: only undefined leaves it out, so an empty string still
   * draws one, without text.
   */
  buttonLabel?: string;
  /**
   * Has no effect without buttonLabel; a label without this handler draws a button that does
   * nothing when pressed.
   */
  onButtonPress?: () => void;
};

/**
 * Holds no state: what shows follows from the props alone, and the button's label doubles as its
 * accessibility name.
 */
export function EmptyState({ icon, title, message, buttonLabel, onButtonPress }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <View style={styles.circle}>
        {typeof icon === 'string' ? (
          <MaterialIcons
            name={icon as keyof typeof MaterialIcons.glyphMap}
            size={44}
            color={AppColors.brandDarkGreen}
          />
        ) : (
          icon
        )}
      </View>
      <Heading level={2} style={appText(styles.title)}>
        {title}
      </Heading>
      <Text style={appText(styles.message)}>{message}</Text>
      {buttonLabel !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          onPress={onButtonPress}
          style={[AppTheme.light.button.container, styles.button]}
        >
          <Text style={appText(AppTheme.light.button.label)}>{buttonLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box takes its parent's free space through flex: 1, so the message is centred vertically only
 * where the parent has height to give. The circle's radius must stay half its side (48 of 96) to
 * remain round.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { color: AppColors.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { color: AppColors.slate, fontSize: 14, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 24, minWidth: 160 },
});
