// The app bar of the store and product pages: it floats over the top of the
// page, transparent until the page has scrolled past 150, then green with the
// title faded in; the cart button with its count of entries on the right.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cardCountText } from '@/core/card_totals';
import { useScrolledPast, type ScrollFlag } from '@/hooks/scroll_flag';
import { AppColors, AppTheme, appText, withOpacity } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { Heading } from '@/widgets/common/heading';

/** The offset past which the bar turns green and shows its title. */
export const APP_BAR_OFFSET = 150;
/**
 * The comparison is strict: at exactly 150 the bar is still clear.
 */
export const isPastAppBarOffset = (offset: number) => offset > APP_BAR_OFFSET;
const FADE_MS = 200;

export type DetailAppBarProps = {
  title: string;
  /** Whether the page has scrolled past APP_BAR_OFFSET; the bar observes it itself. */
  scroll: ScrollFlag;
  /** Null hides the cart button; otherwise the number of cart entries. */
  cartCount: number | null;
  onCart: () => void;
  /** A further button before the cart's (the store's heart), drawn in `barButtonStyle`. */
  action?: ReactElement | null;
};

export function DetailAppBar({ title, scroll, cartCount, onCart, action }: DetailAppBarProps): ReactElement {
  const scrolled = useScrolledPast(scroll);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [shown] = useState(() => new Animated.Value(scrolled ? 1 : 0));
  const drawn = useRef(scrolled);
  useEffect(() => {
    if (drawn.current === scrolled) return;
    drawn.current = scrolled;
    const animation = Animated.timing(shown, {
      toValue: scrolled ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scrolled, shown]);
  const background = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppColors.brandDarkGreen, 0), AppColors.brandDarkGreen],
  });

  return (
    <Animated.View style={[styles.bar, { paddingTop: topInset, backgroundColor: background }]}>
      <View style={styles.row}>
        <RoundIcon name="arrow-back" label="Back" onPress={() => Navigator.back()} />
        <Animated.View
          style={[styles.titleBox, { opacity: shown }]}
          accessibilityElementsHidden={!scrolled}
          importantForAccessibility={scrolled ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!scrolled}
        >
          <Heading level={1} numberOfLines={1} style={[styles.title, appText(AppTheme.light.appBar.title)]}>
            {title}
          </Heading>
        </Animated.View>
        {action != null ? <View style={styles.action}>{action}</View> : null}
        {cartCount !== null ? (
          <View>
            <RoundIcon
              name="shopping-cart"
              label={cartCount > 0 ? `Cart, ${cardCountText(cartCount)}` : 'Cart'}
              onPress={onCart}
            />
            {cartCount > 0 ? (
              <View style={styles.badge} pointerEvents="none">
                <Text style={appText(styles.badgeText)}>{cartCount}</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.placeholder} />
        )}
      </View>
    </Animated.View>
  );
}

/** The look of the bar's round buttons, for a button drawn elsewhere. */
export const barButtonStyle = (): ViewStyle => styles.icon;

/**
 * The icon has no text, so `label` is all that a screen reader gets. With hitSlop 6 the 40-point
 * circle takes touches over 40 + 2 * 6 = 52 points.
 */
function RoundIcon({
  name,
  label,
  onPress,
}: {
  name: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={name} size={22} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { marginRight: 8 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  row: {
    height: AppTheme.light.appBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  titleBox: { flex: 1, marginHorizontal: 8 },
  title: { textAlign: 'center' },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.ink, 0.35),
  },
  placeholder: { width: 40 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.deepRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
});
