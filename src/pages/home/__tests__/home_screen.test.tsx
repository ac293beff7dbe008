/*
 * Draws the whole home screen against a scripted server and checks the feed rows, cards, app bar,
 * banners and refresh. Replies are registered by path before the screen is drawn, because it
 * fetches on opening: the banners first, then the feed. The helpers build stores and products with
 * sensible defaults, and each test overrides only the fields it is about. Navigation is not
 * carried out but read from the suite's recorded pushes, and timing tests swap in fake timers for
 * the carousel alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthController } from '@/controllers/auth_controller';
import { BannerController } from '@/controllers/banner_controller';
import { JsonObject } from '@/models/json';
import { UserAppModel } from '@/models/user_app_model';
import { HomeScreen } from '@/pages/home/home_screen';
import {
  deferred,
  renderCatalogueScreen,
  scriptedCatalogueSuite,
  setWindow,
  untilLoaded,
} from '@/testing/catalogue_screens';
import { AppColors } from '@/theme/app_theme';
import { ServiceRegistry } from '@/core/service_registry';

// Counts every drawing of a store card. The card itself is memoised; this
// wrapper is not, so it counts each time the feed hands a card to React.
const mockStoreCardDrawings = { count: 0 };
// Jest lifts this call above the imports, so the factory loads its modules with requireActual. It
// may refer to an outer variable only because that name starts with "mock", and reads it only when
// a card is drawn, after the variable is set.
jest.mock('@/pages/home/home_store_card', () => {
  const actual = jest.requireActual('@/pages/home/home_store_card');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HomeStoreCard: (props: object) => {
      mockStoreCardDrawings.count += 1;
      return createElement(actual.HomeStoreCard, props);
    },
  };
});

const suite = scriptedCatalogueSuite();
// Most tests need no banners. A test that does registers another reply for the same path, which
// takes the place of this one.
beforeEach(() => {
  suite.server.reply('banners/?page=0', { body: { banners: [] } });
});

/**
 * The overrides are spread last, so they win over the defaults, including when a test passes null
 * on purpose.
 */
const store = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  store_name: `Store ${id}`,
  store_type: 'RESTAURANT',
  is_open_now: true,
  store_rating: 4.2,
  preparing_time: 20,
  ...fields,
});
/**
 * By default product_store and the nested store agree on store 3; tests that care which one is
 * used make them differ.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  product_name: `Dish ${id}`,
  product_price: '9.5',
  product_store: '3',
  store: store(3),
  ...fields,
});

/**
 * The feed is registered before drawing and the helper returns only once loading has ended, so
 * callers can query the page straight away.
 */
async function openHome(feed: unknown, status = 200) {
  suite.server.reply('stores/home/', { status, body: feed });
  renderCatalogueScreen(<HomeScreen />);
  await untilLoaded();
}

/**
 * Listed in the order they appear on the page; tests also pick titles by position, 0 for the
 * popular row and 6 for the new stores.
 */
const ROW_TITLES = [
  'Popular near you',
  'Open now',
  'Restaurants',
  'Groceries',
  "Dishes you'll love",
  'Top rated',
  'New on Zelvanto',
];
/**
 * The page has other headers too, such as the app bar title and the empty state, so only the known
 * row titles are kept, in drawn order.
 */
const shownRows = () =>
  screen
    .getAllByRole('header')
    .map((header) => String(header.props.children))
    .filter((title) => ROW_TITLES.includes(title));
/**
 * A card's label starts with its name and a comma. Patterns include that comma so that "Store 1,"
 * does not also match "Store 12,".
 */
const card = (name: RegExp) => screen.getByRole('button', { name });

