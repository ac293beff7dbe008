// A fetch that fails is not shown as an empty list: the cart, the store page's
// cart count, the order list and the notification centre keep what they showed
// and say it could not be brought up to date, or, with nothing to show yet,
// that it could not be loaded; a retry is offered. Against the local server
// through the fault proxy.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CardController } from '@/controllers/card_controller';
import { NotificationController } from '@/controllers/notification_controller';
import { OrderController } from '@/controllers/order_controller';
import { ServiceRegistry } from '@/core/service_registry';
import { CardScreen } from '@/pages/card/card_screen';
import { NotificationScreen } from '@/pages/notification/notification_screen';
import { OrderScreen } from '@/pages/orders/order_screen';
import { StoreDetailScreen } from '@/pages/store/store_detail_screen';
import { recordNavigation, renderScreen, resetHosts } from '@/testing/account_screens';
import { untilLoaded } from '@/testing/catalogue_screens';
import type { Fault } from '@/testing/fault_proxy';
import { faultyLocalServerForFile } from '@/testing/faulty_local_server';
import { DEMO_ORDERING, fillCart, placeOrder, registerCustomer, signInOnApp } from '@/testing/order_fixtures';
import { wireApp } from '@/testing/wiring';

// Shows what the screens say when a list cannot be fetched. A test first settles what the app has
// already read, then puts a fault on the proxy, renders a screen and looks for the message. A list
// read before the fault leads to "could not be brought up to date" beside the old entries; no such
// read leads to "Couldn't Load". The fault has to be set after the customer, cart and orders are
// made, since an outage stops those requests too. tryAgain then lifts it and presses the retry.
jest.setTimeout(30_000);

const local = faultyLocalServerForFile();

beforeEach(async () => {
  // A fault or an outage left over from the test before would get in the way of this one's setup,
  // so the proxy is put in order first.
  local.proxy.clear();
  local.proxy.up();
  // The app is pointed at the proxy's address and not at the server's, or its requests would never
  // meet a fault.
  wireApp(`${local.proxy.url}/api/`);
  recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInOnApp(await registerCustomer(local.server, 'Failing'));
  await fillCart(local.server, [{ product: DEMO_ORDERING.falafel, quantity: 2 }]);
});
afterEach(() => {
  // The screen may still be mounted here, and taking down a message changes what it draws, hence
  // the act.
  act(() => resetHosts());
  jest.restoreAllMocks();
});

/**
 * Matches the list request alone, where the query follows the slash at once. A path such as
 * /api/cards/add-to-card/ does not match, so a fault on the list leaves adding to the cart
 * working. The two patterns below work the same way.
 */
const CART_LIST = /^\/api\/cards\/\?/;
const ORDER_LIST = /^\/api\/orders\/\?/;
const NOTIFICATION_LIST = /^\/api\/notifications\/\?/;

/** Each way a list fetch fails here: a gateway's error page, a cut reply, an outage. */
const failures: [string, (path: RegExp) => void][] = [
  ['a gateway error', (path) => local.proxy.add({ fault: 'bad-gateway' as Fault, method: 'GET', path })],
  ['a cut reply', (path) => local.proxy.add({ fault: 'cut', method: 'GET', path })],
  ['an outage', () => local.proxy.down()],
];

/**
 * Ends both kinds of trouble, since the caller may have added a fault or taken the proxy down.
 * This has to happen before the press, or the retry would fail like the first fetch.
 */
async function tryAgain(): Promise<void> {
  local.proxy.clear();
  local.proxy.up();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await untilLoaded();
}

