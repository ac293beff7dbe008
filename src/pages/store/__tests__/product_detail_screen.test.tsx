/*
 * Renders the product detail screen against a scripted server and checks what it draws, which
 * requests it sends and where it navigates. A test first scripts the replies and, where needed,
 * signs a user in, and only then opens the screen, because the screen starts fetching as soon as
 * it is mounted. The suite object is shared by the tests: its server records the requests and its
 * pushes record the navigation. Messages are drawn by a MessageHost rendered beside the screen, so
 * they can be found like any other text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/controllers/auth_controller';
import { ProductController } from '@/controllers/product_controller';
import { startScriptedServer } from '@/testing/scripted_server';
import { ProductDetailScreen } from '@/pages/store/product_detail_screen';
import { resetHosts, signedInUser } from '@/testing/account_screens';
import { deferred, scriptedCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { MessageHost } from '@/utils/show_message';
import { ServiceRegistry } from '@/core/service_registry';

/**
 * The tests reach the server through suite.server each time and keep no copy, since one of them
 * closes the server and puts a new one in its place.
 */
const suite = scriptedCatalogueSuite();
afterEach(resetHosts);

/**
 * Compared as whole strings with the recorded requests, so the trailing slashes and the query of
 * the cart path count.
 */
const PRODUCT = 'products/detail/1/';
const STORE = 'stores/detail/5';
const CART = 'cards/?page=0&store=5';
const ADD = 'cards/add-to-card/';

/**
 * The rule fields and the prices are typed unknown so that a test can send what a server might,
 * such as 'True' for a boolean or '1.5' for a count.
 */
type GroupSpec = { id: number; title: string; required: unknown; n: unknown; items: [string, unknown][] };
/**
 * Builds one add-on group as the server sends it. Add-on ids are the group's id times ten plus the
 * position, so group 2 gets 20, 21 and 22; they stay distinct between groups while a group has at
 * most ten add-ons.
 */
const group = ({ id, title, required, n, items }: GroupSpec) => ({
  id,
  extra_title: title,
  extra_subtitle: `${title} subtitle`,
  is_required: required,
  nbritems_required: n,
  extra_items: items.map(([name, price], i) => ({
    id: id * 10 + i,
    item_name: name,
    item_price: price,
    is_free: price === 0,
    extra: id,
  })),
});
/**
 * A group that takes exactly one add-on, with a free and a priced one to choose from.
 */
const SIDE = group({
  id: 1,
  title: 'Choose your side',
  required: true,
  n: 1,
  items: [
    ['Rice', 0],
    ['Hummus', 1.5],
  ],
});
/**
 * Its required flag is the text 'True', not a boolean; the test that misses a sauce shows that the
 * screen still treats the group as required.
 */
const SAUCES = group({
  id: 2,
  title: 'Choose 2 sauces',
  required: 'True',
  n: 2,
  items: [
    ['Garlic', 0],
    ['Tahini', 0],
    ['BBQ', 0.5],
  ],
});
/**
 * Optional, so here 2 is an upper limit and choosing nothing is allowed.
 */
const TOPPINGS = group({
  id: 3,
  title: 'Extra toppings',
  required: false,
  n: 2,
  items: [
    ['Cheese', 1],
    ['Olives', 0.5],
    ['Onion', 0],
  ],
});

/**
 * Scripts the product and its store; call it before openProduct. The given fields are spread last
 * and replace the defaults, so { extras: [] } gives a product without groups.
 */
function scriptProduct(fields: Record<string, unknown> = {}, storeFields: Record<string, unknown> = {}) {
  suite.server.reply(PRODUCT, {
    body: {
      product: {
        id: 1,
        product_name: 'Mixed Grill Platter',
        product_description: 'Lamb kofta and chicken shish',
        product_price: '8.00',
        product_store: 5,
        extras: [SIDE, SAUCES, TOPPINGS],
        ...fields,
      },
    },
  });
  suite.server.reply(STORE, {
    body: { store: { id: 5, store_name: 'Zaytoon Grill', is_open_now: true, ...storeFields } },
  });
}

/**
 * The safe-area provider draws its children only once it knows its measurements, and no native
 * side reports them in a test, so they are passed in. On return the first load has finished.
 */
async function openProduct(productId = '1', storeId = '5') {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>
        <ProductDetailScreen productId={productId} storeId={storeId} />
      </View>
      <MessageHost />
    </SafeAreaProvider>,
  );
  await untilLoaded();
}
/**
 * Sets the user directly on the controller, so no sign-in request mixes with those the screen
 * sends.
 */
