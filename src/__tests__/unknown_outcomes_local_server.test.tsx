// Orders and cart additions whose reply is lost: the server acted, but the
// connection was cut or a gateway answered in its place. Against the local
// server through the fault proxy. Demo store 1 is open around the clock; its
// Falafel Wrap costs 8.00.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CardController } from '@/controllers/card_controller';
import { OrderController } from '@/controllers/order_controller';
import { ProductController } from '@/controllers/product_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { CheckoutScreen } from '@/pages/card/checkout_screen';
import { recordNavigation, renderScreen, resetHosts, type NavigationLog } from '@/testing/account_screens';
import type { Fault } from '@/testing/fault_proxy';
import { faultyLocalServerForFile } from '@/testing/faulty_local_server';
import { DEMO_ORDERING, fillCart, placeOrder, registerCustomer, signInOnApp } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

// Each test registers a customer and goes through a real server, which can outlast Jest's default
// limit.
jest.setTimeout(30_000);

const local = faultyLocalServerForFile();
let nav: NavigationLog;

beforeEach(async () => {
  // Drops faults left unused by the previous test, which would otherwise hit the sign-in below.
  local.proxy.clear();
  // The app is wired to the proxy's address rather than the server's, so its requests can be
  // faulted and counted.
  wireApp(`${local.proxy.url}/api/`);
  nav = recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new customer for each test starts with no orders and an empty cart, which the exact lists
  // and unit counts below rely on.
  await signInOnApp(await registerCustomer(local.server, 'Unknown'));
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
});

/**
 * The patterns are matched against the path with its query string. ORDER_LIST covers the first
 * page only, and CART_LIST needs the '?' straight after 'cards/', so it does not match an
 * addition.
 */
const ORDER_POST = /^\/api\/orders\/add-new-order\//;
const ORDER_LIST = /^\/api\/orders\/\?page=0/;
const ADD_POST = /^\/api\/cards\/add-to-card\//;
const CART_LIST = /^\/api\/cards\/\?/;
const orders = () => ServiceRegistry.find(OrderController);
const cart = () => ServiceRegistry.find(CardController);
/**
 * Counts what the app sent, including requests the proxy dropped before the server saw them.
 */
const sent = (path: RegExp) => local.proxy.requests.filter((r) => r.method === 'POST' && path.test(r.path));

/**
 * Reads the orders afresh through the app's own controller, so a fault still waiting for
 * ORDER_LIST would strike this call.
 */
async function serverOrders(): Promise<{ id: string; store: string }[]> {
  await orders().getListOrders();
  return orders().orders.map((o) => ({ id: o.id, store: o.store?.id ?? '' }));
}

/** Opens the checkout on a filled cart, picks pickup and taps "Place Order". */
async function placeFromCheckout(): Promise<void> {
  renderScreen(<CheckoutScreen idStore={DEMO_ORDERING.store} />);
  await screen.findByText('Falafel Wrap');
  // 'Unknown' is the first name given at registration. Waiting for it makes sure the customer's
  // details have reached the form before the order is sent.
  await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Unknown'));
  fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
  fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
}

/**
 * Gives undefined when no order page was opened, which the failure tests check for.
 */
const pushedOrder = () =>
  nav.push.mock.calls.map(([r]) => r as string).find((r) => r.startsWith('/order-detail-screen'));

describe('an order whose reply is lost', () => {
  // `lostReplies` is declared further down; this works because function declarations are hoisted,
  // whereas a const would not be ready when the describe body runs.
  it.each(lostReplies())(
    'is shown as placed when the reply is %s after the local.server placed it',
    async (fault) => {
      await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
      await placeOrder(); // an earlier order of the same store is not the one just placed
      await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 2 }]);
      // Also forgets the earlier order's POST, so the count of one below covers the checkout
      // alone.
      local.proxy.clear();
      local.proxy.add({ fault, method: 'POST', path: ORDER_POST, times: 1 });
      await placeFromCheckout();
      await screen.findByText('Success!');
      // The newest order comes first. Opening the earlier one instead would mean the app had
      // mistaken an old order of the same store for the one just placed.
      const [placed, earlier] = await serverOrders();
      expect(earlier).toBeDefined();
      expect(pushedOrder()).toBe(`/order-detail-screen?orderId=${placed.id}`);
      expect(sent(ORDER_POST)).toHaveLength(1);
    },
  );

  it('reports the failure when the order never reached the server', async () => {
    await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
    // Unlike 'cut', 'drop' stops the request before the server acts, so the app's look at the
    // orders finds nothing and the failure is real.
    local.proxy.add({ fault: 'drop', method: 'POST', path: ORDER_POST, times: 1 });
    await placeFromCheckout();
    await screen.findByText('Sorry, an error occurred while sending the data. Please try again');
    expect(pushedOrder()).toBeUndefined();
    expect(await serverOrders()).toEqual([]);
  });

  it('looks again before a retry when the first look could not be made either', async () => {
    await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
    local.proxy.add({ fault: 'cut', method: 'POST', path: ORDER_POST, times: 1 });
    // The look at the orders after it is lost too.
    local.proxy.add({ fault: 'drop', method: 'GET', path: ORDER_LIST, times: 1 });
    // The order exists on the server, but with the POST's reply cut and the look dropped the app
    // cannot know it, so it throws. Both faults are then used up.
    await expect(placeOrder()).rejects.toThrow();
    const retried = await placeOrder();
    const [placed] = await serverOrders();
    expect(retried).toBe(placed.id);
    // The second call found the order by looking and returned its id; a second POST would have
    // placed it twice.
    expect(sent(ORDER_POST)).toHaveLength(1);
  });
});

