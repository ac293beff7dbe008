// The home feed: the seven rows in their fixed order, each left out when its
// list is empty, or the empty state when every list is.
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useScreenSize } from '@/constants/constants';
import { RouteHelper } from '@/navigation/route_helper';
import { StoreController } from '@/controllers/store_controller';
import { useController } from '@/controllers/use_controller';
import type { ProductModel } from '@/models/product_model';
import type { StoreModel } from '@/models/store_model';
import { Navigator } from '@/navigation/navigator';
import { EmptyState } from '@/widgets/common/empty_state';
import { SectionTitle } from '@/widgets/common/section_title';
import { useSidewaysScroll } from '@/widgets/common/sideways_scroll';

import { _homeCardMetrics, type HomeCardMetrics } from './home_card_metrics';
import { HomeProductCard } from './home_product_card';
import { HomeStoreCard } from './home_store_card';

/**
 * Turns the store controller's lists into titled rows of cards and sends taps on to the navigator.
 * The feed describes the rows, drops the empty ones and hands each of the rest to a row component,
 * together with card sizes worked out once from the window width and text scale. A narrow window
 * shows a row as a horizontal list and a wide one as a wrapping grid, with the same cards, keys
 * and open handlers in both.
 */
export const restaurantServiceRoute = `${RouteHelper.storeService}?service=RESTAURANT`;
export const groceriesServiceRoute = `${RouteHelper.storeService}?service=GROCERIES`;

/**
 * Checking `kind` narrows `items` to stores or products, so each branch gets the right card. Only
 * a store row can carry a `viewAll` route, and it may leave it out.
 */
type Row =
  | { title: string; kind: 'stores'; items: readonly StoreModel[]; viewAll?: string }
  | { title: string; kind: 'products'; items: readonly ProductModel[] };

/**
 * The order of this array is the order on screen. Titles also serve as the rows' React keys, so no
 * two may be the same. Empty lists stay in here; the caller filters them out.
 */
function feedRows(c: StoreController): Row[] {
  return [
    { title: 'Popular near you', kind: 'stores', items: c.popularStores },
    { title: 'Open now', kind: 'stores', items: c.openNowStores },
    { title: 'Restaurants', kind: 'stores', items: c.restaurantStores, viewAll: restaurantServiceRoute },
    { title: 'Groceries', kind: 'stores', items: c.groceryStores, viewAll: groceriesServiceRoute },
    { title: "Dishes you'll love", kind: 'products', items: c.featuredProducts },
    { title: 'Top rated', kind: 'stores', items: c.topRatedStores },
    { title: 'New on Zelvanto', kind: 'stores', items: c.newStores },
  ];
}

/**
 * Both handlers live at module level, so their identity never changes between renders and the
 * render callbacks below need not list them as dependencies.
 */
const openStore = (store: StoreModel) => void Navigator.push(RouteHelper.getStoreDetailRoute(store.id));
const openProduct = (product: ProductModel) =>
  void Navigator.push(RouteHelper.getProductDetailRoute(product.id, product.storeId));

/** Redrawn on the store controller's notify and a change of window size only. */
export const HomeFeed = memo(function HomeFeed(): ReactElement {
  const controller = useController(StoreController);
  const { width, fontScale, wide } = useScreenSize();
  // At a width of 390 and a text scale of 1, store cards come out 214.5 by 236 and product cards
  // 163.8 by 208. From a width of 448 upwards both widths sit at their caps, 230 and 188.
  const metrics = _homeCardMetrics(width, fontScale);

  // This flag comes from the controller, not from the filter below, so it has to agree with the
  // seven lists: if it were false while they were all empty, the feed would be a blank view. The
  // hooks stay above this early return so that they run on every render.
  if (controller.isHomeFeedEmpty) {
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="storefront"
          title="No stores yet"
          message="Check back soon for restaurants and groceries near you."
        />
      </View>
    );
  }
  // Filtering before mapping means an empty list leaves no title behind. The metrics are spread
  // into separate number props because the object is new on each render, while equal numbers
  // compare as equal in `memo`.
  return (
    <View>
      {feedRows(controller)
        .filter((row) => row.items.length > 0)
        .map((row) => (
          <FeedRow key={row.title} row={row} wide={wide} {...metrics} />
        ))}
    </View>
  );
});