const signIn = () => (ServiceRegistry.find(AuthController).user = signedInUser());
/**
 * Matches the start of the name, because a priced add-on carries its price in it: "Hummus" finds
 * "Hummus, +$1.50". It presses the box, so a second call unticks it.
 */
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }));
/**
 * The digit is required but the total is not, so both "Add 2 for $20.00" and a plain "Add 1" are
 * found.
 */
const addButton = () => screen.getByRole('button', { name: /^Add \d+/ });
const adds = () => suite.server.requests.filter((r) => r.path === ADD);
/**
 * Limits a search to one group, as texts such as "Required" can appear in several.
 */
const card = (title: string) => within(screen.getByLabelText(title, { exact: true }));

/**
 * Completes both required groups with free add-ons only, so the unit price stays at 8.00.
 */
async function chooseRequired() {
  tick('Rice');
  tick('Garlic');
  tick('Tahini');
}

describe('ProductDetailScreen', () => {
  it('runs its three fetches in turn and draws the product with its shown groups', async () => {
    // The second group is optional and has no add-ons, which is the case that is left out of the
    // page.
    scriptProduct({ extras: [SIDE, group({ id: 9, title: 'Hidden', required: false, n: 1, items: [] })] });
    signIn();
    await openProduct();
    // Compares the full list, so an extra request or another order fails as well as a missing one.
    expect(suite.server.requests.map((r) => r.path)).toEqual([PRODUCT, STORE, CART]);
    expect(screen.getByRole('header', { name: 'Mixed Grill Platter' })).toBeOnTheScreen();
    expect(screen.getByText('$8.00')).toBeOnTheScreen();
    expect(screen.getByText('Lamb kofta and chicken shish')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Customize Your Order' })).toBeOnTheScreen();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(card('Choose your side').getByText('Required')).toBeOnTheScreen();
    expect(card('Choose your side').getByText('Choose exactly 1 item(s) - Required')).toBeOnTheScreen();
    // An add-on at 0 has no price line; one at 1.5 has.
    expect(screen.getByRole('checkbox', { name: 'Rice' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Hummus, +$1.50' })).toBeOnTheScreen();
  });

  it("ticks add-ons under each group's rule, with the counter and the running total", async () => {
    scriptProduct();
    await openProduct();
    const sauces = card('Choose 2 sauces');
    expect(sauces.getByLabelText('0 of 2 chosen')).toBeOnTheScreen();
    tick('Garlic');
    expect(sauces.getByText('1/2')).toBeOnTheScreen();
    tick('Tahini');
    tick('BBQ'); // a third is refused
    expect(sauces.getByText('2/2')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: /^BBQ/ })).toHaveProp('accessibilityState', {
      checked: false,
    });
    // Unticking Garlic frees one of the two places, so BBQ, refused a moment ago, is now accepted.
    tick('Garlic');
    tick('BBQ');
    expect(screen.getByRole('checkbox', { name: /^BBQ/ })).toHaveProp('accessibilityState', {
      checked: true,
    });

    tick('Hummus');
    tick('Rice'); // n = 1: the first must be unticked first
    expect(screen.getByRole('checkbox', { name: 'Rice' })).toHaveProp('accessibilityState', {
      checked: false,
    });
    expect(card('Extra toppings').getByText('Choose up to 2 item(s) - Optional')).toBeOnTheScreen();
    // The optional group shows no "chosen/allowed" counter; any text with a slash in its card
    // would fail this.
    expect(card('Extra toppings').queryByText(/\//)).toBeNull();

    // 8.00 + 0.50 + 1.50 = 10.00 a unit.
    expect(addButton()).toHaveProp('accessibilityLabel', 'Add 1 for $10.00');
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(addButton()).toHaveProp('accessibilityLabel', 'Add 2 for $20.00');
    // Two presses from 2: the first gives 1, the second changes nothing, since 1 is the least
    // quantity.
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByLabelText('Quantity 1')).toBeOnTheScreen();
  });

  // With nothing chosen both required groups are incomplete, and the message names the first. In
  // the second row Rice completes the side, and Garlic is one sauce of two, so the message moves
  // on to the sauces and gives the number.
  it.each([
    [[], 'Please select an item from Choose your side'],
    [['Rice', 'Garlic'], 'Please select 2 items from Choose 2 sauces'],
  ])('with %p chosen, adding is blocked with "%s"', async (chosen, text) => {
    scriptProduct();
    signIn();
    await openProduct();
    for (const name of chosen) tick(name);
    await act(async () => fireEvent.press(addButton()));
    expect(screen.getByText('Required Items')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(adds()).toEqual([]);
  });

  // A required group counts in the check even when it is empty; as nothing can be ticked in it, no
  // choice can complete it.
  it('blocks adding for good on a required group that has no add-ons to show', async () => {
    scriptProduct({ extras: [group({ id: 4, title: 'Bread', required: true, n: 1, items: [] })] });
    signIn();
    await openProduct();
    await act(async () => fireEvent.press(addButton()));
    expect(screen.getByText('Please select an item from Bread')).toBeOnTheScreen();
    expect(adds()).toEqual([]);
  });

  // Fixes the order of the checks: the required groups come first, so the first press gives the
  // message and no navigation, and only the press after the choices leads to the sign-in page.
  it('sends a guest to sign in with nothing sent, once the required groups are complete', async () => {
    scriptProduct();
    await openProduct();
    await act(async () => fireEvent.press(addButton()));
    expect(screen.getByText('Required Items')).toBeOnTheScreen();
    expect(suite.pushes).not.toHaveBeenCalled();
    await chooseRequired();
    await act(async () => fireEvent.press(addButton()));
    expect(suite.pushes.mock.calls).toEqual([['/login']]);
    expect(adds()).toEqual([]);
  });

  it('adds under the overlay, a second press sending nothing, then "Success!" and the cart', async () => {
    scriptProduct();
    signIn();
    await openProduct();
    await chooseRequired();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // The reply waits for this promise, which keeps the first addition under way while the overlay
    // is checked and the button is pressed again.
    const held = deferred<void>();
    suite.server.reply(ADD, { body: { detail: 'Product added to cart' }, until: held.promise });
    // Kept from before the overlay appears, so both presses go to the same element.
    const button = addButton();
    await act(async () => fireEvent.press(button));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    // Released only after the second press; earlier, the first addition could have finished and
    // the second press would be a new one.
    await act(async () => held.resolve());
    await untilLoaded();
    expect(adds()).toHaveLength(1);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.getByText('Product added to cart')).toBeOnTheScreen();
    expect(suite.pushes.mock.calls).toEqual([['/my-card?idstore=5']]);
    // The choices stay for another add.
    expect(addButton()).toHaveProp('accessibilityLabel', 'Add 2 for $16.00');
  });

  it('stays with "Oops!" and the server\'s text when the addition is refused', async () => {
    scriptProduct();
    signIn();
    await openProduct();
    await chooseRequired();
    suite.server.reply(ADD, { status: 400, body: { detail: 'This store is closed right now' } });
    await act(async () => fireEvent.press(addButton()));
    await untilLoaded();
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('This store is closed right now')).toBeOnTheScreen();
    expect(suite.pushes).not.toHaveBeenCalled();
  });

  it('says "Oops!" with the connection text when the server cannot be reached', async () => {
    scriptProduct();
    signIn();
    await openProduct();
    await chooseRequired();
    // Closed only after the page has loaded, so the product and the store are there and it is the
    // addition alone that fails.
    await suite.server.close();
    try {
      await act(async () => fireEvent.press(addButton()));
      await untilLoaded();
      expect(screen.getByText('Oops!')).toBeOnTheScreen();
      expect(
        screen.getByText('Sorry, an error occurred while sending the data. Please try again'),
      ).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation fails, so the tests that follow have a server to script.
      suite.server = await startScriptedServer();
    }
  });

  // The text 'null' counts as closed just like false. The cart button goes together with the add
  // button.
  it.each([
    [{ is_open_now: false }, 'This store is closed'],
    [{ is_open_now: 'null' }, 'This store is closed'],
  ])('a store with %p shows "%s" and no cart button', async (storeFields, text) => {
    scriptProduct({}, storeFields);
    await openProduct();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add \d/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  describe("an address whose idstore is not the product's store", () => {
    const OWN_STORE = 'stores/detail/7';
    const OWN_CART = 'cards/?page=0&store=7';
    // The extras are emptied so that no required group stands in the way of adding. scriptProduct
    // also scripts store 5 as open, so a screen that used the address's store would get an answer
    // and be caught by the expectations.
    function scriptOwnStore(named: Record<string, unknown>, isOpen: unknown) {
      scriptProduct({ extras: [], ...named });
      suite.server.reply(OWN_STORE, {
        body: { store: { id: 7, store_name: 'Corner Shop', is_open_now: isOpen } },
      });
      suite.server.reply(OWN_CART, { body: { cards: [] } });
    }

    // The second row has the text 'null' as product_store, so the id has to come from the nested
    // store.
    it.each([
      ['by "product_store"', { product_store: 7 }],
      ['by its nested store', { product_store: 'null', store: { id: 7, store_name: 'Corner Shop' } }],
    ])('asks for the store and cart the product reply names %s, and opens that cart', async (_, named) => {
      scriptOwnStore(named, true);
      signIn();
      await openProduct('1', '5');
      // Store 5 is never asked for: the product reply is awaited first, and the store and cart
      // requests use the 7 it names.
      expect(suite.server.requests.map((r) => r.path)).toEqual([PRODUCT, OWN_STORE, OWN_CART]);
      fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
      suite.server.reply(ADD, { body: { detail: 'Mixed Grill Platter has been added to your cart' } });
      await act(async () => fireEvent.press(addButton()));
      await untilLoaded();
      expect(screen.getByText('Success!')).toBeOnTheScreen();
      // One push comes from the cart button and one from the successful addition, both to the cart
      // of store 7.
      expect(suite.pushes.mock.calls).toEqual([['/my-card?idstore=7'], ['/my-card?idstore=7']]);
    });

    // Store 5 is scripted as open, so the closed text can only come from store 7.
    it("shows a paused store's product as closed although the address names an open store", async () => {
      scriptOwnStore({ product_store: 7 }, false);
      signIn();
      await openProduct('1', '5');
      expect(screen.getByText('This store is closed')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Add \d/ })).toBeNull();
      expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
    });

    it("keeps to the address's store while the product names none", async () => {
      scriptProduct({ product_store: 'null', extras: [] });
      signIn();
      await openProduct('1', '5');
      expect(suite.server.requests.map((r) => r.path)).toEqual([PRODUCT, STORE, CART]);
    });
  });

  it('shows the product without add bar or cart button when the store cannot be fetched', async () => {
    scriptProduct();
    // Scripted after scriptProduct, so that this answer takes the place of the open store for the
    // same path.
    suite.server.reply(STORE, { status: 404, body: { detail: 'Store not found' } });
    await openProduct();
    expect(screen.getByRole('header', { name: 'Mixed Grill Platter' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add \d/ })).toBeNull();
    // A store that could not be fetched is not reported as closed; the page only leaves out the
    // buttons.
    expect(screen.queryByText('This store is closed')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  // Without a numeric price there is no total to show, so the label is just "Add 1", yet the
  // product can still be added.
  it('shows "—" for a price that is not a number and still adds with "Add 1"', async () => {
    scriptProduct({ product_price: 'ask us', extras: [] });
    signIn();
    await openProduct();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('Customize Your Order')).toBeNull();
    suite.server.reply(ADD, { body: { detail: 'Product added to cart' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 1' })));
    await untilLoaded();
    expect(adds()).toHaveLength(1);
  });

  // With a count of 1.5 the tick itself is refused, so the group stays incomplete, and the message
  // repeats the number as it was sent.
  it('blocks a required group whose number is not whole with the "Required Items" message', async () => {
    scriptProduct({ extras: [group({ id: 5, title: 'Odd', required: true, n: '1.5', items: [['A', 0]] })] });
    signIn();
    await openProduct();
    tick('A');
    expect(screen.getByRole('checkbox', { name: 'A' })).toHaveProp('accessibilityState', { checked: false });
    await act(async () => fireEvent.press(addButton()));
    expect(screen.getByText('Please select 1.5 items from Odd')).toBeOnTheScreen();
  });

  it('shows "Product Not Found" with "Refresh" when the product cannot be fetched', async () => {
    suite.server.reply(PRODUCT, { status: 404, body: { detail: 'Product not found' } });
    await openProduct();
    expect(screen.getByRole('header', { name: 'Product Not Found' })).toBeOnTheScreen();
    expect(screen.getByText("We couldn't find the product you're looking for")).toBeOnTheScreen();
    // The product is scripted only now, so the same mounted screen has to recover through
    // "Refresh".
    scriptProduct();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await untilLoaded();
    expect(screen.getByRole('header', { name: 'Mixed Grill Platter' })).toBeOnTheScreen();
  });

  // "%2E%2e" is ".." in percent-encoding, and a ".." segment in a path points to its parent, so
  // neither form names a product.
  it.each(['', '..', '%2E%2e'])(
    'shows "Product Not Found" for the identifier %p, never the product fetched before',
    async (productId) => {
      scriptProduct();
      // Fills the controller with product 1 beforehand; without this there would be no earlier
      // product that the screen could wrongly show.
      await ServiceRegistry.find(ProductController).getProductDetail('1');
      await openProduct(productId);
      expect(screen.getByRole('header', { name: 'Product Not Found' })).toBeOnTheScreen();
      expect(screen.queryByText('Mixed Grill Platter')).toBeNull();
    },
  );
});
