// The store and product pages against the local platform server and its demo
// data: store 1 (Zaytoon Grill) is open around the clock, store 2 (Bismillah
// Biryani) is paused, store 4 has a section named only with blanks, and
// product 1 has a required group of 1, a required group of 2 and an optional
// group of up to 3.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { ProductController } from '@/controllers/product_controller';
import { ProductDetailScreen } from '@/pages/store/product_detail_screen';
import { StoreDetailScreen } from '@/pages/store/store_detail_screen';
import { resetHosts } from '@/testing/account_screens';
import { localCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { MessageHost } from '@/utils/show_message';
import { ServiceRegistry } from '@/core/service_registry';

// These tests talk to a real local server, which can take longer than Jest's default of five
// seconds.
jest.setTimeout(30_000);

const suite = localCatalogueSuite();
afterEach(() => {
  resetHosts();
});

/**
 * Fixed metrics give the safe area its size at once, as no native side measures it in a test.
 * MessageHost is mounted beside the page so that messages such as 'Success!' can be found on the
 * screen.
 */
async function show(element: React.ReactElement) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ flex: 1 }}>{element}</View>
      <MessageHost />
    </SafeAreaProvider>,
  );
  // Returns once the first loads have settled, so callers can query the page directly without
  // waiting.
  await untilLoaded();
}
const signIn = async () => {
  const result = await ServiceRegistry.find(AuthController).loginController('demo@zelvanto.app', 'Demo1234');
  // Fails here if the sign-in is refused, rather than later with a confusing cart error.
  expect(result.isSuccess).toBe(true);
};
/**
 * Matches the start of the label only, because an option's label may go on after its name. The
 * name goes into the pattern unescaped, so it must hold no special regex characters.
 */
const tick = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}`) }));
/**
 * Other buttons on the page are filtered out and the screen order is kept. A section with a name
 * not in this list is dropped silently, so add it here before testing for it.
 */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ['All', 'Grill Platters', 'Wraps', 'Sides', 'Drinks', 'Category'].includes(label));

describe('store page on the demo data', () => {
  it('shows an open store with its sections, and the products of a chosen section', async () => {
    await show(<StoreDetailScreen storeId="1" />);
    expect(screen.getByText('Open Now')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delivery Fee: 2.99$')).toBeOnTheScreen();
    expect(chipLabels()).toEqual(['All', 'Grill Platters', 'Wraps', 'Sides', 'Drinks']);
    // Choosing a section starts another fetch, hence the second wait before its products are
    // looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wraps' })));
    await untilLoaded();
    expect(screen.getByRole('button', { name: /^Chicken Shawarma Wrap, .*, \$9\.50$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Falafel Wrap, .*, \$8\.00$/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Mixed Grill Platter/ })).toBeNull();
  });

  it('labels a blank section "Category" and shows a paused store closed with its next opening', async () => {
    await show(<StoreDetailScreen storeId="4" />);
    expect(screen.getByRole('button', { name: 'Category' })).toBeOnTheScreen();
    // The first page must go before the second is shown, or the queries below could match the
    // wrong store.
    screen.unmount();
    await show(<StoreDetailScreen storeId="2" />);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByText(/^Opens at /)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  it("counts the signed-in customer's cart entries for the store", async () => {
    await signIn();
    await show(<StoreDetailScreen storeId="1" />);
    // The expected label is worked out from the cart's current contents, because the demo
    // customer's cart need not be empty. It counts entries, not units: one entry with quantity 2
    // adds 1.
    const count = ServiceRegistry.find(CardController).listCardItems.length;
    expect(screen.getByRole('button', { name: /^Cart/ })).toHaveProp(
      'accessibilityLabel',
      count > 0 ? `Cart, ${count} items` : 'Cart',
    );
  });
});

describe('product page on the demo data', () => {
  it('adds a customised product to the real cart', async () => {
    await signIn();
    await show(<ProductDetailScreen productId="1" storeId="1" />);
    expect(screen.getByText('Choose exactly 1 item(s) - Required')).toBeOnTheScreen();
    expect(screen.getByText('Choose exactly 2 item(s) - Required')).toBeOnTheScreen();
    expect(screen.getByText('Choose up to 3 item(s) - Optional')).toBeOnTheScreen();

    // Nothing is ticked yet, so this press is refused and the message names the first required
    // group left open.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 1 for $18.50' })));
    expect(screen.getByText('Please select an item from Choose your side')).toBeOnTheScreen();
    // One tick fills the group of 1 and two fill the group of 2; the optional group is left alone.
    tick('Hummus');
    tick('Garlic sauce');
    tick('Smoky BBQ');
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // The choices add $2.00 a unit: 18.50 + 2.00 = 20.50, and twice that is 41.00. The label
    // therefore proves that the extras are multiplied by the quantity too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 2 for $41.00' })));
    await untilLoaded();
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.getByText('Mixed Grill Platter has been added to your cart')).toBeOnTheScreen();
    // Exactly one navigation: the refused first press must not have opened the cart.
    expect(suite.pushes.mock.calls).toEqual([['/my-card?idstore=1']]);

    const cart = ServiceRegistry.find(CardController);
    // The page still shows the cart's count, which redraws with the fetch.
    await act(() => cart.getListCardItem('1'));
    // The new entry is read from the end of the list, since the demo cart may already hold others
    // before it.
    const entry = cart.listCardItems.at(-1);
    expect(entry?.product.product_name).toBe('Mixed Grill Platter');
    // Quantities arrive as strings, so a comparison with the number 2 would fail.
    expect(entry?.quantity).toBe('2');
    expect(entry?.extra_item.map((extra) => extra.extra_item.item_name)).toEqual([
      'Hummus',
      'Garlic sauce',
      'Smoky BBQ',
    ]);
  });

  it("shows a closed store's product as not orderable, and the server refuses it when sent anyway", async () => {
    await signIn();
    const products = ServiceRegistry.find(ProductController);
    await products.getListProductStore('', '2');
    // Looked up by name so the test does not depend on the product's id; the same object is later
    // sent to the cart.
    const biryani = products.storeProducts.find((p) => p.product_name === 'Lamb Biryani')!;
    await show(<ProductDetailScreen productId={biryani.id} storeId="2" />);
    expect(screen.getByText('This store is closed')).toBeOnTheScreen();
    screen.unmount();

    // A link that pairs the product with an open store shows it closed all the same.
    await show(<ProductDetailScreen productId={biryani.id} storeId="1" />);
    expect(screen.getByText('This store is closed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Add \d/ })).toBeNull();
    // And the server refuses the closed store's product when it is sent anyway.
    // The page still observes the cart, which the refusal updates.
    const refused = await act(() => ServiceRegistry.find(CardController).addToCardController([], biryani, 1));
    expect(refused.isSuccess).toBe(false);
    // The refusal comes back as a result with a message that starts with the store's name, not as
    // a thrown error.
    expect(refused.message).toMatch(/^Bismillah Biryani is closed right now/);
  });
});