describe('an addition to the cart whose reply is lost', () => {
  /** The product as its page holds it, with the store's cart read as the page does when it opens. */
  async function falafel() {
    const products = ServiceRegistry.find(ProductController);
    await products.getProductDetail(DEMO_ORDERING.falafel);
    // Faults on CART_LIST must be added after this call, or they would hit this read instead of
    // the look that follows a lost reply.
    await cart().getListCardItem(DEMO_ORDERING.store);
    return products.productDetail!;
  }
  const unitsOnServer = async () => {
    await cart().getListCardItem(DEMO_ORDERING.store);
    return cart().listCardItems.map((c) => Number(c.quantity));
  };

  it.each(lostReplies())('says it was added, once, when the reply is %s', async (fault) => {
    await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
    const product = await falafel();
    local.proxy.add({ fault, method: 'POST', path: ADD_POST, times: 1 });
    const result = await cart().addToCardController([], product, 3);
    expect([result.isSuccess, result.message]).toEqual([true, 'Falafel Wrap has been added to your cart']);
    // 1 unit already there plus the 3 added makes 4; an addition sent twice would give 7.
    expect(await unitsOnServer()).toEqual([4]);
  });

  it('looks at the cart before sending again when the first look failed too', async () => {
    const product = await falafel();
    local.proxy.add({ fault: 'cut', method: 'POST', path: ADD_POST, times: 1 });
    local.proxy.add({ fault: 'drop', method: 'GET', path: CART_LIST, times: 1 });
    await expect(cart().addToCardController([], product, 3)).rejects.toThrow();
    // This success comes from the look alone: the cart already holds the 3 units, so no second
    // POST goes out.
    expect((await cart().addToCardController([], product, 3)).isSuccess).toBe(true);
    expect(sent(ADD_POST)).toHaveLength(1);
    expect(await unitsOnServer()).toEqual([3]);
  });

  it('sends a retry when the first one never reached the server', async () => {
    const product = await falafel();
    local.proxy.add({ fault: 'drop', method: 'POST', path: ADD_POST, times: 1 });
    await expect(cart().addToCardController([], product, 3)).rejects.toThrow();
    expect((await cart().addToCardController([], product, 3)).isSuccess).toBe(true);
    // Here the look finds nothing added, so the retry must be sent. Both POSTs are counted, but
    // only the second reached the server, which leaves 3 units and not 6.
    expect(sent(ADD_POST)).toHaveLength(2);
    expect(await unitsOnServer()).toEqual([3]);
  });
});

/**
 * The faults where the server has acted but its answer does not arrive. 'drop' does not belong
 * here, as nothing is placed or added then.
 */
function lostReplies(): Fault[] {
  return ['cut', 'bad-gateway'];
}

describe('an order placed from a cart changed elsewhere', () => {
  it('shows the new summary and asks again instead of placing', async () => {
    await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
    renderScreen(<CheckoutScreen idStore={DEMO_ORDERING.store} />);
    await screen.findByText('Falafel Wrap');
    await waitFor(() => expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Unknown'));
    fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
    // The starting summary: one Falafel Wrap at 8.00. The label can occur more than once on the
    // screen, so the first match is taken.
    expect(screen.getAllByLabelText(/^Subtotal /)[0]).toHaveProp('accessibilityLabel', 'Subtotal $8.00');

    // Another tab adds to the same cart.
    await fillCart(local.server, [{ product: DEMO_ORDERING.hummus, quantity: 1 }]);
    // The screen still shows $8.00 at this point, so the change has to be discovered by the check
    // made on this press.
    fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    await screen.findByText('Your Cart Has Changed');
    // 8.00 for the wrap plus 6.50 for the hummus.
    expect(screen.getAllByLabelText(/^Subtotal /)[0]).toHaveProp('accessibilityLabel', 'Subtotal $14.50');
    expect(sent(ORDER_POST)).toHaveLength(0);

    // The customer has now seen the new total, so a second press on the unchanged cart places the
    // order.
    fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    await screen.findByText('Success!');
    // Takes the id from the end of the opened address; if no order page was opened, the match is
    // null and the test fails here.
    await orders().getOrderDetail(/orderId=(\d+)$/.exec(pushedOrder() ?? '')![1]);
    expect(orders().currentOrder!.items.map((item) => item.product.product_name)).toEqual([
      'Falafel Wrap',
      'Hummus & Pita',
    ]);
  });

  it('places nothing when the cart cannot be checked', async () => {
    await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 1 }]);
    // `skip: 1` lets through the cart read that fills the checkout when it opens; the drop then
    // hits the check made on "Place Order".
    local.proxy.add({ fault: 'drop', method: 'GET', path: CART_LIST, skip: 1, times: 1 });
    await placeFromCheckout();
    await screen.findByText('Sorry, an error occurred while sending the data. Please try again');
    // An unchecked cart counts as a reason to stop: the POST is not even tried.
    expect(sent(ORDER_POST)).toHaveLength(0);
    expect(pushedOrder()).toBeUndefined();
  });
});