describe('HomeScreen feed', () => {
  it('fetches the banners, then the feed, and lifts the overlay when both have ended', async () => {
    // Holding the feed reply back keeps the screen loading for as long as the test needs to see
    // the overlay.
    const feed = deferred<void>();
    suite.server.reply('stores/home/', { until: feed.promise, body: { popular: [store(1)] } });
    renderCatalogueScreen(<HomeScreen />);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => feed.resolve());
    await untilLoaded();
    // The list is in order of arrival, which shows that the feed is asked for after the banners.
    expect(suite.server.requests.map((r) => r.path)).toEqual(['banners/?page=0', 'stores/home/']);
    expect(card(/^Store 1,/)).toBeOnTheScreen();
  });

  it('shows the seven rows in their order, "View All" leading to the two services', async () => {
    // The lists are given in the reverse of the page order, so the order on screen cannot come
    // from the reply.
    await openHome({
      new_stores: [store(7)],
      top_rated: [store(6)],
      featured_products: [product(5)],
      groceries: [store(4, { store_type: 'GROCERIES' })],
      restaurants: [store(3)],
      open_now: [store(2)],
      popular: [store(1)],
    });
    expect(shownRows()).toEqual(ROW_TITLES);
    const viewAll = screen.getAllByRole('button', { name: 'View All' });
    // Only the Restaurants and Groceries rows have the button, and pressing both in page order
    // gives the two pushes in the same order.
    expect(viewAll).toHaveLength(2);
    viewAll.forEach((button) => fireEvent.press(button));
    expect(suite.pushes.mock.calls).toEqual([
      ['/store-service?service=RESTAURANT'],
      ['/store-service?service=GROCERIES'],
    ]);
  });

  // A list that is absent, empty or not a list at all drops its row without disturbing the others.
  it.each([
    ['only dishes', { featured_products: [product(1)] }, ["Dishes you'll love"]],
    [
      'popular and new',
      { popular: [store(1)], new_stores: [store(2)], open_now: [] },
      [ROW_TITLES[0], ROW_TITLES[6]],
    ],
    ['a text where a list belongs', { open_now: 'none', top_rated: [store(1)] }, ['Top rated']],
  ])('leaves out the empty rows: %s', async (_, feed, rows) => {
    await openHome(feed);
    expect(shownRows()).toEqual(rows);
    expect(screen.queryByText('No stores yet')).toBeNull();
  });

  it('shows the empty state when all seven lists are empty', async () => {
    // One list is empty, one is null and the other five are absent; all count as empty.
    await openHome({ popular: [], featured_products: null });
    expect(screen.getByRole('header', { name: 'No stores yet' })).toBeOnTheScreen();
    expect(screen.getByText('Check back soon for restaurants and groceries near you.')).toBeOnTheScreen();
    expect(shownRows()).toEqual([]);
  });

  it('shows the random stores under "Popular near you" when the feed fails', async () => {
    // This reply is used only because the feed fails; its stores then fill the single popular row.
    suite.server.reply('stores/random/?page=0', {
      body: { stores: [store(9, { store_name: 'Lucky Dip' })] },
    });
    await openHome({ detail: 'down' }, 500);
    expect(shownRows()).toEqual(['Popular near you']);
    expect(card(/^Lucky Dip,/)).toBeOnTheScreen();
  });

  // Banners, feed and the random stores all fail here, and the overlay must still lift.
  // untilLoaded inside openHome would not finish if a failure left the screen loading.
  it('ends loading with the empty state and no message when nothing could be fetched', async () => {
    suite.server.reply('banners/?page=0', { status: 500, body: 'oops' });
    suite.server.reply('stores/random/?page=0', { status: 503, body: 'unavailable' });
    await openHome({}, 500);
    expect(screen.getByText('No stores yet')).toBeOnTheScreen();
  });
});

describe('home store card', () => {
  // Only false and the text 'false' close a store. A missing or unreadable value counts as open.
  it.each([
    [true, 'Open'],
    ['true', 'Open'],
    [null, 'Open'],
    ['maybe', 'Open'],
    [false, 'Closed'],
    ['false', 'Closed'],
  ])('is_open_now %p shows the badge "%s"', async (isOpen, badge) => {
    await openHome({ popular: [store(1, { is_open_now: isOpen })] });
    const shown = within(card(/^Store 1,/));
    expect(shown.getByText(badge)).toBeOnTheScreen();
    expect(shown.queryByText(badge === 'Open' ? 'Closed' : 'Open')).toBeNull();
  });

  // A missing rating shows 4.5, but '0' stays 0, so zero is not mistaken for missing. The type is
  // compared with its exact case: 'groceries' in small letters falls back to Restaurant, as null
  // does.
  it.each([
    [null, 'GROCERIES', '4.5', 'Groceries'],
    ['0', 'RESTAURANT', '0', 'Restaurant'],
    [4, 'groceries', '4', 'Restaurant'],
    ['3.8', null, '3.8', 'Restaurant'],
  ])('rating %p and type %p show "%s" and "%s"', async (rating, type, shownRating, shownType) => {
    await openHome({ popular: [store(1, { store_rating: rating, store_type: type, preparing_time: 35 })] });
    const shown = within(card(/^Store 1,/));
    expect(shown.getByText(shownRating)).toBeOnTheScreen();
    expect(shown.getByText(shownType)).toBeOnTheScreen();
    expect(shown.getByText('35 min')).toBeOnTheScreen();
  });

  it('opens the store page', async () => {
    await openHome({ top_rated: [store(12)] });
    fireEvent.press(card(/^Store 12,/));
    expect(suite.pushes).toHaveBeenCalledWith('/store-detail?idstore=12');
  });
});