/** `wide`: a desktop window, where a row's cards wrap into a grid the width of the page. */
type FeedRowProps = { row: Row; wide: boolean } & HomeCardMetrics;

// A row redraws when its list or the card sizes change; its cards when their record does.
const FeedRow = memo(function FeedRow({
  row,
  wide,
  storeCardWidth,
  storeRowHeight,
  productCardWidth,
  productRowHeight,
}: FeedRowProps): ReactElement {
  // Product rows have no `viewAll` field, so the kind must be checked before reading it. As a
  // constant it also keeps its narrowed string type inside the `onAction` closure.
  const viewAll = row.kind === 'stores' ? row.viewAll : undefined;
  // This hook and the two callbacks run for every row, whatever its kind or layout, because hooks
  // may not be conditional. At most one list is rendered per row, so both can share the ref; the
  // grid does not attach it.
  const scrollRef = useSidewaysScroll();
  // The list gets the same `renderItem` until a card size changes. Both sizes must stay in the
  // dependencies, or cards would keep their old size after a window resize.
  const renderStore: ListRenderItem<StoreModel> = useCallback(
    ({ item }) => (
      <HomeStoreCard store={item} width={storeCardWidth} height={storeRowHeight} onOpen={openStore} />
    ),
    [storeCardWidth, storeRowHeight],
  );
  const renderProduct: ListRenderItem<ProductModel> = useCallback(
    ({ item }) => (
      <HomeProductCard
        product={item}
        width={productCardWidth}
        height={productRowHeight}
        onOpen={openProduct}
      />
    ),
    [productCardWidth, productRowHeight],
  );
  // The label and the action depend on the same test, so the title gets both or neither. The grid
  // renders all its cards at once, whereas `FlatList` renders them in batches around the visible
  // part.
  return (
    <View style={styles.row}>
      <SectionTitle
        title={row.title}
        actionLabel={viewAll !== undefined ? 'View All' : undefined}
        onAction={viewAll !== undefined ? () => void Navigator.push(viewAll) : undefined}
      />
      {wide ? (
        <View accessibilityLabel={row.title} style={styles.grid}>
          {row.kind === 'stores'
            ? row.items.map((store, index) => (
                <HomeStoreCard
                  key={rowKey(store, index)}
                  store={store}
                  width={storeCardWidth}
                  height={storeRowHeight}
                  onOpen={openStore}
                />
              ))
            : row.items.map((product, index) => (
                <HomeProductCard
                  key={rowKey(product, index)}
                  product={product}
                  width={productCardWidth}
                  height={productRowHeight}
                  onOpen={openProduct}
                />
              ))}
        </View>
      ) : row.kind === 'stores' ? (
        <FlatList
          ref={scrollRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityLabel={row.title}
          data={row.items}
          keyExtractor={rowKey}
          contentContainerStyle={styles.rowContent}
          style={{ height: storeRowHeight }}
          renderItem={renderStore}
        />
      ) : (
        <FlatList
          ref={scrollRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityLabel={row.title}
          data={row.items}
          keyExtractor={rowKey}
          contentContainerStyle={styles.rowContent}
          style={{ height: productRowHeight }}
          renderItem={renderProduct}
        />
      )}
    </View>
  );
});

/**
 * The index keeps keys distinct when a list repeats a record: id `a` at positions 0 and 3 gives
 * `a-0` and `a-3`. In return, a record that changes position gets a new key and is mounted afresh.
 */
const rowKey = (record: { id: string }, index: number) => `${record.id}-${index}`;

const styles = StyleSheet.create({
  empty: { minHeight: 280 },
  row: { marginTop: 8 },
  rowContent: { paddingHorizontal: 16, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingVertical: 6, rowGap: 12 },
});
