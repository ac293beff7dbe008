/** @jest-environment node */
import { ApiClient } from '@/control_repository/api_client';
import { NotSignedInError } from '@/control_repository/auth_headers';
import { CardRepo } from '@/control_repository/card_repo';
import { logoutLoginReg } from '@/controllers/sign_out';
import { AuthController, signedInToken } from '@/controllers/auth_controller';
import { CardController } from '@/controllers/card_controller';
import { ExtraItemModel } from '@/models/extra_item_model';
import { JsonObject } from '@/models/json';
import { ProductModel } from '@/models/product_model';
import { signedInUser } from '@/testing/account_screens';
import { ServiceRegistry } from '@/core/service_registry';

import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';
import { wireApp } from '@/testing/wiring';

/**
 * The cart controller runs against a scripted HTTP server that records requests and answers each
 * path as told. A test usually fills the cart through a real list call, scripts the next reply,
 * starts counting notifications and then checks the result, the entries and the failure mark
 * together. Each test gets fresh wiring and a signed-in user, while the server and its request log
 * are shared, so the log is emptied first.
 */
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let cards: CardController;
let auth: AuthController;
let log: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, so `requests[0]` in a test is the first request that test caused.
  server.requests.length = 0;
  wireApp(server.apiBaseUrl);
  auth = ServiceRegistry.find(AuthController);
  auth.user = signedInUser({ access: 'tok-1' });
  cards = ServiceRegistry.find(CardController);
  // This keeps the console quiet and also lets the removal test count and read what was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Product ids are shifted by 100 so that they cannot be mistaken for entry ids: entry 3 holds
 * product 103.
 */
const entry = (id: number, name = `Product ${id}`) => ({
  id,
  quantity: 1,
  user: 7,
  product: { id: 100 + id, product_name: name, product_price: '10.00' },
  extra_item: [],
  delivery_price: '2.99',
});
const cartPath = 'cards/?page=0&store=4';
const ids = () => cards.listCardItems.map((card) => card.id);

/**
 * Loads the entries through the controller itself, so it also knows they belong to store 4. The
 * call leaves a request in the server's log and may notify subscribers; tests that count either
 * must clear the log or subscribe after it.
 */
async function fillCart(...entryIds: number[]): Promise<void> {
  server.reply(cartPath, { body: { count: entryIds.length, cards: entryIds.map((id) => entry(id)) } });
  await cards.getListCardItem('4');
  expect(ids()).toEqual(entryIds.map(String));
}

/**
 * Counting starts when this is called, and the returned function reads the current count. Call it
 * after the cart is filled, or the filling would be counted as well.
 */
function notifications(): () => number {
  let count = 0;
  cards.subscribe(() => (count += 1));
  return () => count;
}

/**
 * `is_deleted` and `created_at` are left out on purpose: the add body below shows them as the text
 * "null".
 */
const extraItem = (id: number, name: string, price: string) =>
  ExtraItemModel.fromJson(
    JsonObject.from({ id: String(id), item_name: name, item_price: price, is_free: 'false', extra: '3' }),
  );
const product = ProductModel.fromJson(
  JsonObject.from({ id: '12', product_name: 'Wrap', product_price: '9.50' }),
);

