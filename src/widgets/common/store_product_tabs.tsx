// The two tabs the search and the favourites share: stores, then products.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';

/**
 * These strings are at once the value handed to `onSelect`, the React key and the text shown and
 * read aloud, so rewording one changes all of these.
 */
export type StoreProductTab = 'Stores' | 'Products';

/**
 * Drawn in array order. The type rejects a misspelt label but not a missing or repeated one.
 */
const TABS: readonly { label: StoreProductTab; icon: 'storefront' | 'restaurant-menu' }[] = [
  { label: 'Stores', icon: 'storefront' },
  { label: 'Products', icon: 'restaurant-menu' },
];

/**
 * Keeps no state: a press only reports its label, and the highlight moves once the parent passes
 * that label back as `selected`.
 */
export function StoreProductTabs(props: {
  selected: StoreProductTab;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (tab: StoreProductTab) => void;
}): ReactElement {
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {TABS.map(({ label, icon }) => {
        const selected = props.selected === label;
        // Shared by icon and text; white is readable only over the dark green fill of
        // `selectedTab`, so change the two together.
        const color = selected ? AppColors.white : AppColors.brandDarkGreen;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // aria-* reach both the phone's screen reader and the browser.
            aria-selected={selected}
            onPress={() => props.onSelect(label)}
            style={[styles.tab, selected && styles.selectedTab]}
          >
            <MaterialIcons name={icon} size={18} color={color} />
            <Text style={[appText(styles.tabText), { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `selectedTab` overrides only colours; the border width stays, so selecting a tab shifts nothing.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 14 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
  },
  selectedTab: { backgroundColor: AppColors.brandDarkGreen, borderColor: AppColors.brandDarkGreen },
  tabText: { fontSize: 14, fontWeight: '700' },
});