describe('a failed cart fetch', () => {
  it.each(failures)('after %s keeps the entries shown and offers a retry', async (_, fail) => {
    // This read succeeds and leaves the entries in the CardController, where the screen finds them
    // when its own fetch fails.
    await ServiceRegistry.find(CardController).getListCardItem(DEMO_ORDERING.store);
    // Set between the two fetches: any earlier and there would be nothing to keep, any later and
    // the screen's fetch might get through. The outage row ignores the path and stops every
    // request.
    fail(CART_LIST);
    renderScreen(<CardScreen idStore={DEMO_ORDERING.store} />);
    await untilLoaded();
    expect(screen.getByText('Falafel Wrap')).toBeOnTheScreen();
    expect(screen.getByText('Your cart could not be brought up to date.')).toBeOnTheScreen();
    expect(screen.queryByText('Your Cart is Empty')).toBeNull();
    await tryAgain();
    expect(screen.queryByText('Your cart could not be brought up to date.')).toBeNull();
    expect(screen.getByText('Falafel Wrap')).toBeOnTheScreen();
  });

  it('with nothing read yet says the cart could not be loaded, not that it is empty', async () => {
    // Unlike the test above, the list has not been read beforehand, so the screen has no entries
    // to fall back on.
    local.proxy.add({ fault: 'bad-gateway', method: 'GET', path: CART_LIST });
    renderScreen(<CardScreen idStore={DEMO_ORDERING.store} />);
    await untilLoaded();
    expect(screen.getByRole('header', { name: "Couldn't Load Your Cart" })).toBeOnTheScreen();
    expect(screen.queryByText('Your Cart is Empty')).toBeNull();
    await tryAgain();
    // The wrap was on the server all along, which is why "Your Cart is Empty" would have been
    // untrue.
    expect(screen.getByText('Falafel Wrap')).toBeOnTheScreen();
  });

  it("keeps the store page's cart count", async () => {
    await ServiceRegistry.find(CardController).getListCardItem(DEMO_ORDERING.store);
    local.proxy.add({ fault: 'cut', method: 'GET', path: CART_LIST });
    renderScreen(<StoreDetailScreen storeId={DEMO_ORDERING.store} />);
    await untilLoaded();
    // The cart holds two wraps but the label says 1 item: entries are counted, not pieces.
    expect(await screen.findByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();
  });
});

describe('a failed order list or notification fetch', () => {
  it.each(failures)('after %s keeps the orders shown, and says so', async (_, fail) => {
    // The order is placed before the list is read, so the controller holds it when the fetch
    // breaks.
    const id = await placeOrder();
    await ServiceRegistry.find(OrderController).getListOrders();
    fail(ORDER_LIST);
    renderScreen(<OrderScreen />);
    await untilLoaded();
    expect(screen.getByLabelText(`Order #${id}`)).toBeOnTheScreen();
    expect(screen.getByText('Your orders could not be brought up to date.')).toBeOnTheScreen();
    await tryAgain();
    expect(screen.queryByText('Your orders could not be brought up to date.')).toBeNull();
  });

  it('with nothing read yet says the history could not be loaded, not that there is none', async () => {
    // An order exists but has not been listed yet, so "No orders yet" would be a false statement
    // and not just a missing warning.
    await placeOrder();
    local.proxy.add({ fault: 'bad-gateway', method: 'GET', path: ORDER_LIST });
    renderScreen(<OrderScreen />);
    await untilLoaded();
    expect(screen.getByRole('header', { name: "Couldn't Load Your Orders" })).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();
    await tryAgain();
    // The customer is new, so the retry must bring exactly the one order placed above.
    expect(screen.getAllByRole('button', { name: 'View Details' })).toHaveLength(1);
  });

  it('keeps the notifications shown, and with none read yet says they could not be loaded', async () => {
    await placeOrder(); // the local.server notifies the customer of it
    await ServiceRegistry.find(NotificationController).getListNotifications();
    expect(ServiceRegistry.find(NotificationController).notifications.length).toBeGreaterThan(0);
    local.proxy.add({ fault: 'cut', method: 'GET', path: NOTIFICATION_LIST });
    const view = renderScreen(<NotificationScreen />);
    await untilLoaded();
    expect(screen.getByText('Your notifications could not be brought up to date.')).toBeOnTheScreen();
    expect(screen.queryByText('No Notifications')).toBeNull();
    view.unmount();

    // Wiring the app again and signing in another customer starts over with nothing read. The cut
    // set above is deliberately still in place, so the first fetch of this customer's
    // notifications fails as well.
    wireApp(`${local.proxy.url}/api/`);
    await signInOnApp(await registerCustomer(local.server, 'Fresh'));
    renderScreen(<NotificationScreen />);
    await untilLoaded();
    expect(screen.getByRole('header', { name: "Couldn't Load Notifications" })).toBeOnTheScreen();
    expect(screen.queryByText('No Notifications')).toBeNull();
  });
});
