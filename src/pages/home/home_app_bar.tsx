// The home app bar: transparent over the header at the top of the page,
// solid green with the title once the page is scrolled.
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScrolledPast, type ScrollFlag } from '@/hooks/scroll_flag';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, AppTheme, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { BarIcon } from '@/widgets/common/gradient_app_bar';
import { Heading } from '@/widgets/common/heading';

type Props = { scroll: ScrollFlag; topInset: number; onOpenDrawer: () => void };

/**
 * The height of the icon row alone. The bar as a whole is topInset taller, since the inset is
 * added as padding above the row.
 */
export const HOME_BAR_HEIGHT = AppTheme.light.appBar.height;

export function HomeAppBar({ scroll, topInset, onOpenDrawer }: Props): ReactElement {
  // This one flag switches background, accessibility label and title together, so the three can't
  // disagree.
  const scrolled = useScrolledPast(scroll);
  // Both branches fill the middle with a flex: 1 element, which keeps the menu and notification
  // icons at the two edges when the title appears or goes. The branches exclude each other, so in
  // the browser there is one level 1 heading in either state, never two.
  return (
    <View
      style={[styles.bar, { paddingTop: topInset }, scrolled ? styles.solid : styles.transparent]}
      accessibilityLabel={scrolled ? 'App bar, solid' : 'App bar, transparent'}
    >
      <View style={[styles.row, { height: HOME_BAR_HEIGHT }]}>
        <BarIcon name="menu" label="Open menu" onPress={onOpenDrawer} />
        {scrolled ? (
          <Heading level={1} numberOfLines={1} style={[styles.title, appText(styles.titleText)]}>
            Zelvanto
          </Heading>
        ) : (
          <View style={styles.title}>
            {/* Drawn nowhere, but a screen reader in the browser still finds the screen's title. */}
            {Platform.OS === 'web' ? (
              <Heading level={1} style={styles.unseen}>
                Zelvanto
              </Heading>
            ) : null}
          </View>
        )}
        <BarIcon
          name="notifications-none"
          label="Notifications"
          onPress={() => void Navigator.push(RouteHelper.notificationScreen)}
        />
      </View>
    </View>
  );
}

/**
 * The bar is absolutely positioned and takes no room in the layout, so the content beneath has to
 * leave space for it. The unseen heading is shrunk to 1 by 1 and made transparent instead of using
 * display: 'none', which would also remove it from what a screen reader finds.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  transparent: { backgroundColor: 'transparent' },
  solid: { backgroundColor: AppColors.brandDarkGreen, ...AppColors.cardShadow },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center' },
  titleText: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
