/*
 * Runs the life of an order against a test server over HTTP: a cart is filled, placed as an order,
 * read back, moved on through the development route, and cancelled or refused. The tests share one
 * server, so most of them begin with a new customer, whose cart and order list start empty; the
 * last one reads the seeded demo account instead. Filling the cart has to come before placing,
 * because a successful order empties the cart it was made from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO,
  addOn,
  newCustomer,
  signIn,
  startTestServer,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';

/**
 * Builds a complete, acceptable order body. The overrides are spread last, so a test names just
 * the field it is about, and a field set to undefined serves as the missing one.
 */
const contact = (over: Json = {}) => ({
  address: '350 Atlantic Ave, Brooklyn, NY 11217, USA',
  location_x: '40.6872',
  location_y: '-73.9829',
  first_name: 'Test',
  last_name: 'Customer',
  email: 'test@example.com',
  phone: '+15550001111',
  delivery_type: 'DELIVERY',
  store: String(DEMO.openStore),
  payment_method: 'CASH ON DELIVERY',
  ...over,
});

describe('orders', () => {
  let t: TestServer;
  // The reply is handed back unchecked by these helpers. A refused add therefore shows up later,
  // as an empty cart or a wrong total.
  const add = (c: Customer, product: number, items: Json[], quantity: number) =>
    t.call('POST', '/api/cards/add-to-card/', {
      token: c.token,
      body: { product: String(product), items, quantity },
    });
  const place = (c: Customer, over: Json = {}) =>
    t.call('POST', '/api/orders/add-new-order/', { token: c.token, body: contact(over) });
  const detail = async (c: Customer, id: number) =>
    (await t.call('GET', `/api/orders/detail/${id}`, { token: c.token })).body.order as Json;
  const cart = async (c: Customer, store = DEMO.openStore) =>
    (await t.call('GET', `/api/cards/?page=0&store=${store}`, { token: c.token })).body.cards as Json[];
  // Moves an order one state forward, without a customer's token: from PENDING to IN PROGRESS,
  // then to COMPLETED. A further call is answered with 400.
  const advance = (id: number) => t.call('POST', `/dev/admin/orders/${id}/advance`);

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('builds the order from the cart with the 8 percent tax and the delivery fee, then empties that cart', async () => {
    const c = await newCustomer(t);
    await add(c, DEMO.falafel, [], 2);
    const platterItems = [
      addOn(DEMO.side.hummus, 1),
      addOn(DEMO.sauces.garlic, 2),
      addOn(DEMO.sauces.bbq, 2),
      addOn(DEMO.toppings.halloumi, 3),
    ];
    // Add-on prices join the product price before the line quantity is applied: 18.50 + 4.00 =
    // 22.50, times 3 = 67.50, next to 16.00 for the falafel.
    await add(c, DEMO.platter, platterItems, 3);
    // This product belongs to another store. The order names the open store, so this line must
    // stay out of the order and remain in its own cart.
    await add(c, DEMO.groceryProduct, [], 1);
    const r = await place(c);
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.order_id, 'number');
    assert.equal(typeof r.body.detail, 'string');
    const o = await detail(c, r.body.order_id);
    // 2 x 8.00 + 3 x (18.50 + 1.50 + 0 + 0.50 + 2.00) = 83.50; tax 6.68; delivery 2.99.
    assert.deepEqual(
      [o.subtotal, o.tva_percentage, o.tva_amount, o.delivery_fee, o.total_order],
      [83.5, 8, 6.68, 2.99, 93.17],
    );
    assert.deepEqual(
      [o.order_status, o.payment_status, o.payment_method, o.delivery_type],
      ['PENDING', 'UNPAID', 'CASH ON DELIVERY', 'DELIVERY'],
    );
    assert.deepEqual(
      [o.address, o.location_x, o.location_y, o.first_name, o.email, o.phone],
      [
        '350 Atlantic Ave, Brooklyn, NY 11217, USA',
        '40.6872',
        '-73.9829',
        'Test',
        'test@example.com',
        '+15550001111',
      ],
    );
    // Nobody is assigned while the order is pending; that happens when it is advanced.
    assert.equal(o.delivery, null);
    assert.deepEqual([o.tip_amount, o.tip_payment_method, o.tip_entered_by], [0, 'none', 'none']);
    assert.equal(o.store.id, DEMO.openStore);
    assert.equal(typeof o.store.is_open_now, 'boolean');
    // The lines come back in the order they were added, and each points to the order it belongs
    // to.
    assert.deepEqual(
      o.items.map((i: Json) => [i.product.id, i.quantity, i.order]),
      [
        [DEMO.falafel, 2, o.id],
        [DEMO.platter, 3, o.id],
      ],
    );
    const line = o.items[1];
    assert.equal(line.product.product_price, 18.5);
    assert.equal(line.product.product_name, 'Mixed Grill Platter');
    assert.deepEqual(
      line.extra_items.map((x: Json) => [x.extra_item.item_name, x.extra_item.item_price, x.order_item]),
      [
        ['Hummus', 1.5, line.id],
        ['Garlic sauce', 0, line.id],
        ['Smoky BBQ', 0.5, line.id],
        ['Grilled halloumi', 2, line.id],
      ],
    );
    assert.equal((await cart(c)).length, 0, 'that store cart is empty');
    assert.equal((await cart(c, DEMO.groceryStore)).length, 1, 'the cart of another store stays');
  });

  it('charges no delivery fee for pickup and keeps empty coordinates as sent', async () => {
    const c = await newCustomer(t);
    await add(c, DEMO.hummus, [], 1);
    const r = await place(c, {
      delivery_type: 'PICKUP',
      address: '',
      location_x: '',
      location_y: '',
      payment_method: 'CALL_STORE',
    });
    assert.equal(r.status, 200);
    const o = await detail(c, r.body.order_id);
    // The tax is 8 percent of 6.50, so 0.52, and with no fee the total is 7.02.
    assert.deepEqual([o.subtotal, o.tva_amount, o.delivery_fee, o.total_order], [6.5, 0.52, 0, 7.02]);
    assert.deepEqual([o.location_x, o.location_y, o.payment_method], ['', '', 'CALL_STORE']);
  });

  it('reads coordinates in plain decimals and in exponent form, and keeps them as sent', async () => {
    // The comparison is between texts, so a server that stored numbers and printed them again
    // would fail: JavaScript prints 0.0000005 as "5e-7", and "4.06872e1" would return as
    // "40.6872".
    const cases: [string, string][] = [
      ['0.0000005', '-0.00000015'],
      ['5e-7', '-1.5E-8'],
      ['4.06872e1', '-7.39829e+1'],
    ];
    for (const [x, y] of cases) {
      // A new customer for each pair keeps the carts and orders of the cases apart.
      const c = await newCustomer(t);
      await add(c, DEMO.hummus, [], 1);
      const r = await place(c, { location_x: x, location_y: y });
      assert.equal(r.status, 200, `${x}, ${y}: ${r.text}`);
      const o = await detail(c, r.body.order_id);
      assert.deepEqual([o.location_x, o.location_y], [x, y]);
    }
  });

  it('refuses an empty cart, a closed store and bad input, and leaves the cart as it was', async () => {
    const c = await newCustomer(t);
    // Has to run before the first add, while the new customer's cart is still empty.
    const empty = await place(c);
    assert.equal(empty.status, 400);
    assert.match(empty.body.detail, /empty/);

    await add(c, DEMO.falafel, [], 1);
    // Each case changes one field of a good body, so the refusal can be put down to that field.
    // "9.1e1" is 91, just past the latitude limit of 90; "1e400" turns into Infinity as a double;
    // "0x10" would pass as 16 if Number() alone decided; and 40.6 is in range but is not a string.
    const cases: [string, Json, number][] = [
      ['delivery without an address', { address: '  ' }, 400],
      ['unknown delivery type', { delivery_type: 'DRONE' }, 400],
      ['unknown payment method', { payment_method: 'BITCOIN' }, 400],
      ['a payment method the app does not offer', { payment_method: 'CARD' }, 400],
      ['latitude out of range', { location_x: '123.4' }, 400],
      ['latitude out of range in exponent form', { location_x: '9.1e1' }, 400],
      ['longitude beyond any double', { location_y: '1e400' }, 400],
      ['an exponent without digits', { location_x: '5e' }, 400],
      ['a hexadecimal coordinate', { location_x: '0x10' }, 400],
      ['coordinate as a number', { location_x: 40.6 }, 400],
      ['unknown store', { store: '99999' }, 404],
      ['missing e-mail', { email: undefined }, 400],
    ];
    for (const [name, over, status] of cases) {
      const r = await place(c, over);
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.detail, 'string', name);
    }
    // One cart goes through all the refusals above, so a refusal that emptied it would show here,
    // and would also turn later cases into empty-cart errors.
    assert.equal((await cart(c)).length, 1, 'the cart is untouched');
    assert.equal((await t.call('GET', '/api/orders/', { token: c.token })).body.orders.length, 0);

    // The store closed after the customer filled the cart.
    t.server.services.carts.add(
      c.id,
      t.server.services.catalogue.productInfo(DEMO.closedStoreProduct)!,
      [],
      1,
    );
    // The product was put in through the running server's cart service rather than over HTTP. With
    // that cart filled, the refusal has to come from the closed store and not from an empty cart.
    const closed = await place(c, { store: String(DEMO.closedStore) });
    assert.equal(closed.status, 400);
    assert.match(closed.body.detail, /closed/);
    assert.equal((await cart(c, DEMO.closedStore)).length, 1);
  });

  it('makes exactly one order of a cart placed 20 times at once', async () => {
    const c = await newCustomer(t);
    await add(c, DEMO.falafel, [], 2);
    // All the requests are started before any reply is awaited. Reading the cart, making the order
    // and emptying the cart must act as one step; if two requests could both read the cart before
    // it was emptied, both would return 200.
    const replies = await Promise.all(Array.from({ length: 20 }, () => place(c)));
    const placed = replies.filter((r) => r.status === 200);
    assert.equal(placed.length, 1);
    for (const r of replies.filter((reply) => reply.status !== 200)) {
      assert.equal(r.status, 400);
      assert.match(r.body.detail, /empty/);
    }
    // Compares the stored orders with the one good reply, so a second order saved behind an error
    // reply would be noticed too.
    const orders = (await t.call('GET', '/api/orders/', { token: c.token })).body.orders as Json[];
    assert.deepEqual(
      orders.map((o) => o.id),
      [placed[0]!.body.order_id],
    );
    // Two falafel at 8.00 make 16, which shows that the cart was counted once.
    assert.deepEqual((await detail(c, placed[0]!.body.order_id)).subtotal, 16);
  });

  it('lists the orders newest first and shows each customer only their own', async () => {
    const owner = await newCustomer(t);
    const other = await newCustomer(t);
    const ids: number[] = [];
    // Each order is placed before the next product is added, so every order has a cart of its own
    // and the ids stand in the order of placing.
    for (const product of [DEMO.falafel, DEMO.hummus]) {
      await add(owner, product, [], 1);
      ids.push((await place(owner)).body.order_id);
    }
    // Sends a Content-Type header on a GET that has no body; the list must still be answered.
    const mine = await t.call('GET', '/api/orders/?page=0', {
      token: owner.token,
      headers: { 'Content-Type': 'application/json' },
    });
    // The ids are copied before being reversed, because reverse() changes the array in place and
    // ids[0] must still mean the first order below.
    assert.deepEqual(
      mine.body.orders.map((o: Json) => o.id),
      [...ids].reverse(),
    );
    assert.ok(mine.body.orders.every((o: Json) => Array.isArray(o.items) && o.store));
    assert.equal((await t.call('GET', '/api/orders/', { token: other.token })).body.orders.length, 0);
    for (const [method, path] of [
      ['GET', `/api/orders/detail/${ids[0]}`],
      ['PUT', `/api/orders/cancel-order-client/${ids[0]}/`],
    ]) {
      const r = await t.call(method!, path!, { token: other.token, body: method === 'PUT' ? {} : undefined });
      // The answer is 404 rather than 403, so another customer is not told that the order exists.
      assert.equal(r.status, 404, `${method} ${path}`);
      assert.equal(typeof r.body.detail, 'string');
    }
    assert.equal(
      (await detail(owner, ids[0]!)).order_status,
      'PENDING',
      "another customer's cancel changed nothing",
    );
  });

  it('lets the customer cancel while the order is not finished', async () => {
    const c = await newCustomer(t);
    // Fills the cart anew on every call, since the order placed before has emptied it.
    const order = async () => {
      await add(c, DEMO.falafel, [], 1);
      return (await place(c)).body.order_id as number;
    };
    const cancel = (id: number) =>
      t.call('PUT', `/api/orders/cancel-order-client/${id}/`, { token: c.token, body: {} });

    const pending = await order();
    const r = await cancel(pending);
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.detail, 'string');
    assert.equal((await detail(c, pending)).order_status, 'CANCELLED');
    // Cancelling is not repeatable: a second request on the same order is an error, not a silent
    // success.
    assert.equal((await cancel(pending)).status, 400, 'already cancelled');

    // One step forward assigns a delivery person, yet the customer may still cancel.
    const moving = await order();
    await advance(moving);
    const inProgress = await detail(c, moving);
    assert.equal(inProgress.order_status, 'IN PROGRESS');
    assert.equal(typeof inProgress.delivery.full_name, 'string', 'a delivery person is assigned');
    assert.equal((await cancel(moving)).status, 200);

    // Two steps finish the order, which also marks a cash order as paid. From there cancelling is
    // refused, and the state is read again to show that the refused call changed nothing.
    const finished = await order();
    await advance(finished);
    await advance(finished);
    const done = await detail(c, finished);
    assert.deepEqual([done.order_status, done.payment_status], ['COMPLETED', 'PAID']);
    const refused = await cancel(finished);
    assert.equal(refused.status, 400);
    assert.match(refused.body.detail, /can no longer be cancelled/);
    assert.equal((await detail(c, finished)).order_status, 'COMPLETED');
  });

  it('keeps the delivery person out of pickup orders and refuses to move a finished order', async () => {
    const c = await newCustomer(t);
    await add(c, DEMO.falafel, [], 1);
    const id = (await place(c, { delivery_type: 'PICKUP' })).body.order_id;
    // The same first step gives a delivery order its delivery person; for pickup the field must
    // stay null.
    assert.equal((await advance(id)).body.order.delivery, null);
    assert.equal((await advance(id)).body.order.order_status, 'COMPLETED');
    const again = await advance(id);
    assert.equal(again.status, 400);
    assert.equal(typeof again.body.detail, 'string');
  });

  it('gives the demo customer an order in each state, the newest on its way', async () => {
    const token = (await signIn(t, 'demo@zelvanto.app', 'Demo1234')).body.access as string;
    const list = (await t.call('GET', '/api/orders/?page=0', { token })).body.orders as Json[];
    const shown = list.map((o) => [
      o.store.store_name,
      o.order_status,
      o.delivery_type,
      o.delivery?.first_name ?? null,
      o.tip_amount,
    ]);
    // Rows are compared by position, so this fixes the newest-first order as well as the contents.
    // A delivery person appears on the two delivery orders that have left PENDING, and not on the
    // pending or the pickup one.
    assert.deepEqual(shown, [
      ['Zaytoon Grill', 'IN PROGRESS', 'DELIVERY', 'Yusuf', 0],
      ['Crescent Fresh Market', 'PENDING', 'DELIVERY', null, 0],
      ['Halal Burger Co.', 'CANCELLED', 'PICKUP', null, 0],
      ['Saffron House', 'COMPLETED', 'DELIVERY', 'Yusuf', 3],
    ]);
    const burger = list[2]!.items[0]!;
    assert.deepEqual(
      burger.extra_items.map((x: Json) => x.extra_item.item_name),
      ['Cheddar', 'Caramelized onions'],
    );
    // Two burgers at 11.50 with 0.75 of extras come to 24.50, and the remaining 4 brings the
    // subtotal to 28.50.
    assert.equal(list[2]!.subtotal, 2 * (11.5 + 0.75) + 4);
    const inbox = (await t.call('GET', '/api/notifications/?page=0', { token })).body;
    const read = (inbox.notifications as Json[]).filter((n) => n.is_vu).map((n) => n.order);
    // Several notifications can belong to one order, so the set folds them together; what matters
    // is that all the read ones concern order 1.
    assert.deepEqual([...new Set(read)], [1], 'the finished order has been read about');
    assert.ok(inbox.unread >= 5);
  });
});
