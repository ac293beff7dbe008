// One cart entry: the product with its add-ons, unit price and quantity, the
// entry total, and the "Remove Item" button. Amounts that cannot be computed show "—".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardModel } from '@/models/card_model';
import { AppColors, appText } from '@/theme/app_theme';
import { getItemCardTotal, getItemExtraName } from '@/core/card_totals';
import { moneyText } from '@/core/money';
import { imageUrl } from '@/widgets/common/image_url';
import { AppImage } from '@/widgets/common/app_image';
import { PictureLoadingRing } from '@/widgets/common/picture_loading_ring';
import { ShownText, shownName } from '@/widgets/common/shown_text';

/**
 * The card changes nothing in the cart itself: it draws the entry it is given and hands both
 * presses to its owner, which does the navigation and the removal.
 */
export type CardEntryCardProps = {
  card: CardModel;
  onOpenProduct: () => void;
  onRemove: () => void;
};

/**
 * The two pressable areas are siblings, not nested, so a press on "Remove Item" cannot also open
 * the product. The upper area is one button whose accessible name is made from the same strings it
 * draws, so its texts are not left to be read out one by one.
 */
export function CardEntryCard({ card, onOpenProduct, onRemove }: CardEntryCardProps): ReactElement {
  const { product } = card;
  // An empty string means there are no add-ons, and the line is then left out altogether, so no
  // blank row or margin remains.
  const extras = getItemExtraName(card);
  // The price goes through the money formatting but the quantity is inserted as it stands. A price
  // that cannot be read therefore gives "— × 2" for a quantity of 2, and the line is still drawn.
  const unitLine = `${moneyText(product.product_price)} × ${card.quantity}`;
  // Comes from the same function that checkoutSummaryKey uses for its lines, so a change in how an
  // entry is totalled shows both here and in the checkout's comparison of carts.
  const total = moneyText(getItemCardTotal(card));
  return (
    <View style={[styles.card, AppColors.softShadow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName(product.product_name, extras, unitLine, total)}
        onPress={onOpenProduct}
        style={({ pressed }) => [styles.upper, pressed && styles.pressed]}
      >
        <EntryImage url={imageUrl(product.product_image)} />
        <View style={styles.details}>
          <ShownText numberOfLines={2} ellipsizeMode="tail" style={appText(styles.name)}>
            {product.product_name}
          </ShownText>
          {extras !== '' ? (
            <ShownText numberOfLines={2} ellipsizeMode="tail" style={appText(styles.extras)}>
              {extras}
            </ShownText>
          ) : null}
          <View style={styles.amounts}>
            <ShownText style={appText(styles.unit)}>{unitLine}</ShownText>
            <ShownText style={appText(styles.total)}>{total}</ShownText>
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove Item, ${product.product_name}`}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <MaterialIcons name="delete-outline" size={20} color={AppColors.deepRed} />
        <Text style={appText(styles.removeLabel)}>Remove Item</Text>
      </Pressable>
    </View>
  );
}

/** 80 by 80, cropped to fill: a ring while it loads, an image-missing icon when it fails. */
function EntryImage({ url }: { url: string }): ReactElement {
  // The outcome is stored together with the url it belongs to. Null means that no picture has
  // finished yet.
  const [state, setState] = useState<{ url: string; is: 'loaded' | 'failed' } | null>(null);
  // An outcome counts only for the url it was recorded for. If the state holds a.png as failed and
  // the url becomes b.png, this line gives "loading" in that same draw, so the ring and a new
  // AppImage appear without an effect to reset the state. While the url stays the same, "failed"
  // keeps the image unmounted and it is not tried again.
  const shown = state?.url === url ? state.is : 'loading';
  return (
    <View style={styles.image}>
      {shown !== 'failed' ? (
        <AppImage
          source={{ uri: url }}
          accessibilityLabel=""
          cachePolicy="memory-disk"
          contentFit="cover"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ url, is: 'loaded' })}
          onError={() => setState({ url, is: 'failed' })}
        />
      ) : (
        <MaterialIcons
          name="broken-image"
          size={32}
          color={AppColors.mutedGrey}
          accessibilityLabel="Image missing"
        />
      )}
      {shown === 'loading' ? <PictureLoadingRing /> : null}
    </View>
  );
}

/**
 * The card clips its content to the rounded corners, and the picture box does the same, because
 * AppImage fills that box absolutely. The flex: 1 on details gives the texts the width left beside
 * the picture, which is what makes long names wrap and cut off inside the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  upper: { flexDirection: 'row', padding: 12, gap: 12 },
  pressed: { opacity: 0.85 },
  image: {
    width: 80,
    height: 80,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, justifyContent: 'space-between' },
  name: { color: AppColors.ink, fontSize: 16, fontWeight: '700' },
  extras: { color: AppColors.slate, fontSize: 13, marginTop: 2 },
  amounts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  unit: { color: AppColors.slate, fontSize: 14 },
  total: { color: AppColors.brandDarkGreen, fontSize: 16, fontWeight: '700' },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.borderGrey,
  },
  removeLabel: { color: AppColors.deepRed, fontSize: 14, fontWeight: '600' },
});
