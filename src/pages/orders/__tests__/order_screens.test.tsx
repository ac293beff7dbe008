// The order list and the order detail on a scripted server: what each draws
// for the server's values, and the cancellation with its three outcomes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RouteHelper } from '@/navigation/route_helper';
import { AuthController } from '@/controllers/auth_controller';
import { OrderController } from '@/controllers/order_controller';
import { OrderDetailScreen } from '@/pages/orders/order_detail_screen';
import { OrderScreen } from '@/pages/orders/order_screen';
import { setLinks } from '@/platform/links';
import { createFakeLinks, type FakeLinks } from '@/platform/links/fake';
import { renderScreen, resetHosts, signedInUser } from '@/testing/account_screens';
import { scriptedCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

const suite = scriptedCatalogueSuite();
let links: FakeLinks;
// The links fake is in place before any screen is drawn, so that pressing a phone, mail or map row
// records a URL in `links.opened` and starts no other app.
beforeEach(() => {
  ServiceRegistry.find(AuthController).user = signedInUser({ access: 'tok-7' });
  links = createFakeLinks();
  setLinks(links);
});
// The fake links are taken out again after each test, so the URLs recorded by one test cannot be
// counted in the next.
afterEach(() => {
  act(() => resetHosts());
  setLinks(undefined);
  jest.restoreAllMocks();
});

/**
 * Counts requests whose path matches exactly, whatever their reply was; a failed fetch counts as
 * well.
 */
const requested = (path: string) => suite.server.requests.filter((r) => r.path === path).length;

/**
 * A delivery order whose amounts add up: 24 + 1.92 + 4.58 = 30.50. `fields` is spread last and
 * replaces whole values, not parts of them: a test that passes its own `store` gets none of the
 * default store's phone, address or coordinates.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_status: 'PENDING',
  created_at: '2026-12-20T09:30:00Z',
  payment_method: 'CASH ON DELIVERY',
  total_order: '30.5',
  subtotal: '24',
  tva_percentage: 8,
  tva_amount: '1.92',
  delivery_fee: '4.58',
  delivery_type: 'DELIVERY',
  address: '1 Main St',
  items: [],
  store: {
    id: 1,
    store_name: 'Nour',
    store_phone: '+15550002222',
    store_address: '3 Oak Rd',
    location_x: '48.8566',
    location_y: '2.3522',
  },
  delivery: null,
  ...fields,
});

describe('OrderScreen', () => {
  // Passing null for `orders` sends a body with only a `detail`, for use with an error status. The
  // reply is scripted before the render because the screen fetches as it opens.
  async function openList(orders: unknown[] | null, status = 200) {
    suite.server.reply('orders/?page=0', { status, body: orders === null ? { detail: 'No' } : { orders } });
    renderScreen(<OrderScreen />);
    await untilLoaded();
  }

  it('shows the cards in the server order with status, number, date, payment and total', async () => {
    // The ids 9, 3, 7 are neither rising nor falling, so a list sorted by id in either direction
    // would fail the order check below.
    await openList([
      order(9, { order_status: 'pending', payment_method: 'CALL_STORE', total_order: 30.5 }),
      order(3, { order_status: 'COMPLETED', payment_method: 'BITCOIN', total_order: '12' }),
      order(7, { order_status: 'On the way', payment_method: 'CARD', total_order: 'null' }),
    ]);
    expect(screen.getByRole('header', { name: 'My Orders' })).toBeOnTheScreen();
    const cards = screen.getAllByLabelText(/^Order #/);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Order #9', 'Order #3', 'Order #7']);
    // Collects a card's texts in drawing order. Children that are not plain strings are dropped,
    // so each expected line has to be drawn as one string.
    const texts = (at: number) =>
      within(cards[at])
        .getAllByText(/./)
        .map((t) => t.props.children)
        .filter((child) => typeof child === 'string');
    // The whole card is compared here, so an added or missing line fails too. The total arrives as
    // the number 30.5 and is drawn with two decimals; the next card sends the string '12' and gets
    // 12.00 in the same way.
    expect(texts(0)).toEqual([
      'pending',
      '#9',
      '2026-12-20T09:30:00Z',
      'Payment: PAY BY CARD',
      'Total: 30.50$',
      'View Details',
    ]);
    expect(texts(1)).toContain('Payment: BITCOIN');
    expect(texts(1)).toContain('Total: 12.00$');
    // A total that is not a number shows "—" and the card is still drawn.
    expect(texts(2)).toEqual(expect.arrayContaining(['On the way', 'Payment: Credit Card', 'Total: —']));
    // Reads the icon's name and colour and the colour of the status text, which is the first text
    // on the card. The style is flattened first because it may be a nested array.
    const look = (at: number) => {
      const icon = within(cards[at]).UNSAFE_getAllByType(MaterialIcons)[0].props;
      const status = StyleSheet.flatten(within(cards[at]).getByText(texts(at)[0]).props.style).color;
      return [icon.name, icon.color, status];
    };
    // Icon and text share one colour per status. Lower-case 'pending' still gets the clock, while
    // 'On the way' has no look of its own and falls back to the grey info icon.
    expect([look(0), look(1), look(2)]).toEqual([
      ['schedule', '#FF9800', '#FF9800'],
      ['check-circle', '#22C55E', '#22C55E'],
      ['info', '#9E9E9E', '#9E9E9E'],
    ]);
    expect(screen.getByRole('tab', { name: 'Orders', selected: true })).toBeOnTheScreen();
  });

  it('opens the detail and fetches the list again when it closes', async () => {
    await openList([order(9)]);
    fireEvent.press(screen.getByRole('button', { name: 'View Details of order #9' }));
    expect(suite.pushes).toHaveBeenCalledWith(RouteHelper.getOrderDetailRoute('9'));
    // The count is polled, since the second fetch need not have gone out by the time the press
    // returns.
    await waitFor(() => expect(requested('orders/?page=0')).toBe(2));
    await untilLoaded();
  });

  it('shows a guest the empty state without a request; "Browse restaurants" goes home', async () => {
    ServiceRegistry.find(AuthController).user = null;
    const replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
    // An order is scripted on purpose: if the guest's screen did fetch, a card would appear and
    // the request list would not be empty.
    await openList([order(1)]);
    expect(suite.server.requests).toEqual([]);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Your order history will appear here')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse restaurants' }));
    expect(replaceAll).toHaveBeenCalledWith('/home-screen');
  });

  it('keeps the list it held when a fetch fails, and opens the search', async () => {
    // The controller is filled through the registry before the screen exists, and the screen then
    // draws from that same instance. Only the last fetch, the one made on opening, is answered
    // with a 500, so order #4 can only come from what was already held.
    await ServiceRegistry.find(OrderController)
      .getListOrders()
      .catch(() => undefined);
    suite.server.reply('orders/?page=0', { body: { orders: [order(4)] } });
    await ServiceRegistry.find(OrderController).getListOrders();
    await openList(null, 500);
    expect(screen.getByLabelText('Order #4')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(suite.pushes).toHaveBeenCalledWith('/search');
  });

  // Page 0 names page 1 as the next one. The first try at page 1 fails and leaves both cards in
  // place; the retry brings order #7 and a `next_page` of null, after which reaching the end asks
  // for nothing more.
  it("at the list's end fetches the next page; a failed one shows a retry under what is shown", async () => {
    suite.server.reply('orders/?page=0', { body: { next_page: 1, orders: [order(9), order(8)] } });
    suite.server.reply('orders/?page=1', { status: 500, body: { detail: 'Down' } });
    renderScreen(<OrderScreen />);
    await untilLoaded();
    // The list, not the bottom bar's tab of the same name.
    const list = screen.getAllByLabelText('Orders').find((node) => node.props.onEndReached !== undefined)!;
    // The handler is called directly because the test renderer has no layout or scrolling that
    // would reach the end of the list.
    await act(async () => list.props.onEndReached());
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText("Couldn't load more")).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Order #/)).toHaveLength(2);

    suite.server.reply('orders/?page=1', { body: { next_page: null, orders: [order(7)] } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByLabelText('Order #7');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The count stays at 2, the failed try and the retry: with `next_page` null this last call
    // sends no request.
    await act(async () => list.props.onEndReached());
    expect(requested('orders/?page=1')).toBe(2);
  });
});

describe('OrderDetailScreen', () => {
  // Scripts the reply before rendering, because the screen fetches its order in an effect as soon
  // as it mounts.
  async function openDetail(id: string, reply: { status?: number; body: unknown }) {
    suite.server.reply(`orders/detail/${id}`, reply);
    renderScreen(<OrderDetailScreen orderId={id} />);
    await untilLoaded();
  }
  // Always builds order 57, so it fits only the path and the screen for that id.
  const detailOf = (fields: Record<string, unknown> = {}) => ({ body: { order: order(57, fields) } });
  // Accepts one match or several, as some texts are drawn twice, and gives false for none where a
  // `getBy` query would throw.
  const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

  it('draws a delivery order section by section', async () => {
    // The item line is worked out on the device: (12 + 1.5 for the cheese) x 2 = 27.00. The
    // order's own amounts are drawn as sent: with the tax set to 3.40 the parts come to 31.98, yet
    // the total expected is still the server's 30.50.
    await openDetail(
      '57',
      detailOf({
        order_status: 'IN PROGRESS',
        tva_percentage: 10,
        tva_amount: '3.40',
        tip_amount: '2.5',
        tip_payment_method: 'cash',
        tip_entered_by: 'driver',
        delivery: { id: 3, full_name: 'Sam Lee', phone: '+15550003333', email: 'sam@example.com' },
        items: [
          {
            id: 1,
            quantity: 2,
            product: { product_name: 'Falafel wrap', product_price: '12', product_image: '/media/p.png' },
            extra_items: [{ id: 1, extra_item: { item_name: 'Cheese', item_price: '1.5' } }],
          },
        ],
      }),
    );
    expect(screen.getByRole('header', { name: 'Order' })).toBeOnTheScreen();
    for (const text of [
      'Order Info',
      '#57',
      'Order Status',
      '2026-12-20T09:30:00Z',
      'Order Summary',
      '$24.00',
      'Tax (8%)',
      '$3.40',
      '$4.58',
      '$30.50',
      'Cash on Delivery',
      'Tip Information',
      '$2.50',
      'Cash',
      'Driver',
      'Store Info',
      'Nour',
      'Delivery Address',
      '1 Main St',
      'Driver Info',
      'Sam Lee',
      'Order Items (1)',
      'FALAFEL WRAP',
      'Cheese',
      '12.00 x 2',
      '27.00 $',
    ]) {
      // The text is compared together with the result so that a failure names the text that was
      // missing, not just true against false.
      expect([text, shows(text)]).toEqual([text, true]);
    }
    // The status is drawn in two places, and "Call" stands once for the store and once for the
    // driver.
    expect(screen.getAllByText('IN PROGRESS')).toHaveLength(2);
    expect(screen.getAllByText('Call')).toHaveLength(2);
    expect(screen.getByText('Map')).toBeOnTheScreen();
    expect(screen.getByText('Email')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Phone Number, +15550003333, Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email Address, sam@example.com, Email' }));
    fireEvent.press(screen.getByRole('button', { name: 'Store Address, 3 Oak Rd, Map' }));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    // The mail subject is form-encoded: a space becomes + and the # of the order number %23. The
    // map link puts `location_x` before `location_y` and repeats the pair in its query.
    expect(links.opened.map((o) => o.url)).toEqual([
      'tel:+15550003333',
      'mailto:sam@example.com?subject=Regarding+Order+%2357',
      'geo:48.8566,2.3522?q=48.8566,2.3522(Location)',
    ]);
  });

  // The order still carries a fee of 4.58 and an address, so it is the delivery type that turns
  // the fee into "Free" and hides the sections. A tip of 0 counts as no tip.
  it('draws a pickup order with "Free" delivery and no address or driver sections', async () => {
    await openDetail('57', detailOf({ delivery_type: 'PICKUP', tip_amount: 0 }));
    expect(screen.getByText('Free')).toBeOnTheScreen();
    expect(shows('$4.58')).toBe(false);
    for (const gone of ['Delivery Address', 'Driver Info', 'Tip Information'])
      expect(shows(gone)).toBe(false);
    expect(screen.getByText('Order Items (0)')).toBeOnTheScreen();
    expect(screen.getByText('No items in this order')).toBeOnTheScreen();
  });

  // A delivery order with no driver yet, an empty store name and address, and the word 'null' as a
  // coordinate. Each gap has its own placeholder, and a row without a usable value loses both its
  // badge and its button role.
  it('waits for a delivery person: "----", no badges and rows that do nothing', async () => {
    await openDetail(
      '57',
      detailOf({
        store: { id: 1, store_name: '', store_phone: '', location_x: 'null', location_y: '2.3' },
        address: '',
        tip_payment_method: 'voucher',
        tip_amount: 1,
      }),
    );
    for (const text of ['Waiting delivery man', 'Store not available', 'Address not provided', 'Unknown']) {
      expect([text, shows(text)]).toEqual([text, true]);
    }
    expect(screen.getAllByText('----')).toHaveLength(4); // store phone and address, driver phone and e-mail
    for (const badge of ['Call', 'Map', 'Email']) expect(shows(badge)).toBe(false);
    expect(screen.queryAllByRole('button', { name: /^(Phone Number|Email Address|Store Address)/ })).toEqual(
      [],
    );
  });

  // Three amounts cannot be read: a word, null and an empty string. The empty one matters most,
  // because JavaScript's `Number('')` is 0 and a plain conversion would show it as a real zero.
  it('has no store section without a store; amounts that are not numbers show "—"', async () => {
    await openDetail('57', detailOf({ store: null, subtotal: 'abc', total_order: null, tva_amount: '' }));
    expect(shows('Store Info')).toBe(false);
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  // The comparison is exact, so lower-case 'in progress' gets no button, unlike the list, where
  // lower-case 'pending' keeps its icon.
  it.each([
    ['IN PROGRESS', true],
    ['in progress', false],
    ['PENDING', false],
    ['COMPLETED', false],
    ['CANCELLED', false],
  ])('status %p has a cancel button: %p', async (status, shown) => {
    await openDetail('57', detailOf({ order_status: status }));
    expect(screen.queryAllByRole('button', { name: 'Cancel Order' })).toHaveLength(shown ? 1 : 0);
  });

  // Opens the dialog, checks its question and gives the answer. Waiting for the question first
  // matters, as the answer buttons exist only once the dialog is drawn.
  async function pressCancel(answer: 'Keep Order' | 'Yes, Cancel') {
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(
      await screen.findByText('Are you sure you want to cancel this order? This action cannot be undone.'),
    ).toBeOnTheScreen();
    // The answer runs once the dialog has closed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: answer })));
    await untilLoaded();
  }
  const CANCEL = 'orders/cancel-order-client/57/';

  it('cancels after confirmation, says so and shows the refreshed order without the button', async () => {
    // The reply depends on the fetch count: the opening fetch gives an order that can be
    // cancelled, and the one after the cancellation gives CANCELLED.
    suite.server.reply('orders/detail/57', (count) =>
      detailOf({ order_status: count === 1 ? 'IN PROGRESS' : 'CANCELLED' }),
    );
    suite.server.reply(CANCEL, { body: { detail: 'Order #57 has been cancelled' } });
    renderScreen(<OrderDetailScreen orderId="57" />);
    await untilLoaded();

    // Declining comes first, which shows that it sends nothing and that the dialog can be opened a
    // second time.
    await pressCancel('Keep Order');
    expect(requested(CANCEL)).toBe(0);

    await pressCancel('Yes, Cancel');
    // A message's accessible name is its title, a full stop and its text, hence the "Success!."
    // here and the "Oops!." below.
    expect(
      await screen.findByRole('alert', { name: 'Success!. Order #57 has been cancelled' }),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText('CANCELLED')).toHaveLength(2));
    await untilLoaded();
    // One fetch on opening and one after the successful cancellation; declining the dialog added
    // none.
    expect(requested('orders/detail/57')).toBe(2);
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  // A refusal with a `detail` is shown in the server's own words, while a body that is not JSON
  // gives the general sentence. In both cases the order is not fetched again and its button stays,
  // so the customer can try once more.
  it.each([
    [
      'a refusal',
      { status: 400, body: { detail: 'Order #57 is completed and can no longer be cancelled' } },
      'Oops!. Order #57 is completed and can no longer be cancelled',
    ],
    [
      'no usable reply',
      { status: 502, body: 'Bad gateway' },
      'Oops!. Sorry, an error occurred while sending the data. Please try again.',
    ],
  ])('reports %s and keeps the order', async (_, reply, alert) => {
    await openDetail('57', detailOf({ order_status: 'IN PROGRESS' }));
    suite.server.reply(CANCEL, reply);
    await pressCancel('Yes, Cancel');
    expect(await screen.findByRole('alert', { name: alert })).toBeOnTheScreen();
    expect(requested('orders/detail/57')).toBe(1);
    expect(screen.getByRole('button', { name: 'Cancel Order' })).toBeOnTheScreen();
  });

  it('shows "No order" rather than another order the controller still holds', async () => {
    suite.server.reply('orders/detail/57', detailOf());
    // Leaves order 57 in the shared controller before the screen for 58 opens. The 404 does not
    // bring a new order, so only the check on the id keeps 57 from being drawn under the heading
    // #58.
    await ServiceRegistry.find(OrderController).getOrderDetail('57');
    await openDetail('58', { status: 404, body: { detail: 'Order not found' } });
    expect(screen.getByText('No order')).toBeOnTheScreen();
    expect(screen.getByText('Sorry, This Order Does Not Exist')).toBeOnTheScreen();
    expect(screen.getByText('#58')).toBeOnTheScreen(); // the app bar's pill
    expect(shows('Order Info')).toBe(false);
  });

  it('shares with a message naming the order', async () => {
    await openDetail('57', detailOf());
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('alert', { name: 'Share. Sharing order #57' })).toBeOnTheScreen();
  });
});
