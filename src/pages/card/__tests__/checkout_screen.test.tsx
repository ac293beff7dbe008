/*
 * Runs the checkout screen from cart to placed order against a scripted HTTP server, with fakes
 * for geocoding and external links and a recorder for navigation. The setup before each test gives
 * a signed-in customer, a cart of two entries and an accepting order reply; a test overrides what
 * it needs before opening the screen. The order controller is spied on but still sends its
 * request, so tests can check both the arguments it got and the traffic. Replies held back by a
 * deferred promise let tests act while a request is under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthController } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';
import { OrderController } from '@/controllers/order_controller';
import { setGeocoding } from '@/platform/geocoding';
import { createFakeGeocoding, type FakeGeocoding } from '@/platform/geocoding/fake';
import { setLinks } from '@/platform/links';
import { createFakeLinks, type FakeLinks } from '@/platform/links/fake';
import { PlaceService } from '@/services/place_service';
import {
  recordNavigation,
  renderClosable,
  renderScreen,
  resetHosts,
  signedInUser,
  type NavigationLog,
} from '@/testing/account_screens';
import { wireCatalogue } from '@/testing/catalogue_screens';
import { deferred } from '@/testing/deferred';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

import { MapSelectionScreen } from '../../map/map_selection_screen';
import { CheckoutScreen } from '../checkout_screen';

let server: ScriptedServer;
let nav: NavigationLog;
let auth: AuthController;
let geocoding: FakeGeocoding;
let links: FakeLinks;
/**
 * Records the arguments of createNewOrderController. The spy has no replacement implementation, so
 * the real method still runs.
 */
let order: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const cartPath = 'cards/?page=0&store=3';
const orderPath = 'orders/add-new-order/';
/**
 * The input has to be given already encoded, as the server logs it: "12 Rue" is scripted as
 * "12%20Rue". The key matches the one given to PlaceService in beforeEach.
 */
const placesPath = (input: string) => `maps/api/place/autocomplete/json?input=${input}&key=test-key`;

/**
 * For delivery, null and undefined differ: undefined gives the default "2.00", while null leaves
 * delivery_price out of the entry altogether.
 */
type EntryOptions = {
  price?: string;
  quantity?: number | string;
  extras?: string[];
  delivery?: string | null;
};
/**
 * The `store` object is added to the product only when a test passes one; without it the entry has
 * just the store number. Each extra is given by its price and named by position, "Extra 1", "Extra
 * 2".
 */
const entry = (id: number, name: string, o: EntryOptions = {}, store?: Record<string, string>) => ({
  id,
  quantity: o.quantity ?? 1,
  user: 7,
  product: {
    id: 100 + id,
    product_name: name,
    product_price: o.price ?? '10.00',
    product_image: `/media/products/${id}.png`,
    product_store: 3,
    ...(store ? { store: { id: 3, store_name: 'Sahara Grill', ...store } } : {}),
  },
  extra_item: (o.extras ?? []).map((price, i) => ({
    id: i + 1,
    extra_item: { id: 50 + i, item_name: `Extra ${i + 1}`, item_price: price },
    card: id,
  })),
  ...(o.delivery === null ? {} : { delivery_price: o.delivery ?? '2.00' }),
});
/**
 * Sets the reply for the cart path anew, so a test that calls it before opening the screen
 * replaces the default cart.
 */
const cart = (...cards: object[]) => server.reply(cartPath, { body: { count: cards.length, cards } });

