// A plain white title bar with a back arrow, used by the password-reset screens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { Heading } from '@/widgets/common/heading';

/**
 * The empty view after the title has the same width as the back button, so the title is centred on
 * the whole bar and not on the space beside the arrow. A long title is cut to one line, since the
 * row's height is fixed.
 */
export function WhiteAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Padding on the outer view, not part of the row's height: the white background reaches under
  // the status bar while the row keeps the theme's full height below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height: AppTheme.light.appBar.height }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.side}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.ink} />
        </Pressable>
        <Heading level={1} numberOfLines={1} style={styles.title}>
          {title}
        </Heading>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The side style is shared by the arrow and its empty counterpart, so a new width keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: AppColors.borderGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, padding: 8 },
  title: appText({ flex: 1, textAlign: 'center', color: AppColors.ink, fontSize: 18, fontWeight: '700' }),
});
