// Title bar on the brand gradient, with the bottom corners curved.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { Heading } from './heading';

export type GradientAppBarProps = {
  title: string;
  /** Buttons at the right. */
  actions?: ReactNode[];
  /** Replaces the automatic back arrow / menu button. */
  leading?: ReactNode;
  /** Given by screens that have a drawer: shown when there is nothing to go back to. */
  onOpenDrawer?: () => void;
  /** Overrides the route stack's answer (mainly for screens shown outside the stack). */
  canGoBack?: boolean;
  /** Shown right after the title, centred with it (a small badge). */
  titleAccessory?: ReactNode;
};

function stackCanGoBack(): boolean {
  try {
    return Navigator.canGoBack();
  } catch {
    return false; // no navigator mounted
  }
}

export function GradientAppBar({
  title,
  actions = [],
  leading,
  onOpenDrawer,
  canGoBack,
  titleAccessory,
}: GradientAppBarProps) {
  // Without a provider (e.g. a screen rendered alone) there is no inset to leave.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const theme = AppTheme.light.appBar;
  // A screen without a drawer keeps its back arrow even when opened at its own
  // address with nothing under it: going back then opens the Home tab.
  const back = canGoBack ?? (onOpenDrawer === undefined || stackCanGoBack());

  let lead: ReactNode = leading ?? null;
  if (leading === undefined && back) {
    lead = <BarIcon name="arrow-back" label="Back" onPress={() => Navigator.back()} />;
  } else if (leading === undefined && onOpenDrawer !== undefined) {
    lead = <BarIcon name="menu" label="Open menu" onPress={onOpenDrawer} />;
  }

  return (
    <LinearGradient
      colors={AppColors.brandGradient}
      start={AppColors.gradientStart}
      end={AppColors.gradientEnd}
      style={[styles.bar, { paddingTop: topInset }]}
    >
      <View style={[styles.row, { height: theme.height }]}>
        <View style={styles.side}>{lead}</View>
        {titleAccessory === undefined ? (
          <Heading level={1} numberOfLines={1} style={[styles.title, appText(theme.title)]}>
            {title}
          </Heading>
        ) : (
          <View style={styles.titleRow}>
            <Heading level={1} numberOfLines={1} style={appText(theme.title)}>
              {title}
            </Heading>
            {titleAccessory}
          </View>
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </LinearGradient>
  );
}

/** A white icon button for the bar. */
export function BarIcon({
  name,
  label,
  onPress,
}: {
  name: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={name} size={24} color={AppTheme.light.appBar.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  icon: { padding: 8 },
});
