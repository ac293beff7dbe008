// A store's page: header, section chips and the product grid of the chosen
// section, with the store's cart one tap away while the store is open.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { CardController } from '@/controllers/card_controller';
import { storeFavourite } from '@/controllers/favourite_controller';
import { ProductController } from '@/controllers/product_controller';
import { SectionController } from '@/controllers/section_controller';
import { StoreController } from '@/controllers/store_controller';
import { useController } from '@/controllers/use_controller';
import { useScrollFlag } from '@/hooks/scroll_flag';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { ProductModel } from '@/models/product_model';
import { AppColors, appText } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { FavouriteHeart } from '@/widgets/favourite_heart';
import { LongList } from '@/widgets/common/long_list';

import { barButtonStyle, isPastAppBarOffset } from './detail_app_bar';
import { DetailFrame } from './detail_frame';
import { STORE_GRID_GAP, useStoreGridMetrics } from './detail_layout';
import { runQuietly } from './run_quietly';
import { SectionChips } from './section_chips';
import { StoreHeader } from './store_header';
import { StoreProductCard } from './store_product_card';

export type StoreDetailScreenProps = { storeId: string };

/**
 * The controllers hold the store, its sections, the products and the cart; this screen adds the
 * selected section and the grid's measures. While no store is held the page is null, and
 * DetailFrame gets the load state and the not-found texts.
 */
export function StoreDetailScreen({ storeId }: StoreDetailScreenProps): ReactElement {
  const stores = useController(StoreController);
  const sections = useController(SectionController);
  const products = useController(ProductController);
  const cart = useController(CardController);
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true });
  const [selected, setSelected] = useState('');
  // The app bar observes the scrolling itself: the grid is not redrawn when it changes.
  const scroll = useScrollFlag(isPastAppBarOffset);
  // Holds the same section as the state above, but can be read in the middle of a running fetch,
  // where the state constant would still be that of an older render. The two must be changed
  // together, as selectSection does.
  const selectedRef = useRef('');
  const metrics = useStoreGridMetrics();

  // The steps run one after another, and a failed one does not stop the next. The section is read
  // when the third step starts, not when the whole fetch does: if a refresh begins with section
  // "3" and the shopper taps "8" during the first two steps, the products asked for are those of
  // "8".
  const fetchAll = async (): Promise<void> => {
    await runQuietly(() => stores.getDetailStores(storeId));
    await runQuietly(() => sections.getListSectionStores(storeId));
    await runQuietly(() => products.getListProductStore(selectedRef.current, storeId));
    await runQuietly(() => cart.getListCardItem(storeId));
  };
  // The fetches' failures show as what the controllers then hold.
  const getData = (): Promise<void> => run(fetchAll);

  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches everything again for the section now selected, since the ref is left as it is.
  const refresh = () => void getData();

  // A tap on the chip already selected fetches again all the same.
  const selectSection = (sectionId: string): void => {
    // Set before the fetch, so a fetchAll still under way picks up the new section as well.
    selectedRef.current = sectionId;
    setSelected(sectionId);
    // Fetches the products alone; the store, its sections and the cart do not depend on the chosen
    // section.
    void run(() => products.getListProductStore(sectionId, storeId));
  };

  const store = stores.storeDetail;
  // Taken out as plain numbers so the callback below compares sizes by value and does not depend
  // on the identity of the metrics object.
  const { cellWidth, cellHeight } = metrics;
  // Keeps its identity while the store stays the same; a new function on each drawing would also
  // renew renderProduct and with it the cards' props.
  const openProduct = useCallback(
    (product: ProductModel) => void Navigator.push(RouteHelper.getProductDetailRoute(product.id, storeId)),
    [storeId],
  );
  // Changes when the cell size or the opener does, so turning the device redraws the cards at
  // their new size while a chip tap alone keeps the same renderer.
  const renderProduct: ListRenderItem<ProductModel> = useCallback(
    ({ item }) => (
      <StoreProductCard product={item} width={cellWidth} height={cellHeight} onOpen={openProduct} />
    ),
    [cellWidth, cellHeight, openProduct],
  );

  // The store header and the chips are the list's own header, so they scroll with the grid and
  // stay in place when a section is empty. The shopper can then pick another chip above the empty
  // notice.
  const page =
    store === null ? null : (
      <LongList
        // A phone's list cannot change its columns in place (a tablet turned).
        key={metrics.columns}
        accessibilityLabel="Products"
        data={products.storeProducts}
        numColumns={metrics.columns}
        keyExtractor={productKey}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.page, { width: metrics.pageWidth }]}
        columnWrapperStyle={styles.gridRow}
        ItemSeparatorComponent={GridGap}
        ListHeaderComponent={
          <View style={styles.top}>
            <StoreHeader store={store} />
            <SectionChips sections={sections.sections} selected={selected} onSelect={selectSection} />
          </View>
        }
        ListEmptyComponent={NoProducts}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={renderProduct}
      />
    );

  const load = { loading, firstLoad, refresh };
  // The heart waits until the held store is the one this page was opened for. The controller's
  // store may still be another one while the fetch runs, and a tap would then mark the wrong
  // store.
  return (
    <DetailFrame
      title={store?.store_name ?? ''}
      scroll={scroll}
      storeId={storeId}
      load={load}
      notFound={STORE_NOT_FOUND}
      action={
        store !== null && store.id === storeId ? (
          <FavouriteHeart
            favourite={storeFavourite(store)}
            color={AppColors.white}
            style={barButtonStyle()}
          />
        ) : null
      }
    >
      {page}
    </DetailFrame>
  );
}

const STORE_NOT_FOUND = {
  icon: 'store',
  title: 'Store Not Found',
  message: "We couldn't find the store you're looking for",
} as const;

export default StoreDetailScreen;

/**
 * The index keeps keys distinct when a product is listed twice: id 7 at places 0 and 3 gives "7-0"
 * and "7-3".
 */
const productKey = (product: ProductModel, index: number) => `${product.id}-${index}`;

/**
 * Declared outside the screen so its identity is stable; a component created inside would be
 * mounted anew at each render.
 */
function GridGap(): ReactElement {
  return <View style={styles.gap} />;
}

function NoProducts(): ReactElement {
  return (
    <View style={styles.noProducts}>
      <MaterialIcons name="restaurant-menu" size={40} color={AppColors.mutedGrey} />
      <Text style={appText(styles.noProductsTitle)}>No products available</Text>
      <Text style={appText(styles.noProductsText)}>Try selecting a different category</Text>
    </View>
  );
}

/**
 * Columns and rows are spaced by the same STORE_GRID_GAP, once as the row's gap and once as the
 * separator's height, so the two should change together.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'center' },
  top: { marginBottom: 4 },
  gridRow: { gap: STORE_GRID_GAP, paddingHorizontal: STORE_GRID_GAP },
  gap: { height: STORE_GRID_GAP },
  footer: { height: 20 },
  noProducts: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 6 },
  noProductsTitle: { color: AppColors.ink, fontSize: 16, fontWeight: '700' },
  noProductsText: { color: AppColors.slate, fontSize: 13 },
});
