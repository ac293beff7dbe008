// A store in a home row: cover, open badge, name, type, rating and time.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, appText } from '@/theme/app_theme';
import { CustomImage } from '@/widgets/common/custom_image';
import { imageUrl } from '@/widgets/common/image_url';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';

/** On the home screen only an exact "false" reads as closed. */
export function homeOpenBadge(store: StoreModel): 'Open' | 'Closed' {
  // The flag is compared as text, so "true", an empty string or another spelling such as "False"
  // all give Open.
  return store.is_open_now === 'false' ? 'Closed' : 'Open';
}

/** The rating shown on a home card: "4.5" when the store has none. */
export function homeRating(store: StoreModel): string {
  // Ratings travel as text: the string 'null' becomes "4.5", while "3.8" comes back unchanged.
  return store.store_rating === 'null' ? '4.5' : store.store_rating;
}

/**
 * Only the exact text 'GROCERIES' gives Groceries; the match is case-sensitive and every other
 * value falls to Restaurant.
 */
export function homeStoreType(store: StoreModel): 'Groceries' | 'Restaurant' {
  return store.store_type === 'GROCERIES' ? 'Groceries' : 'Restaurant';
}

/**
 * The width and height describe the slot in the row, in points. The card hands its own store to
 * onOpen, so a row can pass one stable function to all its cards.
 */
type Props = { store: StoreModel; width: number; height: number; onOpen: (store: StoreModel) => void };

/**
 * The memo skips a redraw while all four props are identical, so a store changed in place would
 * keep showing its old values; a new object is needed. With a height of 200 the card is 188 high
 * and its cover 100, which leaves 88 for the text.
 */
export const HomeStoreCard = memo(function HomeStoreCard({
  store,
  width,
  height,
  onOpen,
}: Props): ReactElement {
  // Worked out once because the badge feeds three places that must agree: the spoken label, the
  // badge text and its colour.
  const badge = homeOpenBadge(store);
  const rating = homeRating(store);
  const type = homeStoreType(store);
  // The unit is added here, so a preparing time of 25 is both shown and read out as "25 min".
  const time = `${store.preparing_time} min`;
  return (
    <Pressable
      {...listPress}
      accessibilityRole="button"
      accessibilityLabel={shownName(store.store_name, type, rating, time, badge)}
      onPress={() => onOpen(store)}
      style={({ pressed }) => [styles.card, { width, height: height - 12 }, pressed && styles.pressed]}
    >
      <CustomImage
        url={imageUrl(store.store_cover)}
        width={width}
        height={height * 0.5}
        radius={0}
        accessibilityLabel={`${store.store_name} cover`}
      />
      <View style={styles.body}>
        <ShownText numberOfLines={1} ellipsizeMode="tail" style={appText(styles.name)}>
          {store.store_name}
        </ShownText>
        <ShownText numberOfLines={1} style={appText(styles.type)}>
          {type}
        </ShownText>
        <View style={styles.meta}>
          <MaterialIcons name="star" size={14} color="#F5B301" />
          <ShownText style={appText(styles.metaText)}>{rating}</ShownText>
          <View style={styles.spacer} />
          <MaterialIcons name="access-time" size={14} color={AppColors.slate} />
          <ShownText style={appText(styles.metaText)}>{time}</ShownText>
        </View>
      </View>
      {/* Drawn over the cover's corner, read after the name. */}
      <View style={[styles.badge, badge === 'Closed' ? styles.closed : styles.open]}>
        <ShownText style={appText(styles.badgeText)}>{badge}</ShownText>
      </View>
    </Pressable>
  );
});

/**
 * The card clips its content to its 16 point corners, which is why the cover is given a radius of
 * 0. The badge is positioned absolutely and takes no height from the column, and the spacer in the
 * meta row pushes the time to the right edge.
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
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  open: { backgroundColor: AppColors.brandDarkGreen },
  closed: { backgroundColor: AppColors.deepRed },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  body: { flex: 1, padding: 10, justifyContent: 'space-between' },
  name: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  type: { color: AppColors.slate, fontSize: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: AppColors.ink, fontSize: 12, fontWeight: '600' },
  spacer: { flex: 1 },
});
