/*
 * Runs the cart screen against a scripted HTTP server, with navigation recorded so that the tests
 * can read where the screen wanted to go. A test scripts the reply for the cart path, opens the
 * screen, acts on it through roles and labels, and then checks the text shown, the requests
 * received and the recorded navigation. Replies have to be scripted before the screen opens,
 * because opening it starts the first fetch. The server is shared by all tests, while the request
 * log, the signed-in user and the navigation log are set up anew before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { CardScreen } from '@/pages/card/card_screen';
import {
  deferred,
  recordNavigation,
  renderClosable,
  renderScreen,
  resetHosts,
  signedInUser,
  type NavigationLog,
} from '@/testing/account_screens';
import { untilLoaded, wireCatalogue } from '@/testing/catalogue_screens';
import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';

let server: ScriptedServer;
let nav: NavigationLog;

// Started once for all tests, so whatever a test leaves in its request log has to be cleared by
// the next beforeEach.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: the tests compare exact request counts, and leftovers from the test before
  // would add to them.
  server.requests.length = 0;
  wireCatalogue(server.apiBaseUrl);
  // Comes after wireCatalogue because it sets the user on whichever AuthController the registry
  // holds at that moment.
  signIn();
  nav = recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the spies on console.log and Navigator.canGoBack, so a mocked answer does not reach
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetHosts();
});

/**
 * The hooks above may call this const although it is declared below them: they run after the whole
 * module has been evaluated.
 */
const signIn = () => (ServiceRegistry.find(AuthController).user = signedInUser());
const signOut = () => (ServiceRegistry.find(AuthController).user = null);

type Extra = [name: string, price: string];
/**
 * Builds one cart entry in the shape of the server's reply, with prices as text. The product id is
 * 100 plus the entry id, so the two can be told apart in routes. The second extra is marked
 * is_free, yet the expected totals still include its price.
 */
const entry = (id: number, name: string, price: string, quantity: string | number, extras: Extra[] = []) => ({
  id,
  quantity,
  user: 7,
  product: {
    id: 100 + id,
    product_name: name,
    product_price: price,
    product_store: 4,
    product_image: '/p.png',
  },
  extra_item: extras.map(([item_name, item_price], at) => ({
    id: at,
    extra_item: { id: 50 + at, item_name, item_price, is_free: at === 1 },
    card: id,
  })),
  delivery_price: '2.99',
});
/**
 * The store number has to match the idStore given to CardScreen, or the scripted reply is not the
 * one asked for.
 */
const cartPath = 'cards/?page=0&store=4';
const listReply = (...cards: object[]) => ({ body: { count: cards.length, cards } });
/**
 * The quantity is text here and a number in TEA, so both forms are covered.
 */
const WRAP = entry(1, 'Wrap', '10.00', '2', [
  ['Cheese', '1.50'],
  ['Bacon', '0.50'],
]);
const TEA = entry(2, 'Mint Tea', '3.10', 1);

async function openCart() {
  renderScreen(<CardScreen idStore="4" />);
  await untilLoaded();
}

/**
 * Compares the whole path, so removals are not counted: 1 means just the opening fetch, 2 means
 * the list was fetched again.
 */
const listRequests = () => server.requests.filter((r) => r.path === cartPath).length;
const alert = () => screen.getByRole('alert');

