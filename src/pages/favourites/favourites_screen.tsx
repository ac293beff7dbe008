// "Favourites": the stores and products the customer saved with a heart, in
// two tabs as the search has, each opening its page. The server is asked
// about each entry when the screen opens: one it no longer knows is shown as
// unavailable and can be removed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { FavouriteController, type Favourite } from '@/controllers/favourite_controller';
import { useController } from '@/controllers/use_controller';
import { priceText } from '@/core/price_text';
import { useScreenAction } from '@/hooks/use_screen_action';
import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';
import { AppColors, appText } from '@/theme/app_theme';
import { useAppDrawer } from '@/widgets/app_drawer';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { CustomImage } from '@/widgets/common/custom_image';
import { EmptyState } from '@/widgets/common/empty_state';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { imageUrl } from '@/widgets/common/image_url';
import { listPress } from '@/widgets/common/list_press';
import { LongList } from '@/widgets/common/long_list';
import { ShownText, shownName } from '@/widgets/common/shown_text';
import { StoreProductTabs, type StoreProductTab } from '@/widgets/common/store_product_tabs';

/**
 * The entries and their availability live in FavouriteController; the screen itself keeps only the
 * chosen tab and the loading state. Removing a row therefore goes through the controller and not
 * through a local copy of the list.
 */
export function FavouritesScreen(): ReactElement {
  const favourites = useController(FavouriteController);
  // Loading is on from the first drawing, before the effect below has had a chance to start the
  // check.
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true });
  const [tab, setTab] = useState<StoreProductTab>('Stores');
  const { openDrawer, drawer } = useAppDrawer();

  // The effect runs again whenever either dependency changes identity, so both must stay the same
  // between drawings; otherwise each drawing would start another check of all entries.
  useEffect(() => {
    // A failed check leaves every entry as it was; nothing is said about it.
    void run(() => favourites.checkAvailability());
  }, [favourites, run]);

  const shown = tab === 'Stores' ? favourites.stores : favourites.products;
  // Built anew on each drawing, so rows read the current availability. A failed removal is
  // swallowed here, since the press handler has nobody to pass the rejection to and it would
  // otherwise surface as unhandled.
  const renderEntry: ListRenderItem<Favourite> = ({ item }) => (
    <FavouriteRow
      favourite={item}
      unavailable={favourites.isUnavailable(item)}
      onRemove={() => void favourites.remove(item.kind, item.id).catch(() => undefined)}
    />
  );

  // The order of the cases matters. During the first load nothing is drawn under the overlay, so
  // the empty state cannot flash up early. After that, the empty state appears only when both
  // kinds are missing. With one store and no products, the Stores tab lists one row and the
  // Products tab shows its own short text.
  return (
    <View style={styles.screen}>
      <GradientAppBar title="Favourites" onOpenDrawer={openDrawer} />
      <StoreProductTabs selected={tab} onSelect={setTab} />
      <View style={styles.body}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : favourites.favourites.length === 0 ? (
            <EmptyState
              icon="favorite-border"
              title="No favourites yet"
              message="Tap the heart on a store or a product to keep it here"
            />
          ) : (
            <LongList
              accessibilityLabel={`Favourite ${tab.toLowerCase()}`}
              data={shown}
              keyExtractor={favouriteKey}
              contentContainerStyle={styles.list}
              renderItem={renderEntry}
              ListEmptyComponent={tab === 'Stores' ? NoStores : NoProducts}
            />
          )}
        </BrandedLoadingOverlay>
      </View>
      {drawer}
    </View>
  );
}

export default FavouritesScreen;

/**
 * The kind is part of the key because a store and a product may have the same id: 'store:1' and
 * 'product:1' stay apart.
 */
const favouriteKey = (favourite: Favourite) => `${favourite.kind}:${favourite.id}`;

/**
 * Kept outside the screen so that the component identity is stable; a function created during
 * drawing would be a new type each time and make React remount the text.
 */
const NoStores = () => <Text style={appText(styles.none)}>No favourite stores yet</Text>;
const NoProducts = () => <Text style={appText(styles.none)}>No favourite products yet</Text>;

/**
 * A product page needs its store as well, which is why a product favourite carries storeId.
 * Product 4 of store 1 opens '/product-detail?idproduct=4&idstore=1'.
 */
function open(favourite: Favourite): void {
  void Navigator.push(
    favourite.kind === 'store'
      ? RouteHelper.getStoreDetailRoute(favourite.id)
      : RouteHelper.getProductDetailRoute(favourite.id, favourite.storeId),
  );
}

type FavouriteRowProps = { favourite: Favourite; unavailable: boolean; onRemove: () => void };

/**
 * The card holds two separate buttons side by side. Being unavailable disables only the one that
 * opens the page, so the customer can still remove the entry.
 */
function FavouriteRow({ favourite, unavailable, onRemove }: FavouriteRowProps) {
  // A store has no price; the empty text leaves out the price line further down.
  const price = favourite.kind === 'product' ? priceText(favourite.price) : '';
  return (
    <View style={styles.card}>
      <Pressable
        {...listPress}
        accessibilityRole="button"
        accessibilityLabel={shownName(favourite.name, price, unavailable && 'Unavailable')}
        disabled={unavailable}
        onPress={() => open(favourite)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <CustomImage
          url={imageUrl(favourite.image)}
          width={64}
          height={64}
          radius={12}
          accessibilityLabel={favourite.name}
        />
        <View style={styles.texts}>
          <ShownText numberOfLines={2} style={appText(styles.name)}>
            {favourite.name}
          </ShownText>
          {price !== '' ? <ShownText style={appText(styles.price)}>{price}</ShownText> : null}
          {unavailable ? <ShownText style={appText(styles.unavailable)}>Unavailable</ShownText> : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${favourite.name} from favourites`}
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons
          name={unavailable ? 'delete-outline' : 'favorite'}
          size={22}
          color={AppColors.errorRed}
        />
      </Pressable>
    </View>
  );
}

/**
 * The flex on main pushes the remove button to the right edge, and the flex on texts makes a long
 * name wrap in the space left beside the picture instead of widening the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    ...AppColors.cardShadow,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 4 },
  name: { color: AppColors.ink, fontSize: 15, fontWeight: '700' },
  price: { color: AppColors.brandDarkGreen, fontSize: 14, fontWeight: '700' },
  unavailable: { color: AppColors.errorRed, fontSize: 13, fontWeight: '600' },
  remove: { padding: 6 },
  none: { color: AppColors.slate, fontSize: 14, textAlign: 'center', marginTop: 32 },
});
