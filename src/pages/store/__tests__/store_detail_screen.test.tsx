/*
 * Renders the store page against scripted replies and checks what it draws, which requests it
 * sends and in what order, and where its buttons lead. A test scripts its replies and, where
 * needed, signs a user in before it opens the page, because opening it starts the fetches. It then
 * waits for the load to settle and reads the screen, the request log or the recorded pushes. The
 * page also reads controllers from the service registry, so some tests sign in, or load another
 * store, through the same instances the page uses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { StoreController } from '@/controllers/store_controller';
import { StoreDetailScreen } from '@/pages/store/store_detail_screen';
import { signedInUser } from '@/testing/account_screens';
import {
  deferred,
  renderCatalogueScreen,
  scriptedCatalogueSuite,
  untilLoaded,
} from '@/testing/catalogue_screens';
import { ServiceRegistry } from '@/core/service_registry';

const suite = scriptedCatalogueSuite();

/**
 * These paths serve both as keys for the scripted replies and as the expected entries of the
 * request log, so the two cannot drift apart.
 */
const DETAIL = 'stores/detail/5';
const SECTIONS = 'sections/store/5/';
/**
 * Without an argument this is the request of the "All" chip, which sends an empty section instead
 * of leaving the parameter out.
 */
const products = (section = '') => `products/store/5/?section=${section}`;
const CART = 'cards/?page=0&store=5';

/**
 * The overrides are spread last, so a field given as null or '' replaces the default instead of
 * falling back to it.
 */
const store = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  store_name: 'Zaytoon Grill',
  store_phone: '+1 555 010 1001',
  store_rating: 4.7,
  store_description: 'Charcoal-grilled kebabs',
  is_open_now: true,
  next_opening_time: '',
  delivery_price: '2.5',
  ...fields,
});
const product = (id: number, name: string, price: unknown = '9.5') => ({
  id,
  product_name: name,
  product_description: 'Grilled over charcoal',
  product_price: price,
  product_store: 5,
});
/**
 * One cart entry, whose id is also its product's id; the quantity is kept apart so that tests can
 * tell entries from units.
 */
const entry = (id: number, quantity: number) => ({
  id,
  quantity,
  product: product(id, `Dish ${id}`),
  extra_item: [],
});

/**
 * Scripts the replies a guest's visit needs. The cart is left out, so a test that wants entries in
 * it adds its own reply.
 */
function scriptStore(fields: Record<string, unknown> = {}) {
  suite.server.reply(DETAIL, { body: { store: store(fields) } });
  // The names test the chip labels: the padded one is drawn trimmed as "Grill Platters", and the
  // blank one falls back to "Category".
  suite.server.reply(SECTIONS, {
    body: {
      sections: [
        { id: 11, section_name: ' Grill Platters ' },
        { id: 12, section_name: '   ' },
      ],
    },
  });
  suite.server.reply(products(), {
    body: { products: [product(1, 'Mixed Grill Platter'), product(2, 'Ayran', 'n/a')] },
  });
}

async function openStore(storeId = '5') {
  renderCatalogueScreen(<StoreDetailScreen storeId={storeId} />);
  await untilLoaded();
}
/**
 * A query, not a get, so a hidden button gives null and can be asserted. The pattern matches both
 * "Cart" and "Cart, 2 items".
 */
const cartButton = () => screen.queryByRole('button', { name: /^Cart/ });
const paths = () => suite.server.requests.map((r) => r.path);

