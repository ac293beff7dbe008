// A featured dish in a home row: picture, name, store and price.
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProductModel } from '@/models/product_model';
import { AppColors, appText } from '@/theme/app_theme';
import { priceText } from '@/core/price_text';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';

/**
 * The card computes its own proportions from width and height, so a row has to pass plain numbers,
 * not percentages.
 */
type Props = {
  product: ProductModel;
  width: number;
  /**
   * The card is drawn 12 points shorter than this, while the picture takes half of the full value:
   * at 240 the card is 228 tall and the picture 120, leaving 108 for the texts.
   */
  height: number;
  onOpen: (product: ProductModel) => void;
};

/**
 * memo compares the props shallowly, so a redraw is skipped only while product and onOpen keep
 * their identity; an onOpen created anew on each parent render would defeat it.
 */
export const HomeProductCard = memo(function HomeProductCard({
  product,
  width,
  height,
  onOpen,
}: Props): ReactElement {
  // A dish whose store is null still gets a second line, and the spoken label uses the same word.
  const storeName = product.store !== null ? product.store.store_name : 'Store';
  const price = priceText(product.product_price);
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={shownName(product.product_name, storeName, price)}
      onPress={() => onOpen(product)}
      style={({ pressed }) => [styles.card, { width, height: height - 12 }, pressed && styles.pressed]}
    >
      <CustomImage
        url={imageUrl(product.product_image)}
        width={width}
        height={height * 0.5}
        accessibilityLabel={product.product_name}
      />
      <View style={styles.body}>
        <ShownText numberOfLines={1} ellipsizeMode="tail" style={appText(styles.name)}>
          {product.product_name}
        </ShownText>
        <ShownText numberOfLines={1} ellipsizeMode="tail" style={appText(styles.store)}>
          {storeName}
        </ShownText>
        <ShownText style={appText(styles.price)}>{price}</ShownText>
      </View>
    </Pressable>
  );
});

/**
 * overflow clips the picture's square corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    marginRight: 12,
    ...AppColors.cardShadow,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, padding: 10, justifyContent: 'space-between' },
  name: { color: AppColors.ink, fontSize: 14, fontWeight: '700' },
  store: { color: AppColors.slate, fontSize: 12 },
  price: { color: AppColors.brandDarkGreen, fontSize: 15, fontWeight: '700' },
});
