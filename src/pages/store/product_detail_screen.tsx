// A product's page: picture, name, price, description, quantity, the add-on
// groups under their rules, and the add bar that sends the product to the
// store's cart on the server.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { productFavourite } from '@/controllers/favourite_controller';
import { ProductController } from '@/controllers/product_controller';
import { StoreController } from '@/controllers/store_controller';
import { useController } from '@/controllers/use_controller';
import { useScrollFlag } from '@/hooks/scroll_flag';
import { useScreenAction } from '@/hooks/use_screen_action';
import type { ExtraItemModel } from '@/models/extra_item_model';
import type { ProductModel } from '@/models/product_model';
import { useScreenSize } from '@/constants/constants';
import { AppColors, appText, readableColumn, withOpacity } from '@/theme/app_theme';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { showMessage } from '@/utils/show_message';
import { FavouriteHeart } from '@/widgets/favourite_heart';
import { Heading } from '@/widgets/common/heading';

import { isPastAppBarOffset } from './detail_app_bar';
import { DetailFrame } from './detail_frame';
import { ExtraGroupCard } from './extra_group_card';
import { getTotalItems, missingRequiredText, toggleExtra } from './extras_rules';
import { NetworkPicture } from '@/widgets/common/network_picture';
import { ProductAddBar } from './product_add_bar';
import { runQuietly } from './run_quietly';
import { priceOrDash, productStoreId } from './store_texts';

/**
 * Shown when the add call itself fails; an answer that arrives with isSuccess false shows the
 * message it carries instead.
 */
export const SEND_FAILED_TEXT = 'Sorry, an error occurred while sending the data. Please try again';

/**
 * storeId comes from the page's address and is a fallback: productStoreId prefers the store the
 * product names.
 */
export type ProductDetailScreenProps = { productId: string; storeId: string };

/**
 * The controllers hold the fetched product, store and cart, while the quantity and the chosen
 * extras live here as local state. While there is no product, the page is null and DetailFrame
 * gets the load state and the not-found texts to show instead.
 */
