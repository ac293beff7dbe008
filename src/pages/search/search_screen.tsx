// Search as you type: every change of the text searches stores and then
// products. Replies to a text that is no longer the latest are withheld, so
// an older reply arriving late never replaces newer results.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { ProductController } from '@/controllers/product_controller';
import { StoreController } from '@/controllers/store_controller';
import { useController } from '@/controllers/use_controller';
import type { ProductModel } from '@/models/product_model';
import type { StoreModel } from '@/models/store_model';
import { AppColors, appText, fieldInputReset } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { useScreenAction } from '@/hooks/use_screen_action';
import { ServiceRegistry } from '@/core/service_registry';
import { useAppDrawer } from '@/widgets/app_drawer';
import { BottomNavWidget } from '@/widgets/bottom_nav_widget';
import { BrandedLoadingOverlay } from '@/widgets/common/branded_loading_overlay';
import { GradientAppBar } from '@/widgets/common/gradient_app_bar';
import { Heading } from '@/widgets/common/heading';
import { LongList } from '@/widgets/common/long_list';
import { StoreProductTabs, type StoreProductTab } from '@/widgets/common/store_product_tabs';

import { SearchProductCard } from './search_product_card';
import { SearchStoreCard } from './search_store_card';

/**
 * The results are not kept here: the two controllers hold them, and the tab only decides which of
 * the two lists is drawn. Each search asks for both kinds whatever the tab, so changing tabs sends
 * no request.
 */
export function SearchScreen(): ReactElement {
  const { openDrawer, drawer } = useAppDrawer();
  const [text, setText] = useState('');
  // Each search supersedes the one before: only the latest may reach the screen.
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true, latestOnly: true });
  const [tab, setTab] = useState<StoreProductTab>('Stores');
  // A second copy of the text, for searches already under way. A run keeps the searchText it was
  // started with, while the ref can be read later: if "pi" is typed and then "piz" before the
  // first run reaches its product step, that step passes "piz".
  const textRef = useRef('');

  // There is no delay between keystrokes, so several runs can overlap. isCurrent is handed to both
  // controllers, which is how a reply can be checked against the latest search before it is used.
  const getData = (searchText: string) =>
    run(async (isCurrent) => {
      // Each request has its own catch, so a failed store search still lets the product search
      // start, and neither failure reaches the callers, which ignore the promise. The products are
      // asked for only after the store search has settled.
      await ServiceRegistry.find(StoreController)
        .getListSearchStores(searchText, { isCurrent })
        .catch(() => undefined);
      // The product search takes the text as it is now.
      await ServiceRegistry.find(ProductController)
        .getListProductSearch(textRef.current, { isCurrent })
        .catch(() => undefined);
    });

  // Searches before anything is typed, so both lists have been asked for by the time the first
  // results are drawn. It also ends the loading state that loadingAtOpen starts with.
  useEffect(() => {
    void getData('');
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is written before the search starts, because the new state is visible only after the
  // next render. The clear button comes through here too, so clearing the field runs a new search
  // and does not leave the old results standing.
  const onChangeText = (value: string) => {
    textRef.current = value;
    setText(value);
    void getData(value);
  };

  // Nothing is drawn in the results area during the first load; otherwise "No stores found" would
  // show before any reply. Later searches keep the present results mounted while the overlay shows
  // loading.
  return (
    <View style={styles.screen}>
      <GradientAppBar title="Search" onOpenDrawer={openDrawer} />
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={AppColors.mutedGrey} />
        <TextInput
          accessibilityLabel="Search for stores or products"
          placeholder="Search for stores or products..."
          placeholderTextColor={AppColors.mutedGrey}
          value={text}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, appText(styles.inputText), fieldInputReset]}
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => onChangeText('')}
          >
            <MaterialIcons name="close" size={20} color={AppColors.slate} />
          </Pressable>
        ) : null}
      </View>
      <StoreProductTabs selected={tab} onSelect={setTab} />
      <View style={styles.results}>
        <BrandedLoadingOverlay loading={loading}>
          {firstLoad ? null : tab === 'Stores' ? <StoreResults /> : <ProductResults />}
        </BrandedLoadingOverlay>
      </View>
      <BottomNavWidget current={1} />
      {drawer}
    </View>
  );
}

export default SearchScreen;

/**
 * Mounted only while its tab is selected, and redrawn through useController when the controller
 * reports a change. Since getData swallows failures, a failed search with an empty list shows the
 * same message as a search without matches.
 */
function StoreResults(): ReactElement {
  const { searchStores } = useController(StoreController);
  if (searchStores.length === 0) return <NoResults icon="storefront" title="No stores found" />;
  return (
    <LongList
      data={searchStores}
      keyExtractor={resultKey}
      contentContainerStyle={styles.list}
      // A tap on a result opens it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      renderItem={renderStore}
    />
  );
}

/**
 * The product counterpart of StoreResults, reading the other controller.
 */
function ProductResults(): ReactElement {
  const { searchProducts } = useController(ProductController);
  if (searchProducts.length === 0) return <NoResults icon="shopping-bag" title="No products found" />;
  return (
    <LongList
      data={searchProducts}
      keyExtractor={resultKey}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      renderItem={renderProduct}
    />
  );
}

/**
 * The index keeps keys distinct when an id occurs twice: id 7 at positions 0 and 3 gives "7-0" and
 * "7-3". In return, a row that changes position gets a new key and is mounted again.
 */
const resultKey = (result: { id: string }, index: number) => `${result.id}-${index}`;

const openStore = (store: StoreModel) => void Navigator.push(RouteHelper.getStoreDetailRoute(store.id));
/**
 * Declared outside the component, so the list receives the same function on each render and not a
 * new one per keystroke.
 */
const renderStore: ListRenderItem<StoreModel> = ({ item }) => (
  <SearchStoreCard store={item} onPress={() => openStore(item)} />
);

/**
 * The product's route carries its store's id as well, so the detail page has a store to start
 * from.
 */
const openProduct = (product: ProductModel) =>
  void Navigator.push(RouteHelper.getProductDetailRoute(product.id, product.product_store));
const renderProduct: ListRenderItem<ProductModel> = ({ item }) => (
  <SearchProductCard product={item} onPress={() => openProduct(item)} />
);

/**
 * The icon type allows just the two names the tabs use, so a mistyped name fails at compile time.
 */
function NoResults({ icon, title }: { icon: 'storefront' | 'shopping-bag'; title: string }): ReactElement {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <MaterialIcons name={icon} size={44} color={AppColors.brandDarkGreen} />
      </View>
      <Heading level={2} style={appText(styles.emptyTitle)}>
        {title}
      </Heading>
      <Text style={appText(styles.emptyText)}>Try searching with different keywords</Text>
    </View>
  );
}

/**
 * The flex of results gives the list the height left between the tabs and the bottom bar. The
 * radius of emptyCircle is half its side, 48 of 96, and has to change with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
  },
  input: { flex: 1, paddingVertical: 12 },
  inputText: { color: AppColors.ink, fontSize: 15 },
  results: { flex: 1 },
  list: { paddingTop: 4, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { color: AppColors.ink, fontSize: 18, fontWeight: '700' },
  emptyText: { color: AppColors.slate, fontSize: 14, marginTop: 6, textAlign: 'center' },
});