describe('StoreDetailScreen', () => {
  it('runs its four fetches in turn and draws the header, chips and grid', async () => {
    scriptStore();
    // Signing in has to come before the page opens, since a guest's visit sends no cart request
    // and the fourth path would be missing.
    ServiceRegistry.find(AuthController).user = signedInUser();
    await openStore();
    expect(paths()).toEqual([DETAIL, SECTIONS, products(), CART]);
    expect(screen.getByRole('header', { name: 'Zaytoon Grill' })).toBeOnTheScreen();
    expect(screen.getByText('Phone: +1 555 010 1001')).toBeOnTheScreen();
    expect(screen.getByLabelText('Store Rating: 4.7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delivery Fee: 2.50$')).toBeOnTheScreen();
    expect(screen.getByText('Charcoal-grilled kebabs')).toBeOnTheScreen();
    expect(screen.getByText('Open Now')).toBeOnTheScreen();
    const chips = within(screen.getByLabelText('Categories', { exact: true }))
      .getAllByRole('button')
      .map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState?.selected]);
    expect(chips).toEqual([
      ['All', true],
      ['Grill Platters', false],
      ['Category', false],
    ]);
    expect(screen.getByRole('button', { name: /^Mixed Grill Platter, .*, \$9\.50$/ })).toBeOnTheScreen();
    // A price that is not a number shows the dash, not $0.00.
    expect(screen.getByRole('button', { name: /^Ayran, .*, —$/ })).toBeOnTheScreen();
  });

  // Only true and the exact text 'true' count as open; 'True' does not. The opening time is drawn
  // for false with '09:00', but not for null with the same time, nor while the store is open. The
  // cart button goes with the "Open Now" badge.
  it.each([
    [true, '', 'Open Now', false, true],
    ['true', '09:00', 'Open Now', false, true],
    [null, '09:00', 'Closed', false, false],
    [false, '09:00', 'Closed', true, false],
    ['false', '', 'Closed', false, false],
    ['True', '', 'Closed', false, false],
  ])(
    'is_open_now %p, next opening %p: badge %p, "Opens at" %p, cart button %p',
    async (isOpen, next, badge, opensAt, cart) => {
      scriptStore({ is_open_now: isOpen, next_opening_time: next });
      await openStore();
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.queryByText(`Opens at ${next}`) !== null).toBe(opensAt);
      expect(cartButton() !== null).toBe(cart);
    },
  );

  // Text and numbers both come out with two decimals, so 3 becomes "3.00$". A null fee reads as
  // zero, while text that is no number gives the dash.
  it.each([
    ['2.5', '2.50$'],
    [3, '3.00$'],
    [null, '0.00$'],
    ['free', '—'],
  ])('writes the delivery fee %p as %p', async (fee, text) => {
    scriptStore({ delivery_price: fee });
    await openStore();
    expect(screen.getByLabelText(`Delivery Fee: ${text}`)).toBeOnTheScreen();
  });

  it('leaves out the phone box and the description when they are empty', async () => {
    scriptStore({ store_phone: '', store_description: '' });
    await openStore();
    expect(screen.queryByText(/^Phone:/)).toBeNull();
    expect(screen.queryByText('Charcoal-grilled kebabs')).toBeNull();
  });

  // The first case holds 3 + 1 = 4 units in two entries and must show 2; the second holds 5 units
  // in one entry and must show 1, with "item" in the singular.
  it.each([
    ['two entries, one of 3 units', [entry(1, 3), entry(2, 1)], 'Cart, 2 items', '2'],
    ['one entry of 5 units', [entry(1, 5)], 'Cart, 1 item', '1'],
  ])(
    'shows the count of cart entries, not of units, on the cart button, which opens the cart: %s',
    async (_, cards, label, badge) => {
      scriptStore();
      suite.server.reply(CART, { body: { cards } });
      ServiceRegistry.find(AuthController).user = signedInUser();
      await openStore();
      expect(cartButton()).toHaveProp('accessibilityLabel', label);
      expect(screen.getByText(badge)).toBeOnTheScreen();
      fireEvent.press(cartButton()!);
      expect(suite.pushes).toHaveBeenLastCalledWith('/my-card?idstore=5');
    },
  );

  // With nobody signed in the cart list stays empty. The count is then 0, not null, which keeps
  // the button but drops the number from its label.
  it('asks a guest for no cart and shows the button without a count', async () => {
    scriptStore();
    await openStore();
    expect(paths()).not.toContain(CART);
    expect(cartButton()).toHaveProp('accessibilityLabel', 'Cart');
  });

  it('fetches the products of a chip under the overlay, again for the selected chip, and "All" with an empty section', async () => {
    scriptStore();
    await openStore();
    // Holding the reply back keeps the request pending, so the overlay can be seen before the
    // products arrive.
    const held = deferred<void>();
    suite.server.reply(products('11'), { body: { products: [] }, until: held.promise });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Grill Platters' })));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.resolve());
    await untilLoaded();
    expect(screen.getByText('No products available')).toBeOnTheScreen();
    expect(screen.getByText('Try selecting a different category')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grill Platters' })).toHaveProp('accessibilityState', {
      selected: true,
    });

    // Pressing the selected chip fetches its products again and does not unselect it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Grill Platters' })));
    await untilLoaded();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'All' })));
    await untilLoaded();
    // The first three requests are the guest's opening fetches of detail, sections and products,
    // so the slice leaves just those caused by the chips.
    expect(paths().slice(3)).toEqual([products('11'), products('11'), products()]);
    expect(screen.getByRole('button', { name: /^Mixed Grill Platter, .*, \$9\.50$/ })).toBeOnTheScreen();
  });

  it("opens a product with the screen's store identifier", async () => {
    scriptStore();
    await openStore();
    fireEvent.press(screen.getByRole('button', { name: /^Mixed Grill Platter, .*, \$9\.50$/ }));
    expect(suite.pushes).toHaveBeenLastCalledWith('/product-detail?idproduct=1&idstore=5');
  });

  it("follows the shared store detail when the product page replaces it with its product's store", async () => {
    scriptStore();
    await openStore();
    expect(cartButton()).not.toBeNull();
    suite.server.reply('stores/detail/6', {
      body: { store: store({ id: 6, store_name: 'Noor Bakery', is_open_now: false }) },
    });
    // Loads store 6 through the shared controller while the page stays mounted for store 5. The
    // header, the badge and the cart button must all follow the new detail, and the button goes
    // because store 6 is closed.
    await act(async () => void (await ServiceRegistry.find(StoreController).getDetailStores('6')));
    expect(screen.getByRole('header', { name: 'Noor Bakery' })).toBeOnTheScreen();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(cartButton()).toBeNull();
  });

  // The threshold is strict: 150 is not yet past it, 151 is.
  it.each([
    [150, false],
    [151, true],
  ])('at a scroll offset of %p the bar shows the store name: %p', async (y, shown) => {
    scriptStore();
    await openStore();
    // The content is 2000 high in a 700 window, so it can scroll to 1300 and both tested offsets
    // are reachable.
    fireEvent.scroll(screen.getByLabelText('Products'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    // The header card holds the name too; the bar's copy is hidden from readers until shown.
    expect(screen.getAllByRole('header', { name: 'Zaytoon Grill' })).toHaveLength(shown ? 2 : 1);
    // The bar's colour and title fade in over 200 ms.
    await act(() => new Promise((done) => setTimeout(done, 250)));
  });

  it('shows "Store Not Found" when the store cannot be fetched, and "Refresh" runs the four fetches again', async () => {
    suite.server.reply(DETAIL, { status: 404, body: { detail: 'Store not found' } });
    await openStore();
    expect(screen.getByRole('header', { name: 'Store Not Found' })).toBeOnTheScreen();
    expect(screen.getByText("We couldn't find the store you're looking for")).toBeOnTheScreen();
    expect(cartButton()).toBeNull();

    // Scripting the detail path again replaces the 404, so the refresh finds the store.
    scriptStore();
    // Emptied in place because the server keeps logging to this same array; what remains
    // afterwards comes from the refresh alone.
    suite.server.requests.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await untilLoaded();
    // Three paths, not four, since nobody is signed in and the cart step sends nothing for a
    // guest.
    expect(paths()).toEqual([DETAIL, SECTIONS, products()]);
    expect(screen.getByText('Open Now')).toBeOnTheScreen();
  });

  // In a URL, "." and ".." are path steps, not names, also when percent-encoded in either letter
  // case. Put into a request path they would point to another address, so the page must refuse
  // them, like the empty identifier, before sending.
  it.each(['', '.', '..', '%2e%2e', '%2E.'])(
    'shows "Store Not Found" for the identifier %p, never the store fetched before, and sends nothing for it',
    async (storeId) => {
      scriptStore();
      // Fills the shared controller with store 5 first, so a page that merely kept the old detail
      // would draw "Zaytoon Grill" and fail.
      await ServiceRegistry.find(StoreController).getDetailStores('5');
      suite.server.requests.length = 0;
      await openStore(storeId);
      expect(screen.getByRole('header', { name: 'Store Not Found' })).toBeOnTheScreen();
      expect(screen.queryByText('Zaytoon Grill')).toBeNull();
      // Cart requests are left out of the check, which covers the store, section and product
      // fetches.
      expect(paths().filter((p) => !p.startsWith('cards/'))).toEqual([]);
    },
  );
});
