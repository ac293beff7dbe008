// Floats over the bottom of the cart list: the number of entries, the cart
// total, and "Checkout".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, appText } from '@/theme/app_theme';
import { cardCountText } from '@/core/card_totals';
import { formatMoney } from '@/core/money';
import { ShownText, shownName } from '@/widgets/common/shown_text';

export type CardCheckoutBarProps = {
  /**
   * The cart screen passes the number of entries here, not the sum of their quantities, so one
   * entry with a quantity of 3 counts as 1.
   */
  count: number;
  /** Null while an entry cannot be totalled. */
  total: number | null;
  /**
   * Runs on every press. The bar has no sign-in check or lock of its own; that belongs to the
   * caller.
   */
  onCheckout: () => void;
};

/** Room the list leaves under its last card so that it can scroll clear of the bar. */
export const CHECKOUT_BAR_SPACE = 112;

/**
 * The holder is laid over the list with box-none, so touches that miss the bar itself still reach
 * the list. The texts are built once and used both on screen and in the button's accessible name,
 * which keeps the two in step.
 */
export function CardCheckoutBar({ count, total, onCheckout }: CardCheckoutBarProps): ReactElement {
  const countText = cardCountText(count);
  // Only null or undefined becomes NaN, which is formatted as "—". A total of 0 passes through ??
  // unchanged and is shown as an amount.
  const totalText = formatMoney(total ?? Number.NaN);
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName(countText, totalText, 'Checkout')}
        onPress={onCheckout}
        style={({ pressed }) => [styles.bar, AppColors.cardShadow, pressed && styles.pressed]}
      >
        <View>
          <ShownText style={appText(styles.count)}>{countText}</ShownText>
          <ShownText style={appText(styles.total)}>{totalText}</ShownText>
        </View>
        <View style={styles.action}>
          <ShownText style={appText(styles.checkout)}>Checkout</ShownText>
          <MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A taller bar (larger fonts or padding) or a larger bottom offset also needs a larger
 * CHECKOUT_BAR_SPACE, or the last card ends up under it.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.brandDarkGreen,
    borderRadius: 18,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.9 },
  count: { color: AppColors.paleGreen, fontSize: 13 },
  total: { color: AppColors.white, fontSize: 20, fontWeight: '700', marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkout: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
