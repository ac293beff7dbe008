// A product in the search results: picture, name, description, price, heart.
import { Pressable, StyleSheet, View } from 'react-native';

import { productFavourite } from '@/controllers/favourite_controller';
import type { ProductModel } from '@/models/product_model';
import { AppColors, appText } from '@/theme/app_theme';
import { priceText } from '@/core/price_text';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';
import { FavouriteHeart } from '@/widgets/favourite_heart';

/**
 * The card is a row of two controls, the pressable part and the heart. The pressable part is read
 * out as one button, whose label shownName builds from the name, the description and the price, so
 * the label has to follow when a text is added to the card.
 */
export function SearchProductCard({ product, onPress }: { product: ProductModel; onPress: () => void }) {
  // Formatted once and used for both the spoken label and the visible line, so the two cannot show
  // different prices.
  const price = priceText(product.product_price);
  // The heart sits beside the card's own button, not inside it: one control
  // may not hold another.
  return (
    <View style={styles.card}>
      <Pressable
        {...listPress}
        accessibilityRole="button"
        accessibilityLabel={shownName(product.product_name, product.product_description, price)}
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <CustomImage
          url={imageUrl(product.product_image)}
          width={100}
          height={100}
          radius={12}
          accessibilityLabel={product.product_name}
        />
        <View style={styles.texts}>
          <ShownText numberOfLines={2} ellipsizeMode="tail" style={appText(styles.name)}>
            {product.product_name}
          </ShownText>
          <ShownText numberOfLines={2} ellipsizeMode="tail" style={appText(styles.description)}>
            {product.product_description}
          </ShownText>
          <ShownText style={appText(styles.price)}>{price}</ShownText>
        </View>
      </Pressable>
      <FavouriteHeart favourite={productFavourite(product)} style={styles.heart} />
    </View>
  );
}

/**
 * In the card's row, main has flex 1 and takes the width the heart leaves, which keeps the heart
 * at the right edge. Inside main, texts has flex 1 for the width beside the 100-wide picture;
 * without it a long name would not be held to that space and cut after two lines.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    ...AppColors.cardShadow,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 4 },
  name: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  description: { color: AppColors.slate, fontSize: 12 },
  price: { color: AppColors.brandDarkGreen, fontSize: 15, fontWeight: '700', marginTop: 2 },
  heart: { padding: 4 },
});
