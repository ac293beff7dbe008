// The bottom bar carried by every tab screen and the screens reached from a
// tab, marked with the tab its host belongs to.
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { AppColors, appText } from '@/theme/app_theme';
import { ShellIcons } from '@/theme/shell_icons';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

/**
 * Both icon names are checked against the glyph map, so a misspelt one fails to compile. The
 * button draws `icon` while the tab is unselected and `selectedIcon` while it is selected.
 */
type Tab = {
  label: string;
  icon: keyof typeof ShellIcons.glyphMap;
  selectedIcon: keyof typeof ShellIcons.glyphMap;
  needsSignIn: boolean;
};

/**
 * A tab's position here is its index everywhere: hosts pass it as `current`, and a tap hands it to
 * `getIndexScreenRoute`. Moving a row therefore changes which route it opens. Labels double as
 * React keys, so they must stay distinct.
 */
export const bottomTabs: readonly Tab[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', needsSignIn: false },
  { label: 'Search', icon: 'search-outline', selectedIcon: 'search', needsSignIn: false },
  { label: 'Orders', icon: 'receipt-outline', selectedIcon: 'receipt', needsSignIn: true },
  { label: 'Profile', icon: 'person-outline', selectedIcon: 'person', needsSignIn: true },
];

/** Whether the tab at this index is for a signed-in customer only. */
export function tabNeedsSignIn(index: number): boolean {
  return bottomTabs[index]?.needsSignIn ?? false;
}

/**
 * Reads the user at the moment of the call, so a tap goes by the present sign-in state rather than
 * the one at the last render.
 */
function isSignedIn(): boolean {
  return ServiceRegistry.find(AuthController).user !== null;
}

/** What a tap on a tab does, given the tab its host belongs to. */
export function _navigateToTab(index: number, current: number): void {
  if (index === current) return;
  // Signed out on Home (0), a tap on Orders (2) pushes the login screen and returns before
  // `replaceAll`, so Home stays beneath it on the stack.
  if (bottomTabs[index].needsSignIn && !isSignedIn()) {
    void Navigator.push(RouteHelper.login);
    return;
  }
  Navigator.replaceAll(RouteHelper.getIndexScreenRoute(index));
}

/**
 * The bottom padding is the larger of the device's inset and 8: an inset of 34 gives 34, and an
 * inset of 0 still gives 8.
 */
export function BottomNavWidget({ current }: { current: number }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View role="navigation">
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
        {bottomTabs.map((tab, index) => (
          <TabButton
            key={tab.label}
            tab={tab}
            selected={index === current}
            onPress={() => _navigateToTab(index, current)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The browser has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

// In a browser Space presses a tab as Enter does (react-native-web gives Space
// to buttons only); the page does not scroll for it.
function spaceAlsoPresses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

function TabButton({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const highlight = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(highlight, { toValue: selected ? 1 : 0, duration: 220, useNativeDriver }).start();
  }, [highlight, selected]);

  const color = selected ? AppColors.brandDarkGreen : AppColors.mutedGrey;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      // aria-* reach both the phone's screen reader and the browser.
      aria-selected={selected}
      onPress={onPress}
      {...spaceAlsoPresses(onPress)}
      style={styles.tab}
    >
      <View style={styles.inner}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.highlight, { opacity: highlight }]} />
        <ShellIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
        <Animated.Text
          style={[appText(styles.label), { color, fontWeight: selected ? '700' : '500' }]}
          numberOfLines={1}
        >
          {tab.label}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // In a desktop window the four tabs keep together in the middle.
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.borderGrey,
    ...AppColors.softShadow,
  },
  tab: { flex: 1, maxWidth: 180, alignItems: 'center' },
  inner: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 14, borderRadius: 16, minWidth: 64 },
  highlight: { backgroundColor: AppColors.paleGreen, borderRadius: 16 },
  label: { fontSize: 12, marginTop: 2 },
});
