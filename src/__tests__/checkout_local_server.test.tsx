// The whole checkout against the local platform server: the cart filled through
// the server, place search and web geocoding from its stand-ins, the order
// placed from the screen and read back. Demo store 1 is open around the clock;
// its Falafel Wrap costs 8.00 and Hummus & Pita 6.50.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OrderController } from '@/controllers/order_controller';
import { CheckoutScreen } from '@/pages/card/checkout_screen';
import { setGeocoding } from '@/platform/geocoding';
import { createFakeGeocoding } from '@/platform/geocoding/fake';
import { createWebGeocoding } from '@/platform/geocoding/web_geocoding';
import { PlaceService } from '@/services/place_service';
import { recordNavigation, renderScreen, resetHosts, type NavigationLog } from '@/testing/account_screens';
import { wireCatalogue } from '@/testing/catalogue_screens';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { DEMO_ORDERING, fillCart, registerCustomer, signInOnApp } from '@/testing/order_fixtures';
import { ServiceRegistry } from '@/core/service_registry';

// Takes a cart through the checkout screen and then compares the form's choices with what the
// server stored. Before each test a new customer is registered with two Falafel Wraps and one
// Hummus & Pita in the cart. A test hands openAndPlace a function that fills in the form, receives
// an order id taken from the pushed route, and passes it to readBack. The server lives for the
// whole file, while the services, the geocoding, the navigation log and the customer are set up
// again for each test.
jest.setTimeout(30_000);

let server: LocalServer;
let nav: NavigationLog;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  wireCatalogue(server.apiBaseUrl);
  // Place search and geocoding share this base URL and key, so both are answered by the local
  // server. The base URL ends in a slash, unlike server.url.
  const services = { baseUrl: `${server.url}/`, key: 'local-dev-key' };
  ServiceRegistry.put(PlaceService, new PlaceService(services));
  setGeocoding(createWebGeocoding(services));
  nav = recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // fillCart is not told whose cart to fill, so the sign-in has to come before it.
  await signInOnApp(await registerCustomer(server, 'Checkout'));
  await fillCart(server, [
    { product: DEMO_ORDERING.falafel, quantity: 2 },
    { product: DEMO_ORDERING.hummus, quantity: 1 },
  ]);
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
  // The geocoding set by a test is no Jest mock, so restoreAllMocks does not undo it and it is
  // cleared by hand. Otherwise the fake of one test could outlive it.
  setGeocoding(undefined);
});

/**
 * Looks the field up anew on each call, so a test that asks after a redraw gets the element as it
 * is then, not one kept from before.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Renders the checkout, lets arrange work on the form, presses "Place Order" and waits for the
 * success message. Arrange runs once the cart and the customer's name are on the screen and before
 * the order goes out, so it can check amounts as well as change fields.
 */
async function openAndPlace(arrange: () => Promise<void>): Promise<string> {
  renderScreen(<CheckoutScreen idStore={DEMO_ORDERING.store} />);
  await screen.findByText('Falafel Wrap');
  // "Checkout" is the name the customer was registered with. Waiting for it means that the details
  // have been filled in before arrange starts to edit the form.
  await waitFor(() => expect(field('First Name')).toHaveDisplayValue('Checkout'));
  await arrange();
  fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
  await screen.findByText('Success!');
  const route = nav.push.mock.calls
    .map(([r]) => r as string)
    .find((r) => r.startsWith('/order-detail-screen'));
  // A route ending in orderId=57 gives '57'. If no order route was pushed, the empty text does not
  // match and reading [1] of null throws, so the test fails here and not later with a wrong id.
  return /orderId=(\d+)$/.exec(route ?? '')![1];
}

/**
 * Fetches the order through the OrderController, so the values checked have been through the app's
 * own model. The success check comes first because the ! on currentOrder relies on it.
 */
async function readBack(orderId: string) {
  const orders = ServiceRegistry.find(OrderController);
  expect((await orders.getOrderDetail(orderId)).isSuccess).toBe(true);
  return orders.currentOrder!;
}

