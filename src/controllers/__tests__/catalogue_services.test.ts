/** @jest-environment node */
import { createServer } from 'node:net';

import { ApiClient } from '@/control_repository/api_client';
import { BannerRepo } from '@/control_repository/banner_repo';
import { UnsafePathError } from '@/control_repository/path';
import { ProductRepo } from '@/control_repository/product_repo';
import { SectionRepo } from '@/control_repository/section_repo';
import { StoreRepo } from '@/control_repository/store_repo';
import { BannerController } from '@/controllers/banner_controller';
import { ProductController } from '@/controllers/product_controller';
import { SectionController } from '@/controllers/section_controller';
import { StoreController } from '@/controllers/store_controller';

import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';

/**
 * The whole file shares one scripted server and one client. A test scripts a reply by path, runs a
 * controller built on a real repository, then reads the controller's lists and the server's
 * request log. The hooks below clear only that log, so a test must script each reply it depends
 * on.
 */
let server: ScriptedServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startScriptedServer();
  // The client can be built only here, since the base address is read from the server once it has
  // started.
  client = new ApiClient(server.apiBaseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the existing array in place, so whoever already holds it goes on
  // using the same array.
  server.requests.length = 0;
});

/**
 * Identifiers go in as numbers, as in a JSON reply: stores(8, 9) gives ids 8 and 9 with the names
 * "Store 8" and "Store 9".
 */
const stores = (...ids: number[]) => ids.map((id) => ({ id, store_name: `Store ${id}` }));
/**
 * Records read by the controllers carry their ids as text, so expectations compare with '8', not
 * 8.
 */
const ids = (list: readonly { id: string }[]) => list.map((record) => record.id);

/** Counts the controller's notify calls. */
function notifications(controller: { subscribe(listener: () => void): () => void }): () => number {
  // Counting starts at the moment of subscribing, so fetches made before this call do not show.
  // The caller gets a function because a plain number would be frozen at 0.
  let count = 0;
  controller.subscribe(() => (count += 1));
  return () => count;
}

/** An address on which nothing listens, for connection failures. */
async function closedPortClient(): Promise<ApiClient> {
  // Port 0 asks the system for a free port. The number has to be read before the probe closes,
  // because a closed server no longer has an address.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // Waiting for the close matters: until then the probe would still accept connections and the
  // client would not fail as intended.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return new ApiClient(`http://127.0.0.1:${port}/api/`);
}

describe('request paths', () => {
  // These are functions because the describe body runs before beforeAll, when the client is still
  // undefined. They also give each call a fresh controller with empty lists.
  const store = () => new StoreController(new StoreRepo(client));
  const product = () => new ProductController(new ProductRepo(client));
  // Each row holds a title, a call and the path expected below the API base. The paths are
  // compared exactly, so closing slashes and the order of query parameters count: store detail
  // ends without "/", product detail with it. In a search a blank becomes %20 and a typed "+"
  // becomes %2B, so the two stay distinct.
  const cases: [string, () => Promise<unknown>, string][] = [
    ['home feed', () => store().getHomeFeed(), 'stores/home/'],
    ['random stores', () => store().getListRandomStores(), 'stores/random/?page=0'],
    ['store search', () => store().getListSearchStores('kebab'), 'stores/?page=0&search=kebab'],
    [
      'store search with a blank, "&", "=", "#" and "+"',
      () => store().getListSearchStores('a b&c=d#e+f'),
      'stores/?page=0&search=a%20b%26c%3Dd%23e%2Bf',
    ],
    [
      'stores of a service',
      () => store().getListStoresByService('RESTAURANT'),
      'stores/services/?service=RESTAURANT&page=0',
    ],
    ['store detail, no closing "/"', () => store().getDetailStores('7'), 'stores/detail/7'],
    ['product search', () => product().getListProductSearch('café'), 'products/?page=0&search=caf%C3%A9'],
    ['product detail, closing "/"', () => product().getProductDetail('7'), 'products/detail/7/'],
    ['all products of a store', () => product().getListProductStore('', '12'), 'products/store/12/?section='],
    ['products of a section', () => product().getListProductStore('4', '12'), 'products/store/12/?section=4'],
    [
      'sections of a store',
      () => new SectionController(new SectionRepo(client)).getListSectionStores('3'),
      'sections/store/3/',
    ],
    ['banners', () => new BannerController(new BannerRepo(client)).getListBanners(), 'banners/?page=0'],
  ];

  it.each(cases)('%s', async (_, call, path) => {
    await call().catch(() => undefined); // unscripted replies are an empty object; only the request matters here
    // Comparing the whole log also proves that one call sends exactly one request. For the home
    // feed this means that an empty object does not lead on to the random stores.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    const headers = server.requests[0].headers;
    expect(headers['content-type']).toBe('application/json');
    // Catalogue requests carry no token, so they work for a guest as well.
    expect(headers.authorization).toBeUndefined();
  });

  // URL parsing resolves "." and ".." as path steps, also when the dots are written as %2e, so
  // such an identifier would change which address is asked. An empty one would cut the path short.
  it.each(['', '.', '..', '%2e%2E'])('refuses the identifier %p before sending anything', async (id) => {
    await expect(store().getDetailStores(id)).rejects.toThrow(UnsafePathError);
    await expect(product().getProductDetail(id)).rejects.toThrow(UnsafePathError);
    // The store id is the second argument here. The empty first argument is the section, which is
    // allowed to be empty because it travels in the query.
    await expect(product().getListProductStore('', id)).rejects.toThrow(UnsafePathError);
    expect(server.requests).toEqual([]);
  });

  // Each "/" is written as %2F, so the dots are no longer a segment of their own and URL parsing
  // leaves them alone.
  it('keeps a "/" inside an identifier in its one segment', async () => {
    await store()
      .getDetailStores('1/../../users/me')
      .catch(() => undefined);
    expect(server.requests[0].path).toBe('stores/detail/1%2F..%2F..%2Fusers%2Fme');
  });
});

