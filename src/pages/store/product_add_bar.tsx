// The bar floating over the bottom of the product page: the add button with
// its running total while the store is open, a grey notice while it is closed.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, appText } from '@/theme/app_theme';
import { formatMoney } from '@/core/money';

import { isStoreOpen } from './store_texts';

/** "Add 2 for $19.00", or "Add 2" when the total cannot be computed. */
export function addButtonText(quantity: number, total: number | null): string {
  return total === null ? `Add ${quantity}` : `Add ${quantity} for ${formatMoney(total)}`;
}

export type ProductAddBarProps = {
  store: StoreModel | null;
  quantity: number;
  total: number | null;
  onAdd: () => void;
};

export function ProductAddBar({ store, quantity, total, onAdd }: ProductAddBarProps): ReactElement | null {
  if (store === null) return null;
  if (!isStoreOpen(store)) {
    return (
      <View style={[styles.bar, styles.closed]} accessibilityRole="text">
        <Text style={appText(styles.closedText)}>This store is closed</Text>
      </View>
    );
  }
  const label = addButtonText(quantity, total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onAdd}
      style={({ pressed }) => [styles.bar, styles.add, pressed && styles.pressed]}
    >
      <Text style={appText(styles.addText)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { height: 58, backgroundColor: AppColors.brandDarkGreen, ...AppColors.cardShadow },
  pressed: { opacity: 0.9 },
  addText: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  closed: { height: 56, backgroundColor: AppColors.slate },
  closedText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
