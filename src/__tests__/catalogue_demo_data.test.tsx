// The catalogue services and screens against the local platform server and its
// demo data. Store 1 (Zaytoon Grill) is open around the clock and store 2
// (Bismillah Biryani) is paused, so only their open state is fixed.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BannerController } from '@/controllers/banner_controller';
import { ProductController } from '@/controllers/product_controller';
import { SectionController } from '@/controllers/section_controller';
import { StoreController } from '@/controllers/store_controller';
import { HomeScreen } from '@/pages/home/home_screen';
import { SearchScreen } from '@/pages/search/search_screen';
import { ServiceScreen } from '@/pages/services/service_screen';
import { localCatalogueSuite, renderCatalogueScreen, untilLoaded } from '@/testing/catalogue_screens';
import { ServiceRegistry } from '@/core/service_registry';

// Checks the catalogue twice: first through the controllers, then through whole rendered screens.
// Controller calls resolve to a result with isSuccess and message, while the data itself lands on
// the controller's fields, so the tests await a call and then read a field. Controllers are looked
// up in the ServiceRegistry inside the tests, not once for the file. Screens load their data after
// rendering, so untilLoaded has to be awaited before their content is looked up. The expected
// names, counts and prices come from the demo data and have to change with it.
jest.setTimeout(30_000);

/**
 * Called once for the whole file. The screen tests read its pushes mock to learn which route a
 * press asked for.
 */
const suite = localCatalogueSuite();

/**
 * Serves stores and products alike: the store_name if there is one, otherwise the product_name.
 * Since ?? falls back on null and undefined alone, an empty store_name would come out as an empty
 * text, not as the product's name.
 */
const names = (list: readonly { store_name?: string; product_name?: string }[]) =>
  list.map((record) => record.store_name ?? record.product_name);

describe('catalogue services on the demo data', () => {
  it('reads the home feed into its seven lists and the banners', async () => {
    const stores = ServiceRegistry.find(StoreController);
    expect((await stores.getHomeFeed()).isSuccess).toBe(true);
    expect(names(stores.restaurantStores)).toContain('Zaytoon Grill');
    // Pins the kind of store, not the number, as every() also holds for an empty list. The number
    // of groceries is pinned by the service screen test below, which expects 4.
    expect(stores.groceryStores.every((store) => store.store_type === 'GROCERIES')).toBe(true);
    for (const list of [
      stores.popularStores,
      stores.openNowStores,
      stores.topRatedStores,
      stores.newStores,
    ]) {
      // An exact length would not do for openNowStores, which varies with the hour of the run.
      // Zaytoon Grill, open around the clock, keeps that list from being empty.
      expect(list.length).toBeGreaterThan(0);
    }
    // One store that must be in the list and one that must be out of it: together they show that
    // the list goes by open state and is not simply a list of stores.
    expect(names(stores.openNowStores)).toContain('Zaytoon Grill');
    expect(names(stores.openNowStores)).not.toContain('Bismillah Biryani');
    expect(stores.featuredProducts[0].store?.store_name).toBe('Zaytoon Grill');

    const banners = ServiceRegistry.find(BannerController);
    expect((await banners.getListBanners()).isSuccess).toBe(true);
    expect(banners.banners.length).toBe(4);
  });

  it("reads a store's detail, sections and products by section, and a product with its add-on groups", async () => {
    const stores = ServiceRegistry.find(StoreController);
    const sections = ServiceRegistry.find(SectionController);
    const products = ServiceRegistry.find(ProductController);

    await stores.getDetailStores('2');
    // The flag is the text 'false', not a boolean. As a non-empty string it is truthy, so a plain
    // truth test on is_open_now would take this paused store for open. toMatchObject leaves the
    // other fields of the store unchecked.
    expect(stores.storeDetail).toMatchObject({ store_name: 'Bismillah Biryani', is_open_now: 'false' });
    // The store id is passed in and not taken from storeDetail, which at this point still holds
    // store 2.
    await sections.getListSectionStores('1');
    expect(sections.sections.map((s) => s.section_name)).toEqual([
      'Grill Platters',
      'Wraps',
      'Sides',
      'Drinks',
    ]);
    await products.getListProductStore('', '1');
    expect(products.storeProducts).toHaveLength(8);
    // The section id comes from the list just read, so the sections call has to come first. Index
    // 1 is Wraps, and its 2 products replace the 8 that storeProducts held before.
    await products.getListProductStore(sections.sections[1].id, '1');
    expect(names(products.storeProducts)).toEqual(['Chicken Shawarma Wrap', 'Falafel Wrap']);

    await products.getProductDetail('1');
    const detail = products.productDetail;
    expect(detail?.product_name).toBe('Mixed Grill Platter');
    expect(detail?.store?.store_name).toBe('Zaytoon Grill');
    // Each group is reduced to its text, its flag and its number of items. The ids are read from
    // the groups themselves, so the server may number them as it likes. The third row matters
    // most: required 3 goes with isRequired false, so the flag cannot be replaced by a test for
    // required being above zero.
    expect(
      detail?.extras.map((group) => [group.toString(), group.isRequired, group.extra_items.length]),
    ).toEqual([
      [`{id:${detail?.extras[0].id}, name:Choose your side, required:1}`, true, 4],
      [`{id:${detail?.extras[1].id}, name:Choose 2 sauces, required:2}`, true, 4],
      [`{id:${detail?.extras[2].id}, name:Extra toppings, required:3}`, false, 5],
    ]);
  });

  it('reports missing records with the server\'s "detail"', async () => {
    const products = ServiceRegistry.find(ProductController);
    const result = await products.getProductDetail('9999');
    // The three values are compared in one go: the failure, the server's text passed on as the
    // message, and null for the product, which leaves no earlier product to be drawn under the
    // wrong id.
    expect([result.isSuccess, result.message, products.productDetail]).toEqual([
      false,
      'Product not found',
      null,
    ]);
    const stores = ServiceRegistry.find(StoreController);
    expect((await stores.getDetailStores('999')).message).toBe('Store not found');
    expect(stores.storeDetail).toBeNull();
  });
});

