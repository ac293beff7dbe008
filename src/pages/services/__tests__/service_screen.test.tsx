/*
 * Runs the service screen against a scripted server and checks the requests it sends, what it
 * shows and where its buttons lead. The screen loads as soon as it opens, so a test that needs
 * certain stores scripts the reply first and then calls openService, which renders and waits for
 * loading to end. The suite object is shared by the tests and gives access to the server, its
 * recorded requests and the recorded navigation. Where the loading state itself is under test, a
 * deferred promise holds the reply back until the test resolves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startScriptedServer } from '@/testing/scripted_server';
import { ServiceScreen } from '@/pages/services/service_screen';
import {
  deferred,
  renderCatalogueScreen,
  scriptedCatalogueSuite,
  untilLoaded,
} from '@/testing/catalogue_screens';

/**
 * Tests reach the server as suite.server each time instead of keeping a copy, because the last
 * test puts a new server in its place.
 */
const suite = scriptedCatalogueSuite();

/**
 * The full address, query included, that the screen requests for openService's default service;
 * the two have to change together.
 */
const PATH = 'stores/services/?service=RESTAURANT&page=0';
/**
 * The given fields are spread last, so they win over the defaults: store(2, 'Noor Bakery', {
 * store_rating: null }) has a null rating and keeps the usual description and address.
 */
const store = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  store_name: name,
  store_description: 'Charcoal-grilled kebabs',
  store_address: '12 Cedar Street',
  store_rating: 4.7,
  is_open_now: true,
  ...fields,
});

async function openService(service = 'RESTAURANT') {
  renderCatalogueScreen(<ServiceScreen service={service} />);
  await untilLoaded();
}
/**
 * Finds a card by the start of its accessibility label, which is the store name followed by a
 * comma. The name goes into the pattern unescaped, so one with characters such as "(" or "+" would
 * need escaping.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
// The list stays mounted, hidden, under the loading overlay.
const refreshControl = () =>
  screen.getByLabelText('Stores', { includeHiddenElements: true }).props.refreshControl;

describe('ServiceScreen', () => {
  it.each(['RESTAURANT', 'GROCERIES'])(
    'is titled with the raw service name %s and asks for its stores',
    async (service) => {
      await openService(service);
      expect(screen.getByRole('header', { name: service })).toBeOnTheScreen();
      // Comparing the whole list also proves that opening the screen sends exactly one request.
      expect(suite.server.requests.map((r) => r.path)).toEqual([
        `stores/services/?service=${service}&page=0`,
      ]);
    },
  );

  it('shows each store with its description, address and rating as received', async () => {
    suite.server.reply(PATH, {
      body: { stores: [store(1, 'Zaytoon Grill'), store(2, 'Noor Bakery', { store_rating: null })] },
    });
    await openService();
    const first = within(card('Zaytoon Grill'));
    expect(first.getByText('Charcoal-grilled kebabs')).toBeOnTheScreen();
    expect(first.getByText('12 Cedar Street')).toBeOnTheScreen();
    expect(first.getByText('4.7')).toBeOnTheScreen();
    // A null rating is expected on screen as the word "null", not as a blank or a zero.
    expect(within(card('Noor Bakery')).getByText('null')).toBeOnTheScreen();
  });

  // Replies may carry the state as a boolean or as text. serviceOpenText accepts only the text
  // 'true', so the row with the boolean true also relies on the value having become text before it
  // reaches the card.
  it.each([
    [true, 'Open Now'],
    ['true', 'Open Now'],
    [false, 'Closed'],
    [null, 'Closed'],
    ['yes', 'Closed'],
  ])('is_open_now %p reads "%s"', async (isOpen, shown) => {
    suite.server.reply(PATH, { body: { stores: [store(1, 'Zaytoon Grill', { is_open_now: isOpen })] } });
    await openService();
    expect(within(card('Zaytoon Grill')).getByText(shown)).toBeOnTheScreen();
  });

  it('opens the store page from "View Menu" and from the card, and search from the bar', async () => {
    suite.server.reply(PATH, { body: { stores: [store(5, 'Zaytoon Grill')] } });
    await openService();
    fireEvent.press(screen.getByLabelText('View Menu'));
    fireEvent.press(card('Zaytoon Grill'));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Calls are compared in the order of the presses, so "View Menu" and the card are each shown
    // to open the store with id 5, once per press.
    expect(suite.pushes.mock.calls).toEqual([
      ['/store-detail?idstore=5'],
      ['/store-detail?idstore=5'],
      ['/search'],
    ]);
  });

  it('"Refresh" on the empty view covers the page and loads again; still empty, the same view returns', async () => {
    suite.server.reply(PATH, { status: 500, body: { detail: 'down' } });
    await openService();
    expect(screen.getByRole('header', { name: 'No Services Available' })).toBeOnTheScreen();
    expect(screen.getByText("We couldn't find any services in this category")).toBeOnTheScreen();

    // The reply waits for this promise, which leaves time to see the loading overlay before the
    // empty list arrives.
    const held = deferred<void>();
    suite.server.reply(PATH, { body: { stores: [] }, until: held.promise });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.resolve());
    await untilLoaded();
    expect(screen.getByRole('header', { name: 'No Services Available' })).toBeOnTheScreen();

    suite.server.reply(PATH, { body: { stores: [store(1, 'Zaytoon Grill')] } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    await untilLoaded();
    expect(card('Zaytoon Grill')).toBeOnTheScreen();
    // One request from opening the screen and one from each of the two presses on "Refresh".
    expect(suite.server.requests).toHaveLength(3);
  });

  it('reloads on a pull, keeping the pull indicator until the load has ended', async () => {
    suite.server.reply(PATH, { body: { stores: [store(1, 'Zaytoon Grill')] } });
    await openService();
    const held = deferred<void>();
    suite.server.reply(PATH, { body: { stores: [store(2, 'Noor Bakery')] }, until: held.promise });
    // void keeps act from being handed whatever onRefresh returns. If that were the promise of the
    // load, act would wait for a reply that is only released further down.
    await act(async () => void refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.resolve());
    await untilLoaded();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(card('Noor Bakery')).toBeOnTheScreen();
    // The new list replaces the old one; it is not added to it.
    expect(screen.queryByRole('button', { name: /^Zaytoon Grill,/ })).toBeNull();
  });

  it('ends loading without a message when the server cannot be reached', async () => {
    await suite.server.close();
    try {
      await openService();
      expect(screen.getByRole('header', { name: 'No Services Available' })).toBeOnTheScreen();
    } finally {
      // Done in finally so that the suite gets a running server back even when the expectation
      // above fails.
      suite.server = await startScriptedServer();
    }
  });
});
