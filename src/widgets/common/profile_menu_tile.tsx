// One row of a menu: tinted icon square, title over subtitle, chevron.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, appText, withOpacity } from '@/theme/app_theme';

import { ShownText, shownName } from './shown_text';

/**
 * A string `icon` is always taken as a MaterialIcons glyph name, so plain text can't be drawn in
 * the square; pass an element for that.
 */
export type ProfileMenuTileProps = {
  /** An icon name, or any element drawn in the tinted square. */
  icon: keyof typeof MaterialIcons.glyphMap | ReactNode;
  title: string;
  subtitle: string;
  /**
   * Colours the glyph and, at 0.12 opacity, the square behind it. An element given as `icon` is
   * drawn as it is and must bring its own colour.
   */
  color?: string;
  onPress: () => void;
  /**
   * The line sits outside the Pressable, so it neither dims nor reacts when the row is pressed.
   */
  showDivider?: boolean;
};

/**
 * Shared by the square's size and the divider's inset, so changing it here keeps the two aligned.
 */
const ICON_BOX = 40;
const GAP = 14;

export function ProfileMenuTile({
  icon,
  title,
  subtitle,
  color = AppColors.brandDarkGreen,
  onPress,
  showDivider = false,
}: ProfileMenuTileProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName(title, subtitle)}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          {typeof icon === 'string' ? (
            <MaterialIcons name={icon as keyof typeof MaterialIcons.glyphMap} size={22} color={color} />
          ) : (
            icon
          )}
        </View>
        <View style={styles.texts}>
          <ShownText style={appText(styles.title)}>{title}</ShownText>
          <ShownText style={appText(styles.subtitle)}>{subtitle}</ShownText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={AppColors.mutedGrey} />
      </Pressable>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The divider starts where the texts do: 16 (the row's horizontal padding) + 40 + 14 = 70. That 16
 * is written twice, so change both together. `flex: 1` on the texts pushes the chevron to the
 * row's far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: GAP },
  title: { color: AppColors.ink, fontSize: 15, fontWeight: '600' },
  subtitle: { color: AppColors.mutedGrey, fontSize: 12, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.borderGrey, marginLeft: 16 + ICON_BOX + GAP },
});