describe('cart requests', () => {
  it.each([
    ['list', () => cards.getListCardItem('4'), 'GET', 'cards/?page=0&store=4', 'application/json'],
    [
      'list with a store text that would change the query',
      () => cards.getListCardItem('4&page=2'),
      'GET',
      'cards/?page=0&store=4%26page%3D2',
      'application/json',
    ],
    [
      'add',
      () => cards.addToCardController([], product, 1),
      'POST',
      'cards/add-to-card/',
      'application/json;charset=UTF-8',
    ],
    [
      'remove',
      () => cards.deleteItemCardController('55'),
      'DELETE',
      'cards/delete/55/',
      'application/json;charset=UTF-8',
    ],
  ])('%s: %s %s with the bearer token', async (_, call, method, path, contentType) => {
    // Only the request matters here, so a call that fails over its reply is ignored.
    await call().catch(() => undefined);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends the add body with "product", "items" and "quantity" in that order', async () => {
    await cards.addToCardController([], product, 1);
    expect(server.requests[0].body).toBe('{"product":"12","items":[],"quantity":1}');

    await cards.addToCardController(
      [extraItem(8, 'Cheese', '1.00'), extraItem(3, 'Saj', '0.50')],
      product,
      3,
    );
    // Comparing the raw text pins the member order as well as the values. The extras stay in the
    // order given, 8 before 3, and `quantity` is a number while the ids are text.
    expect(server.requests[1].body).toBe(
      '{"product":"12","items":[' +
        '{"id":"8","extra":"3","is_deleted":"null","is_free":"false","item_name":"Cheese","item_price":"1.00","created_at":"null"},' +
        '{"id":"3","extra":"3","is_deleted":"null","is_free":"false","item_name":"Saj","item_price":"0.50","created_at":"null"}' +
        '],"quantity":3}',
    );
  });

  it('sends {} as the body of a removal', async () => {
    await cards.deleteItemCardController('55');
    expect(server.requests[0].body).toBe('{}');
  });

  // Percent-encoding leaves dots alone, and URL resolution would turn `cards/delete/../` into
  // `cards/`. The identifier therefore has to be refused before a request is made.
  it('refuses an entry identifier that would leave its path segment, before sending', async () => {
    await expect(cards.deleteItemCardController('..')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['list', () => cards.getListCardItem('4')],
    ['add', () => cards.addToCardController([], product, 1)],
    ['remove', () => cards.deleteItemCardController('1')],
  ])('%s fails for a guest before anything is sent, keeping the list', async (_, call) => {
    await fillCart(1, 2);
    // Filling the cart sent a request of its own; without this the check for no requests would
    // fail.
    server.requests.length = 0;
    auth.user = null;
    await expect(call()).rejects.toThrow(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    expect(ids()).toEqual(['1', '2']);
  });
});

describe('the cart list', () => {
  it('becomes the "cards" of a 200 reply, in the server order, and reports the whole body', async () => {
    server.reply(cartPath, { body: { count: 2, cards: [entry(9), entry(3)] } });
    const seen = notifications();
    const result = await cards.getListCardItem('4');
    expect(result.isSuccess).toBe(true);
    // The message is a text form of the whole body, with unquoted keys, and not JSON.
    expect(result.message).toMatch(/^\{count: 2, cards: \[\{id: 9, /);
    // 9 stays ahead of 3, so the entries are not sorted by id.
    expect(ids()).toEqual(['9', '3']);
    expect(seen()).toBe(1);
  });

  // Status 200 alone counts as success: the 201 reply carries a valid `cards` list, yet entries 1
  // and 2 stay and the load is marked as failed.
  it.each([
    ['a refusal with "detail"', { status: 403, body: { detail: 'Not yours' } }, false, 'Not yours'],
    ['a refusal without "detail"', { status: 500, body: {} }, false, 'null'],
    ['a 201 reply', { status: 201, body: { cards: [entry(1)] } }, false, 'null'],
  ])(
    "keeps the store's entries, marked as not brought up to date, after %s",
    async (_, reply, isSuccess, message) => {
      await fillCart(1, 2);
      server.reply(cartPath, reply);
      const seen = notifications();
      expect(await cards.getListCardItem('4')).toEqual(expect.objectContaining({ isSuccess, message }));
      // The ids and the mark are checked together because old entries may stay only if they are
      // flagged as possibly out of date.
      expect([ids(), cards.loadFailed]).toEqual([['1', '2'], true]);
      expect(seen()).toBe(1);
    },
  );

  // Entries are kept after a failure only for the store they were read for. Here 1 and 2 belong to
  // store 4, so a failed read of store 5 must leave an empty list and not show them as store 5's
  // cart. The later good read clears the mark.
  it("drops another store's entries when this store's cart cannot be read", async () => {
    await fillCart(1, 2);
    server.reply('cards/?page=0&store=5', { status: 500, body: {} });
    await cards.getListCardItem('5');
    expect([ids(), cards.loadFailed, cards.holdsCartOf('5')]).toEqual([[], true, false]);
    await fillCart(3);
    expect(cards.loadFailed).toBe(false);
  });

  // Unreadable replies make the call reject, unlike a refusal, which resolves with `isSuccess`
  // false. The old list survives whole, and subscribers are still told once because the failure
  // mark changed.
  it.each([
    ['"cards" is missing', { body: { count: 0 } }],
    ['an entry has no product', { body: { cards: [{ ...entry(1), product: null }] } }],
    ['the body is not JSON', { body: 'oops' }],
  ])('is kept, and the call fails, when %s', async (_, reply) => {
    await fillCart(1, 2);
    server.reply(cartPath, reply);
    const seen = notifications();
    await expect(cards.getListCardItem('4')).rejects.toThrow();
    expect([ids(), cards.loadFailed]).toEqual([['1', '2'], true]);
    expect(seen()).toBe(1);
  });

  it('is not kept for a store it was not read for, after a connection failure', async () => {
    await fillCart(1);
    const offline = new CardController(new CardRepo(new ApiClient('http://127.0.0.1:9/api/'), signedInToken));
    // The entries are put in directly and not fetched, so this controller has no record of which
    // store they belong to. Asking for store 4 must then drop them, even though they did come from
    // store 4 in the other controller.
    Object.assign(offline, { listCardItems: cards.listCardItems });
    await expect(offline.getListCardItem('4')).rejects.toThrow();
    expect(offline.listCardItems).toEqual([]);
  });

  it('is emptied by a sign-out, and stays so', async () => {
    await fillCart(1, 2);
    const seen = notifications();
    await logoutLoginReg();
    expect(ids()).toEqual([]);
    // Emptying the list has to reach subscribers, or a cart on display would keep the old entries.
    expect(seen()).toBe(1);
  });
});

describe('adding and removing', () => {
  it.each([
    [
      'confirmed',
      { body: { detail: 'Wrap has been added to your cart' } },
      true,
      'Wrap has been added to your cart',
    ],
    ['refused with "detail"', { status: 400, body: { detail: 'Store closed' } }, false, 'Store closed'],
    ['refused without "detail"', { status: 404, body: {} }, false, 'null'],
    ['answered with 201', { status: 201, body: { detail: 'Created' } }, false, 'Created'],
  ])('an addition %s gives the "detail" text', async (_, reply, isSuccess, message) => {
    // The reply is scripted first and counting starts after the fill, so the single notification
    // comes from the addition alone.
    server.reply('cards/add-to-card/', reply);
    await fillCart(1);
    const seen = notifications();
    expect(await cards.addToCardController([], product, 1)).toEqual(
      expect.objectContaining({ isSuccess, message }),
    );
    // An addition does not touch the local list, even when confirmed; the new entry can only
    // appear after the list is read again.
    expect(ids()).toEqual(['1']);
    expect(seen()).toBe(1);
  });

  it.each([
    ['confirmed', { body: { detail: 'The item has been removed from your cart' } }, true],
    ['refused with "detail"', { status: 404, body: { detail: 'Cart item not found' } }, false],
    ['refused without "detail"', { status: 500, body: {} }, false],
  ])('a removal %s leaves the list as it was and logs the body', async (_, reply, isSuccess) => {
    server.reply('cards/delete/1/', reply);
    await fillCart(1, 2);
    // Drops whatever was logged while filling the cart, so the one call counted below belongs to
    // the removal.
    log.mockClear();
    const result = await cards.deleteItemCardController('1');
    expect(result.isSuccess).toBe(isSuccess);
    // The expected message comes from the scripted body: with no `detail` it is the text "null".
    expect(result.message).toBe(String((reply.body as { detail?: string }).detail ?? 'null'));
    expect(ids()).toEqual(['1', '2']);
    expect(log).toHaveBeenCalledTimes(1);
    // The log holds the text form of the body. `{}` is logged when there was no detail, otherwise
    // for example `{detail: Cart item not found}`.
    expect(log.mock.calls[0][0]).toBe(result.message === 'null' ? '{}' : `{detail: ${result.message}}`);
  });

  // With no reply at all there is no message to return, so the call rejects where a refusal would
  // resolve.
  it('a removal ends with an error on a connection failure', async () => {
    const offline = new CardController(new CardRepo(new ApiClient('http://127.0.0.1:9/api/'), signedInToken));
    await expect(offline.deleteItemCardController('1')).rejects.toThrow();
  });
});
