// A store in a service list: cover, name with rating, description, address,
// opening state and the "View Menu" button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreModel } from '@/models/store_model';
import { AppColors, AppTheme, appText, roundedCard } from '@/theme/app_theme';
import { NetworkPicture } from '@/widgets/common/network_picture';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { listPress } from '@/widgets/common/list_press';

/** On the service screen only an exact "true" reads as open. */
export function serviceOpenText(store: StoreModel): 'Open Now' | 'Closed' {
  // The comparison is with text and is exact, with no trimming or change of case: 'true' gives
  // "Open Now", while 'True', 'yes' and 'null' all give "Closed".
  return store.is_open_now === 'true' ? 'Open Now' : 'Closed';
}

/**
 * memo skips the render while both store and onOpen are the same references as before. Callers
 * should therefore pass a lasting onOpen, and a change to a store shows only when a new object is
 * passed, not when the old one is altered in place. The label of the card's button lists the texts
 * drawn inside it, starting with the store name, and the screen's tests find cards by that
 * beginning.
 */
export const ServiceStoreCard = memo(function ServiceStoreCard({
  store,
  onOpen,
}: {
  store: StoreModel;
  /**
   * Receives the store as an argument, so a single function can serve all the cards of a list.
   */
  onOpen: (store: StoreModel) => void;
}): ReactElement {
  // Worked out once and used for the label, the shown text, the clock icon's colour and the text's
  // colour, so these four cannot disagree.
  const openText = serviceOpenText(store);
  const onPress = () => onOpen(store);
  // "View Menu" sits beside the card's own button, not inside it: one
  // control may not hold another. Both open the store.
  return (
    <View style={styles.card}>
      <Pressable
        {...listPress}
        accessibilityRole="button"
        accessibilityLabel={shownName(
          store.store_name,
          store.store_rating,
          store.store_description,
          store.store_address,
          openText,
        )}
        onPress={onPress}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <NetworkPicture
          path={store.store_cover}
          label={`${store.store_name} cover`}
          iconSize={36}
          style={styles.cover}
        />
        <View style={styles.details}>
          <View style={styles.line}>
            <ShownText numberOfLines={1} ellipsizeMode="tail" style={[styles.grow, appText(styles.name)]}>
              {store.store_name}
            </ShownText>
            <View style={styles.rating}>
              <MaterialIcons name="star" size={14} color="#F5B301" />
              <ShownText style={appText(styles.ratingText)}>{store.store_rating}</ShownText>
            </View>
          </View>
          <ShownText numberOfLines={2} style={appText(styles.description)}>
            {store.store_description}
          </ShownText>
          <View style={styles.line}>
            <MaterialIcons name="location-on" size={16} color={AppColors.slate} />
            <ShownText numberOfLines={1} ellipsizeMode="tail" style={[styles.grow, appText(styles.address)]}>
              {store.store_address}
            </ShownText>
            <MaterialIcons
              name="access-time"
              size={14}
              color={openText === 'Open Now' ? AppColors.brandDarkGreen : AppColors.errorRed}
            />
            <ShownText
              style={[appText(styles.open), openText === 'Open Now' ? styles.openNow : styles.closed]}
            >
              {openText}
            </ShownText>
          </View>
        </View>
      </Pressable>
      <Pressable
        {...listPress}
        accessibilityRole="button"
        accessibilityLabel="View Menu"
        onPress={onPress}
        style={[AppTheme.light.button.container, styles.button]}
      >
        <Text style={appText(AppTheme.light.button.label)}>View Menu</Text>
      </Pressable>
    </View>
  );
});

/**
 * The card's outline and the cover's top corners take their rounding from this one call, so
 * changing 16 here keeps them matched.
 */
const rounded = roundedCard(16);

/**
 * In the rows, grow gives the name and the address the width left over by their neighbours, so a
 * long text is cut off with an ellipsis instead of pushing out the rating or the opening state.
 * The pressed style is applied to the card's body alone, so "View Menu" does not fade along with
 * it. In card, the shadow is spread last and would win over an earlier key of the same name.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    ...rounded.card,
    marginHorizontal: 16,
    marginBottom: 14,
    ...AppColors.cardShadow,
  },
  pressed: { opacity: 0.9 },
  cover: { height: 160, width: '100%', ...rounded.top },
  body: {},
  details: { padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  name: { color: AppColors.ink, fontSize: 17, fontWeight: '700' },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: AppColors.paleGreen,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ratingText: { color: AppColors.ink, fontSize: 12, fontWeight: '700' },
  description: { color: AppColors.slate, fontSize: 13 },
  address: { color: AppColors.slate, fontSize: 13 },
  open: { fontSize: 12, fontWeight: '700' },
  openNow: { color: AppColors.brandDarkGreen },
  closed: { color: AppColors.errorRed },
  button: { marginHorizontal: 12, marginBottom: 12 },
});