describe('catalogue screens on the demo data', () => {
  it('home shows the banners, the seven rows and the demo stores', async () => {
    renderCatalogueScreen(<HomeScreen />);
    await untilLoaded();
    expect(screen.getByLabelText('Banner 1 of 4')).toBeOnTheScreen();
    for (const title of [
      'Popular near you',
      'Open now',
      'Restaurants',
      'Groceries',
      'Top rated',
      'New on Zelvanto',
    ]) {
      // Six of the seven rows are looked up here by their heading; the seventh, the dishes, is
      // found by its label further down.
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    // The search is narrowed to one row because a store can stand in several: Zaytoon Grill is in
    // both the restaurant and the open-now list, and getByRole throws when more than one element
    // matches.
    const restaurants = within(screen.getByLabelText('Restaurants'));
    // The label's name, type, rating and open state are fixed, while the .* lets the part between
    // rating and state vary.
    expect(
      restaurants.getByRole('button', { name: /^Zaytoon Grill, Restaurant, 4\.7, .*, Open$/ }),
    ).toBeOnTheScreen();
    expect(restaurants.getByRole('button', { name: /^Bismillah Biryani, .*, Closed$/ })).toBeOnTheScreen();
    const dishes = within(screen.getByLabelText("Dishes you'll love"));
    fireEvent.press(dishes.getByRole('button', { name: 'Mixed Grill Platter, Zaytoon Grill, $18.50' }));
    // Any product id will do, but the store must be 1: the route needs both, and the dish has to
    // lead to the store that sells it.
    expect(suite.pushes).toHaveBeenCalledWith(
      expect.stringMatching(/^\/product-detail\?idproduct=\d+&idstore=1$/),
    );
  });

  it('search finds stores and products as a person types', async () => {
    renderCatalogueScreen(<SearchScreen />);
    await untilLoaded();
    expect(screen.getByRole('button', { name: 'Zaytoon Grill, 2.5, Zelvanto' })).toBeOnTheScreen();
    const field = screen.getByLabelText('Search for stores or products');
    for (const text of ['w', 'wr', 'wra', 'wrap']) {
      // Every keystroke gets an async act of its own, so the updates it sets off can run before
      // the next letter comes. The results expected afterwards are those of the last text, "wrap",
      // not of a shorter one on the way.
      await act(async () => fireEvent.changeText(field, text));
    }
    await untilLoaded();
    expect(screen.getByRole('header', { name: 'No stores found' })).toBeOnTheScreen();
    // No wait follows the change of tab, so the products must have arrived with the same search
    // that found no stores.
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('button', { name: /^Chicken Shawarma Wrap, .*, \$9\.50$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Falafel Wrap, .*, \$8\.00$/ })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Stores' }));
    await act(async () => fireEvent.changeText(field, 'grill'));
    await untilLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Zaytoon Grill, 2.5, Zelvanto' }));
    expect(suite.pushes).toHaveBeenCalledWith('/store-detail?idstore=1');
  });

  // A row holds the service, the number of its stores and the text with which the label of the
  // first one begins. The last value is not used in the title, which takes just two.
  it.each([
    ['RESTAURANT', 10, 'Zaytoon Grill, '],
    ['GROCERIES', 4, 'Crescent Fresh Market'],
  ])('the %s service lists its %d stores', async (service, count, first) => {
    renderCatalogueScreen(<ServiceScreen service={service} />);
    await untilLoaded();
    expect(screen.getAllByLabelText('View Menu')).toHaveLength(count);
    // The stores are picked out by the end of their label. Either state is accepted, since opening
    // hours decide it, and [0] is the first in the order drawn, so this also checks which store
    // leads the list.
    expect(
      screen.getAllByRole('button', { name: /, (Open Now|Closed)$/ })[0].props.accessibilityLabel,
    ).toMatch(new RegExp(`^${first}`));
  });
});
