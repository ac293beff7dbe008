// A product in the store page's grid: picture, name, description, price and
// a plus sign that belongs to the card (the whole card opens the product).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { AppColors, appText, roundedCard } from '@/theme/app_theme';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';
import { NetworkPicture } from '@/widgets/common/network_picture';

import { priceOrDash } from './store_texts';

/**
 * The card is memoized, so these props are compared one by one by identity. A parent that passes a
 * new onOpen function or a rebuilt product object on each render makes the card render again.
 */
type Props = {
  product: ProductModel;
  width: number;
  height: number;
  /**
   * Receives the product, so one stable callback can serve every card in a grid instead of a new
   * closure for each.
   */
  onOpen: (product: ProductModel) => void;
};

export const StoreProductCard = memo(function StoreProductCard({
  product,
  width,
  height,
  onOpen,
}: Props): ReactElement {
  // Worked out once and used for both the spoken label and the visible text, so the two cannot
  // differ.
  const price = priceOrDash(product.product_price);
  // listPress is spread first, so the props written after it win where names clash. The plus sign
  // is a plain View without a press handler, which leaves the tap to the surrounding Pressable.
  // When the card is not pressed the last style entry is false, which React Native ignores.
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={shownName(product.product_name, product.product_description, price)}
      onPress={() => onOpen(product)}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      <NetworkPicture path={product.product_image} style={styles.picture} />
      <View style={styles.body}>
        <ShownText numberOfLines={1} ellipsizeMode="tail" style={appText(styles.name)}>
          {product.product_name}
        </ShownText>
        <ShownText numberOfLines={2} ellipsizeMode="tail" style={appText(styles.description)}>
          {product.product_description}
        </ShownText>
        <View style={styles.bottom}>
          <ShownText numberOfLines={1} style={[styles.grow, appText(styles.price)]}>
            {price}
          </ShownText>
          <View style={styles.plus}>
            <MaterialIcons name="add" size={18} color={AppColors.white} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Built once for the module and used for both the card and the top of the picture, so their
 * corners come from the same radius of 16.
 */
const rounded = roundedCard(16);

/**
 * The body takes the height left under the 120-high picture, at most 120 in a card 240 high. The
 * automatic top margin on bottom then pushes the price row to the lower edge, so prices line up
 * across cards even when a description is short.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, ...rounded.card, ...AppColors.cardShadow },
  pressed: { opacity: 0.85 },
  picture: { height: 120, width: '100%', ...rounded.top },
  body: { flex: 1, padding: 10, gap: 4 },
  name: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  description: { color: AppColors.slate, fontSize: 12, lineHeight: 16 },
  bottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  price: { color: AppColors.brandDarkGreen, fontSize: 15, fontWeight: '700' },
  plus: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