export function ProductDetailScreen({ productId, storeId }: ProductDetailScreenProps): ReactElement {
  const products = useController(ProductController);
  const { wide } = useScreenSize();
  const stores = useController(StoreController);
  const cart = useController(CardController);
  // One call at a time: a second add never goes out while the first is on its way.
  const { loading, firstLoad, run } = useScreenAction({ loadingAtOpen: true, oneAtATime: true });
  const [quantity, setQuantity] = useState(1);
  // One flat list holds the chosen extras of all groups. The group cards, the required check, the
  // total and the add call read the same list, so they agree on what is chosen.
  const [chosen, setChosen] = useState<readonly ExtraItemModel[]>([]);
  const scroll = useScrollFlag(isPastAppBarOffset);

  // The order matters: the product comes first because its reply decides which store the other two
  // fetches ask for. runQuietly swallows a failure at each step, so a failed product fetch still
  // lets the store and the cart load.
  const fetchAll = async (): Promise<void> => {
    await runQuietly(() => products.getProductDetail(productId));
    // The store and the cart of the product's own store, whatever the address says.
    const ownStore = productStoreId(products.productDetail, storeId);
    // ownStore was worked out after the product fetch ended, from the controller and not from this
    // render's product constant, which would still hold the earlier value. With "5" in the address
    // and a product naming store "12", both this fetch and the next ask for "12"; a product naming
    // none leaves them at "5".
    await runQuietly(() => stores.getDetailStores(ownStore));
    await runQuietly(() => cart.getListCardItem(ownStore));
  };
  // The three fetches go through run as one action, so the loading state spans them all and does
  // not flicker between them.
  const getData = (): Promise<void> => run(fetchAll);

  useEffect(() => {
    void getData();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches all three again; the quantity and the chosen extras are local state and stay as the
  // shopper left them.
  const refresh = () => void getData();

  // The checks run from local to remote: missing required extras first, then the sign-in, then the
  // server call. A signed-out shopper with an incomplete choice therefore sees the missing items
  // before being sent to log in.
  const addToCard = (product: ProductModel) => {
    const missing = missingRequiredText(product, chosen);
    if (missing !== null) {
      showMessage({ title: 'Required Items', message: missing, isError: true });
      return;
    }
    // The user is looked up at the moment of the tap, so a login made since the last drawing
    // counts. The tap ends here: this handler does not resume the add after the login page.
    if (ServiceRegistry.find(AuthController).user === null) {
      void Navigator.push(RouteHelper.getLoginRoute());
      return;
    }
    // The extras, product and quantity are those of the render that was tapped. A change made
    // while the call is on its way does not alter what was sent.
    void run(() => cart.addToCardController(chosen, product, quantity), {
      onResult: (result) => {
        if (result.isSuccess) {
          showMessage({ title: 'Success!', message: result.message, isError: false });
          // Opens the cart by the same store rule as fetchAll, so the shopper lands in the cart of
          // the product's own store even when the address names another.
          void Navigator.push(RouteHelper.getMyCardRoute(productStoreId(product, storeId)));
        } else {
          showMessage({ title: 'Oops!', message: result.message, isError: true });
        }
      },
      onError: () => showMessage({ title: 'Oops!', message: SEND_FAILED_TEXT, isError: true }),
    });
  };

  const product = products.productDetail;
  const store = stores.storeDetail;
  // With no product yet this is the address's store, so the frame has a store id from the first
  // drawing on.
  const cartStore = productStoreId(product, storeId);

  // Groups without items are dropped before drawing, and the index in the key keeps two groups
  // with the same id apart. toggleExtra works on the newest list through the updater form, so
  // quick taps build on one another. On a narrow screen 'box-none' lets touches beside the button
  // reach the options beneath; on a wide one the band takes them itself.
  const page =
    product === null ? null : (
      // In a desktop window the page keeps to a readable width, its add bar on a
      // band of its own, so the options scroll under it out of sight.
      <View style={[styles.fill, readableColumn]}>
        <ScrollView
          accessibilityLabel={product.product_name}
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.page}
        >
          <ProductTop product={product} quantity={quantity} onQuantity={setQuantity} />
          {product.extras.length > 0 ? (
            <Heading level={2} style={appText(styles.customize)}>
              Customize Your Order
            </Heading>
          ) : null}
          {product.extras
            .filter((group) => group.extra_items.length > 0)
            .map((group, index) => (
              <ExtraGroupCard
                key={`${group.id}-${index}`}
                group={group}
                chosen={chosen}
                onToggle={(item) => setChosen((now) => toggleExtra(product, item, now))}
              />
            ))}
          <View style={styles.spacer} />
        </ScrollView>
        <View style={[styles.addBar, wide && styles.addBand]} pointerEvents={wide ? 'auto' : 'box-none'}>
          <ProductAddBar
            store={store}
            quantity={quantity}
            total={getTotalItems(product, chosen, quantity)}
            onAdd={() => addToCard(product)}
          />
        </View>
      </View>
    );

  const load = { loading, firstLoad, refresh };
  return (
    <DetailFrame
      title={product?.product_name ?? ''}
      scroll={scroll}
      storeId={cartStore}
      load={load}
      notFound={PRODUCT_NOT_FOUND}
    >
      {page}
    </DetailFrame>
  );
}

/**
 * Declared below the screen but read when it renders, by which time the module has run to its end.
 * "as const" keeps the icon a literal name instead of a plain string.
 */
const PRODUCT_NOT_FOUND = {
  icon: 'restaurant-menu',
  title: 'Product Not Found',
  message: "We couldn't find the product you're looking for",
} as const;

export default ProductDetailScreen;

/**
 * Keeps no state of its own: the quantity belongs to the screen because the add bar's total needs
 * it too.
 */
function ProductTop({
  product,
  quantity,
  onQuantity,
}: {
  product: ProductModel;
  quantity: number;
  /**
   * Takes a function of the current quantity, not a number, so two quick taps on "+" from 1 give 3
   * even if no redraw came between them.
   */
  onQuantity: (next: (now: number) => number) => void;
}): ReactElement {
  // The card's top margin of -20 pulls it over the 250 high picture, so it starts at 230. The
  // gradient lies over the picture but lets touches through. Decreasing stops at 1: from 2 it
  // gives 1, and from 1 it stays 1.
  return (
    <View>
      <View style={styles.picture}>
        <NetworkPicture
          path={product.product_image}
          style={StyleSheet.absoluteFill}
          label={product.product_name}
        />
        <LinearGradient
          colors={[withOpacity('#000000', 0.3), 'transparent']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <View style={styles.card}>
        <View style={styles.nameLine}>
          <View style={styles.grow}>
            <Heading level={1} style={appText(styles.name)}>
              {product.product_name}
            </Heading>
            <Text style={appText(styles.price)}>{priceOrDash(product.product_price)}</Text>
          </View>
          <FavouriteHeart favourite={productFavourite(product)} size={24} style={styles.heart} />
        </View>
        {product.product_description !== '' ? (
          <View style={styles.description}>
            <Text style={appText(styles.descriptionText)}>{product.product_description}</Text>
          </View>
        ) : null}
        <View style={styles.quantityBox}>
          <Text style={[styles.grow, appText(styles.quantityLabel)]}>Quantity</Text>
          <StepButton
            icon="remove"
            label="Decrease quantity"
            onPress={() => onQuantity((now) => (now > 1 ? now - 1 : now))}
          />
          <Text style={appText(styles.quantity)} accessibilityLabel={`Quantity ${quantity}`}>
            {quantity}
          </Text>
          <StepButton icon="add" label="Increase quantity" onPress={() => onQuantity((now) => now + 1)} />
        </View>
      </View>
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * The icon carries no text, so this label is what a screen reader has to announce.
   */
  label: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step}>
      <MaterialIcons name={icon} size={20} color={AppColors.brandDarkGreen} />
    </Pressable>
  );
}

/**
 * The add bar's area is 98 high: the button sits 20 from the bottom and is 58 high, which leaves
 * 20 above it. The spacer of 100 at the end of the scrolled page is a little taller, so the last
 * option can be scrolled clear of the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { width: '100%' },
  picture: { height: 250, width: '100%' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    marginTop: -20,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    gap: 14,
    ...AppColors.cardShadow,
  },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  name: { color: AppColors.ink, fontSize: 22, fontWeight: '700' },
  price: { color: AppColors.brandDarkGreen, fontSize: 18, fontWeight: '700', marginTop: 4 },
  heart: { padding: 6 },
  description: { backgroundColor: '#F1F5F9', borderRadius: 12, padding: 12 },
  descriptionText: { color: AppColors.ink, fontSize: 14, lineHeight: 20 },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: AppColors.borderGrey,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  quantityLabel: { color: AppColors.ink, fontSize: 15, fontWeight: '600' },
  quantity: { color: AppColors.ink, fontSize: 17, fontWeight: '700', minWidth: 24, textAlign: 'center' },
  step: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customize: {
    color: AppColors.ink,
    fontSize: 18,
    fontWeight: '700',
    marginHorizontal: 16,
    marginBottom: 12,
  },
  spacer: { height: 100 },
  addBand: { backgroundColor: AppColors.pageBackground },
  addBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 98,
  },
});
