/*
 * Runs the search screen against a scripted server and checks both what it shows and which
 * requests it sends, in order. Each test scripts replies for a search text first, then opens the
 * screen or changes the field, and finally reads the screen or the recorded paths. The suite
 * object is shared: it holds the server with its requests and the recorded navigation. Replies
 * held back by a deferred promise freeze a search halfway, which is how the loading overlay and
 * late replies are tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SearchScreen } from '@/pages/search/search_screen';
import {
  deferred,
  renderCatalogueScreen,
  scriptedCatalogueSuite,
  untilLoaded,
} from '@/testing/catalogue_screens';

const suite = scriptedCatalogueSuite();
beforeEach(() => {
  // Opening the screen searches with the empty text, so that search has a reply in every test. A
  // test that wants other opening results scripts the same paths again before it opens the screen.
  answer('', [], []);
});

const storesPath = (text: string) => `stores/?page=0&search=${encodeURIComponent(text)}`;
const productsPath = (text: string) => `products/?page=0&search=${encodeURIComponent(text)}`;

/** Scripts both searches for a text; a store reply may be held back until `until` settles. */
function answer(text: string, stores: object[], products: object[], until?: Promise<unknown>) {
  // Only the store reply can be held. As the product search follows the store search, holding the
  // first one stalls the whole search.
  suite.server.reply(storesPath(text), { body: { stores }, until });
  suite.server.reply(productsPath(text), { body: { products } });
}

/**
 * Overrides are spread last so that they win. The 4.9 is deliberately unlike the 2.5 the cards
 * show, so a card that used the field would be noticed.
 */
const store = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  store_name: name,
  is_open_now: true,
  store_rating: 4.9,
  ...fields,
});
const product = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  product_name: name,
  product_description: 'Freshly made',
  product_price: '9.5',
  product_store: '3',
  ...fields,
});

const field = () => screen.getByLabelText('Search for stores or products');
/**
 * In the order the requests were made, which the tests of "stores first" rely on.
 */
const searchedPaths = () => suite.server.requests.map((r) => r.path);

async function openSearch() {
  renderCatalogueScreen(<SearchScreen />);
  await untilLoaded();
}

