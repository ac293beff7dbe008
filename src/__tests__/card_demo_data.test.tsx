// The cart service against the local platform server and its demo data. Store 1
// (Zaytoon Grill) is open around the clock; its "Chicken Shawarma Wrap" (9.50)
// needs one bread and offers add-ons, its "Falafel Wrap" (8.00) has none.
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { ProductController } from '@/controllers/product_controller';
import type { ExtraItemModel } from '@/models/extra_item_model';
import type { ProductModel } from '@/models/product_model';
import { CardScreen } from '@/pages/card/card_screen';
import { recordNavigation, renderScreen, resetHosts } from '@/testing/account_screens';
import { untilLoaded, wireCatalogue } from '@/testing/catalogue_screens';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { getCardTotal, getItemCardTotal, getItemExtraName } from '@/core/card_totals';
import { ServiceRegistry } from '@/core/service_registry';

// Drives the cart controller, and then the cart screen, through one server that runs from the
// first test to the last, so accounts and carts made in one test are still there in the next.
// Before each test the app's services are wired to that server again. A test then signs in, loads
// products by name and hands them with their chosen add-ons to the cart controller. What the
// server kept is seen by calling getListCardItem and reading listCardItems, or by rendering the
// screen.
jest.setTimeout(30_000);

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());
let log: jest.SpyInstance;
beforeEach(() => {
  wireCatalogue(server.apiBaseUrl);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  resetHosts();
});

/**
 * Checks the login itself, so a refused sign-in stops the test here and not later as an odd cart
 * result. Calling it again with other details switches the customer; the tests do not sign out in
 * between.
 */
async function signIn(email: string, password: string): Promise<void> {
  const result = await ServiceRegistry.find(AuthController).loginController(email, password);
  expect(result.isSuccess).toBe(true);
}

/**
 * Takes two loads: the list of store 1 gives the id that goes with the name, and the detail load
 * for that id leaves the full product in productDetail. The add-on groups that itemNamed searches
 * are read from that detail.
 */
async function productNamed(name: string): Promise<ProductModel> {
  const products = ServiceRegistry.find(ProductController);
  await products.getListProductStore('', '1');
  const found = products.storeProducts.find((product) => product.product_name === name);
  if (found === undefined) throw new Error(`no product ${name}`);
  await products.getProductDetail(found.id);
  return products.productDetail!;
}

/**
 * Goes through the groups in order and returns the first item with the name, so a name found in
 * two groups gives the one from the earlier group.
 */
function itemNamed(product: ProductModel, name: string): ExtraItemModel {
  for (const group of product.extras) {
    const item = group.extra_items.find((candidate) => candidate.item_name === name);
    if (item !== undefined) return item;
  }
  throw new Error(`no add-on ${name}`);
}