describe('the cart screen', () => {
  // Extras are added to the unit price before multiplying: (10.00 + 1.50 + 0.50) × 2 = 24.00. With
  // the tea's 3.10 the bar comes to 27.10. The line "$10.00 × 2" shows the price without extras.
  it('shows each entry with its extras, unit price × quantity and total, and the bar', async () => {
    server.reply(cartPath, listReply(WRAP, TEA));
    await openCart();
    // The anchored pattern finds the entry itself; the button named "Remove Item, Wrap" does not
    // start with the product name.
    const wrap = screen.getByRole('button', { name: /^Wrap,/ });
    expect(within(wrap).getByText('Cheese, Bacon')).toBeTruthy();
    expect(within(wrap).getByText('$10.00 × 2')).toBeTruthy();
    expect(within(wrap).getByText('$24.00')).toBeTruthy();
    const tea = screen.getByRole('button', { name: /^Mint Tea,/ });
    expect(within(tea).getByText('$3.10 × 1')).toBeTruthy();
    expect(within(tea).queryByText(/,/)).toBeNull(); // no extras line
    expect(screen.getByText('2 items')).toBeTruthy();
    expect(screen.getByText('$27.10')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 items, $27.10, Checkout' })).toBeTruthy();
  });

  it('counts entries, not units, in the bar', async () => {
    // Five units in one entry give "1 item", in the singular, while the amount covers the units:
    // 16 × 5 = 80.00.
    server.reply(cartPath, listReply(entry(3, 'Kofta', '16', 5)));
    await openCart();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 item, $80.00, Checkout' })).toBeTruthy();
  });

  it('shows "—" for the amounts it cannot compute and keeps the rest working', async () => {
    // "ask us" spoils both the unit price and the total of its entry. The unreadable extra price
    // spoils the total alone, as the product's own 4.00 is still known. The tea keeps its amounts,
    // but the sum in the bar needs all three totals and so becomes "—".
    server.reply(
      cartPath,
      listReply(entry(5, 'Odd price', 'ask us', 2), entry(6, 'Odd extra', '4', 1, [['Sauce', 'free']]), TEA),
    );
    await openCart();
    const odd = screen.getByRole('button', { name: /^Odd price,/ });
    expect(within(odd).getByText('— × 2')).toBeTruthy();
    expect(within(odd).getByText('—')).toBeTruthy();
    const oddExtra = screen.getByRole('button', { name: /^Odd extra,/ });
    expect(within(oddExtra).getByText('$4.00 × 1')).toBeTruthy();
    expect(within(oddExtra).getByText('—')).toBeTruthy();
    expect(screen.getByText('$3.10')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 items, —, Checkout' })).toBeTruthy();

    fireEvent.press(odd);
    // The route carries the product id, 100 + 5, not the entry id 5.
    expect(nav.push).toHaveBeenCalledWith('/product-detail?idproduct=105&idstore=4');
  });

  // The second reply succeeds but has a count and no `cards`, so it is treated as a failed load
  // and not as an empty cart.
  it.each([
    ['a refused fetch', { status: 500, body: { detail: 'down' } }],
    ['an unreadable reply', { body: { count: 1 } }],
  ])('says the cart could not be loaded after %s, and tries again', async (_, reply) => {
    server.reply(cartPath, reply);
    await openCart();
    expect(screen.getByRole('header', { name: "Couldn't Load Your Cart" })).toBeTruthy();
    expect(screen.queryByText('Your Cart is Empty')).toBeNull();
    // Replaces the failing script, so "Try Again" receives an empty list and the heading changes.
    server.reply(cartPath, listReply());
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('header', { name: 'Your Cart is Empty' })).toBeTruthy();
  });

  it.each([['an empty cart', listReply()]])('shows the empty state after %s', async (_, reply) => {
    server.reply(cartPath, reply);
    await openCart();
    expect(screen.getByRole('header', { name: 'Your Cart is Empty' })).toBeTruthy();
    expect(screen.getByText("Looks like you haven't added any items to your cart yet")).toBeTruthy();
    // canGoBack decides where the button leads: true returns to the previous screen, false, as in
    // the next test, opens the home tab.
    jest.spyOn(Navigator, 'canGoBack').mockReturnValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('continues shopping on the home tab when the cart was opened with nothing before it', async () => {
    server.reply(cartPath, listReply());
    await openCart();
    jest.spyOn(Navigator, 'canGoBack').mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.replaceAll).toHaveBeenCalledWith('/index-screen?index=0');
  });

  it('shows a guest the empty state without asking the server', async () => {
    // Undoes the signIn of beforeEach before the screen opens. No reply is scripted, since no
    // request may go out.
    signOut();
    await openCart();
    expect(screen.getByRole('header', { name: 'Your Cart is Empty' })).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the body blank under the overlay until the first fetch ends', async () => {
    const reply = deferred<void>();
    // `until` holds the reply back until the promise resolves. The screen is rendered directly
    // because openCart would wait for a load that cannot end yet.
    server.reply(cartPath, { ...listReply(TEA), until: reply.promise });
    renderScreen(<CardScreen idStore="4" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Mint Tea')).toBeNull();
    // Before the first reply the cart is not known to be empty, so the empty state must not flash
    // up.
    expect(screen.queryByText('Your Cart is Empty')).toBeNull();
    reply.resolve();
    await untilLoaded();
    expect(screen.getByText('Mint Tea')).toBeTruthy();
  });
});

describe('removing an entry', () => {
  // The 1 is the id of the WRAP entry, not its product id 101.
  const removePath = 'cards/delete/1/';

  it('confirmed: says so, fetches again and reaches the empty state', async () => {
    // The function form picks the reply by the running number of the request: the first fetch gets
    // the wrap, later ones an empty cart.
    server.reply(cartPath, (count) => (count === 1 ? listReply(WRAP) : listReply()));
    server.reply(removePath, { body: { detail: 'The item has been removed from your cart' } });
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Item, Wrap' }));
    await untilLoaded();
    // This wording is the screen's own; the server's "detail" reads slightly differently and is
    // not shown on success.
    expect(alert().props.accessibilityLabel).toBe('Item Removed. Item has been removed from your cart');
    expect(screen.getByRole('header', { name: 'Your Cart is Empty' })).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', cartPath],
      ['DELETE', removePath],
      ['GET', cartPath],
    ]);
  });

  it.each([
    ['with "detail"', { status: 404, body: { detail: 'Cart item not found' } }, 'Cart item not found'],
    ['without "detail"', { status: 500, body: {} }, 'null'],
  ])('refused %s: shows the reason and fetches again', async (_, reply, reason) => {
    server.reply(cartPath, listReply(WRAP, TEA));
    server.reply(removePath, reply);
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Item, Wrap' }));
    await untilLoaded();
    expect(alert().props.accessibilityLabel).toBe(`Item Not Removed. ${reason}`);
    // A refusal is still an answer, so the list is fetched again; the dropped connection in the
    // next test stays at one fetch.
    expect(listRequests()).toBe(2);
    expect(screen.getByText('Wrap')).toBeTruthy();
  });

  it('failing on the connection: asks to try again and keeps the list without fetching', async () => {
    server.reply(cartPath, listReply(WRAP, TEA));
    server.reply(removePath, { drop: true });
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Item, Wrap' }));
    await untilLoaded();
    expect(alert().props.accessibilityLabel).toBe('Item Not Removed. Item has not removed, Please Try Again');
    expect(listRequests()).toBe(1);
    expect(screen.getByText('Wrap')).toBeTruthy();
  });

  it('covers the list while it runs, and a reply after the screen closed touches nothing', async () => {
    server.reply(cartPath, listReply(WRAP));
    const reply = deferred<void>();
    server.reply(removePath, { body: { detail: 'ok' }, until: reply.promise });
    // renderClosable returns a handle, so the screen can be closed while the removal is still
    // waiting for its reply.
    const view = renderClosable(<CardScreen idStore="4" />);
    await untilLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Item, Wrap' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Item, Wrap' })).toBeNull(); // hidden under the overlay
    view.close();
    reply.resolve();
    // Nothing visible marks the arrival of the late reply, so the test waits 100 ms inside act
    // before checking that nothing happened.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(listRequests()).toBe(1);
  });
});