describe('StoreController.getHomeFeed', () => {
  // Each list gets its own id, 1 to 6 for the stores and 7 for the product, so two lists filled
  // from each other's key would show up in the comparison.
  const fullFeed = {
    popular: stores(1),
    restaurants: stores(2),
    groceries: stores(3),
    open_now: stores(4),
    top_rated: stores(5),
    new_stores: stores(6),
    featured_products: [{ id: 7, product_name: 'Kofta', store: { id: 1 } }],
  };

  // Starts a test with all seven lists filled, which makes a list that was kept distinguishable
  // from one that was emptied. It leaves one request in the log.
  async function withFullFeed(): Promise<StoreController> {
    const controller = new StoreController(new StoreRepo(client));
    server.reply('stores/home/', { body: fullFeed });
    await controller.getHomeFeed();
    return controller;
  }

  it('fills the seven lists from a full reply', async () => {
    const controller = await withFullFeed();
    expect(
      [
        controller.popularStores,
        controller.restaurantStores,
        controller.groceryStores,
        controller.openNowStores,
        controller.topRatedStores,
        controller.newStores,
        controller.featuredProducts,
      ].map(ids),
    ).toEqual([['1'], ['2'], ['3'], ['4'], ['5'], ['6'], ['7']]);
    // The store nested in a product goes through the same conversion, from the number 1 to the
    // text '1'.
    expect(controller.featuredProducts[0].store?.id).toBe('1');
  });

  it('reads a partial reply leniently: only "popular" filled, a text under "open_now" empties that list', async () => {
    const controller = await withFullFeed();
    // Subscribed after the first feed, so the single notification expected at the end belongs to
    // the partial reply alone.
    const notified = notifications(controller);
    // Five of the seven keys are absent and "open_now" is no list. Both count as an empty list,
    // not as a failure, and the values of the full feed do not survive.
    server.reply('stores/home/', { body: { popular: stores(8, 9), open_now: 'soon' } });
    const result = await controller.getHomeFeed();
    expect(result.isSuccess).toBe(true);
    // On success the message is the whole body as text, with neither keys nor strings quoted.
    expect(result.message).toBe(
      '{popular: [{id: 8, store_name: Store 8}, {id: 9, store_name: Store 9}], open_now: soon}',
    );
    expect(ids(controller.popularStores)).toEqual(['8', '9']);
    expect(controller.isHomeFeedEmpty).toBe(false);
    for (const list of [
      controller.restaurantStores,
      controller.groceryStores,
      controller.openNowStores,
      controller.topRatedStores,
      controller.newStores,
      controller.featuredProducts,
    ]) {
      expect(list).toEqual([]);
    }
    expect(notified()).toBe(1);
  });

  it('falls back to the random stores on a 500 and keeps the other lists', async () => {
    const controller = await withFullFeed();
    // Drops the request made by the helper, so that the log shows just the failed feed and its
    // fallback, in that order.
    server.requests.length = 0;
    server.reply('stores/home/', { status: 500, body: '<h1>Server Error</h1>' });
    // The fallback fills only the popular list: 20 and 21 replace 1, while restaurants keep 2 and
    // products keep 7.
    server.reply('stores/random/?page=0', { body: { stores: stores(20, 21) } });
    const result = await controller.getHomeFeed();
    expect(server.requests.map((r) => r.path)).toEqual(['stores/home/', 'stores/random/?page=0']);
    expect(result.isSuccess).toBe(true);
    expect(ids(controller.popularStores)).toEqual(['20', '21']);
    expect(ids(controller.restaurantStores)).toEqual(['2']);
    expect(ids(controller.featuredProducts)).toEqual(['7']);
  });

  it('ends with an error when the fallback cannot be reached either', async () => {
    // Both the feed and the random stores go to the closed port, so the failure of the second
    // request is what reaches the caller.
    const controller = new StoreController(new StoreRepo(await closedPortClient()));
    await expect(controller.getHomeFeed()).rejects.toThrow();
  });

  it('stops at a list holding an unreadable element: earlier lists new, that one and later ones kept, no notify', async () => {
    const controller = await withFullFeed();
    const notified = notifications(controller);
    // The lists are read and assigned one after the other, without a rollback. Popular becomes 10
    // and restaurants 11, then 'broken' raises the error. Store 12 is not taken over although it
    // stands before the bad element, and store 13 is never reached, so groceries stay at 3 and top
    // rated at 5.
    server.reply('stores/home/', {
      body: {
        popular: stores(10),
        restaurants: stores(11),
        groceries: [{ id: 12 }, 'broken'],
        top_rated: stores(13),
      },
    });
    await expect(controller.getHomeFeed()).rejects.toThrow();
    expect(ids(controller.popularStores)).toEqual(['10']);
    expect(ids(controller.restaurantStores)).toEqual(['11']);
    expect(ids(controller.groceryStores)).toEqual(['3']);
    expect(ids(controller.topRatedStores)).toEqual(['5']);
    expect(notified()).toBe(0);
  });

  it('ends with an error on a 200 reply that is not an object', async () => {
    const controller = await withFullFeed();
    server.reply('stores/home/', { body: 'maintenance' });
    await expect(controller.getHomeFeed()).rejects.toThrow();
  });
});

