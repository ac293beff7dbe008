// The buttons of the account forms: a full-width filled or outlined button and
// a plain text button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppTheme, appText } from '@/theme/app_theme';

import type { IconName } from './form_text_field';

/**
 * The label is both the visible text and the screen reader's name, unlike TextButton, where the
 * two may differ.
 */
type ButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  outlined?: boolean;
  /**
   * Applied last in the style list, so a caller can override the theme, the outline and even the
   * pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
};

export function FullWidthButton({ label, onPress, icon, outlined = false, style }: ButtonProps) {
  // One colour drives the icon and the text, so they match. It must follow the background: white
  // on the filled button, dark green on the transparent one. It is placed after buttonLabel in the
  // list and so replaces any colour the theme's label style brings.
  const color = outlined ? AppColors.brandDarkGreen : AppColors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, outlined && styles.outlined, pressed && styles.pressed, style]}
    >
      {icon && <MaterialIcons name={icon} size={20} color={color} style={styles.icon} />}
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

type TextButtonProps = {
  /** What a screen reader says; the visible text may be split into styled parts. */
  label: string;
  onPress: () => void;
  /**
   * Rendered inside a Text, so it should be strings or nested Text elements. When it is null or
   * undefined, the label is shown instead.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function TextButton({ label, onPress, children, style }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.textButton, style]}
    >
      <Text style={styles.textButtonLabel}>{children ?? label}</Text>
    </Pressable>
  );
}

/**
 * The theme's container is spread first, so the row layout, stretch and margin below it win over
 * theme values of the same name.
 */
const styles = StyleSheet.create({
  button: {
    ...AppTheme.light.button.container,
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  outlined: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: AppColors.brandDarkGreen },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 8 },
  buttonLabel: appText(AppTheme.light.button.label),
  textButton: { paddingVertical: 8, paddingHorizontal: 4 },
  textButtonLabel: appText({ color: AppColors.brandDarkGreen, fontSize: 14, fontWeight: '600' }),
});