describe('home product card', () => {
  // A price that is missing or cannot be read as a number is shown as zero; the others get two
  // decimals.
  it.each([
    ['not a number', '$0.00'],
    [7, '$7.00'],
    ['12.5', '$12.50'],
    [null, '$0.00'],
  ])('price %p shows %s', async (price, shown) => {
    await openHome({ featured_products: [product(1, { product_price: price })] });
    expect(within(card(/^Dish 1,/)).getByText(shown)).toBeOnTheScreen();
  });

  it('names the nested store, or "Store", and opens the product page for that store', async () => {
    // Product 1 names store 5 in product_store but nests store 9, and the nested one wins for both
    // name and link. Product 2 has no nested store, so its link falls back to 5 and its name to
    // "Store".
    await openHome({
      featured_products: [
        product(1, { product_store: '5', store: store(9, { store_name: 'Grill House' }) }),
        product(2, { product_store: '5', store: null }),
      ],
    });
    expect(within(card(/^Dish 1,/)).getByText('Grill House')).toBeOnTheScreen();
    expect(within(card(/^Dish 2,/)).getByText('Store')).toBeOnTheScreen();
    fireEvent.press(card(/^Dish 1,/));
    fireEvent.press(card(/^Dish 2,/));
    expect(suite.pushes.mock.calls).toEqual([
      ['/product-detail?idproduct=1&idstore=9'],
      ['/product-detail?idproduct=2&idstore=5'],
    ]);
  });
});

describe('home card sizes', () => {
  // The style may be an array of parts, so it is flattened before a size is read.
  const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) as ViewStyle;

  // The expected widths follow the screen within limits: 390 × 0.55 = 214.5 for a store, while 480
  // × 0.55 = 264 is held at 230. For a product 390 × 0.42 = 163.8, but 320 × 0.42 = 134.4 is
  // raised to 148. Larger text makes the rows taller; a scale of 0.8 leaves them at their height
  // for 1.
  it.each([
    // width, text scale, store card, store row, product card, product row
    [320, 1, 176, 236, 148, 208],
    [390, 1, 214.5, 236, 163.8, 208],
    [480, 2, 230, 292, 188, 252],
    [390, 0.8, 214.5, 236, 163.8, 208],
  ])(
    'a %d-wide screen with text scale %d',
    async (width, fontScale, storeWidth, storeRow, productWidth, productRow) => {
      // Set before drawing, so the first layout already uses this window.
      setWindow(width, fontScale);
      await openHome({ popular: [store(1)], featured_products: [product(2)] });
      expect(styleOf(card(/^Store 1,/)).width).toBeCloseTo(storeWidth, 6);
      expect(styleOf(card(/^Dish 2,/)).width).toBeCloseTo(productWidth, 6);
      expect(styleOf(screen.getByLabelText('Popular near you')).height).toBeCloseTo(storeRow, 6);
      expect(styleOf(screen.getByLabelText("Dishes you'll love")).height).toBeCloseTo(productRow, 6);
    },
  );
});

describe('home app bar', () => {
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByLabelText('Home page'), { nativeEvent: { contentOffset: { x: 0, y } } });
  const bar = () => screen.getByLabelText(/^App bar/);

  // At the top the bar is transparent and without a title. An offset below zero, as when the page
  // is pulled down and bounces, counts as the top too.
  it('turns green with the title once scrolled by one point, and back at the very top', async () => {
    await openHome({ popular: [store(1)] });
    expect(screen.queryByRole('header', { name: 'Zelvanto' })).toBeNull();
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });

    scrollTo(1);
    expect(screen.getByRole('header', { name: 'Zelvanto' })).toBeOnTheScreen();
    expect(bar()).toHaveStyle({ backgroundColor: AppColors.brandDarkGreen });

    scrollTo(0);
    expect(screen.queryByRole('header', { name: 'Zelvanto' })).toBeNull();
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });

    scrollTo(-40); // pulled past the top
    expect(screen.queryByRole('header', { name: 'Zelvanto' })).toBeNull();
  });

  it('changes without drawing the feed again', async () => {
    await openHome({ popular: [store(1), store(2)], open_now: [store(3)], new_stores: [store(4)] });
    // The counter is not reset between tests, so the check compares it before and after scrolling
    // and does not expect a fixed total.
    const drawn = mockStoreCardDrawings.count;
    expect(drawn).toBeGreaterThanOrEqual(4);

    // Each step crosses the edge between top and scrolled, so the bar changes five times. Ending
    // at 300 leaves the title showing.
    for (const y of [1, 0, 80, 0, 300]) scrollTo(y);
    expect(screen.getByRole('header', { name: 'Zelvanto' })).toBeOnTheScreen();
    expect(mockStoreCardDrawings.count).toBe(drawn);
  });
});