describe('the common list fetch', () => {
  it('replaces the list and reports the whole body on 200', async () => {
    const controller = new StoreController(new StoreRepo(client));
    // The "count" member plays no part in the list but still appears in the message, which repeats
    // the body in full.
    server.reply('stores/services/?service=GROCERIES&page=0', { body: { stores: stores(3, 4), count: 2 } });
    const result = await controller.getListStoresByService('GROCERIES');
    expect(ids(controller.serviceStores)).toEqual(['3', '4']);
    expect(result.message).toBe(
      '{stores: [{id: 3, store_name: Store 3}, {id: 4, store_name: Store 4}], count: 2}',
    );
  });

  it('empties the list and reports "detail" on another status (201 counts as failure)', async () => {
    const controller = new StoreController(new StoreRepo(client));
    // A reply given as a function receives the number of the call. The first call fills the list,
    // so the later emptying can be seen.
    server.reply('stores/?page=0&search=x', (count) =>
      count === 1
        ? { body: { stores: stores(1) } }
        : { status: 201, body: { detail: 'Created?', stores: stores(2) } },
    );
    await controller.getListSearchStores('x');
    expect(ids(controller.searchStores)).toEqual(['1']);
    const result = await controller.getListSearchStores('x');
    expect([result.isSuccess, result.message]).toEqual([false, 'Created?']);
    // Store 2 in the 201 reply is ignored: the status decides before the body's list is looked at.
    expect(controller.searchStores).toEqual([]);
  });

  it('ends with an error on a connection failure, after emptying the list', async () => {
    const controller = new ProductController(new ProductRepo(client));
    server.reply('products/?page=0&search=', { body: { products: [{ id: 1 }] } });
    await controller.getListProductSearch('');
    const offline = new ProductController(new ProductRepo(await closedPortClient()));
    // A controller is tied to its client through the repository, so the filled list is handed over
    // to one that cannot connect. Without it the empty list at the end would prove nothing.
    offline.searchProducts = controller.searchProducts;
    await expect(offline.getListProductSearch('')).rejects.toThrow();
    expect(offline.searchProducts).toEqual([]);
  });

  it('ends with an error and an empty list when "sections" is null', async () => {
    const controller = new SectionController(new SectionRepo(client));
    server.reply('sections/store/3/', (count) =>
      count === 1
        ? { body: { sections: [{ id: 1, section_name: 'Grills' }] } }
        : { body: { sections: null } },
    );
    await controller.getListSectionStores('3');
    expect(ids(controller.sections)).toEqual(['1']);
    const notified = notifications(controller);
    await expect(controller.getListSectionStores('3')).rejects.toThrow();
    // The old section is gone even though the new reply could not be read, and subscribers are not
    // told, because the error comes before the notify call.
    expect(controller.sections).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('withholds a reply the caller no longer wants: nothing changes, nothing is notified', async () => {
    const controller = new StoreController(new StoreRepo(client));
    server.reply('stores/?page=0&search=old', { body: { stores: stores(1) } });
    const notified = notifications(controller);
    // The reply itself is a good one with store 1. The isCurrent answer alone turns it into an
    // unsuccessful result, and the call resolves instead of throwing.
    const result = await controller.getListSearchStores('old', { isCurrent: () => false });
    expect(result.isSuccess).toBe(false);
    expect(controller.searchStores).toEqual([]);
    expect(notified()).toBe(0);
  });
});

describe('details', () => {
  it('reads the store detail and clears it on a failed reply', async () => {
    const controller = new StoreController(new StoreRepo(client));
    server.reply('stores/detail/7', (count) =>
      count === 1
        ? { body: { store: { id: 7, is_open_now: true } } }
        : { status: 404, body: { detail: 'No store.' } },
    );
    await controller.getDetailStores('7');
    // Booleans are held as text too, so the check is against 'true' and a plain truth test on the
    // member would also accept 'false'.
    expect(controller.storeDetail?.is_open_now).toBe('true');
    const result = await controller.getDetailStores('7');
    expect([result.isSuccess, result.message, controller.storeDetail]).toEqual([false, 'No store.', null]);
  });

  it('leaves no product detail for a product the server reports as missing', async () => {
    const controller = new ProductController(new ProductRepo(client));
    server.reply('products/detail/5/', { body: { product: { id: 5, extras: [] } } });
    server.reply('products/detail/404/', { status: 404, body: { detail: 'Product not found.' } });
    // Product 5 is loaded first, so the null after the 404 shows that the old detail was removed
    // and not merely never set.
    await controller.getProductDetail('5');
    expect(controller.productDetail?.id).toBe('5');
    const result = await controller.getProductDetail('404');
    expect(controller.productDetail).toBeNull();
    expect([result.isSuccess, result.message]).toEqual([false, 'Product not found.']);
  });

  it('ends with an error when "product" is not an object', async () => {
    const controller = new ProductController(new ProductRepo(client));
    // The status is a success here, so unlike a 404 this is not reported as a result but raised as
    // an error.
    server.reply('products/detail/6/', { body: { product: null } });
    await expect(controller.getProductDetail('6')).rejects.toThrow();
    expect(controller.productDetail).toBeNull();
  });
});

describe('BannerController.getListBanners', () => {
  // Banners differ from the other lists: a lost connection gives a normal result with the text
  // "null" as its message, keeps what was there and still notifies once.
  it('keeps the banners on a connection failure and reports "null"', async () => {
    const online = new BannerController(new BannerRepo(client));
    server.reply('banners/?page=0', { body: { banners: [{ id: 1, banner_image: '/media/b1.png' }] } });
    await online.getListBanners();
    const offline = new BannerController(new BannerRepo(await closedPortClient()));
    offline.banners = online.banners;
    const notified = notifications(offline);
    const result = await offline.getListBanners();
    expect([result.isSuccess, result.message]).toEqual([false, 'null']);
    expect(ids(offline.banners)).toEqual(['1']);
    expect(notified()).toBe(1);
  });

  it('keeps the banners on a failed status and reports the whole body', async () => {
    const controller = new BannerController(new BannerRepo(client));
    server.reply('banners/?page=0', (count) =>
      count === 1 ? { body: { banners: [{ id: 2 }] } } : { status: 503, body: { detail: 'Busy' } },
    );
    await controller.getListBanners();
    const result = await controller.getListBanners();
    // The message is the whole body, '{detail: Busy}', where the store and product calls would
    // report just the "detail" text.
    expect([result.isSuccess, result.message]).toEqual([false, '{detail: Busy}']);
    expect(ids(controller.banners)).toEqual(['2']);
  });
});