describe('checkout on the local server', () => {
  it('places a delivery order with a suggested address and its coordinates', async () => {
    const orderId = await openAndPlace(async () => {
      // 2 × 8.00 + 6.50 = 22.50, tax 1.80, plus the store's delivery fee.
      expect(screen.getAllByLabelText(/^Subtotal /)[0]).toHaveProp('accessibilityLabel', 'Subtotal $22.50');
      fireEvent.changeText(field('Delivery Address'), '350 atlantic');
      fireEvent.press(
        await screen.findByRole('button', { name: '350 Atlantic Ave, Brooklyn, NY 11217, USA' }),
      );
      // The coordinates are looked up after the suggestion is pressed, and this text tells that
      // they are in. Placing the order sooner could send the address without them.
      await screen.findByText('Address Selected');
    });
    const order = await readBack(orderId);
    // The latitude goes into location_x and the longitude into location_y, both as text. Swapping
    // them would put the order at another place.
    expect([order.address, order.location_x, order.location_y, order.delivery_type]).toEqual([
      '350 Atlantic Ave, Brooklyn, NY 11217, USA',
      '40.6872',
      '-73.9829',
      'DELIVERY',
    ]);
    // Quantities are texts too, and follow the order in which beforeEach filled the cart: two
    // wraps, then one hummus.
    expect(order.items.map((item) => item.quantity)).toEqual(['2', '1']);
    expect(order.first_name).toBe('Checkout');
  });

  it('sends a point by the equator and the prime meridian in plain decimals, which the server takes', async () => {
    const geocoding = createFakeGeocoding();
    // JavaScript writes numbers smaller than 1e-6 in exponent form, so String(5e-7) is '5e-7'. The
    // order must carry '0.0000005' and '-0.000000015' instead. The values are this small on
    // purpose: 0.00001 would be written in plain decimals anyway.
    geocoding.forwardDefault = [{ latitude: 5e-7, longitude: -1.5e-8 }];
    // Takes the place of the web geocoding before the screen is rendered. Place search is left as
    // it was, so the same suggestion can still be pressed.
    setGeocoding(geocoding);
    const orderId = await openAndPlace(async () => {
      fireEvent.changeText(field('Delivery Address'), '350 atlantic');
      fireEvent.press(
        await screen.findByRole('button', { name: '350 Atlantic Ave, Brooklyn, NY 11217, USA' }),
      );
      await screen.findByText('Address Selected');
    });
    const order = await readBack(orderId);
    expect([order.location_x, order.location_y]).toEqual(['0.0000005', '-0.000000015']);
  });

  it('places a pickup order paid by card, with an empty address and no coordinates', async () => {
    const orderId = await openAndPlace(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Pickup' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Pay By Card' }));
      // With pickup there is no delivery fee: 22.50 for the goods plus 1.80 tax makes 24.30.
      expect(screen.getAllByLabelText(/^Total /)[0]).toHaveProp('accessibilityLabel', 'Total $24.30');
    });
    const order = await readBack(orderId);
    expect([order.address, order.location_x, order.location_y]).toEqual(['', '', '']);
    // The option shown as "Pay By Card" is stored as CALL_STORE. The pattern for the total takes
    // 24.3 as well as 24.30, as a number turned into text loses its last zero.
    expect([order.delivery_type, order.payment_method, order.total_order]).toEqual([
      'PICKUP',
      'CALL_STORE',
      expect.stringMatching(/^24\.30?$/),
    ]);
  });

  it('offers the delivery address of the last order under "Saved addresses", coordinates and all', async () => {
    await openAndPlace(async () => {
      fireEvent.changeText(field('Delivery Address'), '350 atlantic');
      fireEvent.press(
        await screen.findByRole('button', { name: '350 Atlantic Ave, Brooklyn, NY 11217, USA' }),
      );
      await screen.findByText('Address Selected');
    });
    // The message still shows on the drawn screen: it is taken down under act.
    act(() => resetHosts());
    // The second checkout gets a cart of its own, but no new sign-in: a saved address belongs to
    // the customer who ordered before.
    await fillCart(server, [{ product: DEMO_ORDERING.hummus, quantity: 1 }]);
    const orderId = await openAndPlace(async () => {
      // A tap on the empty field opens the box with the saved address, before any search.
      fireEvent(field('Delivery Address'), 'pressIn');
      await screen.findByRole('header', { name: 'Saved addresses' });
      fireEvent.press(screen.getByRole('button', { name: '350 Atlantic Ave, Brooklyn, NY 11217, USA' }));
      await screen.findByText('Address Selected');
      expect(field('Delivery Address')).toHaveDisplayValue('350 Atlantic Ave, Brooklyn, NY 11217, USA');
    });
    const order = await readBack(orderId);
    expect([order.address, order.location_x, order.location_y]).toEqual([
      '350 Atlantic Ave, Brooklyn, NY 11217, USA',
      '40.6872',
      '-73.9829',
    ]);
  });
});
