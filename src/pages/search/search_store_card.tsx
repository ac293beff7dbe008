// A store in the search results: 16:9 cover, "CLOSED" badge, name on a dark
// gradient, and the fixed rating badge.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, appText } from '@/theme/app_theme';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';

/** The search cards show this rating whatever the store's own. */
export const SEARCH_CARD_RATING = '2.5';

/**
 * The whole card is one button, so its accessibility label gathers the texts drawn inside it:
 * name, rating, brand and, for a closed store, "CLOSED". When the store is not closed, shownName
 * receives false in that last place. Closing a store changes only the badge and the label; the
 * card can still be pressed.
 */
export function SearchStoreCard({
  store,
  onPress,
}: {
  store: StoreModel;
  /**
   * Takes no argument, so the list has to bind each card's store in the callback it passes.
   */
  onPress: () => void;
}): ReactElement {
  // The field is compared as text, and only an exact 'false' brings the badge. 'true', 'null' or
  // 'yes' all leave it off. serviceOpenText in the service list leans the other way and reads
  // everything but 'true' as closed, so a value such as 'yes' looks different in the two lists.
  const closed = store.is_open_now === 'false';
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={shownName(store.store_name, SEARCH_CARD_RATING, 'Zelvanto', closed && 'CLOSED')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cover}>
        <CustomImage
          url={imageUrl(store.store_cover)}
          width="100%"
          height="100%"
          accessibilityLabel={`${store.store_name} cover`}
        />
        <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.75)']} style={styles.shade}>
          <ShownText numberOfLines={1} ellipsizeMode="tail" style={appText(styles.name)}>
            {store.store_name}
          </ShownText>
        </LinearGradient>
      </View>
      <View style={styles.footer}>
        <View style={styles.rating}>
          <MaterialIcons name="star" size={14} color={AppColors.white} />
          <ShownText style={appText(styles.ratingText)}>{SEARCH_CARD_RATING}</ShownText>
        </View>
        <ShownText numberOfLines={1} style={appText(styles.brand)}>
          Zelvanto
        </ShownText>
      </View>
      {/* Drawn over the cover's corner, read after the name. */}
      {closed ? (
        <View style={styles.closed}>
          <MaterialIcons name="access-time" size={12} color={AppColors.white} />
          <ShownText style={appText(styles.closedText)}>CLOSED</ShownText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The card clips its content, which is what rounds the cover's top corners. The cover's height
 * follows from its width: 320 wide gives 320 × 9 / 16 = 180 high. The badge is positioned against
 * the card, while the gradient is pinned to the bottom of the cover and grows with the name inside
 * it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginBottom: 14,
    ...AppColors.cardShadow,
  },
  pressed: { opacity: 0.85 },
  cover: { width: '100%', aspectRatio: 16 / 9 },
  closed: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.deepRed,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  closedText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingVertical: 10 },
  name: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: AppColors.brandDarkGreen,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ratingText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  brand: { flex: 1, color: AppColors.slate, fontSize: 13 },
});
