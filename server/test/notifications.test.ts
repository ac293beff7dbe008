/*
 * Drives a running test server over HTTP to check the notifications that orders leave behind for a
 * customer. One server starts before the tests and closes after them, so the tests share its data
 * and use new customers to keep their rows apart. Orders are placed through a helper, and the rows
 * are then read back from the list endpoint and compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO,
  newCustomer,
  orderOneProduct,
  startTestServer,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';

describe('notifications', () => {
  let t: TestServer;
  const list = async (c: Customer) =>
    (
      await t.call('GET', '/api/notifications/?page=0', {
        token: c.token,
        headers: { 'Content-Type': 'application/json' },
      })
    ).body.notifications as Json[];
  const orderFor = async (c: Customer) =>
    Number(await orderOneProduct(t, c, { product: DEMO.hummus, deliveryType: 'PICKUP' }));

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('writes a row for each order event, newest first, as the app reads it', async () => {
    const c = await newCustomer(t);
    const id = await orderFor(c);
    await t.call('POST', `/dev/admin/orders/${id}/advance`);
    await t.call('PUT', `/api/orders/cancel-order-client/${id}/`, { token: c.token, body: {} });
    const rows = await list(c);
    // Placing, advancing and cancelling give one row each. With the newest first, rows[0] is the
    // cancellation and rows[1] the confirmation from the advance, which leaves rows[2] for the
    // placement.
    assert.equal(rows.length, 3);
    for (const n of rows) {
      assert.deepEqual(
        [typeof n.id, n.type, n.is_admin, n.is_vu, n.order],
        ['number', 'ORDER', false, false, id],
      );
      assert.ok(!Number.isNaN(Date.parse(n.created_at)), 'created_at is an ISO date-time');
    }
    assert.match(rows[0]!.content.toLowerCase(), /order.*cancel/);
    assert.match(rows[1]!.content.toLowerCase(), /order.*confirm/);
  });

  it("marks one notification read, then all, and only the customer's own", async () => {
    const c = await newCustomer(t);
    const other = await newCustomer(t);
    await orderFor(c);
    await orderFor(c);
    const [first, second] = await list(c);
    const one = await t.call('PUT', `/api/notifications/${first!.id}/mark-read/`, {
      token: c.token,
      body: {},
    });
    assert.equal(one.status, 200);
    // Two orders with no further steps give two unread rows; marking the first must touch neither
    // the second nor the order of the list.
    assert.deepEqual(
      (await list(c)).map((n) => n.is_vu),
      [true, false],
    );
    const foreign = await t.call('PUT', `/api/notifications/${second!.id}/mark-read/`, {
      token: other.token,
      body: {},
    });
    assert.equal(foreign.status, 404);
    assert.equal(typeof foreign.body.detail, 'string');
    // A 404 alone would not prove that nothing was written, so the owner's row is read again.
    assert.equal((await list(c))[1]!.is_vu, false);
    const all = await t.call('PUT', '/api/notifications/mark-all-read/', { token: c.token, body: {} });
    assert.equal(all.status, 200);
    assert.ok((await list(c)).every((n) => n.is_vu === true));
    assert.equal((await list(other)).length, 0);
  });
});