// The order matters: the catalogue is wired first, then the place service, the user and the spy
// are set on what the registry holds. The screen has to meet exactly these objects when it opens
// later.
beforeEach(() => {
  server.requests.length = 0;
  wireCatalogue(server.apiBaseUrl);
  // Sends the address search to the scripted server as well, so suggestions are scripted like the
  // other replies.
  ServiceRegistry.put(PlaceService, new PlaceService({ baseUrl: server.apiBaseUrl, key: 'test-key' }));
  auth = ServiceRegistry.find(AuthController);
  auth.user = signedInUser({ phone: '+15550001111' });
  geocoding = createFakeGeocoding();
  setGeocoding(geocoding);
  links = createFakeLinks();
  setLinks(links);
  nav = recordNavigation();
  // Has to follow wireCatalogue, since the spy sits on the one controller instance that the
  // registry returns now.
  order = jest.spyOn(ServiceRegistry.find(OrderController), 'createNewOrderController');
  server.reply(orderPath, { body: { detail: 'Your order has been created', order_id: 41 } });
  // The default cart has a subtotal of 2 × 10.00 + 5 = 25.00, and its first entry carries a
  // delivery price of 3.5.
  cart(
    entry(1, 'Falafel Wrap', { price: '10.00', quantity: 2, delivery: '3.5' }),
    entry(2, 'Hummus', { price: '5' }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetHosts();
  jest.restoreAllMocks();
  // The fakes are held by the platform modules, outside the registry, and need clearing
  // separately.
  setGeocoding(undefined);
  setLinks(undefined);
});

/**
 * Also waits for the profile to be filled in. The prefill overwrites the contact fields, so text a
 * test typed earlier could be lost. Not usable for guests or an empty cart, where the awaited
 * texts do not both appear.
 */
async function open(element: ReactElement = <CheckoutScreen idStore="3" />) {
  renderScreen(element);
  await screen.findByText('Order Summary');
  await waitFor(() => expect(field('Email Address')).toHaveDisplayValue('amina@example.com'));
}
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
// The summary's line (the "Place Order" bar repeats the total after it).
const line = (label: string) =>
  screen.getAllByLabelText(new RegExp(`^${label.replace(/[()$]/g, '\\$&')} `))[0];
const placeOrder = () => fireEvent.press(button('Place Order'));
/**
 * Gives replies and state updates 20 ms of real time. It serves checks that something did not
 * happen, for which there is no text to wait for.
 */
const settle = () => act(async () => new Promise((done) => setTimeout(done, 20)));

describe('CheckoutScreen summary', () => {
  // The first entry comes to (8.00 + 1.00 + 1.00) × 2 = 20.00 and the second to 5.00. Tax is 8% of
  // 25.00, so 2.00, and the fee is the first entry's 3.50, not the second's 9.99: 25.00 + 2.00 +
  // 3.50 = 30.50.
  it('shows each entry and the amounts, with the delivery fee only for delivery', async () => {
    cart(
      entry(1, 'Falafel Wrap', { price: '8.00', quantity: 2, extras: ['1.00', '1'], delivery: '3.5' }),
      entry(2, 'Hummus', { price: '5', delivery: '9.99' }),
    );
    await open();
    expect(screen.getByText('Falafel Wrap')).toBeOnTheScreen();
    expect(screen.getByText('Extra 1, Extra 2')).toBeOnTheScreen();
    expect(screen.getByText('2x')).toBeOnTheScreen();
    expect(screen.getByText('$20.00')).toBeOnTheScreen();
    expect(screen.getByText('$5.00')).toBeOnTheScreen();
    expect(line('Subtotal')).toHaveProp('accessibilityLabel', 'Subtotal $25.00');
    expect(line('Tax (8%)')).toHaveProp('accessibilityLabel', 'Tax (8%) $2.00');
    expect(line('Delivery Fee')).toHaveProp('accessibilityLabel', 'Delivery Fee $3.50');
    expect(line('Total')).toHaveProp('accessibilityLabel', 'Total $30.50');

    choose('Pickup');
    // Pickup drops the fee but leaves the tax alone: 25.00 + 2.00 = 27.00.
    expect(line('Delivery Fee')).toHaveProp('accessibilityLabel', 'Delivery Fee Free');
    expect(screen.getAllByLabelText('Total $27.00')).toHaveLength(2); // the summary and the bar
  });

  // The boolean says whether delivery stays chosen. The fee is read from the first entry alone, so
  // without one there the total is 15.00 + 1.20 = 16.20. For 10.05 the tax is 0.804, shown as
  // 0.80, and the total 10.854 is shown as 10.85. An unreadable quantity turns subtotal, tax and
  // total into "—", while the fee is still known.
  it.each<[string, object[], boolean, Record<string, string>]>([
    [
      'a first entry without a delivery price and a second entry with one',
      [entry(1, 'A', { price: '10', delivery: null }), entry(2, 'B', { price: '5', delivery: '4.00' })],
      true,
      { 'Delivery Fee': '$0.00', Total: '$16.20' },
    ],
    [
      'a delivery price that is not a number',
      [entry(1, 'A', { price: '10', delivery: 'free' })],
      true,
      { 'Delivery Fee': '$0.00', Total: '$10.80' },
    ],
    [
      'a subtotal of 10.05 with pickup',
      [entry(1, 'A', { price: '10.05' })],
      false,
      { 'Tax (8%)': '$0.80', Total: '$10.85' },
    ],
    [
      'an entry whose quantity is not a number',
      [entry(1, 'A', { price: '10', quantity: 'two' }), entry(2, 'B')],
      true,
      { Subtotal: '—', 'Tax (8%)': '—', 'Delivery Fee': '$2.00', Total: '—' },
    ],
  ])('%s', async (_case, cards, delivery, expected) => {
    cart(...cards);
    await open();
    // Delivery is chosen when the screen opens, so only the pickup case has to press anything.
    if (!delivery) choose('Pickup');
    for (const [label, value] of Object.entries(expected)) {
      expect(line(label)).toHaveProp('accessibilityLabel', `${label} ${value}`);
    }
  });

  it('shows the empty state for an empty cart, whose button goes back', async () => {
    cart();
    jest.spyOn(Navigator, 'canGoBack').mockReturnValue(true);
    // The empty cart shows from the start; the screen's fetch of it ends with a redraw.
    const fetched = new Promise<void>((done) => ServiceRegistry.find(CardController).subscribe(done));
    renderScreen(<CheckoutScreen idStore="3" />);
    expect(await screen.findByText('Your Cart is Empty')).toBeOnTheScreen();
    // The subscription was made before rendering, so the redraw after the fetch cannot be missed.
    // Waiting inside act keeps that update within the test.
    await act(() => fetched);
    expect(screen.getByText('Add some items to your cart to proceed with checkout')).toBeOnTheScreen();
    fireEvent.press(button('Continue Shopping'));
    // An empty argument list: the screen goes back without handing over a result.
    expect(nav.back).toHaveBeenCalledWith();
  });

  it('opens the cart of its store from the bar', async () => {
    await open();
    fireEvent.press(button('My Cart'));
    expect(nav.push).toHaveBeenCalledWith('/my-card?idstore=3');
  });
});

describe('CheckoutScreen form', () => {
  // Changes just the fields named; the others keep what the profile filled in.
  const fill = (values: Record<string, string>) => {
    for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
  };

  // The last column maps a field to its expected message. "Last Name" is emptied in the first case
  // but has no message, so it may stay empty. In the second case the address is a single blank,
  // which the rule accepts, as the check on the missing message shows.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'empty fields',
      { 'First Name': '', 'Last Name': '', 'Email Address': '', 'Phone Number': '' },
      {
        'First Name': 'This field is required',
        'Email Address': 'This field is required',
        'Phone Number': 'This field is required',
        'Delivery Address': 'Please enter your delivery address',
      },
    ],
    [
      'a bad e-mail and phone',
      { 'Email Address': 'amina@', 'Phone Number': '12345', 'Delivery Address': ' ' },
      { 'Email Address': 'Please enter a valid email', 'Phone Number': 'Please enter a valid phone number' },
    ],
  ])('refuses %s, all at once, and sends nothing', async (_case, values, errors) => {
    await open();
    fill(values);
    expect(screen.queryByText('This field is required')).toBeNull(); // nothing while typing
    placeOrder();
    expect(await screen.findByText('Some fields are empty or invalid')).toBeOnTheScreen();
    expect(screen.getByText('Please confirm the fields!')).toBeOnTheScreen();
    // Three fields share one message, so the set removes repeats and getAllByText is used, because
    // getByText throws when several elements match.
    for (const text of new Set(Object.values(errors)))
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    if (!('Delivery Address' in errors))
      expect(screen.queryByText('Please enter your delivery address')).toBeNull();
    expect(order).not.toHaveBeenCalled();
  });

  // The blanks around the address, the first name and the phone number have to reach the
  // controller unchanged. The arguments are positional, so the whole list is compared and a swap
  // of two neighbours would fail.
  it('sends the ten values untrimmed and in their order, with the coordinates of the chosen place', async () => {
    // The whole number 2 is chosen to show the text format: it is sent as "2.0", while 48.8566
    // keeps its digits.
    geocoding.forwardDefault = [{ latitude: 48.8566, longitude: 2 }];
    server.reply(placesPath('12%20Rue'), {
      body: { status: 'OK', predictions: [{ description: ' 12 Rue de Rivoli, Paris ', place_id: 'p1' }] },
    });
    await open();
    fill({ 'First Name': ' Amina ', 'Phone Number': '+1 555 000 1111 ' });
    fireEvent.changeText(field('Delivery Address'), '12 Rue');
    fireEvent.press(await screen.findByRole('button', { name: ' 12 Rue de Rivoli, Paris ' }));
    expect(await screen.findByText('Address Selected')).toBeOnTheScreen();
    expect(screen.getByText('Your delivery address has been set')).toBeOnTheScreen();
    // The lookup gets the description exactly as suggested, not the shorter text that was typed.
    expect(geocoding.forwardCalls).toEqual([' 12 Rue de Rivoli, Paris ']);
    // Turns the payment argument into CALL_STORE; without this press it is CASH ON DELIVERY, as
    // the pickup test shows.
    choose('Pay By Card');

    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalledTimes(1));
    expect(order.mock.calls[0]).toEqual([
      ' 12 Rue de Rivoli, Paris ',
      'DELIVERY',
      'amina@example.com',
      ' Amina ',
      'Rahman',
      '48.8566',
      '2.0',
      'CALL_STORE',
      '+1 555 000 1111 ',
      '3',
    ]);
  });

  // Switching to pickup hides the address field but does not clear it, so the address and
  // coordinates chosen before are still part of the order.
  it('with pickup hides and skips the address rule, and still sends a typed address and its coordinates', async () => {
    geocoding.forwardDefault = [{ latitude: 40.6872, longitude: -73.9829 }];
    server.reply(placesPath('350%20Atl'), {
      body: { status: 'OK', predictions: [{ description: '350 Atlantic Ave', place_id: 'p1' }] },
    });
    await open();
    fireEvent.changeText(field('Delivery Address'), '350 Atl');
    fireEvent.press(await screen.findByRole('button', { name: '350 Atlantic Ave' }));
    await screen.findByText('Address Selected');
    choose('Pickup');
    expect(screen.queryByLabelText('Delivery Address')).toBeNull();
    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalledTimes(1));
    expect(order.mock.calls[0].slice(0, 2)).toEqual(['350 Atlantic Ave', 'PICKUP']);
    // Positions 5 to 7 of the arguments are latitude, longitude and payment.
    expect(order.mock.calls[0].slice(5, 8)).toEqual(['40.6872', '-73.9829', 'CASH ON DELIVERY']);

    // An empty address passes with pickup, too.
    order.mockClear();
    // The field exists only with delivery, so the test switches back to empty it. The call count
    // was cleared just above, so the next order is again expected as number one.
    choose('Delivery');
    fireEvent.changeText(field('Delivery Address'), '');
    choose('Pickup');
    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalledTimes(1));
    expect(order.mock.calls[0][0]).toBe('');
  });

  // Coordinates come from a chosen suggestion or from the map. Typed text triggers no lookup, and
  // the order carries '' for both, not zero.
  it('sends an address typed without a suggestion with empty coordinates', async () => {
    await open();
    fireEvent.changeText(field('Delivery Address'), '9 Elm St');
    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalledTimes(1));
    expect([order.mock.calls[0][0], order.mock.calls[0][5], order.mock.calls[0][6]]).toEqual([
      '9 Elm St',
      '',
      '',
    ]);
  });

  it('prefills at opening and again after a guest returns from the sign-in, overwriting what was typed', async () => {
    // The cart as the cart screen left it, then the sign-in lost.
    await ServiceRegistry.find(CardController).getListCardItem('3');
    // Set before rendering, so nothing is prefilled. For the same reason open() cannot be used
    // here: it waits for the customer's e-mail.
    auth.user = null;
    renderScreen(<CheckoutScreen idStore="3" />);
    await screen.findByText('Order Summary');
    expect(field('Email Address')).toHaveDisplayValue('');
    const signIn = deferred<undefined>();
    // Keeps the sign-in screen "open" until the promise resolves, so the user can be set in
    // between as a real sign-in would.
    nav.push.mockReturnValueOnce(signIn.promise);
    fireEvent.changeText(field('First Name'), 'Typed');
    fireEvent.changeText(field('Last Name'), 'Name');
    fireEvent.changeText(field('Email Address'), 'typed@example.com');
    fireEvent.changeText(field('Phone Number'), '+15559998888');
    fireEvent.changeText(field('Delivery Address'), '1 Main St');
    placeOrder();
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('/login'));
    // Taken while the sign-in is still open, so the later comparison counts just what its closing
    // causes.
    const fetches = server.requests.filter((r) => r.path === cartPath).length;

    // Must come before the promise resolves, because the screen prefills from the current user as
    // soon as the push returns.
    auth.user = signedInUser({ first_name: 'Amina', phone: '+15550001111' });
    await act(async () => signIn.resolve(undefined));
    await waitFor(() => expect(field('First Name')).toHaveDisplayValue('Amina'));
    expect(field('Email Address')).toHaveDisplayValue('amina@example.com');
    expect(field('Phone Number')).toHaveDisplayValue('+15550001111');
    // The address is not part of the prefill and survives, unlike the four contact fields.
    expect(field('Delivery Address')).toHaveDisplayValue('1 Main St');
    expect(server.requests.filter((r) => r.path === cartPath).length).toBe(fetches + 1);
    // Returning from the sign-in does not resume the order; the customer has to press "Place
    // Order" again.
    expect(order).not.toHaveBeenCalled();
  });
});