/**
 * Waits for the search to end, so it cannot be used while a reply is held; those tests fire the
 * change themselves.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await untilLoaded();
}

describe('SearchScreen searches', () => {
  it('searches stores and then products with the empty text on opening, the results blank until then', async () => {
    const stores = deferred<void>();
    answer('', [store(1, 'Zaytoon Grill')], [], stores.promise);
    renderCatalogueScreen(<SearchScreen />);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    // Queries skip elements hidden from accessibility by default. Including them proves that the
    // results are not rendered at all, rather than merely covered by the overlay.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('No stores found', hidden)).toBeNull();
    expect(screen.queryByText('Zaytoon Grill', hidden)).toBeNull();
    await act(async () => stores.resolve());
    await untilLoaded();
    expect(searchedPaths()).toEqual([storesPath(''), productsPath('')]);
    expect(screen.getByRole('button', { name: 'Zaytoon Grill, 2.5, Zelvanto' })).toBeOnTheScreen();
  });

  it('searches once per keystroke and once per deleted character, stores first', async () => {
    await openSearch();
    for (const text of ['k', 'ke', 'keb', 'ke']) await type(text);
    // Five searches, counting the one on opening, make ten requests; "ke" appears twice because
    // deleting a character searches again with no reuse of the earlier result.
    expect(searchedPaths()).toEqual(
      ['', 'k', 'ke', 'keb', 'ke'].flatMap((text) => [storesPath(text), productsPath(text)]),
    );
  });

  it('percent-encodes what is typed so it stays one search value', async () => {
    await openSearch();
    await type('fish & chips=#1');
    // The first two requests belong to the opening search. The expected paths are written out by
    // hand so that the encoding is not checked against the same helper that produces it.
    expect(searchedPaths().slice(2)).toEqual([
      'stores/?page=0&search=fish%20%26%20chips%3D%231',
      'products/?page=0&search=fish%20%26%20chips%3D%231',
    ]);
  });

  it('offers the clear button only while there is text; it empties the field and searches again', async () => {
    await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await type('pizza');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await untilLoaded();
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(searchedPaths().slice(-2)).toEqual([storesPath(''), productsPath('')]);
  });

  it('switches tabs without any request', async () => {
    answer('', [store(1, 'Zaytoon Grill')], [product(2, 'Falafel Wrap')]);
    await openSearch();
    const before = suite.server.requests.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('tab', { name: 'Products' })).toBeSelected();
    expect(screen.getByRole('button', { name: /^Falafel Wrap,/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Stores' }));
    expect(screen.getByRole('button', { name: 'Zaytoon Grill, 2.5, Zelvanto' })).toBeOnTheScreen();
    expect(suite.server.requests.length).toBe(before);
  });

  it('covers only the results while searching: the field and the tabs stay usable', async () => {
    await openSearch();
    const held = deferred<void>();
    // The product reply is ready, but it is not asked for until the held store reply arrives.
    answer('sh', [store(1, 'Shawarma Spot')], [product(2, 'Shish Taouk')], held.promise);
    await act(async () => fireEvent.changeText(field(), 'sh'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('tab', { name: 'Products' })).toBeSelected();
    expect(field()).toHaveDisplayValue('sh');
    await act(async () => held.resolve());
    await untilLoaded();
    expect(screen.getByRole('button', { name: /^Shish Taouk,/ })).toBeOnTheScreen();
  });

  it('shows the empty views, and no message, when a search fails', async () => {
    // Replaces the empty replies from beforeEach; one failure has a JSON body and the other plain
    // text.
    suite.server.reply(storesPath(''), { status: 500, body: { detail: 'boom' } });
    suite.server.reply(productsPath(''), { status: 503, body: 'unavailable' });
    await openSearch();
    expect(screen.getByRole('header', { name: 'No stores found' })).toBeOnTheScreen();
    expect(screen.getByText('Try searching with different keywords')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('header', { name: 'No products found' })).toBeOnTheScreen();
  });
});

describe('SearchScreen with replies out of order', () => {
  it('never lets a late reply to an older text replace the results of the latest one', async () => {
    await openSearch();
    const late = deferred<void>();
    answer('k', [store(1, 'Kale Market')], [product(1, 'Kale Salad')], late.promise);
    answer('ke', [store(2, 'Kebab House')], [product(2, 'Kebab Roll')]);
    // The search for "k" is now stuck on its store reply, while the one for "ke" below runs to its
    // end.
    await act(async () => fireEvent.changeText(field(), 'k'));
    await type('ke');
    expect(screen.getByRole('button', { name: 'Kebab House' })).toBeOnTheScreen();

    await act(async () => late.resolve());
    // The older search goes on to its product search with the text as it is now.
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    // One request is from the search for "ke" itself, the other from the older search, which reads
    // the field again after its store reply. That is why "Kale Salad" is never even requested.
    expect(searchedPaths().filter((path) => path === productsPath('ke'))).toHaveLength(2);
    expect(searchedPaths()).not.toContain(productsPath('k'));

    expect(screen.getByRole('button', { name: 'Kebab House' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kale Market' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(screen.getByRole('button', { name: /^Kebab Roll,/ })).toBeOnTheScreen();
  });

  it('keeps the overlay until the latest search has ended', async () => {
    await openSearch();
    const latest = deferred<void>();
    answer('p', [store(1, 'Pasta Place')], []);
    answer('pi', [store(2, 'Pizza Oven')], [], latest.promise);
    await act(async () => fireEvent.changeText(field(), 'p'));
    await act(async () => fireEvent.changeText(field(), 'pi'));
    // Gives the search for "p" time to finish while "pi" is still held; its end must not take the
    // overlay away.
    await act(async () => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => latest.resolve());
    await untilLoaded();
    expect(screen.getByRole('button', { name: 'Pizza Oven' })).toBeOnTheScreen();
  });
});

describe('search result cards', () => {
  // Only false and the text "false" mark a store as closed; null or an unknown word leaves it
  // without the badge.
  it.each([
    [false, true],
    ['false', true],
    [true, false],
    [null, false],
    ['closed', false],
  ])('is_open_now %p: "CLOSED" badge %p; the rating is always "2.5"', async (isOpen, closed) => {
    answer('', [store(1, 'Zaytoon Grill', { is_open_now: isOpen, store_rating: 4.9 })], []);
    await openSearch();
    const card = within(screen.getByRole('button', { name: /^Zaytoon Grill/ }));
    expect(card.queryByText('CLOSED') !== null).toBe(closed);
    expect(card.getByText('2.5')).toBeOnTheScreen();
    expect(card.queryByText('4.9')).toBeNull();
    expect(card.getByText('Zelvanto')).toBeOnTheScreen();
  });

  // Text and numbers both come out with two decimals, and text that is not a number is shown as
  // zero.
  it.each([
    ['12.5', '$12.50'],
    [7, '$7.00'],
    ['about ten', '$0.00'],
  ])('product price %p shows %s', async (price, shown) => {
    answer('', [], [product(1, 'Falafel Wrap', { product_price: price })]);
    await openSearch();
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(within(screen.getByRole('button', { name: /^Falafel Wrap,/ })).getByText(shown)).toBeOnTheScreen();
  });

  it('opens the store page and the product page of its "product_store"', async () => {
    // The nested store has another id, 99, so the expected idstore=4 shows that product_store is
    // the field used.
    answer(
      '',
      [store(4, 'Zaytoon Grill')],
      [product(8, 'Falafel Wrap', { product_store: '4', store: { id: 99 } })],
    );
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Zaytoon Grill, 2.5, Zelvanto' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    fireEvent.press(screen.getByRole('button', { name: /^Falafel Wrap,/ }));
    // Comparing the whole list also rules out extra navigation. Pushes are recorded and the search
    // screen stays mounted, so the second card can still be pressed after the first.
    expect(suite.pushes.mock.calls).toEqual([
      ['/store-detail?idstore=4'],
      ['/product-detail?idproduct=8&idstore=4'],
    ]);
  });
});