describe('the checkout bar', () => {
  // Runs after the outer beforeEach, so the server is already cleared and wired when the reply is
  // set.
  beforeEach(() => server.reply(cartPath, listReply(TEA)));

  it('opens the checkout of this store and fetches again when it closes', async () => {
    await openCart();
    fireEvent.press(screen.getByRole('button', { name: /, Checkout$/ }));
    await waitFor(() => expect(listRequests()).toBe(2));
    // Comparing the whole call list also rules out a detour through the sign-in.
    expect(nav.push.mock.calls).toEqual([['/checkout-screen?idstore=4']]);
  });

  it('sends a guest to the sign-in, not to the checkout', async () => {
    await openCart(); // signed in while the cart was fetched
    signOut();
    fireEvent.press(screen.getByRole('button', { name: /, Checkout$/ }));
    // Lets pending promises settle, so a push to the checkout following the sign-in would be
    // recorded before the check.
    await act(async () => {});
    expect(nav.push.mock.calls).toEqual([['/login']]);
  });

  it('goes on to the checkout when the sign-in closes with a customer signed in', async () => {
    await openCart();
    signOut();
    // Plays a sign-in visit: the user is set before the push resolves, so the screen finds a
    // customer when it continues. "Once" leaves the following push to the checkout with the
    // recorder's normal behaviour.
    nav.push.mockImplementationOnce(async () => {
      signIn();
      return undefined;
    });
    // The cart is fetched again once the sign-in screen has closed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /, Checkout$/ })));
    await untilLoaded();
    expect(nav.push.mock.calls).toEqual([['/login'], ['/checkout-screen?idstore=4']]);
  });
});