describe('home header, services and banners', () => {
  it('greets a guest and leads to search, the two services and the notifications', async () => {
    await openHome({});
    expect(screen.getByText('Hello, Guest')).toBeOnTheScreen();
    // The order of the names matters, since the recorded pushes are compared as one ordered list.
    for (const name of ['Search restaurants or dishes', 'Restaurant', 'Groceries', 'Notifications']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(suite.pushes.mock.calls).toEqual([
      ['/search'],
      ['/store-service?service=RESTAURANT'],
      ['/store-service?service=GROCERIES'],
      ['/notification-screen'],
    ]);
  });

  // The user is set before drawing. The greeting keeps the name as stored, "amina", while the
  // avatar shows its first letter in capitals.
  it("greets a signed-in customer by first name, with the name's initial in capitals", async () => {
    ServiceRegistry.find(AuthController).user = UserAppModel.fromJson(
      JsonObject.from({ id: '7', first_name: 'amina', access: 'token' }),
    );
    await openHome({});
    expect(screen.getByText('Hello, amina')).toBeOnTheScreen();
    // The avatar is decorative: the greeting says the name.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // With no banners nothing labelled as a banner may remain, not even an empty carousel.
  it.each([
    [3, 'Banner 1 of 3'],
    [0, null],
  ])('shows the carousel for %d banners (%p)', async (count, position) => {
    const banners = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      banner_image: `/media/b${i}.png`,
    }));
    suite.server.reply('banners/?page=0', { body: { banners } });
    await openHome({});
    if (position === null) expect(screen.queryByLabelText(/^Banner/)).toBeNull();
    else expect(screen.getByLabelText(position)).toBeOnTheScreen();
  });
});

describe('home banner carousel', () => {
  // Replies that wait on no timer, so that fake timers drive only the carousel.
  const now = () => Promise.resolve();

  it('advances every 4 seconds with its 800 ms slide and wraps from the last banner to the first', async () => {
    const banners = [1, 2, 3].map((id) => ({ id, banner_image: `/media/banners/${id}.png` }));
    suite.server.reply('banners/?page=0', { body: { banners }, until: now() });
    suite.server.reply('stores/home/', { body: {}, until: now() });
    // Fetched ahead, so the carousel already has its three banners at the first drawing and the
    // label can be read without waiting.
    await ServiceRegistry.find(BannerController).getListBanners();
    jest.useFakeTimers();
    try {
      renderCatalogueScreen(<HomeScreen />);
      const shown = () =>
        screen.getByLabelText(/^Banner \d of 3$/, { includeHiddenElements: true }).props.accessibilityLabel;
      const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
      expect(shown()).toBe('Banner 1 of 3');
      await wait(3_900);
      expect(shown()).toBe('Banner 1 of 3');
      // 3,900 + 100 ms starts the slide and 800 ms more lands it. From there each turn takes
      // another 4,800 ms.
      await wait(100 + 800);
      expect(shown()).toBe('Banner 2 of 3');
      await wait(4_800);
      expect(shown()).toBe('Banner 3 of 3');
      await wait(4_800);
      expect(shown()).toBe('Banner 1 of 3');
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on fake timers.
      jest.useRealTimers();
    }
    // Back on real timers, lets the screen's own requests finish before the test ends.
    await untilLoaded();
  });
});

describe('home pull-to-refresh', () => {
  it('covers the page again and shows the new feed', async () => {
    await openHome({ popular: [store(1)] });
    const next = deferred<void>();
    // Replaces the reply of the first load, and is held back so that the overlay can be seen
    // during the refresh.
    suite.server.reply('stores/home/', { until: next.promise, body: { popular: [store(2)] } });
    // There is no pull gesture in the test renderer, so the handler is taken from the scroll
    // view's refresh control and called directly.
    const { refreshControl } = screen.getByLabelText('Home page').props;
    await act(async () => void refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => next.resolve());
    await untilLoaded();
    expect(card(/^Store 2,/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Store 1,/ })).toBeNull();
    // A refresh repeats both requests in the same order as the first load, the banners before the
    // feed.
    expect(suite.server.requests.map((r) => r.path)).toEqual([
      'banners/?page=0',
      'stores/home/',
      'banners/?page=0',
      'stores/home/',
    ]);
  });
});