describe('CheckoutScreen placing the order', () => {
  // The address is the one required field that the profile does not fill in, so typing it makes
  // the form ready to send.
  const ready = async () => {
    await open();
    fireEvent.changeText(field('Delivery Address'), '9 Elm St');
  };

  it('on success says so and opens the new order, once, however often Place Order is pressed', async () => {
    const reply = deferred<void>();
    server.reply(orderPath, { until: reply.promise, body: { detail: 'created', order_id: 41 } });
    await ready();
    // Two presses in a row, before the overlay is waited for, so the bar is not yet covered when
    // the second one comes.
    placeOrder();
    placeOrder();
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeOnTheScreen());
    // Under the overlay the bar can be neither reached nor pressed.
    expect(screen.queryByRole('button', { name: 'Place Order' })).toBeNull();
    // Leaves time for a second order to go out, which would otherwise escape the count below.
    await settle();
    expect(order).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
    expect(await screen.findByText('Success!')).toBeOnTheScreen();
    // The server answered "created", so this sentence is the screen's own and not the reply's
    // "detail".
    expect(screen.getByText('Your order has been created')).toBeOnTheScreen();
    expect(nav.push).toHaveBeenCalledWith('/order-detail-screen?orderId=41');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The spy counts calls of the controller, this counts requests that reached the server; both
    // have to be one.
    expect(server.requests.filter((r) => r.path === orderPath)).toHaveLength(1);
  });

  // Status 201 is handled like a refusal: its "detail" appears under "Oops!" and no order opens,
  // even though an order_id came along. The last reply has no "detail" to show, so a fixed
  // sentence takes its place.
  it.each<[string, object, string]>([
    ['a refusal', { status: 400, body: { detail: 'The store is closed' } }, 'The store is closed'],
    ['status 201', { status: 201, body: { detail: 'Created elsewhere', order_id: 9 } }, 'Created elsewhere'],
    [
      'an unreadable reply',
      { status: 200, body: '[1]' },
      'Sorry, an error occurred while sending the data. Please try again',
    ],
  ])('on %s shows "Oops!" and keeps the form', async (_case, reply, text) => {
    // Replaces the accepting reply that beforeEach scripted for this path.
    server.reply(orderPath, reply);
    await ready();
    placeOrder();
    expect(await screen.findByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(nav.push).not.toHaveBeenCalledWith(expect.stringContaining('/order-detail-screen'));
    expect(field('Delivery Address')).toHaveDisplayValue('9 Elm St');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('leaves a closed screen alone when the reply comes late', async () => {
    const reply = deferred<void>();
    server.reply(orderPath, { until: reply.promise, body: { detail: 'created', order_id: 41 } });
    // Repeats the waiting of open(), which uses renderScreen and returns no handle for closing the
    // screen.
    const view = renderClosable(<CheckoutScreen idStore="3" />);
    await screen.findByText('Order Summary');
    await waitFor(() => expect(field('Email Address')).toHaveDisplayValue('amina@example.com'));
    fireEvent.changeText(field('Delivery Address'), '9 Elm St');
    placeOrder();
    // Closing earlier would prove nothing: the order has to be on its way before the screen goes.
    await waitFor(() => expect(order).toHaveBeenCalled());
    view.close();
    await act(async () => reply.resolve());
    await settle();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(nav.push).not.toHaveBeenCalledWith(expect.stringContaining('/order-detail-screen'));
  });
});

describe('CheckoutScreen address search', () => {
  // Place ids are made from the position, so two suggestions in one reply never share an id.
  const suggestions = (...descriptions: string[]) => ({
    body: {
      status: 'OK',
      predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })),
    },
  });
  // Keeps the requests of the address search apart from those of the cart and the order.
  const searches = () => server.requests.filter((r) => r.path.startsWith('maps/')).map((r) => r.path);
  const type = (text: string) => fireEvent.changeText(field('Delivery Address'), text);

  // Two characters send nothing, even after a pause. "12 &" is sent as "12%20%26"; a bare
  // ampersand would end the input parameter and cut the text short. Going back to two characters
  // hides the list at once, without the "No suggestions found" line.
  it('searches from the third character, sends blanks and ampersands encoded, and hides again at two', async () => {
    server.reply(placesPath('12%20%26'), suggestions('12 & 14 Court St', '12 Court Sq'));
    await open();
    type('12');
    await settle();
    expect(searches()).toEqual([]);
    type('12 &');
    expect(await screen.findByRole('button', { name: '12 & 14 Court St' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '12 Court Sq' })).toBeOnTheScreen();
    expect(searches()).toEqual([placesPath('12%20%26')]);
    type('12');
    expect(screen.queryByRole('button', { name: '12 & 14 Court St' })).toBeNull();
    expect(screen.queryByText('No suggestions found')).toBeNull();
  });

  // A failed search looks the same to the customer as one without matches; there is no separate
  // error message.
  it.each([
    ['a status other than "OK"', { body: { status: 'ZERO_RESULTS', predictions: [] } }],
    ['an HTTP error', { status: 503, body: {} }],
  ])('shows "No suggestions found" for %s', async (_case, reply) => {
    server.reply(placesPath('zzz'), reply);
    await open();
    type('zzz');
    expect(await screen.findByText('No suggestions found')).toBeOnTheScreen();
  });

  it('shows a ring while searching and withholds a reply to an older text', async () => {
    const slow = deferred<void>();
    // This reply is held back so that it arrives after the one for the longer text, the reverse of
    // the order in which they were asked for.
    server.reply(placesPath('Atl'), { until: slow.promise, ...suggestions('Old Atlantic result') });
    server.reply(placesPath('Atla'), suggestions('350 Atlantic Ave'));
    await open();
    type('Atl');
    expect(await screen.findByLabelText('Searching addresses')).toBeOnTheScreen();
    type('Atla');
    expect(await screen.findByRole('button', { name: '350 Atlantic Ave' })).toBeOnTheScreen();
    await act(async () => slow.resolve());
    // Gives the outdated reply time to do harm before the list is checked: the newer suggestion
    // has to be still there.
    await settle();
    expect(screen.queryByRole('button', { name: 'Old Atlantic result' })).toBeNull();
    expect(screen.getByRole('button', { name: '350 Atlantic Ave' })).toBeOnTheScreen();
  });

  // The changes to the fake are wrapped in functions because the table is built before any
  // beforeEach has run, when `geocoding` is still undefined. Each test also gets a fresh fake.
  it.each<[string, () => void, string]>([
    [
      'no coordinates',
      () => void (geocoding.forwardDefault = []),
      'Could not get coordinates for this address',
    ],
    [
      'a failed lookup',
      () => void (geocoding.forwardDefault = new Error('offline')),
      'Could not process address. Please try selecting on map.',
    ],
  ])('keeps the description and the old coordinates on %s', async (_case, arrange, text) => {
    server.reply(placesPath('Atl'), suggestions('350 Atlantic Ave'));
    await open();
    type('Atl');
    arrange();
    fireEvent.press(await screen.findByRole('button', { name: '350 Atlantic Ave' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(field('Delivery Address')).toHaveDisplayValue('350 Atlantic Ave');
    // The list closes on choosing, even though the lookup brought no point.
    expect(screen.queryByRole('button', { name: '350 Atlantic Ave' })).toBeNull();
    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalled());
    // Nothing had been chosen before, so the old coordinates that are kept are the empty ones.
    expect(order.mock.calls[0].slice(5, 7)).toEqual(['', '']);
  });

  it('searches again when the field holding text is tapped', async () => {
    geocoding.forwardDefault = [{ latitude: 40.6872, longitude: -73.9829 }];
    server.reply(placesPath('Atl'), suggestions('350 Atlantic Ave'));
    await open();
    type('Atl');
    fireEvent.press(await screen.findByRole('button', { name: '350 Atlantic Ave' }));
    await screen.findByText('Address Selected');
    // The field now holds the full description, so the next search asks for that text and needs
    // its own reply.
    server.reply(placesPath('350%20Atlantic%20Ave'), suggestions('350 Atlantic Ave, Brooklyn'));
    // Only a press, with no change of text, so the new search can have come from nothing but the
    // tap.
    fireEvent(field('Delivery Address'), 'pressIn');
    expect(await screen.findByRole('button', { name: '350 Atlantic Ave, Brooklyn' })).toBeOnTheScreen();
  });
});

describe('CheckoutScreen map picker', () => {
  const mapButton = () => button('📍 Select on Map');

  it('opens the map with no coordinates yet and the field text, then takes the confirmed point', async () => {
    // What pushScreen resolves to is the point confirmed on the map. "Once" limits this to the
    // first visit; the second one ends without a point.
    nav.pushScreen.mockResolvedValueOnce({ latitude: 40.6872, longitude: -74, address: '350 Atlantic Ave' });
    await open();
    fireEvent.changeText(field('Delivery Address'), 'near the park');
    fireEvent.press(mapButton());
    expect(await screen.findByText('Location Selected')).toBeOnTheScreen();
    expect(screen.getByText('Your delivery address has been set from map')).toBeOnTheScreen();
    // The element is inspected and never rendered, so the test can check the starting values
    // handed to the map without running it.
    const [route, element] = nav.pushScreen.mock.calls[0] as [string, ReactElement];
    expect(route).toBe('/map-selection?idstore=3');
    expect(element.type).toBe(MapSelectionScreen);
    expect(element.props).toEqual({
      initialLatitude: undefined,
      initialLongitude: undefined,
      initialAddress: 'near the park',
    });
    expect(field('Delivery Address')).toHaveDisplayValue('350 Atlantic Ave');

    // The second time the map starts from that point.
    fireEvent.press(mapButton());
    // The second visit shows no new message to wait for, so a short pause is used.
    await settle();
    // The map gets the coordinates as numbers, while the order below carries them as text, with
    // -74 written as "-74.0".
    expect((nav.pushScreen.mock.calls[1][1] as ReactElement).props).toEqual({
      initialLatitude: 40.6872,
      initialLongitude: -74,
      initialAddress: '350 Atlantic Ave',
    });
    // The second visit returned no point, so this also shows that the first one is still kept.
    placeOrder();
    await waitFor(() => expect(order).toHaveBeenCalled());
    expect(order.mock.calls[0].slice(5, 7)).toEqual(['40.6872', '-74.0']);
  });

  it('changes nothing when the map closes without a point, and says so when it cannot open', async () => {
    await open();
    fireEvent.changeText(field('Delivery Address'), '9 Elm St');
    fireEvent.press(mapButton());
    await settle();
    expect(field('Delivery Address')).toHaveDisplayValue('9 Elm St');
    expect(screen.queryByText('Location Selected')).toBeNull();

    // A rejected push is the failure to open; a push that resolves without a point, as above,
    // stays silent.
    nav.pushScreen.mockRejectedValueOnce(new Error('no navigator'));
    fireEvent.press(mapButton());
    expect(await screen.findByText('Could not open map. Please try again.')).toBeOnTheScreen();
  });

  it('with a confirmed empty address still fails the address rule', async () => {
    // A point alone is not enough for delivery: the address text is checked by itself, and the
    // coordinates 1 and 2 do not make up for it.
    nav.pushScreen.mockResolvedValueOnce({ latitude: 1, longitude: 2, address: '' });
    await open();
    fireEvent.press(mapButton());
    await screen.findByText('Location Selected');
    placeOrder();
    expect(await screen.findByText('Please enter your delivery address')).toBeOnTheScreen();
    expect(order).not.toHaveBeenCalled();
  });
});

describe('CheckoutScreen paying by card', () => {
  // Puts the phone on the store of the first entry only. With undefined the store object is
  // missing altogether, which differs from an empty store_phone.
  const withPhone = (phone?: string) =>
    cart(
      entry(1, 'Falafel Wrap', {}, phone === undefined ? undefined : { store_phone: phone }),
      entry(2, 'B'),
    );

  it('shows the instructions and the store phone card, whose button dials the phone, escaped for tel:', async () => {
    // Unescaped, "#" would start a fragment and the extension after it would be lost.
    withPhone('+1 555 010 2000 #12');
    await open();
    // The instructions belong to paying by card, so they are absent until that option is chosen.
    expect(screen.queryByText('Important Instructions')).toBeNull();
    choose('Pay By Card');
    expect(screen.getByText('Important Instructions')).toBeOnTheScreen();
    expect(screen.getByText('After placing your order, please follow these steps:')).toBeOnTheScreen();
    expect(screen.getByText('The store will process your payment on their POS terminal')).toBeOnTheScreen();
    expect(screen.getByText('Sahara Grill')).toBeOnTheScreen();
    fireEvent.press(button('Call Sahara Grill'));
    // Blanks become %20 and "#" becomes %23, while the leading "+" stays as it is. The opening
    // runs asynchronously, hence the wait.
    await waitFor(() =>
      expect(links.opened).toEqual([{ url: 'tel:+1%20555%20010%202000%20%2312', how: 'external' }]),
    );
  });

  // The text "null" counts as no phone, like a missing or empty one. The %j in the title prints
  // the values as JSON, so '' and "null" can be told apart.
  it.each([[undefined], [''], ['null']])('shows no phone card for a store phone of %j', async (phone) => {
    withPhone(phone);
    await open();
    choose('Pay By Card');
    expect(screen.getByText('Important Instructions')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call Sahara Grill' })).toBeNull();
  });

  // The two cases fail at different steps: in the first the link is reported as not openable, in
  // the second it passes that test and the opening itself throws. Each has its own message.
  it.each<[string, () => void, string]>([
    [
      'cannot place calls',
      () => void (links.openable = () => false),
      'Cannot make phone calls on this device',
    ],
    [
      'the dialer fails to open',
      () =>
        void (links.openExternal = async () => {
          throw new Error('no dialer');
        }),
      'Failed to open phone dialer',
    ],
  ])('says so when the device %s', async (_case, arrange, text) => {
    withPhone('+15550102000');
    await open();
    choose('Pay By Card');
    // Runs after the screen is up and just before the press, on the fake made for this test.
    arrange();
    fireEvent.press(button('Call Sahara Grill'));
    const shown = await screen.findByText(text);
    expect(within(screen.getByRole('alert')).getByText('Error')).toBeOnTheScreen();
    expect(shown).toBeOnTheScreen();
  });
});
