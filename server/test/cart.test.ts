/*
 * Exercises the cart endpoints of a running test server over HTTP and checks both the replies and
 * what stays stored. One server is started for the whole suite; `add` posts a product with its
 * add-ons and `list` reads back one store's entries, so a test usually acts through the first and
 * verifies through the second. The first test and the closed-store test share the customer `c`,
 * while the others create customers of their own so that their entry counts start from an empty
 * cart. Refusals are judged by status, by the `detail` text and by the cart being left as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO,
  addOn,
  newCustomer,
  startTestServer,
  validPlatterItems,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';

describe('cart', () => {
  let t: TestServer;
  let c: Customer;
  // The product id goes out as text, whatever its type here, while `quantity` is typed `unknown`
  // and passed on untouched, so the server sees exactly the value a test gives.
  const add = (customer: Customer, product: number | string, items: Json[], quantity: unknown = 1) =>
    t.call('POST', '/api/cards/add-to-card/', {
      token: customer.token,
      body: { product: String(product), items, quantity },
    });
  const list = async (customer: Customer, store: number) => {
    const r = await t.call('GET', `/api/cards/?page=0&store=${store}`, {
      token: customer.token,
      headers: { 'Content-Type': 'application/json' },
    });
    // Checked inside the helper so that a failed listing shows up as a wrong status and not as a
    // confusing count further on.
    assert.equal(r.status, 200);
    return r.body.cards as Json[];
  };

  before(async () => {
    t = await startTestServer();
    c = await newCustomer(t);
  });
  after(() => t.close());

  it('adds a product with its chosen add-ons and lists the entry as the app reads it', async () => {
    const r = await add(
      c,
      DEMO.platter,
      [...validPlatterItems(), addOn(DEMO.toppings.halloumi, 3, 'Grilled halloumi', '2.0')],
      2,
    );
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.detail, 'string');
    // Exactly one entry is expected, which holds only while no earlier test adds something of this
    // store to the shared customer's cart.
    const [entry, ...rest] = await list(c, DEMO.openStore);
    assert.equal(rest.length, 0);
    assert.equal(typeof entry!.id, 'number');
    assert.equal(entry!.quantity, 2);
    assert.equal(entry!.user, c.id);
    assert.equal(entry!.delivery_price, 2.99);
    assert.equal(entry!.product.id, DEMO.platter);
    assert.equal(entry!.product.store.id, DEMO.openStore, 'the product nests its store');
    assert.ok(Array.isArray(entry!.product.extras));
    const chosen = entry!.extra_item as Json[];
    // The order matters as well as the ids: the three items of `validPlatterItems()` come first,
    // then the halloumi appended after them, just as they were sent.
    assert.deepEqual(
      chosen.map((x) => x.extra_item.id),
      [DEMO.side.rice, DEMO.sauces.garlic, DEMO.sauces.tahini, DEMO.toppings.halloumi],
    );
    assert.ok(
      chosen.every(
        (x) =>
          x.card === entry!.id &&
          typeof x.extra_item.item_price === 'number' &&
          typeof x.extra_item.item_name === 'string',
      ),
    );
    // The price was sent as the text '2.0' and has to come back as the number 2.
    assert.equal(chosen[3]!.extra_item.item_price, 2);
  });

  it('adds the same product with the same add-ons to the existing entry', async () => {
    const me = await newCustomer(t);
    await add(me, DEMO.falafel, [], 1);
    await add(me, DEMO.falafel, [], 3);
    await add(me, DEMO.platter, validPlatterItems(), 1);
    await add(
      me,
      DEMO.platter,
      [addOn(DEMO.side.fries, 1), addOn(DEMO.sauces.garlic, 2), addOn(DEMO.sauces.tahini, 2)],
      1,
    );
    const entries = await list(me, DEMO.openStore);
    // Falafel was added as 1 and then 3 units with no add-ons, so it merges into one entry of 4.
    // The two platters differ only in their side, rice against fries, and that is enough to keep
    // them as separate entries of 1. The expected list also fixes the order: oldest entry first.
    assert.deepEqual(
      entries.map((e) => [e.product.id, e.quantity]),
      [
        [DEMO.falafel, 4],
        [DEMO.platter, 1],
        [DEMO.platter, 1],
      ],
    );
  });

  it("enforces each extras group's rule, with a detail that says why", async () => {
    const { rice, fries } = DEMO.side;
    const { garlic, tahini, chili } = DEMO.sauces;
    const { halloumi, onions, egg, meat, deletedTruffle } = DEMO.toppings;
    // The second argument of `addOn` is the extras group, so these three shorthands tie sides to
    // group 1, sauces to group 2 and toppings to group 3.
    const side = (id: number) => addOn(id, 1);
    const sauce = (id: number) => addOn(id, 2);
    const topping = (id: number) => addOn(id, 3);
    // Each case breaks one rule and keeps the other groups valid, so the expected pattern can only
    // come from that rule. The duplicate case still sends two sauces, which satisfies "exactly 2"
    // by count and must be refused for the repetition.
    const cases: [string, Json[], RegExp][] = [
      ['no side (required 1)', [sauce(garlic), sauce(tahini)], /Choose your side.*exactly 1/],
      ['two sides (required 1)', [side(rice), side(fries), sauce(garlic), sauce(tahini)], /exactly 1/],
      ['one sauce (required 2)', [side(rice), sauce(garlic)], /Choose 2 sauces.*exactly 2/],
      ['three sauces (required 2)', [side(rice), sauce(garlic), sauce(tahini), sauce(chili)], /exactly 2/],
      [
        'four toppings (optional up to 3)',
        [...validPlatterItems(), topping(halloumi), topping(onions), topping(egg), topping(meat)],
        /at most 3/,
      ],
      ['an add-on of another product', [...validPlatterItems(), addOn(15, 4)], /not available/],
      ['a withdrawn add-on', [...validPlatterItems(), topping(deletedTruffle)], /not available/],
      ['the same add-on twice', [side(rice), sauce(garlic), sauce(garlic)], /more than once/],
    ];
    const me = await newCustomer(t);
    for (const [name, items, detail] of cases) {
      const r = await add(me, DEMO.platter, items);
      assert.equal(r.status, 400, name);
      assert.match(r.body.detail, detail, name);
    }
    const full = [...validPlatterItems(), topping(halloumi), topping(onions), topping(egg)];
    assert.equal((await add(me, DEMO.platter, full)).status, 200, 'three optional toppings are allowed');
    // A single entry is left after eight refusals and one success. Had a refused set been stored,
    // its different add-ons would have made it an entry of its own and raised the count.
    assert.equal((await list(me, DEMO.openStore)).length, 1, 'refused additions wrote nothing');
  });

  it('refuses a closed store with a detail that says so', async () => {
    const r = await add(c, DEMO.closedStoreProduct, []);
    assert.equal(r.status, 400);
    assert.match(r.body.detail, /closed/);
    assert.match(r.body.detail, /opens at/);
    assert.equal((await list(c, DEMO.closedStore)).length, 0);
  });

  it('refuses an unknown product, a bad quantity and mistyped members', async () => {
    // These bodies are posted directly because `add` turns the product into text and always
    // supplies `items`, which would hide some of the malformed shapes. A well-formed id that
    // matches nothing gives 404; a malformed member gives 400.
    const cases: [string, Json, number][] = [
      ['unknown product', { product: '99999', items: [], quantity: 1 }, 404],
      ['product not an id', { product: 'abc', items: [], quantity: 1 }, 400],
      ['quantity 0', { product: '4', items: [], quantity: 0 }, 400],
      ['quantity as text', { product: '4', items: [], quantity: '2' }, 400],
      ['quantity with a fraction', { product: '4', items: [], quantity: 1.5 }, 400],
      ['too many units', { product: '4', items: [], quantity: 100 }, 400],
      ['items not an array', { product: '4', items: {}, quantity: 1 }, 400],
      ['an add-on without id', { product: '4', items: [{ name: 'x' }], quantity: 1 }, 400],
      ['no items member', { product: '4', quantity: 1 }, 400],
    ];
    const me = await newCustomer(t);
    for (const [name, body, status] of cases) {
      const r = await t.call('POST', '/api/cards/add-to-card/', { token: me.token, body });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.detail, 'string', name);
    }
    assert.equal((await list(me, DEMO.openStore)).length, 0);
  });

  it("says in the customer's words that one item takes at most 99 units, also when added to an entry", async () => {
    const me = await newCustomer(t);
    const over = await add(me, DEMO.falafel, [], 100);
    assert.deepEqual([over.status, over.body.detail], [400, 'You can add at most 99 of one item']);
    assert.equal((await add(me, DEMO.falafel, [], 99)).status, 200, '99 units are allowed');
    const more = await add(me, DEMO.falafel, [], 1);
    // The limit applies to the resulting total: 99 in the cart plus 1 makes 100, so even a single
    // unit is refused, and the message names the amount already there. The listing afterwards must
    // still show 99, not a partly applied change.
    assert.deepEqual(
      [more.status, more.body.detail],
      [400, 'You can add at most 99 of one item; your cart already has 99'],
    );
    assert.deepEqual(
      (await list(me, DEMO.openStore)).map((e) => e.quantity),
      [99],
    );
  });

  it('keeps one cart per store and removes an entry', async () => {
    const me = await newCustomer(t);
    await add(me, DEMO.falafel, []);
    await add(me, DEMO.groceryProduct, [], 1);
    const open = await list(me, DEMO.openStore);
    assert.equal(open.length, 1);
    const other = await t.call('GET', `/api/cards/?page=0&store=${DEMO.groceryStore}`, { token: me.token });
    assert.equal(other.body.cards.length, 1);
    const removed = await t.call('DELETE', `/api/cards/delete/${open[0]!.id}/`, {
      token: me.token,
      body: {},
    });
    assert.equal(removed.status, 200);
    assert.equal(typeof removed.body.detail, 'string');
    assert.equal((await list(me, DEMO.openStore)).length, 0);
    // Deleting the same id again gives 404, which shows the entry is really gone and that a
    // repeated delete is not reported as a success.
    assert.equal(
      (await t.call('DELETE', `/api/cards/delete/${open[0]!.id}/`, { token: me.token, body: {} })).status,
      404,
    );
  });

  it("keeps each customer's entries to themselves", async () => {
    const owner = await newCustomer(t);
    const intruder = await newCustomer(t);
    await add(owner, DEMO.hummus, []);
    const [entry] = await list(owner, DEMO.openStore);
    assert.equal((await list(intruder, DEMO.openStore)).length, 0);
    const r = await t.call('DELETE', `/api/cards/delete/${entry!.id}/`, { token: intruder.token, body: {} });
    // Another customer's entry gets the same 404 as one that does not exist, so the reply does not
    // reveal that the id is in use. The owner's listing then confirms that nothing was removed.
    assert.equal(r.status, 404);
    assert.equal((await list(owner, DEMO.openStore)).length, 1);
  });
});