describe('the cart on the local server', () => {
  it('adds, lists, totals and removes a customer’s entries, and keeps them from another customer', async () => {
    await signIn('demo@zelvanto.app', 'Demo1234');
    const cards = ServiceRegistry.find(CardController);
    const wrap = await productNamed('Chicken Shawarma Wrap');
    const falafel = await productNamed('Falafel Wrap');

    const added = await cards.addToCardController(
      [itemNamed(wrap, 'Saj'), itemNamed(wrap, 'Cheese')],
      wrap,
      2,
    );
    expect(added).toMatchObject({
      isSuccess: true,
      message: 'Chicken Shawarma Wrap has been added to your cart',
    });
    expect((await cards.addToCardController([], falafel, 1)).isSuccess).toBe(true);

    expect((await cards.getListCardItem('1')).isSuccess).toBe(true);
    // The entries are expected in the order they were added, so the wrap with add-ons is first and
    // the falafel second.
    const [first, second] = cards.listCardItems;
    expect(cards.listCardItems).toHaveLength(2);
    expect(first.product.product_name).toBe('Chicken Shawarma Wrap');
    expect(getItemExtraName(first)).toBe('Saj, Cheese');
    expect(getItemCardTotal(first)).toBe('22.00'); // (9.50 + 0.50 + 1.00) × 2
    expect(getItemCardTotal(second)).toBe('8.00');
    // The cart total is a number while the entry totals are text with two decimals: 22.00 + 8.00
    // gives 30.
    expect(getCardTotal(cards.listCardItems)).toBe(30);

    // Another customer has a cart of their own.
    const auth = ServiceRegistry.find(AuthController);
    const registered = await auth.inscriptionController(
      'second@example.com',
      'Second',
      'Customer',
      'secret12',
      '+1 555 000 0002',
    );
    expect(registered.isSuccess).toBe(true);
    await signIn('second@example.com', 'secret12');
    await cards.getListCardItem('1');
    expect(cards.listCardItems).toEqual([]);
    // first.id belongs to the demo customer while the second customer is signed in, so the removal
    // must fail. That the demo customer can still remove the entry below shows it was left in
    // place.
    expect((await cards.deleteItemCardController(first.id)).isSuccess).toBe(false);

    await signIn('demo@zelvanto.app', 'Demo1234');
    const removed = await cards.deleteItemCardController(first.id);
    expect(removed).toMatchObject({ isSuccess: true, message: 'The item has been removed from your cart' });
    await cards.getListCardItem('1');
    // The list is loaded again after the removal, so this compares what the server still holds:
    // only the falafel entry, worth 8.
    expect(cards.listCardItems.map((card) => card.id)).toEqual([second.id]);
    expect(getCardTotal(cards.listCardItems)).toBe(8);
  });

  it('passes on the server’s refusal of an add-on choice', async () => {
    await signIn('demo@zelvanto.app', 'Demo1234');
    const wrap = await productNamed('Chicken Shawarma Wrap');
    const refused = await ServiceRegistry.find(CardController).addToCardController([], wrap, 1);
    expect(refused.isSuccess).toBe(false);
    // Only the word is matched, so the refusal may be phrased in other ways as long as it names
    // the bread choice.
    expect(refused.message).toContain('Bread');
  });

  it('shows the entries and totals on the cart screen, and the new totals after a removal', async () => {
    // A customer of its own, so the carts filled above play no part.
    const auth = ServiceRegistry.find(AuthController);
    await auth.inscriptionController('screen@example.com', 'Screen', 'Test', 'secret12', '+1 555 000 0003');
    await signIn('screen@example.com', 'secret12');
    const cards = ServiceRegistry.find(CardController);
    const kofta = await productNamed('Lamb Kofta Plate');
    const falafel = await productNamed('Falafel Wrap');
    await cards.addToCardController([itemNamed(kofta, 'Hummus')], kofta, 1);
    await cards.addToCardController([], falafel, 3);
    const nav = recordNavigation();

    renderScreen(<CardScreen idStore="1" />);
    await untilLoaded();
    expect(screen.getByText('Hummus')).toBeTruthy();
    // The price beside the quantity leaves the add-on out. Hummus adds 1.50, which shows only in
    // the entry's total of 17.50.
    expect(screen.getByText('$16.00 × 1')).toBeTruthy();
    expect(screen.getByText('$17.50')).toBeTruthy();
    expect(screen.getByText('$8.00 × 3')).toBeTruthy();
    // The button counts entries, not units: one plate and three wraps are 2 items. The sum is
    // 17.50 + 3 × 8.00 = 41.50.
    expect(screen.getByRole('button', { name: '2 items, $41.50, Checkout' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Item, Lamb Kofta Plate' }));
    await untilLoaded();
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
      'Item Removed. Item has been removed from your cart',
    );
    expect(screen.queryByText('Lamb Kofta Plate')).toBeNull();
    // Taking out the plate leaves 41.50 − 17.50 = 24.00, and the label changes to the singular
    // "item".
    expect(screen.getByRole('button', { name: '1 item, $24.00, Checkout' })).toBeTruthy();
    nav.push.mockRestore();
  });
});
