// A section heading with an optional text button at the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';
import { Heading } from './heading';

/**
 * `actionLabel` alone decides whether the button is drawn; an `onAction` without it has nothing to
 * trigger it.
 */
export type SectionTitleProps = { title: string; actionLabel?: string; onAction?: () => void };

/**
 * The label is both the button's text and its accessible name, so the two can't differ. `hitSlop`
 * accepts presses up to 8 units outside the small text.
 */
export function SectionTitle({ title, actionLabel, onAction }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Heading level={2} style={[styles.title, appText(styles.titleText)]}>
        {title}
      </Heading>
      {actionLabel !== undefined ? (
        <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} hitSlop={8} onPress={onAction}>
          <Text style={appText(styles.action)}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the title all the width the action leaves, which pushes the action to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1 },
  titleText: { color: AppColors.ink, fontSize: 18, fontWeight: '700' },
  action: { color: AppColors.brandDarkGreen, fontSize: 14, fontWeight: '600' },
});
